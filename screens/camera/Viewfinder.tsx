/*
 * Shows the live camera picture and reads barcodes from it, with one video element as the meeting
 * point. The stream hook supplies the picture, an effect attaches it to the element, and the
 * scanner hook reads frames from that same element. Codes leave through `onRead` and both kinds of
 * failure through `onFailure`, so the parent decides what replaces the picture.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, useTheme } from '../../design';
import type { BarcodeRead } from './retailDetector';
import { useBarcodeScanner } from './useBarcodeScanner';
import { useCameraStream } from './useCameraStream';

export const VIEWFINDER_LABEL = 'Camera viewfinder for barcode scanning';

/** What stopped the viewfinder: the camera did not start, or the reader kept failing. */
export type ScanFailure = 'camera' | 'reader';

export type ViewfinderProps = {
  onRead: (read: BarcodeRead) => void;
  onFailure: (what: ScanFailure) => void;
};

/** The back camera's picture, read for retail barcodes; the camera is on only while it is shown. */
export function Viewfinder({ onRead, onFailure }: ViewfinderProps) {
  const theme = useTheme();
  const video = useRef<HTMLVideoElement>(null);
  const { stream, failed } = useCameraStream();
  // Memoised because a new handler would restart the scanner and reset its count of failures.
  const readerFailed = useCallback(() => onFailure('reader'), [onFailure]);
  useBarcodeScanner(video, onRead, readerFailed);

  useEffect(() => {
    if (failed) onFailure('camera');
  }, [failed, onFailure]);

  // The stream is null on the first render, so this attaches it on the later one. The cleanup
  // detaches it so the element keeps no hold on a stopped stream.
  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  return (
    <View
      role="img"
      aria-label={VIEWFINDER_LABEL}
      style={[styles.frame, { backgroundColor: theme.surfaceSunken }]}
    >
      <video ref={video} autoPlay muted playsInline aria-hidden style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  frame: { height: 320, alignSelf: 'stretch', borderRadius: radius.xl, overflow: 'hidden' },
});
