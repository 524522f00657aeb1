import { useCallback, useEffect, useRef, useState } from 'react';

import { useStore } from '../../data/access/AccessProvider';
import { useAlive } from '../../data/useAlive';
import { useNewestLoad } from '../../data/useNewestLoad';
import { newId } from '../../data/client/newId';
import type { HydrationEntry } from '../../data/store/Store';
import { confirmDestructive, haptic } from '../../design';

export const HYDRATION_TEXTS = {
  loadFailed: 'Unable to load today’s entries.',
  saveFailed: 'Unable to save your entry. Please try again.',
  deleteFailed: 'Unable to delete your entry. Please try again.',
} as const;

/**
 * Today's water entries with adding, changing and deleting. An add keeps its id until it is
 * saved, so pressing again after a failure can only ever write that one entry.
 */
export function useHydration() {
  const store = useStore();
  const [entries, setEntries] = useState<HydrationEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [text, setText] = useState('');
  const [editing, setEditingState] = useState<HydrationEntry | null>(null);
  const [running, setRunning] = useState(0);
  const editingRef = useRef<HydrationEntry | null>(null);
  const runningRef = useRef(0);
  const [message, setMessage] = useState('');
  const keptId = useRef<string | null>(null);
  // Only the newest load may apply its answer, and none once the screen has gone.
  const beginLoad = useNewestLoad();
  const alive = useAlive();

  const load = useCallback(async () => {
    const current = beginLoad();
    try {
      const rows = await store.hydrationToday();
      if (!current()) return;
      setEntries(rows);
      setMessage('');
      setLoaded(true);
    } catch {
      if (current()) setMessage(HYDRATION_TEXTS.loadFailed);
    }
  }, [store, beginLoad]);

  useEffect(() => {
    queueMicrotask(() => void load());
  }, [load]);

  const setEditing = useCallback((entry: HydrationEntry | null) => {
    editingRef.current = entry;
    setEditingState(entry);
  }, []);

  const resetForm = useCallback(() => {
    setEditing(null);
    setText('');
    keptId.current = null;
  }, [setEditing]);

  /** The entry becomes the one under edit, its amount in the field as the screen writes it. */
  const startEdit = useCallback(
    (entry: HydrationEntry, amountText: string) => {
      setEditing(entry);
      setText(amountText);
    },
    [setEditing],
  );

  /** Runs one write with the busy mark on; the mark stays while any write still runs. */
  const write = useCallback(
    async (work: () => Promise<void>, failed: string, done: () => void) => {
      setRunning((runningRef.current += 1));
      setMessage('');
      try {
        await work();
        if (!alive()) return;
        done();
        await load();
      } catch {
        if (alive()) setMessage(failed);
      } finally {
        runningRef.current -= 1;
        if (alive()) setRunning(runningRef.current);
      }
    },
    [alive, load],
  );

  /** Adds the amount, or saves it to the entry under edit; nothing while a write runs. */
  const save = useCallback(
    async (ml: number) => {
      if (runningRef.current > 0) return;
      const entry = editingRef.current;
      const id = entry ? entry.id : (keptId.current ??= newId());
      await write(
        () => (entry ? store.updateHydration(id, ml) : store.saveHydration(id, ml)),
        HYDRATION_TEXTS.saveFailed,
        () => {
          haptic.success();
          resetForm();
        },
      );
    },
    [resetForm, store, write],
  );

  const remove = useCallback(
    async (entry: HydrationEntry) => {
      const yes = await confirmDestructive(
        'Delete this water entry?',
        'This can’t be undone.',
        'Delete',
      );
      if (!yes || !alive()) return;
      await write(
        () => store.deleteHydration(entry.id),
        HYDRATION_TEXTS.deleteFailed,
        () => {
          if (editingRef.current?.id === entry.id) resetForm();
        },
      );
    },
    [alive, resetForm, store, write],
  );

  return {
    entries,
    loaded,
    text,
    setText,
    editing,
    busy: running > 0,
    message,
    load,
    save,
    remove,
    startEdit,
    resetForm,
  };
}
