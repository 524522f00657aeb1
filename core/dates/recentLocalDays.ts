import { addDays } from './calendar';
import { localDate } from './localDay';

export interface LocalWindow {
  /** The first instant of the window: local midnight of its first day, as an ISO text. */
  since: string;
  /** The window's local calendar dates as YYYY-MM-DD, oldest first, the day of `now` last. */
  days: string[];
}

/**
 * The last `count` local calendar days up to the day of `now`. The start is local midnight of
 * the first day, found on the calendar rather than by subtracting hours, so a day of 23 or 25
 * hours inside the window never moves it.
 */
export function recentLocalDays(now: Date, count: number): LocalWindow {
  const today = localDate(now);
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - 1));
  return {
    since: start.toISOString(),
    days: Array.from({ length: count }, (_, i) => addDays(today, i - (count - 1))),
  };
}
