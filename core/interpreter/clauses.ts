import {
  ACTIVITY_PATTERNS,
  DRINK_MEASURES,
  DOING_WORDS,
  DONE_LEADS,
  DRINK_WORDS,
  EATING_WORDS,
  FOOD_MEASURES,
  GENERAL_WATER_QUESTION,
  MEDICATION_REASON,
  MEDICATION_UNITS,
  MEDICATION_WORDS,
  NOT_DRUNK_WATER,
  NOT_PLAIN_WATER_WORDS,
  SLEEP_WORDS,
  WATER_WORD,
  WELLBEING_REASON,
  WELLBEING_WORDS,
} from './clauseWords';
import { NUMBER_PATTERN, VOLUME_UNIT_PATTERN, durationInMinutes, mayStateVolume } from './quantity';
import {
  BAD_NIGHT,
  cleanFood,
  isNotFood,
  mealSlot,
  readContainer,
  readHydration,
  readMovement,
  sleepQuality,
} from './readers';
import { nightFromTimes } from './sleepTimes';
import { KINDS, kindsOf } from './wordKinds';
import { alternatives, capitalise, normaliseApostrophes, wholeWords } from '../text';
import type {
  InterpretOptions,
  MovementItem,
  NotedItem,
  NotedTopic,
  NutritionItem,
  ProposedItemDraft,
  Unidentified,
} from '../records';

/** The kinds of word that decide the kind of item, read once. */
const {
  medication: MEDICATION_KIND,
  sleep: SLEEP_KIND,
  activity: ACTIVITY_KIND,
  water: WATER_KIND,
  drink: DRINK_KIND,
  wellbeing: WELLBEING_KIND,
  eating: EATING_KIND,
} = KINDS;

/** The most words a cleaned food clause may have. */
export const MAX_FOOD_WORDS = 12;
/** More than `MAX_FOOD_WORDS` parts between single spaces. */
const TOO_MANY_WORDS = new RegExp(`^(?:[^ ]* ){${MAX_FOOD_WORDS}}`);

const MEDICATION = new RegExp(
  `\\b(?:${alternatives(MEDICATION_WORDS)})\\b|\\d(?:${alternatives(MEDICATION_UNITS)})\\b`,
);
const SLEEP = wholeWords(SLEEP_WORDS);
const WATER = wholeWords([WATER_WORD]);
const NOT_PLAIN_WATER = wholeWords(NOT_PLAIN_WATER_WORDS);
const WATER_NOT_DRUNK = wholeWords(NOT_DRUNK_WATER, 'g');
const DRINK_WORD = `(?:${alternatives(DRINK_WORDS)})\\b`;
const DRINK_MEASURE = `(?:${alternatives(DRINK_MEASURES)}) \\w`;
// One word boundary before both, so that the text is scanned once.
const DRINK = new RegExp(`\\b(?:${DRINK_WORD}|${DRINK_MEASURE})`);
const DRINK_MEASURED = new RegExp(`\\b${DRINK_MEASURE}`);
const STATED_DRINK_VOLUME = new RegExp(`\\b${NUMBER_PATTERN}\\s*${VOLUME_UNIT_PATTERN}\\b`);
const WELLBEING = wholeWords(WELLBEING_WORDS);
const EATING = new RegExp(
  `\\b(?:(?:${alternatives(EATING_WORDS)})\\b|(?:${alternatives(FOOD_MEASURES)}) \\w)`,
);
/** A night's times need a digit or "midnight". */
const DIGIT_OR_MIDNIGHT = /\d|midnight/;
/** "for tea" and "for my tea" name the evening meal, not the drink. */
const TEA_AS_MEAL = /\bfor (?:(?:my|our) )?tea\b/g;
/** The words before a done activity, looked for as they stand before the whole pattern. */
const MAY_SAY_DONE = new RegExp(DONE_LEADS.join('|'));
/**
 * An activity that the clause says was done, beside a drink: "after my swim", "back from my run",
 * "on my walk". An activity word without one of these ("at the gym") only says where.
 */
const ACTIVITY_DONE = new RegExp(
  `\\b(?:${DONE_LEADS.join('|')})[ -](?:(?:my|the|a|an|our) )?(?:[\\w']+ )?(?:${alternatives(
    ACTIVITY_PATTERNS.flatMap((rule) => rule.words),
  )})\\b`,
);

/** Activity words that hold a drink word ("squash match"): they name no drink. */
const ACTIVITY_WORDS_WITH_DRINK_WORD = ACTIVITY_PATTERNS.flatMap((rule) => rule.words).filter(
  (words) => DRINK.test(words),
);
const ACTIVITY_WITH_DRINK_WORD = wholeWords(ACTIVITY_WORDS_WITH_DRINK_WORD, 'g');

/** The test text without activity words that hold a drink word. */
function withoutActivityDrinkWords(test: string): string {
  for (const words of ACTIVITY_WORDS_WITH_DRINK_WORD) {
    if (test.includes(words)) return test.replace(ACTIVITY_WITH_DRINK_WORD, ' ');
  }
  return test;
}

/** A clause that starts with something done is no list of food, whatever was eaten before it. */
const DOING = new RegExp(`^(?:${alternatives(DOING_WORDS)})\\b`);

/** Whether the clause names water that is drunk: not "sparkling", not "a hot water bottle". */
function namesDrunkWater(test: string): boolean {
  if (!WATER.test(test) || NOT_PLAIN_WATER.test(test)) return false;
  WATER_NOT_DRUNK.lastIndex = 0;
  return !WATER_NOT_DRUNK.test(test) || WATER.test(test.replace(WATER_NOT_DRUNK, ' '));
}

export function notedItem(
  topic: NotedTopic,
  clause: string,
  summary: string,
  reason: string,
): Unidentified<NotedItem> {
  return {
    module: 'noted',
    sourceText: clause,
    topic,
    summary,
    reason,
    provenance: 'manual',
    confidence: 'medium',
  };
}

function nutrition(
  kind: NutritionItem['kind'],
  description: string,
  test: string,
  clause: string,
  confidence: NutritionItem['confidence'],
): Unidentified<NutritionItem> {
  return {
    module: 'nutrition',
    sourceText: clause,
    kind,
    description,
    meal: mealSlot(test),
    provenance: 'manual',
    confidence,
  };
}

/** The test text with the meal "for tea" read as "for dinner". */
function withTeaAsMeal(test: string): string {
  TEA_AS_MEAL.lastIndex = 0;
  return TEA_AS_MEAL.test(test) ? test.replace(TEA_AS_MEAL, 'for dinner') : test;
}

/** A count just before a drink word: "a coffee", "2 large lattes", "another tea". */
const COUNT_BEFORE = new RegExp(`\\b(?:${NUMBER_PATTERN}|another)\\s+(?:[a-z']+\\s+)?$`);
/** How far before a drink word its count may start. */
const COUNT_REACH = 24;

/** What every stated volume or container holds one of: a digit, a unit word, a container word. */
const MAY_MEASURE =
  /\d|litre|liter|pint|millilit|centilit|fluid|bottle|glass|cup|mug|jug|\b(?:ml|mls|l|cl|fl)\b/;

/** Whether a clause that names a drink counts or measures it: "a coffee", "a pint of bitter". */
function measuresDrink(test: string, named: RegExpExecArray): boolean {
  const drinkTest = withoutActivityDrinkWords(test);
  const found = drinkTest === test ? named : DRINK.exec(drinkTest);
  if (!found) return false;
  const before =
    found.index > 0 ? drinkTest.slice(Math.max(0, found.index - COUNT_REACH), found.index) : '';
  if (before && COUNT_BEFORE.test(before)) return true;
  if (drinkTest.includes(' of') && DRINK_MEASURED.test(drinkTest)) return true;
  if (!MAY_MEASURE.test(drinkTest)) return false;
  if (mayStateVolume(drinkTest) && STATED_DRINK_VOLUME.test(drinkTest)) return true;
  return readContainer(drinkTest) !== null;
}

function drink(test: string, clause: string): Unidentified<NutritionItem> {
  const cleaned = cleanFood(clause);
  return nutrition('drink', capitalise(cleaned || clause), test, clause, 'high');
}

/**
 * What one clause becomes: at most one proposed item without an id. `test` is the clause
 * lower-cased with ’ as '; `clause` is the clause as written; `kinds` are the kinds of word the
 * test holds, which rule out the tests of the others. Water or a drink named with an amount or a
 * container comes before an activity that the clause also names.
 */
export function classifyClause(
  clauseTest: string,
  clause: string,
  options: InterpretOptions,
  foodContext: boolean,
  clauseKinds: number = kindsOf(clauseTest),
): ProposedItemDraft | null {
  const asMeal =
    clauseKinds & DRINK_KIND && clauseTest.includes('for ') && clauseTest.includes('tea')
      ? withTeaAsMeal(clauseTest)
      : clauseTest;
  const test = asMeal;
  // "for tea" read as "for dinner" names a meal.
  const kinds = asMeal === clauseTest ? clauseKinds : clauseKinds | EATING_KIND;
  if (kinds & MEDICATION_KIND && MEDICATION.test(test)) {
    return notedItem('medication', clause, capitalise(clause), MEDICATION_REASON);
  }
  if (
    kinds & SLEEP_KIND &&
    (SLEEP.test(test) || (test.includes('night') && BAD_NIGHT.test(test)))
  ) {
    return {
      module: 'sleep',
      sourceText: clause,
      quality: sleepQuality(test),
      durationMinutes:
        durationInMinutes(test) ?? (DIGIT_OR_MIDNIGHT.test(test) ? nightFromTimes(test) : null),
      provenance: 'manual',
      confidence: 'high',
    };
  }
  const water =
    kinds & WATER_KIND && namesDrunkWater(test) ? readHydration(test, clause, options) : null;
  const namedDrink = water === null && kinds & DRINK_KIND ? DRINK.exec(test) : null;
  if (water && water.clarification?.question !== GENERAL_WATER_QUESTION) return water;
  if (namedDrink && measuresDrink(test, namedDrink)) return drink(test, clause);
  const movement = kinds & ACTIVITY_KIND ? readMovement(test, clause) : null;
  if (movement) return movement;
  if (water) return water;
  if (namedDrink) return drink(test, clause);
  if (kinds & WELLBEING_KIND && WELLBEING.test(test)) {
    return notedItem('wellbeing', clause, capitalise(clause), WELLBEING_REASON);
  }
  const eating = (kinds & EATING_KIND) !== 0 && EATING.test(test);
  if (!eating && (!foodContext || durationInMinutes(test) !== null)) return null;
  const cleaned = cleanFood(clause);
  if (!cleaned || TOO_MANY_WORDS.test(cleaned)) return null;
  const cleanedTest = normaliseApostrophes(cleaned.toLowerCase());
  if (isNotFood(cleanedTest) || (!eating && DOING.test(cleanedTest))) return null;
  return nutrition('food', capitalise(cleaned), test, clause, eating ? 'high' : 'medium');
}

/**
 * The activity that a clause giving a drink says was done beside it ("after my swim"), or null.
 * A clause whose drink came first by `classifyClause` may give this as a second item.
 */
export function activityBeside(test: string, clause: string): Unidentified<MovementItem> | null {
  return MAY_SAY_DONE.test(test) && ACTIVITY_DONE.test(test) ? readMovement(test, clause) : null;
}
