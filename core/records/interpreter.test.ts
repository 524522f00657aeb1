/*
 * Runs the rule interpreter on typed texts and checks the items it proposes and the phrases it
 * leaves unplaced. A large table goes through the wording rules, and later groups cover water
 * amounts, switched-off areas, ids and the length cut. The clause splitter and the
 * promise-returning wrapper are then tested directly, and random texts check rules that must hold
 * for any input. The helpers at the top build fresh options and partial expected items, so no test
 * depends on the ids used by another.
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
import { collapseWhitespace, cutText } from './text';
import type { InterpretOptions } from './vocabulary';

/**
 * Options with every area on and a fixed time. Overrides are spread last, so they replace the
 * defaults, even with undefined.
 */
function optionsWith(overrides: Partial<InterpretOptions> = {}): InterpretOptions {
  // The count belongs to one call of optionsWith, so the first item made with these options is
  // id-1 whichever tests ran before.
  let next = 0;
  return {
    now: '2026-03-02T08:00:00.000Z',
    enabledModules: new Set<ModuleId>(MODULE_IDS),
    createId: () => `id-${++next}`,
    ...overrides,
  };
}

/**
 * Every area except the given ones, as a new set on each call.
 */
function without(...off: ModuleId[]): Set<ModuleId> {
  return new Set(MODULE_IDS.filter((id) => !off.includes(id)));
}

/**
 * This and the helpers below give partial items for toMatchObject: a field left out is not
 * checked. A row adds `extra` only for the fields it is about, such as the meal or the confidence.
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
 * A null amount stands for water whose volume still has to be asked for.
 */
const water = (amountMl: number | null, extra: object = {}) => ({
  module: 'hydration',
  amountMl,
  ...extra,
});
const move = (activity: string, extra: object = {}) => ({ module: 'movement', activity, ...extra });
const sleep = (quality: string | null, durationMinutes: number | null) => ({
  module: 'sleep',
  quality,
  durationMinutes,
});
const noted = (topic: string, summary: string) => ({ module: 'noted', topic, summary });

/**
 * Both reasons are written out here and not imported, so a change to the wording shown to the user
 * fails a test until it is repeated here.
 */
const MEDICATION_REASON = 'Medication needs its own reviewed flow, so NEVARI hasn’t saved this.';
const WELLBEING_REASON = 'Mood and energy tracking isn’t available yet, so this wasn’t saved.';

describe('interpretWithRules', () => {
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
    ["I didn't have breakfast", [food("I didn't have breakfast", { meal: 'breakfast' })], []],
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
  ])('%p', (text, items, unplaced) => {
    const result = interpretWithRules(text, optionsWith());
    // The array must match in length and order, though each item is compared only on the fields
    // its row names. An extra item therefore fails the row.
    expect(result.items).toMatchObject(items);
    expect(result.unplaced).toEqual(unplaced);
  });

  it('names the rules and their version', () => {
    expect(interpretWithRules('x', optionsWith()).interpreter).toEqual({
      kind: 'rules',
      version: RULE_INTERPRETER_VERSION,
    });
    // The check above compares the constant with itself, so this literal is what makes a version
    // change deliberate.
    expect(RULE_INTERPRETER_VERSION).toBe('rules-0.1.1');
  });

  it('gives noted items their fixed reasons, provenance and confidence', () => {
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
    // The options carry the total for the stated count: 2 glasses of 200 ml give the value 400,
    // with unitMl keeping the size of one glass. The amount stays null until one is chosen.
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
      // toMatchObject accepts additional fields, so the absence of rememberAs needs its own check.
      expect(item).not.toHaveProperty('clarification.rememberAs');
    });

    // In "a couple of glasses" the word "of" parts the number from the container, so the question
    // drops the "(You mentioned 2.)" that "2 glasses" gets.
    it('asks without the count when the number stands apart from the container', () => {
      const [item] = interpretWithRules('a couple of glasses of water', optionsWith()).items;
      expect(item).toHaveProperty('clarification.question', 'About how big was the glass?');
    });

    it('asks about a bottle and offers to remember the answer when no usual bottle is known', () => {
      // Zero must count as no usual bottle, like null and undefined; taken as a size it would give
      // an amount of 0 ml.
      for (const preferredContainerMl of [null, undefined, 0]) {
        const [item] = interpretWithRules(
          'a bottle of water',
          optionsWith({ preferredContainerMl }),
        ).items;
        // The property is compared whole, so the four sizes, their order and the key for
        // remembering the answer are all fixed. With a single bottle the labels carry no count.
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

    // The usual size is multiplied by the count: 3 * 500 = 1500. For 1.5 bottles of 333 ml the
    // product is 499.5, which must come out as the whole number 500.
    it.each([
      ['a bottle of water', 750, 750],
      ['3 bottles of water', 500, 1500],
      ['1.5 bottles of water', 333, 500],
    ])('%p with a usual bottle of %p ml is %p ml', (text, preferredContainerMl, amountMl) => {
      const [item] = interpretWithRules(text, optionsWith({ preferredContainerMl })).items;
      // toEqual compares the whole item, so a clarification holding a question would fail here: a
      // known bottle size leaves nothing to ask.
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

    it('carries no clarification field at all when the amount is stated', () => {
      const [item] = interpretWithRules('500ml of water', optionsWith()).items;
      // toEqual would ignore a field set to undefined, but toHaveProperty finds it, so this shows
      // that the key itself is absent.
      expect(item).not.toHaveProperty('clarification');
    });

    it('asks with one container when the count would give amounts beyond the safe range', () => {
      // The count is the largest safe integer. Multiplied by 500 ml it would leave the safe range,
      // so the options fall back to a single jug and the first value is 500.
      const [item] = interpretWithRules('9007199254740991 jugs of water', optionsWith()).items;
      expect(item).toHaveProperty('clarification.question', 'How much did the jug hold?');
      expect(item).toHaveProperty('clarification.options.0.value', 500);
    });
  });

  describe('switched-off areas', () => {
    // Walking still ends the food context when its area is off. Otherwise "Crisps" would become
    // food or not depending on a setting that has nothing to do with eating.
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

    it('notes medication and wellbeing whatever areas are on', () => {
      const result = interpretWithRules(
        'some water, took an ibuprofen, feeling calm',
        optionsWith({ enabledModules: new Set() }),
      );
      // An item that is not noted gives false in this list, so a wrong module shows up in its
      // place.
      expect(result.items.map((item) => item.module === 'noted' && item.topic)).toEqual([
        'hydration',
        'medication',
        'wellbeing',
      ]);
      expect(result.items[0]).toMatchObject({ reason: SWITCHED_OFF_REASONS.hydration });
    });
  });

  // The sleep item is turned into a noted one because its area is off, yet it takes one id and
  // keeps its place. "Great" becomes no item and must use none.
  it('calls the id maker once for each added item, in order, and never for a phrase', () => {
    // The mock has three ids to give, and a fourth call would return undefined. The call count
    // catches that even if the surplus id were thrown away.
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
      // 1991 letters, a stop and a space, "a bit", and another stop and space make exactly 2000
      // units, so "500ml of water" begins at the first unit past the cut.
      const text = `${'z'.repeat(1991)}. a bit. 500ml of water`;
      expect(interpretWithRules(text, optionsWith())).toMatchObject({
        items: [],
        unplaced: ['z'.repeat(1991), 'a bit'],
      });
    });

    it('never leaves half of a character that straddles the cut', () => {
      const start = 'Had toast with jam ';
      // The padding brings the text to 1999 units. The emoji takes two, so the cut at 2000 falls
      // between its halves, and the whole character must go.
      const text = `${start}${'z'.repeat(1999 - start.length)}🍓 and more`;
      const [item] = interpretWithRules(text, optionsWith()).items;
      // The description is compared as a full string, so a stray half of the emoji at its end
      // would fail.
      expect(item).toMatchObject(food(`Toast with jam ${'z'.repeat(1999 - start.length)}`));
    });
  });

  // Runs of white space and the no-break space become single spaces, but capitals and the curly
  // apostrophe survive. Matching works on a lower-cased copy, which must not leak into the source
  // text or the description.
  it('keeps the user’s characters in what it hands on', () => {
    const result = interpretWithRules('so   I. I’ve had Toast\u00a0and JAM', optionsWith());
    expect(result.items).toMatchObject([
      { sourceText: 'I’ve had Toast and JAM', description: 'Toast and JAM' },
    ]);
    expect(result.unplaced).toEqual(['so I']);
  });
});

describe('splitClauses', () => {
  // A comma stays inside a number only between a digit and exactly three more digits: "1,500" is
  // whole, while "1,5" and "1,5000" are split, as is "toast,500 ml". "And" joins or separates by
  // what follows it, so "tea and biscuits" stays together and "a coffee and a walk" does not. A
  // lone "I", "so", "but" or "and" gives no clause, yet "so I" is kept.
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
    ['7.5 hours.at 7. ok', ['7.5 hours', 'at 7. ok']],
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

  // The text is empty, so no item would ever need an id. The rejection shows that missing options
  // are refused whatever the text is.
  it.each([
    ['createId', { createId: undefined }],
    ['enabledModules', { enabledModules: undefined }],
  ])('fails, and does not throw, without %s', async (_name, overrides) => {
    // The spread puts undefined over the working default, and the cast is needed because the
    // option type does not allow it.
    const options = { ...optionsWith(), ...overrides } as unknown as InterpretOptions;
    // The call stands outside expect on purpose: an error thrown at once, not through the promise,
    // would fail the test at this line.
    const pending = ruleInterpreter.interpret('', options);
    await expect(pending).rejects.toThrow(TypeError);
  });
});

describe('any text', () => {
  // Parts are joined with nothing between them, so words run together unless a space is drawn. "İ"
  // becomes two units when lower-cased, which shifts positions between the lower-cased text and
  // the original. The last two entries are the halves of an emoji, which may turn up alone or meet
  // to form it.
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
  // The fragments make texts that trigger the rules often, which random characters seldom do. The
  // size setting lets the arrays grow towards their full length, and such texts can run past the
  // 2000-unit cut.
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
    // The usual bottle size includes 0, so runs cover both the question about a bottle and the
    // computed amount.
    fc.assert(
      fc.property(anyText, fc.integer({ min: 0, max: 1500 }), (text, usual) => {
        // The count restarts for each generated text, which lets the ids be compared with
        // positions in the list.
        let calls = 0;
        const result = interpretWithRules(
          text,
          optionsWith({ preferredContainerMl: usual, createId: () => `id-${++calls}` }),
        );
        // The cut comes before the collapse because it counts the raw text. Collapsing first would
        // shorten the text and let in words that the interpreter never read.
        const collapsed = lowerAnd(collapseWhitespace(cutText(text)));
        for (const phrase of result.unplaced) {
          expect(phrase.length).toBeGreaterThan(0);
          expect(phrase).toBe(phrase.trim());
        }
        // Ids must run from id-1 without a gap, so none is made for an item that is then dropped,
        // and items keep the order in which their ids were made.
        expect(result.items.map((item) => item.id)).toEqual(
          result.items.map((_item, index) => `id-${index + 1}`),
        );
        for (const item of result.items) {
          // A source text must be a continuous piece of the input, not one put together from
          // separate parts.
          expect(collapsed).toContain(item.sourceText);
          for (const value of Object.values(item)) {
            // Null amounts and durations are passed over; a number that is present must be whole
            // and within the safe range, even when the text holds a twenty-digit figure.
            if (typeof value === 'number') expect(Number.isSafeInteger(value)).toBe(true);
          }
          if (item.module === 'hydration') {
            // Water has either an amount or a question about it, never both and never neither.
            expect(item.amountMl === null).toBe(item.clarification !== undefined);
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});
