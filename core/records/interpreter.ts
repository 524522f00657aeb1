import {
  ACTIVITY_PATTERNS,
  DRINK_MEASURES,
  DRINK_WORDS,
  EATING_WORDS,
  MEDICATION_UNITS,
  MEDICATION_WORDS,
  SLEEP_WORDS,
  WATER_WORD,
  WELLBEING_WORDS,
} from './clauseWords';
import { classifyClause, notedItem } from './clauses';
import { VOLUME_UNIT_WORDS } from './quantity';
import {
  alternatives,
  capitalise,
  collapseWhitespace,
  cutText,
  normaliseApostrophes,
  wholeWords,
} from './text';
import type {
  Interpretation,
  InterpretOptions,
  Interpreter,
  InterpreterInfo,
  PersistableModule,
  ProposedItem,
  ProposedItemDraft,
} from './vocabulary';

export const RULE_INTERPRETER_VERSION = 'rules-0.1.1';

const RULES_INFO: InterpreterInfo = Object.freeze({
  kind: 'rules',
  version: RULE_INTERPRETER_VERSION,
});

/** Words that say the user has just been eating or drinking. */
export const CONSUMED_WORDS = [
  'had',
  'have',
  'having',
  'ate',
  'eaten',
  'drank',
  'drunk',
  'consumed',
] as const;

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
  {
    gate: 'another_person',
    pattern: new RegExp(
      `\\b(?:my|our|the) (?:${alternatives([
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
      ])})\\b|\\b(?:he|she|they) (?:ate|drank|slept|walked|ran|trained)\\b`,
    ),
  },
  {
    gate: 'availability',
    pattern: /\bi (?:only )?have \d+ (?:minutes|minute|hours|hour) (?:today|available|free)\b/,
  },
];

/** Words that, standing first after an "and", begin a new clause. */
export const CLAUSE_STARTERS = [
  'a',
  'an',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'half',
  'another',
  'some',
  'about',
  'around',
  'roughly',
  'approximately',
  'nearly',
  'almost',
  'maybe',
  'then',
  'went',
  'did',
  'had',
  'have',
  'ate',
  'eaten',
  'drank',
  'drunk',
  'slept',
  'sleep',
  "didn't",
  'didnt',
  'walked',
  'ran',
  'cycled',
  'swam',
  'feel',
  'felt',
  'i',
  "i've",
  "i'm",
  'also',
  'plus',
  'my',
] as const;

export const SWITCHED_OFF_REASONS: Readonly<Record<PersistableModule, string>> = {
  hydration: 'Water tracking is switched off in your settings, so this wasn’t saved.',
  nutrition: 'Food tracking is switched off in your settings, so this wasn’t saved.',
  movement: 'Movement tracking is switched off in your settings, so this wasn’t saved.',
  sleep: 'Sleep tracking is switched off in your settings, so this wasn’t saved.',
};

/** White space after "!" or "?", full stops not touching a digit, semicolons and line breaks. */
const SENTENCE_DIVIDERS = /\s(?<=[!?]\s)\s*|(?:(?<!\d)\.(?!\d))+|[;\n]+/;
/** A sentence that mentions the user's period, or passes any gate, is kept out whole. */
const KEPT_OUT = new RegExp(
  ['\\bmy period\\b', ...SENTENCE_GATES.map(({ pattern }) => pattern.source)].join('|'),
);
const CONSUMED = wholeWords(CONSUMED_WORDS);

/**
 * Every word that a kind of item or the food context needs. A text without any of them gives no
 * item unless the food context is already set, so its clauses need not be classified one by one.
 */
const KIND_WORDS = new RegExp(
  [
    `\\b(?:${alternatives([
      ...MEDICATION_WORDS,
      ...SLEEP_WORDS,
      ...ACTIVITY_PATTERNS.flatMap((rule) => rule.words),
      WATER_WORD,
      ...DRINK_WORDS,
      ...WELLBEING_WORDS,
      ...EATING_WORDS,
      ...CONSUMED_WORDS,
    ])})\\b`,
    `\\d(?:${alternatives(MEDICATION_UNITS)})\\b`,
    `\\b(?:${alternatives(DRINK_MEASURES)}) \\w`,
    'steps\\b',
  ].join('|'),
);

/** A volume unit standing at the search position, as in "1,500ml". */
const UNIT_HERE = new RegExp(`(?:${alternatives(VOLUME_UNIT_WORDS)})\\b`, 'iy');
/** A clause word standing at the search position, which begins a word. */
const CLAUSE_WORD_HERE = /(?:and then|then|also|plus)\b/iy;

const WORD_UNIT = 1;
const DIVIDER_START = 2;
const WORD_UNITS = '0123456789_abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIVIDER_STARTS = '.,;!?\natpATP';
/** Flags for each ASCII unit: whether it is a word unit and whether a divider may start at it. */
const UNIT_CLASSES = Uint8Array.from({ length: 0x80 }, (_, code) => {
  const unit = String.fromCharCode(code);
  return (
    (WORD_UNITS.includes(unit) ? WORD_UNIT : 0) |
    (DIVIDER_STARTS.includes(unit) ? DIVIDER_START : 0)
  );
});

/** The unit at `at`, or -1 outside the text: NaN from `charCodeAt` would slow the scan. */
function unitAt(text: string, at: number): number {
  return at >= 0 && at < text.length ? text.charCodeAt(at) : -1;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** A word character of a word boundary: ASCII letter, digit or underscore. */
function isWordUnit(code: number): boolean {
  const letter = code | 0x20;
  return (letter >= 0x61 && letter <= 0x7a) || isDigit(code) || code === 0x5f;
}

/** A comma between digits that separates thousands ("1,500", "1,500 ml", "1,500ml") divides nothing. */
function groupsThousands(text: string, comma: number): boolean {
  if (
    !isDigit(unitAt(text, comma - 1)) ||
    !isDigit(unitAt(text, comma + 1)) ||
    !isDigit(unitAt(text, comma + 2)) ||
    !isDigit(unitAt(text, comma + 3))
  ) {
    return false;
  }
  if (!isWordUnit(unitAt(text, comma + 4))) return true;
  UNIT_HERE.lastIndex = comma + 4;
  return UNIT_HERE.test(text);
}

function isMark(code: number): boolean {
  return code === 0x3b || code === 0x21 || code === 0x3f || code === 0x0a;
}

function marksEnd(text: string, from: number): number {
  let end = from;
  while (isMark(unitAt(text, end))) end += 1;
  return end;
}

function commasEnd(text: string, from: number): number {
  let end = from;
  while (unitAt(text, end) === 0x2c) end += 1;
  return end;
}

/** Runs of full stops not touching a digit. */
function fullStopsEnd(text: string, at: number): number {
  if (isDigit(unitAt(text, at - 1))) return -1;
  let end = at;
  while (unitAt(text, end) === 0x2e && !isDigit(unitAt(text, end + 1))) end += 1;
  return end > at ? end : -1;
}

function clauseWordEnd(text: string, at: number): number {
  CLAUSE_WORD_HERE.lastIndex = at;
  return CLAUSE_WORD_HERE.test(text) ? CLAUSE_WORD_HERE.lastIndex : -1;
}

/**
 * Where the clause divider that starts at `at` ends, or -1 when none starts there. Dividers are
 * runs of full stops not touching a digit, runs of ";", "!", "?" and line breaks, runs of commas
 * other than thousands separators, and the words "and then", "then", "also" and "plus". The
 * caller has checked that a letter at `at` begins a word.
 */
function dividerEnd(text: string, at: number, code: number): number {
  switch (code) {
    case 0x2e:
      return fullStopsEnd(text, at);
    case 0x3b:
    case 0x21:
    case 0x3f:
    case 0x0a:
      return marksEnd(text, at + 1);
    case 0x2c:
      return groupsThousands(text, at) ? -1 : commasEnd(text, at + 1);
    case 0x41:
    case 0x61:
    case 0x50:
    case 0x70:
    case 0x54:
    case 0x74:
      return clauseWordEnd(text, at);
    default:
      return -1;
  }
}

const AND = /\band\b/i;
/** "an hour and a half" stays one clause. */
const STARTER = new RegExp(`^(?!a half\\b)(?:${alternatives(CLAUSE_STARTERS)}|\\d)\\b`);
/** A clause that is nothing but one of these words, in any case, is dropped. */
const EMPTY_CLAUSE_WORDS: ReadonlySet<string> = new Set(['and', 'i', 'so', 'but']);
/**
 * No unit but an ASCII capital lower-cases to a, b, i or s, so the first unit rules most clauses
 * out before any lower-casing.
 */
function isEmptyClause(clause: string): boolean {
  if (clause.length === 0) return true;
  if (clause.length > 3) return false;
  const first = clause.charCodeAt(0) | 0x20;
  if (first !== 0x61 && first !== 0x62 && first !== 0x69 && first !== 0x73) return false;
  return EMPTY_CLAUSE_WORDS.has(clause.toLowerCase());
}

/** Adds a trimmed clause to `clauses` unless it is nothing but an empty word. */
function keepClause(clause: string, clauses: string[]): void {
  if (!isEmptyClause(clause)) clauses.push(clause);
}

function closeClause(open: string, clauses: string[]): void {
  keepClause(open.trim(), clauses);
}

/** Adds the clauses of one trimmed segment: it is divided at "and" where a clause starter follows. */
function addClauses(segment: string, clauses: string[]): void {
  if (segment.length < 3 || !AND.test(segment)) {
    keepClause(segment, clauses);
    return;
  }
  const parts = segment.split(AND);
  let open = parts[0]!;
  for (let index = 1; index < parts.length; index += 1) {
    const part = parts[index]!;
    if (STARTER.test(lowerTestText(part.trim()))) {
      closeClause(open, clauses);
      open = part;
    } else {
      open = `${open}and${part}`;
    }
  }
  closeClause(open, clauses);
}

/**
 * Adds the clauses of the part of a collapsed text from `start` to `end`. The text is collapsed, so
 * trimming takes at most one space from either end.
 */
function addSegment(text: string, start: number, end: number, clauses: string[]): void {
  const from = unitAt(text, start) === 0x20 ? start + 1 : start;
  const to = end > from && unitAt(text, end - 1) === 0x20 ? end - 1 : end;
  if (to <= from) return;
  const segment = text.slice(from, to);
  if (segment.length >= 3) addClauses(segment, clauses);
  else if (!isEmptyClause(segment)) clauses.push(segment);
}

/** Adds the clauses of a sentence whose white space is already collapsed to `clauses`, in order. */
function addClausesOf(collapsed: string, clauses: string[]): void {
  let start = 0;
  let at = 0;
  let before = -1;
  while (at < collapsed.length) {
    const code = unitAt(collapsed, at);
    const unit = code < 0x80 ? UNIT_CLASSES[code]! : 0;
    // A divider starts at a mark, or at the first letter of a word; most units are neither.
    const end =
      (unit & DIVIDER_START) === 0 || ((unit & WORD_UNIT) !== 0 && isWordUnit(before))
        ? -1
        : dividerEnd(collapsed, at, code);
    if (end < 0) {
      before = code;
      at += 1;
      continue;
    }
    before = unitAt(collapsed, end - 1);
    addSegment(collapsed, start, at, clauses);
    start = at = end;
  }
  addSegment(collapsed, start, collapsed.length, clauses);
}

/** The clauses of one sentence, in order. */
export function splitClauses(sentence: string): string[] {
  const clauses: string[] = [];
  addClausesOf(collapseWhitespace(sentence), clauses);
  return clauses;
}

function isGated(sentence: string, test: string): boolean {
  return sentence.includes('?') || KEPT_OUT.test(test);
}

/** The test text of a text whose white space is already collapsed. */
function lowerTestText(collapsed: string): string {
  return normaliseApostrophes(collapsed.toLowerCase());
}

function checkOptions(options: InterpretOptions): void {
  if (typeof options?.createId !== 'function') {
    throw new TypeError('Interpret options need a createId operation.');
  }
  if (typeof options.enabledModules?.has !== 'function') {
    throw new TypeError('Interpret options need the set of enabled areas.');
  }
}

function withId(draft: ProposedItemDraft, id: string): ProposedItem {
  const item = draft as ProposedItem;
  item.id = id;
  return item;
}

/** Reads a text by the versioned rules; every text gives an interpretation. */
export function interpretWithRules(text: string, options: InterpretOptions): Interpretation {
  checkOptions(options);
  const items: ProposedItem[] = [];
  const unplaced: string[] = [];
  let foodContext = false;
  // Refilled for each sentence, so that its store is allocated once.
  const clauses: string[] = [];
  for (const sentence of cutText(text).split(SENTENCE_DIVIDERS)) {
    const trimmed = sentence.trim();
    if (!trimmed) continue;
    const collapsed = collapseWhitespace(trimmed);
    const sentenceTest = lowerTestText(collapsed);
    if (isGated(trimmed, sentenceTest)) {
      unplaced.push(trimmed);
      foodContext = false;
      continue;
    }
    if (!foodContext && !KIND_WORDS.test(sentenceTest)) {
      addClausesOf(collapsed, unplaced);
      continue;
    }
    clauses.length = 0;
    addClausesOf(collapsed, clauses);
    for (const clause of clauses) {
      const test = clause === collapsed ? sentenceTest : lowerTestText(clause);
      if (!foodContext && !KIND_WORDS.test(test)) {
        unplaced.push(clause);
        continue;
      }
      if (CONSUMED.test(test)) foodContext = true;
      const draft = classifyClause(test, clause, options, foodContext);
      if (!draft) {
        unplaced.push(clause);
        continue;
      }
      if (draft.module === 'sleep' || draft.module === 'movement') foodContext = false;
      if (draft.module === 'noted' || options.enabledModules.has(draft.module)) {
        items.push(withId(draft, options.createId()));
      } else {
        const stand = notedItem(
          draft.module,
          clause,
          capitalise(clause),
          SWITCHED_OFF_REASONS[draft.module],
        );
        items.push(withId(stand, options.createId()));
      }
    }
  }
  return { items, unplaced, interpreter: { kind: 'rules', version: RULE_INTERPRETER_VERSION } };
}

export const ruleInterpreter: Interpreter = {
  info: RULES_INFO,
  async interpret(text, options) {
    return interpretWithRules(text, options);
  },
};
