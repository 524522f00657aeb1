/*
 * Checks the counter behind `useNewestLoad`: starting load 2 turns load 1's check false, even
 * across a rerender, and unmounting turns the newest one false too.
 */
import { renderHook } from '@testing-library/react';

import { useNewestLoad } from './useNewestLoad';

describe('useNewestLoad', () => {
  it('lets only the newest load apply, and none once the component has gone', () => {
    const { result, unmount, rerender } = renderHook(() => useNewestLoad());
    const first = result.current();
    expect(first()).toBe(true);
    rerender();
    const second = result.current();
    expect([first(), second()]).toEqual([false, true]);
    unmount();
    expect(second()).toBe(false);
  });
});
