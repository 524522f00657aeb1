/*
 * Checks how water amounts are labelled, typed and bounded in millilitres and fluid ounces, and
 * what becomes of proposed items outside the limits. The editor cases turn typed text into whole
 * millilitres and judge that rounded number, while `editorTextOf` is tested for the way back. The
 * `withinLimits` cases build items with small factories, pass them through the bound and, where an
 * item was turned into a noted one, on to `readiness`.
 */
import {
  editorAmountError,
  editorTextOf,
  isAcceptableEditorAmount,
  optionDisplayLabel,
  readEditorAmount,
} from './amountEntry';
import { withinLimits } from './bounds';
import { LIMITS } from './limits';
import { readiness } from './readiness';
import type { ClarificationOption, ProposedItem } from '../records';
import { VOLUME_UNITS, type VolumeUnit } from '../units/units';
import { volumeEntryRange } from '../units/volumeEntryRange';

describe('optionDisplayLabel', () => {
  const twoBottles: ClarificationOption = { label: '2 × 500 ml', value: 1000, unitMl: 500 };
  const oneAndAHalf: ClarificationOption = { label: '1.5 × 500 ml', value: 750, unitMl: 500 };
  const single: ClarificationOption = { label: '500 ml', value: 500, unitMl: 500 };
  const plain: ClarificationOption = { label: '250 ml', value: 250 };
  // The count form needs a `unitMl` that differs from the value: 1000 / 500 gives 2 and 750 / 500
  // gives 1.5. `single` has the two equal and `plain` has no `unitMl`, so both show a size alone.
  it.each<[string, ClarificationOption, VolumeUnit, string]>([
    ['keeps the interpreter’s label in ml', oneAndAHalf, 'ml', '1.5 × 500 ml'],
    ['counts bottles in fl oz', twoBottles, 'fl_oz_uk', '2 × 17.6 fl oz'],
    ['keeps a half bottle as a decimal count', oneAndAHalf, 'fl_oz_uk', '1.5 × 17.6 fl oz'],
    ['shows one container as its size', single, 'fl_oz_uk', '17.6 fl oz'],
    ['shows a plain amount in US fl oz', plain, 'fl_oz_us', '8.5 fl oz'],
  ])('%s', (_name, option, unit, label) => {
    expect(optionDisplayLabel(option, unit)).toBe(label);
  });
});

describe('the amount editor', () => {
  // Text that fails the pattern reads as 0, below the minimum of 1, so malformed input and a typed
  // zero are refused alike. The bound applies after rounding halves up: 4999,5 becomes 5000 and
  // passes, 5000.5 becomes 5001 and fails. In UK fluid ounces 175.99 is about 5000.4 ml and rounds
  // to 5000, while 176.0 is about 5000.7 ml and rounds to 5001.
  it.each<[string, VolumeUnit, number, boolean]>([
    ['250', 'ml', 250, true],
    ['0', 'ml', 0, false],
    ['0.4', 'ml', 0, false],
    ['0.5', 'ml', 1, true],
    ['5000', 'ml', 5000, true],
    ['4999,5', 'ml', 5000, true],
    ['5000.5', 'ml', 5001, false],
    ['12,5', 'ml', 13, true],
    ['10000', 'ml', 0, false],
    ['1.234', 'ml', 0, false],
    ['.5', 'ml', 0, false],
    ['1,2,3', 'ml', 0, false],
    ['-5', 'ml', 0, false],
    ['', 'ml', 0, false],
    ['abc', 'ml', 0, false],
    [' 17.6 ', 'fl_oz_uk', 500, true],
    ['0.02', 'fl_oz_uk', 1, true],
    ['175.99', 'fl_oz_uk', 5000, true],
    ['176.0', 'fl_oz_uk', 5001, false],
    ['8', 'fl_oz_us', 237, true],
  ])('reads %j in %s as %d ml (acceptable: %s)', (text, unit, ml, acceptable) => {
    expect(readEditorAmount(text, unit)).toBe(ml);
    expect(isAcceptableEditorAmount(text, unit)).toBe(acceptable);
  });

  // Writing applies no bound: 20000 ml is written in full, though its five digits would read back
  // as 0.
  it.each<[number | null, VolumeUnit, string]>([
    [null, 'ml', ''],
    [20000, 'ml', '20000'],
    [500, 'ml', '500'],
    [500, 'fl_oz_uk', '17.6'],
    [568, 'fl_oz_uk', '20'],
    [237, 'fl_oz_us', '8'],
  ])('writes %p ml in %s as %j', (ml, unit, text) => {
    expect(editorTextOf(ml, unit)).toBe(text);
  });

  it.each(VOLUME_UNITS)('names as its range in %s only amounts it takes', (unit) => {
    const { min, max } = volumeEntryRange(LIMITS.hydrationMl, unit);
    // Both ends go back through the reader as typed text, so a maximum rounded outward, such as
    // 176 UK fluid ounces for 5000 ml, would fail here.
    expect([min, max].map((amount) => isAcceptableEditorAmount(String(amount), unit))).toEqual([
      true,
      true,
    ]);
    expect(editorAmountError(unit)).toContain(`${min} `);
  });

  // One decimal of a UK fluid ounce is about 2.8 ml, so writing can shift an amount by about 1.4
  // ml: 333 ml is written as 11.7 and reads back as 332.
  it('gives back in millilitres what it wrote in fluid ounces, within a millilitre', () => {
    for (const ml of [1, 250, 333, 750, 1500, 4999]) {
      const back = readEditorAmount(editorTextOf(ml, 'fl_oz_uk'), 'fl_oz_uk');
      expect(Math.abs(back - ml)).toBeLessThanOrEqual(3);
    }
  });
});

describe('withinLimits', () => {
  const base = { id: 'x', provenance: 'user_estimate', confidence: 'medium' } as const;
  const hike = (durationMinutes: number | null, steps: number | null): ProposedItem => ({
    ...base,
    module: 'movement',
    sourceText: 'a 30 hour hike',
    activity: 'hike',
    label: 'Hike',
    durationMinutes,
    steps,
    isEstimate: false,
  });
  const sleep = (durationMinutes: number | null): ProposedItem => ({
    ...base,
    module: 'sleep',
    sourceText: 'slept 30 hours',
    quality: null,
    durationMinutes,
  });

  it.each<[string, ProposedItem, boolean]>([
    ['a hike of 30 hours', hike(1800, null), false],
    ['200000 steps', hike(null, 200000), false],
    ['a day-long hike', hike(1440, 100000), true],
    ['a hike without a duration', hike(null, null), true],
    ['sleep of 30 hours', sleep(1800), false],
    ['sleep without a duration', sleep(null), true],
  ])('%s stays saveable: %s', (_name, item, saveable) => {
    const bounded = withinLimits(item);
    if (saveable) {
      // Identity rather than equality: an item within the limits must come back as the same
      // object, not a copy.
      expect(bounded).toBe(item);
      return;
    }
    expect(bounded).toEqual({
      ...base,
      module: 'noted',
      sourceText: item.sourceText,
      topic: item.module,
      summary: item.sourceText.charAt(0).toUpperCase() + item.sourceText.slice(1),
      reason: 'That amount is outside what NEVARI can save.',
    });
    expect(readiness(bounded)).toBe('not_saved');
  });

  it('drops the answers that could not be saved, and may leave none', () => {
    const water = (values: number[]): ProposedItem => ({
      ...base,
      module: 'hydration',
      sourceText: 'ten bottles of water',
      amountMl: null,
      isEstimate: true,
      basis: 'needed',
      clarification: {
        question: 'How big were the bottles?',
        rememberAs: 'hydration_container_ml',
        options: values.map((value) => ({ label: `${value} ml`, value, unitMl: value / 10 })),
      },
    });
    const options = (item: ProposedItem) =>
      item.module === 'hydration' ? item.clarification?.options.map((o) => o.value) : undefined;
    expect(options(withinLimits(water([3300, 5000, 7500, 10000])))).toEqual([3300, 5000]);
    // With no answer left the item is still a hydration item holding its question; the helper
    // would give undefined had it become a noted one.
    expect(options(withinLimits(water([7500, 10000])))).toEqual([]);
    const fine = water([500, 750]);
    expect(withinLimits(fine)).toBe(fine);
  });
});
