/*
 * Checks the colour functions against known reference colours and at their edges. Parsing comes
 * first because the other functions that take a colour text rely on it to refuse bad input.
 * Computed values are compared with a tolerance, while parsed channels and blended texts must
 * match exactly.
 */
import {
  blendOver,
  contrastRatio,
  hexToOklch,
  hexToRgb,
  hslHue,
  hueDistance,
  relativeLuminance,
} from './colour';

describe('hexToRgb', () => {
  it.each(['#43C9CE', '#43c9ce'])('reads %s in either case', (colour) => {
    expect(hexToRgb(colour)).toEqual({ r: 67, g: 201, b: 206 });
  });

  it.each(['#43C9CE\n', ' #43C9CE', '#abc', '#43C9CEFF', '43C9CE', '#43C9CG', ''])(
    'refuses %j with the argument in the message',
    (colour) => {
      // An Error object makes toThrow compare the whole message; a plain string, as used further
      // down, only has to occur in it.
      expect(() => hexToRgb(colour)).toThrow(
        new Error(`Expected a #rrggbb colour, received ${colour}`),
      );
    },
  );

  it('is the gate of every other colour function', () => {
    const bad = '#abc';
    const message = `Expected a #rrggbb colour, received ${bad}`;
    expect(() => relativeLuminance(bad)).toThrow(message);
    // The bad text is the second argument here, and the bottom colour in blendOver, because a
    // first argument would already have thrown.
    expect(() => contrastRatio('#FFFFFF', bad)).toThrow(message);
    expect(() => hexToOklch(bad)).toThrow(message);
    expect(() => hslHue(bad)).toThrow(message);
    expect(() => blendOver('#FFFFFF', 0.5, bad)).toThrow(message);
  });
});

describe('contrastRatio', () => {
  it('is 21 for white on black in either order and 1 for a colour against itself', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 10);
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 10);
    expect(contrastRatio('#43C9CE', '#43c9ce')).toBe(1);
  });

  it('uses the low-channel branch of linearisation', () => {
    // 10 / 255 is below the 0.04045 knee: linear = n / 12.92
    expect(relativeLuminance('#0A0A0A')).toBeCloseTo(10 / 255 / 12.92, 12);
  });
});

describe('hexToOklch', () => {
  it('gives the published values for red and white', () => {
    const red = hexToOklch('#FF0000');
    expect(red.l).toBeCloseTo(0.628, 3);
    expect(red.c).toBeCloseTo(0.258, 3);
    expect(red.h).toBeCloseTo(29.23, 2);
    const white = hexToOklch('#FFFFFF');
    expect(white.l).toBeCloseTo(1, 3);
    expect(white.c).toBeCloseTo(0, 3);
  });

  it('keeps the hue in [0, 360) for a colour whose angle is negative', () => {
    const { h } = hexToOklch('#0000FF');
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(360);
    expect(h).toBeCloseTo(264.05, 1);
  });
});

describe('hues', () => {
  // For 350 and 10 the plain difference is 340; going the other way round the circle gives 360 -
  // 340 = 20.
  it.each([
    [350, 10, 20],
    [0, 180, 180],
    [720, 0, 0],
    [10, 350, 20],
  ])('hueDistance(%d, %d) is %d', (a, b, d) => {
    expect(hueDistance(a, b)).toBe(d);
  });

  it.each([
    ['#FF0000', 0],
    ['#00FF00', 120],
    ['#0000FF', 240],
    ['#FF00FF', 300],
    ['#808080', 0],
    ['#FF0080', 330],
  ])('hslHue(%s) is %d', (colour, hue) => {
    // Precision 0 allows a difference below 0.5. '#FF0080' needs it: its blue channel is 128 of
    // 255, which gives about 329.9.
    expect(hslHue(colour)).toBeCloseTo(hue, 0);
  });
});

describe('blendOver', () => {
  // White at 0.5 over black gives 127.5 per channel, rounded up to 128, which is 80 in hex.
  // Results are lower case even when the input was not.
  it.each([
    ['#FFFFFF', 0.5, '#000000', '#808080'],
    ['#43C9CE', 1, '#000000', '#43c9ce'],
    ['#43C9CE', 0, '#0A0B0C', '#0a0b0c'],
  ])('%s at %d over %s is %s', (top, alpha, bottom, result) => {
    expect(blendOver(top, alpha, bottom)).toBe(result);
  });

  // NaN fails every comparison, so the range test has to be written to refuse it.
  it.each([1.5, -0.1, NaN])('refuses the opacity %d, which would give no colour', (alpha) => {
    expect(() => blendOver('#FFFFFF', alpha, '#000000')).toThrow(
      `Expected an opacity from 0 to 1, received ${alpha}`,
    );
  });
});
