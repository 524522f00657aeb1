import { alternatives } from '../text';
import {
  APPROXIMATE_WORDS,
  NUMBER_WORDS,
  VOLUME_UNIT_WORDS,
  durationInMinutes,
  isApproximate,
} from './quantity';
import { readHydration, readMovement } from './readers';
import type {
  HydrationItem,
  InterpretOptions,
  MovementItem,
  SleepItem,
  Unidentified,
} from '../records';

/** Words that may begin a clause of only a duration, a step count or an amount, beside numbers. */
const LEADING_WORDS = ['for', 'just', 'only', 'over', 'under', 'another', 'quarter', 'took', 'in'];

/** Words that may stand with a duration or a step count in a clause of its own. */
const FILLERS = [
  ...NUMBER_WORDS.map(([word]) => word),
  ...APPROXIMATE_WORDS.flatMap((words) => words.split(' ')),
  ...LEADING_WORDS,
  'and',
  'of',
  'good',
  'solid',
  'total',
  'all',
  'altogether',
  'it',
  'that',
  'today',
  'the',
  'whole',
  'thing',
  'each',
  'way',
  'there',
  'back',
  'this',
  'morning',
  'afternoon',
  'evening',
  'tonight',
];

const DURATION_UNITS = ['hours', 'hour', 'hrs', 'hr', 'h', 'minutes', 'minute', 'mins', 'min'];
const DISTANCE_UNITS = ['k', 'km', 'kms', 'mile', 'miles', 'lengths', 'laps'];
const VOLUME_WORDS = [...VOLUME_UNIT_WORDS, 'fl', 'oz', 'fluid', 'ounce', 'ounces'];

/** A number, glued to a duration unit or not: "45", "1.5", "1/2", "45mins", "6h", "1h20", "45m". */
const DURATION_NUMBER =
  '\\d+(?:[.,/]\\d+)?(?:h|hrs?|hours?|m|mins?|minutes?)?(?:\\d{1,2}(?:m|mins?)?)?';
/** A distance that may stand beside the time of a movement: "5k", "10km", "3 miles". */
const DISTANCE_NUMBER = '\\d+(?:[.,]\\d+)?(?:k|km|kms|mi|miles?)?';
const STEP_NUMBER = '\\d[\\d,]*(?:\\.\\d+)?k?';
const VOLUME_NUMBER = `\\d+(?:[.,/]\\d+)?(?:${alternatives(VOLUME_UNIT_WORDS)})?`;

/**
 * A clause made only of the given words and numbers, between spaces and marks. It fails at the
 * first other word, so most clauses are ruled out at their first.
 */
function onlyOf(words: readonly string[], numbers: readonly string[]): RegExp {
  const word = `(?:${alternatives(words)}|${numbers.join('|')})`;
  return new RegExp(`^(?:${word}(?:[\\s,;:!?()–-]+|\\.+(?=\\s|$)|$))+$`);
}

const DURATION_ONLY = onlyOf([...FILLERS, ...DURATION_UNITS], [DURATION_NUMBER]);
const DURATION_AND_DISTANCE_ONLY = onlyOf(
  [...FILLERS, ...DURATION_UNITS, ...DISTANCE_UNITS],
  [DURATION_NUMBER, DISTANCE_NUMBER],
);
const STEPS_ONLY = onlyOf([...FILLERS, 'steps'], [STEP_NUMBER]);
const AMOUNT_ONLY = onlyOf([...FILLERS, ...VOLUME_WORDS], [VOLUME_NUMBER]);

/**
 * The movement or sleep item of the clause before, completed by a clause that is only a duration
 * ("about 15 minutes"; for movement also with a distance, "5k in 28 mins"), or null. "about" makes
 * a movement an estimate, as in the duration's own reading.
 */
export function completeWithDuration<
  T extends Unidentified<MovementItem> | Unidentified<SleepItem>,
>(item: T, test: string): T | null {
  if (item.durationMinutes !== null) return null;
  const only = item.module === 'movement' ? DURATION_AND_DISTANCE_ONLY : DURATION_ONLY;
  if (!only.test(test)) return null;
  const minutes = durationInMinutes(test);
  if (minutes === null) return null;
  if (item.module === 'sleep' || !isApproximate(test)) return { ...item, durationMinutes: minutes };
  return { ...item, durationMinutes: minutes, isEstimate: true, provenance: 'user_estimate' };
}

/** The movement item of the clause before, completed by a clause that is only a step count, or null. */
export function completeWithSteps(
  item: Unidentified<MovementItem>,
  test: string,
  clause: string,
): Unidentified<MovementItem> | null {
  if (item.steps !== null) return null;
  if (!STEPS_ONLY.test(test)) return null;
  const steps = readMovement(test, clause)?.steps ?? null;
  return steps === null ? null : { ...item, steps };
}

/**
 * The water item of the clause before, still without its amount, completed by a clause that is
 * only an amount ("probably 2 litres"), or null.
 */
export function completeWithAmount(
  item: Unidentified<HydrationItem>,
  test: string,
  clause: string,
  options: InterpretOptions,
): Unidentified<HydrationItem> | null {
  if (item.amountMl !== null) return null;
  if (!AMOUNT_ONLY.test(test)) return null;
  const told = readHydration(test, clause, options);
  return told.amountMl === null ? null : told;
}

/** The first words that a clause of only a duration, a step count or an amount may begin with. */
const FIRST_WORDS: ReadonlySet<string> = new Set([
  ...NUMBER_WORDS.map(([word]) => word),
  ...APPROXIMATE_WORDS,
  ...LEADING_WORDS,
  ...DURATION_UNITS,
  ...VOLUME_WORDS,
]);

/**
 * Whether a test text may be a clause that completes the one before: it begins with a digit or
 * with a word that such a clause may hold. Most clauses are ruled out by their first word.
 */
export function mayBeCompletion(test: string): boolean {
  const first = test.charCodeAt(0);
  if (first >= 0x30 && first <= 0x39) return true;
  const space = test.indexOf(' ');
  return FIRST_WORDS.has(space < 0 ? test : test.slice(0, space));
}
