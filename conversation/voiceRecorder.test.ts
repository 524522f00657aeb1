/*
 * Tests the decibel formula, the marks kept by the recorder controls, and the release of the
 * microphone in the browser. fakePlatform supplies a platform on which each step succeeds, and a
 * test overrides just the step that should refuse, fail or wait. Counting the calls to stop and
 * release then shows whether the controls took a recording to be running or the microphone to be
 * open.
 */
import type { AudioRecorder } from 'expo-audio';

import { deferred } from '../testing/deferred';
import { releaseMicrophone } from './releaseMicrophone.web';
import { levelFromMetering, makeRecorderControls, type RecorderPlatform } from './voiceRecorder';

function fakePlatform(overrides: Partial<RecorderPlatform> = {}) {
  const platform: jest.Mocked<RecorderPlatform> = {
    requestPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    setRecordingMode: jest.fn(async () => undefined),
    prepare: jest.fn(async () => undefined),
    record: jest.fn(),
    pause: jest.fn(),
    stop: jest.fn(async () => 'blob:take'),
    release: jest.fn(),
    ...overrides,
  } as jest.Mocked<RecorderPlatform>;
  return platform;
}

describe('levelFromMetering', () => {
  // The range is 55 dB wide, so -27.5 gives (-27.5 + 55) / 55 = 0.5. At 6 dB the formula gives
  // about 1.11, which is held to 1, and a value that is not a finite number counts as silence.
  it.each<[number | null | undefined, number]>([
    [-160, 0],
    [-55, 0],
    [-27.5, 0.5],
    [0, 1],
    [6, 1],
    [Number.NaN, 0],
    [undefined, 0],
    [null, 0],
  ])('%p dB gives %p', (decibels, level) => {
    expect(levelFromMetering(decibels)).toBe(level);
  });
});

describe('the recorder controls', () => {
  it('stops a recording once and never stops an idle recorder', async () => {
    const platform = fakePlatform();
    const controls = makeRecorderControls(platform);
    expect(await controls.stop()).toBeNull();
    expect(platform.stop).not.toHaveBeenCalled();
    expect(await controls.start()).toEqual({ granted: true });
    expect(await controls.stop()).toBe('blob:take');
    // The first stop cleared `active` before it awaited the platform, so this one returns null
    // without reaching it.
    expect(await controls.stop()).toBeNull();
    expect(platform.stop).toHaveBeenCalledTimes(1);
    expect(platform.setRecordingMode).toHaveBeenLastCalledWith(false);
  });

  it('answers a refusal with whether it may ask again, and opens nothing', async () => {
    const platform = fakePlatform({
      requestPermission: jest.fn(async () => ({ granted: false, canAskAgain: false })),
    });
    expect(await makeRecorderControls(platform).start()).toEqual({
      granted: false,
      canAskAgain: false,
    });
    expect(platform.prepare).not.toHaveBeenCalled();
  });

  it('lets go of the microphone when recording fails after preparing', async () => {
    const platform = fakePlatform({
      record: jest.fn(() => {
        // Preparing has already succeeded here, so the microphone is marked as held. The controls
        // release it and pass the error on, and since `active` was not yet set, the later stop has
        // nothing to end.
        throw new Error('NotAllowedError');
      }),
    });
    const controls = makeRecorderControls(platform);
    await expect(controls.start()).rejects.toThrow('NotAllowedError');
    expect(platform.release).toHaveBeenCalledTimes(1);
    expect(await controls.stop()).toBeNull();
  });

  it('lets go of the microphone when the screen goes, while recording or preparing', async () => {
    const recording = fakePlatform();
    const controls = makeRecorderControls(recording);
    await controls.start();
    controls.dispose();
    expect(recording.release).toHaveBeenCalledTimes(1);
    expect(await controls.stop()).toBeNull();

    const prepared = deferred<void>();
    const preparing = fakePlatform({ prepare: jest.fn(() => prepared.promise) });
    const late = makeRecorderControls(preparing);
    const started = late.start();
    // One turn of the microtask queue takes start past its permission check. Disposing before that
    // would make it answer with a refusal instead of rejecting.
    await Promise.resolve();
    late.dispose();
    prepared.resolve();
    // Start meets the disposed mark once prepare has resolved and throws before it can record; its
    // own catch then makes the single release.
    await expect(started).rejects.toThrow();
    expect(preparing.record).not.toHaveBeenCalled();
    expect(preparing.release).toHaveBeenCalledTimes(1);
  });

  it('cancels a paused recording by stopping it and deleting the take', async () => {
    const revoke = jest.fn();
    // discardRecording deletes a take only where URL.revokeObjectURL is a function, so the test
    // puts one in place.
    URL.revokeObjectURL = revoke;
    const platform = fakePlatform();
    const controls = makeRecorderControls(platform);
    await controls.start();
    // Pausing leaves `active` set, which is why cancel still has a recording to stop and a
    // location to delete.
    controls.pause();
    await controls.cancel();
    expect(platform.stop).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith('blob:take');
  });
});

describe('releaseMicrophone in the browser', () => {
  const track = () => ({ stop: jest.fn() });
  it.each(['inactive', 'recording'] as const)(
    'ends the tracks of a %s recorder without waiting for its data',
    (state) => {
      const tracks = [track(), track()];
      const media = { state, stop: jest.fn(), stream: { getTracks: () => tracks } };
      const recorder = { mediaRecorder: media, stream: media.stream };
      releaseMicrophone(recorder as unknown as AudioRecorder);
      // A media recorder that is already inactive is not stopped again, but the tracks must end in
      // both states, because live tracks keep the microphone open.
      expect(media.stop).toHaveBeenCalledTimes(state === 'inactive' ? 0 : 1);
      tracks.forEach((t) => expect(t.stop).toHaveBeenCalled());
      expect(recorder.mediaRecorder).toBeNull();
    },
  );
});
