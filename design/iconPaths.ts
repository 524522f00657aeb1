// The icons' outlines on their 24 × 24 grid, as SVG path data: plain texts, which the page's
// own first frame draws too.

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * Starts at the leftmost point and goes round in two half arcs, because an SVG arc that ends where
 * it starts draws nothing. For (8, 8.5, 2.5, 4) it starts at 5.5 8.5, goes 5 right and comes 5
 * back.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number) =>
  `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0`;

/**
 * Runs clockwise from the end of the top left corner. `r` must be at most half of `w` and of `h`,
 * or the straight sides turn negative. The microphone's 6 × 11 with r 3 has sides of 0 across and
 * 5 down, which makes a capsule.
 */
const roundedRect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

/** A dot: a stroke 0.01 long that the round caps make round. */
const dot = (x: number, y: number) => `M${x} ${y}h.01`;

/**
 * Each text becomes one path, and Icon uses the text as its React key, so no text may occur twice
 * within an icon. The keyboard's dots can be joined into one path because each begins with its own
 * move.
 */
export const ICON_PATHS = {
  mic: [roundedRect(9, 2.5, 6, 11, 3), 'M5.5 11a6.5 6.5 0 0 0 13 0', 'M12 17.5v3', 'M8.5 20.5h7'],
  keyboard: [
    roundedRect(3, 6, 18, 12, 2.5),
    [dot(7, 10.5), dot(10.33, 10.5), dot(13.67, 10.5), dot(17, 10.5)].join(''),
    'M8 14.5h8',
  ],
  person: [circle(12, 8, 3.5), 'M5 20a7 7 0 0 1 14 0'],
  today: [
    circle(12, 12, 4),
    'M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2',
    'M5.28 5.28l1.41 1.41M17.31 17.31l1.41 1.41M5.28 18.72l1.41-1.41M17.31 6.69l1.41-1.41',
  ],
  health: ['M2.5 12h4l2.5-6 3.5 12 3-6h6'],
  explore: [circle(12, 12, 9), 'M15.5 8.5l-2 5-5 2 2-5z'],
  check: ['M5 12.5l4.5 4.5 9.5-9.5'],
  close: ['M6 6l12 12M18 6L6 18'],
  edit: ['M4.5 19.5l1-4.2L16 4.8a2.1 2.1 0 0 1 3 3L8.5 18.3z', 'M14 6.8l3 3'],
  trash: ['M4 7h16', 'M6 7l1 13h10l1-13', 'M10 11v5.5M14 11v5.5', 'M9 7V4.5h6V7'],
  plus: ['M12 5v14M5 12h14'],
  stop: [roundedRect(7, 7, 10, 10, 2)],
  pause: ['M9 6v12M15 6v12'],
  play: ['M8 5l11 7-11 7z'],
  chevron: ['M9 6l6 6-6 6'],
  back: ['M15 6l-6 6 6 6'],
  info: [circle(12, 12, 9), dot(12, 8), 'M12 11.5v5'],
  alert: ['M12 3.5L21.5 20h-19z', 'M12 9.5v4.5', dot(12, 17)],
  droplet: ['M12 3C9 7.5 6 10.8 6 14.5a6 6 0 0 0 12 0C18 10.8 15 7.5 12 3z'],
  leaf: ['M5.5 18.5C5 10 10 5 20 4c-.5 10-5.5 15-14.5 14.5z', 'M4 20l10-10'],
  steps: [
    ellipse(8, 8.5, 2.5, 4),
    circle(8, 15.5, 1.6),
    ellipse(16, 12, 2.5, 4),
    circle(16, 19, 1.6),
  ],
  moon: ['M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z'],
  sparkle: [
    'M12 4Q13 11 20 12Q13 13 12 20Q11 13 4 12Q11 11 12 4z',
    'M5.5 5.5l1.2 1.2M17.3 17.3l1.2 1.2M17.3 6.7l1.2-1.2M5.5 18.5l1.2-1.2',
  ],
  lock: [roundedRect(5, 10, 14, 10, 2.5), 'M8 10V7a4 4 0 0 1 8 0v3'],
  camera: [
    'M3 8.5A1.5 1.5 0 0 1 4.5 7H8l1.5-2.5h5L16 7h3.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z',
    circle(12, 13, 3.5),
  ],
  send: ['M21 3L3 10.5l7.5 3 3 7.5z', 'M21 3L10.5 13.5'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Follows the keys above, which `as const satisfies` keeps as exact names while still checking the
 * values.
 */
export type IconName = keyof typeof ICON_PATHS;
