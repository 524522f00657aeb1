/*
 * Keeps the notes and one message for the screen. Both focus and a successful removal run the same
 * load, and a failure changes the message but leaves the notes as they were.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { ChildNote, Store } from '../../data/store/Store';
import { useAlive } from '../../data/useAlive';

export const CHILD_NOTE_MESSAGES = {
  load: 'Unable to load child notes.',
  remove: 'Unable to remove this note.',
} as const;

export interface ChildNotes {
  notes: ChildNote[];
  message: string;
  remove(id: string): Promise<void>;
}

/** The user's child notes, newest first, loaded on each focus. */
export function useChildNotes(store: Pick<Store, 'childNotes' | 'deleteChildNote'>): ChildNotes {
  const [notes, setNotes] = useState<ChildNote[]>([]);
  const [message, setMessage] = useState('');
  const alive = useAlive();

  const load = useCallback(async () => {
    // A failure becomes null, which stays distinct from an empty list: an empty array is truthy
    // and is applied as a normal answer.
    const loaded = await store.childNotes().catch(() => null);
    if (!alive()) return;
    if (!loaded) {
      setMessage(CHILD_NOTE_MESSAGES.load);
      return;
    }
    setMessage('');
    setNotes(loaded);
  }, [alive, store]);

  // The callback is memoised because a new one on each render would run the effect, and so the
  // load, again.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const remove = useCallback(
    async (id: string) => {
      const removed = await store.deleteChildNote(id).then(
        () => true,
        () => false,
      );
      if (!removed) {
        if (alive()) setMessage(CHILD_NOTE_MESSAGES.remove);
        return;
      }
      // The list is read again instead of filtered here, and a successful load also clears an
      // earlier message.
      await load();
    },
    [alive, store, load],
  );

  return { notes, message, remove };
}
