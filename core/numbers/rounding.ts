/**
 * Rounding and threshold tests for computed scores and shares.
 *
 * Sums, means and quotients of decimal figures land a hair off their exact value in binary
 * floating point (23 / 40 * 100 is 57.49999999999999), so halves and thresholds are judged on
 * the value snapped to SNAP_DECIMALS decimal places, which keeps every real difference.
 */
export const SNAP_DECIMALS = 9;

const SNAP_FACTOR = 10 ** SNAP_DECIMALS;
const TOLERANCE = 10 ** -SNAP_DECIMALS;

/** The value rounded to SNAP_DECIMALS decimal places. */
export function snap(value: number): number {
  return Math.round(value * SNAP_FACTOR) / SNAP_FACTOR;
}

/** Rounds to `decimals` places, halves going up (towards the larger number). */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return Math.floor(snap(value * factor) + 0.5) / factor;
}

/** `value >= threshold`, allowing for floating-point noise. */
export function atLeast(value: number, threshold: number): boolean {
  return value >= threshold - TOLERANCE;
}

/** `value <= threshold`, allowing for floating-point noise. */
export function atMost(value: number, threshold: number): boolean {
  return value <= threshold + TOLERANCE;
}
