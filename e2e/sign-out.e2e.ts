// Every way the app ends a session on this device sends the sign-out request, so a refresh
// token copied from the page opens nothing afterwards.
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { TEST_PASSWORD, memberUser, uniqueEmail } from '../devserver/testing';
import { BACKEND_URL, PUBLISHABLE_KEY } from './env';
import { expect, test } from './fixtures';

const BACKEND = {
  url: BACKEND_URL,
  publishableKey: PUBLISHABLE_KEY,
  outboxUrl: `${BACKEND_URL}/__dev/outbox`,
};

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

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

/** A registered member, signed in through the form on the account screen. */
async function onAccountScreen(page: Page): Promise<void> {
  const member = await memberUser(BACKEND);
  await page.goto('/account');
  await field(page, 'Email').fill(member.email);
  await field(page, 'Password').fill(TEST_PASSWORD);
  await button(page, 'Sign in').click();
  await expect(button(page, 'Sign out')).toBeVisible();
}

test.describe('ending a session', () => {
  test('“Sign out” on the account screen ends the session at the backend', async ({
    page,
    request,
  }) => {
    await onAccountScreen(page);
    const refreshToken = await storedRefreshToken(page);
    const sent = signOutRequests(page);
    await button(page, 'Sign out').click();
    await expect(button(page, 'Sign in')).toBeVisible();

    expect(sent.map((r) => new URL(r.url()).search)).toEqual(['?scope=local']);
    expect((await sent[0]?.response())?.status()).toBe(204);
    expect(await refreshWith(request, refreshToken)).toEqual({
      status: 400,
      code: 'refresh_token_not_found',
    });
  });

  test('deleting the account sends the sign-out and leaves the session dead', async ({
    page,
    request,
  }) => {
    await onAccountScreen(page);
    const refreshToken = await storedRefreshToken(page);
    const sent = signOutRequests(page);
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, 'Delete my account').click();
    await expect(button(page, 'Sign in')).toBeVisible();

    // The account is gone by then, and the service says so; the page drops the session anyway.
    expect(sent).toHaveLength(1);
    expect((await sent[0]?.response())?.status()).toBe(403);
    expect(await refreshWith(request, refreshToken)).toEqual({
      status: 400,
      code: 'refresh_token_not_found',
    });
  });

  test('a failed password update right after the sign-up code ends the new session', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('taken-back');
    await page.goto('/');
    await button(page, 'Create an account').click();
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill('a long enough password');
    await button(page, 'Create account').click();
    await expect(
      page.getByText('Check your email to confirm your account, then sign in.'),
    ).toBeVisible();
    const messages = await request.get(
      `${BACKEND.outboxUrl}?${new URLSearchParams({ to: email })}`,
    );
    const code = ((await messages.json()) as { code: string }[]).at(-1)?.code ?? '';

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

    await expect.poll(() => sent.length).toBe(1);
    await expect(button(page, 'Sign in')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Make it yours' })).toHaveCount(0);
    expect(sent.map((r) => new URL(r.url()).search)).toEqual(['?scope=local']);
    expect((await sent[0]?.response())?.status()).toBe(204);
    expect(await refreshWith(request, refreshToken)).toEqual({
      status: 400,
      code: 'refresh_token_not_found',
    });
  });
});
