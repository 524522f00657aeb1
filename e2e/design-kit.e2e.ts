// The design gallery in real Chromium: touch targets, names, busy and focus states, live notes,
// reduced motion, the confirmation dialog and axe in both colour schemes.
import type { Page } from '@playwright/test';

import { expect, expectNoProblems, seriousAxeFindings, test } from './fixtures';

const SHOTS = 'test-results/design-kit';

async function openGallery(page: Page) {
  await page.goto('/gallery');
  await expect(page.getByRole('heading', { name: 'Design gallery', level: 1 })).toBeVisible();
}

/** The page scrolls inside its scroll view, so the window is made as tall as the content. */
async function screenshotWhole(page: Page, path: string) {
  // Takes the tallest scroll height of all elements, since the document itself does not grow with
  // the content. The height is capped: content of 20,000 would lose its last 4,000 pixels. The
  // window keeps the new size afterwards, so call this as a test's last step.
  const height = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('*'), (element) => element.scrollHeight)),
  );
  await page.setViewportSize({ width: 640, height: Math.min(height, 16_000) });
  await page.screenshot({ path });
}

/** The roles of the kit's pressable controls. */
const PRESSABLE_ROLES = ['button', 'switch', 'radio'];

/**
 * Matches the line in both its states, so one locator serves before and after a press.
 */
const lastPressed = (page: Page) => page.getByText(/^(Last pressed: .*|Nothing pressed yet)$/);

test.describe('design gallery', () => {
  test('loads cleanly and shows every section', async ({ page, problems }) => {
    await openGallery(page);
    for (const name of ['Buttons', 'Icon buttons', 'Fields', 'Status notes', 'Icons']) {
      await expect(page.getByRole('heading', { name, level: 2, exact: true })).toBeVisible();
    }
    // Waits for the network to go quiet, so that a late failing request is among the problems
    // before they are checked.
    await page.waitForLoadState('networkidle');
    expectNoProblems(problems);
  });

  test('every pressable control has a role, a name and a box of at least 48 by 48', async ({
    page,
  }) => {
    await openGallery(page);
    // Looks for everything that can be pressed or reached by Tab, not just for the allowed roles,
    // so a control with a missing or wrong role is caught as well. All boxes are measured in one
    // call, on one layout.
    const controls = await page
      .locator('button, [role="button"], a[href], [tabindex="0"]')
      .evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          // Without a `role` the tag name stands in: a plain `button` passes, while a plain link
          // gives `a` and fails the check below. The name is the `aria-label`, or else the text.
          return {
            role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
            name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
            width: box.width,
            height: box.height,
          };
        }),
      );
    // Guards the loop: with no controls found, it would pass without checking one.
    expect(controls.length).toBeGreaterThan(25);
    for (const control of controls) {
      expect(PRESSABLE_ROLES, control.name).toContain(control.role);
      expect(control.name).not.toBe('');
      expect(control.width, control.name).toBeGreaterThanOrEqual(48);
      expect(control.height, control.name).toBeGreaterThanOrEqual(48);
    }
  });

  test('a busy or disabled button says so and ignores presses', async ({ page }) => {
    await openGallery(page);
    const busy = page.getByRole('button', { name: 'Primary busy' });
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    await expect(busy).toHaveAttribute('aria-disabled', 'true');
    await expect(busy.locator('[data-testid="spinner"]')).toHaveAttribute('aria-hidden', 'true');
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout here.
    await busy.click({ force: true });
    await page.getByRole('button', { name: 'Primary disabled' }).click({ force: true });
    await expect(lastPressed(page)).toHaveText('Nothing pressed yet');
    // This press shows that the line does change, so its staying the same above means something.
    // `exact` is needed because "Primary" is also part of "Primary busy" and "Primary disabled".
    await page.getByRole('button', { name: 'Primary', exact: true }).click();
    await expect(lastPressed(page)).toHaveText('Last pressed: Primary');
    // A label for assistive technology, a hint through visible-to-them text.
    const save = page.getByRole('button', { name: 'Save today’s water' });
    await expect(save).toHaveAccessibleDescription('Adds the amount to today');
  });

  test('focus by keyboard shows the ring', async ({ page }) => {
    await openGallery(page);
    const target = page.getByRole('button', { name: 'Secondary', exact: true });
    await expect(target).toHaveCSS('outline-width', '0px');
    // Focus is moved with real Tab presses, as the ring is meant for the keyboard. The limit of 40
    // keeps a target that cannot be reached from looping forever; the focus check after the loop
    // then fails.
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      if (await target.evaluate((element) => element === document.activeElement)) break;
    }
    await expect(target).toBeFocused();
    await expect(target).toHaveCSS('outline-style', 'solid');
    await expect(target).toHaveCSS('outline-width', '3px');
    await expect(target).toHaveCSS('outline-offset', '2px');
    await expect(target).toHaveCSS('outline-color', 'rgb(11, 99, 144)');
    // Moving on must take the ring away again, not leave it on the old control.
    await page.keyboard.press('Tab');
    await expect(target).toHaveCSS('outline-width', '0px');
  });

  test('error and critical notes interrupt; the others are polite', async ({ page }) => {
    await openGallery(page);
    const notes = await page.locator('[aria-live]').evaluateAll((elements) =>
      elements.map((element) => ({
        text: element.textContent ?? '',
        role: element.getAttribute('role'),
        live: element.getAttribute('aria-live'),
      })),
    );
    // Notes are picked by their visible opening words and then checked by their attributes, so a
    // note with the right words but the wrong role fails. The minimum count keeps the loop from
    // passing on an empty list.
    const urgent = notes.filter((note) => /^(Problem|Important): /.test(note.text));
    expect(urgent.length).toBeGreaterThanOrEqual(5);
    for (const note of urgent) expect(note).toMatchObject({ role: 'alert', live: 'assertive' });
    const calm = notes.filter((note) => /^(This (info|success) note|Note: )/.test(note.text));
    expect(calm.length).toBeGreaterThanOrEqual(4);
    // A null role means that the attribute is absent: these notes rely on `aria-live` alone.
    for (const note of calm) expect(note).toMatchObject({ role: null, live: 'polite' });
  });

  test('under reduced motion nothing animates but the spinners', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGallery(page);
    await expect(page.getByText(/Reduced motion: on/)).toBeVisible();
    // Lists the document's current CSS transitions and animations as well as scripted ones, and
    // turns each into whether its target is a spinner or lies inside one.
    const animations = await page.evaluate(() =>
      document.getAnimations().map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && target.closest('[data-testid="spinner"]') !== null;
      }),
    );
    // `every` is true for an empty list, so at least one animation has to be there first.
    expect(animations.length).toBeGreaterThan(0);
    expect(animations.every(Boolean)).toBe(true);
    // The setting is followed live, without a reload.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect(page.getByText(/Reduced motion: off/)).toBeVisible();
  });

  test('follows reduced transparency live', async ({ page }) => {
    // The page loads before the preference is set, so the text can only change if the app listens
    // for it.
    await openGallery(page);
    await expect(page.getByText(/Reduced transparency: off/)).toBeVisible();
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-transparency', value: 'reduce' }],
    });
    await expect(page.getByText(/Reduced transparency: on/)).toBeVisible();
  });

  test('the confirmation dialog asks with the title and message, and answers', async ({ page }) => {
    await openGallery(page);
    const messages: string[] = [];
    // Must be called before the press: an open dialog holds up the page, and the click with it,
    // until it is answered. `once` serves a single dialog, so each press needs its own call.
    const answer = (accept: boolean) =>
      page.once('dialog', (dialog) => {
        messages.push(dialog.message());
        void (accept ? dialog.accept() : dialog.dismiss());
      });
    const button = page.getByRole('button', { name: 'Delete my account' });
    answer(false);
    await button.click();
    await expect(page.getByText('Cancelled: nothing was deleted.')).toBeVisible();
    answer(true);
    await button.click();
    await expect(page.getByText('Note: Confirmed: the account would be deleted.')).toBeVisible();
    // Two equal entries show that each press asked again. The title and the message arrive as one
    // text with a blank line between them.
    expect(messages).toEqual(
      Array(2).fill(
        'Delete your account?\n\nThis permanently deletes your account and every record. It can’t be undone.',
      ),
    );
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`axe finds nothing serious in the ${scheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width: 640, height: 900 });
      await openGallery(page);
      // Waits until the app itself reports the scheme, so that axe measures contrast on the right
      // colours.
      await expect(page.getByText(new RegExp(`Colour scheme: ${scheme}`))).toBeVisible();
      expect(await seriousAxeFindings(page)).toEqual([]);
      // Comes after axe because it resizes the window.
      await screenshotWhole(page, `${SHOTS}/gallery-${scheme}.png`);
    });
  }
});
