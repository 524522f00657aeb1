// The page's own first frame in real Chromium: drawn before any script has run, hidden from
// assistive technology, and replaced by the app's first screen in the same place, in both
// schemes and under the display preferences, on the gated page and on the public ones.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, expectNoProblems, test } from './fixtures';

const SHOTS = 'test-results/first-frame';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** Holds back every script of the page until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Notes, when the frame goes, whether a backdrop of the app was already there to take its place. */
async function watchHandOver(page: Page) {
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    (window as unknown as { __handOver: boolean[] }).__handOver = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.removedNodes)) {
          if ((node as Element).id === 'first-frame') {
            seen.push(document.querySelector('[data-testid="ambient-backdrop"]') !== null);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __handOver: boolean[] }).__handOver);
}

const frame = (page: Page) => page.locator('#first-frame');

/** The page as it stands while its scripts are held back: the frame alone. */
async function openHeld(page: Page, path: string) {
  const release = await holdScripts(page);
  await page.goto(path, { waitUntil: 'commit' });
  await expect(frame(page)).toBeVisible();
  return release;
}

type Band = { top: number; bottom: number };

/**
 * The share of pixels that differ visibly between two screenshots of one size, over the rows
 * outside `skip` (where the app draws what the frame does not: the title and the form).
 */
async function differingShare(before: Buffer, after: Buffer, skip: Band): Promise<number> {
  const [a, b] = await Promise.all(
    [before, after].map((shot) => sharp(shot).raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height, channels } = a!.info;
  let compared = 0;
  let differing = 0;
  for (let y = 0; y < height; y += 1) {
    if (y >= skip.top && y < skip.bottom) continue;
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * channels;
      let most = 0;
      for (let c = 0; c < 3; c += 1)
        most = Math.max(most, Math.abs(a!.data[at + c]! - b!.data[at + c]!));
      compared += 1;
      if (most > 24) differing += 1;
    }
  }
  return differing / compared;
}

test.describe('the first frame', () => {
  test('is drawn by the page before its scripts run, and nothing of it is read out', async ({
    page,
  }) => {
    await openHeld(page, '/');
    await expect(frame(page)).toHaveAttribute('aria-hidden', 'true');
    expect(await page.locator('body').ariaSnapshot()).not.toContain('NEVARI');
    // It paints: the caption is text, so the page has its first contentful paint already.
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    expect(await page.locator('script[src]').count()).toBeGreaterThan(0);
    expect(await page.locator('script:not([src])').count()).toBe(0);
  });

  for (const { name, scheme, viewport, transparency } of [
    { name: 'light, phone', scheme: 'light', viewport: PHONE, transparency: 'no-preference' },
    { name: 'dark, phone', scheme: 'dark', viewport: PHONE, transparency: 'no-preference' },
    { name: 'dark, desktop', scheme: 'dark', viewport: DESKTOP, transparency: 'no-preference' },
    { name: 'light, plain', scheme: 'light', viewport: PHONE, transparency: 'reduce' },
    { name: 'dark, plain', scheme: 'dark', viewport: PHONE, transparency: 'reduce' },
  ] as const) {
    test(`gives way to the sign-in screen without a jump (${name})`, async ({ page, problems }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      if (transparency === 'reduce') {
        const session = await page.context().newCDPSession(page);
        await session.send('Emulation.setEmulatedMedia', {
          features: [
            { name: 'prefers-color-scheme', value: scheme },
            { name: 'prefers-reduced-motion', value: 'reduce' },
            { name: 'prefers-reduced-transparency', value: 'reduce' },
          ],
        });
      }
      const handOver = await watchHandOver(page);
      const release = await openHeld(page, '/');
      const emblem = {
        orb: await page.locator('#first-frame .ff-orb').boundingBox(),
        caption: await page.locator('#first-frame .ff-caption').boundingBox(),
      };
      const scenery = page.locator(`#first-frame .ff-${scheme === 'dark' ? 'night' : 'day'}`);
      await expect(scenery).toBeVisible({ visible: transparency !== 'reduce' });
      const before = await page.screenshot({ path: `${SHOTS}/frame-${name}.png` });

      release();
      const title = page.getByRole('heading', { name: 'Welcome to NEVARI' });
      await expect(title).toBeVisible();
      await expect(frame(page)).toHaveCount(0);
      expect(await handOver()).toEqual([true]);
      expect(await page.getByTestId('voice-orb').boundingBox()).toEqual(emblem.orb);
      expect(await page.getByText('NEVARI', { exact: true }).boundingBox()).toEqual(emblem.caption);
      const after = await page.screenshot({ path: `${SHOTS}/app-${name}.png` });

      // Past the title and the form (with the shadows around it) the two should be one picture.
      const last = await page.getByRole('button', { name: 'Create an account' }).boundingBox();
      const titleBox = await title.boundingBox();
      const skip = {
        top: Math.floor(titleBox!.y) - 8,
        bottom: Math.ceil(last!.y + last!.height) + 40,
      };
      expect(await differingShare(before, after, skip)).toBeLessThan(0.005);
      expectNoProblems(problems);
    });
  }

  test('its orb goes on with the pop it began, rather than popping again', async ({ page }) => {
    // How far the body's pop has come, 0 to 1 (a negative delay puts an animation ahead).
    const popProgress = (body: Element) =>
      Number(body.getAnimations()[0]?.effect?.getComputedTiming().progress);
    const release = await openHeld(page, '/');
    const framePop = await page.locator('#first-frame .ff-orb-body').evaluate(popProgress);
    release();
    await expect(page.getByRole('heading', { name: 'Welcome to NEVARI' })).toBeVisible();
    const appPop = await page.getByTestId('orb-body').evaluate(popProgress);
    expect(framePop).toBeGreaterThan(0);
    expect(appPop).toBeGreaterThanOrEqual(framePop);
  });

  test('stands still under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHeld(page, '/');
    const running = await frame(page).evaluate((element) =>
      element.getAnimations({ subtree: true }).map((a) => a.playState),
    );
    expect(running).toEqual([]);
  });

  for (const [path, heading] of [
    ['/reset-password', 'Choose a new password'],
    ['/index-method', 'How Daily Score and Aura work'],
  ] as const) {
    test(`on ${path} gives way to the page itself`, async ({ page, problems }) => {
      const handOver = await watchHandOver(page);
      const release = await openHeld(page, path);
      release();
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      await expect(frame(page)).toHaveCount(0);
      expect(await handOver()).toEqual([true]);
      await page.waitForLoadState('networkidle');
      expectNoProblems(problems);
    });
  }
});
