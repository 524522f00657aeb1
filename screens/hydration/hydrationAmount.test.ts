/*
 * Pins how typed text becomes whole millilitres, which results may be saved, and that an entry
 * opened for editing saves back unchanged. The cases sit close to the limits of 1 and 5000 ml,
 * where rounding decides the outcome.
 */
import { volumeEntryRange } from '../../core/units';
import {
  MAX_ML,
  MIN_ML,
  QUICK_AMOUNTS,
  editText,
  isValidAmount,
  typedMillilitres,
} from './hydrationAmount';

describe('the typed water amount', () => {
  // Rounding comes before the range check: 0.5 ml rounds up to 1 and passes, while 5000.5 becomes
  // 5001 and fails. Text that does not fit the pattern, such as five digits or a missing leading
  // digit, gives 0, which is below the minimum.
  it.each([
    ['0.5', 'ml', 1, true],
    ['0.4', 'ml', 0, false],
    ['5000', 'ml', 5000, true],
    ['5000.5', 'ml', 5001, false],
    ['4999,5', 'ml', 5000, true],
    [' 250 ', 'ml', 250, true],
    ['1,5', 'ml', 2, true],
    ['12345', 'ml', 0, false],
    ['.5', 'ml', 0, false],
    ['1.234', 'ml', 0, false],
    ['1,2,3', 'ml', 0, false],
    ['-5', 'ml', 0, false],
    ['', 'ml', 0, false],
    ['175.99', 'fl_oz_uk', 5000, true],
    ['176', 'fl_oz_uk', 5001, false],
    ['0.02', 'fl_oz_uk', 1, true],
    ['8', 'fl_oz_us', 237, true],
  ] as const)('%p in %s is %d ml (valid: %p)', (text, unit, ml, valid) => {
    expect(typedMillilitres(text, unit)).toBe(ml);
    expect(isValidAmount(typedMillilitres(text, unit))).toBe(valid);
  });

  it.each([
    ['fl_oz_us', [237, 355, 473]],
    ['fl_oz_uk', [284, 426, 568]],
    ['ml', [250, 500, 750]],
  ] as const)('saves the quick amounts of %s as %j ml', (unit, ml) => {
    expect(QUICK_AMOUNTS[unit].map((amount) => typedMillilitres(String(amount), unit))).toEqual(ml);
  });

  it('states as its range only amounts that it accepts', () => {
    const { min, max } = volumeEntryRange({ min: MIN_ML, max: MAX_ML }, 'fl_oz_uk');
    // The limits are rounded inwards. 5000 ml is about 175.98 UK fluid ounces, and rounding that
    // to 176 would state an amount that converts to 5001 ml.
    expect([min, max]).toEqual([0.1, 175.9]);
    expect(
      [min, max].map((amount) => isValidAmount(typedMillilitres(String(amount), 'fl_oz_uk'))),
    ).toEqual([true, true]);
  });
});

describe('the text of an entry under edit', () => {
  // 500 ml is shown as 17.6 UK fluid ounces, which converts to about 500.07 and rounds back to
  // 500.
  it.each([
    [568, 'fl_oz_uk', '20'],
    [500, 'fl_oz_uk', '17.6'],
    [500, 'ml', '500'],
    [237, 'fl_oz_us', '8'],
  ] as const)('%d ml in %s reads %p and saves back unchanged', (ml, unit, text) => {
    expect(editText(ml, unit)).toBe(text);
    expect(typedMillilitres(editText(ml, unit), unit)).toBe(ml);
  });
});
