/*
 * Turns the stored cycle settings and period starts into the words shown beside the dates. The
 * estimate comes from estimateCyclePhase; the code here prepares its input and picks a sentence
 * for either outcome, an estimate or a reason why there is none.
 */
import { isCalendarDate } from '../../core/dates';
import { estimateCyclePhase, type CycleUnavailableReason } from '../../core/insights/cycle';
import { PHASE_LABELS } from '../../core/insights/reflections';
import type { CyclePeriod, ReflectionSettings } from '../../data/store/Store';

/**
 * Keyed by the full set of reasons, so a new reason fails to compile until it has a message.
 */
export const CYCLE_STATUS_MESSAGES: Readonly<Record<CycleUnavailableReason, string>> = {
  no_data: 'Log the first day of your last period to see an estimate.',
  context:
    'A calendar estimate wouldn’t be reliable in your situation, so you’ll see everyday reflections instead.',
  overdue:
    'Your period is later than expected, so NEVARI has paused estimates. Log your next period when it starts. If you’re concerned, speak to a pharmacist or GP.',
  future_date: 'One of your dates is in the future. Please check it.',
};

export interface PhaseNote {
  /**
   * Present when there is an estimate, absent when the text explains why there is none.
   */
  title?: string;
  text: string;
}

/**
 * The current phase estimate as the screen words it. A stored start that names no real day is
 * left out of the estimate rather than allowed to break the screen.
 */
export function phaseNote(
  settings: ReflectionSettings,
  periods: readonly CyclePeriod[],
  today: string,
): PhaseNote {
  const estimate = estimateCyclePhase({
    today,
    periodStarts: periods.map((period) => period.started_on).filter(isCalendarDate),
    context: settings.cycleContext ?? 'regular',
    statedLength: settings.typicalCycleDays,
    periodDays: settings.periodDays,
  });
  if (estimate.status === 'unavailable') return { text: CYCLE_STATUS_MESSAGES[estimate.reason] };
  // Any confidence other than 'low' gets the wording about recent cycles, even with a single start
  // logged.
  const basis =
    estimate.confidence === 'low' ? 'A rough estimate for now.' : 'Based on your recent cycles.';
  return {
    title: PHASE_LABELS[estimate.phase],
    text: `Day ${estimate.day} of about ${estimate.cycleLength}. ${basis} This is an estimate only and must not be used as contraception.`,
  };
}
