import { previewMode } from '../../core/config';
import { exchangeCodeFromAddress } from './authRedirect';
import { backendClientFor, backendSettings, sessionStorageKey } from './backendConfig';
import { mayFindSession } from './storedSession';

/** The build's trimmed backend address and publishable key, or null when either is unusable. */
export const backend = backendSettings(
  process.env.EXPO_PUBLIC_SUPABASE_URL,
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
);

/** The one backend client of the page, or null without a usable address and key or in preview. */
export const supabase = backendClientFor(backend, previewMode);

/**
 * Whether the build's client may find a session as it starts: when it cannot, there is nothing
 * to wait for before the sign-in form.
 */
export function sessionToRestore(): boolean {
  return !backend || mayFindSession(sessionStorageKey(backend.url));
}

/** Completes a sign-in from the `code` in a return address; true when the exchange worked. */
export function exchangeAuthCode(url: string): Promise<boolean> {
  return exchangeCodeFromAddress(supabase, url);
}

/**
 * Where a platform starts watching session refreshes. On the web the client's own timer does
 * the work, so nothing is started and there is nothing to stop.
 */
export function watchSessionRefresh(): (() => void) | undefined {
  return undefined;
}
