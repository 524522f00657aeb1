/*
 * Reads what a user typed for height or weight and yields centimetres or kilograms, or an error
 * code with a message. Both parsers take the same path: read the two fields, reject bad text,
 * reject missing input, check the smaller unit's limit, convert, then round and test the total in
 * finish. The order decides which error is reported when several apply.
 */
import { roundTo } from './numberText';
import { CONVERSION, PLAUSIBLE, type HeightUnit, type WeightUnit } from './units';

/**
 * The keys are the error codes themselves, since ParseError is derived from them. The negative
 * code is also what zero gets; a typed minus sign never reaches it, because the field pattern
 * rejects it first.
 */
export const PARSE_MESSAGES = Object.freeze({
  empty: 'Enter a value.',
  not_a_number: 'Use numbers only.',
  negative: 'Enter a value above zero.',
  inches_out_of_range: 'Inches should be 0 to 11.',
  pounds_out_of_range: 'Pounds should be 0 to 13 when you use stones.',
});

export type ParseError = keyof typeof PARSE_MESSAGES;

/** A typed height (centimetres) or weight (kilograms); `check` flags a value outside the usual range. */
export type MeasurementParse =
  | { readonly ok: true; readonly value: number; readonly check: boolean }
  | { readonly ok: false; readonly error: ParseError };

/** What one typed field holds. */
export type NumberField =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'number'; readonly value: number };

/**
 * The anchors make the whole text match, and a point needs digits on both sides, so "5." and ".5"
 * are refused.
 */
const PLAIN_DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** One typed field: ASCII digits with an optional point or comma and more digits. */
export function readNumberField(text: string | null | undefined): NumberField {
  // A comma is a decimal mark here, not a thousands separator: "1,750" reads as 1.75.
  const cleaned = (text ?? '').trim().replace(',', '.');
  if (cleaned === '') return { kind: 'empty' };
  if (!PLAIN_DECIMAL.test(cleaned)) return { kind: 'invalid' };
  const value = Number(cleaned);
  // A long run of digits matches the pattern yet becomes Infinity, which counts as invalid.
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'invalid' };
}

/**
 * An empty field counts as 0 in a sum. Callers reject invalid fields first, as those would also
 * turn into 0.
 */
const valueOf = (field: NumberField): number => (field.kind === 'number' ? field.value : 0);

function failure(error: ParseError): MeasurementParse {
  return { ok: false, error };
}

/** The shared last steps: the zero test applies to the rounded value, as that is what is saved. */
function finish(
  amount: number,
  decimals: number,
  range: { readonly min: number; readonly max: number },
): MeasurementParse {
  // Two finite fields can still overflow when converted. Without this test Infinity would pass the
  // zero test and be returned as a value.
  if (!Number.isFinite(amount)) return failure('not_a_number');
  const value = roundTo(amount, decimals);
  if (value <= 0) return failure('negative');
  // The bounds themselves are not flagged, and the rounded value is compared: 250.04 cm becomes
  // 250 and passes unflagged.
  return { ok: true, value, check: value < range.min || value > range.max };
}

export function parseHeight(
  unit: HeightUnit,
  first?: string | null,
  second?: string | null,
): MeasurementParse {
  // Both fields are read for every unit, so letters left in the second field fail a height in
  // centimetres too, though a valid number there is ignored.
  const feetOrCm = readNumberField(first);
  const inches = readNumberField(second);
  if (feetOrCm.kind === 'invalid' || inches.kind === 'invalid') return failure('not_a_number');
  if (feetOrCm.kind === 'empty' && inches.kind === 'empty') return failure('empty');

  if (unit === 'cm') {
    if (feetOrCm.kind === 'empty') return failure('empty');
    return finish(feetOrCm.value, 1, PLAUSIBLE.heightCm);
  }
  // 5 ft 12 in is refused, not carried to 6 ft. The limit is exclusive, so 11.5 is accepted.
  if (inches.kind === 'number' && inches.value >= CONVERSION.inchesPerFoot) {
    return failure('inches_out_of_range');
  }
  const totalInches = valueOf(feetOrCm) * CONVERSION.inchesPerFoot + valueOf(inches);
  return finish(totalInches * CONVERSION.cmPerInch, 1, PLAUSIBLE.heightCm);
}

export function parseWeight(
  unit: WeightUnit,
  first?: string | null,
  second?: string | null,
): MeasurementParse {
  const whole = readNumberField(first);
  const pounds = readNumberField(second);
  if (whole.kind === 'invalid' || pounds.kind === 'invalid') return failure('not_a_number');
  if (whole.kind === 'empty' && pounds.kind === 'empty') return failure('empty');

  if (unit === 'kg' || unit === 'lb') {
    if (whole.kind === 'empty') return failure('empty');
    // Pounds are converted before rounding, so the three places apply to kilograms: 0.001 lb is
    // about 0.00045 kg and ends as zero.
    const kilograms = unit === 'kg' ? whole.value : whole.value * CONVERSION.kgPerPound;
    return finish(kilograms, 3, PLAUSIBLE.weightKg);
  }
  if (pounds.kind === 'number' && pounds.value >= CONVERSION.poundsPerStone) {
    return failure('pounds_out_of_range');
  }
  // With 11 and 6 this is 11 * 14 + 6 = 160 lb. Empty stones with 13 pounds give 13 lb, or 5.897
  // kg.
  const totalPounds = valueOf(whole) * CONVERSION.poundsPerStone + valueOf(pounds);
  return finish(totalPounds * CONVERSION.kgPerPound, 3, PLAUSIBLE.weightKg);
}
