/*
 * Runs the hook over a small in-memory store and checks the list and the message after a removal,
 * both when it works and when a step fails.
 */
import { act, renderHook } from '@testing-library/react';

import type { ChildNote } from '../../data/store/Store';
import { CHILD_NOTE_MESSAGES, useChildNotes } from './useChildNotes';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

const NOTE: ChildNote = { id: 'n1', note: 'A cough at night', created_at: '2026-03-02T08:00:00Z' };
/**
 * A plain object, not an Error, which shows that the hook relies on the rejection alone and not on
 * its type.
 */
const refused = { code: '42501', message: 'permission denied' };

function notesOver(stored: ChildNote[]) {
  return {
    childNotes: jest.fn(async () => [...stored]),
    deleteChildNote: jest.fn(async (id: string) => {
      // The array is changed in place because childNotes reads the same one, so the next load sees
      // the removal.
      stored.splice(0, stored.length, ...stored.filter((note) => note.id !== id));
    }),
  };
}

describe('useChildNotes', () => {
  it('removes a note and lists what is left', async () => {
    const store = notesOver([NOTE, { ...NOTE, id: 'n2' }]);
    const { result } = renderHook(() => useChildNotes(store));
    // Lets the first load finish, so that the removal starts from a filled list.
    await act(async () => {});
    await act(() => result.current.remove('n1'));
    expect(result.current.notes.map((note) => note.id)).toEqual(['n2']);
    expect(result.current.message).toBe('');
  });

  it.each([
    ['a failed load after the removal keeps the notes listed before', 'childNotes', 'load'],
    ['a refused removal keeps the note', 'deleteChildNote', 'remove'],
  ] as const)('%s, under its sentence', async (_case, failing, sentence) => {
    const store = notesOver([NOTE]);
    const { result } = renderHook(() => useChildNotes(store));
    await act(async () => {});
    // Queued after the first load, so it hits either the delete or the reload that follows it. In
    // the reload case the note has left the store but stays listed.
    store[failing].mockRejectedValueOnce(refused);
    await act(() => result.current.remove(NOTE.id));
    expect(result.current.notes).toEqual([NOTE]);
    expect(result.current.message).toBe(CHILD_NOTE_MESSAGES[sentence]);
  });
});
