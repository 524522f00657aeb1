import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ModuleId } from '../core/catalogue/moduleId';
import { locale } from '../core/config';
import { withinLimits } from '../core/records/bounds';
import {
  captureReducer,
  initialCapture,
  type CaptureAction,
  type CaptureState,
  type CaptureStatus,
} from '../core/records/capture';
import { RULE_INTERPRETER_VERSION, ruleInterpreter } from '../core/records/interpreter';
import {
  editHydrationAmount,
  readiness,
  resolveClarification,
  toConfirmRows,
} from '../core/records/readiness';
import { detectSafetySignals, type SafetySignal } from '../core/records/safety';
import type { ProposedItem } from '../core/records/vocabulary';
import { newId } from '../data/client/newId';
import { storedNothing } from '../data/store/storedNothing';
import {
  CONFIRM_ROWS_LIMIT,
  type GoalPreferences,
  type IntakeChannel,
  type Store,
} from '../data/store/Store';
import { haptic } from '../design';
import type { ObservationCards } from './observationCards';
import { transcription } from './transcription';
import { useObservationCards } from './useObservationCards';
import { useVoiceRecorder } from './useVoiceRecorder';
import { discardRecording } from './voiceRecorder';

export interface ConversationInputs {
  store: Store;
  enabledModules: ReadonlySet<ModuleId>;
  preferences: GoalPreferences;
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
  showSafety: boolean;
  acknowledgeSafety(): void;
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
  confirm(): void;
  cancel(): void;
  reset(): void;
}

export const NOTHING_CAUGHT = 'I didn’t catch anything to record. Try describing it another way.';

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

/** Whether the save failed after rows that may have been stored, so a retry must resend them. */
const outcomeUnknown = (state: CaptureState): boolean =>
  state.status === 'failed' && state.retry === 'save' && state.reason !== 'save';

/** Whether the items may not change: their rows are out, or may have been stored. */
export function itemsFrozen(state: CaptureState): boolean {
  return state.status === 'saving' || outcomeUnknown(state);
}

/** The rows that a confirmation of the items would send now. */
const rowsOf = (items: readonly ProposedItem[]) => toConfirmRows(items, new Date());

/** Whether the items give rows that one confirmation can take: at least one, at most the limit. */
const saveable = (items: readonly ProposedItem[]) => {
  const count = rowsOf(items).length;
  return count > 0 && count <= CONFIRM_ROWS_LIMIT;
};

const TAKES_START_VOICE: ReadonlySet<CaptureStatus> = new Set([
  'idle',
  'cancelled',
  'saved',
  'permission_denied',
  'transcription_unavailable',
  'composing',
]);

interface Held {
  state: CaptureState;
  items: readonly ProposedItem[];
  unplaced: readonly string[];
  signals: readonly SafetySignal[];
  acknowledged: boolean;
  rememberOffer: number | null;
  remember: boolean;
  notice: string;
  notesKept: boolean;
}

const START: Held = {
  state: initialCapture,
  items: [],
  unplaced: [],
  signals: [],
  acknowledged: false,
  rememberOffer: null,
  remember: false,
  notice: '',
  notesKept: false,
};

const CLEARED: Partial<Held> = {
  items: [],
  unplaced: [],
  signals: [],
  acknowledged: false,
  rememberOffer: null,
  remember: false,
};

const needsAnswer = (items: readonly ProposedItem[]) =>
  items.some((item) => readiness(item) === 'needs_answer');

/** The state and operations of the Today conversation; see `Conversation`. */
export function useConversation(inputs: ConversationInputs): Conversation {
  const latestInputs = useRef(inputs);
  const held = useRef<Held>(START);
  const [view, setView] = useState<Held>(START);
  const recorder = useVoiceRecorder(view.state.status === 'recording');
  const recorderRef = useRef(recorder);
  useLayoutEffect(() => {
    latestInputs.current = inputs;
    recorderRef.current = recorder;
  });

  const observations = useObservationCards(inputs.store);
  // Beside the drawn state: changing them redraws nothing.
  const sessionId = useRef<string | null>(null);
  const channel = useRef<IntakeChannel>('text');
  // Answers for an earlier conversation, or for a screen that has gone, are dropped.
  const generation = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      generation.current += 1;
    };
  }, []);

  const update = useCallback((patch: Partial<Held>) => {
    held.current = { ...held.current, ...patch };
    if (alive.current) setView(held.current);
  }, []);

  const dispatch = useCallback(
    (action: CaptureAction) => update({ state: captureReducer(held.current.state, action) }),
    [update],
  );

  const clear = useCallback(() => {
    generation.current += 1;
    sessionId.current = null;
    observations.clear();
    update(CLEARED);
  }, [observations, update]);

  /** A check that the conversation that asked is still the one on screen. */
  const stillCurrent = useCallback(() => {
    const asked = generation.current;
    return () => alive.current && asked === generation.current;
  }, []);

  const interpret = useCallback(
    async (text: string, current: () => boolean) => {
      const found = detectSafetySignals(text);
      if (found.length > 0) {
        const fresh = found.filter((signal) => !held.current.signals.includes(signal));
        update({ signals: [...held.current.signals, ...fresh], acknowledged: false });
        haptic.warning();
      }
      const itemsBefore = held.current.items;
      const unplacedBefore = held.current.unplaced;
      const { enabledModules, preferences } = latestInputs.current;
      try {
        const answer = await ruleInterpreter.interpret(text, {
          now: new Date().toISOString(),
          preferredContainerMl: preferences.hydrationContainerMl,
          enabledModules,
          createId: newId,
        });
        if (!current()) return;
        if (sessionId.current === null) sessionId.current = newId();
        const items = [...itemsBefore, ...answer.items.map(withinLimits)];
        const unplaced = [...unplacedBefore, ...answer.unplaced];
        const nothing = items.length === 0 && answer.unplaced.length === 0;
        update({ items, unplaced, ...(nothing ? { notice: NOTHING_CAUGHT } : {}) });
        dispatch({
          type: 'INTERPRETED',
          needsClarification: needsAnswer(items),
          itemCount: items.length + unplaced.length,
        });
      } catch {
        if (current()) dispatch({ type: 'FAIL', reason: 'processing' });
      }
    },
    [dispatch, update],
  );

  const save = useCallback(async () => {
    const id = sessionId.current;
    if (id === null) return;
    const current = stillCurrent();
    const { store } = latestInputs.current;
    try {
      const rows = rowsOf(held.current.items);
      await store.confirmIntake(id, channel.current, RULE_INTERPRETER_VERSION, rows);
      // The tick stays pressable while the rows are out: its value when they are in counts.
      const { remember, rememberOffer } = held.current;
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
      dispatch({ type: 'SAVED', count: rows.length });
      clear();
      latestInputs.current.onSaved();
    } catch (failure) {
      if (current()) dispatch({ type: 'FAIL', reason: saveFailure(failure) });
    }
  }, [clear, dispatch, stillCurrent]);

  const compose = useCallback(() => {
    update({ notice: '' });
    dispatch({ type: 'COMPOSE' });
  }, [dispatch, update]);

  const submitText = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      if (held.current.state.status !== 'composing') return;
      if (held.current.items.length === 0) channel.current = 'text';
      update({ notice: '' });
      dispatch({ type: 'SUBMIT_TEXT' });
      void interpret(text, stillCurrent());
    },
    [dispatch, interpret, stillCurrent, update],
  );

  const startVoice = useCallback(() => {
    if (!TAKES_START_VOICE.has(held.current.state.status)) return;
    update({ notice: '' });
    dispatch({ type: 'START_VOICE' });
    const current = stillCurrent();
    recorderRef.current.start().then(
      (answer) => {
        if (!current()) {
          if (answer.granted) void recorderRef.current.cancel();
          return;
        }
        if (answer.granted) {
          haptic.start();
          dispatch({ type: 'PERMISSION_GRANTED', at: Date.now() });
        } else {
          dispatch({ type: 'PERMISSION_DENIED', canAskAgain: answer.canAskAgain });
        }
      },
      () => {
        if (current()) dispatch({ type: 'FAIL', reason: 'processing' });
      },
    );
  }, [dispatch, stillCurrent, update]);

  const stopVoice = useCallback(() => {
    dispatch({ type: 'STOP' });
    const current = stillCurrent();
    void (async () => {
      let location: string | null = null;
      try {
        location = await recorderRef.current.stop();
        if (location === null) throw new Error('Nothing was recorded.');
        const answer = await transcription.transcribe(location, locale);
        if (!current()) return;
        if (answer.status === 'ok') {
          channel.current = 'voice';
          dispatch({ type: 'TRANSCRIBED' });
          await interpret(answer.text, current);
        } else if (answer.status === 'unavailable') {
          update({ notice: answer.reason });
          dispatch({ type: 'TRANSCRIPTION_UNAVAILABLE' });
        } else {
          dispatch({ type: 'FAIL', reason: answer.reason });
        }
      } catch {
        if (current()) dispatch({ type: 'FAIL', reason: 'processing' });
      } finally {
        discardRecording(location);
      }
    })();
  }, [dispatch, interpret, stillCurrent, update]);

  const pause = useCallback(() => {
    recorderRef.current.pause();
    dispatch({ type: 'PAUSE' });
  }, [dispatch]);

  const resume = useCallback(() => {
    recorderRef.current.resume();
    dispatch({ type: 'RESUME' });
  }, [dispatch]);

  const afterAnswer = useCallback(
    (items: readonly ProposedItem[]) => {
      update({ items });
      if (!needsAnswer(items)) dispatch({ type: 'CLARIFIED' });
    },
    [dispatch, update],
  );

  const choose = useCallback(
    (itemId: string, valueMl: number) => {
      if (itemsFrozen(held.current.state)) return;
      const target = held.current.items.find((item) => item.id === itemId);
      if (!target) return;
      if (target.module === 'hydration' && target.clarification?.rememberAs) {
        const option = target.clarification.options.find((o) => o.value === valueMl);
        update({ rememberOffer: option?.unitMl ?? null });
      }
      afterAnswer(
        held.current.items.map((item) =>
          item.id === itemId ? resolveClarification(item, valueMl) : item,
        ),
      );
    },
    [afterAnswer, update],
  );

  const edit = useCallback(
    (itemId: string, amountMl: number) => {
      if (itemsFrozen(held.current.state)) return;
      afterAnswer(
        held.current.items.map((item) =>
          item.id === itemId ? editHydrationAmount(item, amountMl) : item,
        ),
      );
    },
    [afterAnswer],
  );

  const remove = useCallback(
    (itemId: string) => {
      if (itemsFrozen(held.current.state)) return;
      update({ items: held.current.items.filter((item) => item.id !== itemId) });
    },
    [update],
  );

  const addMore = useCallback(() => dispatch({ type: 'ADD_MORE' }), [dispatch]);

  const confirm = useCallback(() => {
    const { status } = held.current.state;
    if (status !== 'reviewing' && status !== 'clarifying') return;
    if (!saveable(held.current.items)) return;
    dispatch({ type: 'CONFIRM' });
    void save();
  }, [dispatch, save]);

  const retry = useCallback(() => {
    const before = held.current.state;
    if (before.status !== 'failed') return;
    if (before.retry === 'save' && !saveable(held.current.items)) return;
    dispatch({ type: 'RETRY' });
    if (before.retry === 'save') void save();
  }, [dispatch, save]);

  const cancel = useCallback(() => {
    const { status } = held.current.state;
    // The rows are on their way; the outcome decides what happens to the conversation.
    if (status === 'saving') return;
    if (status === 'recording' || status === 'paused') void recorderRef.current.cancel();
    const notesKept = observations.anyKept();
    dispatch({ type: 'CANCEL' });
    clear();
    update({ notesKept });
  }, [clear, dispatch, observations, update]);

  const reset = useCallback(() => {
    if (held.current.state.status === 'recording' || held.current.state.status === 'paused') {
      void recorderRef.current.cancel();
    }
    dispatch({ type: 'RESET' });
    clear();
    update({ notice: '', notesKept: false });
  }, [clear, dispatch, update]);

  const acknowledgeSafety = useCallback(() => update({ acknowledged: true }), [update]);
  const toggleRemember = useCallback(() => update({ remember: !held.current.remember }), [update]);

  return useMemo(
    () => ({
      state: view.state,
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
      level: recorder.level,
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
      recorder.level,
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
