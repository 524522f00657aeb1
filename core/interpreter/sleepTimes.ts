import { alternatives } from '../text';

/**
 * A clock time: hours with minutes after ":" or "." and "am" or "pm", "half" before the hours
 * ("half 10" is 10.30), or "midnight". Groups: hours, minutes, am or pm, midnight, half past.
 */
const CLOCK = '(\\d{1,2})(?:[:.](\\d{2}))?\\s*(am|pm)?|(midnight)|half (\\d{1,2})';
const LEADS = alternatives([
  'at',
  'by',
  'about',
  'around',
  'after',
  'before',
  'gone',
  'just after',
  'just before',
  'roughly',
  'approx',
  'approximately',
]);
/**
 * Going to bed or to sleep at a time: "bed at 11", "asleep by midnight", "went to sleep at 10.30",
 * "fell asleep on the sofa at 10". A few words may stand between when "at", "by" or the like follows.
 */
const BEDTIME = new RegExp(
  `\\b(?:bed|asleep|to sleep|lights out)\\s+(?:(?:[a-z']+\\s+){1,3}?(?=(?:${LEADS})\\s))??(?:(?:${LEADS})\\s+)*(?:${CLOCK})(?![\\w:]|\\.\\d)`,
);
/** Getting up at a time: "up at 7", "woke at 6.30", "alarm at 6". */
const WAKING = new RegExp(
  `\\b(?:up|woke|woken|awake|alarm|out of bed)\\s+(?:up\\s+)?(?:(?:${LEADS}|till|til|until)\\s+)*(?:${CLOCK})(?![\\w:]|\\.\\d)`,
);
/** A night from one time to another: "11 til 6", "from 11pm to 7am", "11-7". */
const NIGHT_SPAN = new RegExp(
  `\\b(?:from\\s+)?(?:${CLOCK})\\s*(?:-|–|to|till|til|until)\\s*(?:${CLOCK})(?![\\w:]|\\.\\d)(?!\\s*(?:hours|hour|hrs|hr|h|minutes|mins|min)\\b)`,
);

const DAY_MINUTES = 24 * 60;
const SHORTEST_NIGHT = 60;
const LONGEST_NIGHT = 20 * 60;

type Role = 'bed' | 'up';

/**
 * Minutes after midnight of a clock time. Without "am" or "pm" a bedtime from 6 to 11 is in the
 * evening and 12 is midnight; a time of getting up is taken as written.
 */
function clockMinutes(groups: (string | undefined)[], role: Role): number | null {
  const [hourText, minuteText, meridiem, midnight, halfPast] = groups;
  if (midnight) return 0;
  if (halfPast) return clockMinutes([halfPast, '30'], role);
  let hour = Number(hourText);
  const minute = minuteText ? Number(minuteText) : 0;
  if (hour > 23 || minute > 59) return null;
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (meridiem === 'pm' ? 12 : 0);
  } else if (role === 'bed' && hour >= 6 && hour <= 11) {
    hour += 12;
  } else if (role === 'bed' && hour === 12) {
    hour = 0;
  }
  return hour * 60 + minute;
}

function timeOf(pattern: RegExp, test: string, role: Role): number | null {
  const match = pattern.exec(test);
  return match ? clockMinutes(match.slice(1, 6), role) : null;
}

/** The minutes from a bedtime to the time of getting up, or null when that is no night's sleep. */
function night(bed: number | null, up: number | null): number | null {
  if (bed === null || up === null) return null;
  const minutes = (up - bed + DAY_MINUTES) % DAY_MINUTES;
  return minutes >= SHORTEST_NIGHT && minutes <= LONGEST_NIGHT ? minutes : null;
}

export interface SleepTimes {
  bed: number | null;
  up: number | null;
}

/** The bedtime and the time of getting up that a test text names, each in minutes after midnight. */
export function sleepTimes(test: string): SleepTimes {
  return { bed: timeOf(BEDTIME, test, 'bed'), up: timeOf(WAKING, test, 'up') };
}

/** The length of a night given by its times: a bedtime and a time of getting up, or a span. */
export function nightFromTimes(test: string): number | null {
  const { bed, up } = sleepTimes(test);
  const both = night(bed, up);
  if (both !== null) return both;
  const span = NIGHT_SPAN.exec(test);
  return span
    ? night(clockMinutes(span.slice(1, 6), 'bed'), clockMinutes(span.slice(6, 11), 'up'))
    : null;
}
