/*
 * Runs the shared store contract against the in-memory store with no delay, where deleting the
 * account must be refused.
 */
import { describeStoreContract } from '../../testing/storeContract';
import { createPreviewStore, PREVIEW_DELETE_MESSAGE } from './previewStore';

describeStoreContract('the preview store', {
  newStore: async () => createPreviewStore({ delayMs: 0 }),
  seededWaterMl: 500,
  updateOfMissingFails: false,
  keepsFeedAndNotes: false,
  deletion: { allowed: false, message: PREVIEW_DELETE_MESSAGE },
});
