import {
  ACTIVITY_PATTERNS,
  CONTAINER_QUESTIONS,
  type ActivityRule,
  CONTAINER_SIZE_WORDS,
  CONTAINER_WORDS,
  DID_NOT_WORDS,
  GENERAL_WATER_QUESTION,
  GENERAL_WATER_SIZES_ML,
  HYDRATION_BASIS,
  JOINING_WORDS,
  MEAL_WORDS,
  NOT_ACTIVITY,
  NOT_FOOD_BEFORE_JOIN,
  NOT_FOOD_LEADS,
  NOT_FOOD_WORDS,
  PLACES,
  STEPS_LABEL,
  WATCHING,
  type Container,
} from './clauseWords';
import {
  FRACTION_OF_PATTERN,
  HALF_ON_ITS_OWN,
  NUMBER_PATTERN,
  VOLUME_UNIT_PATTERN,
  durationInMinutes,
  fractionValue,
  isApproximate,
  mayStateVolume,
  parseQuantity,
  safeWhole,
  volumeInMl,
} from './quantity';
import { alternatives, collapseWhitespace, wholeWords } from '../text';
import type {
  Clarification,
  HydrationItem,
  InterpretOptions,
  MealSlot,
  MovementItem,
  SleepQuality,
  Unidentified,
} from '../records';

const SLEEP_NEGATORS = wholeWords([...DID_NOT_WORDS, 'barely', 'hardly', 'not']);
const SLEEP_VERB = wholeWords(['slept', 'sleep']);
const SLEEP_VERBS = wholeWords(['sleep', 'slept'], 'g');
const BAD_SLEEP_WORDS = wholeWords(
  [
    'badly',
    'poorly',
    'terribly',
    'awful',
    'rough',
    'restless',
    'rubbish',
    'dreadful',
    'horrible',
    'shocking',
    'not well',
    'not very well',
    'not great',
  ],
  'g',
);
const INSOMNIA = wholeWords(['insomnia']);
export const BAD_NIGHT = new RegExp(
  `\\b(?:${alternatives(['bad', 'terrible', 'awful', 'rough', 'poor', 'broken', 'restless', 'sleepless', 'rubbish', 'dreadful', 'horrible', 'shocking'])}) (?:(?:night's|nights) )?(?:night|sleep)\\b`,
);
const FAIR_SLEEP = wholeWords(['ok', 'okay', 'alright', 'fine', 'so-so', 'average', 'not bad']);
const GOOD_SLEEP = wholeWords([
  'well',
  'great',
  'good',
  'soundly',
  'brilliantly',
  'deeply',
  'like a log',
]);

/** Whether `later` occurs anywhere after the end of the first match of `first`. */
function followedBy(text: string, first: RegExp, later: RegExp): boolean {
  const match = first.exec(text);
  if (!match) return false;
  later.lastIndex = match.index + match[0].length;
  return later.test(text);
}

export function sleepQuality(test: string): SleepQuality | null {
  if (
    followedBy(test, SLEEP_NEGATORS, SLEEP_VERBS) ||
    followedBy(test, SLEEP_VERB, BAD_SLEEP_WORDS) ||
    INSOMNIA.test(test) ||
    BAD_NIGHT.test(test)
  ) {
    return 'poor';
  }
  if (FAIR_SLEEP.test(test)) return 'fair';
  if (GOOD_SLEEP.test(test)) return 'good';
  return null;
}

const ACTIVITY_TESTS = ACTIVITY_PATTERNS.map((rule) => ({ rule, pattern: wholeWords(rule.words) }));

/** Any word that a movement item needs. */
const MOVEMENT = new RegExp(
  `\\b(?:${alternatives(ACTIVITY_PATTERNS.flatMap((rule) => rule.words))})\\b|steps\\b`,
);

function activityRule(test: string): ActivityRule | undefined {
  for (const { rule, pattern } of ACTIVITY_TESTS) if (pattern.test(test)) return rule;
  return undefined;
}

const DIGIT = /\d/;
const WORD_CHARACTER = /\w/;
const WHITE_SPACE = /\s/;
const COMMA_THEN_DIGIT = /,\d/;
const COMMAS = /,/g;
const STEPS_WORD = /steps\b/g;

/** Where a digit after a word boundary first stands in a run of digits and commas, or -1. */
function firstStepDigit(run: string, before: string): number {
  if (DIGIT.test(run[0]!) && !WORD_CHARACTER.test(before)) return 0;
  const comma = run.search(COMMA_THEN_DIGIT);
  return comma < 0 ? -1 : comma + 1;
}

function isDigitOrComma(code: number): boolean {
  return code === 0x2c || (code >= 0x30 && code <= 0x39);
}

/** More significant digits than this make a number beyond the safe range. */
const MOST_SAFE_DIGITS = 16;

/**
 * The digits of a run from `from` without its commas, or null when they stand for a number beyond
 * the safe range; a long run is given up on as soon as that is plain.
 */
function safeDigits(run: string, from: number): string | null {
  let significant = 0;
  for (let at = from; at < run.length; at += 1) {
    const code = run.charCodeAt(at);
    if (code === 0x2c || (significant === 0 && code === 0x30)) continue;
    significant += 1;
    if (significant > MOST_SAFE_DIGITS) return null;
  }
  return run.slice(from).replace(COMMAS, '');
}

/** Where the run of digits and commas that ends at `end` starts. */
function runStart(test: string, end: number): number {
  let start = end;
  while (start > 0 && isDigitOrComma(test.charCodeAt(start - 1))) start -= 1;
  return start;
}

/**
 * The step count: the first place where, after a word boundary, a digit is followed by further
 * digits and commas, thousands written "k" or ".5k" or not, and the word "steps". The text is
 * searched for "steps" and read back from each, so each part of it is looked at about once.
 */
function stepCount(test: string): number | null {
  STEPS_WORD.lastIndex = 0;
  for (let match = STEPS_WORD.exec(test); match; match = STEPS_WORD.exec(test)) {
    let end = match.index;
    while (end > 0 && WHITE_SPACE.test(test[end - 1]!)) end -= 1;
    let thousands = '';
    if (test[end - 1] === 'k') {
      end -= 1;
      thousands = 'k';
      const fraction = runStart(test, end);
      const point = fraction - 1;
      if (
        fraction < end &&
        test[point] === '.' &&
        point > 0 &&
        isDigitOrComma(test.charCodeAt(point - 1))
      ) {
        thousands = `${test.slice(point, end)}k`;
        end = point;
      }
    }
    const start = runStart(test, end);
    if (start === end) continue;
    const run = test.slice(start, end);
    const first = firstStepDigit(run, start > 0 ? test[start - 1]! : '');
    if (first >= 0) {
      const digits = safeDigits(run, first);
      if (digits === null) return null;
      const steps = thousands
        ? Math.round(Number(digits + thousands.slice(0, -1)) * 1000)
        : Number(digits);
      return Number.isSafeInteger(steps) ? steps : null;
    }
  }
  return null;
}

const NOT_ACTIVITY_USES = new RegExp(
  `${wholeWords(NOT_ACTIVITY).source}|\\b(?:${alternatives(WATCHING)}) (?:(?:the|some) )?(?:${alternatives(
    ACTIVITY_PATTERNS.find((rule) => rule.activity === 'sport')!.words,
  )})\\b`,
  'g',
);

/** The activities whose words `NOT_ACTIVITY_USES` may hold. */
const MAY_NAME_NO_ACTIVITY: ReadonlySet<string> = new Set(['run', 'cycle', 'sport']);

/** The test text without the uses of activity words that name no activity. */
export function withoutNonActivities(test: string): string {
  NOT_ACTIVITY_USES.lastIndex = 0;
  return NOT_ACTIVITY_USES.test(test) ? test.replace(NOT_ACTIVITY_USES, ' ') : test;
}

export function readMovement(text: string, clause: string): Unidentified<MovementItem> | null {
  if (!MOVEMENT.test(text)) return null;
  const named = activityRule(text);
  const test =
    named && MAY_NAME_NO_ACTIVITY.has(named.activity) ? withoutNonActivities(text) : text;
  const rule = test === text ? named : activityRule(test);
  const steps = stepCount(test);
  if (!rule && steps === null) return null;
  const approximate = isApproximate(test);
  return {
    module: 'movement',
    sourceText: clause,
    activity: rule?.activity ?? 'walk',
    label: rule?.label ?? STEPS_LABEL,
    durationMinutes: durationInMinutes(test),
    steps,
    isEstimate: approximate,
    provenance: approximate ? 'user_estimate' : 'manual',
    confidence: rule ? 'high' : 'medium',
  };
}

/** A container word, which need not begin a word ("teacup"). */
const CONTAINER_WORD = new RegExp(`(?:${alternatives(CONTAINER_WORDS)})\\b`);
/**
 * What may stand just before a container word: its count (a fraction "of a", or a number) and a
 * size word. Tried on the text before the container word only.
 */
const CONTAINER_LEAD = new RegExp(
  `(?:\\b${FRACTION_OF_PATTERN}|\\b${NUMBER_PATTERN}\\s+)?(?:(?:${alternatives(CONTAINER_SIZE_WORDS)}) )?$`,
);
/** How far before its container word a count and a size word may start. */
const CONTAINER_LEAD_REACH = 40;

export interface ContainerReading {
  container: Container;
  count: number;
}

/** Whether a test text may name a container, which `readContainer` needs. */
export function mayNameContainer(test: string): boolean {
  return (
    test.includes('bottle') ||
    test.includes('glass') ||
    test.includes('cup') ||
    test.includes('mug') ||
    test.includes('jug')
  );
}

/**
 * The first container word, with the count and size word just before it when they are there. The
 * word is found first and the text before it read back, so the text is scanned once.
 */
export function readContainer(test: string): ContainerReading | null {
  if (!mayNameContainer(test)) return null;
  const found = CONTAINER_WORD.exec(test);
  if (!found) return null;
  const word = found[0];
  const container = CONTAINER_QUESTIONS.find((q) => word.startsWith(q.container))!.container;
  const before = test.slice(Math.max(0, found.index - CONTAINER_LEAD_REACH), found.index);
  const lead = CONTAINER_LEAD.exec(before)!;
  const count = lead[1] === undefined ? parseQuantity(lead[2]) : fractionValue(lead[1]);
  return { container, count: count ?? 1 };
}

const HALF_LITRE = new RegExp(`${HALF_ON_ITS_OWN} (?:a )?(?:litre|liter)\\b`);
const TIMES = '\\s*(?:x|×|\\*)\\s*';
/** The number of units and the unit of a stated amount of water. */
type StatedUnits = [number | null, string];

/**
 * The rarer ways an amount of water is stated, each looked for only where its hint stands. Where
 * two start at the same place the first in this list is taken; the plain "500ml" comes last.
 */
const STATED_AMOUNTS: readonly {
  hint: RegExp;
  pattern: RegExp;
  read: (m: RegExpExecArray) => StatedUnits;
}[] = [
  // "2 x 750ml", "two x 500 ml"
  {
    hint: /\d\s*[x×*]|[x×*]\s*\d/,
    pattern: new RegExp(
      `\\b${NUMBER_PATTERN}${TIMES}${NUMBER_PATTERN}\\s*${VOLUME_UNIT_PATTERN}\\b`,
    ),
    read: (m) => [product(parseQuantity(m[1]), parseQuantity(m[2])), m[3]!],
  },
  // "2 500ml bottles"
  {
    hint: /bottles|glasses|cups|mugs|cans|cartons/,
    pattern: new RegExp(
      `\\b${NUMBER_PATTERN} (\\d+(?:[.,]\\d+)?)\\s*${VOLUME_UNIT_PATTERN} (?:bottles|glasses|cups|mugs|cans|cartons)\\b`,
    ),
    read: (m) => [product(parseQuantity(m[1]), parseQuantity(m[2])), m[3]!],
  },
  // "3/4 of a litre", "half a pint"
  {
    hint: /\/|half|quarter/,
    pattern: new RegExp(`\\b${FRACTION_OF_PATTERN}${VOLUME_UNIT_PATTERN}\\b`),
    read: (m) => [fractionValue(m[1]!), m[2]!],
  },
  // "500ml", "a litre and a half", "500ml x 2"
  {
    hint: /./,
    pattern: new RegExp(
      `\\b${NUMBER_PATTERN}\\s*${VOLUME_UNIT_PATTERN}\\b(?:(\\s+and\\s+a\\s+half\\b)|${TIMES}(\\d+)\\b)?`,
    ),
    read: (m) => {
      const amount = parseQuantity(m[1]);
      const withHalf = amount === null || m[3] === undefined ? amount : amount + 0.5;
      return [product(withHalf, m[4] === undefined ? 1 : Number(m[4])), m[2]!];
    },
  },
];

function product(a: number | null, b: number | null): number | null {
  return a === null || b === null ? null : a * b;
}

function statedVolume(test: string): number | null {
  if (!mayStateVolume(test)) return null;
  let found: RegExpExecArray | null = null;
  let units: StatedUnits | null = null;
  for (const { hint, pattern, read } of STATED_AMOUNTS) {
    if (!hint.test(test)) continue;
    const match = pattern.exec(test);
    if (match && (!found || match.index < found.index)) {
      found = match;
      units = read(match);
    }
  }
  if (!units) return null;
  const [amount, unit] = units;
  return amount === null ? null : volumeInMl(amount, unit);
}

function optionLabel(count: number, sizeMl: number): string {
  return count === 1 ? `${sizeMl} ml` : `${count} × ${sizeMl} ml`;
}

function containerQuestion(container: Container, given: number): Clarification {
  const { question, sizesMl } = CONTAINER_QUESTIONS.find((q) => q.container === container)!;
  const count = sizesMl.every((size) => safeWhole(size * given) !== null) ? given : 1;
  const clarification: Clarification = {
    question: count === 1 ? question : `${question} (You mentioned ${count}.)`,
    options: sizesMl.map((size) => ({
      label: optionLabel(count, size),
      value: safeWhole(size * count)!,
      unitMl: size,
    })),
  };
  if (container === 'bottle') clarification.rememberAs = 'hydration_container_ml';
  return clarification;
}

function generalQuestion(): Clarification {
  return {
    question: GENERAL_WATER_QUESTION,
    options: GENERAL_WATER_SIZES_ML.map((size) => ({ label: `${size} ml`, value: size })),
  };
}

/** A water item told by the user: half a litre or a stated amount. */
function toldAmount(
  clause: string,
  amountMl: number,
  approximate: boolean,
  basis: string,
): Unidentified<HydrationItem> {
  return {
    module: 'hydration',
    sourceText: clause,
    amountMl,
    isEstimate: approximate,
    basis,
    provenance: approximate ? 'user_estimate' : 'manual',
    confidence: 'high',
  };
}

export function readHydration(
  test: string,
  clause: string,
  options: InterpretOptions,
): Unidentified<HydrationItem> {
  const approximate = isApproximate(test);
  if (test.includes('half') && HALF_LITRE.test(test)) {
    const basis = approximate ? HYDRATION_BASIS.halfLitreApproximate : HYDRATION_BASIS.halfLitre;
    return toldAmount(clause, 500, approximate, basis);
  }
  const stated = statedVolume(test);
  if (stated !== null) {
    const basis = approximate ? HYDRATION_BASIS.statedApproximate : HYDRATION_BASIS.stated;
    return toldAmount(clause, stated, approximate, basis);
  }
  const found = readContainer(test);
  const usual = options.preferredContainerMl;
  const fromUsual =
    found?.container === 'bottle' && typeof usual === 'number' && usual > 0
      ? safeWhole(found.count * usual)
      : null;
  if (fromUsual !== null) {
    return {
      module: 'hydration',
      sourceText: clause,
      amountMl: fromUsual,
      isEstimate: true,
      basis: HYDRATION_BASIS.usualBottle,
      provenance: 'user_estimate',
      confidence: 'medium',
    };
  }
  return {
    module: 'hydration',
    sourceText: clause,
    amountMl: null,
    isEstimate: true,
    basis: HYDRATION_BASIS.needed,
    clarification: found ? containerQuestion(found.container, found.count) : generalQuestion(),
    provenance: 'user_estimate',
    confidence: 'low',
  };
}

const LEADING_VERB =
  /^(?:(?:and|so|but|also|then) )?(?:(?:i|i['’]?ve|i have) )?(?:just )?(?:also )?(?:had|have|ate|eaten|drank|drunk|grabbed|got)(?: (a|an|some))?\b\s*/i;
/** The meal a clause names: "for lunch", "at breakfast", "for my tea" (tea as the evening meal). */
const MEAL_PHRASE =
  /\b(?:(?:for|at) (?:my |our )?(?:breakfast|brekkie|lunch|dinner|supper|a snack|snack)|for (?:my |our )?tea)\b/i;
const PLACE_LEAD = / (?:at|in|down) /i;
/** A place that closes the clause: "at the pub with the lads" says where, not what. */
const CLOSING_PLACE = new RegExp(
  `\\s(?:at|in|down) (?:(?:the|my|a) )?(?:${alternatives(PLACES)})\\b.*$`,
  'i',
);
const MEAL_WAS = /^(?:breakfast|lunch|dinner|supper|snack) (?:was|were)\b/i;

/** The text without the first match of a pattern, with what the match is replaced by. */
function without(text: string, match: RegExpExecArray | null, replacement = ''): string {
  if (!match) return text;
  return text.slice(0, match.index) + replacement + text.slice(match.index + match[0].length);
}

/** The clause without its leading eating verb and its meal phrase, in the user's characters. */
export function cleanFood(clause: string): string {
  const lead = LEADING_VERB.exec(clause);
  let text = without(clause, lead, lead?.[1] ? `${lead[1].toLowerCase()} ` : '');
  text = without(text, MEAL_PHRASE.exec(text));
  text = without(text, MEAL_WAS.exec(text));
  if (PLACE_LEAD.test(text)) text = without(text, CLOSING_PLACE.exec(text));
  return collapseWhitespace(text).trim();
}

const NOT_FOOD_LEAD = `(?:(?:${alternatives(NOT_FOOD_LEADS)}) (?:\\S+ ){0,2}?)?`;
const NOT_FOOD = new RegExp(
  `^${NOT_FOOD_LEAD}(?:(?:${alternatives(NOT_FOOD_WORDS)})\\b|(?:${alternatives(
    NOT_FOOD_BEFORE_JOIN,
  )})(?:$|[,.!?;]| (?:${alternatives(JOINING_WORDS)})\\b))`,
);

/** Whether a cleaned food text, lower-cased with ’ as ', names something that is not food. */
export function isNotFood(cleanedTest: string): boolean {
  return NOT_FOOD.test(cleanedTest);
}

const MEAL = new RegExp(`\\b(${alternatives(MEAL_WORDS.map(([w]) => w))})\\b`);
const MEAL_SLOT_OF = new Map<string, MealSlot>(MEAL_WORDS);

export function mealSlot(test: string): MealSlot | null {
  const match = MEAL.exec(test);
  return match ? (MEAL_SLOT_OF.get(match[1]!) ?? null) : null;
}
