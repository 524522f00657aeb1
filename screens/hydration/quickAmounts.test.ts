/*
 * Checks that each quick amount, read through the editor's own parser, gives the expected whole
 * millilitres in its unit.
 */
import { readEditorAmount } from '../../core/review';
import { QUICK_AMOUNTS } from './quickAmounts';

describe('the quick water amounts', () => {
  it.each([
    ['fl_oz_us', [237, 355, 473]],
    ['fl_oz_uk', [284, 426, 568]],
    ['ml', [250, 500, 750]],
  ] as const)('save in %s as %j ml', (unit, ml) => {
    expect(QUICK_AMOUNTS[unit].map((amount) => readEditorAmount(String(amount), unit))).toEqual(ml);
  });
});
