// Every way the app ends a session on this device sends the sign-out request, so a refresh
// token copied from the page opens nothing afterwards.
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { uniqueEmail } from '../devserver/testing';
import { BACKEND_URL, PUBLISHABLE_KEY } from './env';
import { expect, test } from './fixtures';
import { button, field, heading, newestMessage, signUp, signedInMember } from './member';

/** The refresh token of the session the page keeps. */
async function storedRefreshToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('-auth-token'));
    const stored = key ? localStorage.getItem(key) : null;
    return stored ? (JSON.parse(stored) as { refresh_token?: string }).refresh_token : undefined;
  });
  if (!token) throw new Error('The page keeps no session');
  return token;
}

/** The sign-out requests the page sends from now on. */
function signOutRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(`${BACKEND_URL}/auth/v1/logout`))
      seen.push(request);
  });
  return seen;
}

/** What the backend answers a refresh with the token; the status and the error code. */
async function refreshWith(request: APIRequestContext, refreshToken: string) {
  const response = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=refresh_token`, {
    headers: { apikey: PUBLISHABLE_KEY },
    data: { refresh_token: refreshToken },
  });
  const body = (await response.json()) as { error_code?: string };
  return { status: response.status(), code: body.error_code };
}

/**
 * The page sent one sign-out request, for this device, which the backend answered with
 * `status`; the refresh token the page held then opens nothing.
 */
async function expectSessionEnded(
  request: APIRequestContext,
  sent: Request[],
  status: number,
  refreshToken: string,
): Promise<void> {
  await expect.poll(() => sent.length).toBe(1);
  expect(new URL(sent[0]!.url()).search).toBe('?scope=local');
  expect((await sent[0]!.response())?.status()).toBe(status);
  expect(await refreshWith(request, refreshToken)).toEqual({
    status: 400,
    code: 'refresh_token_not_found',
  });
}

/** A registered member, signed in through the form on the account screen. */
async function onAccountScreen(page: Page): Promise<void> {
  await signedInMember(page, '/account');
  await expect(button(page, 'Sign out')).toBeVisible();
}

/** The account screen's ways to end a session, and how the backend answers the sign-out. */
const FROM_THE_ACCOUNT_SCREEN: [string, (page: Page) => Promise<void>, number][] = [
  ['“Sign out”', (page) => button(page, 'Sign out').click(), 204],
  [
    // The account is gone by then, and the service says so; the page drops the session anyway.
    'deleting the account',
    async (page) => {
      page.once('dialog', (dialog) => void dialog.accept());
      await button(page, 'Delete my account').click();
    },
    403,
  ],
];

test.describe('ending a session', () => {
  for (const [how, end, status] of FROM_THE_ACCOUNT_SCREEN) {
    test(`${how} on the account screen ends the session at the backend`, async ({
      page,
      request,
    }) => {
      await onAccountScreen(page);
      const refreshToken = await storedRefreshToken(page);
      const sent = signOutRequests(page);
      await end(page);
      await expect(button(page, 'Sign in')).toBeVisible();
      await expectSessionEnded(request, sent, status, refreshToken);
    });
  }

  test('a failed password update right after the sign-up code ends the new session', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('taken-back');
    await signUp(page, email, 'a long enough password');
    const { code } = await newestMessage(request, email, 'signup');

    await page.route(`${BACKEND_URL}/auth/v1/user`, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 500,
            json: { code: 500, error_code: 'unexpected_failure', msg: 'Unexpected failure' },
          })
        : route.fallback(),
    );
    const verified = page.waitForResponse(`${BACKEND_URL}/auth/v1/verify`);
    const sent = signOutRequests(page);
    await field(page, 'Confirmation code (if included in your email)').fill(code);
    await button(page, 'Confirm email with code').click();
    const { refresh_token: refreshToken } = (await (await verified).json()) as {
      refresh_token: string;
    };

    await expectSessionEnded(request, sent, 204, refreshToken);
    await expect(button(page, 'Sign in')).toBeVisible();
    await expect(heading(page, 'Make it yours')).toHaveCount(0);
  });
});
