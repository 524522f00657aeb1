/*
 * Checks how the public settings are read, and how the useOtherSignIn hook runs the Google and
 * phone sign-ins. The fetcher, the client and the page move are handed in as fakes, so no real
 * request is sent and the test page stays where it is. The hook tests call the returned functions
 * inside act and then look at both the recorded calls and the hook's state.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook, waitFor } from '@testing-library/react';

import {
  fetchSignInMethods,
  OTHER_SIGN_IN_FAILED,
  settingsAddress,
  useOtherSignIn,
} from './useOtherSignIn';

/**
 * The address ends in a slash, and the request below must still have a single slash before auth.
 */
const backend = { url: 'https://project.example/', key: 'sb_publishable_x' };
/**
 * Offers only json(), since fetchSignInMethods reads nothing else from the response.
 */
const answering = (body: unknown) =>
  jest.fn(async () => ({ json: async () => body }) as unknown as Response);

describe('the public settings', () => {
  it('joins the address as a URL, trailing slash or not', () => {
    expect(settingsAddress('https://project.example/')).toBe(
      'https://project.example/auth/v1/settings',
    );
    expect(settingsAddress('http://127.0.0.1:54321')).toBe(
      'http://127.0.0.1:54321/auth/v1/settings',
    );
  });

  it('asks with the publishable key only', async () => {
    const fetcher = answering({ external: { google: true, phone: false } });
    await expect(fetchSignInMethods(backend, fetcher)).resolves.toEqual({
      google: true,
      phone: false,
    });
    // The options are compared as a whole, so an extra header would fail the test too.
    expect(fetcher).toHaveBeenCalledWith('https://project.example/auth/v1/settings', {
      headers: { apikey: 'sb_publishable_x' },
    });
  });

  // Only the boolean true turns a method on. Wrong types, a missing external object, an unreadable
  // body and a rejected request all resolve to the same pair of false values; none of them
  // rejects.
  it.each([
    ['the text "true"', answering({ external: { google: 'true', phone: 'true' } })],
    ['no external object', answering({ google: true })],
    ['not JSON', jest.fn(async () => ({ json: async () => Promise.reject(new SyntaxError('x')) }))],
    ['a failed request', jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('%s leaves both off', async (_case, fetcher) => {
    await expect(fetchSignInMethods(backend, fetcher as unknown as typeof fetch)).resolves.toEqual({
      google: false,
      phone: false,
    });
  });
});

/**
 * By default, Google and sending a code succeed, while verifying a code fails. The returned auth
 * is the same object that the client holds, so a test can change an answer or inspect the calls.
 */
function fakeAuth() {
  const auth = {
    signInWithOAuth: jest.fn(async () => ({
      data: { url: 'https://accounts.example/o' },
      error: null,
    })),
    signInWithOtp: jest.fn(async () => ({ data: {}, error: null })),
    verifyOtp: jest.fn(async () => ({ data: {}, error: { message: 'bad code' } })),
  };
  return { auth, client: { auth } as unknown as SupabaseClient };
}

describe('useOtherSignIn', () => {
  it('moves the page itself to the provider for Google', async () => {
    const { auth, client } = fakeAuth();
    const moveTo = jest.fn();
    const fetcher = answering({ external: { google: true } });
    const { result } = renderHook(() => useOtherSignIn({ client, backend, moveTo, fetcher }));
    // Both methods start as false and change only after the settings have been answered, hence the
    // wait.
    await waitFor(() => expect(result.current.methods.google).toBe(true));
    await act(() => result.current.google());
    // skipBrowserRedirect makes the client hand back the address instead of moving the page, which
    // leaves the move to moveTo.
    expect(auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: 'google',
      options: { redirectTo: 'http://localhost/', skipBrowserRedirect: true },
    });
    expect(moveTo).toHaveBeenCalledWith('https://accounts.example/o');
  });

  it('stays put with the failure line when the answer holds no address', async () => {
    const { auth, client } = fakeAuth();
    // An empty address with no error still counts as a failure, because the hook needs a non-empty
    // url to move to.
    auth.signInWithOAuth.mockResolvedValueOnce({ data: { url: '' }, error: null });
    const moveTo = jest.fn();
    const { result } = renderHook(() =>
      useOtherSignIn({ client, backend, moveTo, fetcher: answering({}) }),
    );
    await act(() => result.current.google());
    expect(moveTo).not.toHaveBeenCalled();
    expect(result.current.message).toBe(OTHER_SIGN_IN_FAILED);
  });

  it('locks the number once a code is sent, and keeps both after a wrong code', async () => {
    const { auth, client } = fakeAuth();
    const { result } = renderHook(() =>
      useOtherSignIn({ client, backend, fetcher: answering({ external: { phone: true } }) }),
    );
    act(() => {
      result.current.openPhone();
      result.current.setPhone(' +447700900123');
    });
    // No code has been sent yet, so this call sends one; the same function verifies the code
    // further down.
    await act(() => result.current.sendOrVerify());
    expect(auth.signInWithOtp).toHaveBeenCalledWith({ phone: ' +447700900123' });
    // Ignored, because the code is already out: the number verified below is still the first one.
    act(() => result.current.setPhone('+1'));
    act(() => result.current.setCode('000000'));
    await act(() => result.current.sendOrVerify());
    expect(auth.verifyOtp).toHaveBeenCalledWith({
      phone: ' +447700900123',
      token: '000000',
      type: 'sms',
    });
    // A wrong code leaves codeSent on, so the user can correct the code without asking for a new
    // one.
    expect(result.current).toMatchObject({
      codeSent: true,
      phone: ' +447700900123',
      code: '000000',
      message: OTHER_SIGN_IN_FAILED,
      busy: false,
    });
  });
});
