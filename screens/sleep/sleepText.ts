import { dayName } from '../../core/dates';
import { roundHalfUp } from '../../core/numbers';
import { capitalise } from '../../core/text';
import type { SleepEntry } from '../../data/store/Store';

export const NO_SLEEP_DETAILS = 'No details recorded';

/** The night an entry belongs to, as "Night of Mon 2 Mar". */
export const nightTitle = (entry: Pick<SleepEntry, 'night_of'>) =>
  `Night of ${dayName(entry.night_of)}`;

/** The hours and the quality that were reported, each only where it was. */
function sleepDetails(entry: SleepEntry): string[] {
  const minutes = entry.duration_minutes;
  const hours = minutes ? roundHalfUp(minutes / 60, 1) : null;
  return [
    hours === null ? null : `${hours} ${hours === 1 ? 'hour' : 'hours'}`,
    entry.quality ? `${capitalise(entry.quality)} sleep` : null,
  ].filter((part): part is string => part !== null);
}

export function sleepCaption(entry: SleepEntry): string {
  const details = sleepDetails(entry);
  return details.length > 0 ? details.join(' · ') : NO_SLEEP_DETAILS;
}

/** The delete button's label, which tells two answers for one night apart. */
export const sleepDeleteLabel = (entry: SleepEntry) =>
  [`Delete the night of ${dayName(entry.night_of)}`, ...sleepDetails(entry)].join(', ');
