/*
 * Drives the sign-in screens in a browser, from the first stage shown on opening to the
 * registration screen that follows sign-in. One test creates its account through the form; others
 * get theirs from `confirmedUser`, which signs up and confirms over the backend's API and leaves
 * the page to sign in by itself. None of these accounts finishes registration, so the registration
 * heading serves throughout as proof that the gate has been passed. Every account has a fresh
 * address, which keeps its messages in the shared outbox apart from other tests'.
 */
import type { Page } from '@playwright/test';

import { confirmedUser, uniqueEmail } from '../devserver/testing';
import { BACKEND, buildUrl } from './env';
import { expect, expectNoProblems, seriousAxeFindings, test } from './fixtures';
import { button, field, heading, newestMessage, signIn } from './member';

/**
 * Belongs only to the account made through the form; accounts from `confirmedUser` have
 * `TEST_PASSWORD` instead.
 */
const PASSWORD = 'a long enough password';

const registration = (page: Page) => heading(page, 'Make it yours');

/** Fills the sign-in form and sends it, as what the test is about; `signIn` is for set-up. */
async function sendSignInForm(page: Page, email: string, password: string) {
  await expect(heading(page, 'Welcome to NEVARI')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/**
 * Returns only once the form is back, so a caller can fill it straight away.
 */
async function signOut(page: Page) {
  await button(page, 'Sign out').click();
  await expect(field(page, 'Password')).toBeVisible();
  await expect(button(page, 'Sign in')).toBeVisible();
}

/** Makes the tab hidden and then visible again, as switching away and back does. */
async function hideAndShowTab(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      // An own property on `document` hides the browser's built-in getter. It must be
      // configurable, because the second pass and later calls define it again, which would
      // otherwise throw. Both properties are set before the event, so listeners read the new
      // state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      Object.defineProperty(document, 'hidden', { configurable: true, value: state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
  });
}

test.describe('the access gate', () => {
  test('tells a build without a backend that it needs one', async ({ page }) => {
    await page.goto(buildUrl('unconfigured'));
    await expect(
      page.getByText('This build needs a connection to the NEVARI pilot environment.'),
    ).toBeVisible();
    await expect(heading(page, 'NEVARI')).toBeVisible();
    // Checked after the text and heading are visible; on a page still blank, a count of zero would
    // pass without proving anything.
    await expect(field(page, 'Email')).toHaveCount(0);
  });

  test('a new user signs up, confirms by code, signs in and out', async ({ page, request }) => {
    const email = uniqueEmail('newcomer');
    await page.goto('/');
    await button(page, 'Create an account').click();
    await expect(heading(page, 'Create an account')).toBeVisible();
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'Create account').click();

    await expect(
      page.getByText('Check your email to confirm your account, then sign in.'),
    ).toBeVisible();
    await expect(field(page, 'Password')).toHaveValue('');
    const codeField = field(page, 'Confirmation code (if included in your email)');
    // The outbox is read only after the page has asked for confirmation, so the lookup does not
    // race the sign-up request.
    await codeField.fill((await newestMessage(request, email, 'signup')).code);
    await button(page, 'Confirm email with code').click();
    // Confirming the code signs the user in by itself: registration appears with no password
    // entered again. The password is put to the test only after the sign-out below.
    await expect(registration(page)).toBeVisible();

    await signOut(page);
    await sendSignInForm(page, email, PASSWORD);
    await expect(registration(page)).toBeVisible();
    await signOut(page);
    await expect(field(page, 'Email')).toHaveValue('');
  });

  test('a wrong password gives the form’s sentence and keeps the e-mail', async ({ page }) => {
    // The account really exists, with `TEST_PASSWORD`, so the refusal comes from the wrong
    // password and not from an unknown address.
    const { email } = await confirmedUser(BACKEND, uniqueEmail('mistyped'));
    await page.goto('/');
    await sendSignInForm(page, email, 'not the password');
    await expect(
      page.getByText('Problem: Unable to sign in. Check your details and try again.'),
    ).toBeVisible();
    await expect(field(page, 'Email')).toHaveValue(email);
    await expect(registration(page)).toHaveCount(0);
  });

  test('hiding and showing the tab keeps the open screen and what was typed', async ({ page }) => {
    await signIn(page, await confirmedUser(BACKEND, uniqueEmail('returning')));
    const name = field(page, 'What should we call you?');
    await name.fill('Sam the walker');

    // Shown again with a fresh token: the client reports the session once more.
    const checkedAgain = page.waitForRequest(/\/rest\/v1\/rpc\/is_pilot_member/);
    // The wait above is created before the tab changes, since a request sent during the switch
    // would be missed by a later one.
    await hideAndShowTab(page);
    await checkedAgain;

    // Shown again close to expiry: the client refreshes the token and reports that.
    await page.evaluate(() => {
      // The key is found by its ending, so the test does not depend on what the client puts before
      // it.
      const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'));
      if (!key) throw new Error('no stored session');
      const session = JSON.parse(localStorage.getItem(key)!) as { expires_at: number };
      // `expires_at` counts seconds while `Date.now()` counts milliseconds: 1,700,000,000,500
      // becomes 1,700,000,000, and ten more gives 1,700,000,010. Only this stored time changes;
      // the refresh token stays as issued, so the backend can still accept it.
      session.expires_at = Math.floor(Date.now() / 1000) + 10;
      localStorage.setItem(key, JSON.stringify(session));
    });
    const refreshed = page.waitForResponse(/\/auth\/v1\/token\?grant_type=refresh_token/);
    const checkedAfterRefresh = page.waitForResponse(/\/rest\/v1\/rpc\/is_pilot_member/);
    await hideAndShowTab(page);
    expect((await refreshed).ok()).toBe(true);
    await checkedAfterRefresh;

    await expect(registration(page)).toBeVisible();
    // The name was never submitted, so finding it here shows that the open form kept its state
    // through both session reports.
    await expect(name).toHaveValue('Sam the walker');
  });

  test.describe('the first stage', () => {
    /** Notes whether the e-mail field or the session check ever shows while the page opens. */
    async function watchFirstStage(page: Page) {
      // An init script runs before the page's own scripts on every later navigation, so this must
      // be called before `goto` or `reload`. Each new document starts with an empty set.
      await page.addInitScript(() => {
        const seen = new Set<string>();
        (window as unknown as { __seen: Set<string> }).__seen = seen;
        new MutationObserver(() => {
          if (document.querySelector('input[autocomplete="email"]')) seen.add('email field');
          if (document.querySelector('[aria-label="Checking your session…"]')) seen.add('check');
        }).observe(document, { childList: true, subtree: true });
      });
      // A `Set` does not survive the trip out of the browser as an array would, hence the spread.
      // Entries keep the order in which they were first seen, without repeats.
      return () => page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
    }

    test('with nothing stored, is the sign-in form, which keeps what is typed at once', async ({
      page,
      problems,
    }) => {
      const seen = await watchFirstStage(page);
      await page.goto('/');
      const email = field(page, 'Email');
      await email.fill('early@example.test');
      // The client's first report (no session) has come and gone; the form stayed.
      await page.waitForLoadState('networkidle');
      await expect(email).toHaveValue('early@example.test');
      // An exact match: had the session check appeared even briefly in an observed change, the
      // list would hold `check` as well and fail.
      expect(await seen()).toEqual(['email field']);
      expectNoProblems(problems);
    });

    test('with a stored session, checks it and opens what follows sign-in, never the form', async ({
      page,
    }) => {
      await signIn(page, await confirmedUser(BACKEND, uniqueEmail('stored')));
      await expect(registration(page)).toBeVisible();
      // Installed after signing in, so the form used for set-up is not recorded; only the reload
      // is watched.
      const seen = await watchFirstStage(page);
      await page.reload();
      await expect(registration(page)).toBeVisible();
      expect(await seen()).toEqual(['check']);
    });
  });

  test('offers the text-message option when the settings switch phone on', async ({ page }) => {
    // The shared local backend runs with phone sign-in off; its real answer is passed on with
    // phone switched on.
    await page.route('**/auth/v1/settings', async (route) => {
      const response = await route.fetch();
      const settings = (await response.json()) as { external: Record<string, boolean> };
      // The status and headers of the real answer are kept and only the body is replaced. For
      // example, `{ email: true, phone: false }` under `external` becomes `{ email: true, phone:
      // true }`.
      await route.fulfill({
        response,
        json: { ...settings, external: { ...settings.external, phone: true } },
      });
    });
    await page.goto('/');
    await button(page, 'Continue with phone').click();
    await expect(field(page, 'Mobile number with country code')).toBeEditable();
    await expect(button(page, 'Send code')).toBeVisible();
    // Only `phone` was overridden, so the Google button still follows the backend's own answer.
    await expect(button(page, 'Continue with Google')).toHaveCount(0);
  });

  for (const mode of ['Welcome to NEVARI', 'Create an account'] as const) {
    test(`axe finds nothing serious on the form at “${mode}”`, async ({ page }) => {
      await page.goto('/');
      // The sign-in form is what opens first, so only the other mode needs a click; its button and
      // its heading share the same text.
      if (mode !== 'Welcome to NEVARI') await button(page, mode).click();
      await expect(heading(page, mode)).toBeVisible();
      expect(await seriousAxeFindings(page)).toEqual([]);
    });
  }
});
