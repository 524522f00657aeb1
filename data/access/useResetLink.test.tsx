/*
 * Drives `useResetLink` through a fake auth client and fake timers to pin when the reset screen
 * opens. Tests set `fake.current` as the session found after the wait, call `fake.report` to raise
 * an auth event, and use `passCheck` to let `LINK_CHECK_MS` go by. The rule they hold is that only
 * a recovery session opens the screen, whether its token is marked or the client reported it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react';

import { fakeAuth, sessionFor } from '../../testing/fakeAuth';
import { LINK_CHECK_MS, isRecoverySession, useResetLink } from './useResetLink';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const asClient = (fake: ReturnType<typeof fakeAuth>) => fake as unknown as SupabaseClient;

/**
 * The async `act` also lets the promise from `getSession` settle, so the state it sets is in place
 * before the next check.
 */
async function passCheck() {
  await act(async () => {
    jest.advanceTimersByTime(LINK_CHECK_MS);
  });
}

describe('isRecoverySession', () => {
  it.each([
    { name: 'a recovery session', session: sessionFor('u1', 'recovery'), expected: true },
    { name: 'a password session', session: sessionFor('u1', 'password'), expected: false },
    { name: 'no session', session: null, expected: false },
    {
      name: 'an opaque token',
      session: { access_token: 'x', user: { id: 'u1' } },
      expected: false,
    },
  ])('$name → $expected', ({ session, expected }) => {
    // `as never` lets incomplete sessions through the type check. The token `x` has no dots, hence
    // no payload to decode, and gives false instead of throwing.
    expect(isRecoverySession(session as never)).toBe(expected);
  });
});

describe('useResetLink', () => {
  it('is unusable at once without a backend client', () => {
    const { result } = renderHook(() => useResetLink(null));
    expect(result.current).toBe('unusable');
  });

  it('opens on a recovery report before the wait is over, and keeps it', async () => {
    const fake = fakeAuth();
    const { result } = renderHook(() => useResetLink(asClient(fake)));
    expect(result.current).toBe('checking');
    fake.current = sessionFor('u1', 'recovery');
    act(() => fake.report('PASSWORD_RECOVERY', fake.current));
    expect(result.current).toBe('usable');
    await passCheck();
    expect(result.current).toBe('usable');
  });

  it('does not offer the form to someone else already signed in on this browser', async () => {
    const fake = fakeAuth();
    fake.current = sessionFor('someone-else', 'password');
    const { result } = renderHook(() => useResetLink(asClient(fake)));
    act(() => fake.report('INITIAL_SESSION', fake.current));
    act(() => fake.report('SIGNED_IN', fake.current));
    // Reports of an ordinary session neither open nor close the screen; the decision waits for the
    // timer.
    expect(result.current).toBe('checking');
    await passCheck();
    expect(result.current).toBe('unusable');
  });

  it.each([
    { name: 'no session', session: null, expected: 'unusable' },
    {
      name: 'a recovery session from before',
      session: sessionFor('u1', 'recovery'),
      expected: 'usable',
    },
  ] as const)('after the wait with $name is $expected', async ({ session, expected }) => {
    const fake = fakeAuth();
    fake.current = session;
    const { result } = renderHook(() => useResetLink(asClient(fake)));
    await passCheck();
    expect(result.current).toBe(expected);
  });

  it('trusts the recovery report for that user when the token carries no mark', async () => {
    const fake = fakeAuth();
    const { result } = renderHook(() => useResetLink(asClient(fake)));
    // The `otp` mark fails `isRecoverySession`, so after the wait only the user id remembered from
    // the report keeps the screen usable.
    fake.current = sessionFor('u1', 'otp');
    act(() => fake.report('PASSWORD_RECOVERY', fake.current));
    await passCheck();
    expect(result.current).toBe('usable');
  });

  it('lets a late recovery report open an expired screen', async () => {
    const fake = fakeAuth();
    const { result } = renderHook(() => useResetLink(asClient(fake)));
    await passCheck();
    expect(result.current).toBe('unusable');
    // The subscription outlives the timer, so an event after the wait can still turn `unusable`
    // into `usable`.
    act(() => fake.report('PASSWORD_RECOVERY', sessionFor('u1', 'recovery')));
    expect(result.current).toBe('usable');
  });

  it('stops listening and waiting when the screen goes', async () => {
    const fake = fakeAuth();
    const { unmount } = renderHook(() => useResetLink(asClient(fake)));
    unmount();
    // Going past the wait shows that the timer was cleared: a live one would call `getSession`
    // now.
    await passCheck();
    expect(fake.unsubscribe).toHaveBeenCalledTimes(1);
    expect(fake.auth.getSession).not.toHaveBeenCalled();
  });
});
