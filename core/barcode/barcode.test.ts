/*
 * Pins how scanned text becomes a 14-digit GTIN: length and characters are judged first, then the
 * check digit. UPC-E codes are tested apart, since the same eight digits can pass or fail
 * depending on the kind the scanner reported.
 */
import { parseBarcode } from './barcode';

describe('parseBarcode', () => {
  it.each([
    ['96385074', 'GTIN-8', '00000096385074'],
    ['036000291452', 'GTIN-12', '00036000291452'],
    ['4006381333931', 'GTIN-13', '04006381333931'],
    ['9780306406157', 'GTIN-13', '09780306406157'],
    ['10012345678902', 'GTIN-14', '10012345678902'],
    ['  5012345678900 \n', 'GTIN-13', '05012345678900'],
  ])('accepts %j as %s', (text, format, gtin14) => {
    expect(parseBarcode(text)).toEqual({ valid: true, gtin14, format });
  });

  // For 96385075 the weighted sum of the first seven digits is 86, which calls for a check digit
  // of 4, not 5.
  it.each(['96385075', '036000291462', '4006381333932', '5006381333931', '10012345678912'])(
    'refuses %s, one digit changed, as a misread',
    (text) => {
      expect(parseBarcode(text)).toEqual({ valid: false, reason: 'checksum' });
    },
  );

  // Only the ends are trimmed, so inner spaces and hyphens fail, as do digits outside 0 to 9 of
  // ASCII.
  it.each([
    '',
    '   ',
    '1234567',
    '123456789',
    '1234567890',
    '12345678901',
    '123456789012345',
    '400638133393A',
    '4006-381333931',
    '4006381 333931',
    '٤٠٠٦٣٨١٣٣٣٩٣١',
  ])('refuses %j as not a retail code', (text) => {
    expect(parseBarcode(text)).toEqual({ valid: false, reason: 'format' });
  });

  describe('UPC-E reports', () => {
    // In 04252614 the data digits are 425261. The last, 1, moves behind 42 and is followed by four
    // zeros and 526, giving 042100005264.
    it.each([
      // last data digit 0 to 2, 3, 4 and 5 to 9, with number systems 0 and 1
      ['04252614', '042100005264'],
      ['14252611', '142100005261'],
      ['01234505', '012000003455'],
      ['06543236', '065400000326'],
      ['11234540', '112340000050'],
      ['01234572', '012345000072'],
      ['10123478', '101234000078'],
    ])('checks %s in its UPC-A form %s', (text, upcA) => {
      expect(parseBarcode(text, 'upc_e')).toEqual({
        valid: true,
        gtin14: `00${upcA}`,
        format: 'GTIN-12',
      });
    });

    it.each(['upc_e', 'UPC_E', 'org.gs1.UPC-E', 'upce'])('knows the report name %s', (name) => {
      expect(parseBarcode(' 04252614 ', name)).toMatchObject({ valid: true, format: 'GTIN-12' });
    });

    // As a GTIN-8, 0425261 sums to 30 and needs 0. Expanded, 04210000526 sums to 46 and needs 4,
    // so the same final 0 is wrong.
    it('refuses a UPC-E code whose check digit is wrong, even when it passes as a GTIN-8', () => {
      expect(parseBarcode('04252610')).toMatchObject({ valid: true, format: 'GTIN-8' });
      expect(parseBarcode('04252610', 'upc_e')).toEqual({ valid: false, reason: 'checksum' });
    });

    it('reads eight digits as a GTIN-8 when the scanner did not say UPC-E', () => {
      expect(parseBarcode('04252614')).toEqual({ valid: false, reason: 'checksum' });
      expect(parseBarcode('96385074', 'ean8')).toMatchObject({ valid: true, format: 'GTIN-8' });
    });

    // Only eight digits starting with 0 or 1 are expanded. The first code starts with 9, the
    // second already has twelve digits, and the third has seven, which is no retail length.
    it('reads other UPC-E reports as written', () => {
      expect(parseBarcode('96385074', 'upc_e')).toMatchObject({ valid: true, format: 'GTIN-8' });
      expect(parseBarcode('042100005264', 'upc_e')).toMatchObject({ format: 'GTIN-12' });
      expect(parseBarcode('0425261', 'upc_e')).toEqual({ valid: false, reason: 'format' });
    });
  });
});
