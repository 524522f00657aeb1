import type { SupabaseClient } from '@supabase/supabase-js';

import { isInsideShell } from './shell';

const SHELL_RETURN_ADDRESSES: Readonly<Record<string, string>> = {
  '/reset-password': 'nevari://auth/reset-password',
};
const SHELL_CONFIRM_ADDRESS = 'nevari://auth/confirm';

/** Where an authentication e-mail or Google sign-in comes back to for the route `path`. */
export function authRedirectUrl(path: string): string {
  if (isInsideShell()) return SHELL_RETURN_ADDRESSES[path] ?? SHELL_CONFIRM_ADDRESS;
  return `${window.location.origin}${path}`;
}

/** The last `code` of the address's query, or null when there is none or it cannot be read. */
export function authCodeOf(url: string): string | null {
  try {
    const codes = new URL(url).searchParams.getAll('code');
    return codes.at(-1) || null;
  } catch {
    return null;
  }
}

/** Exchanges the address's code for a session; true when the client reports no error. */
export async function exchangeCodeFromAddress(
  client: Pick<SupabaseClient, 'auth'> | null,
  url: string,
): Promise<boolean> {
  if (!client || !url) return false;
  const code = authCodeOf(url);
  if (code === null) return false;
  const { error } = await client.auth.exchangeCodeForSession(code);
  return !error;
}
