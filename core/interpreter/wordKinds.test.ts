/*
 * Checks the single-scan kind masks against reference patterns, one for each of eight kinds, built
 * from the same word lists. Fixed examples pin down particular masks; random texts then check that
 * no kind found by a reference pattern is missing, that the consumed bit matches its pattern
 * exactly, and that holdsItemWords agrees with the mask.
 */
import * as fc from 'fast-check';

import {
  ACTIVITY_PATTERNS,
  CONSUMED_WORDS,
  DRINK_MEASURES,
  DRINK_WORDS,
  EATING_WORDS,
  FOOD_MEASURES,
  MEDICATION_UNITS,
  MEDICATION_WORDS,
  SLEEP_WORDS,
  WATER_WORD,
  WELLBEING_WORDS,
} from './clauseWords';
import { alternatives, wholeWords } from '../text';
import { holdsItemWords, ITEM_KINDS, KINDS, kindsOf } from './wordKinds';

/** Each kind with the test that the readers make for it, which the kinds must never miss. */
const OWN_TESTS: readonly [number, RegExp][] = [
  [
    KINDS.medication,
    new RegExp(
      `\\b(?:${alternatives(MEDICATION_WORDS)})\\b|\\d(?:${alternatives(MEDICATION_UNITS)})\\b`,
    ),
  ],
  [KINDS.sleep, wholeWords(SLEEP_WORDS)],
  [KINDS.activity, wholeWords(ACTIVITY_PATTERNS.flatMap((rule) => rule.words))],
  [KINDS.water, wholeWords([WATER_WORD])],
  [
    KINDS.drink,
    new RegExp(`${wholeWords(DRINK_WORDS).source}|\\b(?:${alternatives(DRINK_MEASURES)}) \\w`),
  ],
  [KINDS.wellbeing, wholeWords(WELLBEING_WORDS)],
  [
    KINDS.eating,
    new RegExp(`${wholeWords(EATING_WORDS).source}|\\b(?:${alternatives(FOOD_MEASURES)}) \\w`),
  ],
  [KINDS.consumed, wholeWords(CONSUMED_WORDS)],
];

describe('kindsOf', () => {
  it.each([
    ['had a coffee', KINDS.eating | KINDS.consumed | KINDS.drink],
    ['played a squash match', KINDS.activity | KINDS.drink],
    ['water polo for an hour', KINDS.activity | KINDS.water],
    ['took 10mg', KINDS.medication],
    ['a rough night', KINDS.sleep],
    ['10,000steps', KINDS.activity],
    ["didn't make it to the gym", KINDS.activity | KINDS.gate],
  ])('%p holds at least %p', (test, kinds) => {
    // Masking with the expected bits lets a text carry further kinds. In 10,000steps no word
    // boundary stands before steps, so the activity bit comes from the plain substring check.
    expect(kindsOf(test) & kinds).toBe(kinds);
  });

  it.each([
    ['the weather was lovely', 0],
    ['the weather was lovely all day long', 0],
    [
      'drank a glass of water with my lunch today',
      KINDS.water | KINDS.drink | KINDS.eating | KINDS.consumed,
    ],
  ])('%p holds exactly %p', (test, kinds) => {
    // Comparing the whole mask also catches surplus bits, which the masked check above lets
    // through.
    expect(kindsOf(test)).toBe(kinds);
  });

  it('gives the food context only to a text that says something was had, however short', () => {
    expect(kindsOf('a coffee') & KINDS.consumed).toBe(0);
    expect(kindsOf('had a coffee') & KINDS.consumed).toBe(KINDS.consumed);
  });

  it('never leaves out a kind whose own test the text passes, whatever words stand together', () => {
    const word = fc.constantFrom(
      ...MEDICATION_WORDS,
      ...SLEEP_WORDS,
      ...ACTIVITY_PATTERNS.flatMap((rule) => rule.words),
      WATER_WORD,
      ...DRINK_WORDS,
      ...DRINK_MEASURES,
      ...WELLBEING_WORDS,
      ...EATING_WORDS,
      ...FOOD_MEASURES,
      ...CONSUMED_WORDS,
      'a',
      'of',
      'the',
      'and',
      '10mg',
      'steps',
      'side',
      'match',
      'polo',
      'bitter',
    );
    // Empty glue fuses neighbours into one run, so word boundaries vanish; the repeated space
    // makes ordinary phrases more likely, which exercises entries that overlap or cover one
    // another.
    const glue = fc.constantFrom(' ', ' ', ', ', '-', "'", '. ', '');
    const text = fc
      .array(fc.tuple(word, glue), { maxLength: 12 })
      .map((parts) => parts.map(([w, g]) => w + g).join(''));
    fc.assert(
      fc.property(text, (test) => {
        const kinds = kindsOf(test);
        // The consumed check below picks its pattern by index 7, so the order of OWN_TESTS
        // matters.
        for (const [kind, own] of OWN_TESTS) {
          // Tested in one direction only: night anywhere in a text sets the sleep bit, even where
          // the sleep pattern does not match.
          if (own.test(test)) expect(kinds & kind).toBe(kind);
        }
        // The food context follows the kinds, so they must not give it where it does not stand.
        expect((kinds & KINDS.consumed) !== 0).toBe(OWN_TESTS[7]![1].test(test));
        // A text with only gate words must give false, because ITEM_KINDS leaves out bit 512.
        expect(holdsItemWords(test)).toBe((kinds & ITEM_KINDS) !== 0);
      }),
      { numRuns: 2000 },
    );
  });
});
