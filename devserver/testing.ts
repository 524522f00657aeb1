// Helpers for tests against the running local backend: new accounts confirmed through the
// outbox, signed in with the real client, and registered as pilot members.
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { backendClient, memoryStorage, type MemoryStorage } from './client';
import type { OutboxMessage } from './outbox';
import { startBackend, type Backend, type BackendOptions } from './start';

type Reachable = { url: string; publishableKey: string; outboxUrl: string };

export const TEST_PASSWORD = 'correct horse battery';

/**
 * The sign-ins and sign-ups per five minutes that the tests' and benchmarks' backends allow:
 * every one of their clients comes from 127.0.0.1, so the hosted default would refuse them.
 */
export const TEST_SIGN_IN_LIMIT = 1_000_000;

/** A local backend for a test or a benchmark: `startBackend` with the sign-in limit raised. */
export function startTestBackend(options: BackendOptions = {}): Promise<Backend> {
  return startBackend({ signInLimit: TEST_SIGN_IN_LIMIT, ...options });
}

export function uniqueEmail(label = 'user'): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.test`;
}

/** The newest message to an address, read the way the browser tests read it. */
export async function latestMessage(backend: Reachable, to: string): Promise<OutboxMessage> {
  const response = await fetch(`${backend.outboxUrl}?${new URLSearchParams({ to })}`);
  const messages = (await response.json()) as OutboxMessage[];
  const message = messages.at(-1);
  if (!message) throw new Error(`No message to ${to}`);
  return message;
}

export type TestUser = {
  client: SupabaseClient;
  storage: MemoryStorage;
  email: string;
  userId: string;
};

/** Signs up, confirms with the e-mailed code and holds a signed-in session. */
export async function confirmedUser(backend: Reachable, email = uniqueEmail()): Promise<TestUser> {
  const storage = memoryStorage();
  const client = backendClient(backend, storage);
  const signUp = await client.auth.signUp({ email, password: TEST_PASSWORD });
  if (signUp.error) throw signUp.error;
  const { code } = await latestMessage(backend, email);
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('No user');
  return { client, storage, email, userId: verified.data.user.id };
}

export const REGISTRATION = {
  display_name_in: 'Sam',
  phone_in: '+447700900123',
  activity_in: 'mixed',
  steps_in: null,
  goal_in: 'track',
  height_cm: null,
  weight_kg: null,
  waist_cm: null,
  adult_confirmed: true,
} as const;

/** A confirmed user who has finished registration: a pilot member with a profile. */
export async function memberUser(
  backend: Reachable,
  email = uniqueEmail('member'),
): Promise<TestUser> {
  const user = await confirmedUser(backend, email);
  const { error } = await user.client.rpc('finish_registration', REGISTRATION);
  if (error) throw new Error(`finish_registration: ${error.message}`);
  return user;
}
