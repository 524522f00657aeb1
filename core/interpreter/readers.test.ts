/*
 * Tables of phrases that pin what the readers take from a clause about sleep, movement, drinks,
 * food or meals. Many rows come in near pairs, one that must be read and one that looks like it
 * but must not be, so a change to a word rule should be checked against both sides. Where a reader
 * finds nothing to report, null is the expected answer, apart from the food cleaner, which returns
 * text, and the food check, which returns a boolean.
 */
import {
  cleanFood,
  isNotFood,
  mealSlot,
  readContainer,
  readMovement,
  sleepQuality,
} from './readers';

describe('sleepQuality', () => {
  // Signs of a bad night outweigh milder words: "slept ok but woke up, not great" is poor, not
  // fair. A "not" decides nothing by itself, since "not bad" is fair and "sleep, not" has no
  // quality.
  it.each([
    ["i didn't sleep well", 'poor'],
    ['could not get to sleep', 'poor'],
    ['slept ok but woke up, not great', 'poor'],
    ['a broken night', 'poor'],
    ['rubbish sleep', 'poor'],
    ['terrible nights sleep', 'poor'],
    ['a restless night', 'poor'],
    ['insomnia again', 'poor'],
    ['slept fine for 6 hours', 'fair'],
    ['not bad', 'fair'],
    ['slept well', 'good'],
    ['slept like a log', 'good'],
    ['slept 7 hours', null],
    ['sleep, not', null],
  ])('%p is %p', (test, expected) => {
    expect(sleepQuality(test)).toBe(expected);
  });
});

describe('readMovement', () => {
  // Commas are dropped wherever they stand among the digits, so "1,2,3" counts 123. In "x1,000"
  // the 1 is joined to a letter and only the 000 is counted, giving 0, which is a real count and
  // differs from null. With two counts in a text, the first one is taken.
  it.each([
    ['10,000 steps', 10000],
    ['9,500steps', 9500],
    ['x1,000 steps', 0],
    [',,,5 steps', 5],
    ['1,2,3 steps', 123],
    ['12345678901234567890 steps', null],
    ['10k steps', 10000],
    ['about 12.5k steps', 12500],
    ['00000000000000000000001 steps', 1],
    [`1${',000'.repeat(498)} steps`, null],
    ['5k steps and 3 steps', 5000],
  ])('%p counts %p steps', (test, steps) => {
    const item = readMovement(test, test);
    // A missing item and an item without steps both become null here, while a count of 0 stays 0.
    expect(item?.steps ?? null).toBe(steps);
  });

  it('gives nothing without an activity or a step count', () => {
    expect(readMovement('steps', 'steps')).toBeNull();
    expect(readMovement('had toast', 'had toast')).toBeNull();
  });

  // A phrase that is not exercise rules out only itself: "running late" is passed over, yet the
  // "ran" after it still gives a run.
  it.each([
    ['ran some errands', null],
    ['ran late for the bus', null],
    ['running late, ran for the train', 'run'],
    ['watched the football', null],
    ['played football', 'sport'],
    ['water polo', 'sport'],
    ['day 3 of my cycle', null],
  ])('%p is the activity %p', (test, activity) => {
    expect(readMovement(test, test)?.activity ?? null).toBe(activity);
  });

  it('takes the first activity rule whose words occur, not the earliest word', () => {
    // "swam" stands first in the text, yet the walk rule is tried earlier, so reordering the
    // activity rules would change this answer.
    expect(readMovement('swam then walked', 'swam then walked')?.activity).toBe('walk');
  });
});

describe('readContainer', () => {
  // A container without a number counts as 1, and a size word may stand between the two, as in
  // "two large mugs". Names match as whole words, which keeps "cup" out of "cupboard".
  it.each([
    ['2 glasses of water', { container: 'glass', count: 2 }],
    ['two large mugs', { container: 'mug', count: 2 }],
    ['a teacup of water', { container: 'cup', count: 1 }],
    ['a couple of glasses', { container: 'glass', count: 1 }],
    ['1.5 bottles', { container: 'bottle', count: 1.5 }],
    ['one and a half bottles', { container: 'bottle', count: 1.5 }],
    ['some jugs', { container: 'jug', count: 1 }],
    ['half a bottle', { container: 'bottle', count: 0.5 }],
    ['3/4 of a glass', { container: 'glass', count: 0.75 }],
    ['a quarter of a jug', { container: 'jug', count: 0.25 }],
    ['a cupboard', null],
    ['water', null],
  ])('%p holds %p', (test, expected) => {
    expect(readContainer(test)).toEqual(expected);
  });
});

describe('cleanFood', () => {
  it.each([
    ['I had a coffee', 'a coffee'],
    ['and I’ve just had an apple', 'an apple'],
    ['So I have some toast', 'some toast'],
    ['Had apples', 'apples'],
    ['grabbed A sandwich for lunch', 'a sandwich'],
    ['Breakfast was porridge with berries', 'porridge with berries'],
    ['toast at breakfast and tea at lunch', 'toast and tea at lunch'],
    ['having soup', 'having soup'],
    ['sausage and mash for tea', 'sausage and mash'],
    ['Had a sandwich for my lunch', 'a sandwich'],
    ['ive had toast', 'toast'],
    ['3 pints of bitter at the pub with the lads', '3 pints of bitter'],
    ['a coffee at work', 'a coffee'],
    ['lunch at the cafe', 'lunch'],
    ['had', ''],
  ])('%p becomes %p', (clause, expected) => {
    expect(cleanFood(clause)).toBe(expected);
  });
});

describe('isNotFood', () => {
  // "cold" is an illness when it ends the phrase or leads into "so", but describes the food in "a
  // cold beer".
  it.each([
    ['a migraine', true],
    ['the flu', true],
    ['my flu jab', true],
    ['a long hot bath', true],
    ['a bit of a headache', true],
    ['a cold so stayed in', true],
    ['a stinking cold', true],
    ['a busy day at work', true],
    ['a really long day', true],
    ['cold pizza', false],
    ['a cold beer', false],
    ['a morning roll', false],
    ['pizza night', false],
    ['toast and jam', false],
  ])('%p is %p', (cleaned, expected) => {
    expect(isNotFood(cleaned)).toBe(expected);
  });
});

describe('mealSlot', () => {
  // Everyday names map onto the fixed slots, "supper" to dinner and "brekkie" to breakfast, and a
  // plural such as "breakfasts" does not match.
  it.each([
    ['toast for breakfast', 'breakfast'],
    ['a latte for supper', 'dinner'],
    ['snack then lunch', 'snack'],
    ['porridge for brekkie', 'breakfast'],
    ['breakfasts', null],
  ])('%p is %p', (test, expected) => {
    expect(mealSlot(test)).toBe(expected);
  });
});
