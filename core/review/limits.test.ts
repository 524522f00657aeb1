/*
 * Checks the gate that answers from a remote interpreter pass before they become proposed items.
 * The cases follow the layers from the inside out: text cleaning first, then single items, which
 * rely on it for their texts, then whole answers, which run each entry through the item check and
 * count the refusals. The sound fixtures at the top are shared by the later groups, and a case
 * spreads one and changes a field or two, so a refusal can be traced to that change.
 */
import { RULE_INTERPRETER_VERSION } from '../interpreter';
import { LIMITS, cleanText, validateInterpretation, validateItem } from './limits';

const ID = '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c';

/**
 * The claimed provenance is one the check accepts but does not pass on, so a result that still
 * carried it would show up in the comparisons below.
 */
const common = {
  id: ID,
  sourceText: 'a glass of water',
  provenance: 'user_estimate',
  confidence: 'high',
};

const WATER = { ...common, module: 'hydration', amountMl: 250, isEstimate: false, basis: 'Said' };
/**
 * `meal` is written out as null because the check tells null from absent: null means no meal was
 * given, while a missing field refuses the item.
 */
const FOOD = { ...common, module: 'nutrition', kind: 'food', description: 'Toast', meal: null };
const MOVE = {
  ...common,
  module: 'movement',
  activity: 'walk',
  label: 'Walk',
  durationMinutes: null,
  steps: null,
  isEstimate: true,
};
/**
 * One of quality and duration must be present, so the null duration is sound only because a
 * quality stands beside it. Movement has no such rule, and `MOVE` may leave both its measures
 * null.
 */
const SLEEP = { ...common, module: 'sleep', quality: 'good', durationMinutes: null };

/**
 * `rememberAs` and `unitMl` are here to be lost: the check builds a new question from the text,
 * labels and values alone.
 */
const QUESTION = {
  question: 'How big was the bottle?',
  rememberAs: 'hydration_container_ml',
  options: [
    { label: '500 ml', value: 500, unitMl: 500 },
    { label: '2 × 750 ml', value: 1500, unitMl: 750 },
  ],
};

describe('cleanText', () => {
  // Each hidden character becomes a space before white space is collapsed and the ends trimmed, so
  // words it separated do not run together and one at the end disappears. The lone surrogate rows
  // depend on the expression's `u` flag, under which a proper pair is read as one character and
  // does not match. No-break and ideographic spaces are not in the hidden set; the white space
  // step deals with those.
  it.each([
    ['line breaks and tabs', 'Toast\n\tand\r\njam', 'Toast and jam'],
    ['control characters', 'a\u0000b\u0007c\u007fd\u0085e\u009bf', 'a b c d e f'],
    [
      'bidirectional overrides and isolates',
      'pay\u202e gnp.exe\u202c \u2066x\u2069',
      'pay gnp.exe x',
    ],
    ['bidirectional marks', 'a\u200eb\u200fc\u061cd', 'a b c d'],
    ['zero-width characters', 'ca\u200bke\u2060s\ufeff', 'ca ke s'],
    ['a lone high surrogate', 'ab\ud83dcd', 'ab cd'],
    ['a lone low surrogate', '\ude00x', 'x'],
    ['tag characters outside a flag', 'tea\u{e0069}\u{e0067}\u{e006e}', 'tea'],
    ['no-break and ideographic spaces', '\u00a0two\u3000words\u00a0', 'two words'],
  ])('turns %s into spaces', (_name, text, expected) => {
    expect(cleanText(text, 400)).toBe(expected);
  });

  // These hold characters that the table above sees removed. A joiner survives only between two
  // pictographs, with a variation selector or skin tone allowed before it, and tag characters
  // survive only after the black flag and with their closing tag.
  it.each([
    ['a surrogate pair', 'cake 😀'],
    ['an emoji sequence joined by zero-width joiners', 'family 👨‍👩‍👧 and 🏳️‍🌈 and 👩🏽‍💻'],
    ['a subdivision flag', 'flag 🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
    ['accents and other scripts', 'Crème brûlée, 寿司'],
  ])('keeps %s', (_name, text) => {
    expect(cleanText(text, 400)).toBe(text);
  });

  // The length is measured after cleaning and in UTF-16 code units: ten letters padded with spaces
  // fit a limit of 10, and five emoji of two units each fill it exactly. A longer text is refused,
  // not cut short, and a text of nothing but hidden characters counts as empty.
  it.each([
    [42, 10, null],
    [null, 10, null],
    ['', 10, null],
    [' \u200b\u202e\n', 10, null],
    ['x'.repeat(10), 10, 'x'.repeat(10)],
    [` ${'x'.repeat(10)} `, 10, 'x'.repeat(10)],
    ['x'.repeat(11), 10, null],
    ['😀'.repeat(5), 10, '😀'.repeat(5)],
    ['😀'.repeat(5) + 'x', 10, null],
  ])('cleanText(%j, %d) is %j', (value, max, expected) => {
    expect(cleanText(value, max)).toBe(expected);
  });
});

describe('validateItem', () => {
  it.each([
    ['water', WATER],
    ['food', FOOD],
    ['movement with nothing measured', MOVE],
    ['sleep with a quality only', SLEEP],
  ])('accepts %s as an AI estimate', (_name, candidate) => {
    expect(validateItem(candidate)).toEqual({ ...candidate, provenance: 'ai_estimate' });
  });

  // These claims are known values, so the item is accepted and only its provenance replaced.
  // `clinically_verified` is treated differently and refuses the item, as a row further down
  // shows.
  it.each(['manual', 'wearable', 'import', 'food_database', 'ai_estimate'])(
    'never lets a claimed %s provenance through',
    (provenance) => {
      expect(validateItem({ ...FOOD, provenance })).toMatchObject({ provenance: 'ai_estimate' });
    },
  );

  it('keeps only the fields of the kind, with the texts cleaned', () => {
    const candidate = {
      ...FOOD,
      id: ID.toUpperCase(),
      description: ' Toast\nand\tjam ',
      meal: 'breakfast',
      extra: 'dropped',
      clarification: QUESTION,
    };
    // Strict equality also fails on a key that is present but undefined, so dropped fields must be
    // truly absent. The id keeps its upper case: the form check ignores case and nothing
    // normalises it.
    expect(validateItem(candidate)).toStrictEqual({
      id: ID.toUpperCase(),
      sourceText: 'a glass of water',
      provenance: 'ai_estimate',
      confidence: 'high',
      module: 'nutrition',
      kind: 'food',
      description: 'Toast and jam',
      meal: 'breakfast',
    });
  });

  it('takes an open amount only with a sound question, without unitMl and rememberAs', () => {
    const open = { ...WATER, amountMl: null, clarification: QUESTION };
    expect(validateItem(open)).toMatchObject({
      amountMl: null,
      clarification: {
        question: 'How big was the bottle?',
        options: [
          { label: '500 ml', value: 500 },
          { label: '2 × 750 ml', value: 1500 },
        ],
      },
    });
    // `toMatchObject` tolerates extra properties, so the absence of the two dropped fields needs
    // assertions of its own.
    expect(validateItem(open)).not.toHaveProperty('clarification.rememberAs');
    expect(validateItem(open)).not.toHaveProperty('clarification.options.0.unitMl');
    // With an amount of 250 the check returns before it looks at the question, so even a sound one
    // is left out.
    expect(validateItem({ ...WATER, clarification: QUESTION })).not.toHaveProperty('clarification');
  });

  const option = { label: '500 ml', value: 500 };
  // One bad option refuses the whole question, and with it the item, even beside a sound option;
  // options are not filtered one by one. An option of null needs its own refusal because the range
  // check lets null through for fields that may be open.
  it.each([
    ['no question', undefined],
    ['no options', { question: 'Q', options: [] }],
    ['seven options', { question: 'Q', options: Array(7).fill(option) }],
    ['options that are not a list', { question: 'Q', options: option }],
    ['a blank question', { question: ' \n ', options: [option] }],
    ['an option of null', { question: 'Q', options: [option, { label: 'x', value: null }] }],
    ['an option of 5001', { question: 'Q', options: [{ label: 'x', value: 5001 }] }],
    ['a label of 31', { question: 'Q', options: [{ label: 'x'.repeat(31), value: 5 }] }],
    ['an option that is not a record', { question: 'Q', options: [option, 'x'] }],
  ])('refuses an open amount with %s', (_name, clarification) => {
    expect(validateItem({ ...WATER, amountMl: null, clarification })).toBeNull();
  });

  it('accepts six options and a label of 30', () => {
    const clarification = {
      question: 'Q',
      options: Array(6).fill({ label: 'x'.repeat(30), value: 1 }),
    };
    expect(validateItem({ ...WATER, amountMl: null, clarification })).not.toBeNull();
  });

  // Limits are tested on both sides, such as 5000 and 5001 ml. The padded description is 203
  // characters raw and 201 once trimmed, so it is still too long. `constructor` and `toString` are
  // names that plain objects inherit: without the own-property test on the table of checks, the
  // lookup would find a built-in function and call it as a check.
  it.each([
    ['water of 5000 ml', { ...WATER, amountMl: 5000 }, true],
    ['water of 5001 ml', { ...WATER, amountMl: 5001 }, false],
    ['water of 0 ml', { ...WATER, amountMl: 0 }, false],
    ['water of 250.5 ml', { ...WATER, amountMl: 250.5 }, false],
    ['water amount as text', { ...WATER, amountMl: '250' }, false],
    ['water without amountMl', { ...WATER, amountMl: undefined }, false],
    ['water with a basis of 121', { ...WATER, basis: 'b'.repeat(121) }, false],
    ['water without isEstimate', { ...WATER, isEstimate: 'no' }, false],
    ['a description of 200', { ...FOOD, description: 'd'.repeat(200) }, true],
    [
      'a description of 201 after cleaning',
      { ...FOOD, description: ` ${'d'.repeat(201)} ` },
      false,
    ],
    ['food without meal', { ...FOOD, meal: undefined }, false],
    ['food of an unknown meal', { ...FOOD, meal: 'brunch' }, false],
    ['food of kind snack', { ...FOOD, kind: 'snack' }, false],
    ['movement of 1440 minutes', { ...MOVE, durationMinutes: 1440 }, true],
    ['movement of 1441 minutes', { ...MOVE, durationMinutes: 1441 }, false],
    ['movement of 100000 steps', { ...MOVE, steps: 100000 }, true],
    ['movement of 100001 steps', { ...MOVE, steps: 100001 }, false],
    ['movement without steps', { ...MOVE, steps: undefined }, false],
    ['movement of kind other', { ...MOVE, activity: 'other' }, true],
    ['movement of kind climb', { ...MOVE, activity: 'climb' }, false],
    ['movement with a label of 61', { ...MOVE, label: 'l'.repeat(61) }, false],
    ['sleep with neither quality nor duration', { ...SLEEP, quality: null }, false],
    ['sleep without quality', { ...SLEEP, quality: undefined, durationMinutes: 60 }, false],
    ['a source text of 401', { ...FOOD, sourceText: 's'.repeat(401) }, false],
    ['provenance clinically_verified', { ...FOOD, provenance: 'clinically_verified' }, false],
    ['an unknown provenance', { ...FOOD, provenance: 'guess' }, false],
    ['confidence certain', { ...FOOD, confidence: 'certain' }, false],
    ['an id not in the UUID form', { ...FOOD, id: `${ID}x` }, false],
    ['an id without hyphens', { ...FOOD, id: ID.replace(/-/g, '') }, false],
    [
      'module noted',
      { ...FOOD, module: 'noted', topic: 'medication', summary: 's', reason: 'r' },
      false,
    ],
    ['module constructor', { ...FOOD, module: 'constructor' }, false],
    ['module toString', { ...FOOD, module: 'toString' }, false],
  ])('%s', (_name, candidate, accepted) => {
    expect(validateItem(candidate) !== null).toBe(accepted);
  });

  // The base items are chosen so that null is sound for the field: an open water amount needs its
  // question, and sleep without a quality needs a duration.
  it.each([
    ['meal', FOOD],
    ['amountMl', { ...WATER, clarification: QUESTION }],
    ['durationMinutes', MOVE],
    ['steps', MOVE],
    ['quality', { ...SLEEP, durationMinutes: 60 }],
  ] as const)('refuses an item whose %s is left out, where null would pass', (key, item) => {
    const { [key]: _left, ...rest } = item as Record<string, unknown>;
    // Passing with null first proves that the rest of the item is sound, so the refusal on the
    // next line can come only from the missing key.
    expect(validateItem({ ...rest, [key]: null })).not.toBeNull();
    expect(validateItem(rest)).toBeNull();
  });

  it.each([null, [], 'item', 3, [FOOD]])('refuses %j, which is not a record', (candidate) => {
    expect(validateItem(candidate)).toBeNull();
  });

  it('reads only own fields, never inherited ones', () => {
    // The created object has no fields of its own, yet a plain read such as `candidate.id` would
    // find the whole of `FOOD` through the prototype.
    expect(validateItem(Object.create(FOOD))).toBeNull();
  });
});

describe('validateInterpretation', () => {
  // `rest` is spread last, so a case can replace a default field, even with undefined.
  const answer = (items: unknown[], rest: Record<string, unknown> = {}) => ({
    items,
    unplaced: [],
    interpreter: { kind: 'remote', version: 'v2' },
    ...rest,
  });

  it.each([null, [], 'text', { items: 'x' }, { unplaced: [] }])('refuses %j as malformed', (c) => {
    expect(validateInterpretation(c)).toEqual({ ok: false, error: 'malformed' });
  });

  it('refuses 31 items before reading any of them', () => {
    let reads = 0;
    // A getter makes reading observable. `id` is the first field the item check takes, so a single
    // item examined before the count is checked would raise `reads` above 0.
    const spy = Object.defineProperty({}, 'id', {
      enumerable: true,
      get: () => {
        reads += 1;
        return ID;
      },
    });
    const result = validateInterpretation(answer(Array(LIMITS.items + 1).fill(spy)));
    expect(result).toEqual({ ok: false, error: 'too_many_items' });
    expect(reads).toBe(0);
  });

  it('keeps the good of 30 items in order and counts the 2 bad ones', () => {
    const items: Record<string, unknown>[] = Array.from({ length: 30 }, (_, i) => ({
      ...FOOD,
      description: `Food ${i}`,
    }));
    items[3] = { ...FOOD, meal: 'brunch' };
    items[17] = { ...FOOD, provenance: 'clinically_verified' };
    const result = validateInterpretation(answer(items));
    // A refused answer makes this expression false, which fails the comparison as well as
    // narrowing the type.
    expect(result.ok && result.rejected).toBe(2);
    const descriptions = result.ok
      ? result.value.items.map((item) => (item.module === 'nutrition' ? item.description : ''))
      : [];
    expect(descriptions).toHaveLength(28);
    // Entry 3 was refused, so Food 4 moves up directly behind Food 2 and the order is otherwise
    // kept.
    expect(descriptions.slice(2, 4)).toEqual(['Food 2', 'Food 4']);
  });

  it('counts holes in the list as refused', () => {
    const items: unknown[] = [FOOD];
    // Assigning index 2 leaves index 1 a hole and makes the length 3; with two items accepted, 3 -
    // 2 gives one refused.
    items[2] = WATER;
    expect(validateInterpretation(answer(items))).toMatchObject({ ok: true, rejected: 1 });
  });

  it('cleans the unplaced phrases and marks the answer as remote', () => {
    // The blank text, the number and the phrase of 401 characters are dropped without being
    // counted, since `rejected` covers items only.
    const result = validateInterpretation(
      answer([], { unplaced: ['  did I\ndrink enough? ', '', 7, 'u'.repeat(401), 'ok'] }),
    );
    expect(result).toEqual({
      ok: true,
      rejected: 0,
      value: {
        items: [],
        unplaced: ['did I drink enough?', 'ok'],
        interpreter: { kind: 'remote', version: 'v2' },
      },
    });
  });

  // An unusable version does not refuse the answer but falls back to `unknown`. The claimed kind
  // is not read at all, so an answer that calls itself `rules` and carries the rule interpreter's
  // version still comes out as remote.
  it.each([
    ['no interpreter', { interpreter: undefined }, 'unknown'],
    ['an interpreter that is not a record', { interpreter: 'v9' }, 'unknown'],
    ['a version of 41', { interpreter: { version: 'v'.repeat(41) } }, 'unknown'],
    ['a version of 40', { interpreter: { version: 'v'.repeat(40) } }, 'v'.repeat(40)],
    ['a blank version', { interpreter: { version: '\u200b ' } }, 'unknown'],
    [
      'a claimed rules kind',
      { interpreter: { kind: 'rules', version: RULE_INTERPRETER_VERSION } },
      RULE_INTERPRETER_VERSION,
    ],
  ])('takes %s as version %j', (_name, rest, version) => {
    const result = validateInterpretation(answer([], rest));
    expect(result.ok && result.value.interpreter).toEqual({ kind: 'remote', version });
  });

  it('makes an unplaced field that is not a list the empty list', () => {
    // A string can be iterated too, so without the list check `Did I?` would be split into single
    // characters and kept as phrases.
    const result = validateInterpretation(answer([], { unplaced: 'Did I?' }));
    expect(result.ok && result.value.unplaced).toEqual([]);
  });
});
