import { act, fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';

import { installFakeMedia } from '../testing/fakeMedia';
import { MicrophoneIndicator, VoiceOrb } from './orb';

const MOTION = '(prefers-reduced-motion: reduce)';
const media = installFakeMedia();

afterEach(() => act(() => media.set(MOTION, false)));

const bodyTransform = () => screen.getByTestId('orb-body').style.transform;

describe('VoiceOrb pop', () => {
  // Held springs leave the pop where it starts, as a frame in the middle of one would.
  const held = () =>
    jest.spyOn(Animated, 'spring').mockReturnValue({ start() {}, stop() {}, reset() {} });
  afterEach(() => jest.restoreAllMocks());

  it('starts from 0.92 when shown and at every change of state', () => {
    held();
    const { rerender } = render(<VoiceOrb state="idle" label="Talk" />);
    expect(bodyTransform()).toBe('scale(0.92)');
    expect(Animated.spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, friction: 5, tension: 140 }),
    );
    rerender(<VoiceOrb state="completed" label="Done" />);
    expect(Animated.spring).toHaveBeenCalledTimes(2);
  });

  it('rests at full size as soon as reduced motion turns on, even mid-pop', () => {
    held();
    render(<VoiceOrb state="completed" label="Done" />);
    expect(bodyTransform()).toBe('scale(0.92)');
    act(() => media.set(MOTION, true));
    expect(bodyTransform()).toBe('scale(1)');
  });

  it('shows no pop under reduced motion and no icon while processing', () => {
    act(() => media.set(MOTION, true));
    held();
    render(<VoiceOrb state="processing" label="Working" />);
    expect(Animated.spring).not.toHaveBeenCalled();
    expect(bodyTransform()).toBe('scale(1)');
    expect(screen.getByTestId('orb-arc').style.transform).toBe('rotate(0deg)');
    expect(screen.queryByTestId(/^orb-icon-/)).toBeNull();
  });
});

describe('VoiceOrb loops', () => {
  const breathing = () =>
    getComputedStyle(screen.getByTestId('orb-body').parentElement!).animationName !== '';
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
    rerender(<VoiceOrb state="awaiting" decorative />);
    expect([breathing(), spinning()]).toEqual([false, false]);
  });
});

describe('VoiceOrb for assistive technology', () => {
  it('is a disabled button without an action and busy while working', () => {
    const { rerender } = render(<VoiceOrb state="processing" label="Working" hint="Please wait" />);
    const orb = screen.getByRole('button', { name: 'Working' });
    expect(orb.getAttribute('aria-disabled')).toBe('true');
    expect(orb.getAttribute('aria-busy')).toBe('true');
    const described = orb.getAttribute('aria-describedby');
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
    const bars = () =>
      Array.from(document.querySelectorAll('line'), (line) => line.getAttribute('stroke-opacity'));
    const { rerender } = render(<VoiceOrb state="recording" level={0} label="Stop" />);
    expect(bars()).toHaveLength(48);
    rerender(<VoiceOrb state="recording" level={1} label="Stop" />);
    rerender(<VoiceOrb state="recording" level={1} label="Stop" />);
    expect(bars().filter((opacity) => opacity === '1')).toHaveLength(1);
    rerender(<VoiceOrb state="idle" level={0} label="Talk" />);
    expect(bars()).toHaveLength(0);
    rerender(<VoiceOrb state="recording" level={0} label="Stop" />);
    expect(bars().at(-1)).toBe('0.45');
    expect(bars().at(-2)).toBe('1');
  });
});

describe('MicrophoneIndicator', () => {
  it.each([
    [false, 'Microphone on, 0:07', 'Microphone on · 0:07'],
    [true, 'Microphone paused, 0:07', 'Microphone paused · 0:07'],
  ])('paused %p reads “%s” as one image, not a live region', (paused, label, text) => {
    render(<MicrophoneIndicator elapsed="0:07" paused={paused} />);
    const pill = screen.getByRole('img', { name: label });
    expect(pill.textContent).toBe(text);
    expect(pill.closest('[aria-live]')).toBeNull();
    expect(pill.querySelector('[aria-live]')).toBeNull();
  });
});
