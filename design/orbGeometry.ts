// The voice orb's look per state and the pure geometry of its drawing and of ring arcs.
import type { Theme } from '../core/design/tokens';
import type { IconName } from './icons';

export type VoiceOrbState =
  | 'idle'
  | 'listening'
  | 'recording'
  | 'processing'
  | 'responding'
  | 'awaiting'
  | 'completed'
  | 'error';

export type OrbMotion = 'breathing' | 'spinning' | 'level' | 'none';

type OrbLook = {
  icon: IconName | null;
  colour: (theme: Theme) => string;
  motion: OrbMotion;
  /** The spinning arc's sweep in degrees; 0 when the state has no arc. */
  arcSweep: number;
};

const role = (name: 'brandPrimary' | 'brandSecondary' | 'brandWarm' | 'action') => (theme: Theme) =>
  theme[name];

export const ORB_ICONS: Readonly<Record<VoiceOrbState, OrbLook>> = {
  idle: { icon: 'mic', colour: role('brandSecondary'), motion: 'breathing', arcSweep: 0 },
  listening: { icon: 'mic', colour: role('brandSecondary'), motion: 'spinning', arcSweep: 90 },
  recording: { icon: 'stop', colour: role('action'), motion: 'level', arcSweep: 0 },
  processing: { icon: null, colour: role('brandPrimary'), motion: 'spinning', arcSweep: 220 },
  responding: { icon: 'sparkle', colour: role('brandPrimary'), motion: 'spinning', arcSweep: 220 },
  awaiting: { icon: 'edit', colour: role('brandSecondary'), motion: 'breathing', arcSweep: 0 },
  completed: { icon: 'check', colour: role('brandWarm'), motion: 'none', arcSweep: 0 },
  error: {
    icon: 'alert',
    colour: (theme) => theme.status.warning.border,
    motion: 'none',
    arcSweep: 0,
  },
};

export const LEVEL_BAR_COUNT = 48;

/** A number held inside [min, max]; anything that is not a finite number is none. */
export function clampFinite(value: number | null | undefined, min: number, max: number) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(max, Math.max(min, value));
}

/** Halo radius and body diameter for an orb of side `size`. */
export function orbSizes(size: number) {
  return { halo: size / 2, body: 0.618 * size };
}

/** The point at `degrees` clockwise from 12 o'clock on a circle about (centre, centre). */
function pointAt(centre: number, radius: number, degrees: number) {
  const angle = ((degrees - 90) * Math.PI) / 180;
  return { x: centre + radius * Math.cos(angle), y: centre + radius * Math.sin(angle) };
}

/** A clockwise arc from 12 o'clock over `sweep` degrees, as SVG path text. */
export function sweepPath(centre: number, radius: number, sweep: number): string {
  const start = pointAt(centre, radius, 0);
  const end = pointAt(centre, radius, sweep);
  const large = sweep > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${large} 1 ${end.x} ${end.y}`;
}

/**
 * A ring's arc for a percentage. A full ring stops at 99.9%: an SVG arc between two equal points
 * draws nothing. Anything that is not a finite number draws as 0.
 */
export function arcPath(centre: number, radius: number, percent: number): string {
  return sweepPath(centre, radius, (clampFinite(percent, 0, 99.9) ?? 0) * 3.6);
}

export type LevelHistory = { values: readonly number[]; last: number };

export function initialLevelHistory(level: number): LevelHistory {
  return { values: Array<number>(LEVEL_BAR_COUNT).fill(0), last: level };
}

/** The history after the orb is drawn at `level`; only a changed level while recording counts. */
export function nextLevelHistory(
  history: LevelHistory,
  state: VoiceOrbState,
  level: number,
): LevelHistory {
  if (state !== 'recording' || level === history.last) return history;
  return { values: [...history.values.slice(1), level], last: level };
}

export type LevelBar = { x1: number; y1: number; x2: number; y2: number; opacity: number };

/** The 48 bars of the level ring, bar 0 at 3 o'clock and each next one 7.5° clockwise. */
export function levelBars(size: number, values: readonly number[]): LevelBar[] {
  const { halo, body } = orbSizes(size);
  const centre = size / 2;
  const inner = body / 2 + 6;
  return values.map((raw, t) => {
    const v = clampFinite(raw, 0, 1) ?? 0;
    const outer = inner + 4 + v * (halo - inner - 8);
    const angle = (t * 7.5 * Math.PI) / 180;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return {
      x1: centre + inner * cos,
      y1: centre + inner * sin,
      x2: centre + outer * cos,
      y2: centre + outer * sin,
      opacity: 0.45 + 0.55 * v,
    };
  });
}

/** The orb pops from this size to full at each change of state. */
export const POP_FROM = 0.92;

/** The pop's spring, in the animation driver's terms. */
export const POP_SPRING = { friction: 5, tension: 140 } as const;

/** Long enough for the pop to come within a thousandth of full size. */
export const POP_SETTLE_MS = 720;

/**
 * The pop as frames of its scale: the driver's spring for that friction and tension (stiffness
 * 592.2, damping 16, mass 1) from POP_FROM at rest to 1, sampled evenly up to POP_SETTLE_MS.
 */
export function popFrames(steps = 36): { at: number; scale: number }[] {
  const stiffness = (POP_SPRING.tension - 30) * 3.62 + 194;
  const damping = (POP_SPRING.friction - 8) * 3 + 25;
  const natural = Math.sqrt(stiffness);
  const decay = damping / 2;
  const turning = Math.sqrt(natural * natural - decay * decay);
  const from = 1 - POP_FROM;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const at = i / steps;
    const t = (at * POP_SETTLE_MS) / 1000;
    const left =
      from *
      Math.exp(-decay * t) *
      (Math.cos(turning * t) + (decay / turning) * Math.sin(turning * t));
    return { at, scale: i === steps ? 1 : 1 - left };
  });
}
