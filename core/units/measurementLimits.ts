/**
 * The largest body measurement the backend stores of each kind, in kilograms and centimetres.
 * A stored measurement is also above zero, which the measurement readers require of any value.
 */
export const STORED_MEASUREMENT_MAXIMUM = Object.freeze({ weight: 700, height: 275 });

/**
 * What registration takes as each starting measurement, both ends included. Height and weight
 * end where stored measurements do; their lowest values are registration's own.
 */
export const REGISTRATION_RANGES = Object.freeze({
  height_cm: Object.freeze({ min: 30, max: STORED_MEASUREMENT_MAXIMUM.height }),
  weight_kg: Object.freeze({ min: 1, max: STORED_MEASUREMENT_MAXIMUM.weight }),
  waist_cm: Object.freeze({ min: 30, max: 300 }),
  steps_in: Object.freeze({ min: 0, max: 150000 }),
});
