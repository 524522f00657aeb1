/** An instant: a Date, milliseconds since the epoch, or an ISO-8601 text. */
export type Instant = Date | number | string;

export function toDate(instant: Instant): Date {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid instant: ${String(instant)}`);
  return date;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * The local calendar date of the day before the instant, the night a sleep record belongs to.
 * One calendar day back on the device's calendar, not 24 hours, so clock changes never skip or
 * repeat a date.
 */
export function nightOf(instant: Instant): string {
  const at = toDate(instant);
  // Midday is never skipped or repeated by a clock change.
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1, 12);
  const year = String(day.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}
