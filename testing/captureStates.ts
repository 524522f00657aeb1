/*
 * Two fixture tables supply tests of the capture machine with ready values, so a step table can
 * cross any status with any action type. Both are keyed by the unions they cover: a status or
 * action type added there fails type checking until a sample is added here. The objects are shared
 * by all importing tests and not frozen, so a test that needs other fields should spread one into
 * a new object.
 */
import type {
  CaptureAction,
  CaptureActionType,
  CaptureState,
  CaptureStatus,
} from '../core/conversation';

/** One state of each status of the Today capture machine, for the tables of its steps. */
export const CAPTURE_STATES: Readonly<Record<CaptureStatus, CaptureState>> = {
  idle: { status: 'idle' },
  requesting_permission: { status: 'requesting_permission' },
  recording: { status: 'recording', startedAt: 1000 },
  paused: { status: 'paused', startedAt: 1000 },
  transcribing: { status: 'transcribing' },
  composing: { status: 'composing' },
  interpreting: { status: 'interpreting' },
  clarifying: { status: 'clarifying' },
  reviewing: { status: 'reviewing' },
  saving: { status: 'saving' },
  saved: { status: 'saved', count: 3 },
  failed: { status: 'failed', reason: 'network', retry: 'save' },
  cancelled: { status: 'cancelled' },
  permission_denied: { status: 'permission_denied', canAskAgain: true },
  transcription_unavailable: { status: 'transcription_unavailable' },
};

/** One action of each type of the capture machine, for the same tables. */
export const CAPTURE_ACTIONS: {
  /**
   * Extract picks the variant whose type equals the key, so the entry under SAVED has to carry a
   * count. CAPTURE_STATES accepts any CaptureState under a key, so key and status are kept equal
   * there by hand.
   */
  readonly [T in CaptureActionType]: Extract<CaptureAction, { type: T }>;
} = {
  RESET: { type: 'RESET' },
  CANCEL: { type: 'CANCEL' },
  START_VOICE: { type: 'START_VOICE' },
  COMPOSE: { type: 'COMPOSE' },
  PERMISSION_GRANTED: { type: 'PERMISSION_GRANTED', at: 5000 },
  PERMISSION_DENIED: { type: 'PERMISSION_DENIED', canAskAgain: false },
  FAIL: { type: 'FAIL', reason: 'boom' },
  PAUSE: { type: 'PAUSE' },
  RESUME: { type: 'RESUME' },
  STOP: { type: 'STOP' },
  TRANSCRIBED: { type: 'TRANSCRIBED' },
  TRANSCRIPTION_UNAVAILABLE: { type: 'TRANSCRIPTION_UNAVAILABLE' },
  SUBMIT_TEXT: { type: 'SUBMIT_TEXT' },
  INTERPRETED: { type: 'INTERPRETED', needsClarification: true, itemCount: 2 },
  CLARIFIED: { type: 'CLARIFIED' },
  CONFIRM: { type: 'CONFIRM' },
  ADD_MORE: { type: 'ADD_MORE' },
  SAVED: { type: 'SAVED', count: 4 },
  RETRY: { type: 'RETRY' },
};
