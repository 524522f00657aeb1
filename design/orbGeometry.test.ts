/*
 * Checks the orb's pure geometry without rendering anything: arc paths, the look of each state,
 * the level history with its bars, and the frames of the pop. Paths are taken apart into their
 * numbers and compared with positions worked out afresh from the angle. The history tests feed
 * each result into the next call, as the component does from one render to the next.
 */
import {
  LEVEL_BAR_COUNT,
  ORB_ICONS,
  arcPath,
  initialLevelHistory,
  levelBars,
  nextLevelHistory,
  POP_FROM,
  popFrames,
  type VoiceOrbState,
} from './orbGeometry';

/** The numbers of a path text, rounded so that float noise does not matter. */
const numbers = (path: string) =>
  path
    .split(/[ ,]+/)
    .filter((part) => /^-?[\d.e-]+$/.test(part))
    .map((part) => Math.round(Number(part) * 1000) / 1000);

describe('arcPath', () => {
  it('draws 50 as the right-hand half circle from 12 to 6 o’clock', () => {
    expect(arcPath(100, 50, 50)).toMatch(/^M /);
    // In order: the start point, both radii, the axis rotation, the large-arc and clockwise flags,
    // and the end point. The letters M and A are filtered out.
    expect(numbers(arcPath(100, 50, 50))).toEqual([100, 50, 50, 50, 0, 0, 1, 100, 150]);
  });

  it.each([
    [100, 99.9],
    [250, 99.9],
    [99.9, 99.9],
  ])('draws %p as %p%% with the large-arc flag, stopping short of its start', (value, drawn) => {
    // Skips the start point, the radii and the rotation.
    const [, , , , , large, clockwise, x, y] = numbers(arcPath(100, 50, value));
    expect([large, clockwise]).toEqual([1, 1]);
    // A percent is 3.6°, and the 90 taken off moves zero from 3 to 12 o'clock: 99.9 gives 359.64°
    // of sweep.
    const angle = ((drawn * 3.6 - 90) * Math.PI) / 180;
    expect(x).toBeCloseTo(100 + 50 * Math.cos(angle), 3);
    expect(y).toBeCloseTo(100 + 50 * Math.sin(angle), 3);
    // The end lies about 0.31 left of the start, enough for the arc not to collapse into nothing.
    expect(x).not.toBeCloseTo(100, 3);
  });

  it('sets the large-arc flag only past half the ring', () => {
    // 49% sweeps 176.4° and 51% sweeps 183.6°, on either side of the 180° where the flag changes.
    expect(numbers(arcPath(10, 5, 49))[5]).toBe(0);
    expect(numbers(arcPath(10, 5, 51))[5]).toBe(1);
  });

  // Infinity draws as 0 and not as a full ring, since it is not finite; -20 is clamped to 0. The
  // end point then equals the start.
  it.each([NaN, Infinity, -Infinity, -20])('never writes a bad number for %p', (value) => {
    expect(arcPath(100, 50, value)).not.toMatch(/NaN|Infinity/);
    expect(numbers(arcPath(100, 50, value)).slice(-2)).toEqual([100, 50]);
  });
});

describe('ORB_ICONS', () => {
  it.each<[VoiceOrbState, string | null, number]>([
    ['idle', 'mic', 0],
    ['listening', 'mic', 90],
    ['recording', 'stop', 0],
    ['processing', null, 220],
    ['responding', 'sparkle', 220],
    ['awaiting', 'edit', 0],
    ['completed', 'check', 0],
    ['error', 'alert', 0],
  ])('%s shows icon %p and an arc of %p°', (state, icon, sweep) => {
    expect(ORB_ICONS[state].icon).toBe(icon);
    expect(ORB_ICONS[state].arcSweep).toBe(sweep);
  });
});

describe('level history', () => {
  it('adds each changed level while recording and nothing for a repeat or another state', () => {
    let history = initialLevelHistory(0);
    expect(history.values).toHaveLength(LEVEL_BAR_COUNT);
    // The two leading zeros equal the initial last level and the second 0.4 repeats, so only 0.4
    // and 0.7 are added.
    for (const level of [0, 0, 0.4, 0.4, 0.7])
      history = nextLevelHistory(history, 'recording', level);
    expect(history.values.slice(-3)).toEqual([0, 0.4, 0.7]);
    expect(history.values).toHaveLength(LEVEL_BAR_COUNT);
    const idle = nextLevelHistory(history, 'idle', 0.1);
    // The same object, not just an equal one: the component sets state whenever the identity
    // changes.
    expect(idle).toBe(history);
  });

  it('keeps the last 48, moving the oldest out', () => {
    let history = initialLevelHistory(0);
    // Fifty levels go into 48 places, so the initial zeros and the first two levels drop out and
    // the third is the oldest left.
    for (let n = 1; n <= 50; n += 1) history = nextLevelHistory(history, 'recording', n / 50);
    expect(history.values[0]).toBe(3 / 50);
    expect(history.values[47]).toBe(1);
  });

  it('draws a silent bar 4 long and a full one to 4 short of the halo', () => {
    const values = Array<number>(LEVEL_BAR_COUNT).fill(0);
    values[0] = 1;
    const [full, silent] = levelBars(144, values);
    // Half the body plus the gap of 6, about 50.5. A full bar then ends at 68 from the centre, 4
    // inside the halo's 72.
    const inner = (0.618 * 144) / 2 + 6;
    expect(full!.x1).toBeCloseTo(72 + inner);
    expect(full!.x2).toBeCloseTo(72 + 72 - 4);
    expect(full!.opacity).toBe(1);
    // Bar 1 stands at 7.5° and not level, so its length needs both coordinates.
    expect(Math.hypot(silent!.x2 - silent!.x1, silent!.y2 - silent!.y1)).toBeCloseTo(4);
    expect(silent!.opacity).toBe(0.45);
  });
});

describe('popFrames', () => {
  it('springs from 0.92 past full size and settles there, as the native spring does', () => {
    const frames = popFrames();
    const scales = frames.map((frame) => frame.scale);
    expect(frames[0]).toEqual({ at: 0, scale: POP_FROM });
    expect(frames.at(-1)).toEqual({ at: 1, scale: 1 });
    // The first swing past full size peaks near 1.027.
    expect(Math.max(...scales)).toBeGreaterThan(1.02);
    expect(Math.max(...scales)).toBeLessThan(1.04);
    // The last frame is set to exactly 1, so the one before it shows whether the spring has really
    // settled and the final step is too small to see.
    expect(Math.abs(scales.at(-2)! - 1)).toBeLessThan(0.001);
    expect(frames.every((frame, i) => i === 0 || frame.at > frames[i - 1]!.at)).toBe(true);
  });
});
