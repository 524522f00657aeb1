/*
 * Tests the tile rules as plain functions, without rendering anything. A blank day and blank
 * preferences are the base, and each case overrides just the fields it is about. The checks cover
 * which areas get a tile, the words and progress on it, its route, its announcement and the
 * rounding of its bar.
 */
import type { ModuleId } from '../../core/catalogue';
import { formatVolume } from '../../core/units';
import { EMPTY_PREFERENCES, type TodaySummary } from '../../data/store/Store';
import { healthTiles, progressFigures, tileLabel } from './healthTiles';

/**
 * Zero counts and null sleep stand for a day with nothing recorded, so a case's result comes from
 * its own overrides.
 */
const DAY: TodaySummary = {
  hydrationMl: 0,
  foodEntries: 0,
  movementMinutes: 0,
  steps: 0,
  sleepQuality: null,
  sleepMinutes: null,
  logged: new Set(),
};
/**
 * Wellbeing is enabled here on purpose: it has no tile, so its absence from the results shows that
 * the filter works from the tile areas and not from this set.
 */
const ALL = new Set<ModuleId>(['hydration', 'movement', 'sleep', 'nutrition', 'wellbeing']);
const ml = (value: number) => formatVolume(value, 'ml');

/**
 * The non-null assertion holds because ALL enables each of the four areas the parameter admits.
 */
const tile = (
  area: 'hydration' | 'movement' | 'sleep' | 'nutrition',
  day: Partial<TodaySummary>,
  goal: number | null = null,
) =>
  healthTiles({ ...DAY, ...day }, { ...EMPTY_PREFERENCES, hydrationTargetMl: goal }, ALL, ml)[
    area
  ]!;

describe('health tiles', () => {
  it('give each tracked area but wellbeing a tile, and none to an area switched off', () => {
    // Comparing the keys as a list also fixes their order, not just which areas are present.
    expect(Object.keys(healthTiles(DAY, EMPTY_PREFERENCES, ALL, ml))).toEqual([
      'hydration',
      'movement',
      'sleep',
      'nutrition',
    ]);
    expect(Object.keys(healthTiles(DAY, EMPTY_PREFERENCES, new Set(['sleep']), ml))).toEqual([
      'sleep',
    ]);
    expect(healthTiles(DAY, EMPTY_PREFERENCES, new Set(), ml)).toEqual({});
  });

  // A goal of 0 must read like no goal, which also avoids dividing by it. Steps without minutes
  // leave the value as a dash but still fill the detail, and a reported sleep quality takes the
  // place of the hours.
  it.each([
    ['hydration', {}, null, '0 ml', 'No daily goal set', null],
    ['hydration', { hydrationMl: 500 }, 2000, '500 ml', 'of your 2,000 ml goal', 0.25],
    ['hydration', { hydrationMl: 500 }, 0, '500 ml', 'No daily goal set', null],
    ['movement', {}, null, '—', 'Nothing recorded yet', null],
    ['movement', { movementMinutes: 45 }, null, '45 min', 'Recorded today', null],
    ['movement', { movementMinutes: 45, steps: 12345 }, null, '45 min', '12,345 steps', null],
    ['movement', { steps: 800 }, null, '—', '800 steps', null],
    ['sleep', {}, null, '—', 'Not recorded', null],
    [
      'sleep',
      { sleepQuality: 'fair', sleepMinutes: 450 },
      null,
      'Fair',
      'Last night, as you reported',
      null,
    ],
    ['sleep', { sleepMinutes: 450 }, null, '7.5 h', 'Last night, as you reported', null],
    ['sleep', { sleepMinutes: 420 }, null, '7 h', 'Last night, as you reported', null],
    ['nutrition', {}, null, '—', expect.stringMatching(/^A simple diary for now\./), null],
    ['nutrition', { foodEntries: 1 }, null, '1 entry', expect.any(String), null],
    ['nutrition', { foodEntries: 2 }, null, '2 entries', expect.any(String), null],
  ] as const)('%s with %j and goal %p reads %p, %p', (area, day, goal, value, detail, progress) => {
    expect(tile(area, day, goal)).toMatchObject({ value, detail, progress });
  });

  it('open the screen of their area', () => {
    const opens = Object.values(healthTiles(DAY, EMPTY_PREFERENCES, ALL, ml)).map((t) => t.opens);
    expect(opens).toEqual(['/hydration', '/movement', '/sleep', '/food']);
  });

  it('announce title, value and detail', () => {
    expect(tileLabel(tile('hydration', { hydrationMl: 750 }, 2000))).toBe(
      'Water: 750 ml. of your 2,000 ml goal',
    );
  });

  // The last two rows sit on either side of the rounding point: 0.004 is 0.4% and rounds to 0,
  // while 0.005 is 0.5% and rounds up to 1.
  it.each([
    [0.25, 25, 25],
    [1.5, 100, 150],
    [0.004, 0, 0],
    [0.005, 1, 1],
  ])('draw a progress of %p as %d%% and announce %d', (progress, fill, announced) => {
    expect(progressFigures(progress)).toEqual({ fill, announced });
  });
});
