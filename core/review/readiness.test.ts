/*
 * Checks what happens to proposed items between being read from text and being saved: which are
 * ready, how an open water amount is settled, which rows a confirmation yields and how an item is
 * summed up. Small factories build complete items from shared defaults, so a test spells out just
 * the fields it turns on. The fixtures are deeply frozen and shared between tests, so code that
 * wrote to an item would throw instead of quietly changing a later case.
 */
import {
  editHydrationAmount,
  readiness,
  resolveClarification,
  summariseItem,
  toConfirmRows,
} from './readiness';
import type {
  HydrationItem,
  MovementItem,
  NotedItem,
  NutritionItem,
  ProposedItem,
  SleepItem,
} from '../records';

/**
 * Freezes nested values before the object that holds them and returns the same reference. The
 * truthiness check matters because `typeof null` is 'object'. An object that contained itself
 * would recurse without end, so fixtures must stay plain trees.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const base = { sourceText: 'text', provenance: 'manual', confidence: 'high' } as const;

/**
 * The id comes from the amount, so `water(250)` is 'w250', which the row test relies on. `extra`
 * is spread last and therefore wins over every default, the id included.
 */
const water = (amountMl: number | null, extra: Partial<HydrationItem> = {}): HydrationItem =>
  deepFreeze({
    ...base,
    id: `w${amountMl}`,
    module: 'hydration',
    amountMl,
    isEstimate: false,
    basis: 'You gave the amount',
    ...extra,
  });

/**
 * A water item still waiting for its answer. Each option's `value` is the total for both bottles
 * and `unitMl` is one of them: 2 × 500 gives 1000, and 1000 is the number an answer is matched
 * against.
 */
const bottles = water(null, {
  id: 'bottle',
  sourceText: 'two bottles of water',
  provenance: 'manual',
  confidence: 'low',
  basis: 'Amount needed',
  clarification: {
    question: 'How big were the bottles?',
    rememberAs: 'hydration_container_ml',
    options: [
      { label: '2 × 330 ml', value: 660, unitMl: 330 },
      { label: '2 × 500 ml', value: 1000, unitMl: 500 },
      { label: '2 × 750 ml', value: 1500, unitMl: 750 },
    ],
  },
});

const food = (extra: Partial<NutritionItem> = {}): NutritionItem =>
  deepFreeze({
    ...base,
    id: 'food',
    module: 'nutrition',
    kind: 'food',
    description: 'Toast and jam',
    meal: null,
    ...extra,
  });

const walk = (durationMinutes: number | null, steps: number | null): MovementItem =>
  deepFreeze({
    ...base,
    id: 'walk',
    module: 'movement',
    activity: 'walk',
    label: 'Walk',
    durationMinutes,
    steps,
    isEstimate: true,
  });

const sleep = (durationMinutes: number | null, quality: SleepItem['quality']): SleepItem =>
  deepFreeze({ ...base, id: 'sleep', module: 'sleep', durationMinutes, quality });

const noted: NotedItem = deepFreeze({
  ...base,
  id: 'noted',
  module: 'noted',
  confidence: 'medium',
  topic: 'medication',
  summary: 'Took my tablets',
  reason: 'Medication isn’t saved here.',
});

describe('readiness', () => {
  // The water cases sit on both sides of each limit: 0 fails and 1 passes, 5000 passes and 5001
  // fails, and a fraction within the range fails too. Missing measurements hold back water alone;
  // a walk or a night with nulls is still ready.
  it.each([
    ['a noted item', noted, 'not_saved'],
    ['water without an amount', bottles, 'needs_answer'],
    ['water of 0 ml, which cannot be saved', water(0), 'needs_answer'],
    ['water of 1 ml', water(1), 'ready'],
    ['water of 250 ml', water(250), 'ready'],
    ['water of 5000 ml', water(5000), 'ready'],
    ['water of 5001 ml', water(5001), 'needs_answer'],
    ['water of twenty litres', water(20000), 'needs_answer'],
    ['water of 250.5 ml', water(250.5), 'needs_answer'],
    ['food', food(), 'ready'],
    ['a walk with nothing measured', walk(null, null), 'ready'],
    ['sleep with nothing known', sleep(null, null), 'ready'],
  ] as const)('%s is %s', (_name, item, expected) => {
    expect(readiness(item)).toBe(expected);
  });
});

describe('resolveClarification and editHydrationAmount', () => {
  // 1000 equals the second option's value, so the basis quotes its label. 640 matches no option
  // and falls back to the plain wording, though the amount is still taken.
  it.each([
    [1000, 'You chose 2 × 500 ml'],
    [640, 'You chose the amount'],
  ])('answering with %d', (value, basis) => {
    const answered = resolveClarification(bottles, value);
    // Strict equality also rejects a `clarification` key left behind as undefined, which `toEqual`
    // would let through.
    expect(answered).toStrictEqual({
      id: 'bottle',
      module: 'hydration',
      sourceText: 'two bottles of water',
      amountMl: value,
      isEstimate: true,
      provenance: 'user_estimate',
      confidence: 'medium',
      basis,
    });
  });

  // With no clarification there are no options to search, so even an item that already had an
  // amount takes the new one.
  it('answers an item without a question with the plain basis', () => {
    expect(resolveClarification(water(250), 300)).toMatchObject({
      amountMl: 300,
      basis: 'You chose the amount',
    });
  });

  it('edits by hand, dropping the question', () => {
    // The amount is the same 640 as in the answered case above, but typing it makes it a firm
    // figure: not an estimate, and of high confidence.
    const edited = editHydrationAmount(bottles, 640);
    expect(edited).toStrictEqual({
      id: 'bottle',
      module: 'hydration',
      sourceText: 'two bottles of water',
      amountMl: 640,
      isEstimate: false,
      provenance: 'manual',
      confidence: 'high',
      basis: 'You edited the amount',
    });
    expect(readiness(edited)).toBe('ready');
  });

  // `%#` names each case by its index, as the items are objects with no short text form.
  it.each([food(), walk(20, null), sleep(60, 'good'), noted])(
    'gives back any other item itself: %#',
    (item) => {
      // `toBe` compares references, so an equal copy would fail here.
      expect(resolveClarification(item, 500)).toBe(item);
      expect(editHydrationAmount(item, 500)).toBe(item);
    },
  );
});

describe('toConfirmRows', () => {
  // Months count from zero, so this is 1 March at 07:30 local time. Deriving `loggedAt` from the
  // same date lets the expected rows hold in whatever time zone the tests run.
  const now = new Date(2024, 2, 1, 7, 30);
  const loggedAt = now.toISOString();

  it('turns the ready items, in order, into rows with the columns in order', () => {
    // The two items that cannot be saved come first, so the four remaining rows also show that
    // filtering keeps the order.
    const items: ProposedItem[] = [
      noted,
      bottles,
      food({ kind: 'drink', description: 'A coffee', meal: 'breakfast' }),
      water(250, { isEstimate: true, provenance: 'user_estimate' }),
      walk(null, 3000),
      sleep(null, null),
    ];
    const rows = toConfirmRows(items, now);
    // The sleep row carries `night_of` in place of `logged_at`. 2024 is a leap year, so the day
    // before 1 March is 29 February.
    expect(rows).toStrictEqual([
      {
        id: 'food',
        module: 'nutrition',
        description: 'A coffee',
        kind: 'drink',
        meal: 'breakfast',
        source: 'manual',
        logged_at: loggedAt,
      },
      {
        id: 'w250',
        module: 'hydration',
        amount_ml: 250,
        source: 'user_estimate',
        is_estimate: true,
        logged_at: loggedAt,
      },
      {
        id: 'walk',
        module: 'movement',
        activity: 'walk',
        label: 'Walk',
        duration_minutes: null,
        steps: 3000,
        source: 'manual',
        is_estimate: true,
        logged_at: loggedAt,
      },
      {
        id: 'sleep',
        module: 'sleep',
        quality: null,
        duration_minutes: null,
        night_of: '2024-02-29',
        source: 'manual',
      },
    ]);
    // Equality checks ignore the order of keys, so the column order is compared separately here.
    expect(rows.map((row) => Object.keys(row))).toEqual([
      ['id', 'module', 'description', 'kind', 'meal', 'source', 'logged_at'],
      ['id', 'module', 'amount_ml', 'source', 'is_estimate', 'logged_at'],
      [
        'id',
        'module',
        'activity',
        'label',
        'duration_minutes',
        'steps',
        'source',
        'is_estimate',
        'logged_at',
      ],
      ['id', 'module', 'quality', 'duration_minutes', 'night_of', 'source'],
    ]);
  });

  it('writes the instant in UTC with milliseconds, however it is given', () => {
    // Both forms name one instant: 08:30 at an offset of +01:00 is 07:30 in UTC.
    for (const given of ['2024-03-01T08:30:00+01:00', Date.UTC(2024, 2, 1, 7, 30)]) {
      const [row] = toConfirmRows([water(500)], given);
      expect(row).toMatchObject({ logged_at: '2024-03-01T07:30:00.000Z' });
    }
  });

  it('stamps the sleep row of a confirmation just after midnight with the night before', () => {
    // Going back one day from 1 January must change the month and the year as well.
    const [row] = toConfirmRows([sleep(420, 'good')], new Date(2025, 0, 1, 0, 30));
    expect(row).toMatchObject({ night_of: '2024-12-31', duration_minutes: 420, quality: 'good' });
  });

  it('gives no rows for nothing ready and refuses a bad instant', () => {
    // Unready items give an empty list without an error. `water(1)` is ready, so the throw below
    // comes from the instant alone.
    expect(toConfirmRows([noted, bottles], now)).toEqual([]);
    expect(() => toConfirmRows([water(1)], Number.NaN)).toThrow(RangeError);
  });
});

describe('summariseItem', () => {
  // Sleep is rounded to tenths of an hour, halves up: 435 minutes is 7.25 hours, and floor(438 /
  // 6) = 73 gives 7.3. Zero measurements are left out like missing ones, and steps are grouped in
  // thousands while minutes are not.
  it.each([
    [water(1500, { isEstimate: true }), 'Water', 'About 1,500 ml'],
    [water(250), 'Water', '250 ml'],
    [water(null, { sourceText: 'a bottle of water' }), 'Water', 'A bottle of water'],
    [food({ meal: 'lunch' }), 'Lunch', 'Toast and jam'],
    [food(), 'Food', 'Toast and jam'],
    [food({ kind: 'drink', description: 'Tea' }), 'Drink', 'Tea'],
    [walk(30, 3000), 'Movement', 'Walk · 30 min · 3,000 steps'],
    [walk(1500, null), 'Movement', 'Walk · 1500 min'],
    [walk(null, null), 'Movement', 'Walk'],
    [walk(0, 0), 'Movement', 'Walk'],
    [sleep(90, 'good'), 'Sleep', '1.5 hours · Good sleep reported'],
    [sleep(60, null), 'Sleep', '1 hours'],
    [sleep(25, null), 'Sleep', '0.4 hours'],
    [sleep(3, null), 'Sleep', '0.1 hours'],
    [sleep(435, null), 'Sleep', '7.3 hours'],
    [sleep(441, 'poor'), 'Sleep', '7.4 hours · Poor sleep reported'],
    [sleep(0, 'fair'), 'Sleep', 'Fair sleep reported'],
    [sleep(null, null), 'Sleep', ''],
    [noted, 'Not saved', 'Took my tablets'],
  ] as [ProposedItem, string, string][])('%#: %s · %s', (item, title, detail) => {
    expect(summariseItem(item)).toEqual({ module: item.module, title, detail });
  });
});
