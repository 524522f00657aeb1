import { roundTo } from './numberText';
import { CONVERSION, type GlucoseUnit, type VolumeUnit } from './units';

/** Whole feet and inches; the inches are rounded first, so 71.65 in is 6 ft 0 in. */
export function cmToFeetInches(centimetres: number): { feet: number; inches: number } {
  const totalInches = roundTo(centimetres / CONVERSION.cmPerInch, 0);
  const feet = Math.floor(totalInches / CONVERSION.inchesPerFoot);
  return { feet, inches: totalInches - feet * CONVERSION.inchesPerFoot };
}

/** Whole stones and pounds; the pounds are rounded first. */
export function kgToStonesPounds(kilograms: number): { stones: number; pounds: number } {
  const totalPounds = roundTo(kilograms / CONVERSION.kgPerPound, 0);
  const stones = Math.floor(totalPounds / CONVERSION.poundsPerStone);
  return { stones, pounds: totalPounds - stones * CONVERSION.poundsPerStone };
}

function mlPerUnit(unit: VolumeUnit): number {
  if (unit === 'ml') return 1;
  return unit === 'fl_oz_uk' ? CONVERSION.mlPerUkFluidOunce : CONVERSION.mlPerUsFluidOunce;
}

/** Millilitres in the given unit, unrounded. */
export function mlToVolume(millilitres: number, unit: VolumeUnit): number {
  return unit === 'ml' ? millilitres : millilitres / mlPerUnit(unit);
}

/** An amount in the given unit as millilitres, unrounded; callers round before saving. */
export function volumeToMl(amount: number, unit: VolumeUnit): number {
  return unit === 'ml' ? amount : amount * mlPerUnit(unit);
}

export function volumeSymbol(unit: VolumeUnit): string {
  return unit === 'ml' ? 'ml' : 'fl oz';
}

export function glucoseToMmolL(amount: number, unit: GlucoseUnit): number {
  return unit === 'mmol_l' ? amount : amount / CONVERSION.glucoseMgDlPerMmolL;
}
