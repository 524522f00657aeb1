import { localDate } from './localDay';

export interface TimedMinutes {
  /** An ISO instant. */
  logged_at: string;
  duration_minutes: number | null;
}

/**
 * Minutes per local calendar date (YYYY-MM-DD) of the instants the entries were logged at. An
 * entry without minutes puts its day in the map with nothing added.
 */
export function localDaySums(entries: readonly TimedMinutes[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const entry of entries) {
    const at = new Date(entry.logged_at);
    if (Number.isNaN(at.getTime())) continue;
    const day = localDate(at);
    sums.set(day, (sums.get(day) ?? 0) + (entry.duration_minutes ?? 0));
  }
  return sums;
}
