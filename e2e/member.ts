// A new member as a person would become one, and the member's own backend client for checking
// what reached the database.
import type { APIRequestContext, Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';

import { backendClient } from '../devserver/client';
import { BACKEND_URL, PUBLISHABLE_KEY } from './env';
import { expect } from './fixtures';

const PASSWORD = 'first-password-1';

export const newAddress = (who: string) => `${who}-${randomUUID().slice(0, 8)}@example.test`;

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signUpLink(request: APIRequestContext, to: string): Promise<string> {
  let link: string | null = null;
  await expect
    .poll(async () => {
      const response = await request.get(
        `${BACKEND_URL}/__dev/outbox?to=${encodeURIComponent(to)}`,
      );
      const messages = (await response.json()) as { kind: string; link: string | null }[];
      link = messages.filter((m) => m.kind === 'signup').at(-1)?.link ?? null;
      return link;
    })
    .not.toBeNull();
  return link!;
}

/** Signs up through the form, confirms from the outbox, registers, and gives the member's client. */
export async function becomeMember(page: Page, who: string): Promise<SupabaseClient> {
  const email = newAddress(who);
  await page.goto('/');
  await button(page, 'Create an account').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Create account').click();
  await expect(
    page.getByText('Check your email to confirm your account, then sign in.'),
  ).toBeVisible();
  await page.goto(await signUpLink(page.request, email));
  await field(page, 'What should we call you?').fill('Sam');
  await field(page, 'Contact phone number').fill('+447700900123');
  await page.getByRole('switch', { name: 'I am 18 or older' }).check();
  await button(page, 'Finish and open Today').click();
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();

  const client = backendClient({ url: BACKEND_URL, publishableKey: PUBLISHABLE_KEY });
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return client;
}

/** The rows of one of the member's tables, as the member's own client reads them. */
export async function rowsOf(
  client: SupabaseClient,
  table: string,
): Promise<Record<string, unknown>[]> {
  const { data, error } = await client.from(table).select('*');
  if (error) throw error;
  return data as Record<string, unknown>[];
}
