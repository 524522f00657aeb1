/*
 * Drives the account side of the app in a browser: registration after sign-up, movement between
 * tabs, a deep link while signed out, and password reset. Pages act against the local backend, and
 * links sent by e-mail are read back with newestMessage and opened like a person would. Accounts
 * made here take their address from uniqueEmail, so one test's messages are not picked up by
 * another. The reset tests create their own browser contexts, because the context that asked for a
 * link decides whether that link can be used.
 */
import type { Page } from '@playwright/test';

import { TEST_PASSWORD, confirmedUser, uniqueEmail } from '../devserver/testing';
import { BACKEND } from './env';
import { expect, expectNoProblems, test, lookAt } from './fixtures';
import { button, field, newestMessage, signUp, signedInMember } from './member';

/** Asks for a reset e-mail from this page; only this browser holds the link's PKCE verifier. */
async function requestReset(page: Page, email: string): Promise<string> {
  await page.goto('/');
  await button(page, 'Forgot password?').click();
  await field(page, 'Email').fill(email);
  await button(page, 'Send reset link').click();
  // The page's confirmation is awaited first; reading the messages right after the click could run
  // before the request was answered.
  await expect(page.getByText(/a reset link is on its way/)).toBeVisible();
  return (await newestMessage(page.request, email, 'recovery')).link!;
}

test.describe('a new user', () => {
  test('signs up, registers past each refusal and lands on Today', async ({ page, problems }) => {
    const email = uniqueEmail('new');
    await signUp(page, email, 'first-password-1');
    // The link opens in the page that signed up, so registration follows without a separate
    // sign-in.
    await page.goto((await newestMessage(page.request, email, 'signup')).link!);
    await expect(page.getByText('Make it yours')).toBeVisible();
    await lookAt(page, 'registration');

    // Order matters: the steps edit one form and build on what the step before left in it.
    // Neighbouring entries expect different sentences, so a refusal left on screen from the
    // previous round cannot satisfy the next check.
    const refusals: [string, () => Promise<void>][] = [
      [
        'Enter your name, a phone number with country code and confirm you are 18 or older.',
        async () => {
          await field(page, 'What should we call you?').fill('Sam');
          // The spaces are what gets this number refused; the same digits without them pass from
          // the next step on.
          await field(page, 'Contact phone number').fill('+44 7700 900123');
          await page.getByRole('switch', { name: 'I am 18 or older' }).check();
        },
      ],
      [
        'Check the measurement ranges and units.',
        async () => {
          await field(page, 'Contact phone number').fill('+447700900123');
          await field(page, 'Height (cm)').fill('300');
        },
      ],
      [
        'Enter your name, a phone number with country code and confirm you are 18 or older.',
        async () => {
          // Height returns to an accepted value, which leaves the age switch as the sole reason
          // for this refusal.
          await field(page, 'Height (cm)').fill('180');
          await page.getByRole('switch', { name: 'I am 18 or older' }).uncheck();
        },
      ],
    ];
    for (const [sentence, enter] of refusals) {
      await enter();
      await button(page, 'Finish and open Today').click();
      await expect(page.getByText(sentence)).toBeVisible();
      // A refusal has to leave the button usable, since the next round presses it again on the
      // same form.
      await expect(button(page, 'Finish and open Today')).toBeEnabled();
    }
    await page.screenshot({
      path: test.info().outputPath('registration-refused.png'),
      fullPage: true,
    });

    // With the switch back on, the form holds Sam, +447700900123 and 180 cm, and is accepted.
    await page.getByRole('switch', { name: 'I am 18 or older' }).check();
    await button(page, 'Finish and open Today').click();
    await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await lookAt(page, 'today-tab');
    expectNoProblems(problems);
  });

  test('moves between the four tabs, and the current tab stays put', async ({ page }) => {
    await signedInMember(page);
    for (const [label, path] of [
      ['Health', '/health'],
      ['Social', '/social'],
      ['Explore', '/explore'],
      ['Today', '/'],
    ] as const) {
      await page.getByRole('tab', { name: label }).click();
      // The pattern is tied to the end of the address: for Today it is "/$", which /explore does
      // not match.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('tab', { name: label, selected: true })).toBeVisible();
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
      // Measured after the first press has settled. Pressing the current tab again must add no
      // history entry, or Back would seem to do nothing.
      const before = await page.evaluate(() => history.length);
      await page.getByRole('tab', { name: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      expect(await page.evaluate(() => history.length)).toBe(before);
    }
    await page.getByRole('tab', { name: 'Health' }).click();
    await lookAt(page, 'health-tab');
  });
});

test('a deep link to /units while signed out shows the sign-in form', async ({ page }) => {
  await page.goto('/units');
  await expect(page.getByRole('heading', { name: 'Welcome to NEVARI' })).toBeVisible();
  await expect(field(page, 'Email')).toBeVisible();
  await expect(button(page, 'Sign in')).toBeVisible();
  // The tab bar must be absent too, not just covered by the form.
  await expect(page.getByRole('tablist')).toHaveCount(0);
});

test.describe('password reset', () => {
  test('through the e-mailed link, then signing in with the new password', async ({ browser }) => {
    const { email } = await confirmedUser(BACKEND, uniqueEmail('reset'));

    const context = await browser.newContext();
    const page = await context.newPage();
    // The inner call runs first, so this same page asks for the link and then follows it, with the
    // PKCE verifier still in its context.
    await page.goto(await requestReset(page, email));
    await expect(page).toHaveURL(/\/reset-password/);
    await expect(field(page, 'New password')).toBeVisible();
    await lookAt(page, 'reset-form');
    await field(page, 'New password').fill('second-password-2');
    // The two entries differ in their last character, which is enough to show the message and keep
    // saving disabled.
    await field(page, 'Confirm new password').fill('second-password-9');
    await expect(page.getByText('The passwords don’t match.')).toBeVisible();
    await expect(button(page, 'Save password')).toBeDisabled();
    await field(page, 'Confirm new password').fill('second-password-2');
    await button(page, 'Save password').click();
    await expect(page.getByText('Your password has been updated.')).toBeVisible();
    await button(page, 'Continue').click();
    // This account was confirmed but has not been through registration, so continuing leads there
    // instead of to Today.
    await expect(page.getByText('Make it yours')).toBeVisible();
    await context.close();

    // A new context holds no session, so the password has to be typed. The old one is tried first
    // to show that the reset replaced it.
    const later = await browser.newContext();
    const again = await later.newPage();
    await again.goto('/');
    await field(again, 'Email').fill(email);
    await field(again, 'Password').fill(TEST_PASSWORD);
    await button(again, 'Sign in').click();
    await expect(
      again.getByText('Unable to sign in. Check your details and try again.'),
    ).toBeVisible();
    await field(again, 'Password').fill('second-password-2');
    await button(again, 'Sign in').click();
    await expect(again.getByText('Make it yours')).toBeVisible();
    await later.close();
  });

  test('a link opened while someone else is signed in does not offer the form', async ({
    browser,
  }) => {
    // The owner's link is requested in a context that is then closed, so the browser opening it
    // below lacks the verifier and holds another member's session.
    const { email: theirs } = await confirmedUser(BACKEND, uniqueEmail('owner'));
    const requester = await browser.newContext();
    const link = await requestReset(await requester.newPage(), theirs);
    await requester.close();

    const context = await browser.newContext();
    const page = await context.newPage();
    await signedInMember(page);
    await page.goto(link);
    await expect(page.getByText('Note: This link has expired or was already used')).toBeVisible();
    // A form here would appear under the signed-in member's session, not that of the account the
    // link was sent to.
    await expect(field(page, 'New password')).toHaveCount(0);
    await context.close();
  });

  test('without a link says it has expired', async ({ page }) => {
    await page.goto('/reset-password');
    // The waiting state is checked before the outcome, as it shows just while the link is being
    // examined.
    await expect(page.getByRole('progressbar', { name: 'Checking your link…' })).toBeVisible();
    await expect(page.getByText('Note: This link has expired or was already used')).toBeVisible();
    await expect(
      page.getByText(
        'Didn’t ask for this? You can ignore the email; your password stays the same.',
      ),
    ).toBeVisible();
    await lookAt(page, 'reset-expired');
    await button(page, 'Back to sign in').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(button(page, 'Sign in')).toBeVisible();
  });
});
