/*
 * Builds the figures of the preview by running the real score calculations on made-up input. The
 * Daily Score mixes the caller's water and movement with fixed sleep and nutrition values, while
 * the Aura rests wholly on generated days. Nothing is random, so the same arguments give the same
 * result.
 */
import { addDays, weekStart } from '../dates';
import { roundHalfUp } from '../numbers';
import { AURA_DEV, computeAura, type AuraDay, type AuraResult } from './aura';
import {
  computeDailyScore,
  DAILY_SCORE_DEV,
  type DailyScoreResult,
  type MetricObservation,
} from './dailyScore';
import type { TargetResolution } from './targets';

const SYNTHETIC_SOURCE = 'synthetic';

const atLeast = (lower: number): TargetResolution => ({
  status: 'resolved',
  lower,
  upper: null,
  sourceIds: [SYNTHETIC_SOURCE],
});

const atMost = (upper: number): TargetResolution => ({
  status: 'resolved',
  lower: null,
  upper,
  sourceIds: [SYNTHETIC_SOURCE],
});

/** The made-up part of the preview day; water and movement come from the user's records. */
const SYNTHETIC_DAY: readonly (MetricObservation & { target: TargetResolution })[] = [
  { metric: 'sleep_min', domain: 'sleep', value: 410, target: atLeast(420) },
  { metric: 'fibre_g', domain: 'nutrition', value: 19, estimatedShare: 0.5, target: atLeast(30) },
  {
    metric: 'sodium_mg',
    domain: 'nutrition',
    value: 1900,
    estimatedShare: 0.5,
    target: atMost(2400),
  },
];

/** The preview's Daily Score: today's water and movement among fixed synthetic figures. */
export function syntheticDailyScore(
  date: string,
  waterMl: number,
  movementMinutes: number,
): DailyScoreResult {
  const day = [
    { metric: 'fluid_ml', domain: 'hydration', value: waterMl, target: atLeast(2000) },
    { metric: 'active_min', domain: 'movement', value: movementMinutes, target: atLeast(30) },
    ...SYNTHETIC_DAY,
  ] as const;
  // Each entry is taken apart here: the observation goes into the list and its target into the
  // ranges under the metric id, so the ids must be unique. As the day is never complete, sleep at
  // 410 of 420 keeps the result provisional.
  return computeDailyScore({
    date,
    methodology: DAILY_SCORE_DEV,
    observations: day.map(({ target: _target, ...observation }) => observation),
    ranges: Object.fromEntries(day.map((o) => [o.metric, o.target])),
    dayComplete: false,
  });
}

const SYNTHETIC_DAYS = 35;
const PREVIOUS_SCORE = 66;

function syntheticDay(today: string, i: number): AuraDay {
  // Index 34 is today and scores 58 + 11 + 4 = 73. Indexes 4, 13, 22 and 31 have no score, so the
  // rated week holds six or seven scored days, depending on the weekday.
  return {
    date: addDays(today, i - (SYNTHETIC_DAYS - 1)),
    score: i % 9 === 4 ? null : 58 + roundHalfUp(i / 3) + ((7 * i) % 13),
    coverage: 0.55,
    recovery: 60 + ((11 * i) % 30),
  };
}

/** The preview's Aura for the week before the current one, on 35 synthetic days up to today. */
export function syntheticAura(today: string): AuraResult {
  // On a Monday the rated week is indexes 27 to 33, on a Sunday 21 to 27, so 35 days leave at
  // least 21 before it.
  return computeAura({
    week: addDays(weekStart(today), -7),
    days: Array.from({ length: SYNTHETIC_DAYS }, (_, i) => syntheticDay(today, i)),
    methodology: AURA_DEV,
    previous: { score: PREVIOUS_SCORE, methodologyVersion: AURA_DEV.version },
  });
}
