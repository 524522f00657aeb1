/*
 * Exercises the rule interpreter in two ways: tables of British English phrases with the records
 * expected from them, and randomly generated text checked against general rules. In the tables a
 * phrase goes through interpretWithRules with options from optionsWith, and the resulting items
 * are compared with partial records built by small helpers, while text that no rule could place is
 * compared as exact strings. splitClauses is also tested alone, because where a clause ends
 * decides which words are read together. Options are rebuilt for each call, so ids start again at
 * id-1 and no state passes between cases.
 */
import * as fc from 'fast-check';

import { MODULE_IDS, type ModuleId } from '../catalogue/moduleId';
import {
  RULE_INTERPRETER_VERSION,
  SWITCHED_OFF_REASONS,
  interpretWithRules,
  ruleInterpreter,
  splitClauses,
} from './interpreter';
import { collapseWhitespace, cutText } from '../text';
import type { InterpretOptions } from '../records';

/**
 * Overrides are spread last, so a key passed with the value undefined still replaces the default.
 * The tests that leave out createId or enabledModules by passing undefined rely on the same spread
 * behaviour.
 */
function optionsWith(overrides: Partial<InterpretOptions> = {}): InterpretOptions {
  let next = 0;
  return {
    now: '2026-03-02T08:00:00.000Z',
    enabledModules: new Set<ModuleId>(MODULE_IDS),
    // The counter lives in the closure of one optionsWith call, so the first item made with these
    // options is id-1 and the second id-2. Reusing one options object for two interpretations
    // would carry the numbering on, which is why each case builds its own.
    createId: () => `id-${++next}`,
    ...overrides,
  };
}

/**
 * Filters the full id list instead of naming the areas that stay on, so a module added to the
 * catalogue is switched on here without an edit.
 */
function without(...off: ModuleId[]): Set<ModuleId> {
  return new Set(MODULE_IDS.filter((id) => !off.includes(id)));
}

/**
 * Builds a partial record, meant for toMatchObject: fields left out, such as meal or confidence,
 * are not checked unless a row passes them in extra. Because extra is spread last, it could also
 * replace the module or kind.
 */
const food = (description: string, extra: object = {}) => ({
  module: 'nutrition',
  kind: 'food',
  description,
  ...extra,
});
const drink = (description: string, extra: object = {}) => ({
  module: 'nutrition',
  kind: 'drink',
  description,
  ...extra,
});
/**
 * A null amount means the item was recognised as water but its size is still open, so rows that
 * pass null usually add the clarification question they expect.
 */
const water = (amountMl: number | null, extra: object = {}) => ({
  module: 'hydration',
  amountMl,
  ...extra,
});
const move = (activity: string, extra: object = {}) => ({ module: 'movement', activity, ...extra });
/**
 * Takes both values as required arguments, so a row must say which of them is unknown. sleep(null,
 * 450) therefore fails if the interpreter invents a quality, and sleep('poor', null) fails if it
 * invents a duration.
 */
const sleep = (quality: string | null, durationMinutes: number | null) => ({
  module: 'sleep',
  quality,
  durationMinutes,
});
const noted = (topic: string, summary: string) => ({ module: 'noted', topic, summary });

/**
 * Both reasons are spelled out here and not imported, so a change of wording in the interpreter
 * fails a test. The texts for switched-off areas are compared through the imported
 * SWITCHED_OFF_REASONS instead, and so follow any rewording.
 */
const MEDICATION_REASON = 'Medication needs its own reviewed flow, so NEVARI hasn’t saved this.';
const WELLBEING_REASON = 'Mood and energy tracking isn’t available yet, so this wasn’t saved.';

describe('interpretWithRules', () => {
  // Each row holds the input, the expected items in order, and the phrases left over. Durations
  // are in minutes and volumes in millilitres: "swam 1h20" is 60 + 20 = 80, "2 x 750ml bottles" is
  // 1500, and "bed at 11 up at 7" runs past midnight, so it is 8 × 60 = 480. Rows often come in
  // pairs that differ by one detail, such as a curly or straight apostrophe, and dropping one of a
  // pair loses that distinction.
  it.each<[string, object[], string[]]>([
    // sentences and gates
    ['I slept 7.5 hours. Had porridge', [sleep(null, 450), food('Porridge')], []],
    ['Did I drink enough water?', [], ['Did I drink enough water?']],
    ['Great! Had a coffee', [drink('A coffee')], ['Great']],
    ['Tomorrow I’ll go for a run', [], ['Tomorrow I’ll go for a run']],
    ["Tomorrow I'll go for a run", [], ["Tomorrow I'll go for a run"]],
    ['I’ll drink more water', [], ['I’ll drink more water']],
    ['My period started', [], ['My period started']],
    ['MY PERIOD started; had tea', [drink('Tea')], ['MY PERIOD started']],
    [
      'I plan to walk. I have 30 minutes free today',
      [],
      ['I plan to walk', 'I have 30 minutes free today'],
    ],
    ['My son ate toast. She ran 5k', [], ['My son ate toast', 'She ran 5k']],
    ['I didn’t eat lunch', [], ['I didn’t eat lunch']],
    ["I didn't have breakfast", [], ["I didn't have breakfast"]],
    ['', [], []],
    ['  \n ;; . ', [], []],
    // food context
    [
      'I had breakfast. Toast and jam.',
      [
        food('Breakfast', { meal: 'breakfast', confidence: 'high' }),
        food('Toast and jam', { confidence: 'medium' }),
      ],
      [],
    ],
    ['Had toast, walked, crisps', [food('Toast'), move('walk', { label: 'Walk' })], ['crisps']],
    ['I had toast. Tomorrow a run. Crisps', [food('Toast')], ['Tomorrow a run', 'Crisps']],
    ['I drank lots', [food('Lots', { confidence: 'medium' })], []],
    // clauses
    ['I had a coffee and a walk', [drink('A coffee'), move('walk')], []],
    ['I had tea and biscuits', [drink('Tea and biscuits')], []],
    ['I had tea AND biscuits', [drink('Tea and biscuits')], []],
    ['Had lunch and then a walk', [food('Lunch', { meal: 'lunch' }), move('walk')], []],
    ['so I', [], ['so I']],
    ['I. So. But. And.', [], []],
    ['went for a walk', [move('walk', { label: 'Walk', durationMinutes: null, steps: null })], []],
    // readers
    ['I didn’t sleep well', [sleep('poor', null)], []],
    ["I didn't sleep well", [sleep('poor', null)], []],
    ['slept well', [sleep('good', null)], []],
    ['slept fine for 6 hours', [sleep('fair', 360)], []],
    ['I had a nap', [sleep(null, null)], []],
    ['took 2 paracetamol', [noted('medication', 'Took 2 paracetamol')], []],
    ['feeling tired', [noted('wellbeing', 'Feeling tired')], []],
    [
      '10,000 steps',
      [move('walk', { label: 'Steps', steps: 10000, durationMinutes: null, confidence: 'medium' })],
      [],
    ],
    [
      'a 30 minute walk',
      [move('walk', { label: 'Walk', durationMinutes: 30, confidence: 'high' })],
      [],
    ],
    [
      'ran about 5k in 30 minutes',
      [move('run', { durationMinutes: 30, isEstimate: true, provenance: 'user_estimate' })],
      [],
    ],
    ['played a squash match', [move('sport', { label: 'Sport' })], []],
    ['a glass of squash', [drink('A glass of squash')], []],
    ['500ml of water', [water(500, { basis: 'You gave the amount', provenance: 'manual' })], []],
    [
      'about a litre of water',
      [water(1000, { basis: 'You gave an approximate amount', isEstimate: true })],
      [],
    ],
    ['half a litre of water', [water(500, { basis: 'You said half a litre' })], []],
    ['roughly half a litre of water', [water(500, { basis: 'You said about half a litre' })], []],
    ['1,500 ml of water', [water(1500)], []],
    ['one and a half litre of water', [water(1500)], []],
    ['a pint of water', [water(568)], []],
    [
      'some water',
      [water(null, { clarification: { question: 'About how much water was it?' } })],
      [],
    ],
    ['had a sparkling water', [food('A sparkling water')], []],
    [
      'breakfast was porridge with berries',
      [food('Porridge with berries', { meal: 'breakfast' })],
      [],
    ],
    ['had a latte for supper', [drink('A latte', { meal: 'dinner' })], []],
    ['had a pint of bitter', [drink('A pint of bitter')], []],
    [
      'I had one two three four five six seven eight nine ten eleven twelve thirteen',
      [],
      ['I had one two three four five six seven eight nine ten eleven twelve thirteen'],
    ],
    // faults: white space in gates, "a half", glued medication units, number words, thousands,
    // unsafe numbers
    ['I did  not eat lunch', [], ['I did  not eat lunch']],
    ['I did\u00a0not eat lunch', [], ['I did\u00a0not eat lunch']],
    ['I slept for an hour and a half', [sleep(null, 90)], []],
    ['I slept seven and a half hours', [sleep(null, 450)], []],
    [
      'Had lunch, took 10mg of sertraline',
      [food('Lunch'), noted('medication', 'Took 10mg of sertraline')],
      [],
    ],
    ['Ah I slept 7 hours', [sleep(null, 420)], []],
    ['walked up to the eighth floor', [move('walk', { durationMinutes: null })], []],
    ['1,500ml of water', [water(1500)], []],
    ['had toast,500 ml of water', [food('Toast'), water(500)], []],
    ['12345678901234567890 steps', [], ['12345678901234567890 steps']],
    ['walked 12345678901234567890 steps', [move('walk', { steps: null })], []],
    ['20 litres of water', [water(20000)], []],
    // amounts: fractions, "and a half" after the unit, "half a", counts times a volume
    ['1/2 litre water with lunch', [water(500, { basis: 'You gave the amount' })], []],
    ['had 3/4 of a litre of water', [water(750)], []],
    ['a litre and a half of water', [water(1500)], []],
    ['half a pint of water before bed', [water(284)], []],
    ['drank 2 x 750ml bottles of water', [water(1500)], []],
    ['two 500ml bottles of water', [water(1000)], []],
    ['500ml x 2 of water', [water(1000)], []],
    [
      'half a bottle of water',
      [
        water(null, {
          clarification: { question: 'How big was the bottle? (You mentioned 0.5.)' },
        }),
      ],
      [],
    ],
    // durations: tens and units in words, hours then minutes
    ['jogged thirty five minutes', [move('run', { durationMinutes: 35 })], []],
    ['walked for twenty-five minutes', [move('walk', { durationMinutes: 25 })], []],
    ['slept 6h 45m', [sleep(null, 405)], []],
    ['swam 1h20', [move('swim', { durationMinutes: 80 })], []],
    ['swam 400m in 20 minutes', [move('swim', { durationMinutes: 20 })], []],
    ['10k steps today', [move('walk', { label: 'Steps', steps: 10000 })], []],
    // a full stop after a digit, then white space and a letter, ends the sentence
    ['lunch at 1. drank a 500ml bottle of water', [food('Lunch at 1'), water(500)], []],
    ['got up at 6. had porridge and a tea', [food('Porridge'), drink('A tea')], ['got up at 6']],
    ['took the 7.15 train. walked at 6.', [move('walk')], ['took the 7.15 train']],
    // a drink with an amount or a container keeps its item; an activity done beside it joins it
    [
      'another bottle of water at the gym',
      [water(null, { clarification: { question: 'How big was the bottle?' } })],
      [],
    ],
    [
      'half a litre of water after my swim, swam for about half an hour',
      [
        water(500),
        move('swim', { durationMinutes: 30, sourceText: 'swam for about half an hour' }),
      ],
      [],
    ],
    [
      'drank 500ml of water when I got back from my run',
      [water(500), move('run', { durationMinutes: null })],
      [],
    ],
    ['a pint after football', [drink('A pint after football'), move('sport')], []],
    ['coffee at the gym', [move('strength')], []],
    // a duration, a step count or an amount on its own completes the clause just before it
    [
      'walked to the shops and back, about 15 minutes',
      [
        move('walk', {
          durationMinutes: 15,
          isEstimate: true,
          provenance: 'user_estimate',
          sourceText: 'walked to the shops and back, about 15 minutes',
        }),
      ],
      [],
    ],
    [
      'slept badly, about 5 hours',
      [{ ...sleep('poor', 300), sourceText: 'slept badly, about 5 hours' }],
      [],
    ],
    ['slept 7 hours, 10,000 steps', [sleep(null, 420), move('walk', { steps: 10000 })], []],
    ['walked the dog, 8,000 steps', [move('walk', { steps: 8000, label: 'Walk' })], []],
    ['went for a run, 5k in 28 mins', [move('run', { durationMinutes: 28 })], []],
    ['drank water all day, probably 2 litres', [water(2000, { isEstimate: true })], []],
    [
      'walked 20 minutes, about 15 minutes',
      [move('walk', { durationMinutes: 20 })],
      ['about 15 minutes'],
    ],
    [
      'parkrun this morning!  29 mins',
      [move('run', { durationMinutes: 29, sourceText: 'parkrun this morning! 29 mins' })],
      [],
    ],
    [
      'went for a run . \n. 30 mins',
      [move('run', { durationMinutes: 30, sourceText: 'went for a run . . 30 mins' })],
      [],
    ],
    [
      'went for a run. Nice out. 30 mins',
      [move('run', { durationMinutes: null })],
      ['Nice out', '30 mins'],
    ],
    ['cycled to work, 25 mins each way', [move('cycle', { durationMinutes: 25 })], []],
    // a night from its times
    ['bed at 11 up at 7', [sleep(null, 480)], []],
    [
      'in bed by 11, up at 6.30',
      [{ ...sleep(null, 450), sourceText: 'in bed by 11, up at 6.30' }],
      [],
    ],
    [
      'slept well, asleep by midnight, woke at 7',
      [{ ...sleep('good', 420), sourceText: 'slept well, asleep by midnight, woke at 7' }],
      [],
    ],
    ['cup of tea in bed at 7', [drink('Cup of tea in bed at 7')], []],
    // a bare food joined by "and" to food or drink after it is food too
    [
      'Porridge and a coffee for breakfast',
      [food('Porridge', { meal: 'breakfast', confidence: 'medium' }), drink('A coffee')],
      [],
    ],
    ['a quiet morning and a coffee', [drink('A coffee')], ['a quiet morning']],
    ['cleaned the house and a cuppa', [drink('A cuppa')], ['cleaned the house']],
    ['Porridge, a coffee', [drink('A coffee')], ['Porridge']],
    // negations and intentions hold back the clause they stand in
    ["didn't make it to the gym", [], ["didn't make it to the gym"]],
    ['no walk today', [], ['no walk today']],
    ['gonna do yoga tonight', [], ['gonna do yoga tonight']],
    ['skipped lunch', [], ['skipped lunch']],
    ['no water yet today', [], ['no water yet today']],
    ['must drink more water', [], ['must drink more water']],
    ['no coffee today, just 500ml of water', [water(500)], ['no coffee today']],
    ['must have drunk 2 litres of water', [water(2000)], []],
    [
      'skipped breakfast but had a coffee at 10',
      [drink('A coffee at 10', { meal: null })],
      ['skipped breakfast'],
    ],
    ["didn't sleep much but went to the gym", [sleep('poor', null)], []],
    ['had a tea with no milk', [drink('A tea with no milk')], []],
    // "had" with what is not food
    ['had a migraine', [], ['had a migraine']],
    ['have the flu', [], ['have the flu']],
    ['had a bath', [], ['had a bath']],
    ['had my flu jab', [], ['had my flu jab']],
    ['had a busy day at work', [], ['had a busy day at work']],
    ['had cold pizza', [food('Cold pizza')], []],
    ['had toast, drove to work', [food('Toast')], ['drove to work']],
    // water that is not drunk, runs that are not runs
    ['hugged a hot water bottle all evening', [], ['hugged a hot water bottle all evening']],
    ['water polo for an hour', [move('sport', { durationMinutes: 60 })], []],
    ['ran some errands', [], ['ran some errands']],
    ['ran late for the bus so had a coffee', [drink('A coffee')], ['ran late for the bus']],
    ['watched the football', [], ['watched the football']],
    // British meals and drinks
    ['sausage and mash for tea', [food('Sausage and mash', { meal: 'dinner' })], []],
    ['had a cuppa', [drink('A cuppa')], []],
    ['3 pints of bitter at the pub', [drink('3 pints of bitter')], []],
    ['porridge for brekkie', [food('Porridge', { meal: 'breakfast' })], []],
    ['a bowl of cereal', [food('A bowl of cereal')], []],
    ['had a cold drink after my walk', [drink('A cold drink after my walk'), move('walk')], []],
    ['went for a wander round the park', [move('walk', { label: 'Walk' })], []],
    ['HIIT class 45 mins', [move('strength', { durationMinutes: 45 })], []],
    // someone else's company
    ['took the dog and the kids for a walk, 30 mins', [move('walk', { durationMinutes: 30 })], []],
    [
      'my daughter and I swam for an hour',
      [move('swim', { durationMinutes: 60 })],
      ['my daughter'],
    ],
    ['took my son to football', [], ['took my son to football']],
    ['the kids had pizza', [], ['the kids had pizza']],
  ])('%p', (text, items, unplaced) => {
    const result = interpretWithRules(text, optionsWith());
    // toMatchObject ignores extra fields inside an item but still compares the length and order of
    // the array. An empty expected list therefore proves that nothing was recorded, and an
    // unexpected second item fails the row.
    expect(result.items).toMatchObject(items);
    expect(result.unplaced).toEqual(unplaced);
  });

  it('names the rules and their version', () => {
    expect(interpretWithRules('x', optionsWith()).interpreter).toEqual({
      kind: 'rules',
      version: RULE_INTERPRETER_VERSION,
    });
    // The check above compares the result with the same constant and would pass for any value.
    // This literal pins the value itself, so changing the version means changing this line on
    // purpose.
    expect(RULE_INTERPRETER_VERSION).toBe('rules-0.2.0');
  });

  it('gives noted items their fixed reasons, provenance and confidence', () => {
    // The full stop separates two clauses that yield one item each, in text order, which is what
    // lets the destructuring name them by position.
    const [medication, wellbeing] = interpretWithRules(
      'took my meds. felt low',
      optionsWith(),
    ).items;
    expect(medication).toMatchObject({
      reason: MEDICATION_REASON,
      provenance: 'manual',
      confidence: 'medium',
    });
    expect(wellbeing).toMatchObject({
      reason: WELLBEING_REASON,
      provenance: 'manual',
      confidence: 'medium',
    });
  });

  describe('water amounts', () => {
    // The count multiplies each offered size while unitMl keeps the size of one glass: for 2
    // glasses, 2 × 200 gives value 400 with unitMl 200. The total can then be stored without
    // losing the size that was chosen.
    it('asks about a named container with the count in every option', () => {
      const [item] = interpretWithRules('2 glasses of water', optionsWith()).items;
      expect(item).toMatchObject({
        amountMl: null,
        isEstimate: true,
        provenance: 'user_estimate',
        confidence: 'low',
        basis: 'Amount needed',
        clarification: {
          question: 'About how big was the glass? (You mentioned 2.)',
          options: [
            { label: '2 × 200 ml', value: 400, unitMl: 200 },
            { label: '2 × 250 ml', value: 500, unitMl: 250 },
            { label: '2 × 300 ml', value: 600, unitMl: 300 },
          ],
        },
      });
      // Needs its own assertion, because toMatchObject above would pass with an extra field. The
      // offer to remember an answer is expected for a bottle, not for a glass.
      expect(item).not.toHaveProperty('clarification.rememberAs');
    });

    // In "a couple of glasses" the word "of" stands between the number word and the container, so
    // no count is read, and the question must not claim that one was mentioned.
    it('asks without the count when the number stands apart from the container', () => {
      const [item] = interpretWithRules('a couple of glasses of water', optionsWith()).items;
      expect(item).toHaveProperty('clarification.question', 'About how big was the glass?');
    });

    it('asks about a bottle and offers to remember the answer when no usual bottle is known', () => {
      // Null, undefined and 0 must all behave as no usual bottle. Treating 0 as a real size would
      // record a bottle of water as 0 ml instead of asking.
      for (const preferredContainerMl of [null, undefined, 0]) {
        const [item] = interpretWithRules(
          'a bottle of water',
          optionsWith({ preferredContainerMl }),
        ).items;
        // Given a value, toHaveProperty compares the whole object recursively, so this fixes the
        // number and order of the four sizes as well as the key under which the answer is
        // remembered.
        expect(item).toHaveProperty('clarification', {
          question: 'How big was the bottle?',
          options: [330, 500, 750, 1000].map((ml) => ({
            label: `${ml} ml`,
            value: ml,
            unitMl: ml,
          })),
          rememberAs: 'hydration_container_ml',
        });
      }
    });

    // The amount is the count times the usual size, rounded to a whole millilitre: 3 × 500 = 1500,
    // and 1.5 × 333 = 499.5, which becomes 500. The last row would fail if the product were
    // truncated or left as a fraction.
    it.each([
      ['a bottle of water', 750, 750],
      ['3 bottles of water', 500, 1500],
      ['1.5 bottles of water', 333, 500],
    ])('%p with a usual bottle of %p ml is %p ml', (text, preferredContainerMl, amountMl) => {
      const [item] = interpretWithRules(text, optionsWith({ preferredContainerMl })).items;
      // toEqual covers the whole item here, so a stray field with a defined value fails. The
      // amount stays an estimate of medium confidence even though it is known, because it comes
      // from a stored habit and not from the text.
      expect(item).toEqual({
        id: 'id-1',
        module: 'hydration',
        sourceText: text,
        amountMl,
        isEstimate: true,
        basis: 'Based on your usual bottle size',
        provenance: 'user_estimate',
        confidence: 'medium',
      });
    });

    // An item with clarification set to undefined would still satisfy toEqual, but not this check,
    // since toHaveProperty also finds a key whose value is undefined. The key itself has to be
    // absent.
    it('carries no clarification field at all when the amount is stated', () => {
      const [item] = interpretWithRules('500ml of water', optionsWith()).items;
      expect(item).not.toHaveProperty('clarification');
    });

    it('asks with one container when the count would give amounts beyond the safe range', () => {
      // The count is the largest safe integer in JavaScript, so multiplying it by any jug size
      // over 1 ml gives a number that can no longer be exact. The count is then dropped from both
      // question and options, and the first option is a single jug of 500 ml.
      const [item] = interpretWithRules('9007199254740991 jugs of water', optionsWith()).items;
      expect(item).toHaveProperty('clarification.question', 'How much did the jug hold?');
      expect(item).toHaveProperty('clarification.options.0.value', 500);
    });
  });

  describe('switched-off areas', () => {
    // The walk becomes a noted item when movement is off, yet it must interrupt the food context
    // just as a recorded walk does. Otherwise "Crisps" would turn into food or stay unplaced
    // depending on the user's settings.
    it('notes an item of a switched-off area and still clears the food context', () => {
      const result = interpretWithRules(
        'Had toast. Walked for 20 minutes. Crisps',
        optionsWith({ enabledModules: without('movement') }),
      );
      expect(result.items).toMatchObject([
        food('Toast'),
        {
          module: 'noted',
          topic: 'movement',
          sourceText: 'Walked for 20 minutes',
          summary: 'Walked for 20 minutes',
          reason: SWITCHED_OFF_REASONS.movement,
          provenance: 'manual',
          confidence: 'medium',
        },
      ]);
      expect(result.unplaced).toEqual(['Crisps']);
    });

    // With no area enabled, water is noted under its own topic with the switched-off reason, while
    // medication and wellbeing are noted as they would be with everything on.
    it('notes medication and wellbeing whatever areas are on', () => {
      const result = interpretWithRules(
        'some water, took an ibuprofen, feeling calm',
        optionsWith({ enabledModules: new Set() }),
      );
      // An item that is not noted maps to false instead of a topic, so this one comparison checks
      // the module, the topic and the order together.
      expect(result.items.map((item) => item.module === 'noted' && item.topic)).toEqual([
        'hydration',
        'medication',
        'wellbeing',
      ]);
      expect(result.items[0]).toMatchObject({ reason: SWITCHED_OFF_REASONS.hydration });
    });
  });

  it('calls the id maker once for each added item, in order, and never for a phrase', () => {
    // Exactly three values are queued, and a fourth call would return undefined. Toast takes a,
    // the sleep noted because its area is off takes b, and the walk takes c. "Great" is only a
    // leftover phrase and must not use up an id.
    const createId = jest.fn<string, []>();
    ['a', 'b', 'c'].forEach((id) => createId.mockReturnValueOnce(id));
    const result = interpretWithRules(
      'Had toast. Slept well and walked. Great!',
      optionsWith({ createId, enabledModules: without('sleep') }),
    );
    expect(createId).toHaveBeenCalledTimes(3);
    expect(result.items.map((item) => [item.id, item.module])).toEqual([
      ['a', 'nutrition'],
      ['b', 'noted'],
      ['c', 'movement'],
    ]);
    expect(result.unplaced).toEqual(['Great']);
  });

  describe('the cut at 2000 units', () => {
    it('reads nothing after the cut', () => {
      // The lengths are chosen to the unit: 1991 letters, then ". a bit" with 7 units and ". "
      // with 2 make 2000, so the cut falls right before "500ml". Changing any piece moves the
      // boundary and the test no longer checks it.
      const text = `${'z'.repeat(1991)}. a bit. 500ml of water`;
      expect(interpretWithRules(text, optionsWith())).toMatchObject({
        items: [],
        unplaced: ['z'.repeat(1991), 'a bit'],
      });
    });

    it('never leaves half of a character that straddles the cut', () => {
      const start = 'Had toast with jam ';
      // The padding ends at 1999 units and the emoji takes two, so a plain cut at 2000 would keep
      // only its first half. The expected description ends with the last z, which means the whole
      // character is dropped.
      const text = `${start}${'z'.repeat(1999 - start.length)}🍓 and more`;
      const [item] = interpretWithRules(text, optionsWith()).items;
      expect(item).toMatchObject(food(`Toast with jam ${'z'.repeat(1999 - start.length)}`));
    });
  });

  it('keeps the user’s characters in what it hands on', () => {
    // Runs of white space, including the non-breaking space, shrink to one plain space, while
    // capitals and the curly apostrophe survive. Matching may ignore case, but what is handed on
    // must not be lower-cased.
    const result = interpretWithRules('so   I. I’ve had Toast\u00a0and JAM', optionsWith());
    expect(result.items).toMatchObject([
      { sourceText: 'I’ve had Toast and JAM', description: 'Toast and JAM' },
    ]);
    expect(result.unplaced).toEqual(['so I']);
  });
});

describe('splitClauses', () => {
  // The rows fix where "and" and commas divide. "1,500" stays whole because exactly three digits
  // follow the comma, while "1,5" and "1,5000" are split. "and" divides before an article, as in
  // "a coffee and a walk", but not in "tea and biscuits", nor in "an hour and a half", which is
  // one duration. A joining "AND" that is kept comes back in lower case. Connectives alone give an
  // empty list, though "so I" is kept as text.
  it.each([
    ['I had a coffee and a walk', ['I had a coffee', 'a walk']],
    ['tea and biscuits', ['tea and biscuits']],
    ['Tea AND biscuits', ['Tea and biscuits']],
    ['tea(and)biscuits', ['tea(and)biscuits']],
    ['an hour and a half', ['an hour and a half']],
    ['an hour and half', ['an hour', 'half']],
    ['toast and 2 eggs and 25 grapes', ['toast', '2 eggs and 25 grapes']],
    ['rice and it was nice', ['rice and it was nice']],
    ['lunch and didn’t snack', ['lunch', 'didn’t snack']],
    ['toast then jam also tea plus cake', ['toast', 'jam', 'tea', 'cake']],
    ['toast and then jam', ['toast', 'jam']],
    ['1,500 ml', ['1,500 ml']],
    ['1,500ml', ['1,500ml']],
    ['1,500', ['1,500']],
    ['1,5', ['1', '5']],
    ['1,5000', ['1', '5000']],
    ['toast,500 ml', ['toast', '500 ml']],
    ['7.5 hours.at 7. ok', ['7.5 hours', 'at 7', 'ok']],
    ['at 7.30 ok', ['at 7.30 ok']],
    ['tired so had a nap', ['tired', 'had a nap']],
    ['hungry so just had soup', ['hungry', 'just had soup']],
    ['slept so-so', ['slept so-so']],
    ['Tea AND biscuits SO a nap', ['Tea and biscuits', 'a nap']],
    ['a!b?c;d', ['a', 'b', 'c', 'd']],
    ['I and so but and', ['I and so but and']],
    ['and a coffee', ['a coffee']],
    ['I', []],
    ['so', []],
    ['but', []],
    ['and', []],
    ['so I', ['so I']],
  ])('%p gives %p', (sentence, clauses) => {
    expect(splitClauses(sentence)).toEqual(clauses);
  });
});

describe('ruleInterpreter', () => {
  it('describes itself and completes with the interpretation', async () => {
    expect(ruleInterpreter.info).toEqual({ kind: 'rules', version: RULE_INTERPRETER_VERSION });
    const result = await ruleInterpreter.interpret('500ml of water', optionsWith());
    expect(result.items).toMatchObject([water(500)]);
  });

  // A missing option has to surface as a rejected promise, so that callers need only one way of
  // handling failure. The text is empty, which shows that the failure does not depend on there
  // being anything to interpret.
  it.each([
    ['createId', { createId: undefined }],
    ['enabledModules', { enabledModules: undefined }],
  ])('fails, and does not throw, without %s', async (_name, overrides) => {
    const options = { ...optionsWith(), ...overrides } as unknown as InterpretOptions;
    // The call is made outside expect, so a synchronous throw would end the test here instead of
    // being mistaken for a rejection.
    const pending = ruleInterpreter.interpret('', options);
    await expect(pending).rejects.toThrow(TypeError);
  });
});

describe('any text', () => {
  // The pieces are joined with nothing between them, so words are often glued together, and white
  // space appears only when it is drawn. "İ" grows longer when lower-cased and "Σ" has two
  // lower-case forms, which would upset code that takes positions from lower-cased text and uses
  // them on the original. The last two entries are halves of a surrogate pair.
  const FRAGMENTS = [
    ' ',
    '  ',
    '\u00a0',
    '\n',
    '\t',
    '.',
    ',',
    ';',
    '!',
    '?',
    '’',
    "'",
    '-',
    '(',
    ')',
    'and',
    'AND',
    'and then',
    'a',
    'an',
    'half',
    'a half',
    'i',
    'so',
    'but',
    'then',
    'also',
    'had',
    'water',
    'tea',
    'toast',
    'walked',
    'slept',
    'steps',
    'mg',
    'ml',
    'l',
    'litres',
    'bottles',
    'glass',
    'hour',
    'minutes',
    'h',
    '1',
    '7',
    '1,500',
    '1,5',
    '12345678901234567890',
    'didn’t',
    'did not',
    'tomorrow',
    'my son',
    'my period',
    'İ',
    'Σ',
    '😀',
    '\ud83d',
    '\ude00',
  ];
  // Three sources cover different ground: fragments reach the grammar rules often, while the two
  // string generators supply characters that nobody thought to list. Setting size to max lets the
  // arrays grow towards 400 pieces, which makes texts longer than the cut likely.
  const anyText = fc.oneof(
    fc
      .array(fc.constantFrom(...FRAGMENTS), { maxLength: 400, size: 'max' })
      .map((parts) => parts.join('')),
    fc.string({ unit: 'binary', maxLength: 2000 }),
    fc.string({ unit: 'grapheme', maxLength: 600 }),
  );
  /** The source texts write every joining "and" in lower case. */
  const lowerAnd = (text: string) => text.replace(/\band\b/gi, 'and');

  it('interprets without throwing and hands on only trimmed texts of the input', () => {
    // The usual bottle size starts at 0, which stands for none known, so the run can cover both
    // asking about a bottle and computing its amount.
    fc.assert(
      fc.property(anyText, fc.integer({ min: 0, max: 1500 }), (text, usual) => {
        let calls = 0;
        const result = interpretWithRules(
          text,
          optionsWith({ preferredContainerMl: usual, createId: () => `id-${++calls}` }),
        );
        // Repeats the changes the interpreter makes to its input: the cut first, then the white
        // space, then the lower-case "and". Looking for source texts in the raw input would fail
        // on harmless differences such as a double space.
        const collapsed = lowerAnd(collapseWhitespace(cutText(text)));
        for (const phrase of result.unplaced) {
          expect(phrase.length).toBeGreaterThan(0);
          expect(phrase).toBe(phrase.trim());
        }
        // Ids must run from id-1 without gaps, so an id requested and then thrown away, or items
        // put in another order afterwards, would show up here.
        expect(result.items.map((item) => item.id)).toEqual(
          result.items.map((_item, index) => `id-${index + 1}`),
        );
        for (const item of result.items) {
          expect(collapsed).toContain(item.sourceText);
          for (const value of Object.values(item)) {
            // Rules out fractions, NaN, infinities and values too large to be exact in the item's
            // direct fields. Huge digit strings such as the one in FRAGMENTS have to end as null
            // or as plain text.
            if (typeof value === 'number') expect(Number.isSafeInteger(value)).toBe(true);
          }
          if (item.module === 'hydration') {
            // The two conditions must hold together: a missing amount always comes with a
            // question, and a known amount never does. An item with neither could not be
            // completed, and one with both would ask for something already known.
            expect(item.amountMl === null).toBe(item.clarification !== undefined);
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('a stated amount of water', () => {
  /** Millilitres per unit, as a person reads them. */
  const UNITS: readonly [string, number][] = [
    ['ml', 1],
    ['millilitres', 1],
    ['cl', 10],
    ['l', 1000],
    ['litre', 1000],
    ['litres', 1000],
    ['pint', 568],
    ['pints', 568],
    ['fl oz', 28.41],
  ];
  // Words and units are paired without regard to grammar, so phrases such as "two litre" or "a
  // pints" occur and must still be read. Tens with units appear once with a space and once with a
  // hyphen.
  const WORDS: readonly [string, number][] = [
    ['a', 1],
    ['one', 1],
    ['two', 2],
    ['three', 3],
    ['twelve', 12],
    ['thirteen', 13],
    ['twenty five', 25],
    ['thirty-two', 32],
  ];
  // The filter further down drops "half" combined with litre or litres. The table near the top
  // expects half a litre to carry a basis text of its own, which the two wordings allowed in this
  // property would not match.
  const FRACTIONS: readonly [string, number][] = [
    ['1/2', 0.5],
    ['3/4', 0.75],
    ['1 1/2', 1.5],
    ['half', 0.5],
    ['three quarters', 0.75],
  ];
  // Rounds to the nearest whole millilitre with halves going up, and has to agree with the
  // interpreter. Half of an ml is 0.5 and becomes 1, and 3 fl oz is 3 × 28.41 = 85.23, which
  // becomes 85.
  const whole = (ml: number) => Math.floor(ml + 0.5);
  const unit = fc.constantFrom(...UNITS);
  // Counts stop at 1500 and multipliers at 6, so the largest expected amount is 6 × 1500 × 1000 =
  // 9,000,000 ml, far inside the safe integer range. Overflow is covered by other tests.
  const digits = fc.integer({ min: 1, max: 1500 }).map((n): [string, number] => [String(n), n]);
  // The digit after the point is never 0, so values run from 0.1 to 9.9 and an amount of zero
  // cannot arise. The number is parsed from the same text that goes into the phrase, so both sides
  // start from one value.
  const decimal = fc
    .tuple(fc.integer({ min: 0, max: 9 }), fc.integer({ min: 1, max: 9 }))
    .map(([w, d]): [string, number] => [`${w}.${d}`, Number(`${w}.${d}`)]);
  const number = fc.oneof(digits, decimal, fc.constantFrom(...WORDS));
  /** A phrase that states an amount, with the millilitres it stands for. */
  const amount = fc.oneof(
    fc.tuple(number, unit).map(([[n, v], [u, f]]) => [`${n} ${u}`, whole(v * f)] as const),
    fc.tuple(digits, unit).map(([[n, v], [u, f]]) => [`${n}${u}`, whole(v * f)] as const),
    fc
      .tuple(number, unit)
      .map(([[n, v], [u, f]]) => [`${n} ${u} and a half`, whole((v + 0.5) * f)] as const),
    fc
      .tuple(fc.integer({ min: 2, max: 6 }), digits, unit)
      .map(([c, [n, v], [u, f]]) => [`${c} x ${n}${u}`, whole(c * v * f)] as const),
    fc
      .tuple(fc.constantFrom(...FRACTIONS), unit)
      .filter(([[fr], [u]]) => !(fr === 'half' && u.startsWith('litre')))
      .map(([[fr, v], [u, f]]) => [`${fr} of a ${u}`, whole(v * f)] as const),
  );
  const lead = fc.constantFrom('', 'drank ', 'had ', 'I drank about ', 'roughly ');
  // These endings name a meal, a place and bedtime, words that could tempt other rules. They must
  // not change the amount or lead to a second item.
  const tail = fc.constantFrom('', ' with lunch', ' at my desk', ' before bed');

  it('is the amount of an item that says the amount was given', () => {
    fc.assert(
      fc.property(amount, lead, tail, ([phrase, ml], before, after) => {
        // For example, "drank " with "3 x 250ml" and " with lunch" gives "drank 3 x 250ml of water
        // with lunch", expected as 3 × 250 = 750. With "2 litres and a half" the half belongs to
        // the unit, so the expected amount is 2.5 × 1000 = 2500.
        const text = `${before}${phrase} of water${after}`;
        const { items } = interpretWithRules(text, optionsWith());
        // Exactly one item is required, so "had" must not add a food record beside the water, and
        // "before bed" must not add a sleep record.
        expect(items).toHaveLength(1);
        const [item] = items;
        expect(item).toMatchObject({ module: 'hydration', amountMl: ml });
        // Only the opening words are tested, since neither the amounts nor the endings contain
        // these words. An approximate lead changes the basis text but leaves the amount as stated.
        const approximate = /about|roughly/.test(before);
        expect(item).toHaveProperty(
          'basis',
          approximate ? 'You gave an approximate amount' : 'You gave the amount',
        );
      }),
      { numRuns: 500 },
    );
  });
});
