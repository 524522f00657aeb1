import type { AudioRecorder } from 'expo-audio';

/** The parts of the browser recorder that hold the microphone. */
type BrowserRecorder = {
  mediaRecorder: MediaRecorder | null;
  stream: MediaStream | null;
};

/**
 * Closes the microphone of a prepared or running browser recorder. A recorder that was
 * prepared but never started fires no stop event, so its tracks are ended here by hand, and
 * its media recorder is dropped so that nothing waits on it.
 */
export function releaseMicrophone(recorder: AudioRecorder): void {
  const browser = recorder as unknown as BrowserRecorder;
  const media = browser.mediaRecorder;
  const stream = browser.stream ?? media?.stream ?? null;
  browser.mediaRecorder = null;
  browser.stream = null;
  if (media && media.state !== 'inactive') media.stop();
  stream?.getTracks().forEach((track) => track.stop());
}
