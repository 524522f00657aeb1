import { createClient, processLock, type SupabaseClient } from '@supabase/supabase-js';

import type { Database } from './Database';

/** The fixed start of every publishable key; secret keys start differently. */
export const PUBLISHABLE_KEY_PREFIX = 'sb_publishable_';

const ADDRESS_FORMS = [
  /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/?$/i,
  /^https:\/\/[a-z0-9.-]+\/?$/i,
] as const;

export const BACKEND_AUTH_SETTINGS = {
  autoRefreshToken: true,
  flowType: 'pkce',
  detectSessionInUrl: true,
  lock: processLock,
  persistSession: true,
} as const;

/** The backend client, typed by the database's row types. */
export type BackendClient = SupabaseClient<Database>;

export interface BackendSettings {
  url: string;
  key: string;
}

/**
 * Where the client keeps the session in its storage: the key the client library would choose
 * for the address, named here so that the page can look for a session before the client has
 * started.
 */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** The trimmed address and key when both are usable, otherwise null. */
export function backendSettings(
  address: string | undefined,
  key: string | undefined,
): BackendSettings | null {
  const url = (address ?? '').trim();
  const trimmedKey = (key ?? '').trim();
  if (!ADDRESS_FORMS.some((form) => form.test(url))) return null;
  if (!trimmedKey.startsWith(PUBLISHABLE_KEY_PREFIX)) return null;
  return { url, key: trimmedKey };
}

/**
 * The client for usable settings, or null without them. A preview build never has one, so that
 * backend variables left in its environment and an old session in the browser cannot make it
 * write real rows.
 */
export function backendClientFor(
  settings: BackendSettings | null,
  preview = false,
): BackendClient | null {
  return settings && !preview
    ? createClient<Database>(settings.url, settings.key, {
        auth: { ...BACKEND_AUTH_SETTINGS, storageKey: sessionStorageKey(settings.url) },
      })
    : null;
}
