/*
 * Tests the sign-in form in two layers: the pure rules that enable its buttons, then the hook
 * running against a fake auth client. The hook tests set the fields in one `act` and submit in a
 * later one, because `submit` works with the state of the render it came from. They then compare
 * the state and the calls the fake received.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react';

import {
  canConfirmCode,
  canSubmit,
  INITIAL_SIGN_IN,
  SIGN_IN_TEXTS,
  useSignInForm,
  type SignInState,
} from './useSignInForm';

/**
 * Fills the fields a case leaves out from the initial state, so each row names only what matters
 * to it.
 */
const state = (change: Partial<SignInState>): SignInState => ({ ...INITIAL_SIGN_IN, ...change });

describe('enabling rules', () => {
  // The two `create` rows lie on either side of the minimum of eight characters. Signing in needs
  // just one, and `forgot` ignores the password but still needs an address that is not blank.
  it.each([
    [{ mode: 'create', email: 'a@b.c', password: '1234567' }, false],
    [{ mode: 'create', email: 'a@b.c', password: '12345678' }, true],
    [{ mode: 'sign_in', email: 'a@b.c', password: 'x' }, true],
    [{ mode: 'sign_in', email: '   ', password: 'secret' }, false],
    [{ mode: 'forgot', email: 'a@b.c', password: '' }, true],
    [{ mode: 'forgot', email: '  ', password: '' }, false],
    [{ mode: 'sign_in', email: 'a@b.c', password: 'x', busy: true }, false],
  ] as const)('%p can be sent: %p', (change, expected) => {
    expect(canSubmit(state(change))).toBe(expected);
  });

  // Six and ten digits are the accepted ends of the range, five and eleven the first refused
  // lengths; a space is refused wherever it stands.
  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567890', true],
    ['12345678901', false],
    ['123 456', false],
  ])('code %p can be confirmed: %p', (code, expected) => {
    expect(canConfirmCode(state({ code }))).toBe(expected);
  });
});

/**
 * The default answers are a sign-up without a session, a refused password, an accepted reset
 * request and a refused code. A test that needs another answer overrides that mock.
 */
function fakeAuth() {
  const auth = {
    signUp: jest.fn(async () => ({ data: { session: null, user: {} }, error: null })),
    signInWithPassword: jest.fn(async () => ({ data: {}, error: { message: 'Invalid login' } })),
    resetPasswordForEmail: jest.fn(async () => ({ data: {}, error: null })),
    verifyOtp: jest.fn(async () => ({ data: {}, error: { message: 'expired' } })),
  };
  return { auth, client: { auth } as unknown as SupabaseClient };
}

describe('useSignInForm', () => {
  it('after a sign-up needing confirmation: back in sign-in with the notice and the code box', async () => {
    const { auth, client } = fakeAuth();
    const { result } = renderHook(() => useSignInForm(client));
    act(() => {
      // The mode has to be set first: `setMode` clears the password, so after `setPassword` it
      // would leave nothing to submit.
      result.current.setMode('create');
      result.current.setEmail('  new@example.org ');
      result.current.setPassword('long enough');
    });
    // `result.current` is read again here to get the `submit` of the latest render, which knows
    // the values just typed.
    await act(() => result.current.submit());
    expect(auth.signUp).toHaveBeenCalledWith({
      email: 'new@example.org',
      password: 'long enough',
      options: { emailRedirectTo: 'http://localhost/' },
    });
    expect(result.current.state).toMatchObject({
      mode: 'sign_in',
      pendingEmail: 'new@example.org',
      notice: SIGN_IN_TEXTS.confirmSent,
      password: '',
      busy: false,
    });
    // Changing the mode clears the notice but keeps the pending address, which `confirmCode` still
    // needs.
    act(() => result.current.setMode('create'));
    act(() => result.current.setMode('sign_in'));
    expect(result.current.state).toMatchObject({ notice: '', pendingEmail: 'new@example.org' });
  });

  it('keeps the e-mail and gives the sign-in sentence for a wrong password', async () => {
    const { client } = fakeAuth();
    const { result } = renderHook(() => useSignInForm(client));
    act(() => {
      result.current.setEmail('me@example.org');
      result.current.setPassword('wrong');
    });
    await act(() => result.current.submit());
    expect(result.current.state).toMatchObject({
      email: 'me@example.org',
      error: SIGN_IN_TEXTS.signInFailed,
      busy: false,
    });
  });

  it('sends one request for two presses in the same tick', async () => {
    const { auth, client } = fakeAuth();
    const { result } = renderHook(() => useSignInForm(client));
    act(() => {
      result.current.setEmail('me@example.org');
      result.current.setPassword('pw');
    });
    // Both calls use the `submit` of the same render, whose state still says it is not busy, so
    // only the `running` ref can hold back the second.
    await act(async () => {
      void result.current.submit();
      void result.current.submit();
    });
    expect(auth.signInWithPassword).toHaveBeenCalledTimes(1);
  });

  it('asks for the reset link back to the reset page and always gives the same notice', async () => {
    const { auth, client } = fakeAuth();
    const { result } = renderHook(() => useSignInForm(client));
    act(() => {
      result.current.setMode('forgot');
      result.current.setEmail('anyone@example.org');
    });
    await act(() => result.current.submit());
    expect(auth.resetPasswordForEmail).toHaveBeenCalledWith('anyone@example.org', {
      redirectTo: 'http://localhost/reset-password',
    });
    expect(result.current.state.notice).toBe(SIGN_IN_TEXTS.resetSent);
  });

  it('reports a refused confirmation code and a failed one apart', async () => {
    const { auth, client } = fakeAuth();
    const { result } = renderHook(() => useSignInForm(client));
    act(() => result.current.setCode('123456'));
    await act(() => result.current.confirmCode());
    expect(result.current.state.error).toBe(SIGN_IN_TEXTS.codeRefused);
    // Replaces the answer for one call only. The first attempt got an answer carrying an error,
    // this one rejects, and the two end in different sentences.
    auth.verifyOtp.mockRejectedValueOnce(new Error('Failed to fetch'));
    await act(() => result.current.confirmCode());
    expect(result.current.state.error).toBe(SIGN_IN_TEXTS.codeFailed);
  });
});
