/*
 * Drives the hook against a scripted store whose choices and summary stay pending until the test
 * settles them. A test puts its store in `mockStore`, renders the hook, then settles `loads[0]`
 * for the load begun at mount and higher indexes for later reloads. Settling happens inside `act`,
 * so the state update is flushed before the expectations read `result.current`.
 */
import { act, renderHook } from '@testing-library/react';
import { deferred, type Deferred } from '../testing/deferred';
import type { Store, TodaySummary } from './store/Store';
import { useNevariData } from './useNevariData';

// Focus is a mount here; the hook's own rules are what is under test.
jest.mock('expo-router', () => require('../testing/router').expoRouter);

/**
 * Assigned before `renderHook`, because the mocked `useStore` reads it at render time. The `mock`
 * prefix is required: Jest hoists `jest.mock` calls and rejects factories that use other outside
 * variables.
 */
let mockStore: Store;
jest.mock('./access/AccessProvider', () => ({ useStore: () => mockStore }));

/**
 * Only the water amount varies, so it tells which load's answer was applied.
 */
const summary = (hydrationMl: number): TodaySummary => ({
  hydrationMl,
  foodEntries: 0,
  movementMinutes: 0,
  steps: 0,
  sleepQuality: null,
  sleepMinutes: null,
  logged: new Set(),
});
/**
 * The goals resolve without waiting, so a load is held up only by its choices and its summary.
 */
const goals = { hydrationContainerMl: 500, hydrationTargetMl: 2000, movementTargetMinutes: 30 };

/** A store whose reads wait until the test answers them, one load at a time. */
function scriptedStore() {
  const loads: { summary: Deferred<TodaySummary>; choices: Deferred<Record<string, boolean>> }[] =
    [];
  const s = {
    preferences: jest.fn(async () => goals),
    modulePreferences: jest.fn(() => {
      // A load gets its entry here, and `todaySummary` then takes the last one. This relies on the
      // hook asking for the choices before the summary; in the other order the first load would
      // find no entry and throw.
      const choices = deferred<Record<string, boolean>>();
      loads.push({ summary: deferred(), choices });
      return choices.promise;
    }),
    todaySummary: jest.fn(() => loads[loads.length - 1]!.summary.promise),
  };
  return { store: s as unknown as Store, loads };
}

describe('useNevariData', () => {
  it('starts empty, then applies a whole load at once', async () => {
    const script = scriptedStore();
    mockStore = script.store;
    const { result } = renderHook(() => useNevariData());
    expect(result.current).toMatchObject({ summary: null, error: false, modulePrefs: {} });
    expect(result.current.preferences.hydrationTargetMl).toBeNull();
    // With no choices stored, hydration counts as enabled; the explicit `false` below is what
    // turns it off.
    expect(result.current.enabledModules.has('hydration')).toBe(true);
    await act(async () => {
      script.loads[0]!.choices.resolve({ hydration: false });
      script.loads[0]!.summary.resolve(summary(750));
    });
    expect(result.current.summary?.hydrationMl).toBe(750);
    expect(result.current.preferences).toEqual(goals);
    expect(result.current.enabledModules.has('hydration')).toBe(false);
  });

  it('keeps the last good values and flags the error when one read fails, until a load works', async () => {
    const script = scriptedStore();
    mockStore = script.store;
    const { result } = renderHook(() => useNevariData());
    await act(async () => {
      script.loads[0]!.choices.resolve({});
      script.loads[0]!.summary.resolve(summary(300));
    });
    // Kept outside the `act` callback because the reload can't finish yet: awaiting it there would
    // hang, as its answers are only given in the next block.
    let again: Promise<void>;
    act(() => {
      again = result.current.reload();
    });
    await act(async () => {
      script.loads[1]!.choices.resolve({ sleep: false });
      // One rejection fails the whole `Promise.all`, so the `sleep: false` that did arrive is not
      // applied and the summary stays at 300.
      script.loads[1]!.summary.reject(new Error('Failed to fetch'));
      await again;
    });
    expect(result.current).toMatchObject({ error: true, modulePrefs: {} });
    expect(result.current.summary?.hydrationMl).toBe(300);
    act(() => {
      again = result.current.reload();
    });
    await act(async () => {
      script.loads[2]!.choices.resolve({});
      script.loads[2]!.summary.resolve(summary(900));
      await again;
    });
    expect(result.current).toMatchObject({ error: false });
    expect(result.current.summary?.hydrationMl).toBe(900);
  });

  it('applies only the newest of overlapping loads, whatever order they end in', async () => {
    const script = scriptedStore();
    mockStore = script.store;
    const { result } = renderHook(() => useNevariData());
    // Starts load 2 while load 1 from the mount is still pending. Load 2 ends first with 1250;
    // when load 1 brings 1000, its number no longer matches the latest and the answer is dropped.
    act(() => {
      void result.current.reload();
    });
    await act(async () => {
      script.loads[1]!.choices.resolve({});
      script.loads[1]!.summary.resolve(summary(1250));
    });
    await act(async () => {
      script.loads[0]!.choices.resolve({});
      script.loads[0]!.summary.resolve(summary(1000));
    });
    expect(result.current.summary?.hydrationMl).toBe(1250);
  });

  it('drops answers that arrive after the screen has gone', async () => {
    // The spy keeps console errors out of the output and records them, so late answers must pass
    // without one.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const script = scriptedStore();
    mockStore = script.store;
    const { unmount } = renderHook(() => useNevariData());
    unmount();
    await act(async () => {
      script.loads[0]!.choices.resolve({});
      script.loads[0]!.summary.resolve(summary(1));
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
