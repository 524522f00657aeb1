/*
 * Tests the goal fields' conversion between typed text and stored numbers, and the name and layout
 * of the export file. Readings are checked at and just past each kind of limit, in millilitres and
 * both kinds of fluid ounce.
 */
import { EXPORT_FORMAT, type ExportBundle } from '../../data/store/Store';
import { exportFileName, exportFileText } from './exportFile';
import { GOAL_FIELDS, goalTexts, readGoalField } from './goalFields';

/**
 * Taken by position, so the order of GOAL_FIELDS matters here too.
 */
const [water, bottle, minutes] = GOAL_FIELDS as [
  (typeof GOAL_FIELDS)[number],
  (typeof GOAL_FIELDS)[number],
  (typeof GOAL_FIELDS)[number],
];

describe('reading a goal field', () => {
  // Volumes are converted and rounded before the range check: 211.2 UK ounces are about 6000.8 ml,
  // which rounds to 6001 and is refused. "30.0" passes as the whole number 30, but "30.5" minutes
  // does not. The last three fail on their form: too many digits, too many decimals, a minus sign.
  it.each([
    ['', water, 'ml', null],
    ['  ', minutes, 'ml', null],
    ['250', water, 'ml', 250],
    ['6000', water, 'ml', 6000],
    ['249', water, 'ml', undefined],
    ['6001', water, 'ml', undefined],
    ['17,6', water, 'fl_oz_uk', 500],
    ['211.2', water, 'fl_oz_uk', undefined],
    ['1.8', bottle, 'fl_oz_uk', 51],
    ['67.6', water, 'fl_oz_us', 1999],
    ['30.0', minutes, 'ml', 30],
    ['30.5', minutes, 'ml', undefined],
    ['0', minutes, 'ml', undefined],
    ['601', minutes, 'ml', undefined],
    ['12345', water, 'ml', undefined],
    ['1.234', water, 'ml', undefined],
    ['-300', water, 'ml', undefined],
  ] as const)('%j as %s in %s reads %p', (text, field, unit, expected) => {
    // Strict comparison keeps null, a blank field, apart from undefined, an unreadable one.
    expect(readGoalField(text, field, unit)).toBe(expected);
  });

  it('writes stored goals in the volume unit, one decimal without trailing zeros', () => {
    const goals = { hydrationTargetMl: 2000, hydrationContainerMl: 568, movementTargetMinutes: 30 };
    expect(goalTexts(goals, 'ml')).toEqual({
      hydrationTargetMl: '2000',
      hydrationContainerMl: '568',
      movementTargetMinutes: '30',
    });
    // 2000 ml is about 70.39 UK ounces, shown as 70.4; 568 ml is about 19.99, which rounds to 20.0
    // and is written "20".
    expect(goalTexts(goals, 'fl_oz_uk')).toEqual({
      hydrationTargetMl: '70.4',
      hydrationContainerMl: '20',
      movementTargetMinutes: '30',
    });
    expect(
      goalTexts(
        { hydrationTargetMl: null, hydrationContainerMl: null, movementTargetMinutes: null },
        'fl_oz_us',
      ),
    ).toEqual({ hydrationTargetMl: '', hydrationContainerMl: '', movementTargetMinutes: '' });
  });
});

describe('the export file', () => {
  const bundle: ExportBundle = {
    format: EXPORT_FORMAT,
    // Half past midnight in a zone ahead of UTC is still the day before in UTC.
    exportedAt: '2026-03-31T23:30:00.000Z',
    tables: { hydration_entries: [{ id: 'a', amount_ml: 250 }] },
  };

  it('is named by the UTC date of the export and holds the bundle indented by two spaces', () => {
    expect(exportFileName(bundle)).toBe('nevari-export-2026-03-31.json');
    const text = exportFileText(bundle);
    // Pins the key order and the indentation, which parsing the text back would not notice.
    expect(text.startsWith('{\n  "format": "nevari-export-v1",\n  "exportedAt"')).toBe(true);
    expect(text.endsWith('}')).toBe(true);
    expect(JSON.parse(text)).toEqual(bundle);
  });
});
