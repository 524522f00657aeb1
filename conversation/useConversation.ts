/*
 * Joins the state of the Today conversation to voice capture, interpretation, saving and the
 * private-observation cards, and returns one object for a screen to draw and call. Typed text goes
 * straight to `interpret`; speech reaches the same function through the voice hook once it is
 * transcribed. Both work on one held state, where `dispatch` also tells whether a step changed
 * anything. Work that waits for an answer carries a `current` check taken when it began, and a
 * cancel, a reset or a finished save makes that check fail.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { ModuleId } from '../core/catalogue/moduleId';
import type { CaptureState, ConversationAction } from '../core/conversation';
import { ruleInterpreter } from '../core/interpreter';
import { detectSafetySignals, type SafetySignal } from '../core/safety';
import type { ProposedItem } from '../core/records';
import { newId } from '../data/client/newId';
import type { GoalPreferences, Store } from '../data/store/Store';
import { haptic } from '../design';
import type { ObservationCards } from './observationCards';
import { useConversationState } from './useConversationState';
import { useConversationVoice } from './useConversationVoice';
import { useIntakeSave } from './useIntakeSave';
import { useObservationCards } from './useObservationCards';

export interface ConversationInputs {
  store: Store;
  enabledModules: ReadonlySet<ModuleId>;
  preferences: GoalPreferences;
  /**
   * Called after a save has closed its conversation; not called when that conversation had already
   * left the screen.
   */
  onSaved: () => void;
}

export interface Conversation {
  state: CaptureState;
  items: readonly ProposedItem[];
  unplaced: readonly string[];
  /** The private-observation cards of the unplaced phrases, kept while their phrases stand. */
  observations: ObservationCards;
  notice: string;
  /**
   * The last cancel dropped a conversation in which a private-observation card saved its row,
   * or may have: the cancel saved nothing else.
   */
  notesKept: boolean;
  signals: readonly SafetySignal[];
  /**
   * True from the first signal heard until the user acknowledges it.
   */
  showSafety: boolean;
  acknowledgeSafety(): void;
  /**
   * The bottle size in millilitres that a save writes to the preferences if `remember` is on; null
   * when there is nothing to offer.
   */
  rememberOffer: number | null;
  remember: boolean;
  toggleRemember(): void;
  level: number;
  compose(): void;
  submitText(text: string): void;
  startVoice(): void;
  stopVoice(): void;
  pause(): void;
  resume(): void;
  choose(itemId: string, valueMl: number): void;
  edit(itemId: string, amountMl: number): void;
  remove(itemId: string): void;
  addMore(): void;
  retry(): void;
  /**
   * Does nothing unless the items give at least one row and no more than one confirmation can
   * take.
   */
  confirm(): void;
  cancel(): void;
  reset(): void;
}

/**
 * The state and operations of the Today conversation; see `Conversation`. Its steps are
 * `conversationReducer`'s; the recorder's life is `useConversationVoice`'s and the confirmation
 * `useIntakeSave`'s.
 */
export function useConversation(inputs: ConversationInputs): Conversation {
  // Callbacks read the inputs through this ref, so they see the values of the last commit without
  // being rebuilt when a prop changes.
  const latestInputs = useRef(inputs);
  useLayoutEffect(() => {
    latestInputs.current = inputs;
  });
  const held = useConversationState();
  const { view, read, dispatch, stillCurrent, moveOn } = held;
  // One object for the life of the hook. A change inside a card does not redraw through here; a
  // component follows a card with `useObservationCard`.
  const observations = useObservationCards(inputs.store);

  /** Ends the conversation on screen with the action: answers still on the way are dropped. */
  const end = useCallback(
    (action: ConversationAction) => {
      dispatch(action);
      moveOn();
      observations.clear();
    },
    [dispatch, moveOn, observations],
  );

  const interpret = useCallback(
    async (text: string, current: () => boolean) => {
      // Signals are looked for before the interpreter runs, so they are shown even if
      // interpretation then fails.
      const signals = detectSafetySignals(text);
      if (signals.length > 0) {
        dispatch({ type: 'SIGNALS_HEARD', signals });
        haptic.warning();
      }
      // What is already listed is taken before the wait, and the answer is laid onto exactly that.
      const { items, unplaced } = read();
      const { enabledModules, preferences } = latestInputs.current;
      try {
        const answer = await ruleInterpreter.interpret(text, {
          now: new Date().toISOString(),
          preferredContainerMl: preferences.hydrationContainerMl,
          enabledModules,
          createId: newId,
        });
        if (current()) {
          dispatch({ type: 'INTERPRETED', answer, onto: { items, unplaced }, sessionId: newId() });
        }
      } catch {
        if (current()) dispatch({ type: 'FAIL', reason: 'processing' });
      }
    },
    [dispatch, read],
  );

  const voice = useConversationVoice(held, interpret);
  const { startVoice, stopVoice, pause, resume, letGo } = voice;
  const { confirm, retry } = useIntakeSave(held, latestInputs, end);

  const compose = useCallback(() => void dispatch({ type: 'COMPOSE' }), [dispatch]);

  const submitText = useCallback(
    (text: string) => {
      // Text that the reducer turns down leaves the state unchanged, `dispatch` gives false, and
      // nothing is interpreted.
      if (dispatch({ type: 'SUBMIT_TEXT', text })) void interpret(text, stillCurrent());
    },
    [dispatch, interpret, stillCurrent],
  );

  const choose = useCallback(
    (itemId: string, valueMl: number) => void dispatch({ type: 'CHOOSE', itemId, valueMl }),
    [dispatch],
  );
  const edit = useCallback(
    (itemId: string, amountMl: number) => void dispatch({ type: 'EDIT', itemId, amountMl }),
    [dispatch],
  );
  const remove = useCallback(
    (itemId: string) => void dispatch({ type: 'REMOVE', itemId }),
    [dispatch],
  );
  const addMore = useCallback(() => void dispatch({ type: 'ADD_MORE' }), [dispatch]);

  const cancel = useCallback(() => {
    // The rows are on their way; the outcome decides what happens to the conversation.
    if (read().capture.status === 'saving') return;
    // `letGo` decides by the capture status, so it must run before `end` dispatches an action that
    // may change it.
    letGo();
    // `anyKept` is evaluated before `end` runs; asked afterwards, it would look at cards already
    // cleared.
    end({ type: 'CANCEL', notesKept: observations.anyKept() });
  }, [end, letGo, observations, read]);

  const reset = useCallback(() => {
    letGo();
    end({ type: 'RESET' });
  }, [end, letGo]);

  const acknowledgeSafety = useCallback(
    () => void dispatch({ type: 'ACKNOWLEDGE_SAFETY' }),
    [dispatch],
  );
  const toggleRemember = useCallback(() => void dispatch({ type: 'TOGGLE_REMEMBER' }), [dispatch]);

  // `voice` is a new object on each render, so only its level and its stable callbacks are
  // dependencies; listing `voice` itself would defeat the memo.
  return useMemo(
    () => ({
      state: view.capture,
      items: view.items,
      unplaced: view.unplaced,
      observations,
      notice: view.notice,
      notesKept: view.notesKept,
      signals: view.signals,
      showSafety: view.signals.length > 0 && !view.acknowledged,
      acknowledgeSafety,
      rememberOffer: view.rememberOffer,
      remember: view.remember,
      toggleRemember,
      level: voice.level,
      compose,
      submitText,
      startVoice,
      stopVoice,
      pause,
      resume,
      choose,
      edit,
      remove,
      addMore,
      retry,
      confirm,
      cancel,
      reset,
    }),
    [
      view,
      observations,
      voice.level,
      acknowledgeSafety,
      toggleRemember,
      compose,
      submitText,
      startVoice,
      stopVoice,
      pause,
      resume,
      choose,
      edit,
      remove,
      addMore,
      retry,
      confirm,
      cancel,
      reset,
    ],
  );
}
