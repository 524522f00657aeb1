import { useEffect, useState } from 'react';

export type CameraStream = { stream: MediaStream | null; failed: boolean };

const BACK_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The back camera while the calling component is shown. A stream that arrives after the
 * component has gone is stopped at once, so the camera never stays on behind a closed screen.
 */
export function useCameraStream(): CameraStream {
  const [state, setState] = useState<CameraStream>({ stream: null, failed: false });
  useEffect(() => {
    let gone = false;
    let current: MediaStream | null = null;
    navigator.mediaDevices
      .getUserMedia(BACK_CAMERA)
      .then((stream) => {
        if (gone) {
          stopStream(stream);
          return;
        }
        current = stream;
        setState({ stream, failed: false });
      })
      .catch(() => {
        if (!gone) setState({ stream: null, failed: true });
      });
    return () => {
      gone = true;
      if (current) stopStream(current);
    };
  }, []);
  return state;
}
