import type { SupabaseClient } from '@supabase/supabase-js';

/** The client's own step that drops the stored session and reports the sign-out. */
interface SessionDropping {
  _removeSession?: () => Promise<void>;
}

/**
 * Ends the session on this device whatever the sign-out request answers. A local sign-out
 * whose request fails (offline, a server error) keeps the stored session, so the stored
 * session is then dropped directly, which also reports the sign-out to subscribers.
 */
export async function endLocalSession(client: Pick<SupabaseClient, 'auth'>): Promise<void> {
  let failure: unknown = null;
  try {
    failure = (await client.auth.signOut({ scope: 'local' })).error;
  } catch (error) {
    failure = error;
  }
  if (!failure) return;
  const auth = client.auth as unknown as SessionDropping;
  if (typeof auth._removeSession !== 'function') throw failure;
  await auth._removeSession();
}
