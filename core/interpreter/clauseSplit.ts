import { VOLUME_UNIT_WORDS } from './quantity';
import { alternatives, collapseWhitespace, normaliseApostrophes } from '../text';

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

/** A volume unit standing at the search position, as in "1,500ml". */
const UNIT_HERE = new RegExp(`(?:${alternatives(VOLUME_UNIT_WORDS)})\\b`, 'iy');
/** A clause word standing at the search position, which begins a word. */
const CLAUSE_WORD_HERE = /(?:and then|then|also|plus)\b/iy;

const WORD_UNIT = 1;
const MARK = 2;
const CLAUSE_WORD_START = 4;
const WORD_UNITS = '0123456789_abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const MARKS = '.,;!?\n';
/** The first units of the clause words "and then", "also", "then" and "plus". */
const CLAUSE_WORD_STARTS = 'atpATP';
/**
 * Flags for each ASCII unit: whether it is a word unit, a mark that may start a divider, or the
 * first unit of a clause word.
 */
const UNIT_CLASSES = Uint8Array.from({ length: 0x80 }, (_, code) => {
  const unit = String.fromCharCode(code);
  return (
    (WORD_UNITS.includes(unit) ? WORD_UNIT : 0) |
    (MARKS.includes(unit) ? MARK : 0) |
    (CLAUSE_WORD_STARTS.includes(unit) ? CLAUSE_WORD_START : 0)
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

function isLetter(code: number): boolean {
  const letter = code | 0x20;
  return (
    (letter >= 0x61 && letter <= 0x7a) ||
    (code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7)
  );
}

/**
 * Runs of full stops not touching a digit, and a full stop after a digit that a space and a letter
 * follow ("at 1. drank").
 */
function fullStopsEnd(text: string, at: number): number {
  if (isDigit(unitAt(text, at - 1))) {
    return unitAt(text, at + 1) === 0x20 && isLetter(unitAt(text, at + 2)) ? at + 1 : -1;
  }
  let end = at;
  while (unitAt(text, end) === 0x2e && !isDigit(unitAt(text, end + 1))) end += 1;
  return end > at ? end : -1;
}

/**
 * Where the clause word that starts at `at`, at the start of a word, ends, or -1. Its first two
 * units rule out most words before the pattern is tried.
 */
function clauseWordEnd(text: string, at: number): number {
  const first = text.charCodeAt(at) | 0x20;
  const second = unitAt(text, at + 1) | 0x20;
  const mayBegin =
    first === 0x61 // "an", "al"
      ? second === 0x6e || second === 0x6c
      : second === (first === 0x74 ? 0x68 : 0x6c); // "th", "pl"
  if (!mayBegin) return -1;
  CLAUSE_WORD_HERE.lastIndex = at;
  return CLAUSE_WORD_HERE.test(text) ? CLAUSE_WORD_HERE.lastIndex : -1;
}

/**
 * Where the clause divider that starts at the mark at `at` ends, or -1 when none starts there.
 * Dividers are runs of full stops not touching a digit, runs of ";", "!", "?" and line breaks,
 * runs of commas other than thousands separators, and the clause words (`clauseWordEnd`).
 */
function markEnd(text: string, at: number, code: number): number {
  switch (code) {
    case 0x2e:
      return fullStopsEnd(text, at);
    case 0x2c:
      return groupsThousands(text, at) ? -1 : commasEnd(text, at + 1);
    default:
      return marksEnd(text, at + 1);
  }
}

/** The words that may join two clauses: "and", and "so" before a clause starter ("so had a coffee"). */
const JOINS = /\b(?:and|so)\b/gi;
const HAS_JOIN = /\b(?:and|so)\b/i;
/** A clause starter standing at the search position, in any case: "an hour and a half" stays one clause. */
const STARTER_AT = new RegExp(
  `(?!a half\\b)(?:${alternatives(CLAUSE_STARTERS).replace(/'/g, "['’]")}|\\d)\\b`,
  'iy',
);
/** After "so", "just" may stand before the starter: "so just had soup". */
const JUST_AT = /just /iy;
const ANY_AND = /\band\b/gi;
/** A clause that is nothing but one of these words, in any case, is dropped. */
const EMPTY_CLAUSE_WORDS: ReadonlySet<string> = new Set(['and', 'i', 'so', 'but']);
/**
 * No unit but an ASCII capital lower-cases to a, b, i or s, so the first unit rules most clauses
 * out before any lower-casing.
 */
export function isEmptyClause(clause: string): boolean {
  if (clause.length === 0) return true;
  if (clause.length > 3) return false;
  const first = clause.charCodeAt(0) | 0x20;
  if (first !== 0x61 && first !== 0x62 && first !== 0x69 && first !== 0x73) return false;
  return EMPTY_CLAUSE_WORDS.has(clause.toLowerCase());
}

/**
 * Where clauses are collected. Without `bounds` each clause is added to `clauses`. With them, the
 * list is refilled from the start for each sentence: `count` clauses stand at the front of
 * `clauses`, and where each starts and ends in the collapsed sentence at the front of `bounds`
 * (two numbers a clause); what stands after them is left from an earlier sentence.
 */
export interface ClauseList {
  clauses: string[];
  bounds: number[] | null;
  count: number;
}

function keepClause(clause: string, start: number, end: number, list: ClauseList): void {
  if (isEmptyClause(clause)) return;
  const { bounds } = list;
  if (!bounds) {
    list.clauses.push(clause);
    return;
  }
  const at = list.count;
  list.clauses[at] = clause;
  bounds[2 * at] = start;
  bounds[2 * at + 1] = end;
  list.count = at + 1;
}

/**
 * Keeps the part of `text` from `from` to `to`, trimmed; `recase` says that a joining "and" in it
 * is not in lower case, as it is always written.
 */
function closeClause(
  text: string,
  from: number,
  to: number,
  recase: boolean,
  list: ClauseList,
): void {
  let start = from;
  let end = to;
  while (start < end && unitAt(text, start) === 0x20) start += 1;
  while (end > start && unitAt(text, end - 1) === 0x20) end -= 1;
  const clause = text.slice(start, end);
  keepClause(recase ? clause.replace(ANY_AND, 'and') : clause, start, end, list);
}

function startsAt(pattern: RegExp, text: string, at: number): boolean {
  pattern.lastIndex = at;
  return pattern.test(text);
}

/** Whether the words from `at` begin a new clause after the join word before them. */
function opensClause(text: string, at: number, isSo: boolean): boolean {
  const start = unitAt(text, at) === 0x20 ? at + 1 : at;
  if (startsAt(STARTER_AT, text, start)) return true;
  return isSo && startsAt(JUST_AT, text, start) && startsAt(STARTER_AT, text, start + 5);
}

/**
 * Adds the clauses of the trimmed segment of `text` from `from` to `to`: it is divided at "and",
 * and at "so" after some words, where a clause starter follows.
 */
function addClauses(text: string, from: number, to: number, list: ClauseList): void {
  const segment = text.slice(from, to);
  if (segment.length < 3 || !HAS_JOIN.test(segment)) {
    keepClause(segment, from, to, list);
    return;
  }
  let open = from;
  let recase = false;
  JOINS.lastIndex = 0;
  for (let match = JOINS.exec(segment); match; match = JOINS.exec(segment)) {
    const word = match[0];
    const at = from + match.index;
    const after = at + word.length;
    const isSo = word.length === 2;
    // A leading "so" stays with its clause ("so I").
    if (isSo && at - open <= 1) continue;
    if (opensClause(text, after, isSo)) {
      closeClause(text, open, at, recase, list);
      open = after;
      recase = false;
    } else if (!isSo && word !== 'and') {
      recase = true;
    }
  }
  closeClause(text, open, to, recase, list);
}

/**
 * Adds the clauses of the part of a collapsed text from `start` to `end`. The text is collapsed, so
 * trimming takes at most one space from either end.
 */
function addSegment(text: string, start: number, end: number, list: ClauseList): void {
  const from = unitAt(text, start) === 0x20 ? start + 1 : start;
  const to = end > from && unitAt(text, end - 1) === 0x20 ? end - 1 : end;
  if (to <= from) return;
  if (to - from >= 3) addClauses(text, from, to, list);
  else keepClause(text.slice(from, to), from, to, list);
}

/**
 * Adds the clauses of a sentence whose white space is already collapsed to `list`, in order. The
 * dividers are looked for in `scanned`, which may be a copy of the sentence with its letters in
 * another case, each unit where it stands in the sentence (its test text, a flat string, which is
 * scanned faster than a part cut from a longer text).
 */
export function addClausesOf(collapsed: string, list: ClauseList, scanned = collapsed): void {
  const length = scanned.length;
  let start = 0;
  let at = 0;
  let before = -1;
  while (at < length) {
    const code = scanned.charCodeAt(at);
    const unit = code < 0x80 ? UNIT_CLASSES[code]! : 0;
    // A divider starts at a mark, or at the first letter of a word; most units are neither.
    const end =
      (unit & MARK) !== 0
        ? markEnd(scanned, at, code)
        : (unit & CLAUSE_WORD_START) !== 0 && !isWordUnit(before)
          ? clauseWordEnd(scanned, at)
          : -1;
    if (end < 0) {
      before = code;
      at += 1;
      continue;
    }
    before = scanned.charCodeAt(end - 1);
    addSegment(collapsed, start, at, list);
    start = at = end;
  }
  addSegment(collapsed, start, length, list);
}

/** The clauses of one sentence, in order. */
export function splitClauses(sentence: string): string[] {
  const list: ClauseList = { clauses: [], bounds: null, count: 0 };
  addClausesOf(collapseWhitespace(sentence), list);
  return list.clauses;
}

/** The test text of a text whose white space is already collapsed. */
export function lowerTestText(collapsed: string): string {
  return normaliseApostrophes(collapsed.toLowerCase());
}

/**
 * Units whose lower case may be longer or another kind of unit: outside ASCII and ’ ("İ" becomes
 * two units, the Kelvin sign a "k").
 */
const CASED_APART = /[^\x00-\x7f\u2019]/;

/** Whether each unit of a text's test text stands where it stands in the text, of the same kind. */
export function lowersInPlace(collapsed: string): boolean {
  return !CASED_APART.test(collapsed);
}
