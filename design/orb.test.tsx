/*
 * Renders the orb and the microphone pill into the DOM and reads back computed styles, keyframe
 * rules, SVG lines and ARIA attributes. A fake media query switches reduced motion on and off in
 * the middle of a test, and it is put back after each one because the whole file shares it. Many
 * tests rerender the same orb with another state, since what matters is what survives the change
 * and what begins again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { installFakeMedia } from '../testing/fakeMedia';
import { MicrophoneIndicator, VoiceOrb } from './orb';

const MOTION = '(prefers-reduced-motion: reduce)';
const media = installFakeMedia();

// Setting the query can re-render an orb that is still mounted, hence the act.
afterEach(() => act(() => media.set(MOTION, false)));

describe('VoiceOrb pop', () => {
  const body = () => screen.getByTestId('orb-body');
  /** The first and last scale of the keyframes the body's animation plays. */
  const popEnds = () => {
    const name = getComputedStyle(body()).animationName;
    const rule = Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules))
      .find((r): r is CSSKeyframesRule => 'name' in r && r.name === name);
    // With no animation there is no rule and the list is empty, so the ends come out undefined and
    // the comparison fails with a readable difference.
    const frames = Array.from((rule?.cssRules ?? []) as CSSRuleList, (frame) => {
      const { keyText, style } = frame as CSSKeyframeRule;
      return `${keyText} ${style.transform}`;
    });
    return [frames[0], frames[frames.length - 1]];
  };

  it('plays from 0.92 when shown and afresh at every change of state, off the main thread', () => {
    const { rerender } = render(<VoiceOrb state="idle" label="Talk" />);
    expect(popEnds()).toEqual(['0% scale(0.9200)', '100% scale(1.0000)']);
    const first = body();
    // A new label alone must keep the same element, because a new element would play the pop
    // again. The change of state below must give another element, which is how the pop is
    // restarted.
    rerender(<VoiceOrb state="idle" label="Talk again" />);
    expect(body()).toBe(first);
    rerender(<VoiceOrb state="completed" label="Done" />);
    expect(body()).not.toBe(first);
    expect(popEnds()).toEqual(['0% scale(0.9200)', '100% scale(1.0000)']);
  });

  it('rests at full size as soon as reduced motion turns on, even mid-pop', () => {
    render(<VoiceOrb state="completed" label="Done" />);
    // The state stays as it was, so it is the media change alone that has to take the animation
    // away.
    act(() => media.set(MOTION, true));
    expect(getComputedStyle(body()).animationName).toBe('');
  });

  it('swells with the level only while recording', () => {
    // The swell sits on the first child of the body and the pop on the body itself, so the two
    // scales never overwrite each other. A level of 0.5 gives 1 + 0.1 × 0.5 = 1.05.
    const inner = () => (body().firstElementChild as HTMLElement).style.transform;
    const { rerender } = render(<VoiceOrb state="recording" level={0.5} label="Listening" />);
    expect(inner()).toBe('scale(1.05)');
    rerender(<VoiceOrb state="completed" level={0.5} label="Done" />);
    expect(inner()).toBe('scale(1)');
  });

  it('shows no pop under reduced motion and no icon while processing', () => {
    act(() => media.set(MOTION, true));
    render(<VoiceOrb state="processing" label="Working" />);
    expect(getComputedStyle(body()).animationName).toBe('');
    // The arc is still drawn under reduced motion, held at the first frame of its turn.
    expect(screen.getByTestId('orb-arc').style.transform).toBe('rotate(0deg)');
    expect(screen.queryByTestId(/^orb-icon-/)).toBeNull();
  });
});

describe('VoiceOrb loops', () => {
  // The breath belongs to the view around the body, so it is read from the parent; the body's own
  // animation is the pop.
  const breathing = () =>
    getComputedStyle(screen.getByTestId('orb-body').parentElement!).animationName !== '';
  // States with a sweep of 0 render no arc at all, so its absence has to be checked before its
  // style is read.
  const spinning = () =>
    screen.queryByTestId('orb-arc') !== null &&
    getComputedStyle(screen.getByTestId('orb-arc')).animationName !== '';

  it('breathes while waiting, turns its arc while working, and neither under reduced motion', () => {
    const { rerender } = render(<VoiceOrb state="idle" decorative />);
    expect([breathing(), spinning()]).toEqual([true, false]);
    rerender(<VoiceOrb state="processing" decorative />);
    expect([breathing(), spinning()]).toEqual([false, true]);
    act(() => media.set(MOTION, true));
    expect([breathing(), spinning()]).toEqual([false, false]);
    // Awaiting would breathe otherwise, so this shows that reduced motion holds for a state
    // entered later too.
    rerender(<VoiceOrb state="awaiting" decorative />);
    expect([breathing(), spinning()]).toEqual([false, false]);
  });
});

describe('VoiceOrb for assistive technology', () => {
  it('is a disabled button without an action and busy while working', () => {
    // No onPress is given, which is what makes the button disabled; being busy comes from the
    // state.
    const { rerender } = render(<VoiceOrb state="processing" label="Working" hint="Please wait" />);
    const orb = screen.getByRole('button', { name: 'Working' });
    expect(orb.getAttribute('aria-disabled')).toBe('true');
    expect(orb.getAttribute('aria-busy')).toBe('true');
    const described = orb.getAttribute('aria-describedby');
    // The hint is found through the id the button points to, so a broken link between the two
    // fails here even if the text is rendered.
    expect(described && document.getElementById(described)?.textContent).toBe('Please wait');
    const onPress = jest.fn();
    rerender(<VoiceOrb state="idle" label="Talk" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Talk' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Talk' }).getAttribute('aria-busy')).toBe('false');
    expect(screen.getByText('Talk').getAttribute('aria-live')).toBe('polite');
  });

  it('is never announced nor pressable when decorative', () => {
    render(<VoiceOrb state="recording" decorative />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('voice-orb').getAttribute('aria-hidden')).toBe('true');
  });
});

describe('level ring', () => {
  it('moves one bar per changed level and keeps its history between recordings', () => {
    // The ring's bars are the only line elements the orb draws, and a bar's opacity tells its
    // level: 0.45 for silence, 1 for full.
    const bars = () =>
      Array.from(document.querySelectorAll('line'), (line) => line.getAttribute('stroke-opacity'));
    const { rerender } = render(<VoiceOrb state="recording" level={0} label="Stop" />);
    expect(bars()).toHaveLength(48);
    rerender(<VoiceOrb state="recording" level={1} label="Stop" />);
    // The same level again is no change, so still just one bar is at full opacity.
    rerender(<VoiceOrb state="recording" level={1} label="Stop" />);
    expect(bars().filter((opacity) => opacity === '1')).toHaveLength(1);
    // No bars are drawn outside recording, but the history stays in the component. The level 0
    // given here is not taken in, so the last level on record is still 1.
    rerender(<VoiceOrb state="idle" level={0} label="Talk" />);
    expect(bars()).toHaveLength(0);
    // Against that 1 the level 0 is a change and adds a silent bar at the end, which moves the
    // full one to the place before it.
    rerender(<VoiceOrb state="recording" level={0} label="Stop" />);
    expect(bars().at(-1)).toBe('0.45');
    expect(bars().at(-2)).toBe('1');
  });
});

describe('MicrophoneIndicator', () => {
  // The spoken label has a comma where the visible text has a dot between word and time.
  it.each([
    [false, 'Microphone on, 0:07', 'Microphone on · 0:07'],
    [true, 'Microphone paused, 0:07', 'Microphone paused · 0:07'],
  ])('paused %p reads “%s” as one image, not a live region', (paused, label, text) => {
    render(<MicrophoneIndicator elapsed="0:07" paused={paused} />);
    const pill = screen.getByRole('img', { name: label });
    expect(pill.textContent).toBe(text);
    // Neither an ancestor nor a descendant may be live, or the running time would be read out at
    // every change.
    expect(pill.closest('[aria-live]')).toBeNull();
    expect(pill.querySelector('[aria-live]')).toBeNull();
  });
});
