/** Unit ids of each dimension, in the order in which they are offered. Ids are case-sensitive. */
export const HEIGHT_UNITS = ['cm', 'ft_in'] as const;
export const WEIGHT_UNITS = ['kg', 'lb', 'st_lb'] as const;
/**
 * UK and US ounces are separate ids because their millilitre factors differ, about 28.41 against
 * 29.57.
 */
export const VOLUME_UNITS = ['ml', 'fl_oz_uk', 'fl_oz_us'] as const;
export const DISTANCE_UNITS = ['km', 'mi'] as const;
/**
 * The capital J is part of the id; a saved "kj" would not be found in this list.
 */
export const ENERGY_UNITS = ['kcal', 'kJ'] as const;
export const TEMPERATURE_UNITS = ['c', 'f'] as const;
export const GLUCOSE_UNITS = ['mmol_l', 'mg_dl'] as const;

/**
 * The unions are derived from the lists, so an id added to a list is at once part of its type, and
 * the compiler then asks for its label below.
 */
export type HeightUnit = (typeof HEIGHT_UNITS)[number];
export type WeightUnit = (typeof WEIGHT_UNITS)[number];
export type VolumeUnit = (typeof VOLUME_UNITS)[number];
export type DistanceUnit = (typeof DISTANCE_UNITS)[number];
export type EnergyUnit = (typeof ENERGY_UNITS)[number];
export type TemperatureUnit = (typeof TEMPERATURE_UNITS)[number];
export type GlucoseUnit = (typeof GLUCOSE_UNITS)[number];

/**
 * All dimensions share one flat set of ids, so an id used in two of them would have to share one
 * label.
 */
export type UnitId =
  HeightUnit | WeightUnit | VolumeUnit | DistanceUnit | EnergyUnit | TemperatureUnit | GlucoseUnit;

/**
 * The Record type requires a label for every id, so a list cannot gain a unit without one.
 */
export const UNIT_LABELS: Readonly<Record<UnitId, string>> = Object.freeze({
  cm: 'Centimetres',
  ft_in: 'Feet and inches',
  kg: 'Kilograms',
  lb: 'Pounds',
  st_lb: 'Stones and pounds',
  ml: 'Millilitres',
  fl_oz_uk: 'Fluid ounces (UK)',
  fl_oz_us: 'Fluid ounces (US)',
  km: 'Kilometres',
  mi: 'Miles',
  kcal: 'Kilocalories (kcal)',
  kJ: 'Kilojoules (kJ)',
  c: 'Celsius',
  f: 'Fahrenheit',
  mmol_l: 'mmol/L',
  mg_dl: 'mg/dL',
});

/** One unit for each dimension: the user's choice and the form of every preset. */
export interface UnitPreferences {
  /**
   * These keys also name the rows of the list table used to check saved units, so a new dimension
   * has to be added there and in each preset.
   */
  height: HeightUnit;
  weight: WeightUnit;
  volume: VolumeUnit;
  distance: DistanceUnit;
  energy: EnergyUnit;
  temperature: TemperatureUnit;
  glucose: GlucoseUnit;
}

/**
 * METRIC sits among the region codes as an ordinary key, so looking up that text as a code finds
 * it too.
 */
export type UnitPresetKey = 'GB' | 'US' | 'PL' | 'KY' | 'METRIC';

/**
 * Object.freeze is shallow: freezing the outer table alone would leave each row writable. The rows
 * are handed out by reference, so a write to one would change the preset for every user of it.
 * Copy a row before changing it.
 */
const preset = (units: UnitPreferences): Readonly<UnitPreferences> => Object.freeze(units);

/** Presets by region code; `METRIC` serves a region without a row. */
export const UNIT_PRESETS: Readonly<Record<UnitPresetKey, Readonly<UnitPreferences>>> =
  Object.freeze({
    GB: preset({
      height: 'ft_in',
      weight: 'st_lb',
      volume: 'ml',
      distance: 'mi',
      energy: 'kcal',
      temperature: 'c',
      glucose: 'mmol_l',
    }),
    US: preset({
      height: 'ft_in',
      weight: 'lb',
      volume: 'fl_oz_us',
      distance: 'mi',
      energy: 'kcal',
      temperature: 'f',
      glucose: 'mg_dl',
    }),
    PL: preset({
      height: 'cm',
      weight: 'kg',
      volume: 'ml',
      distance: 'km',
      energy: 'kcal',
      temperature: 'c',
      glucose: 'mg_dl',
    }),
    KY: preset({
      height: 'ft_in',
      weight: 'lb',
      volume: 'fl_oz_us',
      distance: 'mi',
      energy: 'kcal',
      temperature: 'f',
      glucose: 'mg_dl',
    }),
    METRIC: preset({
      height: 'cm',
      weight: 'kg',
      volume: 'ml',
      distance: 'km',
      energy: 'kcal',
      temperature: 'c',
      glucose: 'mmol_l',
    }),
  });

/**
 * Each factor says how many of the first unit make one of the second, so going to metric
 * multiplies and coming back divides: 160 lb * 0.45359237 is 72.575 kg, and 72.575 / 0.45359237 is
 * 160.0 lb. Energy and glucose run the other way, as their base units are kilocalories and mmol/L,
 * so display multiplies. Parsing and display share these numbers, which keeps a saved value and
 * its text in step.
 */
export const CONVERSION = Object.freeze({
  cmPerInch: 2.54,
  kgPerPound: 0.45359237,
  poundsPerStone: 14,
  inchesPerFoot: 12,
  mlPerUkFluidOunce: 28.4130625,
  mlPerUsFluidOunce: 29.5735295625,
  metresPerMile: 1609.344,
  kilojoulesPerKilocalorie: 4.184,
  glucoseMgDlPerMmolL: 18.0156,
});

/** Usual adult ranges, bounds included. Outside them a value is valid but flagged to confirm. */
export const PLAUSIBLE = Object.freeze({
  heightCm: Object.freeze({ min: 50, max: 250 }),
  weightKg: Object.freeze({ min: 20, max: 350 }),
});
