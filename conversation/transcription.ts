import { flags } from '../core/config';

export type TranscriptionResult =
  | { status: 'ok'; text: string }
  | { status: 'unavailable'; reason: string }
  | { status: 'failed'; reason: string };

export const TRANSCRIPTION_UNAVAILABLE =
  'Voice transcription isn’t connected in this build yet. Your recording has been deleted.';

/** The speech-to-text seam: no service is connected, so every recording is answered unavailable. */
export const transcription = {
  configured: flags.voiceTranscription,
  async transcribe(_location: string, _locale: string): Promise<TranscriptionResult> {
    return { status: 'unavailable', reason: TRANSCRIPTION_UNAVAILABLE };
  },
};
