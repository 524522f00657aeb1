// A store whose implementation loads with its first call, so that the code of the stores (and
// what they bring) stays out of the sign-in page's scripts. Every operation of a store is
// asynchronous already, so nothing changes for its callers.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { PreviewStoreOptions } from './previewStore';
import type { Store } from './Store';

/** Every operation of the contract, so that the compiler holds this list to it. */
const OPERATIONS: Record<keyof Store, true> = {
  hydrationToday: true,
  saveHydration: true,
  updateHydration: true,
  deleteHydration: true,
  confirmIntake: true,
  todaySummary: true,
  preferences: true,
  savePreferences: true,
  modulePreferences: true,
  setModulePreference: true,
  reflectionSettings: true,
  saveReflectionSettings: true,
  cyclePeriods: true,
  addCyclePeriod: true,
  deleteCyclePeriod: true,
  unitPreferences: true,
  saveUnitPreferences: true,
  bodyMeasurements: true,
  addBodyMeasurement: true,
  deleteBodyMeasurement: true,
  movementSince: true,
  deleteMovement: true,
  foodSince: true,
  deleteFood: true,
  sleepSince: true,
  deleteSleep: true,
  socialFeed: true,
  memberId: true,
  publishPost: true,
  deletePost: true,
  reportPost: true,
  blockMember: true,
  childNotes: true,
  addChildNote: true,
  deleteChildNote: true,
  exportData: true,
  deleteAccount: true,
};

type Operation = (...args: unknown[]) => Promise<unknown>;

/**
 * A store that makes the real one with `load` at its first call and then passes every call on.
 * A load that fails (the page went offline, say) fails the calls waiting on it and is tried
 * again at the next call.
 */
export function lazyStore(load: () => Promise<Store>): Store {
  let real: Promise<Store> | undefined;
  const loaded = () =>
    (real ??= load().catch((error: unknown) => {
      real = undefined;
      throw error;
    }));
  const entries = Object.keys(OPERATIONS).map((name) => {
    const call: Operation = (...args) =>
      loaded().then((store) => (store[name as keyof Store] as Operation)(...args));
    return [name, call];
  });
  return Object.fromEntries(entries) as Store;
}

/**
 * Fetches the backend store's code ahead of need: called while a signed-in user's access is
 * checked, so the store's first calls go out as soon as the user is admitted.
 */
export const preloadSupabaseStore = () => import('./supabaseStore');

/** The backend store of an admitted user, loaded when it is first used. */
export function createLazySupabaseStore(client: SupabaseClient, userId: string): Store {
  return lazyStore(() =>
    preloadSupabaseStore().then(({ createSupabaseStore }) => createSupabaseStore(client, userId)),
  );
}

/** The preview build's store of synthetic figures, loaded when it is first used. */
export function createLazyPreviewStore(options?: PreviewStoreOptions): Store {
  return lazyStore(() =>
    import('./previewStore').then(({ createPreviewStore }) => createPreviewStore(options)),
  );
}
