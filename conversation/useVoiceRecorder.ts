/*
 * Joins the device's audio recorder, its controls and its sound level into one object for a
 * component. The recorder is adapted to the small interface that makeRecorderControls drives, and
 * is polled separately for decibels, which levelFromMetering turns into a level. The controls live
 * as long as the recorder does and are disposed when it changes or the component unmounts.
 */
import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioRecorder,
} from 'expo-audio';
import { useEffect, useMemo, useState } from 'react';

import { releaseMicrophone } from './releaseMicrophone';
import {
  levelFromMetering,
  makeRecorderControls,
  type RecorderPlatform,
  type VoiceRecorder,
} from './voiceRecorder';

const RECORDING = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };
const POLL_MS = 100;

function platformOf(recorder: AudioRecorder): RecorderPlatform {
  return {
    async requestPermission() {
      const { granted, canAskAgain } = await requestRecordingPermissionsAsync();
      return { granted, canAskAgain };
    },
    setRecordingMode: (allowsRecording) =>
      setAudioModeAsync({ allowsRecording, playsInSilentMode: true }),
    prepare: () => recorder.prepareToRecordAsync(),
    record: () => recorder.record(),
    pause: () => recorder.pause(),
    async stop() {
      await recorder.stop();
      return recorder.uri;
    },
    release: () => releaseMicrophone(recorder),
  };
}

/** Input levels closer than this (in decibels) redraw nothing. */
const METERING_STEP = 0.1;

/**
 * The recorder's input level, polled only while `listening`: a poll on an idle screen would wake
 * the page ten times a second for nothing.
 */
function useMetering(recorder: AudioRecorder, listening: boolean): number | undefined {
  const [metering, setMetering] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!listening) return;
    const timer = setInterval(() => {
      const next = recorder.getStatus().metering;
      // Returning `last` lets React skip the redraw: after -30 a reading of -30.05 is dropped,
      // while -29.5 replaces it. The comparison is with the value kept, so a slow drift still
      // shows once it adds up to more than the step.
      setMetering((last) =>
        last !== undefined && next !== undefined && Math.abs(last - next) <= METERING_STEP
          ? last
          : next,
      );
    }, POLL_MS);
    return () => {
      clearInterval(timer);
      setMetering(undefined);
    };
  }, [recorder, listening]);
  // When listening turns false, this render still holds the last reading, because the effect's
  // clean-up runs after it; the check hides that reading at once.
  return listening ? metering : undefined;
}

/** The Today screen's recorder, polled for its level while `listening` (a recording runs). */
export function useVoiceRecorder(listening: boolean): VoiceRecorder {
  const recorder = useAudioRecorder(RECORDING);
  const metering = useMetering(recorder, listening);
  // Kept across redraws because the controls remember whether a recording is active; new ones
  // would answer null to stop while the recorder was still running.
  const controls = useMemo(() => makeRecorderControls(platformOf(recorder)), [recorder]);
  useEffect(() => () => controls.dispose(), [controls]);
  const level = levelFromMetering(metering);
  return useMemo(
    () => ({
      start: controls.start,
      pause: controls.pause,
      resume: controls.resume,
      stop: controls.stop,
      cancel: controls.cancel,
      level,
    }),
    [controls, level],
  );
}
