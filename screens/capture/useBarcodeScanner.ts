import { useEffect, type RefObject } from 'react';

import { retailDetector, type BarcodeRead } from './retailDetector';

/** How long the scanner rests between two frames. */
const FRAME_INTERVAL_MS = 200;

/**
 * Reads the frames of a playing video for retail barcodes and reports every code found, until
 * the calling component goes away; `onFailure` hears once that the reader cannot run here.
 * Both handlers should keep their identity: a new one starts the scanning over.
 */
export function useBarcodeScanner(
  video: RefObject<HTMLVideoElement | null>,
  onRead: (read: BarcodeRead) => void,
  onFailure: () => void,
): void {
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const scan = async () => {
      const frame = video.current;
      if (frame && frame.readyState >= frame.HAVE_CURRENT_DATA && frame.videoWidth > 0) {
        const detector = await retailDetector();
        const codes = await detector.detect(frame);
        for (const code of codes) {
          if (stopped) return;
          onRead({ data: code.rawValue, type: code.format });
        }
      }
      if (!stopped) timer = setTimeout(run, FRAME_INTERVAL_MS);
    };
    const run = () => {
      scan().catch(() => {
        if (!stopped) onFailure();
      });
    };

    run();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [video, onRead, onFailure]);
}
