// The screen frame, the ambient backdrop, glass, the voice orb and the gauges in real Chromium:
// gradient ids over a covered screen, painted glows, reduced transparency and motion, a hidden
// page, Back, the column and the preview banner.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { buildUrl } from './env';
import { expect, expectNoProblems, test } from './fixtures';

const SHOTS = 'test-results/design-frame';
const WINDOW = { width: 1200, height: 800 };
/**
 * The two computed forms of a transform at rest: `none` when no transform is set, and the matrix
 * with scale 1, no skew and no offset when one is set but moves nothing.
 */
const IDENTITY = ['none', 'matrix(1, 0, 0, 1, 0, 0)'];
const ORB_STATES = [
  'idle',
  'listening',
  'recording',
  'processing',
  'responding',
  'awaiting',
  'completed',
  'error',
];

async function openGallery(page: Page) {
  await page.goto('/gallery');
  await expect(page.getByRole('heading', { name: 'Design gallery', level: 1 })).toBeVisible();
}

/** Pushes the framed demo screen over the gallery, which stays mounted underneath. */
async function openFramedOverGallery(page: Page) {
  // The framed screen is reached by a press inside the app, not by `goto`, so the gallery stays
  // one step back in the history. The Back test below depends on that.
  await openGallery(page);
  await page.getByRole('button', { name: 'Open a framed screen' }).click();
  await expect(page.getByRole('heading', { name: 'Framed screen' })).toBeVisible();
}

/**
 * A covered screen keeps its backdrop in the document, so `:visible` drops that one first.
 * `last()` then takes the latest in document order.
 */
const shownBackdrop = (page: Page) =>
  page.locator('[data-testid="ambient-backdrop"]:visible').last();

/**
 * Counts each id over the whole document, hidden elements included, and returns those seen more
 * than once. A reference such as `url(#id)` resolves to a single element, so a repeated id could
 * make the shown screen draw with the covered screen's gradient.
 */
async function duplicateIds(page: Page) {
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const element of Array.from(document.querySelectorAll('[id]'))) {
      seen.set(element.id, (seen.get(element.id) ?? 0) + 1);
    }
    return [...seen].filter(([, count]) => count > 1).map(([id]) => id);
  });
}

/** The colour of one pixel of a screenshot of the whole window. */
async function pixel(page: Page, x: number, y: number) {
  const { data, info } = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The raw buffer holds the rows one after another with `channels` bytes a pixel, so the index
  // skips whole rows first, then columns. For x 1140 and y 256 in a 1200-wide picture that is
  // pixel 256 * 1200 + 1140 = 308340, times the channel count. The coordinates are CSS pixels, so
  // this holds at a device scale factor of 1.
  const at = (Math.round(y) * info.width + Math.round(x)) * info.channels;
  return [data[at]!, data[at + 1]!, data[at + 2]!] as const;
}

/**
 * Reads the computed values, so a running animation shows up as its matrix at that moment. It does
 * not wait for elements: no match gives an empty list.
 */
const transforms = (locator: Locator) =>
  locator.evaluateAll((elements) => elements.map((element) => getComputedStyle(element).transform));

async function setPageVisibility(page: Page, state: 'visible' | 'hidden') {
  // Own properties on `document` shadow the browser's getters until the next navigation. They must
  // be configurable, or a second call could not redefine them. The event goes out last, so
  // listeners already read the new state.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

// The sampled pixels, the backdrop's box and the column's centre are all worked out from this
// size.
test.use({ viewport: WINDOW });

test.describe('gradient ids and painted glows', () => {
  test('no id repeats over a covered gallery, and the glow is painted', async ({
    page,
    problems,
  }) => {
    // Reduced motion keeps the glow at its resting place, so the sampled point lies on it; the
    // light scheme fixes the base colour to compare with.
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: 'light' });
    await openFramedOverGallery(page);
    // Both backdrops are in the page: the gallery's, hidden, and the framed screen's.
    await expect(page.locator('[data-testid="ambient-backdrop"]')).toHaveCount(2);
    expect(await duplicateIds(page)).toEqual([]);
    // Glow 1 stands at 95 % across and 32 % down, beside the column; the base is #F3FAFD.
    const [r, g, b] = await pixel(page, 0.95 * WINDOW.width, 0.32 * WINDOW.height);
    // The base has red 243 (F3), so red must be 227 or less here. A glow that is not painted
    // leaves 243 and a difference of 0.
    expect(243 - r, `pixel ${r}, ${g}, ${b}`).toBeGreaterThan(15);
    expectNoProblems(problems);
  });

  test('the sign-in page draws its own painted backdrop without repeated ids', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: 'light' });
    await page.goto('/');
    await expect(shownBackdrop(page)).toBeAttached();
    // Waits for the orb, so that the id count below includes whatever it draws.
    await expect(page.locator('[data-testid="voice-orb"]').first()).toBeVisible();
    expect(await duplicateIds(page)).toEqual([]);
    const [r] = await pixel(page, 0.95 * WINDOW.width, 0.32 * WINDOW.height);
    expect(243 - r).toBeGreaterThan(15);
  });
});

test.describe('preferences', () => {
  test('reduced transparency gives plain surfaces and no backdrop filter', async ({ page }) => {
    await page.goto('/gallery-frame');
    await expect(page.getByRole('heading', { name: 'Framed screen' })).toBeVisible();
    // Kept as a function so that it can be polled: each call reads every element again and keeps
    // only the filters that are set.
    const filters = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll('*'),
          (e) => getComputedStyle(e).backdropFilter,
        ).filter((filter) => filter && filter !== 'none'),
      );
    // Glass has to be there before the preference changes, or the empty list below would prove
    // nothing.
    expect(await filters()).toContain('saturate(1.8) blur(8px)');
    // The preference is set through a DevTools session, which only Chromium offers. The page is
    // already loaded, so it must follow the change without a reload.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-transparency', value: 'reduce' }],
    });
    await expect.poll(filters).toEqual([]);
    // The text sits inside the pane, so `..` steps up to the parent, which carries the background.
    const pane = page.getByText('A pane of glass over the backdrop.').locator('..');
    await expect(pane).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The scenery leaves the document altogether, while the four glows stay.
    await expect(page.locator('[data-testid="ambient-scenery"]')).toHaveCount(0);
    await expect(page.locator('[data-testid^="ambient-glow-"]')).toHaveCount(4);
  });

  test('reduced motion gives the resting transforms', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGallery(page);
    // Gives an animation time to move away from rest; an immediate reading could pass before its
    // first frame.
    await page.waitForTimeout(600);
    const resting = page.locator(
      '[data-testid="orb-body"], [data-testid="orb-arc"], [data-testid^="ambient-glow-"], [data-testid^="liquid-"], [data-testid="ambient-scenery"]',
    );
    // Without this, a selector that matched nothing would let the loop below pass unrun.
    expect(await resting.count()).toBeGreaterThan(20);
    for (const transform of await transforms(resting)) expect(IDENTITY).toContain(transform);
  });

  test('a hidden page stops the backdrop and showing it again restarts it', async ({ page }) => {
    await page.goto('/gallery-frame');
    // Five elements are expected here: the scenery and four glows.
    const moving = shownBackdrop(page).locator(
      '[data-testid="ambient-scenery"], [data-testid^="ambient-glow-"]',
    );
    const stillCount = async () =>
      (await transforms(moving)).filter((transform) => IDENTITY.includes(transform)).length;
    // Fewer than five at rest means that something moves, which must be seen before hiding the
    // page can be shown to stop it.
    await expect.poll(stillCount).toBeLessThan(5);
    await setPageVisibility(page, 'hidden');
    await expect.poll(stillCount).toBe(5);
    // A second reading after a pause shows that they stay at rest and were not just passing
    // through it.
    await page.waitForTimeout(400);
    expect(await stillCount()).toBe(5);
    await setPageVisibility(page, 'visible');
    await expect.poll(stillCount).toBeLessThan(5);
  });
});

test.describe('screen frame', () => {
  test('the backdrop takes no clicks and covers the window', async ({ page }) => {
    await page.goto('/gallery-frame');
    const backdrop = shownBackdrop(page);
    await expect(backdrop).toHaveCSS('pointer-events', 'none');
    await expect(backdrop).toHaveAttribute('aria-hidden', 'true');
    // A 560-wide column centred on 1200 spans 320 to 880, so x 1140 lies beside it, over bare
    // backdrop. `elementFromPoint` passes over elements without pointer events, so the hit must
    // fall outside the backdrop.
    const hit = await backdrop.evaluate(
      (element, { x, y }) => {
        const target = document.elementFromPoint(x, y);
        return !!target && element.contains(target);
      },
      { x: 1140, y: 400 },
    );
    expect(hit).toBe(false);
    expect(await backdrop.boundingBox()).toMatchObject({ x: 0, y: 0, ...WINDOW });
  });

  test('the column is 560 wide and centred on a 1200-wide window', async ({ page }) => {
    await page.goto('/gallery-frame');
    const box = (await page.locator('[data-testid="screen-column"]:visible').boundingBox())!;
    expect(box.width).toBe(560);
    // The window's centre is 600, so the column's left edge may lie anywhere from 312 to 328.
    expect(Math.abs(box.x + box.width / 2 - WINDOW.width / 2)).toBeLessThanOrEqual(8);
  });

  test('Back goes back one step when there is history', async ({ page }) => {
    await openFramedOverGallery(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The `$` matters: without it, `/gallery-frame` would match too and the test could pass
    // without going back.
    await expect(page).toHaveURL(/\/gallery$/);
    await expect(page.getByRole('heading', { name: 'Design gallery', level: 1 })).toBeVisible();
  });

  test('Back replaces the route with Today when the page was opened directly', async ({ page }) => {
    await page.goto('/gallery-frame');
    const historyLength = () => page.evaluate(() => window.history.length);
    const before = await historyLength();
    await page.getByRole('button', { name: 'Back' }).click();
    // Only the root path has the slash right after the port and nothing behind it, as in `:8091/`.
    await expect(page).toHaveURL(/:\d+\/$/);
    // Replaced, not pushed: the history is no longer than before.
    expect(await historyLength()).toBe(before);
  });

  test('the preview banner shows only in a preview build', async ({ page }) => {
    const banner = page.getByText('Design preview with synthetic data. Nothing is saved.');
    await page.goto('/gallery-frame');
    // A count of 0 also holds on a page that has not rendered yet, so the heading is awaited
    // first.
    await expect(page.getByRole('heading', { name: 'Framed screen' })).toBeVisible();
    await expect(banner).toHaveCount(0);
    // The preview build is served on a port of its own, so the address has to be absolute.
    await page.goto(`${buildUrl('preview')}/gallery-frame`);
    await expect(banner).toBeVisible();
  });
});

for (const scheme of ['light', 'dark'] as const) {
  // Nothing is compared with a stored picture; the files are written for looking at, and the test
  // fails only if a step does.
  test(`screenshots in the ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await page.goto('/gallery-frame');
    await expect(page.getByRole('heading', { name: 'Framed screen' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/frame-${scheme}.png` });
    await openGallery(page);
    for (let n = 0; n < 6; n += 1) await page.getByRole('button', { name: 'Next level' }).click();
    for (const state of ORB_STATES) {
      await page
        .getByRole('button', { name: `Orb ${state}` })
        .screenshot({ path: `${SHOTS}/orb-${state}-${scheme}.png` });
    }
    for (const [name, section] of [
      ['gauges', 'Liquid gauge'],
      ['aura', 'Aura orb'],
      ['glass', 'Glass and backdrop'],
    ]) {
      // The heading's parent is taken, so that the picture holds the section and not just its
      // title.
      await page
        .getByRole('heading', { name: section, level: 2 })
        .locator('..')
        .screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
    }
  });
}
