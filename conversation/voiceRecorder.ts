// The recording side of the conversation, over a small view of the platform's recorder.

/** What the platform's audio recorder is asked to do. */
export interface RecorderPlatform {
  requestPermission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  setRecordingMode(allowsRecording: boolean): Promise<void>;
  prepare(): Promise<void>;
  record(): void;
  pause(): void;
  /** Ends a running or paused recording and gives its location. */
  stop(): Promise<string | null>;
  /** Lets go of the microphone of a prepared or running recorder, keeping no recording. */
  release(): void;
}

export type StartAnswer = { granted: true } | { granted: false; canAskAgain: boolean };

/** The recorder's operations as the conversation uses them; `level` is added by the hook. */
export interface RecorderControls {
  start(): Promise<StartAnswer>;
  pause(): void;
  resume(): void;
  stop(): Promise<string | null>;
  cancel(): Promise<void>;
  /** Ends everything for good: the screen has gone. */
  dispose(): void;
}

export interface VoiceRecorder extends Omit<RecorderControls, 'dispose'> {
  /** The latest sound level, 0 to 1. */
  level: number;
}

/** The recorder's level in decibels as 0 to 1: −55 dB and below give 0, 0 dB and above 1. */
export function levelFromMetering(decibels: number | null | undefined): number {
  if (typeof decibels !== 'number' || !Number.isFinite(decibels)) return 0;
  return Math.min(1, Math.max(0, (decibels + 55) / 55));
}

/** Deletes a finished recording; with none, nothing. */
export function discardRecording(location: string | null | undefined): void {
  if (location && location.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(location);
  }
}

/**
 * The recorder's operations with their marks: `active` from a started recording to its first
 * stop, so a recording is stopped at most once and an idle recorder never; `held` while the
 * microphone is open, so that it is let go of on any failure between preparing and recording
 * and when the screen goes.
 */
export function makeRecorderControls(platform: RecorderPlatform): RecorderControls {
  let active = false;
  let held = false;
  let disposed = false;

  const letGo = () => {
    active = false;
    if (!held) return;
    held = false;
    try {
      platform.release();
    } catch {
      // The microphone is already closed.
    }
  };

  const stop = async (): Promise<string | null> => {
    if (!active) return null;
    active = false;
    held = false;
    const location = await platform.stop();
    await platform.setRecordingMode(false).catch(() => undefined);
    return location;
  };

  return {
    async start() {
      const permission = await platform.requestPermission();
      if (disposed) return { granted: false, canAskAgain: true };
      if (!permission.granted) return { granted: false, canAskAgain: permission.canAskAgain };
      await platform.setRecordingMode(true);
      held = true;
      try {
        await platform.prepare();
        if (disposed) throw new Error('The screen has gone.');
        platform.record();
      } catch (failure) {
        letGo();
        throw failure;
      }
      active = true;
      return { granted: true };
    },
    pause() {
      if (active) platform.pause();
    },
    resume() {
      if (active) platform.record();
    },
    stop,
    async cancel() {
      const location = await stop().catch(() => null);
      discardRecording(location);
    },
    dispose() {
      disposed = true;
      letGo();
    },
  };
}
