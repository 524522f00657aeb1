import {
  ACTIVITY_PATTERNS,
  DRINK_MEASURES,
  DOING_WORDS,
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
import { NUMBER_PATTERN, VOLUME_UNIT_PATTERN, durationInMinutes } from './quantity';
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
import { alternatives, capitalise, normaliseApostrophes, wholeWords } from './text';
import type {
  InterpretOptions,
  MovementItem,
  NotedItem,
  NotedTopic,
  NutritionItem,
  ProposedItemDraft,
  Unidentified,
} from './vocabulary';

export { capitalise } from './text';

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
const DRINK = new RegExp(`\\b${DRINK_WORD}|\\b${DRINK_MEASURE}`);
const DRINK_MEASURED = new RegExp(`\\b${DRINK_MEASURE}`);
const STATED_DRINK_VOLUME = new RegExp(`\\b${NUMBER_PATTERN}\\s*${VOLUME_UNIT_PATTERN}\\b`);
const WELLBEING = wholeWords(WELLBEING_WORDS);
const EATING = new RegExp(
  `${wholeWords(EATING_WORDS).source}|\\b(?:${alternatives(FOOD_MEASURES)}) \\w`,
);
/** "for tea" and "for my tea" name the evening meal, not the drink. */
const TEA_AS_MEAL = /\bfor (?:(?:my|our) )?tea\b/g;
/**
 * An activity that the clause says was done, beside a drink: "after my swim", "back from my run",
 * "on my walk". An activity word without one of these ("at the gym") only says where.
 */
const ACTIVITY_DONE = new RegExp(
  `\\b(?:after|before|during|on|from|post)[ -](?:(?:my|the|a|an|our) )?(?:[\\w']+ )?(?:${alternatives(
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
  if (!ACTIVITY_WORDS_WITH_DRINK_WORD.some((words) => test.includes(words))) return test;
  return test.replace(ACTIVITY_WITH_DRINK_WORD, ' ');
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
/** A volume unit may stand in the clause: a digit before one, or a unit word. */
const MAY_STATE_VOLUME = /\d\s*(?:ml|l|cl|fl)|litre|liter|pint|millilit|centilit|fluid/;

/** Whether a clause that names a drink counts or measures it: "a coffee", "a pint of bitter". */
function measuresDrink(test: string): boolean {
  const drinkTest = withoutActivityDrinkWords(test);
  const found = DRINK.exec(drinkTest);
  if (!found) return false;
  if (COUNT_BEFORE.test(drinkTest.slice(Math.max(0, found.index - COUNT_REACH), found.index))) {
    return true;
  }
  if (DRINK_MEASURED.test(drinkTest)) return true;
  if (MAY_STATE_VOLUME.test(drinkTest) && STATED_DRINK_VOLUME.test(drinkTest)) return true;
  return readContainer(drinkTest) !== null;
}

function drink(test: string, clause: string): Unidentified<NutritionItem> {
  const cleaned = cleanFood(clause);
  return nutrition('drink', capitalise(cleaned || clause), test, clause, 'high');
}

/**
 * What one clause becomes: at most one proposed item without an id. `test` is the clause
 * lower-cased with ’ as '; `clause` is the clause as written. Water or a drink named with an
 * amount or a container comes before an activity that the clause also names.
 */
export function classifyClause(
  clauseTest: string,
  clause: string,
  options: InterpretOptions,
  foodContext: boolean,
): ProposedItemDraft | null {
  const test = clauseTest.includes('tea') ? withTeaAsMeal(clauseTest) : clauseTest;
  if (MEDICATION.test(test)) {
    return notedItem('medication', clause, capitalise(clause), MEDICATION_REASON);
  }
  if (SLEEP.test(test) || (test.includes('night') && BAD_NIGHT.test(test))) {
    return {
      module: 'sleep',
      sourceText: clause,
      quality: sleepQuality(test),
      durationMinutes: durationInMinutes(test) ?? nightFromTimes(test),
      provenance: 'manual',
      confidence: 'high',
    };
  }
  const water = namesDrunkWater(test) ? readHydration(test, clause, options) : null;
  const namesDrink = water === null && DRINK.test(test);
  if (water && water.clarification?.question !== GENERAL_WATER_QUESTION) return water;
  if (namesDrink && measuresDrink(test)) return drink(test, clause);
  const movement = readMovement(test, clause);
  if (movement) return movement;
  if (water) return water;
  if (namesDrink) return drink(test, clause);
  if (WELLBEING.test(test)) {
    return notedItem('wellbeing', clause, capitalise(clause), WELLBEING_REASON);
  }
  const eating = EATING.test(test);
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
  return ACTIVITY_DONE.test(test) ? readMovement(test, clause) : null;
}
