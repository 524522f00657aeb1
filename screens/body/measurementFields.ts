import type { HeightUnit, WeightUnit } from '../../core/units';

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
