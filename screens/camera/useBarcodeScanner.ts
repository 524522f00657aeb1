import { useEffect, type RefObject } from 'react';

import { retailDetector, type BarcodeRead } from './retailDetector';

/** How long the scanner rests between two frames. */
const FRAME_INTERVAL_MS = 200;

/** Failures of the reader in a row after which scanning stops. */
export const READER_ATTEMPTS = 5;

/**
 * Reads the frames of a playing video for retail barcodes and reports every code found, until
 * the calling component goes away. A refused frame or a failed load of the reader is tried
 * again at the next frame, each time after a longer rest; `onFailure` hears once that the
 * reader failed `READER_ATTEMPTS` times in a row, and scanning stops.
 * Both handlers should keep their identity: a new one starts the scanning over.
 */
export function useBarcodeScanner(
  video: RefObject<HTMLVideoElement | null>,
  onRead: (read: BarcodeRead) => void,
  onFailure: () => void,
): void {
  useEffect(() => {
    let stopped = false;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const scan = async () => {
      const frame = video.current;
      if (!frame || frame.readyState < frame.HAVE_CURRENT_DATA || frame.videoWidth === 0) return;
      const detector = await retailDetector();
      const codes = await detector.detect(frame);
      for (const code of codes) {
        if (stopped) return;
        onRead({ data: code.rawValue, type: code.format });
      }
    };
    const next = (rest: number) => {
      if (!stopped) timer = setTimeout(run, rest);
    };
    const run = () => {
      scan().then(
        () => {
          failures = 0;
          next(FRAME_INTERVAL_MS);
        },
        () => {
          failures += 1;
          if (failures < READER_ATTEMPTS) next(FRAME_INTERVAL_MS * 2 ** failures);
          else if (!stopped) onFailure();
        },
      );
    };

    run();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [video, onRead, onFailure]);
}
