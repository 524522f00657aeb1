import { useCallback } from 'react';

import type { ConversationAction } from '../core/conversation';
import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import { toConfirmRows } from '../core/review';
import type { ProposedItem } from '../core/records';
import { storedNothing } from '../data/store/storedNothing';
import { CONFIRM_ROWS_LIMIT, type Store } from '../data/store/Store';
import { haptic } from '../design';
import type { HeldConversation } from './useConversationState';

const NETWORK_WORDS = /network|fetch|timeout|offline/i;

/**
 * Whether a failure looks like a lost connection. The backend client reports one as a plain
 * object with a `message`, so the message of any object counts, not only of an `Error`.
 */
export function isNetworkError(failure: unknown): boolean {
  if (failure === null || failure === undefined) return false;
  const message =
    typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string'
      ? (failure as { message: string }).message
      : String(failure);
  return NETWORK_WORDS.test(message);
}

/**
 * Why a save failed. `save`: the backend refused the rows with a code of its own, so nothing
 * was stored. `network` (the failure speaks of a lost connection) and `unconfirmed` (any other
 * failure, such as a gateway's error page): the rows may have been stored before the answer
 * was lost.
 */
type SaveFailure = 'save' | 'network' | 'unconfirmed';

function saveFailure(failure: unknown): SaveFailure {
  if (storedNothing(failure)) return 'save';
  return isNetworkError(failure) ? 'network' : 'unconfirmed';
}

/** The rows that a confirmation of the items would send now. */
const rowsOf = (items: readonly ProposedItem[]) => toConfirmRows(items, new Date());

/** Whether the items give rows that one confirmation can take: at least one, at most the limit. */
const saveable = (items: readonly ProposedItem[]) => {
  const count = rowsOf(items).length;
  return count > 0 && count <= CONFIRM_ROWS_LIMIT;
};

export interface IntakeSave {
  confirm(): void;
  retry(): void;
}

/**
 * The confirmation of the conversation's items as one intake session, with the bottle size
 * written back when it is to be remembered; `end` closes the conversation once it is saved.
 */
export function useIntakeSave(
  { read, dispatch, stillCurrent }: HeldConversation,
  inputs: { readonly current: { store: Store; onSaved: () => void } },
  end: (action: ConversationAction) => void,
): IntakeSave {
  const save = useCallback(async () => {
    const { sessionId, channel, items } = read();
    if (sessionId === null) return;
    const current = stillCurrent();
    const { store } = inputs.current;
    try {
      const rows = rowsOf(items);
      await store.confirmIntake(sessionId, channel, RULE_INTERPRETER_VERSION, rows);
      // The tick stays pressable while the rows are out: its value when they are in counts.
      const { remember, rememberOffer } = read();
      if (remember && rememberOffer !== null) {
        // Read the stored goals afresh, so the other two are written back as they stand.
        try {
          const stored = await store.preferences();
          await store.savePreferences({ ...stored, hydrationContainerMl: rememberOffer });
        } catch {
          // The records are saved; the bottle size is only a convenience.
        }
      }
      if (!current()) return;
      haptic.success();
      end({ type: 'SAVED', count: rows.length });
      inputs.current.onSaved();
    } catch (failure) {
      if (current()) dispatch({ type: 'FAIL', reason: saveFailure(failure) });
    }
  }, [dispatch, end, inputs, read, stillCurrent]);

  const confirm = useCallback(() => {
    if (saveable(read().items) && dispatch({ type: 'CONFIRM' })) void save();
  }, [dispatch, read, save]);

  const retry = useCallback(() => {
    const { capture, items } = read();
    if (capture.status !== 'failed') return;
    const again = capture.retry === 'save';
    if (again && !saveable(items)) return;
    dispatch({ type: 'RETRY' });
    if (again) void save();
  }, [dispatch, read, save]);

  return { confirm, retry };
}
