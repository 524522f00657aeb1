/** Colour maths over "#rrggbb" texts: WCAG luminance and contrast, Oklch, hues and blending. */

export type Rgb = { r: number; g: number; b: number };
/**
 * Lightness `l` runs from 0 for black to 1 for white, `c` is the distance from grey, and `h` is an
 * angle in degrees from 0 up to 360.
 */
export type Oklch = { l: number; c: number; h: number };

/**
 * Without the m flag, `$` matches only at the very end, so a trailing newline is refused.
 */
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

export function hexToRgb(colour: string): Rgb {
  if (!HEX_COLOUR.test(colour)) throw new Error(`Expected a #rrggbb colour, received ${colour}`);
  // '#43C9CE' becomes one 24-bit number; shifting by 16, 8 and 0 bits and masking with 255 gives
  // 67, 201 and 206.
  const n = parseInt(colour.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/**
 * Takes an sRGB channel from 0 to 255 to linear light from 0 to 1. The weighted sums below are
 * only valid on linear values.
 */
function linearise(channel: number): number {
  const n = channel / 255;
  return n <= 0.04045 ? n / 12.92 : ((n + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: string): number {
  const { r, g, b } = hexToRgb(colour);
  return 0.2126 * linearise(r) + 0.7152 * linearise(g) + 0.0722 * linearise(b);
}

export function contrastRatio(first: string, second: string): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  // Sorting first makes the argument order irrelevant and keeps the ratio at 1 or more.
  const [light, dark] = a >= b ? [a, b] : [b, a];
  return (light + 0.05) / (dark + 0.05);
}

export function hexToOklch(colour: string): Oklch {
  const { r, g, b } = hexToRgb(colour);
  const [R, G, B] = [linearise(r), linearise(g), linearise(b)];
  const l = Math.cbrt(0.4122214708 * R + 0.5363325363 * G + 0.0514459929 * B);
  const m = Math.cbrt(0.2119034982 * R + 0.6806995451 * G + 0.1073969566 * B);
  const s = Math.cbrt(0.0883024619 * R + 0.2817188376 * G + 0.6299787005 * B);
  const L = 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s;
  const A = 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s;
  const Bk = 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s;
  // atan2 gives -180 to 180 degrees; adding 360 before the remainder turns blue's -95.95 into
  // 264.05.
  const h = ((Math.atan2(Bk, A) * 180) / Math.PI + 360) % 360;
  return { l: L, c: Math.hypot(A, Bk), h };
}

export function hueDistance(hueA: number, hueB: number): number {
  const d = Math.abs(hueA - hueB) % 360;
  return d > 180 ? 360 - d : d;
}

export function hslHue(colour: string): number {
  const { r, g, b } = hexToRgb(colour);
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  // A grey has no hue, and going on would divide by zero.
  if (delta === 0) return 0;
  let sector: number;
  // The remainder keeps its sign in JavaScript, so magenta gives -1 here; the final line turns
  // that into 300.
  if (max === red) sector = ((green - blue) / delta) % 6;
  else if (max === green) sector = (blue - red) / delta + 2;
  else sector = (red - green) / delta + 4;
  return (60 * sector + 360) % 360;
}

/**
 * Expects a whole number from 0 to 255; the padding turns 10 into '0a' instead of 'a'.
 */
const hexPair = (channel: number) => channel.toString(16).padStart(2, '0');

/** The opaque colour of `top` at opacity `alpha` (0 to 1) laid over the opaque `bottom`. */
export function blendOver(top: string, alpha: number, bottom: string): string {
  // Outside 0 to 1 the channels leave 0 to 255 and the text is no colour at all.
  if (!(alpha >= 0 && alpha <= 1))
    throw new RangeError(`Expected an opacity from 0 to 1, received ${alpha}`);
  const t = hexToRgb(top);
  const u = hexToRgb(bottom);
  // Mixes the stored sRGB channels directly, without linearising them.
  const mix = (a: number, b: number) => Math.round(a * alpha + b * (1 - alpha));
  return `#${hexPair(mix(t.r, u.r))}${hexPair(mix(t.g, u.g))}${hexPair(mix(t.b, u.b))}`;
}
