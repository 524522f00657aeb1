/*
 * Checks how a reflection is chosen from mode, date and hour, and what the note lists hold. The
 * choices are pinned by note id for one fixed date, so reordering or extending a list can break
 * them even when the selection code is unchanged.
 */
import { addDays } from '../dates';
import {
  CYCLE_REFLECTIONS,
  GENERAL_REFLECTIONS,
  partOfDay,
  REFLECTION_CONTENT_STATUS,
  RHYTHM_REFLECTIONS,
  selectReflection,
  type ReflectionRequest,
} from './reflections';

const DATE = '2026-12-20';
/**
 * One hour from inside each part of the day; the exact borders are tested under partOfDay.
 */
const HOURS = { morning: 8, afternoon: 14, evening: 20, night: 23 } as const;
const NO_CYCLE = { periodStarts: [], statedLength: null, periodDays: null };

const pick = (
  mode: ReflectionRequest['mode'],
  hour: number,
  extra: Partial<ReflectionRequest> = {},
) => selectReflection({ mode, date: DATE, hour, ...extra });

describe('partOfDay', () => {
  // Both sides of each border are covered: morning starts at 5, afternoon at 12, evening at 17 and
  // night at 22, and night runs on past midnight.
  it.each([
    [4, 'night'],
    [5, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [16, 'afternoon'],
    [17, 'evening'],
    [21, 'evening'],
    [22, 'night'],
    [0, 'night'],
  ])('hour %d is %s', (hour, part) => {
    expect(partOfDay(hour)).toBe(part);
  });
});

describe('selectReflection', () => {
  it.each([
    ['morning', 'rhy-mor-2', 'gen-1'],
    ['afternoon', 'rhy-aft-2', 'gen-3'],
    ['evening', 'rhy-eve-2', 'gen-3'],
    ['night', 'rhy-nig-1', 'gen-2'],
  ] as const)('picks fixed notes for the %s of 20 December 2026', (part, rhythm, general) => {
    expect(pick('daily_rhythm', HOURS[part])).toMatchObject({
      basis: 'daily_rhythm',
      partOfDay: part,
      reflection: { id: rhythm },
    });
    // Unlike toMatchObject above, toEqual also fails on extra defined properties, so an everyday
    // note carries neither a cycle nor a fallback reason.
    expect(pick('general', HOURS[part])).toEqual({
      basis: 'general',
      partOfDay: part,
      reflection: expect.objectContaining({ id: general }),
    });
  });

  it('gives the same note all through one part of the day', () => {
    // The first, a middle and the last hour of the morning.
    const notes = [5, 8, 11].map((hour) => pick('general', hour)?.reflection.id);
    expect(new Set(notes).size).toBe(1);
  });

  it('picks from the estimated phase in cycle mode', () => {
    // The start date itself is day 1, so a period that began the day before makes this day 2.
    const cycle = { ...NO_CYCLE, periodStarts: [addDays(DATE, -1)] };
    const choice = pick('cycle', HOURS.evening, { cycle });
    expect(choice).toMatchObject({
      basis: 'cycle',
      partOfDay: 'evening',
      cycle: { status: 'estimated', phase: 'menstrual', day: 2 },
    });
    // toContain compares by identity, so the choice must hand out the very object from the list.
    expect(CYCLE_REFLECTIONS.menstrual).toContain(choice?.reflection);
    expect(choice).not.toHaveProperty('fallbackReason');
  });

  // A reason is given only when cycle data was passed but could not be used; without the data the
  // fallback has none.
  it.each<[string, ReflectionRequest['cycle'], string | undefined]>([
    ['no period starts', NO_CYCLE, 'no_data'],
    ['a pregnancy', { ...NO_CYCLE, periodStarts: [DATE], context: 'pregnant' }, 'context'],
    ['no cycle data', undefined, undefined],
  ])('falls back to an everyday note in cycle mode with %s', (_case, cycle, reason) => {
    const choice = pick('cycle', HOURS.evening, { cycle });
    // The same note that general mode gives for this evening.
    expect(choice).toMatchObject({ basis: 'general', reflection: { id: 'gen-3' } });
    expect(choice?.fallbackReason).toBe(reason);
    expect(choice).not.toHaveProperty('cycle');
  });

  it('treats an unlisted mode as everyday notes', () => {
    // The cast gets a mode past the type checker that the type does not allow.
    const choice = pick('weekly' as ReflectionRequest['mode'], HOURS.evening);
    expect(choice).toMatchObject({ basis: 'general', reflection: { id: 'gen-3' } });
  });

  it('gives no note when reflections are off', () => {
    // "off" wins even over cycle data that could be used.
    expect(pick('off', HOURS.morning, { cycle: { ...NO_CYCLE, periodStarts: [DATE] } })).toBeNull();
  });
});

describe('reflection content', () => {
  const all = [
    ...Object.values(CYCLE_REFLECTIONS).flat(),
    ...Object.values(RHYTHM_REFLECTIONS).flat(),
    ...GENERAL_REFLECTIONS,
  ];

  it('holds 21 notes with unique ids, each with text and a reason', () => {
    expect(all).toHaveLength(21);
    expect(new Set(all.map((r) => r.id)).size).toBe(21);
    for (const note of all) {
      expect(note.text.trim()).not.toBe('');
      expect(note.why.trim()).not.toBe('');
      // Straight apostrophes are barred from the wording, so a note has to use the typographic
      // one.
      expect(note.text + note.why).not.toMatch(/'/);
    }
    expect(REFLECTION_CONTENT_STATUS).toBe('draft-awaiting-clinical-review');
  });

  it('keeps each list in its order', () => {
    // Comparing the mapped ids as arrays checks their order as well as their number.
    expect(CYCLE_REFLECTIONS.ovulatory.map((r) => r.id)).toEqual(['cyc-ovu-1', 'cyc-ovu-2']);
    expect(RHYTHM_REFLECTIONS.morning.map((r) => r.id)).toEqual(['rhy-mor-1', 'rhy-mor-2']);
    expect(GENERAL_REFLECTIONS.map((r) => r.id)).toEqual(['gen-1', 'gen-2', 'gen-3']);
  });
});
