/*
 * Pins down the weekly rating by passing small sets of day records through one helper and
 * comparing the results. Four scored days, just enough for a score, are the common starting point,
 * and many cases add records or a previous score to them. Their median is 75, so the expected
 * trends and changes are measured from 75.
 */
import { AURA_DEV, computeAura, type AuraDay, type AuraInput } from './aura';
import { addDays } from '../dates';

const MONDAY = '2026-12-07';

const day = (date: string, score: number | null, coverage = 0.6, recovery: number | null = null) =>
  ({ date, score, coverage, recovery }) satisfies AuraDay;

/** Scores 60, 70, 80 and 90 on Monday to Thursday. */
const FOUR_DAYS = [60, 70, 80, 90].map((score, i) => day(addDays(MONDAY, i), score));

/** Four baseline days, each scoring `score`, in the four weeks before the week. */
const baseline = (score: number, count = 4) =>
  Array.from({ length: count }, (_, i) => day(addDays(MONDAY, -1 - 7 * i), score));

/**
 * Asks for the week by its Thursday, so a result can only match if the week is first moved back to
 * its Monday.
 */
const aura = (days: AuraDay[], extra: Partial<AuraInput> = {}) =>
  computeAura({ week: addDays(MONDAY, 3), days, methodology: AURA_DEV, ...extra });

const values = (result: ReturnType<typeof computeAura>) =>
  Object.fromEntries(result.components.map((c) => [c.id, c.value]));

describe('computeAura', () => {
  // Consistency is 75 because the threshold of 70 is inclusive, so three of four days are good.
  // Score: (75 × 0.45 + 75 × 0.25) / 0.70 = 75, the empty components being left out of the
  // divisor. Coverage: 4 × 0.6 / 7 = 0.34.
  it('rates a week of four scored days', () => {
    const result = aura(FOUR_DAYS);
    expect(result).toMatchObject({
      week: MONDAY,
      status: 'scored',
      score: 75,
      scoredDays: 4,
      coverage: 0.34,
      confidence: 'medium',
      change: null,
      methodology: { version: 'aura-0.1.1-dev', status: 'development' },
    });
    expect(result.components).toEqual([
      { id: 'attainment', value: 75, weight: 0.45 },
      { id: 'consistency', value: 75, weight: 0.25 },
      { id: 'recovery', value: null, weight: 0.15 },
      { id: 'trend', value: null, weight: 0.15 },
    ]);
  });

  it('ignores an exact repeat of a date and drops a date recorded differently', () => {
    const thursday = addDays(MONDAY, 3);
    expect(aura([...FOUR_DAYS, day(thursday, 90)])).toEqual(aura(FOUR_DAYS));
    // The closing 90 equals the first record but must not revive the date once 91 has conflicted
    // with it. That leaves 60, 70 and 80: too few for a score, though attainment is still their
    // median.
    const differing = aura([...FOUR_DAYS, day(thursday, 91), day(thursday, 90)]);
    expect(differing).toMatchObject({ status: 'developing', score: null, scoredDays: 3 });
    expect(values(differing).attainment).toBe(70);
  });

  it('applies the same rules to baseline days', () => {
    const base = baseline(50);
    const sunday = addDays(MONDAY, -1);
    // The repeated Sunday changes nothing: 50 + (75 - 50) / 20 × 50 = 112.5, capped at 100.
    // Dropping that Sunday leaves three baseline days, one short of a trend.
    expect(values(aura([...FOUR_DAYS, ...base, day(sunday, 50)])).trend).toBe(100);
    const dropped = aura([...FOUR_DAYS, ...base, day(sunday, 49), day(sunday, 50)]);
    expect(values(dropped).trend).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['28 days before Monday', -28, true],
    ['29 days before Monday', -29, false],
    ['the Monday itself', 0, false],
  ])('counts a baseline day %s: %p', (_case, offset, counted) => {
    // Three baseline days are one too few, so the added day alone decides whether a trend appears.
    // On the Monday itself it also conflicts with the 60 there, which removes that date.
    const days = [...FOUR_DAYS, ...baseline(50, 3), day(addDays(MONDAY, offset), 50)];
    expect(values(aura(days)).trend === null).toBe(!counted);
  });

  it.each<[string, number, number]>([
    ['Sunday', 6, 5],
    ['the next Monday', 7, 4],
    ['the Sunday before', -1, 4],
  ])('counts %s in the week or not', (_case, offset, scoredDays) => {
    expect(aura([...FOUR_DAYS, day(addDays(MONDAY, offset), 75)]).scoredDays).toBe(scoredDays);
  });

  it.each<[number, number]>([
    [65, 75],
    [50, 100],
    [75, 50],
    [95, 0],
  ])('sets the trend against a baseline of %d to %d', (base, trend) => {
    expect(values(aura([...FOUR_DAYS, ...baseline(base)])).trend).toBe(trend);
  });

  // A change of exactly 3 points already counts as a move; only smaller ones are steady.
  it.each<[number, number, string]>([
    [72, 3, 'up'],
    [73, 2, 'steady'],
    [77, -2, 'steady'],
    [78, -3, 'down'],
  ])('compares a score of 75 with a previous %d', (previous, points, direction) => {
    const result = aura(FOUR_DAYS, {
      previous: { score: previous, methodologyVersion: AURA_DEV.version },
    });
    expect(result.change).toEqual({ points, direction });
  });

  it.each<[string, AuraInput['previous']]>([
    ['another version', { score: 66, methodologyVersion: 'aura-0.0.9' }],
    ['no previous score', { score: null, methodologyVersion: AURA_DEV.version }],
  ])('reports no change against %s', (_case, previous) => {
    expect(aura(FOUR_DAYS, { previous }).change).toBeNull();
  });

  it('counts a coverage a hair below 0.3 as reaching it', () => {
    // On paper these sum to 2.1, and 2.1 / 7 is 0.3, but floating-point addition can land just
    // under it, where a plain comparison would give low confidence.
    const coverages = [0.88, 0.25, 0.9, 0.07];
    const days = FOUR_DAYS.map((d, i) => ({ ...d, coverage: coverages[i] ?? 0 }));
    expect(aura(days)).toMatchObject({ coverage: 0.3, confidence: 'medium' });
  });

  it.each<[number, number, string]>([
    [5, 1, 'medium'],
    [6, 0.5, 'high'],
    [6, 0.49, 'medium'],
    [3, 1, 'low'],
  ])('gives %d scored days at coverage %p confidence %s', (count, coverage, confidence) => {
    // Days without a score still carry coverage, so the weekly average equals the given coverage
    // whatever the count.
    const days = Array.from({ length: 7 }, (_, i) =>
      day(addDays(MONDAY, i), i < count ? 80 : null, coverage),
    );
    expect(aura(days).confidence).toBe(confidence);
  });

  it('gives an empty week no value and no score', () => {
    const result = aura([]);
    expect(result).toMatchObject({ status: 'developing', score: null, coverage: 0, scoredDays: 0 });
    expect(result.components.every((c) => c.value === null)).toBe(true);
  });

  it('takes recovery as the median of the week’s values', () => {
    const days = [...FOUR_DAYS, day(addDays(MONDAY, 4), null, 0.6, 70)];
    // Replaces Monday instead of adding a second record, which would differ in recovery and drop
    // the date. Friday has no score, yet its 70 counts: (40 + 70) / 2 = 55.
    days[0] = day(MONDAY, 60, 0.6, 40);
    expect(values(aura(days)).recovery).toBe(55);
  });

  it('leaves out records whose date is not a calendar date', () => {
    expect(aura([...FOUR_DAYS, day('2026-12-32', 10)])).toEqual(aura(FOUR_DAYS));
  });
});
