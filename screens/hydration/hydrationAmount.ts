import { roundHalfUp } from '../../core/rounding';
import { mlToVolume, volumeToMl, type VolumeUnit } from '../../core/units';

/** The three quick amounts of each volume unit, in the unit itself. */
export const QUICK_AMOUNTS: Readonly<Record<VolumeUnit, readonly number[]>> = {
  ml: [250, 500, 750],
  fl_oz_uk: [10, 15, 20],
  fl_oz_us: [8, 12, 16],
};

export const MIN_ML = 1;
export const MAX_ML = 5000;
export const AMOUNT_MAX_LENGTH = 7;

const AMOUNT_PATTERN = /^(\d{1,4})(?:[.,](\d{1,2}))?$/;

/** The typed amount in whole millilitres; text that is not a plain amount counts as 0. */
export function typedMillilitres(text: string, unit: VolumeUnit): number {
  const match = AMOUNT_PATTERN.exec(text.trim());
  if (!match) return 0;
  const amount = Number(`${match[1]}.${match[2] ?? '0'}`);
  return roundHalfUp(volumeToMl(amount, unit));
}

export const isValidAmount = (ml: number) => ml >= MIN_ML && ml <= MAX_ML;

/** An entry's amount as the field shows it for an edit: whole ml, or fluid ounces to 0.1. */
export function editText(ml: number, unit: VolumeUnit): string {
  if (unit === 'ml') return String(Math.round(ml));
  return String(roundHalfUp(mlToVolume(ml, unit), 1));
}
