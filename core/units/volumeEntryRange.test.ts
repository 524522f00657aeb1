/*
 * Checks the bounds that an amount field names in its error, first as exact sentences and then as
 * a property. The property converts each bound back to millilitres and shows that one more step
 * falls outside.
 */
import { volumeToMl } from './convert';
import { VOLUME_UNITS } from './units';
import { volumeEntryRange, volumeRangeError } from './volumeEntryRange';

const WATER = { min: 1, max: 5000 };

describe('volumeEntryRange', () => {
  it.each([
    ['ml', 'Enter an amount between 1 ml and 5,000 ml.'],
    ['fl_oz_uk', 'Enter an amount between 0.1 fl oz and 175.9 fl oz.'],
    ['fl_oz_us', 'Enter an amount between 0.1 fl oz and 169.0 fl oz.'],
  ] as const)('names in %s only amounts that are accepted', (unit, error) => {
    expect(volumeRangeError(WATER, unit)).toBe(error);
  });

  it.each(VOLUME_UNITS)(
    'gives in %s bounds that land inside the range and neighbours a step out that do not',
    (unit) => {
      const step = unit === 'ml' ? 1 : 0.1;
      // Rounds halves up independently of the code under test, so a rounding slip there can't
      // hide.
      const ml = (amount: number) => Math.floor(volumeToMl(amount, unit) + 0.5);
      const { min, max } = volumeEntryRange(WATER, unit);
      expect([ml(min), ml(max)].every((v) => v >= 1 && v <= 5000)).toBe(true);
      expect(ml(min - step)).toBeLessThan(1);
      expect(ml(max + step)).toBeGreaterThan(5000);
    },
  );

  it('refuses a range that no amount of the unit lands in', () => {
    // One step of 0.1 UK fl oz is about 2.84 ml and rounds to 3, while 0.0 is 0 ml. The searches
    // end with low at 1 and high at 0, which throws.
    expect(() => volumeEntryRange({ min: 1, max: 2 }, 'fl_oz_uk')).toThrow(RangeError);
  });
});
