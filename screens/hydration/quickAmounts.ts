import type { VolumeUnit } from '../../core/units';

/** The three quick amounts of each volume unit, in the unit itself. */
export const QUICK_AMOUNTS: Readonly<Record<VolumeUnit, readonly number[]>> = {
  ml: [250, 500, 750],
  fl_oz_uk: [10, 15, 20],
  fl_oz_us: [8, 12, 16],
};
