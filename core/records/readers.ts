/*
 * Reads a single clause as sleep quality, movement, water, food or a meal slot by matching it
 * against word patterns. Readers with both parameters match on `test`, which the patterns expect
 * in lower case, and keep `clause` untouched as the item's `sourceText`. Numbers, volumes and
 * durations are parsed by the quantity module, whose `NUMBER_PATTERN` adds one capturing group
 * wherever it is embedded. Rules are tried in a fixed order and the first that applies decides.
 * Water falls through from a told amount to the usual bottle and finally to a question for the
 * user.
 */
import {
  ACTIVITY_PATTERNS,
  CONTAINER_QUESTIONS,
  type ActivityRule,
  CONTAINER_SIZE_WORDS,
  CONTAINER_WORDS,
  GENERAL_WATER_QUESTION,
  GENERAL_WATER_SIZES_ML,
  HYDRATION_BASIS,
  MEAL_WORDS,
  STEPS_LABEL,
  type Container,
} from './clauseWords';
import {
  NOT_AFTER_NUMBER_AND_A,
  NUMBER_PATTERN,
  VOLUME_UNIT_PATTERN,
  durationInMinutes,
  isApproximate,
  parseQuantity,
  safeWhole,
  volumeInMl,
} from './quantity';
import { alternatives, collapseWhitespace, wholeWords } from './text';
import type {
  Clarification,
  HydrationItem,
  InterpretOptions,
  MealSlot,
  MovementItem,
  SleepQuality,
  Unidentified,
} from './vocabulary';

const SLEEP_NEGATORS = wholeWords([
  "didn't",
  'didnt',
  'did not',
  "couldn't",
  'couldnt',
  'could not',
  'barely',
  'hardly',
  'not',
]);
const SLEEP_VERB = wholeWords(['slept', 'sleep']);
/**
 * Global, unlike `SLEEP_VERB`, because `followedBy` starts it at a chosen offset and `lastIndex`
 * is ignored without the flag. `SLEEP_VERB` must stay without it, so that its `exec` searches from
 * the start of the text.
 */
const SLEEP_VERBS = wholeWords(['sleep', 'slept'], 'g');
const BAD_SLEEP_WORDS = wholeWords(
  [
    'badly',
    'poorly',
    'terribly',
    'awful',
    'rough',
    'restless',
    'not well',
    'not very well',
    'not great',
  ],
  'g',
);
const INSOMNIA = wholeWords(['insomnia']);
const BAD_NIGHT = new RegExp(
  `\\b(?:${alternatives(['bad', 'terrible', 'awful', 'rough', 'poor', 'broken'])}) (?:night|sleep)\\b`,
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
  // Setting the position on each use also discards whatever an earlier `test` left in this shared
  // pattern.
  later.lastIndex = match.index + match[0].length;
  return later.test(text);
}

export function sleepQuality(test: string): SleepQuality | null {
  // Poor has to be tried first, because its phrases contain words of the milder lists: "not great"
  // holds "great". "not bad" still reaches the fair list, as no sleep verb follows its "not".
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

/** A run of digits and commas not inside a longer one, then "steps". */
const STEP_RUN = /(?<![\d,])([\d,]+)\s*steps\b/g;
const ACTIVITY_TESTS = ACTIVITY_PATTERNS.map((rule) => ({ rule, pattern: wholeWords(rule.words) }));

/** Any word that a movement item needs. */
const MOVEMENT = new RegExp(
  `\\b(?:${alternatives(ACTIVITY_PATTERNS.flatMap((rule) => rule.words))})\\b|steps\\b`,
);

function activityRule(test: string): ActivityRule | undefined {
  // Table order decides, not position in the text: "swam then walked" is a walk because the
  // walking rule is listed earlier.
  for (const { rule, pattern } of ACTIVITY_TESTS) if (pattern.test(test)) return rule;
  return undefined;
}

const DIGIT = /\d/;
const WORD_CHARACTER = /\w/;
const COMMA_THEN_DIGIT = /,\d/;
const COMMAS = /,/g;

/** Where a digit after a word boundary first stands in a run of digits and commas, or -1. */
function firstStepDigit(run: string, before: string): number {
  // A digit glued to a letter does not start a number. In "x1,000 steps" the run is "1,000" after
  // "x", so the search finds the comma at 1 and returns 2, leaving "000", which counts as 0.
  if (DIGIT.test(run[0]!) && !WORD_CHARACTER.test(before)) return 0;
  const comma = run.search(COMMA_THEN_DIGIT);
  return comma < 0 ? -1 : comma + 1;
}

/**
 * The step count: the first place where, after a word boundary, a digit is followed by further
 * digits and commas and the word "steps". Each run of digits and commas is scanned once.
 */
function stepCount(test: string): number | null {
  // The shared global pattern keeps its position when a previous call returned from inside the
  // loop, so without this reset the next text could be searched from the middle.
  STEP_RUN.lastIndex = 0;
  for (let match = STEP_RUN.exec(test); match; match = STEP_RUN.exec(test)) {
    const run = match[1]!;
    const start = firstStepDigit(run, match.index > 0 ? test[match.index - 1]! : '');
    if (start >= 0) {
      const steps = Number(run.slice(start).replace(COMMAS, ''));
      // A count too large to be exact ends the search with null; later runs are not tried.
      return Number.isSafeInteger(steps) ? steps : null;
    }
  }
  return null;
}

export function readMovement(test: string, clause: string): Unidentified<MovementItem> | null {
  // Cheap way out for clauses that name no activity and no steps. The word "steps" alone passes
  // this test but is dropped below when it has no count.
  if (!MOVEMENT.test(test)) return null;
  const steps = stepCount(test);
  const rule = activityRule(test);
  if (!rule && steps === null) return null;
  const approximate = isApproximate(test);
  // A step count without an activity word is recorded as a walk, with the steps label and medium
  // confidence.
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

/**
 * Group 1 is the optional number and group 2 the container word. There is no word boundary before
 * the container, so "teacup" is read as a cup, while the boundary after it keeps out "cupboard".
 */
const CONTAINER = new RegExp(
  `(?:\\b${NUMBER_PATTERN}\\s+)?(?:(?:${alternatives(CONTAINER_SIZE_WORDS)}) )?(${alternatives(CONTAINER_WORDS)})\\b`,
);

export interface ContainerReading {
  container: Container;
  count: number;
}

export function readContainer(test: string): ContainerReading | null {
  const match = CONTAINER.exec(test);
  if (!match) return null;
  const word = match[2]!;
  // The prefix test maps a plural such as "glasses" to "glass". Each entry of `CONTAINER_WORDS`
  // must therefore begin with a container that has a question, or the assertion fails at run time.
  const container = CONTAINER_QUESTIONS.find((q) => word.startsWith(q.container))!.container;
  // A missing number and one that `parseQuantity` cannot read both count as 1.
  return { container, count: parseQuantity(match[1]) ?? 1 };
}

/**
 * The lookbehind leaves "one and a half litre" to `STATED_VOLUME`, which reads 1.5 × 1000 = 1500
 * ml instead of 500.
 */
const HALF_LITRE = new RegExp(
  `${NOT_AFTER_NUMBER_AND_A}${wholeWords(['half litre', 'half a litre', 'half liter', 'half a liter']).source}`,
);
const STATED_VOLUME = new RegExp(`\\b${NUMBER_PATTERN}\\s*${VOLUME_UNIT_PATTERN}\\b`);

function statedVolume(test: string): number | null {
  const match = STATED_VOLUME.exec(test);
  if (!match) return null;
  const amount = parseQuantity(match[1]);
  return amount === null ? null : volumeInMl(amount, match[2]!);
}

function optionLabel(count: number, sizeMl: number): string {
  return count === 1 ? `${sizeMl} ml` : `${count} × ${sizeMl} ml`;
}

function containerQuestion(container: Container, given: number): Clarification {
  const { question, sizesMl } = CONTAINER_QUESTIONS.find((q) => q.container === container)!;
  // The count is used only if it gives a safe whole amount for every size; otherwise the question
  // is asked for one container. This keeps labels and values in step and backs the assertion on
  // `value`. Two bottles at 330 ml give the label "2 × 330 ml" and the value 660.
  const count = sizesMl.every((size) => safeWhole(size * given) !== null) ? given : 1;
  const clarification: Clarification = {
    question: count === 1 ? question : `${question} (You mentioned ${count}.)`,
    options: sizesMl.map((size) => ({
      label: optionLabel(count, size),
      value: safeWhole(size * count)!,
      unitMl: size,
    })),
  };
  // Only a bottle's answer is marked to be remembered, just as `readHydration` applies a preferred
  // size only to bottles.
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
  // Must come before the stated volume: in "half a litre" that pattern would match "a litre" and
  // give 1000 ml.
  if (HALF_LITRE.test(test)) {
    const basis = approximate ? HYDRATION_BASIS.halfLitreApproximate : HYDRATION_BASIS.halfLitre;
    return toldAmount(clause, 500, approximate, basis);
  }
  const stated = statedVolume(test);
  // Compared with null so that a stated 0 is kept as an amount and does not fall through to the
  // container.
  if (stated !== null) {
    const basis = approximate ? HYDRATION_BASIS.statedApproximate : HYDRATION_BASIS.stated;
    return toldAmount(clause, stated, approximate, basis);
  }
  const found = readContainer(test);
  const usual = options.preferredContainerMl;
  // With a usual size of 750, two bottles give 1500 ml. A missing or non-positive size, or a
  // product beyond the safe range, gives null and leads to the question.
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

/**
 * Group 1 is the article. The word boundary after it stops "had apples" from losing its "a" and
 * makes "an" match whole.
 */
const LEADING_VERB =
  /^(?:(?:and|so|but|also|then) )?(?:(?:i|i['’]ve|i have) )?(?:just )?(?:also )?(?:had|have|ate|eaten|drank|drunk|grabbed|got)(?: (a|an|some))?\b\s*/i;
const MEAL_PHRASE = /\b(?:for|at) (?:breakfast|lunch|dinner|supper|a snack|snack)\b/i;
const MEAL_WAS = /^(?:breakfast|lunch|dinner|supper|snack) (?:was|were)\b/i;

/** The text without the first match of a pattern, with what the match is replaced by. */
function without(text: string, match: RegExpExecArray | null, replacement = ''): string {
  if (!match) return text;
  return text.slice(0, match.index) + replacement + text.slice(match.index + match[0].length);
}

/** The clause without its leading eating verb and its meal phrase, in the user's characters. */
export function cleanFood(clause: string): string {
  const lead = LEADING_VERB.exec(clause);
  // The article lies inside the removed match, so it is put back in lower case: "grabbed A
  // sandwich" becomes "a sandwich".
  let text = without(clause, lead, lead?.[1] ? `${lead[1].toLowerCase()} ` : '');
  text = without(text, MEAL_PHRASE.exec(text));
  // Anchored to the start, so it can match only once any leading verb is gone.
  text = without(text, MEAL_WAS.exec(text));
  // Cutting a phrase from the middle leaves two spaces, as in "toast at breakfast and tea", which
  // are collapsed here.
  return collapseWhitespace(text).trim();
}

const MEAL = new RegExp(`\\b(${alternatives(MEAL_WORDS.map(([w]) => w))})\\b`);
const MEAL_SLOT_OF = new Map<string, MealSlot>(MEAL_WORDS);

export function mealSlot(test: string): MealSlot | null {
  const match = MEAL.exec(test);
  // The leftmost meal word wins, and the map may give it another slot name: "supper" is stored as
  // dinner.
  return match ? (MEAL_SLOT_OF.get(match[1]!) ?? null) : null;
}
