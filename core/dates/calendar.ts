/**
 * Calendar dates as YYYY-MM-DD texts, with arithmetic on day numbers: whole days counted from
 * 1970-01-01 on the UTC calendar, so the device's time zone and clock changes never shift a date.
 */
const DAY_MS = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day number of a YYYY-MM-DD text, or null when it is not a real calendar date. */
export function parseDayNumber(date: string): number | null {
  const match = DATE_PATTERN.exec(date);
  if (!match) return null;
  const day = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
  // Months and days out of range roll over in Date.UTC; a real date formats back to itself.
  return formatDayNumber(day) === date ? day : null;
}

export function isCalendarDate(value: unknown): value is string {
  return typeof value === 'string' && parseDayNumber(value) !== null;
}

/** The day number of a YYYY-MM-DD text; throws on anything that is not a real calendar date. */
export function dayNumber(date: string): number {
  const day = parseDayNumber(date);
  if (day === null) throw new RangeError(`Invalid calendar date: ${String(date)}`);
  return day;
}

/** The YYYY-MM-DD text of a day number. */
export function formatDayNumber(day: number): string {
  const instant = new Date(day * DAY_MS);
  const year = String(instant.getUTCFullYear()).padStart(4, '0');
  const month = String(instant.getUTCMonth() + 1).padStart(2, '0');
  const dayOfMonth = String(instant.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${dayOfMonth}`;
}

/** The date `days` calendar days after `date` (before it when negative). */
export function addDays(date: string, days: number): string {
  return formatDayNumber(dayNumber(date) + days);
}

/** The weekday of a date, Monday 0 to Sunday 6. */
export function weekday(date: string): number {
  // Day 0, 1970-01-01, was a Thursday.
  return (((dayNumber(date) + 3) % 7) + 7) % 7;
}

/** The Monday on or before a date. */
export function weekStart(date: string): string {
  return addDays(date, -weekday(date));
}
