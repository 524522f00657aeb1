/** The design vocabulary: brand palette, the light and dark themes, and the layout scales. */

export const GOLDEN_RATIO = (1 + Math.sqrt(5)) / 2;
/**
 * Written out as a number, but tied to the ratio above: 360 × (2 − 1.6180339…) is about 137.50776.
 */
export const GOLDEN_ANGLE_DEGREES = 137.50776405003785;

/** A colour with an opacity; the colour is a "#rrggbb" text and the opacity runs 0 to 1. */
export type ColorLayer = { color: string; opacity: number };

/**
 * The order matters: the tests compare this list with the keys of `status` in the light theme, and
 * the dark theme must match the light one key for key.
 */
export const STATUS_TONES = ['info', 'success', 'warning', 'error', 'critical'] as const;
/**
 * Derived from the list, so a new tone makes both themes fail to compile until each gives it
 * colours.
 */
export type StatusTone = (typeof STATUS_TONES)[number];

/**
 * As with the tones, the order has to match the keys of `category` in the themes.
 */
export const CATEGORY_KEYS = [
  'hydration',
  'nutrition',
  'movement',
  'sleep',
  'habits',
  'wellbeing',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export type ColorScheme = 'light' | 'dark';
/**
 * `ink` is text on `surface` and must reach 4.5:1 there; the tests set no ratio for `border`.
 */
export type StatusColors = { ink: string; surface: string; border: string };
/**
 * `ink` is checked for contrast on `soft`, not on `tint`, so text placed on a tint needs its own
 * check.
 */
export type CategoryColors = { tint: string; soft: string; ink: string };

/**
 * Every field is required, so a colour added here must be given in both themes. Most fields are
 * writable as far as the compiler knows; it is the deep freeze that makes a write throw in module
 * code.
 */
export type Theme = {
  scheme: ColorScheme;
  glass: {
    fill: ColorLayer;
    fillStrong: ColorLayer;
    edge: string;
    /**
     * Both themes use the same red, green and blue in the two entries and let the opacity fall to
     * 0, so the hue stays put along the fade.
     */
    sheen: readonly [string, string];
    prism: readonly [string, string, string];
    blurTint: ColorScheme;
  };
  ambient: { base: string; glows: readonly [ColorLayer, ColorLayer, ColorLayer, ColorLayer] };
  background: string;
  backgroundTint: string;
  surface: string;
  surfaceRaised: string;
  surfaceSunken: string;
  border: string;
  borderStrong: string;
  textPrimary: string;
  textSecondary: string;
  /**
   * Held to 4.5:1 on background, surface and surfaceSunken like the other texts, so it cannot
   * simply be faded further.
   */
  textDisabled: string;
  action: string;
  /**
   * Carries `onAction` text just as `action` does, so both fills must keep contrast with it.
   * Pressing darkens the light theme's fill and lightens the dark theme's.
   */
  actionPressed: string;
  onAction: string;
  /**
   * Kept apart from `action` because this one is read as text on the page fills and on
   * `actionSoft`; the light theme uses a darker teal for it than for the button.
   */
  actionText: string;
  actionSoft: string;
  focus: string;
  selected: string;
  onSelected: string;
  brandPrimary: string;
  brandSecondary: string;
  brandWarm: string;
  presence: readonly [string, string, string];
  heroGradient: readonly [string, string];
  recording: string;
  onRecording: string;
  shadow: string;
  scrim: string;
  status: Readonly<Record<StatusTone, StatusColors>>;
  category: Readonly<Record<CategoryKey, CategoryColors>>;
  /**
   * Not in the order of CATEGORY_KEYS: both themes put the action colour first, then the inks of
   * hydration, sleep, nutrition, habits and wellbeing. Indexing this list by a category's position
   * would pick another category's colour.
   */
  chart: readonly [string, string, string, string, string, string];
};

/**
 * Both themes draw on these values, so one edit reaches several roles: babyBlue is the light
 * theme's hydration tint and the dark theme's focus colour. After a change the contrast tests need
 * to run for both themes, and adding or removing a colour also changes the count of 13 they
 * expect.
 */
export const brand = {
  cloudWhite: '#F8FCFE',
  cloudBlue: '#EAF7FC',
  babyBlue: '#9DDCF5',
  signatureTurquoise: '#43C9CE',
  aquaMist: '#B6F3F5',
  sunshineGold: '#FAD770',
  seafoam: '#A8E6D5',
  softApricot: '#FFCFB5',
  deepOcean: '#173B4C',
  deepTeal: '#087E8B',
  pureWhite: '#FFFFFF',
  mutedOcean: '#4B6D7C',
  iceBorder: '#D9EAF0',
} as const;

/**
 * Makes a new object on each call, so freezing a theme's layers does not touch an object shared
 * with another theme.
 */
const layer = (color: string, opacity: number): ColorLayer => ({ color, opacity });

/**
 * Freezes children before their parent and returns the same object, not a copy. Texts and numbers
 * end the recursion. There is no check for cycles, so a value that contains itself would recurse
 * until the stack overflows.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The Theme annotation also guides the type inferred for deepFreeze, so 'light' and the
 * fixed-length lists are checked as literals and tuples. Some shades are repeated as plain texts:
 * '#0B6390' is the focus colour, the info ink, the hydration ink and the second chart colour, and
 * each place has to be edited by hand.
 */
export const lightTheme: Theme = deepFreeze({
  scheme: 'light',
  glass: {
    fill: layer('#FFFFFF', 0.58),
    fillStrong: layer('#FFFFFF', 0.8),
    edge: 'rgba(255, 255, 255, 0.95)',
    sheen: ['rgba(255, 255, 255, 0.85)', 'rgba(255, 255, 255, 0)'],
    prism: ['rgba(182, 243, 245, 0.9)', 'rgba(157, 220, 245, 0.9)', 'rgba(250, 215, 112, 0.6)'],
    blurTint: 'light',
  },
  ambient: {
    base: '#F3FAFD',
    glows: [
      layer(brand.babyBlue, 0.4),
      layer(brand.aquaMist, 0.6),
      layer(brand.signatureTurquoise, 0.22),
      layer(brand.sunshineGold, 0.16),
    ],
  },
  background: brand.cloudWhite,
  backgroundTint: brand.cloudBlue,
  surface: brand.pureWhite,
  surfaceRaised: brand.pureWhite,
  surfaceSunken: '#F0F8FB',
  border: brand.iceBorder,
  borderStrong: '#668A99',
  textPrimary: brand.deepOcean,
  textSecondary: '#3E5F6D',
  textDisabled: '#56737F',
  action: brand.deepTeal,
  actionPressed: '#06636D',
  onAction: brand.pureWhite,
  actionText: '#06707B',
  actionSoft: '#DDF4F5',
  focus: '#0B6390',
  selected: brand.deepOcean,
  onSelected: brand.pureWhite,
  brandPrimary: brand.babyBlue,
  brandSecondary: brand.signatureTurquoise,
  brandWarm: brand.sunshineGold,
  presence: [brand.aquaMist, brand.babyBlue, brand.signatureTurquoise],
  heroGradient: [brand.cloudBlue, brand.cloudWhite],
  recording: brand.deepOcean,
  onRecording: brand.pureWhite,
  shadow: brand.deepOcean,
  scrim: 'rgba(23, 59, 76, 0.32)',
  status: {
    info: { ink: '#0B6390', surface: '#E6F4FB', border: '#9DCDE6' },
    success: { ink: '#1D6B4F', surface: '#E5F6EF', border: '#9FD5BF' },
    warning: { ink: '#7A5A00', surface: '#FFF6D9', border: '#E8CB6A' },
    error: { ink: '#A3313A', surface: '#FDEDEE', border: '#E9A5AA' },
    critical: { ink: '#8E1B2B', surface: '#FBE1E4', border: '#8E1B2B' },
  },
  category: {
    hydration: { tint: brand.babyBlue, soft: '#E4F5FC', ink: '#0B6390' },
    nutrition: { tint: brand.seafoam, soft: '#E5F7F1', ink: '#1D6B4F' },
    movement: { tint: brand.signatureTurquoise, soft: '#DDF4F5', ink: '#06707B' },
    sleep: { tint: '#B9C2F0', soft: '#EDEFFB', ink: '#3E4A9A' },
    habits: { tint: brand.sunshineGold, soft: '#FFF6D9', ink: '#7A5A00' },
    wellbeing: { tint: brand.softApricot, soft: '#FFF0E7', ink: '#9A4A22' },
  },
  chart: ['#087E8B', '#0B6390', '#3E4A9A', '#1D6B4F', '#7A5A00', '#9A4A22'],
});

/**
 * Keys must stand in the same order as in lightTheme, which the tests compare. Here `action` is a
 * bright turquoise on which white would reach only about 2:1, so `onAction` is the dark background
 * shade instead.
 */
export const darkTheme: Theme = deepFreeze({
  scheme: 'dark',
  glass: {
    fill: layer('#081820', 0.55),
    fillStrong: layer('#081820', 0.75),
    edge: 'rgba(157, 220, 245, 0.32)',
    sheen: ['rgba(182, 243, 245, 0.16)', 'rgba(182, 243, 245, 0)'],
    prism: ['rgba(67, 201, 206, 0.85)', 'rgba(157, 220, 245, 0.7)', 'rgba(250, 215, 112, 0.45)'],
    blurTint: 'dark',
  },
  ambient: {
    base: '#06131A',
    glows: [
      layer(brand.signatureTurquoise, 0.21),
      layer(brand.babyBlue, 0.12),
      layer(brand.deepTeal, 0.27),
      layer(brand.sunshineGold, 0.05),
    ],
  },
  background: '#0C1F28',
  backgroundTint: '#102A36',
  surface: '#13303D',
  surfaceRaised: '#1A3A48',
  surfaceSunken: '#0A1A22',
  border: '#26495A',
  borderStrong: '#6E95A5',
  textPrimary: brand.cloudBlue,
  textSecondary: '#BDD6E0',
  textDisabled: '#7D9CA8',
  action: brand.signatureTurquoise,
  actionPressed: '#7FDCE0',
  onAction: '#0C1F28',
  actionText: '#7FDCE0',
  actionSoft: '#16404A',
  focus: brand.babyBlue,
  selected: brand.cloudBlue,
  onSelected: '#0C1F28',
  brandPrimary: brand.babyBlue,
  brandSecondary: brand.signatureTurquoise,
  brandWarm: brand.sunshineGold,
  presence: ['#1E5560', '#2C7F96', brand.signatureTurquoise],
  heroGradient: ['#123241', '#0C1F28'],
  recording: brand.signatureTurquoise,
  onRecording: '#0C1F28',
  shadow: '#000000',
  scrim: 'rgba(0, 0, 0, 0.5)',
  status: {
    info: { ink: brand.babyBlue, surface: '#12354A', border: '#2C6A8C' },
    success: { ink: '#8FD0A8', surface: '#123A2E', border: '#2F7258' },
    warning: { ink: brand.sunshineGold, surface: '#3A3214', border: '#7A6420' },
    error: { ink: '#FFB4A8', surface: '#3E1F22', border: '#8C4048' },
    critical: { ink: '#FFB4A8', surface: '#4A1820', border: '#FFB4A8' },
  },
  category: {
    hydration: { tint: brand.babyBlue, soft: '#12354A', ink: brand.babyBlue },
    nutrition: { tint: brand.seafoam, soft: '#123A2E', ink: '#8FD0A8' },
    movement: { tint: brand.signatureTurquoise, soft: '#16404A', ink: '#7FDCE0' },
    sleep: { tint: '#B9C2F0', soft: '#232A52', ink: '#B9C2F0' },
    habits: { tint: brand.sunshineGold, soft: '#3A3214', ink: brand.sunshineGold },
    wellbeing: { tint: brand.softApricot, soft: '#3E2A20', ink: brand.softApricot },
  },
  chart: ['#43C9CE', '#9DDCF5', '#B9C2F0', '#8FD0A8', '#FAD770', '#FFCFB5'],
});

/**
 * The steps double from 2 to 8 and then follow the Fibonacci numbers 13, 21, 34, 55 and 89, each
 * about 1.6 times the one before.
 */
export const space = {
  hairline: 2,
  xxs: 4,
  xs: 8,
  sm: 13,
  md: 21,
  lg: 34,
  xl: 55,
  xxl: 89,
} as const;

/**
 * A radius beyond half the shorter side gives fully round ends, which 999 does for anything up to
 * 1998 high.
 */
export const radius = { sm: 8, md: 13, lg: 21, xl: 34, pill: 999 } as const;

export type FontWeight = '400' | '500' | '600';
export type TextStyleToken = { fontSize: number; lineHeight: number; fontWeight: FontWeight };

/** Each style's step on the scale of 17 × (√φ)ⁿ, its line height and its weight. */
const TYPE_STEPS = {
  caption: [-1, 18, '500'],
  body: [0, 25, '400'],
  bodyStrong: [0, 25, '600'],
  lead: [1, 30, '400'],
  title: [2, 34, '600'],
  headline: [3, 42, '600'],
  display: [4, 52, '600'],
  hero: [5, 62, '600'],
} as const satisfies Record<string, readonly [number, number, FontWeight]>;

/**
 * Taken from the keys of the table, so a style added there gets its type and its computed size
 * without another edit.
 */
export type TypeVariant = keyof typeof TYPE_STEPS;

/**
 * The power binds before the product: lead is 17 × 1.272 = 21.6, rounded to 22, and caption at
 * step −1 is 17 ÷ 1.272 = 13.4, rounded to 13. Object.fromEntries forgets the key names, so the
 * cast restores them. Each style is frozen on its own because the outer freeze is shallow.
 */
export const typeScale = Object.freeze(
  Object.fromEntries(
    Object.entries(TYPE_STEPS).map(([name, [step, lineHeight, fontWeight]]) => [
      name,
      Object.freeze({
        fontSize: Math.round(17 * Math.sqrt(GOLDEN_RATIO) ** step),
        lineHeight,
        fontWeight,
      }),
    ]),
  ),
) as Readonly<Record<TypeVariant, TextStyleToken>>;

/**
 * The five durations are consecutive Fibonacci numbers, so each is about 1.6 times the one before;
 * breathCycle is a much later number of the same sequence.
 */
export const motion = {
  instant: 89,
  quick: 144,
  standard: 233,
  gentle: 377,
  slow: 610,
  breathCycle: 6765,
  easing: {
    standard: [0.2, 0, 0, 1],
    enter: [0, 0, 0, 1],
    exit: [0.3, 0, 1, 1],
  },
} as const;

/**
 * The gutter follows `space.md`, while the record control's 89 is its own number and stays put if
 * `space.xxl` changes.
 */
export const layout = {
  minTouchTarget: 48,
  maxContentWidth: 560,
  gutter: space.md,
  recordControlHeight: 89,
} as const;

export type ElevationLevel = 'none' | 'low' | 'medium' | 'high';
/**
 * `android` is separate because Android draws its native shadow from a single elevation number,
 * not from an opacity, radius and offset.
 */
export type Elevation = { opacity: number; radius: number; offsetY: number; android: number };

/**
 * 'none' is a full record of zeros, so a caller can apply any level without a special case. All
 * four numbers rise with the level; the radii 13, 21 and 34 and the offsets 4, 8 and 13 repeat
 * steps of `space` but are not linked to it.
 */
export const elevation: Readonly<Record<ElevationLevel, Elevation>> = deepFreeze({
  none: { opacity: 0, radius: 0, offsetY: 0, android: 0 },
  low: { opacity: 0.06, radius: 13, offsetY: 4, android: 2 },
  medium: { opacity: 0.1, radius: 21, offsetY: 8, android: 6 },
  high: { opacity: 0.16, radius: 34, offsetY: 13, android: 12 },
});
