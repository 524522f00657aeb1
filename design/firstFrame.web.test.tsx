/*
 * Puts the build's own frame markup into the test document, with a stubbed time for its pop, and
 * renders the app's orb or backdrop beside it. What counts is whether the frame still stands and
 * which animation delay the orb's body gets.
 */
import { render, screen } from '@testing-library/react';

import { firstFrame, FIRST_FRAME_ID, FIRST_FRAME_ORB_BODY } from './firstFrameMarkup';
import { AmbientBackdrop } from './glass';
import { VoiceOrb } from './orb';

/** The page's first frame as the build writes it, its orb this far into its pop. */
function drawFirstFrame(popTime: number) {
  // Only the markup goes in, not the style sheet.
  document.body.insertAdjacentHTML('beforeend', firstFrame({ emblem: true }).markup);
  const body = document.querySelector(`.${FIRST_FRAME_ORB_BODY}`)!;
  // The test's document plays no animations; the browser gives the frame's pop this way.
  Object.assign(body, { getAnimations: () => [{ currentTime: popTime }] });
}

const shownFrame = () => document.getElementById(FIRST_FRAME_ID);
const popDelay = () => getComputedStyle(screen.getByTestId('orb-body')).animationDelay;

// The frame sits outside the rendered container, so unmounting leaves it; left over, it would pass
// its pop time to the next test's orb.
afterEach(() => shownFrame()?.remove());

describe('the hand-over from the page’s first frame', () => {
  it('lasts until the app draws a backdrop, which takes the frame away', () => {
    drawFirstFrame(0);
    const { unmount } = render(<VoiceOrb state="idle" size={144} decorative />);
    expect(shownFrame()).not.toBeNull();
    unmount();
    render(<AmbientBackdrop />);
    expect(shownFrame()).toBeNull();
  });

  it('gives an orb drawn over the frame the rest of the frame’s pop, and the next pop whole', () => {
    drawFirstFrame(300);
    const { rerender } = render(<VoiceOrb state="idle" size={144} decorative />);
    // A negative delay starts the animation 300 ms in.
    expect(popDelay()).toBe('-300ms');
    rerender(<VoiceOrb state="completed" size={144} decorative />);
    // The frame still stands here, yet a new state pops from its beginning.
    expect(popDelay()).toBe('');
  });

  it('lets an orb drawn without a frame pop from the start', () => {
    render(<VoiceOrb state="idle" size={144} decorative />);
    expect(popDelay()).toBe('');
  });
});
