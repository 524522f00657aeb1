import { render, screen } from '@testing-library/react';

import type { LoopMotion } from './loop';
import { LoopingView } from './looping';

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
