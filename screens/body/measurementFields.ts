import type { HeightUnit, WeightUnit } from '../../core/units';
import type { MeasurementKind } from '../../data/store/Store';

/** The entry fields of each unit; a unit with two labels gets two fields. */
export const MEASUREMENT_FIELDS: Readonly<
  Record<HeightUnit | WeightUnit, readonly [string] | readonly [string, string]>
> = {
  kg: ['Kilograms'],
  lb: ['Pounds'],
  st_lb: ['Stones', 'Pounds'],
  cm: ['Centimetres'],
  ft_in: ['Feet', 'Inches'],
};

/** The largest value the backend keeps of each kind, in kilograms and centimetres. */
export const STORED_MAXIMUM: Readonly<Record<MeasurementKind, number>> = {
  weight: 700,
  height: 275,
};
