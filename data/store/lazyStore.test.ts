/*
 * Runs the shared store contract through the lazy preview store, then tests the loading itself
 * with fake stores. The fakes implement just the operations called, which works because the
 * wrapper looks an operation up on the loaded store at call time. Counting `load` calls shows that
 * a successful load is kept and a failed one is forgotten.
 */
import { describeStoreContract } from '../../testing/storeContract';
import { createLazyPreviewStore, lazyStore } from './lazyStore';
import { PREVIEW_DELETE_MESSAGE } from './previewStore';
import type { Store } from './Store';

// The loaded-on-first-use store keeps the whole contract of the store it stands for.
describeStoreContract('the preview store loaded on first use', {
  newStore: async () => createLazyPreviewStore({ delayMs: 0 }),
  seededWaterMl: 500,
  updateOfMissingFails: false,
  keepsFeedAndNotes: false,
  deletion: { allowed: false, message: PREVIEW_DELETE_MESSAGE },
});

describe('lazyStore', () => {
  it('loads once, at the first call, and passes on every call with its answer', async () => {
    const saveHydration = jest.fn(async () => undefined);
    const hydrationToday = jest.fn(async () => []);
    const load = jest.fn(async () => ({ saveHydration, hydrationToday }) as unknown as Store);
    const store = lazyStore(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they share one pending promise; loading per
    // call would count two here.
    await Promise.all([store.saveHydration('a', 250), store.hydrationToday()]);
    await expect(store.hydrationToday()).resolves.toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(saveHydration).toHaveBeenCalledWith('a', 250);
    // One call from the pair above and one after the load.
    expect(hydrationToday).toHaveBeenCalledTimes(2);
  });

  it('fails a call with the failure of its load, and loads again at the next call', async () => {
    const todaySummary = jest.fn(async () => ({ waterMl: 0 }));
    const load = jest
      .fn<Promise<Store>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ todaySummary } as unknown as Store);
    const store = lazyStore(load);
    await expect(store.todaySummary()).rejects.toThrow('offline');
    // Succeeds only because the rejected promise was cleared; had it been kept, this call would
    // fail with `offline` too and `load` would stay at one call.
    await expect(store.todaySummary()).resolves.toEqual({ waterMl: 0 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
