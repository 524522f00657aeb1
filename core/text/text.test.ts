/*
 * Pins down the text helpers on plain strings, mostly where UTF-16 units and characters differ.
 * The limits are written out as numbers, so a change to the default maximum shows up here.
 */
import { capitalise, collapseWhitespace, cutText, testText } from './text';

describe('collapseWhitespace', () => {
  it('turns every run of white space, line breaks and no-break spaces included, into one space', () => {
    expect(collapseWhitespace('did \u00a0not\r\n\teat  lunch')).toBe('did not eat lunch');
  });

  it('gives a collapsed text back as it is', () => {
    const text = 'had a tea';
    expect(collapseWhitespace(text)).toBe(text);
  });
});

describe('testText', () => {
  it('lower-cases, reads ’ as an apostrophe and collapses white space', () => {
    expect(testText('I’ll  DRINK\nmore')).toBe("i'll drink more");
  });
});

describe('cutText', () => {
  it('keeps a text of up to the limit whole', () => {
    const text = 'a'.repeat(2000);
    expect(cutText(text)).toBe(text);
  });

  it('cuts after 2000 units', () => {
    expect(cutText('a'.repeat(2001))).toHaveLength(2000);
  });

  it('cuts one unit earlier rather than split a surrogate pair', () => {
    // The emoji's halves sit at indexes 1999 and 2000, so a cut at 2000 would end on the first
    // half; cutText steps back to 1999.
    const cut = cutText(`${'a'.repeat(1999)}😀 and more`);
    expect(cut).toBe('a'.repeat(1999));
  });

  it('keeps a pair that ends exactly at the limit', () => {
    const text = `${'a'.repeat(1998)}😀`;
    expect(cutText(`${text} and more`)).toBe(text);
  });
});

describe('capitalise', () => {
  // The 𐐨 row is one character in two units, so it needs codePointAt; charAt(0) would find half a
  // pair with no upper case.
  it.each([
    ['  toast and jam ', 'Toast and jam'],
    ['a coffee', 'A coffee'],
    ['ÉCLAIR', 'ÉCLAIR'],
    ['éclair au café', 'Éclair au café'],
    ['𐐨x', '𐐀x'],
    ['', ''],
    ['   ', ''],
  ])('%p becomes %p', (text, expected) => {
    expect(capitalise(text)).toBe(expected);
  });
});
