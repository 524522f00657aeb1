import {
  ACTIVITY_PATTERNS,
  CONSUMED_WORDS,
  DRINK_MEASURES,
  DRINK_WORDS,
  EATING_WORDS,
  FOOD_MEASURES,
  INTENTION_WORDS,
  MEDICATION_UNITS,
  MEDICATION_WORDS,
  NEGATION_WORDS,
  SLEEP_WORDS,
  WATER_WORD,
  WELLBEING_WORDS,
} from './clauseWords';
import { alternatives } from '../text';

/** The kinds of word a clause may hold, one bit each. */
export const KINDS = {
  medication: 1,
  sleep: 2,
  activity: 4,
  water: 8,
  drink: 16,
  wellbeing: 32,
  eating: 64,
  consumed: 128,
  /** "bed", "asleep": a night's times may follow. */
  bedtime: 256,
  /** The first word of a negation or an intention that may hold back the clause. */
  gate: 512,
} as const;

/** The kinds that some item, or the food context, needs: a clause without any gives no item. */
export const ITEM_KINDS =
  KINDS.medication |
  KINDS.sleep |
  KINDS.activity |
  KINDS.water |
  KINDS.drink |
  KINDS.wellbeing |
  KINDS.eating |
  KINDS.consumed |
  KINDS.bedtime;

const KIND_LISTS: readonly [readonly string[], number][] = [
  [MEDICATION_WORDS, KINDS.medication],
  [SLEEP_WORDS, KINDS.sleep],
  [ACTIVITY_PATTERNS.flatMap((rule) => rule.words), KINDS.activity],
  [[WATER_WORD], KINDS.water],
  [DRINK_WORDS, KINDS.drink],
  [DRINK_MEASURES, KINDS.drink],
  [WELLBEING_WORDS, KINDS.wellbeing],
  [EATING_WORDS, KINDS.eating],
  [FOOD_MEASURES, KINDS.eating],
  [CONSUMED_WORDS, KINDS.consumed],
  [['bed', 'asleep'], KINDS.bedtime],
  [
    [...NEGATION_WORDS, ...INTENTION_WORDS, 'must', 'no', 'zero', 'barely', 'hardly'].map(
      (words) => words.split(' ')[0]!,
    ),
    KINDS.gate,
  ],
];

/**
 * Each word and phrase with its kinds; a gate counts by its first word, so that no phrase of it
 * hides another word. A phrase also takes the kinds of the words and phrases within it, and
 * of those that begin at one of its later words: the scan takes the longest at each place and goes
 * on after it, so a phrase must answer for what it covers.
 */
function wordKinds(): Map<string, number> {
  const kinds = new Map<string, number>();
  for (const [words, kind] of KIND_LISTS) {
    for (const entry of words) {
      kinds.set(entry, (kinds.get(entry) ?? 0) | kind);
    }
  }
  const byFirstWord = new Map<string, number>();
  for (const [entry, kind] of kinds) {
    const first = entry.split(' ')[0]!;
    byFirstWord.set(first, (byFirstWord.get(first) ?? 0) | kind);
  }
  for (const [entry, kind] of kinds) {
    const words = entry.split(' ');
    if (words.length === 1) continue;
    let covered = kind;
    for (let start = 0; start < words.length; start += 1) {
      if (start > 0) covered |= byFirstWord.get(words[start]!) ?? 0;
      for (let end = start + 1; end <= words.length; end += 1) {
        covered |= kinds.get(words.slice(start, end).join(' ')) ?? 0;
      }
    }
    kinds.set(entry, covered);
  }
  return kinds;
}

const WORD_KINDS = wordKinds();
/** Every word and phrase, the longest first, so that the scan takes the longest at each place. */
const BY_LENGTH = [...WORD_KINDS].sort(([a], [b]) => b.length - a.length);
const WORD_SCAN = new RegExp(`\\b(?:${alternatives(BY_LENGTH.map(([entry]) => entry))})\\b`, 'g');

/** A word unit of a word boundary: ASCII letter, digit or underscore. */
function isWordUnit(code: number): boolean {
  const letter = code | 0x20;
  return (letter >= 0x61 && letter <= 0x7a) || (code >= 0x30 && code <= 0x39) || code === 0x5f;
}

/** A hash of the run of word units that ends at `end`, so that the word is looked up uncut. */
function lastWordHash(text: string, end: number): number {
  let start = end;
  while (start > 0 && isWordUnit(text.charCodeAt(start - 1))) start -= 1;
  let hash = 0;
  for (let at = start; at < end; at += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(at)) | 0;
  return hash;
}

/** The words and phrases with their kinds by the hash of their last word, the longest first. */
const BY_LAST_WORD = new Map<number, [string, number][]>();
for (const [entry, kinds] of BY_LENGTH) {
  const hash = lastWordHash(entry, entry.length);
  const entries = BY_LAST_WORD.get(hash);
  if (entries) entries.push([entry, kinds]);
  else BY_LAST_WORD.set(hash, [[entry, kinds]]);
}

/**
 * The kinds of what `WORD_SCAN` found from `from`, where it ended at `end`: the word or phrase that
 * ends there and starts first after `from` at the start of a word, as the scan finds it.
 */
function foundKinds(test: string, from: number, end: number): number {
  for (const [entry, kinds] of BY_LAST_WORD.get(lastWordHash(test, end)) ?? []) {
    const start = end - entry.length;
    if (
      start >= from &&
      test.startsWith(entry, start) &&
      (start === 0 || !isWordUnit(test.charCodeAt(start - 1)))
    ) {
      return kinds;
    }
  }
  return 0;
}

/** The words of an item kind, for asking only whether a text holds any. */
const ITEM_WORD = new RegExp(
  `\\b(?:${alternatives(
    [...WORD_KINDS].filter(([, kind]) => kind & ITEM_KINDS).map(([word]) => word),
  )})\\b`,
);
const MEDICATION_UNIT = new RegExp(`\\d(?:${alternatives(MEDICATION_UNITS)})\\b`);

/** The kinds that a text holds by what it contains anywhere, not by whole words. */
function containedKinds(test: string): number {
  let kinds = 0;
  if (test.includes('steps')) kinds |= KINDS.activity;
  if (test.includes('night')) kinds |= KINDS.sleep;
  if ((test.includes('mg') || test.includes('microgram')) && MEDICATION_UNIT.test(test)) {
    kinds |= KINDS.medication;
  }
  return kinds;
}

/**
 * The kinds of word that a test text holds, found in one scan. A kind may be given where its own
 * test would then fail ("steps" anywhere, "night" for a bad night), never the other way round;
 * the food context's is given exactly.
 */
export function kindsOf(test: string): number {
  let kinds = containedKinds(test);
  // Each find is known by where it ends, so that the scan cuts no text.
  let from = 0;
  WORD_SCAN.lastIndex = 0;
  while (WORD_SCAN.test(test)) {
    kinds |= foundKinds(test, from, WORD_SCAN.lastIndex);
    from = WORD_SCAN.lastIndex;
  }
  return kinds;
}

/** Whether a test text holds a word of some item kind (`ITEM_KINDS`): it stops at the first. */
export function holdsItemWords(test: string): boolean {
  return (
    ITEM_WORD.test(test) ||
    test.includes('steps') ||
    test.includes('night') ||
    ((test.includes('mg') || test.includes('microgram')) && MEDICATION_UNIT.test(test))
  );
}
