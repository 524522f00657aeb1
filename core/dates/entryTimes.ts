// How the lists of saved entries name their times, in en-GB.

const WHEN = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

// A calendar date names the same day everywhere: it is read and written on the UTC calendar.
const NIGHT = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});

/** The local time of an instant, as "Tue 3 Mar, 14:05". */
export const loggedWhen = (instant: string) => WHEN.format(new Date(instant));

/** A calendar date YYYY-MM-DD as "Mon 2 Mar", whatever the device's time zone. */
export const dayName = (date: string) => NIGHT.format(new Date(`${date}T00:00:00Z`));
