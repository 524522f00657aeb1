import { roundHalfUp } from '../numbers';
import { volumeSymbol, volumeToMl } from './convert';
import { formatGrouped } from './numberText';
import type { VolumeUnit } from './units';

type Range = Readonly<{ min: number; max: number }>;

/** How finely each unit's bounds are named: whole millilitres, fluid ounces to a tenth. */
const DECIMALS: Readonly<Record<VolumeUnit, number>> = { ml: 0, fl_oz_uk: 1, fl_oz_us: 1 };

/**
 * The smallest and largest amounts in the unit, at the decimals the unit is shown with, that
 * land inside a range of whole millilitres once rounded to the millilitre (halves up): the
 * figures an entry's error can name, as both are accepted. 0.0 fl oz is 0 ml and 176.0 UK
 * fl oz is 5,001 ml, so 1 to 5,000 ml reads 0.1 to 175.9 UK fl oz.
 */
export function volumeEntryRange(rangeMl: Range, unit: VolumeUnit): Range {
  const scale = 10 ** DECIMALS[unit];
  // The millilitres of k steps of the unit; they never fall as k grows.
  const mlOf = (k: number) => roundHalfUp(volumeToMl(k / scale, unit));
  const perStep = volumeToMl(1 / scale, unit);
  // Each search starts a step or more outside the range, where the millilitres lie outside it.
  let low = Math.floor(rangeMl.min / perStep) - 1;
  while (mlOf(low) < rangeMl.min) low += 1;
  let high = Math.ceil(rangeMl.max / perStep) + 1;
  while (mlOf(high) > rangeMl.max) high -= 1;
  if (low > high)
    throw new RangeError(`No amount in ${unit} lands in ${rangeMl.min}–${rangeMl.max} ml`);
  return { min: low / scale, max: high / scale };
}

const amountText = (amount: number, unit: VolumeUnit) =>
  `${formatGrouped(amount, DECIMALS[unit])} ${volumeSymbol(unit)}`;

/** The error of an amount field whose amount lies outside a range of whole millilitres. */
export function volumeRangeError(rangeMl: Range, unit: VolumeUnit): string {
  const { min, max } = volumeEntryRange(rangeMl, unit);
  return `Enter an amount between ${amountText(min, unit)} and ${amountText(max, unit)}.`;
}
