/*
 * Holds the tables the units screen is drawn from: the regional presets on offer, and the
 * dimensions with their units and an example formatter. The order of entries is the order on
 * screen.
 */
import {
  DISTANCE_UNITS,
  ENERGY_UNITS,
  GLUCOSE_UNITS,
  HEIGHT_UNITS,
  TEMPERATURE_UNITS,
  VOLUME_UNITS,
  WEIGHT_UNITS,
  formatDistance,
  formatEnergy,
  formatGlucose,
  formatHeight,
  formatTemperature,
  formatVolume,
  formatWeight,
  type UnitId,
  type UnitPreferences,
  type UnitPresetKey,
} from '../../core/units';

export const REGION_CHOICES: readonly { preset: UnitPresetKey; label: string }[] = [
  { preset: 'GB', label: 'United Kingdom' },
  { preset: 'US', label: 'United States' },
  { preset: 'PL', label: 'Poland' },
  { preset: 'KY', label: 'Cayman Islands' },
  { preset: 'METRIC', label: 'All metric' },
];

/**
 * K ties the key, the unit list and the formatter together, so weight units cannot be paired with
 * the height formatter.
 */
type Dimension<K extends keyof UnitPreferences> = {
  key: K;
  title: string;
  units: readonly UnitPreferences[K][];
  /** The example value in the dimension's fixed unit, written in the chosen unit. */
  example(unit: UnitPreferences[K]): string;
};

/**
 * Checks an entry against its own K, then widens its type so that entries of different dimensions
 * can be mapped alike. At run time it returns the same object. After widening, the compiler no
 * longer ties a unit to its dimension, so callers should take both from the same entry.
 */
const dimension = <K extends keyof UnitPreferences>(d: Dimension<K>) =>
  d as unknown as Dimension<keyof UnitPreferences> & { units: readonly UnitId[] };

export const UNIT_DIMENSIONS = [
  dimension({
    key: 'weight',
    title: 'Weight',
    units: WEIGHT_UNITS,
    // In kilograms: 160.0 lb, which is 11 × 14 + 6, so 11 st 6 lb.
    example: (u) => formatWeight(72.575, u),
  }),
  dimension({
    key: 'height',
    title: 'Height',
    units: HEIGHT_UNITS,
    // In centimetres: exactly 70 inches, so 5 ft 10 in, and rounded to 178 cm.
    example: (u) => formatHeight(177.8, u),
  }),
  dimension({
    key: 'volume',
    title: 'Drinks',
    units: VOLUME_UNITS,
    example: (u) => formatVolume(500, u),
  }),
  dimension({
    key: 'distance',
    title: 'Distance',
    units: DISTANCE_UNITS,
    // In metres, shown as 5.00 km.
    example: (u) => formatDistance(5000, u),
  }),
  dimension({
    key: 'energy',
    title: 'Food energy',
    units: ENERGY_UNITS,
    // In kilocalories; at 4.184 kJ each, 500 become 2,092 kJ.
    example: (u) => formatEnergy(500, u),
  }),
  dimension({
    key: 'temperature',
    title: 'Temperature',
    units: TEMPERATURE_UNITS,
    example: (u) => formatTemperature(37, u),
  }),
  dimension({
    key: 'glucose',
    title: 'Blood glucose',
    units: GLUCOSE_UNITS,
    example: (u) => formatGlucose(5.5, u),
  }),
] as const;
