import { dayNumber, parseDayNumber, weekStart } from '../dates';
import type { Confidence } from '../records';
import { atLeast, roundHalfUp } from '../numbers';

export { weekStart };

export const AURA_COMPONENTS = ['attainment', 'consistency', 'recovery', 'trend'] as const;
export type AuraComponentId = (typeof AURA_COMPONENTS)[number];

export interface AuraMethodology {
  version: string;
  status: string;
  weights: Readonly<Record<AuraComponentId, number>>;
  /** Scored days needed in the week for a score, and in the baseline for a trend. */
  minScoredDays: number;
  /** The daily score at or above which a day counts as a good day. */
  consistencyThreshold: number;
  baselineWeeks: number;
  /** Points between the week and its baseline that move the trend from 50 to 0 or 100. */
  trendSpan: number;
  /** The smallest change against the previous week, in points, that is not steady. */
  meaningfulChange: number;
}

export const AURA_DEV: Readonly<AuraMethodology> = {
  version: 'aura-0.1.1-dev',
  status: 'development',
  weights: { attainment: 0.45, consistency: 0.25, recovery: 0.15, trend: 0.15 },
  minScoredDays: 4,
  consistencyThreshold: 70,
  baselineWeeks: 4,
  trendSpan: 20,
  meaningfulChange: 3,
};

/** Fixed confidence thresholds; `scoredDays` null stands for the method's `minScoredDays`. */
const CONFIDENCE_RULES: readonly {
  confidence: Confidence;
  scoredDays: number | null;
  coverage: number;
}[] = [
  { confidence: 'high', scoredDays: 6, coverage: 0.5 },
  { confidence: 'medium', scoredDays: null, coverage: 0.3 },
];

const WEEK_DAYS = 7;

export interface AuraDay {
  date: string;
  score: number | null;
  coverage: number;
  recovery: number | null;
}

export interface AuraInput {
  /** Any date of the week to be rated. */
  week: string;
  /** Days in any order and over any span; those before the week form the baseline. */
  days: readonly AuraDay[];
  methodology: AuraMethodology;
  previous?: { score: number | null; methodologyVersion: string };
}

export interface AuraComponent {
  id: AuraComponentId;
  value: number | null;
  weight: number;
}

export interface AuraChange {
  points: number;
  direction: 'steady' | 'up' | 'down';
}

export interface AuraResult {
  week: string;
  status: 'scored' | 'developing';
  score: number | null;
  components: AuraComponent[];
  scoredDays: number;
  coverage: number;
  confidence: Confidence;
  change: AuraChange | null;
  methodology: { version: string; status: string };
}

interface KeptDay extends AuraDay {
  day: number;
}

const sum = (values: readonly number[]): number => values.reduce((total, v) => total + v, 0);

const isNumber = (value: number | null): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function median(values: readonly number[]): number | null {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return null;
  if (sorted.length % 2 === 1) return sorted[middle] ?? null;
  return ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const sameFigures = (a: AuraDay, b: AuraDay): boolean =>
  a.score === b.score && a.coverage === b.coverage && a.recovery === b.recovery;

/**
 * The first record of each date, with exact repeats ignored; a date recorded twice with
 * different figures is dropped altogether. Records whose date is not a calendar date are left out.
 */
function keptDays(days: readonly AuraDay[]): KeptDay[] {
  const byDate = new Map<string, KeptDay | null>();
  for (const record of days) {
    const day = parseDayNumber(record.date);
    if (day === null) continue;
    const first = byDate.get(record.date);
    if (first === undefined) byDate.set(record.date, { ...record, day });
    else if (first !== null && !sameFigures(first, record)) byDate.set(record.date, null);
  }
  return [...byDate.values()].filter((kept): kept is KeptDay => kept !== null);
}

function trendOf(
  attainment: number | null,
  baselineScores: readonly number[],
  methodology: AuraMethodology,
): number | null {
  if (attainment === null || baselineScores.length < methodology.minScoredDays) return null;
  const baseline = median(baselineScores) ?? attainment;
  const trend = 50 + ((attainment - baseline) / methodology.trendSpan) * 50;
  return Math.min(100, Math.max(0, trend));
}

function changeOf(
  score: number | null,
  previous: AuraInput['previous'],
  methodology: AuraMethodology,
): AuraChange | null {
  if (score === null || !previous || previous.methodologyVersion !== methodology.version) {
    return null;
  }
  if (!isNumber(previous.score)) return null;
  const points = roundHalfUp(score - previous.score);
  const direction =
    Math.abs(points) < methodology.meaningfulChange ? 'steady' : points > 0 ? 'up' : 'down';
  return { points, direction };
}

/** Rates one Monday-to-Sunday week from 0 to 100; a `week` that is not a calendar date throws. */
export function computeAura(input: AuraInput): AuraResult {
  const { methodology } = input;
  const monday = weekStart(input.week);
  const first = dayNumber(monday);
  const kept = keptDays(input.days);
  const weekDays = kept.filter((d) => d.day >= first && d.day < first + WEEK_DAYS);
  const baselineStart = first - methodology.baselineWeeks * WEEK_DAYS;
  const baselineScores = kept
    .filter((d) => d.day >= baselineStart && d.day < first)
    .map((d) => d.score)
    .filter(isNumber);
  const weekScores = weekDays.map((d) => d.score).filter(isNumber);

  const attainment = median(weekScores);
  const goodDays = weekScores.filter((s) => atLeast(s, methodology.consistencyThreshold)).length;
  const values: Record<AuraComponentId, number | null> = {
    attainment,
    consistency: weekScores.length > 0 ? (goodDays / weekScores.length) * 100 : null,
    recovery: median(weekDays.map((d) => d.recovery).filter(isNumber)),
    trend: trendOf(attainment, baselineScores, methodology),
  };
  const components = AURA_COMPONENTS.map((id) => ({
    id,
    value: values[id],
    weight: methodology.weights[id],
  }));

  const valued = components.filter((c) => c.value !== null);
  const valuedWeight = sum(valued.map((c) => c.weight));
  const isScored = weekScores.length >= methodology.minScoredDays && valuedWeight > 0;
  const score = isScored
    ? roundHalfUp(sum(valued.map((c) => (c.value ?? 0) * c.weight)) / valuedWeight)
    : null;

  const coverage =
    sum(weekDays.map((d) => (Number.isFinite(d.coverage) ? d.coverage : 0))) / WEEK_DAYS;
  const rule = CONFIDENCE_RULES.find(
    (r) =>
      weekScores.length >= (r.scoredDays ?? methodology.minScoredDays) &&
      atLeast(coverage, r.coverage),
  );

  return {
    week: monday,
    status: isScored ? 'scored' : 'developing',
    score,
    components,
    scoredDays: weekScores.length,
    coverage: roundHalfUp(coverage, 2),
    confidence: rule?.confidence ?? 'low',
    change: changeOf(score, input.previous, methodology),
    methodology: { version: methodology.version, status: methodology.status },
  };
}
