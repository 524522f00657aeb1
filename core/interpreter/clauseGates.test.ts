/*
 * Checks by example which clauses the gate holds back, and which similar ones pass because
 * something was in fact done.
 */
import { isClauseGated } from './clauseGates';

describe('isClauseGated', () => {
  // "didn't have time for lunch" passes because "time" may not stand between the negation and the
  // meal. In "no sleep, skipped the gym" the second half would be gated, but the sleep word
  // overrides it.
  it.each([
    // a negation or intention directly before an activity, meal or drink
    ["didn't make it to the gym", true],
    ['didnt get to the gym', true],
    ['no walk today', true],
    ['had no breakfast', true],
    ['no coffee today', true],
    ['no water yet today', true],
    ['skipped lunch', true],
    ['missed my usual run', true],
    ["didn't have breakfast", true],
    ["haven't had any water", true],
    ['gonna do yoga tonight', true],
    ['need to drink more water', true],
    ['must drink more water', true],
    ['fancy a pint', true],
    ['barely ate', true],
    ['could do with a coffee', true],
    // what was done stays
    ['must have drunk 2 litres of water', false],
    ['had a tea with no milk', false],
    ['missed the bus so walked', false],
    ['had a coffee', false],
    ['not a bad run', false],
    ["didn't have time for lunch", false],
    // sleep stays outside the gate
    ["didn't sleep much but went to the gym", false],
    ['no sleep, skipped the gym', false],
  ])('%p is %p', (test, gated) => {
    expect(isClauseGated(test)).toBe(gated);
  });
});
