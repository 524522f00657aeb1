import type { AuraChange, AuraComponentId, AuraResult } from '../../core/insights/aura';
import type { DailyScoreResult } from '../../core/insights/dailyScore';
import { roundHalfUp } from '../../core/numbers';

export const AURA_COMPONENT_LABELS: Readonly<Record<AuraComponentId, string>> = {
  attainment: 'Typical day',
  consistency: 'Consistency',
  recovery: 'Recovery',
  trend: 'Direction',
};

export function dailyScoreSummary(result: DailyScoreResult): string {
  if (result.score === null) return 'Not enough records today for a score yet.';
  const soFar = result.provisional ? 'So far today. ' : '';
  return `${soFar}${roundHalfUp(100 * result.coverage)}% of today’s plan has records. Confidence: ${result.confidence}.`;
}

function changeText(change: AuraChange | null): string {
  if (!change) return '';
  if (change.direction === 'steady') return 'Broadly steady on the week before. ';
  const way = change.direction === 'up' ? 'Up' : 'Down';
  return `${way} ${Math.abs(change.points)} on the week before. `;
}

export function auraSummary(result: AuraResult): string {
  if (result.score === null) return 'Aura needs at least four scored days in a week.';
  return `${changeText(result.change)}Based on ${result.scoredDays} scored days. Confidence: ${result.confidence}.`;
}

/** The figure's description: the score out of 100, or that there is none, then the summary. */
export function scoreFigureLabel(name: string, score: number | null, summary: string): string {
  const figure = score === null ? 'not available' : `${score} out of 100`;
  return `${name} ${figure}. ${summary}`;
}

/** "Your week starting 7 December. …": the Monday read at local noon, so no zone moves it. */
export function auraWeekCaption(week: string): string {
  const monday = new Date(`${week}T12:00:00`).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
  });
  return `Your week starting ${monday}. Updated weekly. Private, and not a medical assessment.`;
}

/** A bar's announced words: its label and the rounded value, or that records are missing. */
export function scoreBarLabel(label: string, value: number | null): string {
  return `${label}: ${value === null ? 'not enough records' : `${roundHalfUp(value)} out of 100`}`;
}
