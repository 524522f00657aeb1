/** Nutrient units of food records, and one nutrient scaled from a sourced record to a portion. */

export type NutrientUnit = 'kcal' | 'kJ' | 'g' | 'mg' | 'ug';

const NUTRIENTS_BY_UNIT = {
  kcal: ['energy_kcal'],
  kJ: ['energy_kj'],
  g: [
    'protein',
    'carbohydrate_total',
    'carbohydrate_available',
    'sugars_total',
    'sugars_added',
    'sugars_free',
    'fibre',
    'fibre_soluble',
    'fibre_insoluble',
    'fat',
    'fat_saturated',
    'fat_monounsaturated',
    'fat_polyunsaturated',
    'fat_trans',
    'omega_3',
    'omega_6',
    'ala',
    'epa',
    'dha',
    'linoleic_acid',
    'histidine',
    'isoleucine',
    'leucine',
    'lysine',
    'methionine',
    'phenylalanine',
    'threonine',
    'tryptophan',
    'valine',
    'arginine',
    'cysteine',
    'glutamine',
    'glycine',
    'proline',
    'tyrosine',
    'alanine',
    'aspartic_acid',
    'glutamic_acid',
    'serine',
    'asparagine',
    'alcohol',
  ],
  mg: [
    'b1',
    'b2',
    'b3_niacin',
    'b5',
    'b6',
    'vitamin_c',
    'vitamin_e_alpha_tocopherol',
    'calcium',
    'iron',
    'magnesium',
    'phosphorus',
    'potassium',
    'sodium',
    'chloride',
    'zinc',
    'copper',
    'manganese',
    'choline',
    'cholesterol',
    'caffeine',
  ],
  ug: [
    'vitamin_a_rae',
    'retinol',
    'b7',
    'b9_food_folate',
    'folic_acid',
    'b12',
    'vitamin_d',
    'd2',
    'd3',
    'vitamin_k',
    'k1',
    'k2',
    'selenium',
    'iodine',
    'chromium',
    'molybdenum',
  ],
} as const;

type ByUnit = typeof NUTRIENTS_BY_UNIT;
export type NutrientId = ByUnit[keyof ByUnit][number];

/** Each nutrient's unit, by unit and then in the order listed above. */
export const nutrientUnits: Readonly<Record<NutrientId, NutrientUnit>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(NUTRIENTS_BY_UNIT) as NutrientUnit[]).flatMap((unit) =>
      NUTRIENTS_BY_UNIT[unit].map((id) => [id, unit]),
    ),
  ) as Record<NutrientId, NutrientUnit>,
);

export function isNutrientId(value: unknown): value is NutrientId {
  return typeof value === 'string' && Object.hasOwn(nutrientUnits, value);
}

export interface SourcedFood {
  readonly sourceId: string;
  readonly sourceVersion: string;
  readonly foodId: string;
  readonly preparation: string;
  /** The weight in grams that the values refer to. */
  readonly basisGrams: number;
  /** Amount per `basisGrams` in the nutrient's unit; null where the source has no value. */
  readonly values: Readonly<Partial<Record<NutrientId, number | null>>>;
}

export interface NutrientPortion {
  readonly id: NutrientId;
  readonly unit: NutrientUnit;
  readonly amount: number | null;
  readonly grams: number;
  readonly sourceId: string;
  readonly sourceVersion: string;
  readonly foodId: string;
  readonly preparation: string;
}

const SOURCE_FIELDS = ['sourceId', 'sourceVersion', 'foodId', 'preparation'] as const;

const isPositiveWeight = (value: unknown): boolean =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const hasText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/**
 * One nutrient of a sourced food for a portion of `grams`, unrounded. Throws on a fault of the
 * caller: an unknown nutrient, a weight that is not positive and finite, a source field left
 * blank, or a value that is not a finite amount of at least 0.
 */
export function estimatePortion(food: SourcedFood, grams: number, id: string): NutrientPortion {
  if (!isNutrientId(id)) throw new RangeError('Unknown nutrient');
  if (!isPositiveWeight(grams) || !isPositiveWeight(food.basisGrams)) {
    throw new RangeError('Positive finite weights required');
  }
  if (!SOURCE_FIELDS.every((field) => hasText(food[field]))) {
    throw new TypeError('Incomplete source record');
  }
  const value: unknown = Object.hasOwn(food.values, id) ? food.values[id] : null;
  const amount =
    value === null || value === undefined ? null : scaled(value, food.basisGrams, grams);
  return {
    id,
    unit: nutrientUnits[id],
    amount,
    grams,
    sourceId: food.sourceId,
    sourceVersion: food.sourceVersion,
    foodId: food.foodId,
    preparation: food.preparation,
  };
}

function scaled(value: unknown, basisGrams: number, grams: number): number {
  // A text such as "10" would be coerced by the arithmetic; only numbers are amounts.
  const amount = typeof value === 'number' ? (value / basisGrams) * grams : Number.NaN;
  if (!Number.isFinite(amount) || amount < 0) throw new RangeError('Invalid nutrient amount');
  return amount === 0 ? 0 : amount;
}
