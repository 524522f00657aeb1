import type { MovementEntry } from '../../data/store/Store';
import { useRecentEntries, type RecentEntrySource } from '../../data/useRecentEntries';

const MOVEMENT: RecentEntrySource<MovementEntry> = {
  read: (store, window) => store.movementSince(window.since),
  remove: (store, id) => store.deleteMovement(id),
  loadFailed: 'Unable to load your movement.',
};

/** The movement of the last fourteen local days, with deleting. */
export const useMovement = () => useRecentEntries(MOVEMENT);
