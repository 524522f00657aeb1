/*
 * Pins how single values become attainments and how those combine into a day's score, mostly with
 * the development weights. Small builders make resolved targets and observations, and dayOf joins
 * them so that a domain's value is also its expected score, apart from rounding. Fixed cases cover
 * thresholds, rounding and withheld scores, and a property test compares random days with the same
 * calculation done in whole numbers.
 */
import * as fc from 'fast-check';

import {
  computeDailyScore,
  DAILY_SCORE_DEV,
  evaluateMetric,
  SCORE_DOMAINS,
  type DailyScoreInput,
  type MetricObservation,
  type ScoreDomain,
} from './dailyScore';
import type { TargetResolution } from './targets';

const atLeast = (lower: number): TargetResolution => ({
  status: 'resolved',
  lower,
  upper: null,
  sourceIds: ['s'],
});
const atMost = (upper: number): TargetResolution => ({
  status: 'resolved',
  lower: null,
  upper,
  sourceIds: ['s'],
});

/**
 * The metric id is built from the domain, so the keys of ranges must follow the same pattern, such
 * as hydration_metric, or the metric ends up without a target.
 */
const observe = (
  domain: ScoreDomain,
  value: number | null,
  estimatedShare?: number,
): MetricObservation => ({ metric: `${domain}_metric`, domain, value, estimatedShare });

/** Each domain given scores one metric at value / 100 of a lower bound of 100. */
function dayOf(scores: Partial<Record<ScoreDomain, number>>, extra: Partial<DailyScoreInput> = {}) {
  const entries = Object.entries(scores) as [ScoreDomain, number][];
  // The spread of extra comes last, so a test can replace any default above it. With a lower bound
  // of 100, a value of 80 gives an attainment of 0.8 and a domain score of 80.
  return computeDailyScore({
    date: '2026-12-26',
    methodology: DAILY_SCORE_DEV,
    observations: entries.map(([domain, value]) => observe(domain, value)),
    ranges: Object.fromEntries(entries.map(([domain]) => [`${domain}_metric`, atLeast(100)])),
    dayComplete: true,
    ...extra,
  });
}

describe('evaluateMetric', () => {
  // The day counts as open unless a test says otherwise, so a provisional flag of false below
  // isn't owed to a finished day.
  const evaluate = (value: number | null, target: TargetResolution, dayComplete = false) =>
    evaluateMetric(observe('hydration', value), target, DAILY_SCORE_DEV, dayComplete);

  // The tolerance of 0.5 allows 1200 over a limit of 2400. So 3000 keeps 1 - 600 / 1200 = 0.5,
  // 3600 uses up the allowance, and 5000 would go negative but is clamped to 0.
  it.each<[number, number, string]>([
    [3000, 0.5, 'above'],
    [3600, 0, 'above'],
    [5000, 0, 'above'],
    [2400, 1, 'within'],
    [100, 1, 'within'],
  ])('judges %d against an upper limit of 2400', (value, attainment, position) => {
    expect(evaluate(value, atMost(2400))).toMatchObject({
      status: 'scored',
      attainment,
      position,
      provisional: false,
      sourceIds: ['s'],
    });
  });

  // Completing the day changes the flag, not the attainment of 19 / 30. A recorded 0 is a value
  // that scores 0, unlike null.
  it('marks a value below its lower bound provisional until the day is over', () => {
    const open = evaluate(19, atLeast(30));
    expect(open).toMatchObject({ status: 'scored', position: 'below', provisional: true });
    expect(open.attainment).toBeCloseTo(0.633, 3);
    expect(evaluate(19, atLeast(30), true).provisional).toBe(false);
    expect(evaluate(0, atLeast(30))).toMatchObject({ status: 'scored', attainment: 0 });
  });

  // Half of a limit of 0 leaves no allowance to divide by, so the excess of 0.25 is divided by 1
  // and costs 0.25.
  it('divides the excess by 1 over a limit of 0', () => {
    expect(evaluate(0.25, atMost(0)).attainment).toBe(0.75);
  });

  it('keeps attainment between 0 and 1 under a negative upper limit', () => {
    expect(evaluate(5, atMost(-10)).attainment).toBe(1);
  });

  // The last three cases keep the target's sources, because the target was accepted before the
  // value was rejected. The first two return before any sources are read.
  it.each<[string, number | null, TargetResolution, string, string[]]>([
    ['a target under review', 10, { status: 'review' }, 'needs_review', []],
    ['an unknown target', 10, { status: 'unknown' }, 'no_target', []],
    ['a missing value', null, atLeast(30), 'no_data', ['s']],
    ['a negative value', -1, atLeast(30), 'no_data', ['s']],
    ['a value that is not a number', NaN, atLeast(30), 'no_data', ['s']],
  ])('gives no attainment for %s', (_case, value, target, status, sourceIds) => {
    expect(evaluate(value, target)).toEqual({
      metric: 'hydration_metric',
      domain: 'hydration',
      sourceIds,
      status,
      attainment: null,
      provisional: false,
      position: null,
    });
  });
});

describe('computeDailyScore', () => {
  // The share is 0.575, and multiplying it by 100 in binary floating point can land just under the
  // half, where plain rounding would give 57.
  it('rounds a domain whose exact score is a half upwards', () => {
    const result = dayOf({ hydration: 23 * 2.5, nutrition: 100 });
    expect(result.domains.find((d) => d.domain === 'hydration')?.score).toBe(58);
  });

  // The weighted sum is 78 × 0.15 + 98 × 0.15 + 10 × 0.1 = 27.4, and dividing by the scored weight
  // of 0.4 gives 68.5.
  it('rounds a weighted mean whose exact value is a half upwards', () => {
    expect(dayOf({ movement: 78, sleep: 98, hydration: 10 }).score).toBe(69);
  });

  // Leaving out two domains of 0.1 each brings the total weight to 0.8, of which nutrition holds
  // 0.3.
  it('rounds a coverage of three eighths to 0.38', () => {
    const result = dayOf({ nutrition: 90 }, { excludedDomains: new Set(['exercise', 'habits']) });
    expect(result.coverage).toBe(0.38);
  });

  it('lists every domain not excluded, in order, scored or not', () => {
    const result = dayOf({ sleep: 80, nutrition: 60 }, { excludedDomains: new Set(['habits']) });
    expect(result.domains.map((d) => [d.domain, d.score])).toEqual([
      ['nutrition', 60],
      ['hydration', null],
      ['movement', null],
      ['exercise', null],
      ['sleep', 80],
      ['recovery', null],
    ]);
    // The weighted sum of 80 × 0.15 + 60 × 0.3 = 30 over a weight of 0.45 is 66.7. Coverage is
    // 0.45 of the 0.9 left without habits.
    expect(result).toMatchObject({ status: 'scored', score: 67, coverage: 0.5 });
    expect(result.methodology).toEqual({ version: 'daily-0.1.1-dev', status: 'development' });
  });

  // Coverage of 0.375 clears the minimum of 0.25, so it's the rule of two scored domains that
  // withholds the score. Confidence is worked out separately.
  it('holds back the score with one scored domain, whatever its weight', () => {
    const result = dayOf({ nutrition: 90 }, { excludedDomains: new Set(['exercise', 'habits']) });
    expect(result).toMatchObject({ status: 'developing', score: null, confidence: 'medium' });
  });

  it('scores two domains that carry a quarter of the weight, and not less', () => {
    expect(dayOf({ hydration: 90, movement: 90 }).status).toBe('scored');
    expect(dayOf({ hydration: 90, exercise: 90 })).toMatchObject({
      status: 'developing',
      coverage: 0.2,
    });
  });

  // Nutrition, at 10 of 20 on an open day, is what makes the whole result provisional. Habits has
  // no entry in ranges and so no target.
  it('suspends metrics under review and leaves their domain unscored', () => {
    const result = computeDailyScore({
      date: '2026-12-26',
      methodology: DAILY_SCORE_DEV,
      observations: [observe('sleep', 400), observe('nutrition', 10), observe('habits', 1)],
      ranges: { sleep_metric: { status: 'review' }, nutrition_metric: atLeast(20) },
      dayComplete: false,
    });
    expect(result.suspended).toEqual(['sleep_metric']);
    expect(result.domains.find((d) => d.domain === 'sleep')?.score).toBeNull();
    expect(result.domains.find((d) => d.domain === 'habits')?.metrics[0]?.status).toBe('no_target');
    expect(result.provisional).toBe(true);
  });

  // Plain objects inherit a constructor property, so a bare lookup in the empty ranges would
  // return a function instead of undefined.
  it('reads a metric id that names an object property as having no target', () => {
    const result = computeDailyScore({
      date: '2026-12-26',
      methodology: DAILY_SCORE_DEV,
      observations: [{ metric: 'constructor', domain: 'sleep', value: 1 }],
      ranges: {},
      dayComplete: true,
    });
    expect(result.domains.find((d) => d.domain === 'sleep')?.metrics[0]?.status).toBe('no_target');
  });

  // Coverage is 1 throughout, so the estimated share alone decides the level. A share of exactly
  // 0.25 still counts as high.
  it.each<[string, number | undefined, string]>([
    ['measured values', undefined, 'high'],
    ['a quarter estimated', 0.25, 'high'],
    ['more than a quarter estimated', 0.3, 'medium'],
    ['more than 0.6 estimated', 0.7, 'low'],
  ])('gives full coverage with %s confidence %s', (_case, share, confidence) => {
    const result = computeDailyScore({
      date: '2026-12-26',
      methodology: DAILY_SCORE_DEV,
      observations: SCORE_DOMAINS.map((d) => observe(d, 100, share)),
      ranges: Object.fromEntries(SCORE_DOMAINS.map((d) => [`${d}_metric`, atLeast(100)])),
      dayComplete: true,
    });
    expect(result).toMatchObject({ score: 100, coverage: 1, confidence });
  });

  it('counts the estimated share as 1 when nothing is scored', () => {
    expect(dayOf({})).toMatchObject({ status: 'developing', coverage: 0, confidence: 'low' });
  });

  // With minCoverage at 0 and two scored domains the other conditions pass, so only the check for
  // a positive scored weight prevents dividing 0 by 0.
  it('holds back the score when the scored domains weigh nothing', () => {
    const weightless = {
      ...DAILY_SCORE_DEV,
      minCoverage: 0,
      weights: { ...DAILY_SCORE_DEV.weights, hydration: 0, sleep: 0 },
    };
    const result = dayOf({ hydration: 50, sleep: 50 }, { methodology: weightless });
    expect(result).toMatchObject({ status: 'developing', score: null });
  });
});

describe('computeDailyScore on random days', () => {
  // Weights in hundredths, so the exact score is a quotient of whole numbers.
  const hundredths = SCORE_DOMAINS.map((d) => Math.round(DAILY_SCORE_DEV.weights[d] * 100));

  it('matches the exact weighted mean with halves rounded up', () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.integer({ min: 0, max: 100 }), { nil: undefined }), {
          minLength: SCORE_DOMAINS.length,
          maxLength: SCORE_DOMAINS.length,
        }),
        (values) => {
          // Undefined entries are left out, so those domains have no observation at all.
          const scores = Object.fromEntries(
            SCORE_DOMAINS.flatMap((d, i) => (values[i] === undefined ? [] : [[d, values[i]]])),
          );
          const result = dayOf(scores);
          let numerator = 0;
          let denominator = 0;
          values.forEach((v, i) => {
            if (v === undefined) return;
            numerator += v * (hundredths[i] ?? 0);
            denominator += hundredths[i] ?? 0;
          });
          // Days with too few domains or too little weight have no score to compare.
          if (result.status !== 'scored') return;
          // Adding half the denominator before the floor rounds halves up without fractions in
          // between. A numerator of 2740 over 40, which is 68.5, becomes floor(5520 / 80) = 69.
          expect(result.score).toBe(Math.floor((2 * numerator + denominator) / (2 * denominator)));
          // The development weights add up to 1, so the scored hundredths over 100 are the
          // coverage.
          expect(result.coverage).toBe(denominator / 100);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
