/*
 * Checks where the first frame lands in an exported page and what the frame itself may contain.
 * The placement test uses a tiny page with placeholder style and markup, so it holds however the
 * drawing changes. The later tests search the generated style and markup as plain text, so they
 * depend on exact class names and spacing.
 */
import { darkTheme, lightTheme } from '../core/design/tokens';
import { firstFrame, FIRST_FRAME_ID } from '../design/firstFrameMarkup';
import { withFirstFrame } from './firstFrame';

describe('the page’s first frame', () => {
  it('goes in beside the empty root, its style sheet in the head', () => {
    const page =
      '<html><head><title>t</title></head><body><div id="root"></div>' +
      '<script src="/e.js" defer></script></body></html>';
    const out = withFirstFrame(page, { style: 'S', markup: '<div id="f"></div>' });
    expect(out).toBe(
      '<html><head><title>t</title><style id="first-frame-style">S</style></head>' +
        '<body><div id="root"></div><div id="f"></div><script src="/e.js" defer></script></body></html>',
    );
  });

  // Without a head the first search gives -1 and the page is refused. In the second row the "x"
  // inside the root breaks the exact match, so that search gives -1, which is below the head's
  // position, and the same error follows.
  it.each([
    ['no head', '<body><div id="root"></div></body>'],
    ['no empty root', '<head></head><body><div id="root">x</div></body>'],
  ])('refuses a page with %s rather than leaving the frame out', (_case, page) => {
    expect(() => withFirstFrame(page, firstFrame({ emblem: true }))).toThrow(/head and empty root/);
  });

  it('is hidden from assistive technology and runs nothing, so the policy allows it', () => {
    const { style, markup } = firstFrame({ emblem: true });
    expect(markup).toMatch(new RegExp(`^<div id="${FIRST_FRAME_ID}" aria-hidden="true">`));
    expect(markup).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
    // A url() that starts with # points inside the document and loads nothing, so only other
    // targets are refused.
    expect(style).not.toMatch(/url\((?!#)|@import|expression\(/);
  });

  it('draws the emblem only when asked: a preview build opens on Today', () => {
    // Splitting yields one piece more than there are matches: four glows give five pieces.
    const count = (text: string, part: string) => text.split(part).length - 1;
    const withEmblem = firstFrame({ emblem: true }).markup;
    const backdropOnly = firstFrame({ emblem: false }).markup;
    expect([count(withEmblem, '>NEVARI</p>'), count(withEmblem, 'class="ff-orb"')]).toEqual([1, 1]);
    expect(backdropOnly).not.toMatch(/NEVARI|ff-orb/);
    expect(count(backdropOnly, 'class="ff-glow"')).toBe(4);
  });

  it('paints each scheme in its theme’s backdrop colours, the dark one under its query', () => {
    const { style } = firstFrame({ emblem: false });
    // Relies on the light rules standing before the dark query. Searching each half alone keeps a
    // light colour from satisfying the dark check.
    const [light, dark] = style.split('@media (prefers-color-scheme: dark)');
    for (const [rules, theme] of [
      [light!, lightTheme],
      [dark!, darkTheme],
    ] as const) {
      expect(rules).toContain(`background-color:${theme.ambient.base}`);
      for (const [i, glow] of theme.ambient.glows.entries()) {
        expect(rules).toContain(
          `.ff-glow-${i}{stop-color:${glow.color};stop-opacity:${glow.opacity}}`,
        );
      }
    }
  });
});
