/*
 * Tests the retry behaviour of the scanner hook with a fake detector, a fake playing video and
 * fake timers. Each test queues the detector's answers first, then mounts the hook and advances
 * the clock past its rests.
 */
import { renderHook } from '@testing-library/react';

import type { BarcodeRead, RetailDetector } from './retailDetector';
import { READER_ATTEMPTS, useBarcodeScanner } from './useBarcodeScanner';

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this object, and the arrow
 * function there reads it only when the hook asks for a reader.
 */
const mockReader = { load: jest.fn<Promise<RetailDetector>, []>() };
jest.mock('./retailDetector', () => ({ retailDetector: () => mockReader.load() }));

const CODE = { rawValue: '4006381333931', format: 'ean_13' };
const detect = jest.fn<ReturnType<RetailDetector['detect']>, []>();
const DETECTOR: RetailDetector = { detect };

/** A video that is playing: it has a current frame. */
const playing = {
  current: { readyState: 4, HAVE_CURRENT_DATA: 2, videoWidth: 640 } as HTMLVideoElement,
};

function scan() {
  const onRead = jest.fn<void, [BarcodeRead]>();
  const onFailure = jest.fn();
  const view = renderHook(() => useBarcodeScanner(playing, onRead, onFailure));
  return { onRead, onFailure, ...view };
}

// mockReset also drops queued one-time answers, so leftovers of one test can't reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  mockReader.load.mockReset().mockResolvedValue(DETECTOR);
  detect.mockReset().mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

describe('useBarcodeScanner', () => {
  it.each([
    ['a refused frame', () => detect.mockRejectedValueOnce(new DOMException('busy'))],
    ['a failed load of the reader', () => mockReader.load.mockRejectedValueOnce(new Error('wasm'))],
  ])('reads on after %s', async (_, fail) => {
    fail();
    detect.mockResolvedValueOnce([CODE]);
    const { onRead, onFailure } = scan();
    // The first failure is followed by a rest of 200 × 2 = 400 ms, so the second attempt falls
    // well within this time.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(onRead).toHaveBeenCalledWith({ data: CODE.rawValue, type: 'ean_13' });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('stops and says so after the reader failed its number of attempts in a row', async () => {
    detect.mockRejectedValue(new DOMException('busy'));
    const { onRead, onFailure } = scan();
    // Five failures are spaced by rests of 400, 800, 1600 and 3200 ms, 6 seconds in all; the
    // remaining time shows that no sixth attempt follows.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(detect).toHaveBeenCalledTimes(READER_ATTEMPTS);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onRead).not.toHaveBeenCalled();
  });

  it('starts the count of failures over after a frame that reads', async () => {
    const refuse = () => detect.mockRejectedValueOnce(new DOMException('busy'));
    // Queues four refusals, one short of the limit of five. With the empty frame between the two
    // runs, eight failures never make five in a row.
    for (let i = 1; i < READER_ATTEMPTS; i += 1) refuse();
    detect.mockResolvedValueOnce([]);
    for (let i = 1; i < READER_ATTEMPTS; i += 1) refuse();
    const { onFailure } = scan();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(detect.mock.calls.length).toBeGreaterThan(2 * READER_ATTEMPTS);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('stops trying when the screen goes', async () => {
    detect.mockRejectedValue(new DOMException('busy'));
    const { onFailure, unmount } = scan();
    // Lets the first attempt fail and set its retry timer, so the unmount has a pending timer to
    // cancel.
    await jest.advanceTimersByTimeAsync(0);
    unmount();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(detect).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });
});
