/*
 * Pins the gauge and Aura geometry to worked numbers, without rendering anything. The inputs
 * include missing, non-finite and out-of-range values, because the components pass their props on
 * unchecked and rely on these functions to hold them in range.
 */
import { auraIntensity, auraLayout, gaugeFill, wavePath, waterLayers } from './gaugeGeometry';

describe('wavePath', () => {
  it('chains half-waves alternately rising and sinking about y = a, then closes below', () => {
    // Waves start at x = 0, 72 and 144, as the loop includes the width itself, so the last one
    // ends at 216, past the edge.
    expect(wavePath(144, 20, 6)).toBe(
      'M 0 6 Q 36 0 72 6 Q 108 12 144 6 Q 180 0 216 6 L 144 20 L 0 20 Z',
    );
  });

  it('covers a width that is not a whole number of half-waves', () => {
    expect(wavePath(100, 10, 6)).toBe('M 0 6 Q 36 0 72 6 Q 108 12 144 6 L 100 10 L 0 10 Z');
  });
});

describe('gaugeFill', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [-0.5, 0],
    [0.62, 0.62],
    [1.7, 1],
  ])('takes %p as %p', (level, fill) => {
    expect(gaugeFill(level)).toBe(fill);
  });
});

describe('waterLayers', () => {
  it('puts the back wave line at the level and the front one half a wave over, 3.6 lower', () => {
    const layers = waterLayers(300, 144, 0.5)!;
    // The width is 300 + 2 × 144 = 588 and the height 144 × 0.5 + 2 × 6 = 84.
    expect(layers.back).toEqual({ left: 0, bottom: -6, width: 588, height: 84 });
    expect(layers.front).toEqual({ left: -72, bottom: -9.6, width: 588, height: 84 });
    // The wave line stands `a` below the layer's top.
    expect(layers.back.bottom + layers.back.height - 6).toBe(72);
    expect(layers.front.bottom + layers.front.height - 6).toBeCloseTo(68.4);
  });

  it.each([
    [0, 0.5],
    [300, 0],
  ])('draws nothing at width %p and fill %p', (width, fill) => {
    expect(waterLayers(width, 144, fill)).toBeNull();
  });
});

describe('Aura orb', () => {
  it.each([
    [undefined, 0.25],
    [NaN, 0.25],
    [0, 0.35],
    [100, 1],
    [180, 1],
    [-40, 0.35],
  ])('a score of %p glows at %p', (score, intensity) => {
    expect(auraIntensity(score)).toBeCloseTo(intensity);
  });

  it('has the larger body without rings and steps the rings inwards by 13', () => {
    // 0.31 × 233 = 72.23 and, with rings, 0.26 × 233 = 60.58. The outermost ring is 116.5 − 6 =
    // 110.5.
    expect(auraLayout(233, 0).body).toBeCloseTo(72.23);
    const withRings = auraLayout(233, 4);
    expect(withRings.body).toBeCloseTo(60.58);
    expect([0, 1, 2, 3].map(withRings.ringRadius)).toEqual([110.5, 97.5, 84.5, 71.5]);
  });
});
