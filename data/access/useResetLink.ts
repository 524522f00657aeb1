import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';

export type LinkState = 'checking' | 'usable' | 'unusable';

/** How long the screen waits for the link's sign-in before it reads the session itself. */
export const LINK_CHECK_MS = 1500;

type AuthClient = Pick<SupabaseClient, 'auth'>;

function tokenClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** True when the session's access token says it began from a password-recovery link. */
export function isRecoverySession(session: Session | null | undefined): boolean {
  const amr = session?.access_token ? tokenClaims(session.access_token)?.amr : undefined;
  return (
    Array.isArray(amr) &&
    amr.some((entry) => !!entry && (entry as { method?: unknown }).method === 'recovery')
  );
}

/**
 * Whether this page holds a session that may choose a new password. Only a recovery session
 * counts: one the client reported as a password recovery here, or one whose token marks it so.
 * Any other session, such as another account already signed in on this browser, does not.
 */
export function useResetLink(client: AuthClient | null): LinkState {
  const [state, setState] = useState<LinkState>(client ? 'checking' : 'unusable');

  useEffect(() => {
    if (!client) return;
    let shown = true;
    let recoveredUser: string | null = null;
    const usable = (session: Session | null | undefined) =>
      !!session &&
      (isRecoverySession(session) || (!!recoveredUser && session.user?.id === recoveredUser));

    const { data } = client.auth.onAuthStateChange((event, session) => {
      if (event === 'PASSWORD_RECOVERY' && session) recoveredUser = session.user?.id ?? null;
      if (usable(session)) setState('usable');
    });
    const timer = setTimeout(() => {
      client.auth.getSession().then(
        ({ data: current }) => {
          if (shown) setState(usable(current.session) ? 'usable' : 'unusable');
        },
        () => {
          if (shown) setState('unusable');
        },
      );
    }, LINK_CHECK_MS);

    return () => {
      shown = false;
      clearTimeout(timer);
      data.subscription.unsubscribe();
    };
  }, [client]);

  return state;
}
