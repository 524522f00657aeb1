import { useCallback, useEffect, useState } from 'react';

import { recentLocalDays, type LocalWindow } from '../../core/dates';
import { useStore } from '../../data/access/AccessProvider';
import type { Store } from '../../data/store/Store';
import { useAlive } from '../../data/useAlive';
import { useNewestLoad } from '../../data/useNewestLoad';
import { confirmDestructive } from '../../design';

/** How many local days, today included, a list of recent entries covers. */
export const RECENT_DAYS = 14;

export const RECENT_ENTRY_TEXTS = {
  deleteFailed: 'Unable to delete. Please try again.',
} as const;

/** Where a screen's recent entries come from: a module constant, so its identity holds. */
export interface RecentEntrySource<T> {
  read(store: Store, window: LocalWindow): Promise<T[]>;
  remove(store: Store, id: string): Promise<void>;
  /** The message of a failed load. */
  loadFailed: string;
}

export interface RecentEntries<T> {
  /** The entries of the last load, or none before the first one succeeded. */
  entries: T[] | null;
  message: string;
  /** Deletes the entry after a yes to "Delete this entry?", then loads again. */
  remove(entry: T): Promise<void>;
}

/**
 * The entries of the last fourteen local days, loaded when the screen opens, whenever the store
 * changes and after each delete; only the newest load's answer counts.
 */
export function useRecentEntries<T extends { id: string }>(
  source: RecentEntrySource<T>,
): RecentEntries<T> {
  const store = useStore();
  const [entries, setEntries] = useState<T[] | null>(null);
  const [message, setMessage] = useState('');
  const beginLoad = useNewestLoad();
  const alive = useAlive();

  const load = useCallback(async () => {
    const current = beginLoad();
    try {
      const rows = await source.read(store, recentLocalDays(new Date(), RECENT_DAYS));
      if (!current()) return;
      setEntries(rows);
      setMessage('');
    } catch {
      if (current()) setMessage(source.loadFailed);
    }
  }, [store, source, beginLoad]);

  useEffect(() => {
    queueMicrotask(() => void load());
  }, [load]);

  const remove = useCallback(
    async (entry: T) => {
      const yes = await confirmDestructive('Delete this entry?', 'This can’t be undone.', 'Delete');
      if (!yes) return;
      try {
        await source.remove(store, entry.id);
      } catch {
        if (alive()) setMessage(RECENT_ENTRY_TEXTS.deleteFailed);
        return;
      }
      await load();
    },
    [alive, load, source, store],
  );

  return { entries, message, remove };
}
