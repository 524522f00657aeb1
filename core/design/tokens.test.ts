/*
 * Guards the design values against drifting apart. The themes are flattened to lists of key paths
 * and compared, then checked for freezing, palette use and colour format. A second group pairs
 * each text colour with the fills it is read on and measures the contrast in both themes. The last
 * group pins the type sizes and the golden angle to the ratio they derive from.
 */
import { contrastRatio } from './colour';
import {
  CATEGORY_KEYS,
  GOLDEN_ANGLE_DEGREES,
  GOLDEN_RATIO,
  STATUS_TONES,
  brand,
  darkTheme,
  lightTheme,
  typeScale,
  type Theme,
} from './tokens';

/** Every key path of a value with the length of each list, in order. */
function shape(value: unknown, path = ''): string[] {
  // A list is a leaf: only its length is kept, so two themes may hold different colours in it but
  // not a different number of them.
  if (Array.isArray(value)) return [`${path}[${value.length}]`];
  if (value && typeof value === 'object') {
    // A key comes before its children, so `glass.sheen` yields '.glass.sheen' and then
    // '.glass.sheen[2]'; a missing or reordered key changes the result.
    return Object.entries(value).flatMap(([key, child]) => [
      `${path}.${key}`,
      ...shape(child, `${path}.${key}`),
    ]);
  }
  return [];
}

const THEMES: [string, Theme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];

describe('themes', () => {
  it('have the same keys in the same order, with the same list lengths', () => {
    expect(shape(darkTheme)).toEqual(shape(lightTheme));
    // Pins some known paths, since two equally incomplete results would also pass the comparison
    // above.
    expect(shape(lightTheme)).toEqual(
      expect.arrayContaining([
        '.glass.sheen[2]',
        '.glass.prism[3]',
        '.ambient.glows[4]',
        '.presence[3]',
        '.heroGradient[2]',
        '.chart[6]',
      ]),
    );
    expect(Object.keys(lightTheme.status)).toEqual([...STATUS_TONES]);
    expect(Object.keys(lightTheme.category)).toEqual([...CATEGORY_KEYS]);
  });

  it('are constant records', () => {
    expect(Object.isFrozen(darkTheme)).toBe(true);
    // Object.isFrozen looks at one object only, so nested values are checked to prove that the
    // freeze reaches them.
    expect(Object.isFrozen(lightTheme.status.error)).toBe(true);
    expect(Object.isFrozen(lightTheme.glass.sheen)).toBe(true);
  });

  it('take named colours from the palette', () => {
    expect(Object.keys(brand)).toHaveLength(13);
    expect(lightTheme.action).toBe(brand.deepTeal);
    expect(darkTheme.action).toBe(brand.signatureTurquoise);
    expect(darkTheme.status.critical.border).toBe(darkTheme.status.critical.ink);
    expect(darkTheme.status.error.ink).toBe(darkTheme.status.critical.ink);
  });

  it.each(THEMES)(
    '%s: every colour is "#" and six upper-case digits or an rgba text',
    (_, theme) => {
      // match gives null when nothing is found; the empty list turns that into a failed count on
      // the next line.
      const colours = JSON.stringify(theme).match(/"(#[^"]*|rgba[^"]*)"/g) ?? [];
      // Each theme yields 82 colour texts, so losing two of them already fails here, and the loop
      // cannot pass by having nothing to check.
      expect(colours.length).toBeGreaterThan(80);
      for (const text of colours) {
        expect(text).toMatch(/^"(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0\.\d+)\))"$/);
      }
    },
  );
});

describe('contrast of texts against their fills', () => {
  // Builds 29 pairs per theme: 4 texts on 3 fills, 6 single pairs, 5 status tones and 6
  // categories.
  const pairs = (theme: Theme): [string, string, string][] => {
    const fills: [string, string][] = [
      ['background', theme.background],
      ['surface', theme.surface],
      ['surfaceSunken', theme.surfaceSunken],
    ];
    const texts: [string, string][] = [
      ['textPrimary', theme.textPrimary],
      ['textSecondary', theme.textSecondary],
      ['actionText', theme.actionText],
      // A control that cannot be pressed is still read: it says what it would do.
      ['textDisabled', theme.textDisabled],
    ];
    return [
      ...texts.flatMap(([t, ink]) =>
        fills.map(([f, fill]): [string, string, string] => [`${t} on ${f}`, ink, fill]),
      ),
      ['onAction on action', theme.onAction, theme.action],
      ['onAction on actionPressed', theme.onAction, theme.actionPressed],
      ['onSelected on selected', theme.onSelected, theme.selected],
      ['onRecording on recording', theme.onRecording, theme.recording],
      ['actionText on actionSoft', theme.actionText, theme.actionSoft],
      ['error ink on surface', theme.status.error.ink, theme.surface],
      ...STATUS_TONES.map((tone): [string, string, string] => [
        `${tone} ink on its surface`,
        theme.status[tone].ink,
        theme.status[tone].surface,
      ]),
      ...CATEGORY_KEYS.map((key): [string, string, string] => [
        `${key} ink on its soft fill`,
        theme.category[key].ink,
        theme.category[key].soft,
      ]),
    ];
  };

  it.each(
    THEMES.flatMap(([name, theme]) => pairs(theme).map(([what, a, b]) => [name, what, a, b])),
  )('%s: %s reaches 4.5:1', (_, __, ink, fill) => {
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('scales', () => {
  it('computes the type sizes from the golden ratio', () => {
    // The sizes follow the key order of the scale; 17 appears twice because body and bodyStrong
    // share step 0.
    expect(Object.values(typeScale).map((s) => s.fontSize)).toEqual([
      13, 17, 17, 22, 28, 35, 45, 57,
    ]);
    expect(typeScale.bodyStrong).toEqual({ fontSize: 17, lineHeight: 25, fontWeight: '600' });
  });

  it('keeps the golden angle consistent with the ratio', () => {
    // Ten digits allow a difference below 5e-11, so the angle written out as a number must be
    // replaced if the ratio changes.
    expect(GOLDEN_ANGLE_DEGREES).toBeCloseTo(360 * (2 - GOLDEN_RATIO), 10);
  });
});
