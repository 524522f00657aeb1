import { useCallback, useRef, useState } from 'react';

import {
  conversationReducer,
  initialConversation,
  type ConversationAction,
  type ConversationState,
} from '../core/conversation';
import { useAlive } from '../data/useAlive';
import { useNewestLoad } from '../data/useNewestLoad';

/** The conversation's state as its hooks share it. */
export interface HeldConversation {
  /** The state as drawn. */
  view: ConversationState;
  /** The state now: within a handler it may be ahead of the drawn one. */
  read(): ConversationState;
  /** Applies the action, and says whether it changed anything. */
  dispatch(action: ConversationAction): boolean;
  /** A check that the conversation on screen now is still there, for an answer that comes later. */
  stillCurrent(): () => boolean;
  /** Another conversation takes the screen: the answers for the one before are dropped. */
  moveOn(): void;
}

/**
 * The state of the Today conversation, held outside rendering so that a handler reads what the
 * last step left; each conversation on screen is one load, of which only the newest counts.
 */
export function useConversationState(): HeldConversation {
  const held = useRef(initialConversation);
  const [view, setView] = useState(initialConversation);
  const alive = useAlive();
  const begin = useNewestLoad();
  const onScreen = useRef<(() => boolean) | null>(null);

  const read = useCallback(() => held.current, []);

  const dispatch = useCallback(
    (action: ConversationAction) => {
      const next = conversationReducer(held.current, action);
      if (next === held.current) return false;
      held.current = next;
      if (alive()) setView(next);
      return true;
    },
    [alive],
  );

  const stillCurrent = useCallback(() => (onScreen.current ??= begin()), [begin]);
  const moveOn = useCallback(() => {
    onScreen.current = begin();
  }, [begin]);

  return { view, read, dispatch, stillCurrent, moveOn };
}
