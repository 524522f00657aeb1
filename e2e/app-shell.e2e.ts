/*
 * Follows a person through the app in the browser: creating an account, registering, moving
 * between tabs and resetting a password. Accounts are made through the form itself, and outboxLink
 * supplies the e-mailed links that confirm them or start a reset. The helpers hand over at fixed
 * screens: signUp ends on registration, and finishRegistration starts there and ends on Today. The
 * reset tests open several browser contexts, because a session or a reset verifier held by one
 * context must not be present in another.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { BACKEND_URL } from './env';
import { expect, expectNoProblems, test, lookAt } from './fixtures';

/**
 * Default for signUp, and in the reset test the old password that has to stop working.
 */
const PASSWORD = 'first-password-1';

const newAddress = (who: string) => `${who}-${randomUUID().slice(0, 8)}@example.test`;

type Message = { kind: string; to: string; link: string | null };

/** The link of the newest message of that kind to the address, waiting for it to arrive. */
async function outboxLink(request: APIRequestContext, to: string, kind: string): Promise<string> {
  let link: string | null = null;
  await expect
    .poll(async () => {
      const response = await request.get(
        `${BACKEND_URL}/__dev/outbox?to=${encodeURIComponent(to)}`,
      );
      const messages = (await response.json()) as Message[];
      // The fallback to null is needed: an empty list gives undefined, which not.toBeNull would
      // accept, ending the poll without a link. A message that carries no link is null too and is
      // also waited out.
      link = messages.filter((m) => m.kind === kind).at(-1)?.link ?? null;
      return link;
    })
    .not.toBeNull();
  return link!;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Creates an account through the sign-in form and confirms it from the outbox. */
async function signUp(page: Page, email: string, password = PASSWORD) {
  // Expects a context with no session, since the button for creating an account belongs to the
  // signed-out form.
  await page.goto('/');
  await button(page, 'Create an account').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Create account').click();
  await expect(
    page.getByText('Check your email to confirm your account, then sign in.'),
  ).toBeVisible();
  // Opening the link in the same page both confirms the account and signs it in, so registration
  // follows without a password.
  await page.goto(await outboxLink(page.request, email, 'signup'));
  await expect(page.getByText('Make it yours')).toBeVisible();
}

/**
 * Must start on the registration screen. It fills in a name, a phone number and the age switch and
 * leaves the measurements empty, which the form accepts.
 */
async function finishRegistration(page: Page) {
  await field(page, 'What should we call you?').fill('Sam');
  await field(page, 'Contact phone number').fill('+447700900123');
  await page.getByRole('switch', { name: 'I am 18 or older' }).check();
  await button(page, 'Finish and open Today').click();
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
}

/**
 * Stops at the click and waits for no outcome, so a caller can go on to expect either a refusal or
 * a signed-in screen.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/** Asks for a reset e-mail from this page; only this browser holds the link's PKCE verifier. */
async function requestReset(page: Page, email: string): Promise<string> {
  await page.goto('/');
  await button(page, 'Forgot password?').click();
  await field(page, 'Email').fill(email);
  await button(page, 'Send reset link').click();
  await expect(page.getByText(/a reset link is on its way/)).toBeVisible();
  // The address may already have a sign-up message in the outbox; asking for the recovery kind
  // keeps that older link from being returned.
  return outboxLink(page.request, email, 'recovery');
}

test.describe('a new user', () => {
  test('signs up, registers past each refusal and lands on Today', async ({ page, problems }) => {
    await signUp(page, newAddress('new'));
    await lookAt(page, 'registration');

    // Pairs of the sentence to expect and the edit that causes it. The order matters, because each
    // edit works on the form as the previous one left it and repairs the earlier mistake while
    // making a new one.
    const refusals: [string, () => Promise<void>][] = [
      [
        'Enter your name, a phone number with country code and confirm you are 18 or older.',
        async () => {
          await field(page, 'What should we call you?').fill('Sam');
          // The spaces are the sole fault here: the same number without them gets past this
          // refusal in the next step.
          await field(page, 'Contact phone number').fill('+44 7700 900123');
          await page.getByRole('switch', { name: 'I am 18 or older' }).check();
        },
      ],
      [
        'Check the measurement ranges and units.',
        async () => {
          await field(page, 'Contact phone number').fill('+447700900123');
          // With the phone number repaired, a height of 300 is what remains wrong, so the sentence
          // changes to the one about measurements.
          await field(page, 'Height (cm)').fill('300');
        },
      ],
      [
        'Enter your name, a phone number with country code and confirm you are 18 or older.',
        async () => {
          // 180 is within range, so clearing the age switch alone brings the first sentence back.
          await field(page, 'Height (cm)').fill('180');
          await page.getByRole('switch', { name: 'I am 18 or older' }).uncheck();
        },
      ],
    ];
    for (const [sentence, enter] of refusals) {
      await enter();
      await button(page, 'Finish and open Today').click();
      await expect(page.getByText(sentence)).toBeVisible();
      // A refusal has to leave the button usable, as the next pass and the final submission click
      // it again.
      await expect(button(page, 'Finish and open Today')).toBeEnabled();
    }
    await page.screenshot({
      path: test.info().outputPath('registration-refused.png'),
      fullPage: true,
    });

    // One switch is enough to finish: the name, the phone number without spaces and the height of
    // 180 are still in the form from the loop.
    await page.getByRole('switch', { name: 'I am 18 or older' }).check();
    await button(page, 'Finish and open Today').click();
    await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await lookAt(page, 'today-tab');
    expectNoProblems(problems);
  });

  test('moves between the four tabs, and the current tab stays put', async ({ page }) => {
    await signUp(page, newAddress('tabs'));
    await finishRegistration(page);
    // Registration ends on Today, so starting with Health and finishing with Today makes the first
    // click of each pass a real move.
    for (const [label, path] of [
      ['Health', '/health'],
      ['Social', '/social'],
      ['Explore', '/explore'],
      ['Today', '/'],
    ] as const) {
      await page.getByRole('tab', { name: label }).click();
      // The pattern is tied to the end of the address alone. For Today it becomes '/$', which
      // '/health' does not match, so the short path cannot pass by accident.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('tab', { name: label, selected: true })).toBeVisible();
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
      // Measured after the first click has settled. Clicking the current tab again must add no
      // history entry, or Back would appear to do nothing.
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
  // No tab list means that the app's shell stays hidden along with the requested screen.
  await expect(page.getByRole('tablist')).toHaveCount(0);
});

test.describe('password reset', () => {
  test('through the e-mailed link, then signing in with the new password', async ({ browser }) => {
    const email = newAddress('reset');
    // The account is created in a context that is then closed, so the reset below starts in a
    // browser with no session, as it would for someone who forgot the password.
    const first = await browser.newContext();
    await signUp(await first.newPage(), email);
    await first.close();

    const context = await browser.newContext();
    const page = await context.newPage();
    // The same page asks for the link and opens it, because the verifier made by the request is
    // stored in this context.
    await page.goto(await requestReset(page, email));
    await expect(page).toHaveURL(/\/reset-password/);
    await expect(field(page, 'New password')).toBeVisible();
    await lookAt(page, 'reset-form');
    await field(page, 'New password').fill('second-password-2');
    // Differs from the first entry in its last character alone. The mismatch shows while typing,
    // before any click on the button, which stays disabled until the entries agree.
    await field(page, 'Confirm new password').fill('second-password-9');
    await expect(page.getByText('The passwords don’t match.')).toBeVisible();
    await expect(button(page, 'Save password')).toBeDisabled();
    await field(page, 'Confirm new password').fill('second-password-2');
    await button(page, 'Save password').click();
    await expect(page.getByText('Your password has been updated.')).toBeVisible();
    await button(page, 'Continue').click();
    // The reset leaves the person signed in, and this account never registered, so Continue leads
    // to registration.
    await expect(page.getByText('Make it yours')).toBeVisible();
    await context.close();

    // A fresh context holds no session, so the outcome here depends on the password the backend
    // now accepts.
    const later = await browser.newContext();
    const again = await later.newPage();
    await signIn(again, email, PASSWORD);
    await expect(
      again.getByText('Unable to sign in. Check your details and try again.'),
    ).toBeVisible();
    // The address stays in the form after the refusal, so the password is all that is entered
    // again.
    await field(again, 'Password').fill('second-password-2');
    await button(again, 'Sign in').click();
    await expect(again.getByText('Make it yours')).toBeVisible();
    await later.close();
  });

  test('a link opened while someone else is signed in does not offer the form', async ({
    browser,
  }) => {
    const theirs = newAddress('owner');
    const owner = await browser.newContext();
    await signUp(await owner.newPage(), theirs);
    await owner.close();
    // A third party to the scene: this context asks for the link, and so keeps the verifier, but
    // never opens it.
    const requester = await browser.newContext();
    const link = await requestReset(await requester.newPage(), theirs);
    await requester.close();

    const context = await browser.newContext();
    const page = await context.newPage();
    await signUp(page, newAddress('other'));
    await finishRegistration(page);
    // This context has someone else's session and no verifier for the link. The person sees the
    // same note as for an expired link, and no field that could change a password.
    await page.goto(link);
    await expect(page.getByText('Note: This link has expired or was already used')).toBeVisible();
    await expect(field(page, 'New password')).toHaveCount(0);
    await context.close();
  });

  test('without a link says it has expired', async ({ page }) => {
    await page.goto('/reset-password');
    // The checking state has to be seen before the note, so the page may not announce an expired
    // link straight away.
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
