// People as the browser tests meet them: the page's fields and buttons, the e-mails the local
// backend would send, and members signed in through the sign-in form, each with their own
// backend client for checking what reached the database.
import type { APIRequestContext, Page } from '@playwright/test';

import type { OutboxMessage } from '../devserver/outbox';
import { TEST_PASSWORD, memberUser, type TestUser } from '../devserver/testing';
import { BACKEND } from './env';
import { expect } from './fixtures';

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true });
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

/** The newest message of that kind to the address, waiting for it to arrive. */
export async function newestMessage(
  request: APIRequestContext,
  to: string,
  kind: OutboxMessage['kind'],
): Promise<OutboxMessage> {
  let found: OutboxMessage | undefined;
  await expect
    .poll(async () => {
      const response = await request.get(`${BACKEND.outboxUrl}?${new URLSearchParams({ to })}`);
      found = ((await response.json()) as OutboxMessage[]).filter((m) => m.kind === kind).at(-1);
      return found;
    })
    .toBeTruthy();
  return found!;
}

/** Asks for an account through the form, up to the request to confirm it. */
export async function signUp(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await button(page, 'Create an account').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Create account').click();
  await expect(
    page.getByText('Check your email to confirm your account, then sign in.'),
  ).toBeVisible();
}

/**
 * Signs a confirmed user in through the sign-in form of the page at `path`, and waits until
 * the form and the access check have given way to what follows: the page, or registration.
 */
export async function signIn(page: Page, user: Pick<TestUser, 'email'>, path = '/') {
  await page.goto(path);
  await expect(heading(page, 'Welcome to NEVARI')).toBeVisible();
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(TEST_PASSWORD);
  await button(page, 'Sign in').click();
  await expect(field(page, 'Password')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: /^Checking your / })).toHaveCount(0);
}

/** A new registered member, signed in on the page at `path`. */
export async function signedInMember(page: Page, path = '/'): Promise<TestUser> {
  const member = await memberUser(BACKEND);
  await signIn(page, member, path);
  return member;
}

/** A new registered member, signed in on Today once Today's own script has drawn its dock. */
export async function memberOnToday(page: Page): Promise<TestUser> {
  const member = await signedInMember(page);
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
  await button(page, 'Type').waitFor();
  return member;
}

/** The rows of one of the member's tables, as the member's own client reads them. */
export async function rowsOf(
  member: TestUser,
  table: string,
  columns = '*',
): Promise<Record<string, unknown>[]> {
  const { data, error } = await member.client.from(table).select(columns);
  if (error) throw error;
  return data as unknown as Record<string, unknown>[];
}
