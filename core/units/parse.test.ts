/*
 * Checks the two measurement parsers and their message table with rows of typed text. Each row
 * names the unit, the text of both fields and the whole result, so value, flag and error code are
 * compared together. The rows sit on the edges: range bounds, amounts that round to zero, and
 * digits that overflow.
 */
import { PARSE_MESSAGES, parseHeight, parseWeight, type MeasurementParse } from './parse';

/**
 * The flag defaults to false, so a row that passes true marks a value that is accepted but lies
 * outside the usual range.
 */
const ok = (value: number, check = false): MeasurementParse => ({ ok: true, value, check });
const error = (code: keyof typeof PARSE_MESSAGES): MeasurementParse => ({ ok: false, error: code });

describe('parseHeight', () => {
  // The expected values are the rounded ones. 5 ft 11.5 in is 71.5 in, or 181.61 cm, which is kept
  // as 181.6. "1,75" becomes 1.75, rounds to 1.8 and is flagged for being under 50. The last row
  // passes the field reader, since 1e307 is finite, and 12 times it still is; only the step to
  // centimetres overflows.
  it.each<[string, 'cm' | 'ft_in', string | undefined, string | undefined, MeasurementParse]>([
    ['centimetres', 'cm', '175', undefined, ok(175)],
    ['a decimal comma', 'cm', '80,5', '', ok(80.5)],
    ['a comma read as a decimal point', 'cm', '1,75', '', ok(1.8, true)],
    ['surrounding blanks', 'cm', ' 175 ', ' ', ok(175)],
    ['the lower bound', 'cm', '50', '', ok(50)],
    ['the upper bound', 'cm', '250', '', ok(250)],
    ['above the upper bound', 'cm', '250.1', '', ok(250.1, true)],
    ['feet and inches', 'ft_in', '5', '10', ok(177.8)],
    ['feet with empty inches', 'ft_in', '6', '', ok(182.9)],
    ['fractional inches', 'ft_in', '5', '11.5', ok(181.6)],
    ['12 inches', 'ft_in', '5', '12', error('inches_out_of_range')],
    ['12 inches with empty feet', 'ft_in', '', '12', error('inches_out_of_range')],
    ['0 ft 0 in', 'ft_in', '0', '0', error('negative')],
    ['nothing typed', 'ft_in', '', '', error('empty')],
    ['a missing field', 'cm', undefined, undefined, error('empty')],
    ['an empty first field with a filled second', 'cm', '', '5', error('empty')],
    ['letters in the second field', 'cm', '175', 'abc', error('not_a_number')],
    ['zero', 'cm', '0', '', error('negative')],
    ['a value that rounds to zero', 'cm', '0.04', '', error('negative')],
    ['a value that rounds to zero in inches', 'ft_in', '', '0.01', error('negative')],
    ['the smallest value that rounds above zero', 'cm', '0.05', '', ok(0.1, true)],
    ['400 digits', 'cm', '9'.repeat(400), '', error('not_a_number')],
    [
      'a height that overflows once converted',
      'ft_in',
      `1${'0'.repeat(307)}`,
      '',
      error('not_a_number'),
    ],
  ])('%s', (_case, unit, first, second, expected) => {
    expect(parseHeight(unit, first, second)).toEqual(expected);
  });

  // Only the first comma becomes a point, so "1,2,3" turns into "1.2,3" and fails. Number() would
  // accept "1e3", "0x10" and ".5", so these rows hold the stricter pattern in place, as do the
  // digits from other scripts.
  it.each([
    '-5',
    '+5',
    '5.',
    '.5',
    '1,2,3',
    '1.2.3',
    '1,2.3',
    '1 75',
    '1e3',
    'Infinity',
    '0x10',
    '１７５',
    '١٧٥',
  ])('%p is not a number', (text) => {
    expect(parseHeight('cm', text, '')).toEqual(error('not_a_number'));
  });
});

describe('parseWeight', () => {
  // 11 st 6 lb and 160 lb are the same 72.5748 kg, so both rows expect 72.575. The three-place
  // rounding sets the zero edge: 0.0004 kg rounds to 0 and is refused, while 0.0005 kg rounds up
  // to 0.001 and is accepted with the flag.
  it.each<
    [string, 'kg' | 'lb' | 'st_lb', string | undefined, string | undefined, MeasurementParse]
  >([
    ['stones and pounds', 'st_lb', '11', '6', ok(72.575)],
    ['pounds', 'lb', '160', undefined, ok(72.575)],
    ['14 pounds beside stones', 'st_lb', '11', '14', error('pounds_out_of_range')],
    ['pounds with empty stones', 'st_lb', '', '13', ok(5.897, true)],
    ['a heavy weight', 'kg', '400', '', ok(400, true)],
    ['the lower bound', 'kg', '20', '', ok(20)],
    ['the upper bound', 'kg', '350', '', ok(350)],
    ['zero with a decimal comma', 'kg', '0,0', '', error('negative')],
    ['an empty first field in pounds', 'lb', '', '5', error('empty')],
    ['nothing typed', 'st_lb', '', '', error('empty')],
    ['letters in the second field', 'kg', '70', 'x', error('not_a_number')],
    ['a value that rounds to zero', 'kg', '0.0004', '', error('negative')],
    ['pounds that round to zero', 'lb', '0.001', '', error('negative')],
    ['the smallest value that rounds above zero', 'kg', '0.0005', '', ok(0.001, true)],
    ['400 digits', 'kg', '9'.repeat(400), '', error('not_a_number')],
    ['309 nines', 'lb', '9'.repeat(309), '', error('not_a_number')],
  ])('%s', (_case, unit, first, second, expected) => {
    expect(parseWeight(unit, first, second)).toEqual(expected);
  });
});

describe('PARSE_MESSAGES', () => {
  it('has a message for every error code', () => {
    // The full table is compared, so adding a code or rewording a message needs the same edit
    // here.
    expect(PARSE_MESSAGES).toEqual({
      empty: 'Enter a value.',
      not_a_number: 'Use numbers only.',
      negative: 'Enter a value above zero.',
      inches_out_of_range: 'Inches should be 0 to 11.',
      pounds_out_of_range: 'Pounds should be 0 to 13 when you use stones.',
    });
  });
});
