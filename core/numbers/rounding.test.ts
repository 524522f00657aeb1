/*
 * Pins the half rule and the threshold tolerance on quotients and sums that binary floating point
 * puts slightly off their decimal value.
 */
import { atLeast, atMost, roundHalfUp } from './rounding';

describe('roundHalfUp', () => {
  it.each([
    ['a quotient just under a half', (23 / 40) * 100, 0, 58],
    ['a weighted mean just under a half', (78 * 0.15 + 98 * 0.15 + 10 * 0.1) / 0.4, 0, 69],
    ['a share at three eighths', 0.15 / 0.4, 2, 0.38],
    ['an exact half', 2.5, 0, 3],
    ['a negative half', -2.5, 0, -2],
    ['a value below a half', 57.4999, 0, 57],
    ['two decimals', 0.34285714, 2, 0.34],
  ])('%s', (_case, value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('threshold tests', () => {
  // The decimals add up to 2.1, so the exact mean is 0.3, but the computed one falls just short.
  const sumOverSeven = (0.88 + 0.25 + 0.9 + 0.07) / 7;

  it('count a value a hair below the threshold as reaching it', () => {
    expect(sumOverSeven).toBeLessThan(0.3);
    expect(atLeast(sumOverSeven, 0.3)).toBe(true);
    expect(atMost(0.1 + 0.2, 0.3)).toBe(true);
  });

  it('keep real differences', () => {
    // A gap of 0.001 is far wider than the 1e-9 tolerance.
    expect(atLeast(0.299, 0.3)).toBe(false);
    expect(atMost(0.301, 0.3)).toBe(false);
  });
});
