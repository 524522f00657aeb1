/*
 * Reads and deletes rows of the child_notes table for the screen. Each focus starts a load, and a
 * successful delete starts another, so the list comes from the database and is not edited locally.
 * Supabase by default reports a failed query in the returned error and does not throw, so both
 * calls check it; on an error the earlier notes stay and the message is set.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAlive } from '../../data/useAlive';

export interface ChildNote {
  id: string;
  note: string;
  created_at: string;
}

export const CHILD_NOTE_MESSAGES = {
  load: 'Unable to load child notes.',
  remove: 'Unable to remove this note.',
} as const;

export interface ChildNotes {
  notes: ChildNote[];
  message: string;
  remove(id: string): Promise<void>;
}

/** The user's child notes, newest first, loaded on each focus; `client` null means none. */
export function useChildNotes(client: SupabaseClient | null): ChildNotes {
  const [notes, setNotes] = useState<ChildNote[]>([]);
  const [message, setMessage] = useState('');
  const alive = useAlive();

  const load = useCallback(async () => {
    if (!client) {
      setMessage('');
      setNotes([]);
      return;
    }
    // Sorting before the limit means the 100 newest notes are kept when there are more.
    const { data, error } = await client
      .from('child_notes')
      .select('id,note,created_at')
      .order('created_at', { ascending: false })
      .limit(100);
    if (!alive()) return;
    if (error) {
      setMessage(CHILD_NOTE_MESSAGES.load);
      return;
    }
    setMessage('');
    setNotes((data ?? []) as ChildNote[]);
  }, [alive, client]);

  // The callback must stay the same between renders: a new function each time would run the effect
  // again after every load and so load without end.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const remove = useCallback(
    async (id: string) => {
      if (!client) return;
      const { error } = await client.from('child_notes').delete().eq('id', id);
      if (error) {
        if (alive()) setMessage(CHILD_NOTE_MESSAGES.remove);
        return;
      }
      await load();
    },
    [alive, client, load],
  );

  return { notes, message, remove };
}
