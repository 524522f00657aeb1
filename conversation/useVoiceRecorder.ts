import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
  type AudioRecorder,
} from 'expo-audio';
import { useEffect, useMemo } from 'react';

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

/** The Today screen's recorder, polled for its level while the screen is mounted. */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(RECORDING);
  const { metering } = useAudioRecorderState(recorder, POLL_MS);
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
