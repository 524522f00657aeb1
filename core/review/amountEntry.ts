// How water amounts are offered and typed in the user's volume unit: the Today review's
// amount edit and the water screen's add and change read and bound them here.
import { mlToVolume, volumeToMl } from '../units/convert';
import { formatVolume } from '../units/format';
import { roundTo } from '../units/numberText';
import type { VolumeUnit } from '../units/units';
import { volumeRangeError } from '../units/volumeEntryRange';
import { isSaveableWaterMl } from './bounds';
import { LIMITS } from './limits';
import type { ClarificationOption } from '../records';

/** A count as its shortest decimal, to two places at most: 2, 1.5, 0.25. */
const shortestDecimal = (value: number): string => String(roundTo(value, 2));

/**
 * The label of an answer in the user's volume unit: in millilitres the interpreter's own; in
 * fluid ounces the count of containers, "×" and one container's size, or the whole amount.
 */
export function optionDisplayLabel(option: ClarificationOption, unit: VolumeUnit): string {
  if (unit === 'ml') return option.label;
  if (option.unitMl !== undefined && option.unitMl !== option.value) {
    const count = shortestDecimal(option.value / option.unitMl);
    return `${count} × ${formatVolume(option.unitMl, unit)}`;
  }
  return formatVolume(option.value, unit);
}

const EDITOR_NUMBER = /^\d{1,4}(?:[.,]\d{1,2})?$/;

/** Longest text the amount editor takes. */
export const EDITOR_MAX_LENGTH = 7;

/**
 * The typed amount in whole millilitres, halves up: up to four digits with an optional point
 * or comma and one or two decimals; any other text counts as 0.
 */
export function readEditorAmount(text: string, unit: VolumeUnit): number {
  const trimmed = text.trim();
  const amount = EDITOR_NUMBER.test(trimmed) ? Number(trimmed.replace(',', '.')) : 0;
  return Math.floor(volumeToMl(amount, unit) + 0.5);
}

/** Whether a typed amount can be used. */
export const isAcceptableEditorAmount = (text: string, unit: VolumeUnit): boolean =>
  isSaveableWaterMl(readEditorAmount(text, unit));

/** What the editor says of an amount it does not take: the range it does, in the unit. */
export const editorAmountError = (unit: VolumeUnit): string =>
  volumeRangeError(LIMITS.hydrationMl, unit);

/** The editor's text for an amount: its digits in ml, one decimal without a trailing zero in fl oz. */
export function editorTextOf(amountMl: number | null, unit: VolumeUnit): string {
  if (amountMl === null) return '';
  if (unit === 'ml') return String(amountMl);
  return String(roundTo(mlToVolume(amountMl, unit), 1));
}
