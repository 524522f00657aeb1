/*
 * Drives the theme hooks and the media query stores through a fake matchMedia whose answers the
 * tests switch by query string, and checks the text written for layers and shadows. A changed
 * answer travels from the fake's listeners through a store into the rendered hook. The stores
 * behind the hooks live as long as the module, so one fake serves them throughout and its answers
 * are set back after each test.
 */
import { act, render, renderHook } from '@testing-library/react';

import { darkTheme, lightTheme, type ElevationLevel } from '../core/design/tokens';
import { installFakeMedia } from '../testing/fakeMedia';
import { createMediaStore } from './preferences.web';
import { layerColor, shadow, useReducedMotion, useReducedTransparency, useTheme } from './theme';

const DARK = '(prefers-color-scheme: dark)';
const MOTION = '(prefers-reduced-motion: reduce)';
const TRANSPARENCY = '(prefers-reduced-transparency: reduce)';

// The stores read the media queries on first use, so the stand-in goes in before any render.
const media = installFakeMedia();

// Without this reset, a query left on by one test would still be on in the next, because the
// stores outlive the components. The act wrapper lets React handle updates in components that are
// still listening.
afterEach(() => {
  act(() => [DARK, MOTION, TRANSPARENCY].forEach((query) => media.set(query, false)));
});

describe('useTheme', () => {
  it('follows the system colour scheme and gives the same record each time', () => {
    const { result } = renderHook(() => useTheme());
    // toBe compares identity: the hook must hand out the shared theme object, not an equal copy,
    // or memoised users would see a change on each render.
    expect(result.current).toBe(lightTheme);
    act(() => media.set(DARK, true));
    expect(result.current).toBe(darkTheme);
    act(() => media.set(DARK, false));
    expect(result.current).toBe(lightTheme);
  });
});

function Probe({ name }: { name: string }) {
  const motion = useReducedMotion();
  const transparency = useReducedTransparency();
  return <span data-testid={name}>{`${motion} ${transparency}`}</span>;
}

describe('reduced motion and transparency', () => {
  it('is right on the first frame', () => {
    act(() => media.set(MOTION, true));
    const seen: boolean[] = [];
    function First() {
      seen.push(useReducedMotion());
      return null;
    }
    render(<First />);
    // Only the first recorded value counts, as a later render could hide a wrong start.
    expect(seen[0]).toBe(true);
  });

  it('keeps every user listening after another one goes', () => {
    const a = render(<Probe name="a" />);
    const b = render(<Probe name="b" />);
    act(() => media.set(MOTION, true));
    expect(a.getByTestId('a').textContent).toBe('true false');
    // The store drops from two listeners to one, so its query listener has to stay. When b goes as
    // well, both counts must reach 0.
    a.unmount();
    act(() => media.set(MOTION, false));
    act(() => media.set(TRANSPARENCY, true));
    expect(b.getByTestId('b').textContent).toBe('false true');
    b.unmount();
    expect(media.listenerCount(MOTION)).toBe(0);
    expect(media.listenerCount(TRANSPARENCY)).toBe(0);
  });
});

describe('createMediaStore', () => {
  it('stays off and adds no listener where media queries are missing', () => {
    const saved = window.matchMedia;
    // @ts-expect-error: an environment without media queries
    delete window.matchMedia;
    try {
      const store = createMediaStore(TRANSPARENCY);
      const unsubscribe = store.subscribe(() => {
        throw new Error('never called');
      });
      expect(store.matches()).toBe(false);
      unsubscribe();
    } finally {
      window.matchMedia = saved;
    }
  });

  it('falls back to addListener where change events are missing', () => {
    const legacy = installFakeMedia({ legacyOnly: true });
    // A new store is needed because a store asks for its query list once and keeps it.
    const store = createMediaStore('(legacy)');
    const heard = jest.fn();
    const unsubscribe = store.subscribe(heard);
    legacy.set('(legacy)', true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.matches()).toBe(true);
    unsubscribe();
    expect(legacy.listenerCount('(legacy)')).toBe(0);
  });
});

describe('layerColor', () => {
  it.each([
    [lightTheme.glass.fill, 'rgba(255, 255, 255, 0.58)'],
    [darkTheme.glass.fillStrong, 'rgba(8, 24, 32, 0.75)'],
    [darkTheme.glass.fill, 'rgba(8, 24, 32, 0.55)'],
    [{ color: '#0A0B0C', opacity: 1 }, 'rgba(10, 11, 12, 1)'],
    [{ color: '#0a0b0c', opacity: 0 }, 'rgba(10, 11, 12, 0)'],
  ])('writes %j as %s', (layer, text) => {
    // Hex digits of either case give the same numbers: 0A, 0B, 0C become 10, 11, 12.
    expect(layerColor(layer)).toBe(text);
  });
});

describe('shadow', () => {
  it.each<[ElevationLevel, string, string]>([
    ['none', 'none', 'none'],
    ['low', '0 4px 13px rgba(23, 59, 76, 0.06)', '0 4px 13px rgba(23, 59, 76, 0.12)'],
    ['medium', '0 8px 21px rgba(23, 59, 76, 0.1)', '0 8px 21px rgba(23, 59, 76, 0.2)'],
    ['high', '0 13px 34px rgba(23, 59, 76, 0.16)', '0 13px 34px rgba(23, 59, 76, 0.32)'],
  ])('%s is %s in light and %s in dark', (level, light, dark) => {
    // Dark doubles the opacity and keeps the geometry, so high goes from 0.16 to 0.32.
    expect(shadow(lightTheme, level)).toEqual({ boxShadow: light });
    expect(shadow(darkTheme, level)).toEqual({ boxShadow: dark });
  });
});
