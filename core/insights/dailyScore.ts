/*
 * Turns one day's observations into a score from 0 to 100: each value is judged against its target
 * as a share from 0 to 1, the shares are averaged within a domain, and the domain scores are
 * averaged by weight. What cannot be judged is left out of the averages instead of counting as
 * zero. The weight that remains decides, as coverage, whether a score is given at all, and
 * together with the estimated share it sets the confidence.
 */
import type { Confidence } from '../records';
import { atLeast, atMost, roundHalfUp } from '../numbers';
import type { TargetResolution } from './targets';

/**
 * The order here is the order of the domains in a result.
 */
export const SCORE_DOMAINS = [
  'nutrition',
  'hydration',
  'movement',
  'exercise',
  'sleep',
  'recovery',
  'habits',
] as const;
export type ScoreDomain = (typeof SCORE_DOMAINS)[number];

export const SCORE_DOMAIN_LABELS: Readonly<Record<ScoreDomain, string>> = {
  nutrition: 'Nutrition',
  hydration: 'Hydration',
  movement: 'Movement',
  exercise: 'Exercise',
  sleep: 'Sleep',
  recovery: 'Recovery',
  habits: 'Habits',
};

export interface DailyScoreMethodology {
  version: string;
  status: string;
  /**
   * Relative weights: they need not add up to 1, because score and coverage are both divided by a
   * sum of weights.
   */
  weights: Readonly<Record<ScoreDomain, number>>;
  /** Share of an upper limit by which a value may exceed it before its attainment reaches 0. */
  limitTolerance: number;
  minScoredDomains: number;
  /** Share of the total weight that the scored domains must carry. */
  minCoverage: number;
}

/**
 * With these figures nutrition alone reaches a coverage of 0.3 but lacks a second domain, while
 * hydration and exercise are two domains but reach only 0.2.
 */
export const DAILY_SCORE_DEV: Readonly<DailyScoreMethodology> = {
  version: 'daily-0.1.1-dev',
  status: 'development',
  weights: {
    nutrition: 0.3,
    hydration: 0.1,
    movement: 0.15,
    exercise: 0.1,
    sleep: 0.15,
    recovery: 0.1,
    habits: 0.1,
  },
  limitTolerance: 0.5,
  minScoredDomains: 2,
  minCoverage: 0.25,
};

/** Fixed confidence thresholds: coverage at least, estimated share at most. */
const CONFIDENCE_RULES: readonly { confidence: Confidence; coverage: number; estimated: number }[] =
  [
    { confidence: 'high', coverage: 0.6, estimated: 0.25 },
    { confidence: 'medium', coverage: 0.35, estimated: 0.6 },
  ];

export interface MetricObservation {
  metric: string;
  domain: ScoreDomain;
  value: number | null;
  /** Share of the value that is estimated rather than measured; missing counts as 0. */
  estimatedShare?: number;
}

export interface DailyScoreInput {
  date: string;
  methodology: DailyScoreMethodology;
  observations: readonly MetricObservation[];
  /** Target of each metric id; a metric without an entry counts as unknown. */
  ranges: Readonly<Record<string, TargetResolution>>;
  excludedDomains?: ReadonlySet<ScoreDomain>;
  dayComplete: boolean;
}

export type MetricStatus = 'scored' | 'no_data' | 'no_target' | 'needs_review';
export type MetricPosition = 'above' | 'below' | 'within';

export interface MetricEvaluation {
  metric: string;
  domain: ScoreDomain;
  sourceIds: string[];
  status: MetricStatus;
  /**
   * From 0 to 1, and null unless the status is "scored".
   */
  attainment: number | null;
  provisional: boolean;
  position: MetricPosition | null;
}

export interface DomainScore {
  domain: ScoreDomain;
  weight: number;
  score: number | null;
  metrics: MetricEvaluation[];
}

export interface DailyScoreResult {
  date: string;
  status: 'scored' | 'developing';
  score: number | null;
  provisional: boolean;
  coverage: number;
  confidence: Confidence;
  domains: DomainScore[];
  suspended: string[];
  methodology: { version: string; status: string };
}

const UNKNOWN: TargetResolution = { status: 'unknown' };

const clampShare = (value: number): number => Math.min(1, Math.max(0, value));

/** One observation judged against its target range. */
export function evaluateMetric(
  observation: MetricObservation,
  target: TargetResolution,
  methodology: DailyScoreMethodology,
  dayComplete: boolean,
): MetricEvaluation {
  const { metric, domain, value } = observation;
  const unscored = (status: MetricStatus, sourceIds: string[] = []): MetricEvaluation => ({
    metric,
    domain,
    sourceIds,
    status,
    attainment: null,
    provisional: false,
    position: null,
  });
  if (target.status === 'review') return unscored('needs_review');
  if (target.status !== 'resolved') return unscored('no_target');
  const sourceIds = [...target.sourceIds];
  // Zero is a real value and is scored. Null, NaN, infinite and negative values are no data,
  // though the sources of the known target are kept.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    return unscored('no_data', sourceIds);
  }
  const scored = (
    attainment: number,
    position: MetricPosition,
    provisional = false,
  ): MetricEvaluation => ({
    metric,
    domain,
    sourceIds,
    status: 'scored',
    attainment: clampShare(attainment),
    provisional,
    position,
  });
  const { lower, upper } = target;
  if (upper !== null && value > upper) {
    // With a limit of 2400 and a tolerance of 0.5 the allowance is 1200, so 3000 gives 1 - 600 /
    // 1200 = 0.5, and from 3600 on the attainment is 0. A limit of 0 has no allowance and divides
    // by 1 instead of 0.
    const allowance = upper * methodology.limitTolerance;
    return scored(1 - (value - upper) / (allowance === 0 ? 1 : allowance), 'above');
  }
  if (lower !== null && value < lower) {
    // A shortfall counts in proportion, 15 of 30 giving 0.5, and is provisional until the day is
    // complete.
    return scored(lower > 0 ? value / lower : 1, 'below', !dayComplete);
  }
  return scored(1, 'within');
}

const sum = (values: readonly number[]): number => values.reduce((total, v) => total + v, 0);

function rangeOf(ranges: DailyScoreInput['ranges'], metric: string): TargetResolution {
  // Only own keys count, so that a metric id such as "constructor" does not pick up an inherited
  // property.
  return Object.prototype.hasOwnProperty.call(ranges, metric)
    ? (ranges[metric] ?? UNKNOWN)
    : UNKNOWN;
}

function domainScore(evaluations: readonly MetricEvaluation[]): number | null {
  const attainments = evaluations.flatMap((e) => (e.attainment === null ? [] : [e.attainment]));
  if (attainments.length === 0) return null;
  return roundHalfUp((sum(attainments) / attainments.length) * 100);
}

function confidenceOf(coverage: number, estimatedShare: number): Confidence {
  // The first matching rule wins, so the stricter one has to come first. A coverage of 0.7 with an
  // estimated share of 0.5 misses "high" and gets "medium".
  const rule = CONFIDENCE_RULES.find(
    (r) => atLeast(coverage, r.coverage) && atMost(estimatedShare, r.estimated),
  );
  return rule?.confidence ?? 'low';
}

/** Rates one day from 0 to 100 by how well its measured values meet their ranges. */
export function computeDailyScore(input: DailyScoreInput): DailyScoreResult {
  const { methodology, excludedDomains } = input;
  const isListed = (domain: ScoreDomain): boolean => !excludedDomains?.has(domain);
  const kept = input.observations.filter((o) => isListed(o.domain));
  const evaluations = kept.map((o) =>
    evaluateMetric(o, rangeOf(input.ranges, o.metric), methodology, input.dayComplete),
  );

  // A listed domain with nothing scored stays in the result with a null score, and its weight
  // still counts in the total. An excluded domain leaves both.
  const domains: DomainScore[] = SCORE_DOMAINS.filter(isListed).map((domain) => {
    const metrics = evaluations.filter((e) => e.domain === domain);
    return { domain, weight: methodology.weights[domain], score: domainScore(metrics), metrics };
  });
  const scoredDomains = domains.filter((d) => d.score !== null);
  const totalWeight = sum(domains.map((d) => d.weight));
  const scoredWeight = sum(scoredDomains.map((d) => d.weight));
  const coverage = totalWeight > 0 ? scoredWeight / totalWeight : 0;

  const isScored =
    scoredDomains.length >= methodology.minScoredDomains &&
    atLeast(coverage, methodology.minCoverage) &&
    scoredWeight > 0;
  // Dividing by the scored weight keeps missing domains from lowering the score: nutrition at 80
  // and sleep at 60 alone give (24 + 9) / 0.45, rounded to 73.
  const score = isScored
    ? roundHalfUp(sum(scoredDomains.map((d) => (d.score ?? 0) * d.weight)) / scoredWeight)
    : null;

  // Observations and evaluations are paired by index, so both lists must keep the same length and
  // order.
  const scoredShares = kept.flatMap((o, i) =>
    evaluations[i]?.status === 'scored' ? [o.estimatedShare ?? 0] : [],
  );
  // With nothing scored the day counts as wholly estimated, which leaves the confidence at "low".
  const estimatedShare = scoredShares.length > 0 ? sum(scoredShares) / scoredShares.length : 1;

  return {
    date: input.date,
    status: isScored ? 'scored' : 'developing',
    score,
    provisional: evaluations.some((e) => e.provisional),
    coverage: roundHalfUp(coverage, 2),
    confidence: confidenceOf(coverage, estimatedShare),
    domains,
    suspended: evaluations.filter((e) => e.status === 'needs_review').map((e) => e.metric),
    methodology: { version: methodology.version, status: methodology.status },
  };
}
