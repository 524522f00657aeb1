// Pure geometry of the liquid gauge and the Aura orb.
import { clampFinite } from './orbGeometry';

/** Half a wave: the water's top edge is a chain of half-waves this long. */
export const HALF_WAVE = 72;
export const WAVE_LENGTH = 2 * HALF_WAVE;
export const WAVE_AMPLITUDE = 6;

/** A water layer's outline: a wavy top edge about y = amplitude, then down, along and up. */
export function wavePath(width: number, height: number, amplitude: number): string {
  const parts = [`M 0 ${amplitude}`];
  for (let x = 0, n = 0; x <= width; x += HALF_WAVE, n += 1) {
    const control = n % 2 === 0 ? 0 : 2 * amplitude;
    parts.push(`Q ${x + HALF_WAVE / 2} ${control} ${x + HALF_WAVE} ${amplitude}`);
  }
  parts.push(`L ${width} ${height}`, `L 0 ${height}`, 'Z');
  return parts.join(' ');
}

/** The gauge's fill fraction: none, NaN and infinities are empty; the rest is held to 0 … 1. */
export function gaugeFill(level: number | null | undefined): number {
  return clampFinite(level, 0, 1) ?? 0;
}

export type WaterLayer = { left: number; bottom: number; width: number; height: number };

/** The two water layers for a box `width` wide and `height` high at fill `fill`, or none. */
export function waterLayers(width: number, height: number, fill: number) {
  if (!(width > 0) || !(fill > 0)) return null;
  const size = { width: width + 2 * WAVE_LENGTH, height: height * fill + 2 * WAVE_AMPLITUDE };
  return {
    back: { ...size, left: 0, bottom: -WAVE_AMPLITUDE },
    // Half a wave out of step with the back layer, its wave line 3.6 lower.
    front: { ...size, left: -HALF_WAVE, bottom: -9.6 },
  } satisfies Record<'back' | 'front', WaterLayer>;
}

/** A score or ring value out of 100: non-finite values are none, the rest held to 0 … 100. */
export const scoreValue = (value: number | null | undefined) => clampFinite(value, 0, 100);

/** The Aura orb's glow: 0.25 without a score, 0.35 at 0 up to 1 at 100. */
export function auraIntensity(score: number | null | undefined): number {
  const value = scoreValue(score);
  return value === undefined ? 0.25 : 0.35 + (0.65 * value) / 100;
}

export function auraLayout(size: number, ringCount: number) {
  const centre = size / 2;
  return {
    centre,
    body: (ringCount > 0 ? 0.26 : 0.31) * size,
    ringRadius: (index: number) => centre - 6 - 13 * index,
  };
}
