import { loggedWhen } from '../../core/dates';
import { formatGrouped } from '../../core/units';
import type { MovementEntry } from '../../data/store/Store';

/** The entry's minutes, steps and time, each only where it applies. */
export function movementCaption(entry: MovementEntry): string {
  const { duration_minutes: minutes, steps } = entry;
  return [
    minutes ? `${entry.is_estimate ? 'About ' : ''}${minutes} min` : null,
    steps ? `${formatGrouped(steps, 0)} steps` : null,
    loggedWhen(entry.logged_at),
  ]
    .filter(Boolean)
    .join(' · ');
}

export function activeDaysLine(activeDays: number): string {
  if (activeDays === 0) return 'No movement with a duration recorded yet.';
  return `${activeDays} active ${activeDays === 1 ? 'day' : 'days'}. Rest days are part of training.`;
}

const NARROW_WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

export const narrowWeekday = (weekdayFromMonday: number) =>
  NARROW_WEEKDAYS[weekdayFromMonday] ?? '';

/** Bar height of a day: against the larger of 30 minutes and the best day, 3 at least. */
export function barHeight(minutes: number, best: number): number {
  return Math.max(3, (minutes / Math.max(30, best)) * 68);
}
