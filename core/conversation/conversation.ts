import { withinLimits, editHydrationAmount, readiness, resolveClarification } from '../review';
import { captureReducer, initialCapture, type CaptureAction, type CaptureState } from './capture';
import type { SafetySignal } from '../safety';
import type { Interpretation, ProposedItem } from '../records';

/**
 * One conversation on Today as it stands: its step in the capture machine, the proposed items
 * and unplaced phrases, the safety signals heard, the bottle size offered to remember, the
 * notice shown, and the intake session a confirmation files them under.
 */
export interface ConversationState {
  readonly capture: CaptureState;
  readonly items: readonly ProposedItem[];
  readonly unplaced: readonly string[];
  readonly signals: readonly SafetySignal[];
  /** The safety panel was set aside for the signals heard so far. */
  readonly acknowledged: boolean;
  /** The bottle size, in ml, that an answered question offers to remember. */
  readonly rememberOffer: number | null;
  readonly remember: boolean;
  readonly notice: string;
  /**
   * The last cancel dropped a conversation in which a private-observation card saved its row,
   * or may have.
   */
  readonly notesKept: boolean;
  /** The intake session, from the first answer on: a retried save sends it again. */
  readonly sessionId: string | null;
  /** How the conversation's first words came. */
  readonly channel: 'text' | 'voice';
}

/** The capture machine's steps that change nothing else. */
type MachineOnly = Extract<
  CaptureAction,
  {
    type:
      | 'PERMISSION_GRANTED'
      | 'PERMISSION_DENIED'
      | 'FAIL'
      | 'PAUSE'
      | 'RESUME'
      | 'STOP'
      | 'ADD_MORE'
      | 'CONFIRM'
      | 'RETRY';
  }
>;

export type ConversationAction =
  | MachineOnly
  | { readonly type: 'COMPOSE' }
  | { readonly type: 'START_VOICE' }
  | { readonly type: 'SUBMIT_TEXT'; readonly text: string }
  | { readonly type: 'TRANSCRIBED' }
  | { readonly type: 'TRANSCRIPTION_UNAVAILABLE'; readonly reason: string }
  | { readonly type: 'SIGNALS_HEARD'; readonly signals: readonly SafetySignal[] }
  | {
      readonly type: 'INTERPRETED';
      readonly answer: Pick<Interpretation, 'items' | 'unplaced'>;
      /** The items and phrases as they stood when the words went to the interpreter. */
      readonly onto: Pick<ConversationState, 'items' | 'unplaced'>;
      /** The session's id if it has none yet. */
      readonly sessionId: string;
    }
  | { readonly type: 'CHOOSE'; readonly itemId: string; readonly valueMl: number }
  | { readonly type: 'EDIT'; readonly itemId: string; readonly amountMl: number }
  | { readonly type: 'REMOVE'; readonly itemId: string }
  | { readonly type: 'TOGGLE_REMEMBER' }
  | { readonly type: 'ACKNOWLEDGE_SAFETY' }
  | { readonly type: 'SAVED'; readonly count: number }
  | { readonly type: 'CANCEL'; readonly notesKept: boolean }
  | { readonly type: 'RESET' };

export type ConversationActionType = ConversationAction['type'];

export const NOTHING_CAUGHT = 'I didn’t catch anything to record. Try describing it another way.';

const NONE: readonly never[] = Object.freeze([]);

/** What the end of a conversation leaves: no items, phrases, signals, offer or session. */
const CLEARED = {
  items: NONE,
  unplaced: NONE,
  signals: NONE,
  acknowledged: false,
  rememberOffer: null,
  remember: false,
  sessionId: null,
} as const satisfies Partial<ConversationState>;

export const initialConversation: ConversationState = Object.freeze({
  ...CLEARED,
  capture: initialCapture,
  notice: '',
  notesKept: false,
  channel: 'text',
});

/** Whether the save failed after rows that may have been stored, so a retry must resend them. */
const outcomeUnknown = (state: CaptureState): boolean =>
  state.status === 'failed' && state.retry === 'save' && state.reason !== 'save';

/** Whether the items may not change: their rows are out, or may have been stored. */
export function itemsFrozen(state: CaptureState): boolean {
  return state.status === 'saving' || outcomeUnknown(state);
}

const needsAnswer = (items: readonly ProposedItem[]) =>
  items.some((item) => readiness(item) === 'needs_answer');

/** The state with the changes; the state itself when none of them changes a field. */
function changed(state: ConversationState, changes: Partial<ConversationState>): ConversationState {
  const keys = Object.keys(changes) as (keyof ConversationState)[];
  return keys.every((key) => Object.is(changes[key], state[key]))
    ? state
    : { ...state, ...changes };
}

/** A step of the capture machine with the changes, taken whatever the machine does with it. */
const step = (
  state: ConversationState,
  action: CaptureAction,
  changes: Partial<ConversationState> = {},
) => changed(state, { capture: captureReducer(state.capture, action), ...changes });

/** A step of the capture machine whose changes count only when the machine takes it. */
function taken(
  state: ConversationState,
  action: CaptureAction,
  changes: Partial<ConversationState>,
): ConversationState {
  const capture = captureReducer(state.capture, action);
  return capture === state.capture ? state : changed(state, { capture, ...changes });
}

/** The items with one of them changed; the same list when nothing in it changes. */
function withItem(
  items: readonly ProposedItem[],
  itemId: string,
  change: (item: ProposedItem) => ProposedItem,
): readonly ProposedItem[] {
  const next = items.map((item) => (item.id === itemId ? change(item) : item));
  return next.every((item, index) => item === items[index]) ? items : next;
}

/** New items after an answer or an edit; the review follows once no question is left open. */
function answered(
  state: ConversationState,
  items: readonly ProposedItem[],
  changes: Partial<ConversationState> = {},
): ConversationState {
  const next = changed(state, { items, ...changes });
  return needsAnswer(items) ? next : step(next, { type: 'CLARIFIED' });
}

type ActionOf<T extends ConversationActionType> = Extract<ConversationAction, { type: T }>;
type AnyHandler = (state: ConversationState, action: ConversationAction) => ConversationState;

const machineOnly = (state: ConversationState, action: MachineOnly) => step(state, action);

const TRANSITIONS: {
  readonly [T in ConversationActionType]: (
    state: ConversationState,
    action: ActionOf<T>,
  ) => ConversationState;
} = {
  PERMISSION_GRANTED: machineOnly,
  PERMISSION_DENIED: machineOnly,
  FAIL: machineOnly,
  PAUSE: machineOnly,
  RESUME: machineOnly,
  STOP: machineOnly,
  ADD_MORE: machineOnly,
  CONFIRM: machineOnly,
  RETRY: machineOnly,
  COMPOSE: (state, action) => step(state, action, { notice: '' }),
  START_VOICE: (state, action) => taken(state, action, { notice: '' }),
  SUBMIT_TEXT: (state, action) => {
    if (action.text.trim() === '') return state;
    const channel = state.items.length === 0 ? 'text' : state.channel;
    return taken(state, { type: 'SUBMIT_TEXT' }, { notice: '', channel });
  },
  TRANSCRIBED: (state, action) => step(state, action, { channel: 'voice' }),
  TRANSCRIPTION_UNAVAILABLE: (state, action) =>
    step(state, { type: 'TRANSCRIPTION_UNAVAILABLE' }, { notice: action.reason }),
  SIGNALS_HEARD: (state, action) => {
    const fresh = action.signals.filter((signal) => !state.signals.includes(signal));
    const signals = fresh.length === 0 ? state.signals : [...state.signals, ...fresh];
    // A signal heard again brings the panel back.
    return changed(state, { signals, acknowledged: false });
  },
  INTERPRETED: (state, { answer, onto, sessionId }) => {
    const items = [...onto.items, ...answer.items.map(withinLimits)];
    const unplaced = [...onto.unplaced, ...answer.unplaced];
    const nothing = items.length === 0 && answer.unplaced.length === 0;
    return step(
      state,
      {
        type: 'INTERPRETED',
        needsClarification: needsAnswer(items),
        itemCount: items.length + unplaced.length,
      },
      {
        items,
        unplaced,
        sessionId: state.sessionId ?? sessionId,
        ...(nothing ? { notice: NOTHING_CAUGHT } : {}),
      },
    );
  },
  CHOOSE: (state, { itemId, valueMl }) => {
    if (itemsFrozen(state.capture)) return state;
    const target = state.items.find((item) => item.id === itemId);
    if (!target) return state;
    const question = target.module === 'hydration' ? target.clarification : undefined;
    const offer = question?.rememberAs
      ? { rememberOffer: question.options.find((o) => o.value === valueMl)?.unitMl ?? null }
      : {};
    const items = withItem(state.items, itemId, (item) => resolveClarification(item, valueMl));
    return answered(state, items, offer);
  },
  EDIT: (state, { itemId, amountMl }) => {
    if (itemsFrozen(state.capture)) return state;
    return answered(
      state,
      withItem(state.items, itemId, (item) => editHydrationAmount(item, amountMl)),
    );
  },
  REMOVE: (state, { itemId }) => {
    if (itemsFrozen(state.capture) || !state.items.some((item) => item.id === itemId)) {
      return state;
    }
    return changed(state, { items: state.items.filter((item) => item.id !== itemId) });
  },
  TOGGLE_REMEMBER: (state) => changed(state, { remember: !state.remember }),
  ACKNOWLEDGE_SAFETY: (state) => changed(state, { acknowledged: true }),
  SAVED: (state, action) => step(state, action, CLEARED),
  CANCEL: (state, { notesKept }) =>
    // The rows are on their way; the outcome decides what happens to the conversation.
    state.capture.status === 'saving'
      ? state
      : step(state, { type: 'CANCEL' }, { ...CLEARED, notesKept }),
  RESET: (state, action) => step(state, action, { ...CLEARED, notice: '', notesKept: false }),
};

/**
 * The next state of the conversation. The given state is never changed; an action that changes
 * nothing gives back the given state itself, so observers that compare states see no change.
 */
export function conversationReducer(
  state: ConversationState,
  action: ConversationAction,
): ConversationState {
  if (!Object.hasOwn(TRANSITIONS, action.type)) return state;
  return (TRANSITIONS[action.type] as AnyHandler)(state, action);
}
