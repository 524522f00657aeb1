/*
 * Decides what one clause of a user's text becomes. The patterns are built once when the module
 * loads, and classifyClause tries the categories in a fixed order: medication, sleep, movement,
 * water, other drinks, wellbeing, food. The first that fits ends the search, so reordering the
 * checks changes results for clauses that fit several. Durations, movement, water amounts and food
 * wording are read by helpers from the quantity and readers modules.
 */
import {
  DRINK_MEASURES,
  DRINK_WORDS,
  EATING_WORDS,
  MEDICATION_REASON,
  MEDICATION_UNITS,
  MEDICATION_WORDS,
  NOT_PLAIN_WATER_WORDS,
  SLEEP_WORDS,
  WATER_WORD,
  WELLBEING_REASON,
  WELLBEING_WORDS,
} from './clauseWords';
import { durationInMinutes } from './quantity';
import { cleanFood, mealSlot, readHydration, readMovement, sleepQuality } from './readers';
import { alternatives, capitalise, wholeWords } from './text';
import type {
  InterpretOptions,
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

/**
 * The second half asks for no boundary before the unit, since there is none between the 0 and the
 * m in '10mg'. Without a g flag, test keeps no position between calls.
 */
const MEDICATION = new RegExp(
  `\\b(?:${alternatives(MEDICATION_WORDS)})\\b|\\d(?:${alternatives(MEDICATION_UNITS)})\\b`,
);
const SLEEP = wholeWords(SLEEP_WORDS);
const WATER = wholeWords([WATER_WORD]);
const NOT_PLAIN_WATER = wholeWords(NOT_PLAIN_WATER_WORDS);
const DRINK = new RegExp(
  `\\b(?:${alternatives(DRINK_WORDS)})\\b|\\b(?:${alternatives(DRINK_MEASURES)}) \\w`,
);
const WELLBEING = wholeWords(WELLBEING_WORDS);
const EATING = wholeWords(EATING_WORDS);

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

/**
 * What one clause becomes: at most one proposed item without an id. `test` is the clause
 * lower-cased with ’ as '; `clause` is the clause as written.
 */
export function classifyClause(
  test: string,
  clause: string,
  options: InterpretOptions,
  foodContext: boolean,
): ProposedItemDraft | null {
  if (MEDICATION.test(test)) {
    return notedItem('medication', clause, capitalise(clause), MEDICATION_REASON);
  }
  if (SLEEP.test(test)) {
    return {
      module: 'sleep',
      sourceText: clause,
      quality: sleepQuality(test),
      durationMinutes: durationInMinutes(test),
      provenance: 'manual',
      confidence: 'high',
    };
  }
  const movement = readMovement(test, clause);
  if (movement) return movement;
  if (WATER.test(test) && !NOT_PLAIN_WATER.test(test)) return readHydration(test, clause, options);
  if (DRINK.test(test)) {
    // When cleaning leaves nothing, the drink is still proposed under the clause as written; food
    // below gives null instead.
    const cleaned = cleanFood(clause);
    return nutrition('drink', capitalise(cleaned || clause), test, clause, 'high');
  }
  if (WELLBEING.test(test)) {
    return notedItem('wellbeing', clause, capitalise(clause), WELLBEING_REASON);
  }
  const eating = EATING.test(test);
  // 'two eggs' is food only when foodContext is true, and then with medium confidence; 'had two
  // eggs' needs no context and gets high.
  if (!eating && !foodContext) return null;
  const cleaned = cleanFood(clause);
  // Twelve words have eleven spaces and pass; a thirteenth word brings the twelfth space and the
  // clause is dropped.
  if (!cleaned || TOO_MANY_WORDS.test(cleaned)) return null;
  return nutrition('food', capitalise(cleaned), test, clause, eating ? 'high' : 'medium');
}
