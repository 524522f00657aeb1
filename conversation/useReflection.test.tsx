/*
 * Drives the hook with a partial store, a fixed clock and a focus effect that can be repeated by
 * hand. Each test sets mockStore before rendering, lets the promises started by the effect settle,
 * and then reads the choice the hook returned. The clock is fixed because the hook takes both its
 * date and its hour from new Date().
 */
import { act, renderHook } from '@testing-library/react';

import { deferred } from '../testing/deferred';
import { DEFAULT_REFLECTIONS, type ReflectionSettings, type Store } from '../data/store/Store';
import { useReflection } from './useReflection';

// Each focus runs the effect again after the last one's clean-up, as the router does.
const mockFocus = new Set<() => void>();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => (() => void) | void) =>
      useEffect(() => {
        let cleanUp = effect();
        const refocus = () => {
          cleanUp?.();
          // The newest clean-up replaces the last one, so unmounting ends the latest run of the
          // effect and not the first.
          cleanUp = effect();
        };
        mockFocus.add(refocus);
        return () => {
          mockFocus.delete(refocus);
          cleanUp?.();
        };
      }, [effect]),
  };
});
const focusAgain = () => act(async () => mockFocus.forEach((refocus) => refocus()));

let mockStore: Partial<Store>;
// The same object comes back on each render of a test. A fresh one would change the hook's
// callback, which depends on the store, and start the effect again after each redraw.
jest.mock('../data/access/AccessProvider', () => ({ useStore: () => mockStore }));

const cycleMode: ReflectionSettings = { ...DEFAULT_REFLECTIONS, mode: 'cycle' };
const flush = () => act(async () => undefined);

describe('useReflection', () => {
  beforeEach(() => {
    // Month 11 is December, so the clock stands at 10:00 local time on 26 December 2026.
    // queueMicrotask stays real, so work queued through it runs without the fake timers being
    // advanced.
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0), doNotFake: ['queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('chooses for the stored mode, date and hour, with the period starts in cycle mode', async () => {
    const cyclePeriods = jest.fn(async () => [
      { id: 'a', started_on: '2026-12-20' },
      { id: 'b', started_on: '2026-11-22' },
    ]);
    mockStore = { reflectionSettings: async () => cycleMode, cyclePeriods };
    const { result } = renderHook(() => useReflection());
    expect(result.current).toBeNull();
    await flush();
    // The latest start, 20 December, counts as day 1, which makes 26 December day 7.
    expect(result.current).toMatchObject({
      basis: 'cycle',
      partOfDay: 'morning',
      cycle: { status: 'estimated', phase: 'follicular', day: 7 },
    });
  });

  it.each<[string, ReflectionSettings['mode'], unknown]>([
    ['off', 'off', null],
    ['everyday notes', 'general', { basis: 'general' }],
    ['the daily rhythm', 'daily_rhythm', { basis: 'daily_rhythm', partOfDay: 'morning' }],
  ])('for %s reads no period starts', async (_name, mode, expected) => {
    const cyclePeriods = jest.fn(async () => []);
    mockStore = {
      reflectionSettings: async () => ({ ...DEFAULT_REFLECTIONS, mode }),
      cyclePeriods,
    };
    const { result } = renderHook(() => useReflection());
    await flush();
    expect(result.current).toEqual(expected === null ? null : expect.objectContaining(expected));
    expect(cyclePeriods).not.toHaveBeenCalled();
  });

  it('loads again on every focus, and a failed read hides the note', async () => {
    let settings: Promise<ReflectionSettings> = Promise.resolve({
      ...DEFAULT_REFLECTIONS,
      mode: 'general',
    });
    // The arrow function reads `settings` when it is called, so assigning a new promise later
    // changes what the next focus loads.
    mockStore = { reflectionSettings: () => settings };
    const { result } = renderHook(() => useReflection());
    await flush();
    expect(result.current?.partOfDay).toBe('morning');

    jest.setSystemTime(new Date(2026, 11, 26, 18, 30));
    await focusAgain();
    expect(result.current?.partOfDay).toBe('evening');

    settings = Promise.reject(new Error('Failed to fetch'));
    await focusAgain();
    expect(result.current).toBeNull();
  });

  it('drops an answer that arrives after the screen lost focus', async () => {
    const late = deferred<ReflectionSettings>();
    mockStore = { reflectionSettings: () => late.promise };
    const { result, unmount } = renderHook(() => useReflection());
    // Unmounting runs the effect's clean-up before the answer arrives, so the hook finds `focused`
    // false and leaves its value null.
    unmount();
    await act(async () => late.resolve({ ...DEFAULT_REFLECTIONS, mode: 'general' }));
    expect(result.current).toBeNull();
  });
});
