import { alternatives, wholeWords } from './text';

/** Number words and their values; the order is the order of the alternatives in `NUMBER_PATTERN`. */
export const NUMBER_WORDS: readonly (readonly [string, number])[] = [
  ['a', 1],
  ['an', 1],
  ['one', 1],
  ['single', 1],
  ['two', 2],
  ['couple', 2],
  ['pair', 2],
  ['three', 3],
  ['four', 4],
  ['five', 5],
  ['six', 6],
  ['seven', 7],
  ['eight', 8],
  ['nine', 9],
  ['ten', 10],
  ['eleven', 11],
  ['twelve', 12],
  ['fifteen', 15],
  ['twenty', 20],
  ['thirty', 30],
  ['forty', 40],
  ['fifty', 50],
  ['sixty', 60],
  ['ninety', 90],
  ['half', 0.5],
];

const NUMBER_WORD_VALUES = new Map<string, number>(NUMBER_WORDS);

/** A decimal number, or a number word that ends at a word boundary. */
const PLAIN_NUMBER = `(?:\\d+(?:[.,]\\d+)?|(?:${alternatives(NUMBER_WORDS.map(([w]) => w))})\\b)`;
/** What stands between a number and the half it gains: "two and a half". */
const AND_A = '\\s+and\\s+a\\s+';

/**
 * One capturing group: a number, with "and a half" when it follows ("seven and a half hours" is
 * 7.5 hours, not half an hour). Only a number in digits may be glued to what follows it ("2h",
 * "500ml"). Embedding patterns put a word boundary in front.
 */
export const NUMBER_PATTERN = `(${PLAIN_NUMBER}(?:${AND_A}half\\b)?)`;

/** Put before a "half", it keeps out the half of "one and a half", which belongs to the number. */
export const NOT_AFTER_NUMBER_AND_A = `(?<!\\b${PLAIN_NUMBER}${AND_A})`;

export const VOLUME_UNIT_WORDS = [
  'ml',
  'mls',
  'millilitre',
  'millilitres',
  'milliliter',
  'milliliters',
  'cl',
  'centilitre',
  'centilitres',
  'l',
  'litre',
  'litres',
  'liter',
  'liters',
  'ltr',
  'pint',
  'pints',
  'fl oz',
  'floz',
  'fluid ounce',
  'fluid ounces',
] as const;

/** One capturing group matching a volume unit, lower case only. */
export const VOLUME_UNIT_PATTERN = `(${alternatives(VOLUME_UNIT_WORDS)})`;

/** Millilitres per unit, tried in order; each unit text matches the whole unit. */
export const VOLUME_FACTORS: readonly { units: readonly string[]; ml: number }[] = [
  { units: ['ml', 'millilitre', 'millilitres', 'milliliter', 'milliliters', 'mls'], ml: 1 },
  { units: ['cl', 'centilitre', 'centilitres'], ml: 10 },
  { units: ['l', 'litre', 'litres', 'liter', 'liters', 'ltr'], ml: 1000 },
  { units: ['pint', 'pints', 'uk pint', 'uk pints'], ml: 568 },
  { units: ['fl oz', 'floz', 'fluid ounce', 'fluid ounces'], ml: 28.41 },
];

export const APPROXIMATE_WORDS = [
  'about',
  'around',
  'roughly',
  'approximately',
  'approx',
  'nearly',
  'almost',
  'maybe',
  'probably',
  'ish',
  'or so',
] as const;

const APPROXIMATE = wholeWords(APPROXIMATE_WORDS);
const THOUSANDS = /,(\d{3})$/;
const COMMAS = /,/g;
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const WITH_A_HALF = new RegExp(`^(\\S+)${AND_A}half$`);

/** A number rounded to a whole one, halves upwards; null unless it is a safe integer. */
export function safeWhole(value: number): number | null {
  const whole = Math.floor(value + 0.5);
  return Number.isSafeInteger(whole) ? whole : null;
}

/** A number word or a decimal number; null for any other text or a number beyond the safe range. */
export function parseQuantity(text: string | null | undefined): number | null {
  if (!text) return null;
  const t = text.toLowerCase().trim();
  const withHalf = WITH_A_HALF.exec(t);
  if (withHalf) {
    const whole = parseQuantity(withHalf[1]);
    return whole === null ? null : whole + 0.5;
  }
  const word = NUMBER_WORD_VALUES.get(t);
  if (word !== undefined) return word;
  const decimal = t.replace(THOUSANDS, '$1').replace(COMMAS, '.');
  if (!DECIMAL.test(decimal)) return null;
  const value = Number(decimal);
  return Number.isFinite(value) && value <= Number.MAX_SAFE_INTEGER ? value : null;
}

export function isApproximate(text: string): boolean {
  return APPROXIMATE.test(text);
}

export function volumeInMl(amount: number, unit: string): number | null {
  const u = unit.toLowerCase().trim();
  const rule = VOLUME_FACTORS.find((r) => r.units.includes(u));
  return rule ? safeWhole(amount * rule.ml) : null;
}

const HOUR_AND_A_HALF = /\bhour and a half\b/;
const HALF_AN_HOUR = /\bhalf an hour\b/;
const QUARTER_HOUR = /\bquarter of an hour\b/;
const HOURS = new RegExp(`\\b${NUMBER_PATTERN}\\s*(?:-\\s*)?(?:hours|hour|hrs|hr|h)\\b`);
const MINUTES = new RegExp(`\\b${NUMBER_PATTERN}\\s*(?:-\\s*)?(?:minutes|minute|mins|min)\\b`);

/** The number of a duration part: 0 when absent, null when present but unreadable. */
function partOf(pattern: RegExp, text: string): number | null {
  const match = pattern.exec(text);
  return match ? parseQuantity(match[1]) : 0;
}

/** Whole minutes of a spoken duration, or null. */
export function durationInMinutes(text: string): number | null {
  const t = text.toLowerCase();
  // Every duration pattern has an "h" (hour, half, h) or "min" in it.
  if (!t.includes('h') && !t.includes('min')) return null;
  if (HOUR_AND_A_HALF.test(t)) return 90;
  if (HALF_AN_HOUR.test(t)) return 30;
  if (QUARTER_HOUR.test(t)) return 15;
  const hours = partOf(HOURS, t);
  const minutes = partOf(MINUTES, t);
  if (hours === null || minutes === null) return null;
  const total = safeWhole(hours * 60 + minutes);
  return total !== null && total > 0 ? total : null;
}
