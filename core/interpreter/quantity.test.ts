/*
 * Tables of texts and expected results that pin how amounts in words or digits become numbers,
 * millilitres and minutes. Each row makes one call and compares one value exactly. The null rows
 * matter as much as the others, because they fix which texts are refused instead of being read as
 * a nearby number.
 */
import { durationInMinutes, isApproximate, parseQuantity, volumeInMl } from './quantity';

describe('parseQuantity', () => {
  // A comma before exactly three final digits groups thousands, so "1,500" is 1500 while "1,5" is
  // 1.5. As a double, 9007199254740993 becomes 9007199254740992, one past the largest safe
  // integer, so it gives null.
  it.each([
    ['1,500', 1500],
    ['1,5', 1.5],
    ['2.25', 2.25],
    ['couple', 2],
    [' Half ', 0.5],
    ['ninety', 90],
    ['two and a half', 2.5],
    ['1 And A Half', 1.5],
    ['dozen and a half', null],
    // written fractions and tens and units in words are one number
    ['1/2', 0.5],
    ['3/4', 0.75],
    ['1 1/2', 1.5],
    ['1/0', null],
    ['thirty five', 35],
    ['twenty-five', 25],
    ['seventy', 70],
    ['fourteen', 14],
    ['thirty one and a half', 31.5],
    ['twenty twenty', null],
    ['dozen', null],
    ['', null],
    [null, null],
    ['1e3', null],
    ['0x10', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['12345678901234567890', null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });
});

describe('isApproximate', () => {
  // The hyphen in "2-ish" leaves a word boundary before "ish"; "2ish" has none and does not match.
  it.each([
    ['about 2 litres', true],
    ['2 litres or so', true],
    ['2-ish', true],
    ['2 litres', false],
    ['2ish', false],
    ['orso', false],
  ])('%p gives %p', (text, expected) => {
    expect(isApproximate(text)).toBe(expected);
  });
});

describe('volumeInMl', () => {
  // Results round to whole millilitres: 0.5 fl oz is 14.205, so 14. An unknown unit gives null, as
  // does a product beyond the safe integers.
  it.each([
    [500, 'ml', 500],
    [1.5, 'l', 1500],
    [2, 'pints', 1136],
    [1, 'UK pint', 568],
    [10, 'fl oz', 284],
    [0.5, 'floz', 14],
    [33, 'cl', 330],
    [1, 'gallon', null],
    [1e16, 'litres', null],
  ])('%p %p is %p ml', (amount, unit, expected) => {
    expect(volumeInMl(amount, unit)).toBe(expected);
  });
});

describe('durationInMinutes', () => {
  // Halves round upwards, so 10.5 minutes gives 11. In "1h 75" the 75 is not below 60, so the
  // joined reading is dropped and the hour alone gives 60.
  it.each([
    ['slept for an hour and a half', 90],
    ['one hour and a half', 90],
    ['half an hour', 30],
    ['a quarter of an hour', 15],
    ['1.5 hours', 90],
    ['2h', 120],
    ['2 HRS', 120],
    ['1 hour 15 minutes', 75],
    ['a 20-minute walk', 20],
    ['a 20 - minute walk', 20],
    ['45mins', 45],
    ['an hour', 60],
    ['half hour', 30],
    // "and a half" belongs to the number before it
    ['slept seven and a half hours', 450],
    ['one and a half hours', 90],
    ['2 and a half hrs', 150],
    ['ten and a half minutes', 11],
    // tens and units in words, fractions, minutes straight after the hours
    ['jogged thirty five minutes', 35],
    ['walked for twenty-five minutes', 25],
    ['1/2 hour', 30],
    ['3/4 of an hour', 45],
    ['three quarters of an hour', 45],
    ['slept 7 1/2 hours', 450],
    ['2 hours and a half', 150],
    ['slept 6h 45m', 405],
    ['swam 1h20', 80],
    ['2hrs 15', 135],
    ['7 hours 30m', 450],
    ['1h 75', 60],
    ['swam 400m in 20 minutes', 20],
    ['ran 1h 10k', 60],
    ['0 minutes', null],
    ['went for a walk', null],
    // a number word ends at a word boundary; only digits may be glued to the unit
    ['Ah I slept 7 hours', 420],
    ['the eighth floor', null],
    ['tenh', null],
    // numbers beyond the safe range give no value
    ['12345678901234567890 minutes', null],
    ['9007199254740991 hours', null],
  ])('%p gives %p', (text, expected) => {
    expect(durationInMinutes(text)).toBe(expected);
  });
});
