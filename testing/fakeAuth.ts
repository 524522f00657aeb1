/*
 * Builds sessions and an in-memory authentication client for tests. The test sets `current`, which
 * `getSession` then returns, and calls `report` to send an event to the subscribed listeners. The
 * two are separate: setting `current` notifies nobody, and `report` leaves `current` as it was, so
 * a test that needs both does both.
 */
import type { Session } from '@supabase/supabase-js';

type Listener = (event: string, session: Session | null) => void;

/**
 * `btoa` throws on characters above U+00FF, so a user id must stay within Latin-1.
 */
const base64url = (value: object) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A session whose access token records `method` as how it began. */
export function sessionFor(userId: string, method: string): Session {
  const token = [
    base64url({ alg: 'HS256' }),
    base64url({ sub: userId, amr: [{ method, timestamp: 1 }] }),
    'signature',
  ].join('.');
  return { access_token: token, user: { id: userId } } as unknown as Session;
}

/** An authentication client whose reports and current session the test decides. */
export function fakeAuth() {
  const listeners = new Set<Listener>();
  const unsubscribe = jest.fn();
  const held: { current: Session | null } = { current: null };
  const fake = {
    get current() {
      return held.current;
    },
    set current(session: Session | null) {
      held.current = session;
    },
    auth: {
      onAuthStateChange: jest.fn((listener: Listener) => {
        listeners.add(listener);
        return {
          data: {
            subscription: {
              // The one `unsubscribe` mock is shared by all subscriptions, so its call count is
              // their total.
              unsubscribe: () => {
                unsubscribe();
                listeners.delete(listener);
              },
            },
          },
        };
      }),
      getSession: jest.fn(async () => ({ data: { session: held.current }, error: null })),
      updateUser: jest.fn(async (_attributes: { password: string }) => ({
        data: {},
        error: null as Error | null,
      })),
    },
    unsubscribe,
    report(event: string, session: Session | null) {
      for (const listener of listeners) listener(event, session);
    },
  };
  return fake;
}
