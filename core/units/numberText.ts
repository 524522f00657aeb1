/**
 * Rounds to `decimals` places in double precision, halves towards plus infinity. A value so
 * large that scaling it overflows is already whole and comes back unchanged.
 */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Math.round(value * factor);
  return Number.isFinite(scaled) || !Number.isFinite(value) ? scaled / factor : value;
}

function nonFiniteText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  return value > 0 ? '∞' : '-∞';
}

/** Sign and digits of an already rounded value; −0 and values that show as zero lose the sign. */
function fixedParts(
  rounded: number,
  decimals: number,
): { sign: string; whole: string; fraction: string } {
  const magnitude = Math.abs(rounded);
  const digits =
    magnitude < 1e21
      ? magnitude.toFixed(decimals)
      : `${BigInt(magnitude)}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
  const [whole = '0', fraction = ''] = digits.split('.');
  const sign = rounded < 0 && /[1-9]/.test(digits) ? '-' : '';
  return { sign, whole, fraction };
}

function write(value: number, decimals: number, group: boolean): string {
  if (!Number.isFinite(value)) return nonFiniteText(value);
  const { sign, whole, fraction } = fixedParts(roundTo(value, decimals), decimals);
  const shownWhole = group ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole;
  return `${sign}${shownWhole}${fraction ? `.${fraction}` : ''}`;
}

/** The en-GB number form: a comma between groups of three digits and exactly `decimals` places. */
export function formatGrouped(value: number, decimals: number): string {
  return write(value, decimals, true);
}

/** The rounded value with exactly `decimals` places and no digit grouping. */
export function formatFixed(value: number, decimals: number): string {
  return write(value, decimals, false);
}
