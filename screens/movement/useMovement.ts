/*
 * Loads the recent movement, keeps the rows and the current message, and deletes an entry on
 * request. Each load takes a check from beginLoad and drops its answer once a newer load has
 * begun. A confirmed delete goes to the store and then loads again, so the list comes from the
 * store and not from a local removal.
 */
import { useCallback, useEffect, useState } from 'react';

import { recentLocalDays } from '../../core/recentLocalDays';
import { useStore } from '../../data/access/AccessProvider';
import { useAlive } from '../../data/useAlive';
import { useNewestLoad } from '../../data/useNewestLoad';
import type { MovementEntry } from '../../data/store/Store';
import { confirmDestructive } from '../../design';

export const WINDOW_DAYS = 14;

export const MOVEMENT_TEXTS = {
  loadFailed: 'Unable to load your movement.',
  deleteFailed: 'Unable to delete. Please try again.',
} as const;

/** The movement of the last fourteen local days, with deleting. */
export function useMovement() {
  const store = useStore();
  const [entries, setEntries] = useState<MovementEntry[] | null>(null);
  const [message, setMessage] = useState('');
  // Only the newest load may apply its answer, and none once the screen has gone.
  const beginLoad = useNewestLoad();
  const alive = useAlive();

  const load = useCallback(async () => {
    const current = beginLoad();
    try {
      // The window is worked out afresh for each load, so a reload after midnight starts one day
      // later.
      const rows = await store.movementSince(recentLocalDays(new Date(), WINDOW_DAYS).since);
      if (!current()) return;
      setEntries(rows);
      setMessage('');
    } catch {
      if (current()) setMessage(MOVEMENT_TEXTS.loadFailed);
    }
  }, [store, beginLoad]);

  useEffect(() => {
    queueMicrotask(() => void load());
  }, [load]);

  const remove = useCallback(
    async (entry: MovementEntry) => {
      const yes = await confirmDestructive('Delete this entry?', 'This can’t be undone.', 'Delete');
      if (!yes) return;
      try {
        await store.deleteMovement(entry.id);
      } catch {
        if (alive()) setMessage(MOVEMENT_TEXTS.deleteFailed);
        // Leaving here skips the reload, which would clear the failure message as soon as it
        // succeeded.
        return;
      }
      await load();
    },
    [alive, load, store],
  );

  return { entries, message, remove };
}
