// A client of the real library in node, as the contract tests and the load test use it:
// PKCE with an in-memory session store, and no realtime socket (none is ever opened).
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export type MemoryStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export function memoryStorage(): MemoryStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** Stands in for the socket class the realtime part asks for on node 20; never connected. */
class NoSocket {
  constructor() {
    throw new Error('Realtime is not offered by the local backend');
  }
}

export function backendClient(
  backend: { url: string; publishableKey: string },
  storage: MemoryStorage = memoryStorage(),
): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: {
      storage,
      persistSession: true,
      flowType: 'pkce',
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: NoSocket as never },
  });
}
