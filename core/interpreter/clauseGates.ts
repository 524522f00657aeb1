import {
  ACTIVITY_PATTERNS,
  DRINK_WORDS,
  INTENTION_WORDS,
  MEAL_WORDS,
  NEGATION_WORDS,
  SLEEP_WORDS,
  WATER_WORD,
} from './clauseWords';
import { alternatives, wholeWords } from '../text';

/** The words a clause gate holds back when a negation or an intention stands directly before them. */
const GATED_WORDS = alternatives([
  ...ACTIVITY_PATTERNS.flatMap((rule) => rule.words),
  ...MEAL_WORDS.map(([word]) => word),
  ...DRINK_WORDS,
  WATER_WORD,
  'meal',
  'food',
  'anything',
]);

/** Words that may stand between a negation or an intention and the word it holds back. */
const BETWEEN_WORDS = [
  'a',
  'an',
  'the',
  'my',
  'our',
  'any',
  'some',
  'much',
  'more',
  'enough',
  'another',
  'usual',
  'to',
  'for',
  'of',
  'out',
  'go',
  'going',
  'get',
  'got',
  'make it',
  'manage',
  'have',
  'had',
  'do',
  'doing',
  'done',
  'been',
  'gone',
  'bother with',
  'be bothered',
  'fancy',
  'drink',
  'drank',
  'drunk',
  'eat',
  'eaten',
  'grab',
  'hit',
  'try',
  'start',
];
const BETWEEN = alternatives(BETWEEN_WORDS);
/** After "must", "have" would hold back "must have drunk 2 litres", which was done. */
const BETWEEN_AFTER_MUST = alternatives(BETWEEN_WORDS.filter((word) => word !== 'have'));

const NEGATIONS = alternatives(NEGATION_WORDS);
const INTENTIONS = alternatives(INTENTION_WORDS);

const THEN_GATED = (between: string) => `\\s+(?:(?:${between})\\s+)*(?:${GATED_WORDS})\\b`;

/**
 * A negation or an intention directly before an activity, meal or drink word: "didn't make it to
 * the gym", "no walk today", "skipped lunch", "gonna do yoga", "must drink more water" (but not
 * "must have drunk"). "no" counts at the start of the clause or after "had" and the like, so that
 * "tea with no milk" is still tea.
 */
const CLAUSE_GATE = new RegExp(
  // One word boundary before every form, so that the text is scanned once; the look back of "no"
  // runs only where a "no" stands.
  `\\b(?:${[
    `(?:${NEGATIONS}|${INTENTIONS})${THEN_GATED(BETWEEN)}`,
    `must${THEN_GATED(BETWEEN_AFTER_MUST)}`,
    `(?:no|zero)(?<=(?:^|\\b(?:had|have|got|but|and|so|just|i)\\s)(?:no|zero))\\s+(?:more\\s+)?(?:${GATED_WORDS})\\b`,
    `(?:barely|hardly)\\s+(?:${alternatives(['ate', 'eaten', 'eat', 'eating', 'drank', 'drunk', 'drink', 'drinking'])})\\b`,
  ].join('|')})`,
);

const SLEEP = wholeWords(SLEEP_WORDS);

/**
 * Whether a clause says that an activity, a meal or a drink was not had or is only intended. Sleep
 * stays outside the gate: "I didn't sleep well" is a night of poor sleep.
 */
export function isClauseGated(test: string): boolean {
  return CLAUSE_GATE.test(test) && !SLEEP.test(test);
}
