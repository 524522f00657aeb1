/** The longest text the interpreter reads, in UTF-16 code units. */
export const MAX_TEXT_UNITS = 2000;

/** Every run of white space (line breaks and no-break spaces included) becomes one space. */
export function collapseWhitespace(text: string): string {
  return UNCOLLAPSED.test(text) ? text.replace(WHITE_SPACE_RUNS, ' ') : text;
}

/** White space other than a single space: \s without the space, spelt out, or two spaces. */
const UNCOLLAPSED =
  /[\t\n\v\f\r\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]| {2}/;
const WHITE_SPACE_RUNS = /\s+/g;
const TYPOGRAPHIC_APOSTROPHES = /\u2019/g;

/** The right single quotation mark counts as the apostrophe in every word test. */
export function normaliseApostrophes(text: string): string {
  return text.includes('\u2019') ? text.replace(TYPOGRAPHIC_APOSTROPHES, "'") : text;
}

/** The copy of a text that word lists and patterns are tested against. */
export function testText(text: string): string {
  return collapseWhitespace(normaliseApostrophes(text.toLowerCase()));
}

/**
 * The first `max` UTF-16 units of a text, one fewer when the cut would leave the first half
 * of a surrogate pair at the end.
 */
export function cutText(text: string, max: number = MAX_TEXT_UNITS): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** Trims a text and upper-cases its first character; the rest is unchanged. */
export function capitalise(text: string): string {
  const trimmed = text.trim();
  const first = trimmed.codePointAt(0);
  if (first === undefined) return '';
  if (first < 0x80) {
    const isLower = first >= 0x61 && first <= 0x7a;
    return isLower ? String.fromCharCode(first - 0x20) + trimmed.slice(1) : trimmed;
  }
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + trimmed.slice(head.length);
}

/** A regular-expression source that matches any one of the given texts literally. */
export function alternatives(texts: readonly string[]): string {
  return texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
}

/** A pattern for any of the given words or phrases as whole words. */
export function wholeWords(texts: readonly string[], flags = ''): RegExp {
  return new RegExp(`\\b(?:${alternatives(texts)})\\b`, flags);
}
