/*
 * Turns amounts held in one base unit per dimension into display text in the chosen unit. The base
 * unit is the fall-in branch and the rest is conversion followed by rounding in formatFixed or
 * formatGrouped, so nothing is rounded before the last step. Grouping goes to amounts that can
 * reach thousands, such as 2,000 kcal shown as 8,368 kJ.
 */
import { cmToFeetInches, kgToStonesPounds, mlToVolume } from './convert';
import { formatFixed, formatGrouped } from './numberText';
import {
  CONVERSION,
  type DistanceUnit,
  type EnergyUnit,
  type GlucoseUnit,
  type HeightUnit,
  type TemperatureUnit,
  type VolumeUnit,
  type WeightUnit,
} from './units';

export function formatHeight(centimetres: number, unit: HeightUnit): string {
  if (unit === 'cm') return `${formatGrouped(centimetres, 0)} cm`;
  // Inches are printed without any carry, so cmToFeetInches has to return them already rounded and
  // carried: 182 cm is 71.65 in and reads 6 ft 0 in, never 5 ft 12 in.
  const { feet, inches } = cmToFeetInches(centimetres);
  return `${formatFixed(feet, 0)} ft ${formatFixed(inches, 0)} in`;
}

export function formatWeight(kilograms: number, unit: WeightUnit): string {
  if (unit === 'kg') return `${formatGrouped(kilograms, 1)} kg`;
  if (unit === 'lb') return `${formatGrouped(kilograms / CONVERSION.kgPerPound, 1)} lb`;
  const { stones, pounds } = kgToStonesPounds(kilograms);
  return `${formatFixed(stones, 0)} st ${formatFixed(pounds, 0)} lb`;
}

export function formatVolume(millilitres: number, unit: VolumeUnit): string {
  if (unit === 'ml') return `${formatGrouped(millilitres, 0)} ml`;
  // UK and US ounces get the same "fl oz" text although their sizes differ.
  return `${formatGrouped(mlToVolume(millilitres, unit), 1)} fl oz`;
}

export function formatDistance(metres: number, unit: DistanceUnit): string {
  if (unit === 'km') return `${formatGrouped(metres / 1000, 2)} km`;
  return `${formatGrouped(metres / CONVERSION.metresPerMile, 2)} ${unit}`;
}

export function formatEnergy(kilocalories: number, unit: EnergyUnit): string {
  if (unit === 'kcal') return `${formatGrouped(kilocalories, 0)} kcal`;
  return `${formatGrouped(kilocalories * CONVERSION.kilojoulesPerKilocalorie, 0)} kJ`;
}

export function formatTemperature(celsius: number, unit: TemperatureUnit): string {
  if (unit === 'c') return `${formatFixed(celsius, 1)} °C`;
  // 37 °C gives 1.8 * 37 + 32, shown as 98.6 °F.
  return `${formatFixed(1.8 * celsius + 32, 1)} °F`;
}

export function formatGlucose(mmolPerLitre: number, unit: GlucoseUnit): string {
  if (unit === 'mmol_l') return `${formatFixed(mmolPerLitre, 1)} mmol/L`;
  return `${formatFixed(mmolPerLitre * CONVERSION.glucoseMgDlPerMmolL, 0)} mg/dL`;
}
