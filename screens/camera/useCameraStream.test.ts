/*
 * Tests the life of the camera stream: the request, the stop on unmounting, and a refusal. Camera
 * requests stay open until a test settles them by hand, which lets it choose whether the answer
 * comes before or after the component has gone.
 */
import { renderHook, waitFor } from '@testing-library/react';

import { deferred, type Deferred } from '../../testing/deferred';
import { useCameraStream } from './useCameraStream';

/** A camera stream whose one track says whether it was stopped. */
function fakeStream() {
  const track = { stop: jest.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

let requests: Deferred<MediaStream>[];
const getUserMedia = jest.fn((constraints: MediaStreamConstraints) => {
  void constraints;
  const request = deferred<MediaStream>();
  requests.push(request);
  return request.promise;
});
// The hook reads navigator.mediaDevices directly, so the fake is placed on the global object.
Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });

beforeEach(() => {
  requests = [];
  getUserMedia.mockClear();
});

describe('useCameraStream', () => {
  it('asks for the back camera without sound and stops it on leaving', async () => {
    const { result, unmount } = renderHook(() => useCameraStream());
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    const { stream, track } = fakeStream();
    requests[0]!.resolve(stream);
    await waitFor(() => expect(result.current.stream).toBe(stream));
    // Checked before the unmount, so the single stop counted afterwards must come from the
    // cleanup.
    expect(track.stop).not.toHaveBeenCalled();
    unmount();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('stops a stream that arrives after the component has gone', async () => {
    const { unmount } = renderHook(() => useCameraStream());
    // At this point the cleanup has no stream to stop; only the hook's check on the late arrival
    // can turn the track off.
    unmount();
    const { stream, track } = fakeStream();
    requests[0]!.resolve(stream);
    await waitFor(() => expect(track.stop).toHaveBeenCalledTimes(1));
  });

  it('says so when the camera cannot start', async () => {
    const { result } = renderHook(() => useCameraStream());
    requests[0]!.reject(new DOMException('Could not start video source', 'NotReadableError'));
    await waitFor(() => expect(result.current).toEqual({ stream: null, failed: true }));
  });
});
