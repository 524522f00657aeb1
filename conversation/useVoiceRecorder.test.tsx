/*
 * Runs the hook over a mocked recorder and fake timers to show that polling follows the listening
 * flag. getStatus copies `status` at each call, so a poll sees whatever the test set just before
 * moving the clock.
 */
import { act, renderHook } from '@testing-library/react';

import { useVoiceRecorder } from './useVoiceRecorder';

const status = { metering: -55 as number | undefined };
const getStatus = jest.fn(() => ({ ...status }));
const mockRecorder = { getStatus };

jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: {} },
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(),
  useAudioRecorder: () => mockRecorder,
}));

beforeEach(() => {
  jest.useFakeTimers();
  getStatus.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('useVoiceRecorder', () => {
  it('asks the recorder for its level only while listening, and reads 0 otherwise', () => {
    const { result, rerender } = renderHook(({ listening }) => useVoiceRecorder(listening), {
      initialProps: { listening: false },
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(getStatus).not.toHaveBeenCalled();
    expect(result.current.level).toBe(0);

    rerender({ listening: true });
    // Halfway up the 55 dB range: (-27.5 + 55) / 55 = 0.5. The 100 ms that follow are exactly one
    // poll.
    status.metering = -27.5;
    act(() => jest.advanceTimersByTime(100));
    expect(result.current.level).toBe(0.5);

    rerender({ listening: false });
    expect(result.current.level).toBe(0);
    // Taken as the baseline: another full second, room for ten polls, must add none.
    const polls = getStatus.mock.calls.length;
    act(() => jest.advanceTimersByTime(1000));
    expect(getStatus).toHaveBeenCalledTimes(polls);
  });
});
