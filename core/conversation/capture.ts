/**
 * The state machine of one conversation on Today: recording or typing, interpretation,
 * clarification, review and saving, with failure, cancel and reset. It holds no items.
 */

export type CaptureState =
  | { readonly status: 'idle' }
  | { readonly status: 'requesting_permission' }
  | { readonly status: 'recording'; readonly startedAt: number }
  | { readonly status: 'paused'; readonly startedAt: number }
  | { readonly status: 'transcribing' }
  | { readonly status: 'composing' }
  | { readonly status: 'interpreting' }
  | { readonly status: 'clarifying' }
  | { readonly status: 'reviewing' }
  | { readonly status: 'saving' }
  | { readonly status: 'saved'; readonly count: number }
  | { readonly status: 'failed'; readonly reason: string; readonly retry: 'interpret' | 'save' }
  | { readonly status: 'cancelled' }
  | { readonly status: 'permission_denied'; readonly canAskAgain: boolean }
  | { readonly status: 'transcription_unavailable' };

/**
 * Derived from the union, so a status added there also demands a row in TRANSITIONS before the
 * code type-checks.
 */
export type CaptureStatus = CaptureState['status'];

/**
 * Fields on an action are what the handlers copy or test; the reducer reads no clock and no
 * outside data, so a start time or a count has to arrive here.
 */
export type CaptureAction =
  | { readonly type: 'RESET' }
  | { readonly type: 'CANCEL' }
  | { readonly type: 'START_VOICE' }
  | { readonly type: 'COMPOSE' }
  | { readonly type: 'PERMISSION_GRANTED'; readonly at: number }
  | { readonly type: 'PERMISSION_DENIED'; readonly canAskAgain: boolean }
  | { readonly type: 'FAIL'; readonly reason: string }
  | { readonly type: 'PAUSE' }
  | { readonly type: 'RESUME' }
  | { readonly type: 'STOP' }
  | { readonly type: 'TRANSCRIBED' }
  | { readonly type: 'TRANSCRIPTION_UNAVAILABLE' }
  | { readonly type: 'SUBMIT_TEXT' }
  | {
      readonly type: 'INTERPRETED';
      readonly needsClarification: boolean;
      readonly itemCount: number;
    }
  | { readonly type: 'CLARIFIED' }
  | { readonly type: 'CONFIRM' }
  | { readonly type: 'ADD_MORE' }
  | { readonly type: 'SAVED'; readonly count: number }
  | { readonly type: 'RETRY' };

export type CaptureActionType = CaptureAction['type'];

/**
 * Narrows the union to the members with the given status, so a handler can read startedAt only
 * where the state really has it.
 */
type StateOf<S extends CaptureStatus> = Extract<CaptureState, { status: S }>;
type ActionOf<T extends CaptureActionType> = Extract<CaptureAction, { type: T }>;
/**
 * Every key is optional: an action type left out of a row is one that the status ignores.
 */
type Handlers<St extends CaptureState> = {
  readonly [T in CaptureActionType]?: (state: St, action: ActionOf<T>) => CaptureState;
};
/**
 * The handler type after lookup, when the link between a status and its own state type is no
 * longer known to the type checker.
 */
type AnyHandler = (state: CaptureState, action: CaptureAction) => CaptureState;

/** The one shared start state. */
export const initialCapture: CaptureState = Object.freeze({ status: 'idle' });

/** The statuses that carry no other field. */
type PlainStatus = Exclude<
  CaptureStatus,
  'recording' | 'paused' | 'saved' | 'failed' | 'permission_denied'
>;

/**
 * Builds a handler that ignores its arguments and returns a fresh object on each call. PlainStatus
 * keeps it from producing a state that lacks a required field, such as saved without its count.
 */
const to = (status: PlainStatus) => (): CaptureState => ({ status });

/**
 * The retry target is fixed by the row in which the failure happens, while the reason comes from
 * the action.
 */
const failed =
  (retry: 'interpret' | 'save') =>
  (_state: CaptureState, action: ActionOf<'FAIL'>): CaptureState => ({
    status: 'failed',
    reason: action.reason,
    retry,
  });

/** The statuses from which a new conversation may begin. */
type AtRest = 'idle' | 'cancelled' | 'saved' | 'permission_denied' | 'transcription_unavailable';

/**
 * One object serves five rows. That works because neither handler reads the state, so nothing of
 * the earlier conversation, such as a saved count, is carried over.
 */
const AT_REST: Handlers<StateOf<AtRest>> = {
  START_VOICE: to('requesting_permission'),
  COMPOSE: to('composing'),
};

/**
 * The whole machine, apart from RESET and CANCEL, which captureReducer handles first. Each status
 * must have a row; a missing action in a row means no move, so COMPOSE during recording leaves the
 * recording as it is.
 */
const TRANSITIONS: { readonly [S in CaptureStatus]: Handlers<StateOf<S>> } = {
  idle: AT_REST,
  cancelled: AT_REST,
  saved: AT_REST,
  permission_denied: AT_REST,
  transcription_unavailable: AT_REST,
  requesting_permission: {
    // The start time is the one given by the action, which keeps the reducer pure and repeatable.
    PERMISSION_GRANTED: (_state, action) => ({ status: 'recording', startedAt: action.at }),
    PERMISSION_DENIED: (_state, action) => ({
      status: 'permission_denied',
      canAskAgain: action.canAskAgain,
    }),
    FAIL: failed('interpret'),
  },
  recording: {
    // Pausing keeps the original start and records no pause time, so a recording begun at 1000
    // still says 1000 after any number of pauses.
    PAUSE: (state) => ({ status: 'paused', startedAt: state.startedAt }),
    STOP: to('transcribing'),
    FAIL: failed('interpret'),
  },
  paused: {
    RESUME: (state) => ({ status: 'recording', startedAt: state.startedAt }),
    STOP: to('transcribing'),
  },
  transcribing: {
    TRANSCRIBED: to('interpreting'),
    TRANSCRIPTION_UNAVAILABLE: to('transcription_unavailable'),
    FAIL: failed('interpret'),
  },
  composing: {
    SUBMIT_TEXT: to('interpreting'),
    START_VOICE: to('requesting_permission'),
  },
  interpreting: {
    // The empty answer is tested first: with itemCount 0 there is nothing to clarify or review, so
    // needsClarification doesn't count. With 1 item the flag chooses between clarifying and
    // reviewing.
    INTERPRETED: (_state, action) => {
      if (action.itemCount === 0) return { status: 'composing' };
      return { status: action.needsClarification ? 'clarifying' : 'reviewing' };
    },
    FAIL: failed('interpret'),
  },
  clarifying: {
    CLARIFIED: to('reviewing'),
    CONFIRM: to('saving'),
    ADD_MORE: to('composing'),
  },
  reviewing: {
    CONFIRM: to('saving'),
    ADD_MORE: to('composing'),
  },
  saving: {
    SAVED: (_state, action) => ({ status: 'saved', count: action.count }),
    FAIL: failed('save'),
  },
  failed: {
    // A failed save can be tried again directly. Other failures, a failed permission request
    // included, lead back to composing, where text must be submitted before interpretation starts.
    RETRY: (state) => ({ status: state.retry === 'save' ? 'saving' : 'composing' }),
    COMPOSE: to('composing'),
  },
};

/**
 * Finds the handler for a pair, or undefined when the machine doesn't take it. The cast holds
 * because the row is chosen by the state's own status, so its handlers receive the state type they
 * expect.
 */
function handlerFor(state: CaptureState, action: CaptureAction): AnyHandler | undefined {
  if (!Object.hasOwn(TRANSITIONS, state.status)) return undefined;
  const handlers = TRANSITIONS[state.status] as Readonly<Record<string, AnyHandler>>;
  // Only own keys count; without this check a type such as 'toString' would yield an inherited
  // function and be called as a handler.
  return Object.hasOwn(handlers, action.type) ? handlers[action.type] : undefined;
}

/**
 * The next state. The given state is never changed; a pair that the machine does not take
 * gives back the given state itself, so observers that compare states see no change.
 */
export function captureReducer(state: CaptureState, action: CaptureAction): CaptureState {
  // Being the shared object, a reset of a conversation already at initialCapture counts as no
  // change.
  if (action.type === 'RESET') return initialCapture;
  if (action.type === 'CANCEL') {
    // A save under way can't be cancelled; it leaves this status through SAVED, FAIL or a RESET.
    return state.status === 'saving' ? state : { status: 'cancelled' };
  }
  const handler = handlerFor(state, action);
  return handler ? handler(state, action) : state;
}
