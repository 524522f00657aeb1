/*
 * Checks the calendar estimate by fixing the latest period start and moving today along the cycle,
 * with day 1 being the start itself. Two helpers build the input: one has a single start and so no
 * history, the other adds earlier starts to give chosen gaps. The cases cover phase limits, where
 * the cycle length comes from, confidence, and the conditions that withhold an estimate.
 */
import { addDays } from '../dates';
import { estimateCyclePhase, type CycleInput } from './cycle';

const START = '2026-01-05';

/** Today on the given cycle day of a period that started on START. */
const onDay = (day: number, extra: Partial<CycleInput> = {}) =>
  estimateCyclePhase({
    today: addDays(START, day - 1),
    periodStarts: [START],
    statedLength: null,
    periodDays: null,
    ...extra,
  });

/** Starts `gaps` apart ending on START, with today on `day` of the latest cycle. */
const withGaps = (gaps: number[], day: number, extra: Partial<CycleInput> = {}) => {
  // Works backwards from the latest start, so `gaps` reads oldest first: [25, 28, 32] puts starts
  // 85, 60, 32 and 0 days before START.
  const starts = [START];
  for (const gap of [...gaps].reverse()) starts.unshift(addDays(starts[0] ?? START, -gap));
  return onDay(day, { periodStarts: starts, ...extra });
};

describe('estimateCyclePhase', () => {
  // With length 28, ovulation falls on day 28 - 14 = 14, and the ovulatory phase runs from two
  // days before it to one day after: 12 to 15. Day 38 is the last one estimated, being 28 + 10.
  it.each<[number, string, string]>([
    [1, 'menstrual', 'medium'],
    [5, 'menstrual', 'medium'],
    [6, 'follicular', 'low'],
    [11, 'follicular', 'low'],
    [12, 'ovulatory', 'low'],
    [15, 'ovulatory', 'low'],
    [16, 'luteal', 'low'],
    [38, 'luteal', 'low'],
  ])('assumes a 28-day cycle from one start: day %d is %s', (day, phase, confidence) => {
    expect(onDay(day)).toEqual({
      status: 'estimated',
      phase,
      day,
      cycleLength: 28,
      lengthSource: 'default',
      confidence,
    });
  });

  it('pauses from the eleventh day past the length', () => {
    expect(onDay(39)).toEqual({ status: 'unavailable', reason: 'overdue' });
    expect(withGaps([30, 30], 41)).toEqual({ status: 'unavailable', reason: 'overdue' });
    expect(withGaps([30, 30], 40)).toMatchObject({ phase: 'luteal', cycleLength: 30 });
  });

  // Two gaps are enough to set the length, but medium confidence after the bleeding days needs
  // three gaps, a spread of at most 7 days and a day within the length. So 24 to 32 (spread 8)
  // stays low, 25 to 32 (spread 7) is medium, and day 29 of 28 falls back to low.
  it('learns the length from history and is only medium with three steady gaps', () => {
    expect(withGaps([28, 28], 25)).toMatchObject({
      phase: 'luteal',
      day: 25,
      cycleLength: 28,
      lengthSource: 'history',
      confidence: 'low',
    });
    expect(withGaps([28, 28, 28], 25)).toMatchObject({ confidence: 'medium' });
    expect(withGaps([28, 28, 28], 29)).toMatchObject({ confidence: 'low' });
    expect(withGaps([24, 28, 32], 20)).toMatchObject({ confidence: 'low' });
    expect(withGaps([25, 28, 32], 20)).toMatchObject({ confidence: 'medium' });
  });

  // A middle value of 28.5 rounds up to 29. The pair 21 and 45 shows that both limits are
  // inclusive, and 26, 27, 40 gives 27 where a mean would give 31.
  it.each<[number[], number]>([
    [[29, 28], 29],
    [[30, 28], 29],
    [[21, 45], 33],
    [[26, 27, 40], 27],
  ])('takes the rounded median of gaps %p: %d', (gaps, length) => {
    expect(withGaps(gaps, 8)).toMatchObject({ lengthSource: 'history', cycleLength: length });
  });

  // Each pair loses one gap, and the single one left is too little history, so the stated length
  // is used.
  it.each([[[20, 30]], [[46, 30]]])('drops gaps outside 21 to 45: %p', (gaps) => {
    expect(withGaps(gaps, 8, { statedLength: 33 })).toMatchObject({
      lengthSource: 'stated',
      cycleLength: 33,
    });
  });

  it('sorts starts and drops duplicates, keeping the latest as day 1', () => {
    const result = onDay(1, {
      periodStarts: [START, '2025-11-10', START, '2025-12-08', '2025-11-10'],
    });
    expect(result).toMatchObject({ day: 1, lengthSource: 'history', cycleLength: 28 });
    // The 14-day gap is too short to count towards the length, but the later start still begins
    // the cycle: today is day 3, not day 17.
    expect(onDay(3, { periodStarts: [START, addDays(START, -14)] })).toMatchObject({
      day: 3,
      lengthSource: 'default',
    });
  });

  // An unusable stated length is replaced by the default of 28, not moved to the nearest limit.
  it.each<[string, number | null, string, number]>([
    ['a stated length in range', 30, 'stated', 30],
    ['a stated length of 20', 20, 'default', 28],
    ['a stated length of 46', 46, 'default', 28],
    ['a stated length of 0', 0, 'default', 28],
    ['a stated length that is not whole', 29.5, 'default', 28],
  ])('uses %s', (_case, statedLength, lengthSource, cycleLength) => {
    expect(onDay(8, { statedLength })).toMatchObject({ lengthSource, cycleLength });
  });

  it('ignores a stated length once the history has two gaps', () => {
    expect(withGaps([30, 30], 8, { statedLength: 24 })).toMatchObject({ cycleLength: 30 });
  });

  // From 25 February to 3 March is 7 days in a leap year and 6 otherwise, and the start itself
  // counts as day 1.
  it('counts days across month ends and leap days', () => {
    const leap = { periodStarts: ['2028-02-25'], statedLength: null, periodDays: null };
    expect(estimateCyclePhase({ ...leap, today: '2028-03-03' })).toMatchObject({ day: 8 });
    expect(
      estimateCyclePhase({ ...leap, periodStarts: ['2027-02-25'], today: '2027-03-03' }),
    ).toMatchObject({ day: 7 });
  });

  // Where clocks go forward between these dates, only 71 hours pass from midnight to midnight;
  // rounding that down to whole days would give day 3 instead of 4.
  it('counts whole days across a clock change', () => {
    const result = estimateCyclePhase({
      today: '2026-03-30',
      periodStarts: ['2026-03-27'],
      statedLength: null,
      periodDays: null,
    });
    expect(result).toMatchObject({ phase: 'menstrual', day: 4 });
  });

  // Bleeding days are held between 2 and 10, so 1 acts as 2 and 12 as 10, while null means the
  // default of 5.
  it.each<[number | null, number, string]>([
    [1, 2, 'menstrual'],
    [1, 3, 'follicular'],
    [12, 10, 'menstrual'],
    [12, 11, 'follicular'],
    [null, 5, 'menstrual'],
  ])('bounds %p bleeding days: day %d is %s', (periodDays, day, phase) => {
    expect(onDay(day, { periodDays })).toMatchObject({ phase });
  });

  // Ovulation is put on day 21 - 14 = 7, so the ovulatory days 5 to 8 lie inside the bleeding
  // days, which are tested first.
  it('goes from menstrual straight to luteal with 10 bleeding days in a 21-day cycle', () => {
    expect(onDay(10, { periodDays: 10, statedLength: 21 })).toMatchObject({ phase: 'menstrual' });
    expect(onDay(11, { periodDays: 10, statedLength: 21 })).toMatchObject({ phase: 'luteal' });
  });

  // The context is tested before the starts, so an empty list still reports `context`. One start
  // after today blocks the estimate even when an earlier one is valid.
  it.each<[string, Partial<CycleInput>, string]>([
    ['no starts', { periodStarts: [] }, 'no_data'],
    ['a start after today', { periodStarts: [START, addDays(START, 2)] }, 'future_date'],
    ['pregnancy', { context: 'pregnant' }, 'context'],
    ['prefer not to say', { context: 'prefer_not', periodStarts: [] }, 'context'],
  ])('gives no estimate with %s', (_case, extra, reason) => {
    expect(onDay(2, extra)).toEqual({ status: 'unavailable', reason });
  });

  it.each(['irregular', 'perimenopause'] as const)(
    'estimates only bleeding days for %s',
    (context) => {
      expect(onDay(3, { context })).toMatchObject({ phase: 'menstrual', confidence: 'medium' });
      expect(onDay(11, { context })).toEqual({ status: 'unavailable', reason: 'context' });
    },
  );

  it('estimates fully for a missing or unlisted context', () => {
    expect(onDay(11, { context: null })).toMatchObject({ phase: 'follicular' });
    expect(onDay(11, { context: 'unlisted' as CycleInput['context'] })).toMatchObject({
      phase: 'follicular',
    });
  });

  // The call sits in a function so that `expect` can catch the error. Contexts that allow no
  // estimate return before dates are read, so they would not throw here.
  it('refuses a date that is not a calendar date', () => {
    expect(() => onDay(1, { periodStarts: ['2026-02-30'] })).toThrow(RangeError);
  });
});
