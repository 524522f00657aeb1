import { AURA_DEV, type AuraComponentId, type AuraMethodology } from '../../core/insights/aura';
import {
  DAILY_SCORE_DEV,
  SCORE_DOMAINS,
  SCORE_DOMAIN_LABELS,
  type DailyScoreMethodology,
} from '../../core/insights/dailyScore';
import { roundHalfUp, snap } from '../../core/numbers';

export interface WeightRowFigure {
  label: string;
  value: string;
}

/** The Daily Score's weights as whole percentages, one row per domain in order. */
export function dailyScoreRows(method: DailyScoreMethodology = DAILY_SCORE_DEV): WeightRowFigure[] {
  return SCORE_DOMAINS.map((domain) => ({
    label: SCORE_DOMAIN_LABELS[domain],
    value: `${roundHalfUp(100 * method.weights[domain])}%`,
  }));
}

const AURA_LABELS: readonly [AuraComponentId, (method: AuraMethodology) => string][] = [
  ['attainment', () => 'Your typical day (median Daily Score)'],
  ['consistency', (m) => `Consistency (days at ${m.consistencyThreshold} or above)`],
  ['recovery', () => 'Recovery'],
  ['trend', (m) => `Direction against your last ${m.baselineWeeks} weeks`],
];

/**
 * The Aura's four weights as percentages, unrounded. The product is snapped first, so binary
 * noise (0.29 × 100 is 28.999999999999996) never reaches the page.
 */
export function auraRows(method: AuraMethodology = AURA_DEV): WeightRowFigure[] {
  return AURA_LABELS.map(([id, label]) => ({
    label: label(method),
    value: `${snap(100 * method.weights[id])}%`,
  }));
}
