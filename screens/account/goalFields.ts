import { roundHalfUp } from '../../core/numbers';
import { mlToVolume, volumeToMl, type VolumeUnit } from '../../core/units';
import type { GoalPreferences } from '../../data/store/Store';

export type GoalKey = keyof GoalPreferences;

export interface GoalField {
  key: GoalKey;
  label: string;
  hint: string;
  /** Typed in the user's volume unit and held in whole millilitres; otherwise whole minutes. */
  volume: boolean;
  least: number;
  most: number;
  keypad: 'decimal-pad' | 'number-pad';
}

export const GOAL_FIELDS: readonly GoalField[] = [
  {
    key: 'hydrationTargetMl',
    label: 'Daily water goal',
    hint: 'Your own goal. NEVARI doesn’t set one for you.',
    volume: true,
    least: 250,
    most: 6000,
    keypad: 'decimal-pad',
  },
  {
    key: 'hydrationContainerMl',
    label: 'Usual bottle size',
    hint: 'Used when you say “a bottle of water”. Always shown as an estimate.',
    volume: true,
    least: 50,
    most: 3000,
    keypad: 'decimal-pad',
  },
  {
    key: 'movementTargetMinutes',
    label: 'Daily movement goal (minutes)',
    hint: 'Optional.',
    volume: false,
    least: 1,
    most: 600,
    keypad: 'number-pad',
  },
];

export type GoalTexts = Record<GoalKey, string>;

/** The goals as the form shows them in the volume unit. */
export function goalTexts(goals: GoalPreferences, unit: VolumeUnit): GoalTexts {
  const texts = {} as GoalTexts;
  for (const field of GOAL_FIELDS) {
    const value = goals[field.key];
    if (value === null) texts[field.key] = '';
    else if (!field.volume || unit === 'ml') texts[field.key] = String(value);
    // One decimal without trailing zeros: 70.4, 20.
    else texts[field.key] = String(roundHalfUp(mlToVolume(value, unit), 1));
  }
  return texts;
}

const GOAL_NUMBER = /^\d{1,4}(\.\d{1,2})?$/;

/** A field's text as the stored goal: none for a blank, undefined when it does not read. */
export function readGoalField(
  text: string,
  field: GoalField,
  unit: VolumeUnit,
): number | null | undefined {
  const cleaned = text.trim().replace(',', '.');
  if (cleaned === '') return null;
  if (!GOAL_NUMBER.test(cleaned)) return undefined;
  const amount = Number(cleaned);
  const value = field.volume ? roundHalfUp(volumeToMl(amount, unit)) : amount;
  return Number.isInteger(value) && value >= field.least && value <= field.most ? value : undefined;
}
