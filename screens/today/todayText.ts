import type { CaptureStatus } from '../../core/conversation';
import type { VoiceOrbState } from '../../design';

export type OrbPresentation = { state: VoiceOrbState; label: string };

const ORB_BY_STATUS: Partial<Record<CaptureStatus, OrbPresentation>> = {
  requesting_permission: { state: 'listening', label: 'Getting ready…' },
  recording: { state: 'recording', label: 'Listening · tap to finish' },
  paused: { state: 'recording', label: 'Paused · tap to finish' },
  transcribing: { state: 'processing', label: 'Preparing what you said…' },
  interpreting: { state: 'responding', label: 'Understanding…' },
  clarifying: { state: 'awaiting', label: 'Check and confirm' },
  reviewing: { state: 'awaiting', label: 'Check and confirm' },
  saving: { state: 'processing', label: 'Saving…' },
  saved: { state: 'completed', label: 'Saved' },
  failed: { state: 'error', label: 'Something went wrong' },
};

/** The orb's state and label for a capture status. */
export function orbPresentation(status: CaptureStatus, talkOnly: boolean): OrbPresentation {
  return (
    ORB_BY_STATUS[status] ?? {
      state: 'idle',
      label: talkOnly ? 'Tap to talk' : 'Tap to talk or type',
    }
  );
}

/** The orb states in which it can be pressed. */
export const PRESSABLE_ORB: ReadonlySet<VoiceOrbState> = new Set([
  'idle',
  'recording',
  'completed',
  'error',
]);

export type OrbAction = 'stopVoice' | 'startVoice' | 'compose';

/**
 * What pressing the orb does: stop a recording, start one where voice is on, or open the text
 * box. After a failure the machine starts no recording, so there the orb opens the text box.
 */
export function orbAction(state: VoiceOrbState, recording: boolean, voice: boolean): OrbAction {
  if (recording) return 'stopVoice';
  return voice && state !== 'error' ? 'startVoice' : 'compose';
}

/** The question under the greeting, by the local hour. */
export function dayQuestion(hour: number): string {
  if (hour < 12) return 'How are you starting the day?';
  if (hour < 18) return 'How is your day going?';
  return 'How has your day been?';
}

/** Whole seconds since the start as minutes and two-digit seconds, never below zero. */
export function elapsedText(startMs: number | null, nowMs: number): string {
  if (startMs === null) return '0:00';
  const seconds = Math.max(0, Math.floor((nowMs - startMs) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export const savedBody = (count: number): string =>
  count === 1
    ? 'One record was added. You can see it in Health.'
    : `${count} records were added. You can see them in Health.`;

export const TYPED_LIMIT = 2000;

const FAILED_SAVE_TITLES: Readonly<Record<string, string>> = {
  network: 'You seem to be offline',
  unconfirmed: 'That may not have saved',
};

export type FailedSaveNoteText = { title: string; body: string; retry: boolean };

/**
 * The note over a review whose save failed: a refusal stored nothing, while a lost answer may
 * have come after the rows were stored. A retry is offered only while something is left to
 * save; it sends the same rows, so it cannot store one twice.
 */
export function failedSaveNote(reason: string, somethingToSave: boolean): FailedSaveNoteText {
  const title = FAILED_SAVE_TITLES[reason] ?? 'That didn’t save';
  if (reason === 'save') {
    return somethingToSave
      ? { title, body: 'Nothing was saved. Trying again won’t create duplicates.', retry: true }
      : { title, body: 'Nothing was saved.', retry: false };
  }
  return {
    title,
    body: 'It may not have been saved. Trying again won’t create duplicates.',
    retry: somethingToSave,
  };
}
