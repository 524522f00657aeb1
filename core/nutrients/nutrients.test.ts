/*
 * Checks the nutrient unit table and the scaling of one nutrient to a portion. A single valid
 * record serves the portion tests, and the failing cases copy it with one field spoilt, so each
 * refusal can be traced to that field.
 */
import { estimatePortion, nutrientUnits, type SourcedFood } from './nutrients';

/**
 * The values cover a positive amount, a zero and a null, and iron is left out altogether. Cases
 * spread this record into a new one instead of changing it.
 */
const oats: SourcedFood = {
  sourceId: 'table',
  sourceVersion: '2024-1',
  foodId: 'oats-01',
  preparation: 'raw',
  basisGrams: 100,
  values: { protein: 10, fibre: 0, sodium: null, energy_kcal: 375 },
};

describe('nutrientUnits', () => {
  it('holds 79 nutrients, grouped by unit in order', () => {
    const entries = Object.entries(nutrientUnits);
    expect(entries).toHaveLength(79);
    const counts = entries.reduce<Record<string, number>>(
      (acc, [, unit]) => ({ ...acc, [unit]: (acc[unit] ?? 0) + 1 }),
      {},
    );
    // 1 + 1 + 41 + 20 + 16 makes 79. Key order does not matter to toEqual, so the order is checked
    // through the entries at both ends.
    expect(counts).toEqual({ kcal: 1, kJ: 1, g: 41, mg: 20, ug: 16 });
    expect(entries.slice(0, 3)).toEqual([
      ['energy_kcal', 'kcal'],
      ['energy_kj', 'kJ'],
      ['protein', 'g'],
    ]);
    expect(entries.at(-1)).toEqual(['molybdenum', 'ug']);
  });
});

describe('estimatePortion', () => {
  // 10 g per 100 g gives 10 / 100 * 250 = 25 g.
  it('scales the value to the portion with the source kept', () => {
    expect(estimatePortion(oats, 250, 'protein')).toEqual({
      id: 'protein',
      unit: 'g',
      amount: 25,
      grams: 250,
      sourceId: 'table',
      sourceVersion: '2024-1',
      foodId: 'oats-01',
      preparation: 'raw',
    });
  });

  // A measured zero stays 0, while a null value and an absent one both give null. Energy is 375 /
  // 100 * 30 = 112.5, left unrounded.
  it.each([
    ['fibre', 0],
    ['sodium', null],
    ['iron', null],
    ['energy_kcal', 112.5],
  ])('%s for 30 g gives %p', (id, amount) => {
    expect(estimatePortion(oats, 30, id).amount).toBe(amount);
  });

  // The row with an unknown id and bad weights fixes the order of the checks: the id is judged
  // first. Inherited names such as "constructor" must fail because only own keys of the unit table
  // count.
  it.each([
    ['an unknown id', { ...oats }, 30, 'gluten', RangeError, 'Unknown nutrient'],
    ['an inherited name', { ...oats }, 30, 'constructor', RangeError, 'Unknown nutrient'],
    ['toString', { ...oats }, 30, 'toString', RangeError, 'Unknown nutrient'],
    [
      'an unknown id with bad weights',
      { ...oats, basisGrams: 0 },
      -1,
      'x',
      RangeError,
      'Unknown nutrient',
    ],
    ['a portion of 0 g', oats, 0, 'protein', RangeError, 'Positive finite weights required'],
    [
      'a negative basis',
      { ...oats, basisGrams: -100 },
      30,
      'protein',
      RangeError,
      'Positive finite weights required',
    ],
    [
      'an infinite weight',
      oats,
      Infinity,
      'protein',
      RangeError,
      'Positive finite weights required',
    ],
    [
      'a weight that is not a number',
      oats,
      NaN,
      'protein',
      RangeError,
      'Positive finite weights required',
    ],
    [
      'a blank preparation',
      { ...oats, preparation: '  ' },
      30,
      'protein',
      TypeError,
      'Incomplete source record',
    ],
    [
      'an empty source id',
      { ...oats, sourceId: '' },
      30,
      'protein',
      TypeError,
      'Incomplete source record',
    ],
    [
      'a negative value',
      { ...oats, values: { protein: -1 } },
      30,
      'protein',
      RangeError,
      'Invalid nutrient amount',
    ],
    [
      'an infinite value',
      { ...oats, values: { protein: Infinity } },
      30,
      'protein',
      RangeError,
      'Invalid nutrient amount',
    ],
    [
      'a value given as text',
      { ...oats, values: { protein: '10' as unknown as number } },
      30,
      'protein',
      RangeError,
      'Invalid nutrient amount',
    ],
  ])('refuses %s', (_name, food, grams, id, type, message) => {
    // One call checks the error class and the other its message, since several faults share
    // RangeError.
    expect(() => estimatePortion(food, grams, id)).toThrow(type);
    expect(() => estimatePortion(food, grams, id)).toThrow(message);
  });

  // Object.create puts protein on the prototype, so the amount must be null and not 5.
  it('reads only the record’s own values', () => {
    const values = Object.create({ protein: 5 }) as SourcedFood['values'];
    expect(estimatePortion({ ...oats, values }, 100, 'protein').amount).toBeNull();
  });
});
