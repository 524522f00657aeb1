/*
 * Checks the looping view in the DOM by reading computed styles and the generated keyframe rules
 * instead of watching movement. The first group covers the animation a motion turns into, and its
 * stop and restart as the view goes inactive and active. The second runs on fake timers and covers
 * ambient motion, which is held while the page gets no input and let go by the next event.
 */
import { act, render, screen } from '@testing-library/react';

import { IDLE_AFTER_MS } from './inputIdle.web';
import type { LoopMotion } from './loop';
import { LoopingView } from './looping';

/**
 * The frames leave parts out on purpose: the first has no rotate, and the last has neither
 * translateX nor opacity. Each gap has to be filled with the part's resting value, 0 for a shift
 * or turn and 1 for opacity.
 */
const SWING: LoopMotion = {
  duration: 1200,
  returns: true,
  easing: 'breath',
  frames: [
    { at: 0, translateX: 0, opacity: 1 },
    { at: 0.25, translateX: 10, opacity: 0.5 },
    { at: 1, rotate: 90 },
  ],
};

/** The keyframes the view's running animation plays, by their offsets. */
function playedFrames(element: HTMLElement) {
  // The computed name is the only link from the element to its keyframes, so the rule is looked up
  // by that name in every style sheet of the document.
  const name = getComputedStyle(element).animationName;
  const rule = Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .find((r): r is CSSKeyframesRule => 'name' in r && r.name === name);
  if (!rule) throw new Error(`no keyframes named ${name}`);
  return Array.from(rule.cssRules as CSSRuleList, (frame) => {
    const { keyText, style } = frame as CSSKeyframeRule;
    return [keyText, style.transform, style.opacity];
  });
}

describe('LoopingView on the web', () => {
  it('plays the frames as a CSS animation while active, each part at rest where a frame leaves it out', () => {
    render(<LoopingView testID="view" motion={SWING} active />);
    const view = screen.getByTestId('view');
    const style = getComputedStyle(view);
    expect([
      style.animationDuration,
      style.animationIterationCount,
      style.animationDirection,
      style.animationTimingFunction,
    ]).toEqual(['1200ms', 'infinite', 'alternate', 'cubic-bezier(0.37, 0, 0.63, 1)']);
    expect(playedFrames(view)).toEqual([
      ['0%', 'translateX(0px) rotate(0deg)', '1'],
      ['25%', 'translateX(10px) rotate(0deg)', '0.5'],
      ['100%', 'translateX(0px) rotate(90deg)', '1'],
    ]);
  });

  it('rests at its first frame at once when no longer active, and starts afresh when active again', () => {
    const { rerender } = render(<LoopingView testID="view" motion={SWING} active />);
    const view = screen.getByTestId('view');
    // Kept to compare after the restart: an equal motion reuses its compiled style, so the same
    // name must come back.
    const running = getComputedStyle(view).animationName;
    rerender(<LoopingView testID="view" motion={SWING} active={false} />);
    expect(getComputedStyle(view).animationName).toBe('');
    expect([view.style.transform, view.style.opacity]).toEqual([
      'translateX(0px) rotate(0deg)',
      '1',
    ]);
    rerender(<LoopingView testID="view" motion={SWING} active />);
    expect(getComputedStyle(view).animationName).toBe(running);
  });
});

describe('ambient motion on the web', () => {
  const BREATH: LoopMotion = { ...SWING, ambient: true };

  // The clock has to be fake before a view mounts, so that the waiting for input is timed by it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only an explicit paused counts as such; a loop that sets no play state reads as running.
  const playState = (id: string) =>
    getComputedStyle(screen.getByTestId(id)).animationPlayState === 'paused' ? 'paused' : 'running';
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const input = (type: string, target: EventTarget = window) =>
    act(() => {
      target.dispatchEvent(new Event(type));
    });

  it('pauses once the page has had no input for a while, and plays on at the next; other loops go on', () => {
    render(
      <>
        <LoopingView testID="ambient" motion={BREATH} active />
        <LoopingView testID="busy" motion={SWING} active />
      </>,
    );
    // One millisecond short of the limit and then the last one, which pins the pause to the exact
    // moment.
    wait(IDLE_AFTER_MS - 1);
    expect(playState('ambient')).toBe('running');
    wait(1);
    expect([playState('ambient'), playState('busy')]).toEqual(['paused', 'running']);
    input('keydown');
    expect(playState('ambient')).toBe('running');
  });

  it('counts every kind of input, a scroll inside the page too, from the latest one', () => {
    render(<LoopingView testID="ambient" motion={BREATH} active />);
    // An Event made without options does not bubble, so a scroll sent to this element reaches a
    // listener on window only in the capture phase.
    const inner = document.createElement('div');
    document.body.appendChild(inner);
    for (const [type, target] of [
      ['pointermove', window],
      ['pointerdown', window],
      ['touchstart', window],
      ['wheel', window],
      ['scroll', inner],
    ] as const) {
      wait(IDLE_AFTER_MS - 1000);
      input(type, target);
    }
    // The full wait counts again from the scroll, the last input of the loop above.
    wait(IDLE_AFTER_MS - 1);
    expect(playState('ambient')).toBe('running');
    wait(1);
    expect(playState('ambient')).toBe('paused');
    inner.remove();
  });

  it('starts afresh with the page in use when a loop mounts after the last has gone', () => {
    const first = render(<LoopingView testID="ambient" motion={BREATH} active />);
    wait(IDLE_AFTER_MS);
    expect(playState('ambient')).toBe('paused');
    // The page is idle when the only loop goes; the next one must run without any input having
    // come.
    first.unmount();
    render(<LoopingView testID="ambient" motion={BREATH} active />);
    expect(playState('ambient')).toBe('running');
  });
});
