/*
 * Runs the recorder for the conversation, from the permission request to transcribed words handed
 * to `interpret`. Starting and stopping both wait on the platform, so each takes a `current` check
 * first and drops its result if the conversation has since gone. The recorder is reached through a
 * ref, which keeps the callbacks stable while its level changes.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import { locale } from '../core/config';
import { haptic } from '../design';
import { transcription } from './transcription';
import type { HeldConversation } from './useConversationState';
import { useVoiceRecorder } from './useVoiceRecorder';
import { discardRecording } from './voiceRecorder';

export interface ConversationVoice {
  level: number;
  startVoice(): void;
  stopVoice(): void;
  pause(): void;
  resume(): void;
  /** Drops a recording that runs or is paused, for a conversation that ends. */
  letGo(): void;
}

/**
 * The recorder's life in the conversation: the permission, the recording, its transcription
 * into words for `interpret`, and the recording deleted whatever the outcome.
 */
export function useConversationVoice(
  { view, read, dispatch, stillCurrent }: HeldConversation,
  interpret: (text: string, current: () => boolean) => Promise<void>,
): ConversationVoice {
  const recorder = useVoiceRecorder(view.capture.status === 'recording');
  const recorderRef = useRef(recorder);
  useLayoutEffect(() => {
    recorderRef.current = recorder;
  });

  const startVoice = useCallback(() => {
    // A press that changes nothing in the state must not start the recorder a second time.
    if (!dispatch({ type: 'START_VOICE' })) return;
    const current = stillCurrent();
    recorderRef.current.start().then(
      (answer) => {
        if (!current()) {
          // A granted answer means recording has already begun, so a conversation that has gone
          // must still close the microphone.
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
  }, [dispatch, stillCurrent]);

  const stopVoice = useCallback(() => {
    dispatch({ type: 'STOP' });
    const current = stillCurrent();
    void (async () => {
      let location: string | null = null;
      try {
        location = await recorderRef.current.stop();
        // Nothing recorded is handled like any other failure: the catch below reports it as
        // `processing`.
        if (location === null) throw new Error('Nothing was recorded.');
        const answer = await transcription.transcribe(location, locale);
        if (!current()) return;
        if (answer.status === 'ok') {
          dispatch({ type: 'TRANSCRIBED' });
          // Awaited, so the recording is deleted only after the words have been interpreted.
          await interpret(answer.text, current);
        } else if (answer.status === 'unavailable') {
          dispatch({ type: 'TRANSCRIPTION_UNAVAILABLE', reason: answer.reason });
        } else {
          dispatch({ type: 'FAIL', reason: answer.reason });
        }
      } catch {
        if (current()) dispatch({ type: 'FAIL', reason: 'processing' });
      } finally {
        // Runs on the early return for a stale conversation too; a null location is ignored.
        discardRecording(location);
      }
    })();
  }, [dispatch, interpret, stillCurrent]);

  const pause = useCallback(() => {
    recorderRef.current.pause();
    dispatch({ type: 'PAUSE' });
  }, [dispatch]);

  const resume = useCallback(() => {
    recorderRef.current.resume();
    dispatch({ type: 'RESUME' });
  }, [dispatch]);

  const letGo = useCallback(() => {
    const { status } = read().capture;
    // Other stages clean up after themselves: a start still waiting is cancelled in `startVoice`,
    // and a stopped recording is deleted in `stopVoice`.
    if (status === 'recording' || status === 'paused') void recorderRef.current.cancel();
  }, [read]);

  return { level: recorder.level, startVoice, stopVoice, pause, resume, letGo };
}
