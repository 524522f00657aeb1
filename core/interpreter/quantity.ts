import { alternatives, wholeWords } from '../text';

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
  ['thirteen', 13],
  ['fourteen', 14],
  ['fifteen', 15],
  ['sixteen', 16],
  ['seventeen', 17],
  ['eighteen', 18],
  ['nineteen', 19],
  ['twenty', 20],
  ['thirty', 30],
  ['forty', 40],
  ['fifty', 50],
  ['sixty', 60],
  ['seventy', 70],
  ['eighty', 80],
  ['ninety', 90],
  ['half', 0.5],
];

/** Tens and units in words make one number: "thirty five", "twenty-five". */
const TENS_WORDS = ['twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const UNIT_WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

const NUMBER_WORD_VALUES = new Map<string, number>(NUMBER_WORDS);

/** A written fraction, after a whole number or not: "3/4", "1 1/2". */
const FRACTION = '(?:\\d+ )?\\d+/\\d+';
/** A decimal number, or a written fraction after a whole number or not: "1.5", "3/4", "1 1/2". */
const DIGITS = '\\d+(?:[.,]\\d+|/\\d+| \\d+/\\d+)?';
/** Number words, the tens with the units that may follow them: "thirty five", "twenty-five". */
const WORDS = `(?:${alternatives(TENS_WORDS)})(?:[- ](?:${alternatives(UNIT_WORDS)}))?|${alternatives(
  NUMBER_WORDS.map(([word]) => word).filter((word) => !TENS_WORDS.includes(word)),
)}`;
/** Digits, or number words ending at a word boundary. */
const PLAIN_NUMBER = `(?:${DIGITS}|(?:${WORDS})\\b)`;
/** What stands between a number and the half it gains: "two and a half". */
const AND_A = '\\s+and\\s+a\\s+';

/**
 * One capturing group: a number, with "and a half" when it follows ("seven and a half hours" is
 * 7.5 hours, not half an hour). Only a number in digits may be glued to what follows it ("2h",
 * "500ml"). Embedding patterns put a word boundary in front.
 */
export const NUMBER_PATTERN = `(${PLAIN_NUMBER}(?:${AND_A}half\\b)?)`;

/**
 * A whole-word "half" that is not the half of "one and a half", which belongs to the number. The
 * word is matched before the look back, so that the look back runs only where a "half" stands.
 */
export const HALF_ON_ITS_OWN = `\\bhalf(?<!\\b${PLAIN_NUMBER}${AND_A}half)\\b`;

/** Fractions that take "of a" or "a" before a unit: "3/4 of a litre", "half a pint". */
export const FRACTION_WORDS: readonly (readonly [string, number])[] = [
  ['half', 0.5],
  ['a half', 0.5],
  ['quarter', 0.25],
  ['a quarter', 0.25],
  ['three quarters', 0.75],
];

/**
 * One capturing group: a fraction that multiplies the unit after it, with the "of a", "of an",
 * "a" or "an" that leads to the unit ("3/4 of a litre", "half a pint"). Embedding patterns put a
 * word boundary in front.
 */
export const FRACTION_OF_PATTERN = `(${FRACTION}|${alternatives(FRACTION_WORDS.map(([w]) => w))})\\s+(?:of\\s+)?an?\\s+`;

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
const WITH_A_HALF = new RegExp(`^(.+?)${AND_A}half$`);
const WRITTEN_FRACTION = /^(?:(\d+) )?(\d+)\/(\d+)$/;
const TENS_AND_UNITS = /^([a-z]+)[- ]([a-z]+)$/;
const FRACTION_WORD_VALUES = new Map<string, number>(FRACTION_WORDS);

/** A number rounded to a whole one, halves upwards; null unless it is a safe integer. */
export function safeWhole(value: number): number | null {
  const whole = Math.floor(value + 0.5);
  return Number.isSafeInteger(whole) ? whole : null;
}

/** "1 1/2" or "3/4" as one number; null for a zero denominator or a number beyond the safe range. */
function writtenFraction([, whole, numerator, denominator]: RegExpExecArray): number | null {
  const over = Number(denominator);
  if (over === 0) return null;
  const value = Number(whole ?? 0) + Number(numerator) / over;
  return value <= Number.MAX_SAFE_INTEGER ? value : null;
}

function tensAndUnits(tens: string, units: string): number | null {
  if (!TENS_WORDS.includes(tens) || !UNIT_WORDS.includes(units)) return null;
  return NUMBER_WORD_VALUES.get(tens)! + NUMBER_WORD_VALUES.get(units)!;
}

/** The value of a fraction found by `FRACTION_OF_PATTERN`: a written one or a fraction word. */
export function fractionValue(text: string): number | null {
  return FRACTION_WORD_VALUES.get(text.toLowerCase().trim()) ?? parseQuantity(text);
}

/**
 * A number word, tens and units in words, a written fraction or a decimal number; null for any
 * other text or a number beyond the safe range.
 */
export function parseQuantity(text: string | null | undefined): number | null {
  if (!text) return null;
  if (isDigits(text)) return withinSafeRange(Number(text));
  const t = text.toLowerCase().trim();
  const word = NUMBER_WORD_VALUES.get(t);
  if (word !== undefined) return word;
  const withHalf = t.endsWith('half') ? WITH_A_HALF.exec(t) : null;
  if (withHalf) {
    const whole = parseQuantity(withHalf[1]);
    return whole === null ? null : whole + 0.5;
  }
  const fraction = t.includes('/') ? WRITTEN_FRACTION.exec(t) : null;
  if (fraction) return writtenFraction(fraction);
  const compound = TENS_AND_UNITS.exec(t);
  if (compound) return tensAndUnits(compound[1]!, compound[2]!);
  const decimal = t.includes(',') ? t.replace(THOUSANDS, '$1').replace(COMMAS, '.') : t;
  if (!DECIMAL.test(decimal)) return null;
  return withinSafeRange(Number(decimal));
}

/** Whether a text is only ASCII digits, as most quantities are. */
function isDigits(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code < 0x30 || code > 0x39) return false;
  }
  return true;
}

function withinSafeRange(value: number): number | null {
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

const WHITE_SPACE = /\s/;

function isDigitCode(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Whether the unit at `at` may stand before a lone "h": the start, a digit, a hyphen or white space. */
function mayLeadH(text: string, at: number): boolean {
  if (at < 0) return true;
  const code = text.charCodeAt(at);
  return isDigitCode(code) || code === 0x20 || code === 0x2d || WHITE_SPACE.test(text[at]!);
}

/** Whether the unit at `at` may follow a lone "h": the end, a digit, or what is not a word unit. */
function mayFollowH(text: string, at: number): boolean {
  if (at >= text.length) return true;
  const code = text.charCodeAt(at) | 0x20;
  return isDigitCode(text.charCodeAt(at)) || !((code >= 0x61 && code <= 0x7a) || code === 0x5f);
}

/**
 * Whether a lower-cased text may hold a duration at all: every one holds "hour", "hr", "min", or an
 * "h" that stands alone or after a number ("2h", "1h20"). Plain searches rule most texts out at once.
 */
export function mayHoldDuration(text: string): boolean {
  return text.includes('min') || mayHoldHours(text);
}

/** Whether a lower-cased text may hold hours: "hour", "hr", or an "h" alone or after a number. */
function mayHoldHours(text: string): boolean {
  if (text.includes('hour') || text.includes('hr')) return true;
  for (let at = text.indexOf('h'); at >= 0; at = text.indexOf('h', at + 1)) {
    if (mayLeadH(text, at - 1) && mayFollowH(text, at + 1)) return true;
  }
  return false;
}

/** The volume words, and the short units after a digit or on their own, that every stated volume holds one of. */
const VOLUME_WORD_PARTS = ['litre', 'liter', 'pint', 'millilit', 'centilit', 'fluid'];
const SHORT_UNIT = /\d\s*(?:ml|l|cl|fl)|\b(?:ml|mls|l|cl|fl)\b/;

/** Whether a lower-cased text may state a volume at all; false rules it out at once. */
export function mayStateVolume(text: string): boolean {
  for (const part of VOLUME_WORD_PARTS) if (text.includes(part)) return true;
  return SHORT_UNIT.test(text);
}

const HOUR_AND_A_HALF = /\bhour and a half\b/;
const HALF_AN_HOUR = /\bhalf an hour\b/;
const QUARTER_HOUR = /\bquarter of an hour\b/;
/** An hours part, its number in group 1 and its "and a half" in group 2. */
const HOURS = new RegExp(
  `\\b${NUMBER_PATTERN}\\s*(?:-\\s*)?(?:hours|hour|hrs|hr|h)\\b(${AND_A}half\\b)?`,
);
/** A fraction "of an" hour: "3/4 of an hour", "three quarters of an hour". */
const FRACTION_OF_HOUR = new RegExp(`\\b${FRACTION_OF_PATTERN}hour\\b`);
/** Only a written fraction or "quarters" can begin a fraction of an hour that the rules above leave. */
const MAY_BE_FRACTION_OF_HOUR = /\/|quarters/;
const MINUTES = new RegExp(`\\b${NUMBER_PATTERN}\\s*(?:-\\s*)?(?:minutes|minute|mins|min)\\b`);
/**
 * Minutes written straight after an hours part: "1h20", "6h 45m", "2hrs 15", "7 hours 30m". Bare
 * digits count only after the short forms; "m" counts as minutes only here.
 */
const HOURS_THEN_MINUTES = new RegExp(
  `\\b${NUMBER_PATTERN}\\s*(?:(?:hrs|hr|h) ?(\\d{1,2})(?:mins|min|m)?|(?:hours|hour) ?(\\d{1,2})m)\\b`,
);
/** Digits straight after an "h", "hr", "hrs", "hour" or "hours", which `HOURS_THEN_MINUTES` needs. */
const DIGITS_AFTER_HOURS = /h(?:rs?|ours?)? ?\d/;

function hoursOf(text: string): number | null {
  if (!mayHoldHours(text)) return 0;
  const fraction = MAY_BE_FRACTION_OF_HOUR.test(text) ? FRACTION_OF_HOUR.exec(text) : null;
  const match = fraction ?? HOURS.exec(text);
  if (!match) return 0;
  if (fraction) return fractionValue(fraction[1]!);
  const hours = parseQuantity(match[1]);
  return hours === null || match[2] === undefined ? hours : hours + 0.5;
}

function minutesOf(match: RegExpExecArray | null): number | null {
  return match ? parseQuantity(match[1]) : 0;
}

function hoursThenMinutes(text: string): number | null {
  const match = DIGITS_AFTER_HOURS.test(text) ? HOURS_THEN_MINUTES.exec(text) : null;
  if (!match) return null;
  const hours = parseQuantity(match[1]);
  const minutes = Number(match[2] ?? match[3]);
  return hours === null || minutes >= 60 ? null : hours * 60 + minutes;
}

/** Whole minutes of a spoken duration, or null. */
export function durationInMinutes(text: string): number | null {
  const t = text.toLowerCase();
  if (!mayHoldDuration(t)) return null;
  const namesHour = t.includes('hour');
  if (namesHour && HOUR_AND_A_HALF.test(t)) return 90;
  if (namesHour && HALF_AN_HOUR.test(t)) return 30;
  if (namesHour && QUARTER_HOUR.test(t)) return 15;
  const joined = hoursThenMinutes(t);
  const hours = joined === null ? hoursOf(t) : 0;
  const minutes = joined ?? (t.includes('min') ? minutesOf(MINUTES.exec(t)) : 0);
  if (hours === null || minutes === null) return null;
  const total = safeWhole(hours * 60 + minutes);
  return total !== null && total > 0 ? total : null;
}
