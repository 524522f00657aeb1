import { ACTIVITY_PATTERNS } from './clauseWords';
import { addClausesOf, lowerTestText, lowersInPlace, type ClauseList } from './clauseSplit';
import { DayReading } from './dayReading';
import { holdsItemWords, kindsOf } from './wordKinds';
import { alternatives, collapseWhitespace, cutText, wholeWords } from '../text';
import type { Interpretation, InterpretOptions, Interpreter, InterpreterInfo } from '../records';

export { CLAUSE_STARTERS, splitClauses } from './clauseSplit';
export { CONSUMED_WORDS } from './clauseWords';
export { SWITCHED_OFF_REASONS } from './dayReading';

export const RULE_INTERPRETER_VERSION = 'rules-0.2.0';

const RULES_INFO: InterpreterInfo = Object.freeze({
  kind: 'rules',
  version: RULE_INTERPRETER_VERSION,
});

const PEOPLE = alternatives([
  'son',
  'daughter',
  'partner',
  'child',
  'children',
  'little one',
  'young one',
  'kid',
  'kids',
  'mother',
  'father',
]);

/** Words before someone else that make them the user's company: "took the kids", "with my son". */
const COMPANY = alternatives([
  'with',
  'took',
  'take',
  'taking',
  'brought',
  'bring',
  'walked',
  'walking',
  'me and',
]);
/** Taking someone to an activity is their activity, not the user's: "took my son to football". */
const TAKEN_TO = alternatives([
  ...ACTIVITY_PATTERNS.flatMap((rule) => rule.words),
  'training',
  'practice',
  'club',
  'lesson',
  'lessons',
  'class',
  'party',
]);

/**
 * Someone else who ate, drank, slept or moved: "my son ate toast", "she ran 5k". Someone the user
 * says they did it with is not held back ("took the dog and the kids for a walk", "my daughter and
 * I swam"), unless the user only took them to it.
 */
function anotherPerson(): RegExp {
  const person = `(?:my|our|the) (?:${PEOPLE})\\b`;
  // The determiner is matched first, so that the look back runs only where one stands.
  const company = `(?<!\\b(?:${COMPANY}) (?:(?:(?:my|our|the|a|an) )?[\\w']+ and )?(?:my|our|the))`;
  return new RegExp(
    [
      `\\b(?:my|our|the)${company} (?:${PEOPLE})\\b(?! and (?:i|me)\\b)`,
      `\\b(?:took|take|taking|brought|bring) (?:[\\w']+ and )?${person}(?: [\\w']+){0,2} to (?:(?:a|the|his|her|their) )?(?:${TAKEN_TO})\\b`,
      `\\b(?:he|she|they) (?:ate|drank|slept|walked|ran|trained)\\b`,
    ].join('|'),
  );
}

export type SentenceGate =
  'other_day' | 'intention' | 'negated_intake' | 'another_person' | 'availability';

/** Tests on the lower-cased, collapsed sentence; a sentence that passes one is not read. */
export const SENTENCE_GATES: readonly { gate: SentenceGate; pattern: RegExp }[] = [
  { gate: 'other_day', pattern: wholeWords(['tomorrow', 'yesterday', 'last week', 'next week']) },
  {
    gate: 'intention',
    pattern: wholeWords([
      'plan to',
      'planning to',
      'going to',
      'want to',
      'hope to',
      'will',
      'should',
      'might',
      'would',
      "i'll",
    ]),
  },
  {
    gate: 'negated_intake',
    pattern: /\b(?:did not|didn't) (?:eat|drink|walk|run|train|cycle|swim)\b/,
  },
  { gate: 'another_person', pattern: anotherPerson() },
  {
    gate: 'availability',
    pattern: /\bi (?:only )?have \d+ (?:minutes|minute|hours|hour) (?:today|available|free)\b/,
  },
];

/**
 * White space after "!" or "?", full stops not touching a digit, a full stop after a digit that
 * white space and a letter follow ("lunch at 1. drank water"), semicolons and line breaks.
 */
const SENTENCE_DIVIDERS =
  /\s(?<=[!?]\s)\s*|(?:(?<!\d)\.(?!\d))+|\.(?<=\d\.)(?=\s+[A-Za-z\u00c0-\u024f])|[;\n]+/;
/**
 * Patterns that each begin with a word boundary, as one that puts the boundary before them all:
 * the text is then scanned once rather than once for each.
 */
function oneScan(sources: readonly string[]): RegExp {
  return new RegExp(`\\b(?:${sources.map((source) => source.replace(/^\\b/, '')).join('|')})`);
}

/** A sentence that mentions the user's period, or passes any gate, is kept out whole. */
const KEPT_OUT = oneScan([
  '\\bmy period\\b',
  ...SENTENCE_GATES.map(({ pattern }) => pattern.source),
]);

function isGated(sentence: string, test: string): boolean {
  return sentence.includes('?') || KEPT_OUT.test(test);
}

function checkOptions(options: InterpretOptions): void {
  if (typeof options?.createId !== 'function') {
    throw new TypeError('Interpret options need a createId operation.');
  }
  if (typeof options.enabledModules?.has !== 'function') {
    throw new TypeError('Interpret options need the set of enabled areas.');
  }
}

const WHITE_SPACE = /\s/;

function isWhiteSpace(text: string, at: number): boolean {
  return at >= 0 && at < text.length && WHITE_SPACE.test(text[at]!);
}

/** The sentence dividers, kept between the sentences when a text is split at them. */
const SENTENCES_AND_DIVIDERS = new RegExp(`(${SENTENCE_DIVIDERS.source})`);

/** The clauses of the sentence being read, refilled for each. */
const SENTENCE_CLAUSES: ClauseList = { clauses: [], bounds: [], count: 0 };

/**
 * Reads one sentence, trimmed, of the text. `tail` is what stands between the last clause read and
 * it, collapsed as the text is; the answer is what follows its own last clause, for the sentence
 * after it.
 */
function readSentence(reading: DayReading, part: string, trimmed: string, tail: string): string {
  const collapsed = collapseWhitespace(trimmed);
  const sentenceTest = lowerTestText(collapsed);
  if (isGated(trimmed, sentenceTest)) {
    reading.keepOut(trimmed);
    return '';
  }
  const scanned = lowersInPlace(collapsed) ? sentenceTest : collapsed;
  if (!reading.mayRead(holdsItemWords(sentenceTest))) {
    reading.interrupt();
    addClausesOf(collapsed, { clauses: reading.unplaced, bounds: null, count: 0 }, scanned);
    return '';
  }
  const list = SENTENCE_CLAUSES;
  list.count = 0;
  addClausesOf(collapsed, list, scanned);
  const { clauses, count } = list;
  const bounds = list.bounds!;
  // The kinds of a clause that is its whole sentence come from one scan of the sentence.
  const whole = count === 1 && clauses[0] === collapsed ? kindsOf(sentenceTest) : -1;
  for (let index = 0; index < count; index += 1) {
    const clause = clauses[index]!;
    const start = bounds[2 * index]!;
    const test = whole >= 0 ? sentenceTest : lowerTestText(clause);
    const kinds = whole >= 0 ? whole : kindsOf(test);
    let joint: string | null = null;
    if (reading.mayComplete()) {
      const lead = isWhiteSpace(part, 0) ? ' ' : '';
      joint =
        index > 0
          ? collapsed.slice(bounds[2 * index - 1], start)
          : collapseWhitespace(`${tail}${lead}${collapsed.slice(0, start)}`);
    }
    reading.readClause(clause, test, joint, kinds);
  }
  reading.endSentence();
  if (!reading.mayComplete()) return '';
  const end = count > 0 ? bounds[2 * count - 1]! : 0;
  return collapsed.slice(end) + (isWhiteSpace(part, part.length - 1) ? ' ' : '');
}

/** Reads a text by the versioned rules; every text gives an interpretation. */
export function interpretWithRules(text: string, options: InterpretOptions): Interpretation {
  checkOptions(options);
  const reading = new DayReading(options);
  // The sentences stand at even places, each followed by the divider that ended it.
  const parts = cutText(text).split(SENTENCES_AND_DIVIDERS);
  /** What follows the last clause read, as it stands in the collapsed text. */
  let tail = '';
  for (let at = 0; at < parts.length; at += 2) {
    const part = parts[at]!;
    const trimmed = part.trim();
    if (trimmed) tail = readSentence(reading, part, trimmed, tail);
    else if (reading.mayComplete()) tail += part;
    if (reading.mayComplete()) tail += parts[at + 1] ?? '';
  }
  // The words of this text are not kept past its reading.
  SENTENCE_CLAUSES.clauses.length = 0;
  return {
    items: reading.items(),
    unplaced: reading.unplaced,
    interpreter: { kind: 'rules', version: RULE_INTERPRETER_VERSION },
  };
}

export const ruleInterpreter: Interpreter = {
  info: RULES_INFO,
  async interpret(text, options) {
    return interpretWithRules(text, options);
  },
};
