/*
 * Checks the capture state machine against a table of expected moves written by hand. Every status
 * is crossed with every action type except RESET and CANCEL: a pair listed in MOVES must give
 * exactly that state, and any other pair must hand back the same object. The sample states and
 * actions come from shared fixtures, so the numbers and texts in MOVES have to agree with those
 * fixtures. RESET and CANCEL have tests of their own, followed by a few sequences and edge cases
 * the table can't express.
 */
import { CAPTURE_ACTIONS, CAPTURE_STATES } from '../../testing/captureStates';
import {
  captureReducer,
  initialCapture,
  type CaptureAction,
  type CaptureActionType,
  type CaptureState,
  type CaptureStatus,
} from './capture';

/**
 * MOVES depends on the fields of these samples: recording and paused must carry startedAt 1000,
 * and failed must carry retry 'save', because RETRY is expected to lead to saving.
 */
const STATES = CAPTURE_STATES;

/**
 * The Record type demands an entry for each action type, so a new action without a sample fails to
 * type-check.
 */
const ACTIONS: Record<CaptureActionType, CaptureAction> = CAPTURE_ACTIONS;

const AT_REST = {
  START_VOICE: { status: 'requesting_permission' },
  COMPOSE: { status: 'composing' },
} as const;

// Every move the machine takes, written out in full; every other pair must be ignored.
const MOVES: Record<CaptureStatus, Partial<Record<CaptureActionType, CaptureState>>> = {
  idle: AT_REST,
  cancelled: AT_REST,
  saved: AT_REST,
  permission_denied: AT_REST,
  transcription_unavailable: AT_REST,
  requesting_permission: {
    PERMISSION_GRANTED: { status: 'recording', startedAt: 5000 },
    PERMISSION_DENIED: { status: 'permission_denied', canAskAgain: false },
    FAIL: { status: 'failed', reason: 'boom', retry: 'interpret' },
  },
  recording: {
    PAUSE: { status: 'paused', startedAt: 1000 },
    STOP: { status: 'transcribing' },
    FAIL: { status: 'failed', reason: 'boom', retry: 'interpret' },
  },
  paused: {
    RESUME: { status: 'recording', startedAt: 1000 },
    STOP: { status: 'transcribing' },
  },
  transcribing: {
    TRANSCRIBED: { status: 'interpreting' },
    TRANSCRIPTION_UNAVAILABLE: { status: 'transcription_unavailable' },
    FAIL: { status: 'failed', reason: 'boom', retry: 'interpret' },
  },
  composing: {
    SUBMIT_TEXT: { status: 'interpreting' },
    START_VOICE: { status: 'requesting_permission' },
  },
  interpreting: {
    INTERPRETED: { status: 'clarifying' },
    FAIL: { status: 'failed', reason: 'boom', retry: 'interpret' },
  },
  clarifying: {
    CLARIFIED: { status: 'reviewing' },
    CONFIRM: { status: 'saving' },
    ADD_MORE: { status: 'composing' },
  },
  reviewing: {
    CONFIRM: { status: 'saving' },
    ADD_MORE: { status: 'composing' },
  },
  saving: {
    SAVED: { status: 'saved', count: 4 },
    FAIL: { status: 'failed', reason: 'boom', retry: 'save' },
  },
  failed: {
    RETRY: { status: 'saving' },
    COMPOSE: { status: 'composing' },
  },
};

const statuses = Object.keys(STATES) as CaptureStatus[];
/**
 * The reducer answers these two before it looks at its transition table, so they would need a row
 * in every status of MOVES.
 */
const types = (Object.keys(ACTIONS) as CaptureActionType[]).filter(
  (type) => type !== 'RESET' && type !== 'CANCEL',
);
/**
 * 15 statuses times 17 action types give 255 cases.
 */
const pairs = statuses.flatMap((status) => types.map((type) => [status, type] as const));

describe('captureReducer', () => {
  // The cases are built from the fixture keys, so a lost fixture would shrink the test without
  // failing it; these counts catch that.
  it('covers all 15 statuses and 19 actions', () => {
    expect(statuses).toHaveLength(15);
    expect(Object.keys(ACTIONS)).toHaveLength(19);
  });

  it.each(pairs)('%s + %s', (status, type) => {
    const state = STATES[status];
    // A shallow copy is enough here, because the fields of a state are only strings, numbers and
    // booleans.
    const snapshot = { ...state };
    const next = captureReducer(state, ACTIONS[type]);
    const expected = MOVES[status][type];
    if (expected) {
      // toStrictEqual also fails on a field left over from the previous status.
      expect(next).toStrictEqual(expected);
      expect(next).not.toBe(state);
    } else {
      // Identity matters, not just equality: an ignored action must not look like a change to
      // observers.
      expect(next).toBe(state);
    }
    expect(state).toStrictEqual(snapshot);
  });

  it.each(statuses)('RESET in %s gives the shared start state', (status) => {
    expect(captureReducer(STATES[status], ACTIONS.RESET)).toBe(initialCapture);
  });

  it.each(statuses)('CANCEL in %s', (status) => {
    const next = captureReducer(STATES[status], ACTIONS.CANCEL);
    // Cancelling is ignored while saving; elsewhere it succeeds, even from cancelled itself.
    if (status === 'saving') expect(next).toBe(STATES.saving);
    else expect(next).toStrictEqual({ status: 'cancelled' });
  });

  it('keeps startedAt through pause and resume and drops it on stop', () => {
    const steps: CaptureAction[] = [
      { type: 'START_VOICE' },
      { type: 'PERMISSION_GRANTED', at: 42 },
      { type: 'PAUSE' },
      { type: 'RESUME' },
      { type: 'PAUSE' },
    ];
    // The value 42 has to survive recording, paused, recording and paused again, since each
    // handler copies it by hand.
    const paused = steps.reduce(captureReducer, initialCapture);
    expect(paused).toStrictEqual({ status: 'paused', startedAt: 42 });
    expect(captureReducer(paused, { type: 'STOP' })).toStrictEqual({ status: 'transcribing' });
  });

  it.each([
    [0, true, 'composing'],
    [0, false, 'composing'],
    [1, true, 'clarifying'],
    [1, false, 'reviewing'],
  ] as const)(
    'INTERPRETED with %d items, clarification %s, gives %s',
    (itemCount, needs, status) => {
      // With zero items the clarification flag has no effect, which is why the first two rows
      // agree.
      const next = captureReducer(STATES.interpreting, {
        type: 'INTERPRETED',
        needsClarification: needs,
        itemCount,
      });
      expect(next).toStrictEqual({ status });
    },
  );

  it('sends a failed interpretation back to composing, never straight to the interpreter', () => {
    // Built here because the shared failed sample retries a save.
    const failed: CaptureState = { status: 'failed', reason: 'x', retry: 'interpret' };
    expect(captureReducer(failed, { type: 'RETRY' })).toStrictEqual({ status: 'composing' });
  });

  it('ignores an action type it does not know, inherited names included', () => {
    // The first three names exist on Object.prototype, so a plain property lookup would find
    // something for them.
    for (const type of ['toString', 'constructor', '__proto__', 'NOPE']) {
      const action = { type } as unknown as CaptureAction;
      expect(captureReducer(STATES.idle, action)).toBe(STATES.idle);
    }
  });
});
