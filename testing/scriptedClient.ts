import type { SupabaseClient } from '@supabase/supabase-js';
import { act } from '@testing-library/react';

type Answer = { data: unknown; error: unknown };
type Call = { name: string; args?: unknown };
type Listener = (event: string, session: unknown) => void;

export type ScriptOptions = {
  /** How the backend answers a sign-out: cleared session and a report, or a network failure. */
  signOut?: 'succeeds' | 'fails';
  /** Whether the client can drop its session on the device alone, as supabase-js can. */
  localSignOut?: boolean;
};

/**
 * A backend client whose session reports and answers the test gives by hand, in the order the
 * code asks: `rpc` calls and the reads and writes of `from(table)` wait until `answer`.
 */
export function scriptedClient({
  signOut: signOutAnswer = 'succeeds',
  localSignOut = false,
}: ScriptOptions = {}) {
  let listener: Listener | null = null;
  let session: unknown = null;
  const pending: (Call & { resolve(answer: Answer): void })[] = [];
  const calls: Call[] = [];
  const ask = (name: string, args?: unknown) =>
    new Promise<Answer>((resolve) => {
      calls.push({ name, args });
      pending.push({ resolve, name, args });
    });
  const removeSession = async () => {
    session = null;
    listener?.('SIGNED_OUT', null);
  };
  const signOut = jest.fn(async () => {
    if (signOutAnswer === 'fails') return { error: new Error('Failed to fetch') };
    await removeSession();
    return { error: null };
  });
  const client = {
    auth: {
      onAuthStateChange(callback: Listener) {
        listener = callback;
        return { data: { subscription: { unsubscribe: () => (listener = null) } } };
      },
      signOut,
      getSession: jest.fn(async () => ({ data: { session }, error: null })),
      ...(localSignOut ? { _removeSession: jest.fn(removeSession) } : {}),
    },
    rpc: (name: string, args?: unknown) => ask(name, args),
    from: (table: string) => ({
      select: () => ({ limit: () => ({ maybeSingle: () => ask(`${table}.select`) }) }),
      upsert: (row: unknown) => ask(`${table}.upsert`, row),
    }),
  };
  return {
    client: client as unknown as SupabaseClient,
    calls,
    signOut,
    get listening() {
      return listener !== null;
    },
    /** The names of the calls still waiting for an answer, oldest first. */
    get waiting() {
      return pending.map((call) => call.name);
    },
    /** Reports a session of `userId` (none when null) to whoever listens. */
    report(event: string, userId: string | null) {
      session = userId ? { user: { id: userId } } : null;
      listener?.(event, session);
    },
    /** Answers the oldest waiting call and gives back its name. */
    async answer(data: unknown, error: unknown = null) {
      const next = pending.shift();
      if (!next) throw new Error('no backend call is waiting');
      await act(async () => next.resolve({ data, error }));
      return next.name;
    },
  };
}

export type ScriptedClient = ReturnType<typeof scriptedClient>;
