// Where the ambient backdrop's glows and stars stand and how strongly its marks show: plain
// figures, shared by the backdrop and by the page's own first frame, which the build draws before any script has run.

export type GlowPlace = { x: number; y: number; r: number };

export const GLOW_PLACES: readonly GlowPlace[] = [
  { x: 0.12, y: 0.08, r: 0.75 },
  { x: 0.95, y: 0.32, r: 0.62 },
  { x: 0.3, y: 0.78, r: 0.7 },
  { x: 0.85, y: 0.95, r: 0.5 },
];

export type Star = { x: number; y: number; r: number; color: string; opacity: number };

export const STAR_FIELD: readonly Star[] = Array.from({ length: 80 }, (_, t) => ({
  x: (137 * t + 11) % 399,
  y: (13 * t * t + 71 * t + 19) % 800,
  r: t % 9 === 0 ? 1.35 : 0.7,
  color: t % 6 === 0 ? '#FFE6BF' : '#D4F7FF',
  opacity: 0.35 + 0.12 * (t % 5),
}));

/**
 * How strongly the night's marks show. Text of every colour lies over the backdrop, and over
 * any star, ring, planet or streak, on any glow, it keeps the contrast of 4.5:1 held for text
 * (the backdrop's tests check each mark): bright marks on the dark sky stay faint.
 */
export const NIGHT_MARKS = Object.freeze({
  /** Each star shows at this share of its own opacity. */
  stars: 0.22,
  ringBack: 0.24,
  ringFront: 0.22,
  planet: 0.18,
  /** The shooting star's streak, at this share of its flash. */
  streak: 0.22,
});

/**
 * The wave's coloured line: a pale blue no darker than text on the backdrop allows, since it
 * runs through text (the backdrop's tests check it on every glow).
 */
export const DAY_WAVE = Object.freeze({ colour: '#CFE7EE', opacity: 0.9 });
