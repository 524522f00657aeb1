import type { AudioRecorder } from 'expo-audio';

/** Ends a running recording so that the platform closes the microphone; its file is not kept. */
export function releaseMicrophone(recorder: AudioRecorder): void {
  if (recorder.isRecording) void recorder.stop().catch(() => undefined);
}
