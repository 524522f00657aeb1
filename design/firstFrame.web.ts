// The page's own first frame (firstFrameMarkup.ts) stands above the app until the app has drawn
// a screen of its own: the first backdrop drawn takes it away, in the same update, before the
// browser paints again.
import { useLayoutEffect } from 'react';

import { FIRST_FRAME_ID, FIRST_FRAME_ORB_BODY } from './firstFrameMarkup';

/**
 * How far, in milliseconds, the first frame's orb has come in its pop while the frame still
 * shows, so that the orb taking its place goes on from there; null without one.
 */
export function firstFramePopTime(): number | null {
  const body = document.getElementById(FIRST_FRAME_ID)?.querySelector(`.${FIRST_FRAME_ORB_BODY}`);
  const time = body?.getAnimations()[0]?.currentTime;
  return typeof time === 'number' ? time : null;
}

/** Takes the page's first frame away once a screen of the app is drawn in its place. */
export function useFirstFrameHandOver(): void {
  useLayoutEffect(() => {
    document.getElementById(FIRST_FRAME_ID)?.remove();
  }, []);
}
