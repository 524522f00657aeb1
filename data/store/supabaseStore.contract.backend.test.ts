/*
 * Runs the shared store contract against the Supabase store, on one test backend that serves the
 * whole suite.
 */
import type { Backend } from '../../devserver/start';
import { memberUser, startTestBackend } from '../../devserver/testing';
import { describeStoreContract } from '../../testing/storeContract';
import { createSupabaseStore } from './supabaseStore';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend({ port: 0 });
});
afterAll(async () => {
  // Nothing was assigned if the start failed, so there is nothing to stop.
  await backend?.stop();
});

describeStoreContract('the backend store', {
  newStore: async () => {
    const member = await memberUser(backend);
    return createSupabaseStore(member.client, member.userId);
  },
  seededWaterMl: 0,
  updateOfMissingFails: true,
  keepsFeedAndNotes: true,
  deletion: { allowed: true },
});
