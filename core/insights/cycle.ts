import { dayNumber } from '../dates';
import { roundHalfUp } from '../numbers';

export const CYCLE_CONTEXTS = [
  'regular',
  'irregular',
  'hormonal_contraception',
  'pregnant',
  'breastfeeding',
  'perimenopause',
  'postmenopause',
  'prefer_not',
] as const;
export type CycleContext = (typeof CYCLE_CONTEXTS)[number];

/** How far each context is estimated; a missing or unlisted context gets the full estimate. */
type EstimateScope = 'none' | 'bleeding_days' | 'full';

const CONTEXT_SCOPES: Readonly<Record<CycleContext, EstimateScope>> = {
  regular: 'full',
  irregular: 'bleeding_days',
  hormonal_contraception: 'none',
  pregnant: 'none',
  breastfeeding: 'none',
  perimenopause: 'bleeding_days',
  postmenopause: 'none',
  prefer_not: 'none',
};

export const CYCLE_LIMITS = {
  /** Shortest cycle, in days, that counts. */
  minLength: 21,
  /** Longest cycle that counts. */
  maxLength: 45,
  /** Cycle length when neither history nor a stated length is usable. */
  defaultLength: 28,
  /** Days of bleeding when the user has not said. */
  defaultPeriodDays: 5,
  /** Days past the expected length after which estimates pause. */
  overdueDays: 10,
  /** Days from ovulation to the next period. */
  lutealDays: 14,
} as const;

const PERIOD_DAYS_RANGE = { min: 2, max: 10 } as const;
/** Kept gaps needed before the history sets the length, and for a medium confidence. */
const HISTORY_GAPS = 2;
const STEADY_HISTORY_GAPS = 3;
const STEADY_SPREAD_DAYS = 7;

export const CYCLE_PHASES = ['menstrual', 'follicular', 'ovulatory', 'luteal'] as const;
export type CyclePhase = (typeof CYCLE_PHASES)[number];

export interface CycleInput {
  /** The local date, YYYY-MM-DD. */
  today: string;
  /** Logged first days of periods, in any order, duplicates allowed. */
  periodStarts: readonly string[];
  context?: CycleContext | null;
  statedLength: number | null;
  periodDays: number | null;
}

export type CycleUnavailableReason = 'context' | 'no_data' | 'future_date' | 'overdue';

export type CycleEstimate =
  | {
      status: 'estimated';
      phase: CyclePhase;
      day: number;
      cycleLength: number;
      lengthSource: 'history' | 'stated' | 'default';
      confidence: 'medium' | 'low';
    }
  | { status: 'unavailable'; reason: CycleUnavailableReason };

const unavailable = (reason: CycleUnavailableReason): CycleEstimate => ({
  status: 'unavailable',
  reason,
});

function scopeOf(context: CycleContext | null | undefined): EstimateScope {
  if (!context || !Object.prototype.hasOwnProperty.call(CONTEXT_SCOPES, context)) return 'full';
  return CONTEXT_SCOPES[context];
}

const isCycleLength = (days: number): boolean =>
  days >= CYCLE_LIMITS.minLength && days <= CYCLE_LIMITS.maxLength;

/** Median of whole numbers; the mean of the two middle ones is rounded, halves up. */
function roundedMedian(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[middle] ?? 0;
  return roundHalfUp(((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2);
}

function bleedingDays(periodDays: number | null): number {
  const days =
    typeof periodDays === 'number' && Number.isFinite(periodDays)
      ? periodDays
      : CYCLE_LIMITS.defaultPeriodDays;
  return Math.min(PERIOD_DAYS_RANGE.max, Math.max(PERIOD_DAYS_RANGE.min, days));
}

function phaseOf(day: number, cycleLength: number): CyclePhase {
  const ovulation = cycleLength - CYCLE_LIMITS.lutealDays;
  if (day < ovulation - 2) return 'follicular';
  if (day <= ovulation + 1) return 'ovulatory';
  return 'luteal';
}

/**
 * A calendar estimate of today's cycle phase from the logged period starts. Dates that are not
 * calendar dates throw.
 */
export function estimateCyclePhase(input: CycleInput): CycleEstimate {
  const scope = scopeOf(input.context);
  if (scope === 'none') return unavailable('context');

  const today = dayNumber(input.today);
  const starts = [...new Set(input.periodStarts.map(dayNumber))].sort((a, b) => a - b);
  const latest = starts[starts.length - 1];
  if (latest === undefined) return unavailable('no_data');
  if (latest > today) return unavailable('future_date');

  const gaps = starts
    .slice(1)
    .map((start, i) => start - (starts[i] ?? start))
    .filter(isCycleLength);
  const stated = input.statedLength;
  const statedUsable =
    typeof stated === 'number' && Number.isInteger(stated) && isCycleLength(stated);
  const [lengthSource, cycleLength] =
    gaps.length >= HISTORY_GAPS
      ? (['history', roundedMedian(gaps)] as const)
      : statedUsable
        ? (['stated', stated] as const)
        : (['default', CYCLE_LIMITS.defaultLength] as const);
  const spread = gaps.length >= HISTORY_GAPS ? Math.max(...gaps) - Math.min(...gaps) : Infinity;

  const day = today - latest + 1;
  const estimate = (phase: CyclePhase, confidence: 'medium' | 'low'): CycleEstimate => ({
    status: 'estimated',
    phase,
    day,
    cycleLength,
    lengthSource,
    confidence,
  });
  if (day <= bleedingDays(input.periodDays)) return estimate('menstrual', 'medium');
  if (scope === 'bleeding_days') return unavailable('context');
  if (day > cycleLength + CYCLE_LIMITS.overdueDays) return unavailable('overdue');

  const steady =
    lengthSource === 'history' &&
    gaps.length >= STEADY_HISTORY_GAPS &&
    spread <= STEADY_SPREAD_DAYS &&
    day <= cycleLength;
  return estimate(phaseOf(day, cycleLength), steady ? 'medium' : 'low');
}
