/*
 * Pins how the sign-in form behaves: when it can be sent, what its modes ask of the auth client,
 * and which sentence each kind of failure gives. The hook runs against `fakeAuth`, whose answers a
 * test changes before the request it is about. Fields are set in one `act` and the request is made
 * in the next, so the call comes from a render that holds them. The last group follows a password
 * from sign-up through the code to `updateUser`, including the sign-out when it cannot be set.
 */
import { AuthApiError, AuthRetryableFetchError, type SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react';

import {
  canConfirmCode,
  canSubmit,
  INITIAL_SIGN_IN,
  SIGN_IN_TEXTS,
  useSignInForm,
  type SignInState,
} from './useSignInForm';

const state = (change: Partial<SignInState>): SignInState => ({ ...INITIAL_SIGN_IN, ...change });

describe('enabling rules', () => {
  // A new password needs eight characters, so the one with seven is refused; signing in accepts
  // even a single character, and asking for a reset needs no password. Blanks alone are no e-mail,
  // and `busy` blocks an entry that could otherwise be sent.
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

  // Six to ten digits pass. The cases sit on both sides of each limit, and `123 456` fails for its
  // space although it has six digits.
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
 * By default a sign-up succeeds without a session, meaning the address is still to be confirmed,
 * while sign-in and the code are refused. Reset, password change and sign-out succeed. Each call
 * makes new mocks, so call counts do not carry over between tests.
 */
function fakeAuth() {
  const auth = {
    signUp: jest.fn(async () => ({ data: { session: null, user: {} }, error: null })),
    signInWithPassword: jest.fn(async () => ({ data: {}, error: { message: 'Invalid login' } })),
    resetPasswordForEmail: jest.fn(async () => ({ data: {}, error: null as unknown })),
    verifyOtp: jest.fn(async (..._args: unknown[]) => ({
      data: {},
      error: { message: 'expired' } as unknown,
    })),
    updateUser: jest.fn(async (..._args: unknown[]) => ({ data: {}, error: null as unknown })),
    signOut: jest.fn(async (..._args: unknown[]) => ({ error: null as unknown })),
    _removeSession: jest.fn(async () => undefined),
  };
  return { auth, client: { auth } as unknown as SupabaseClient };
}

describe('useSignInForm', () => {
  it('after a sign-up needing confirmation: back in sign-in with the notice and the code box', async () => {
    const { auth, client } = fakeAuth();
    const { result } = renderHook(() => useSignInForm(client));
    act(() => {
      result.current.setMode('create');
      result.current.setEmail('  new@example.org ');
      result.current.setPassword('long enough');
    });
    await act(() => result.current.submit());
    expect(auth.signUp).toHaveBeenCalledWith({
      email: 'new@example.org',
      password: 'long enough',
      options: { emailRedirectTo: 'http://localhost/' },
    });
    // The typed password leaves the visible state here, though the sign-up group below shows that
    // it is still used once the code is confirmed.
    expect(result.current.state).toMatchObject({
      mode: 'sign_in',
      pendingEmail: 'new@example.org',
      notice: SIGN_IN_TEXTS.confirmSent,
      password: '',
      busy: false,
    });
    // Going to another mode and back clears the notice but keeps `pendingEmail`, so the address
    // awaiting its code is not lost.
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
    // Both calls use the `submit` of one render, where `busy` is still false, so the hook needs a
    // guard that changes at once and not with the next render.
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
    // The default answer above resolves with an error, which counts as a refusal; a rejected
    // promise means the request itself failed and gets the other sentence.
    auth.verifyOtp.mockRejectedValueOnce(new Error('Failed to fetch'));
    await act(() => result.current.confirmCode());
    expect(result.current.state.error).toBe(SIGN_IN_TEXTS.codeFailed);
  });

  // Both errors come back in the result instead of being thrown, so the hook has to tell them
  // apart by kind: a lost connection must not be reported as wrong details.
  it.each([
    ['a lost connection', new AuthRetryableFetchError('Failed to fetch', 0), 'otherFailed'],
    [
      'a refusal',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'signInFailed',
    ],
  ] as const)('tells %s at sign-in apart', async (_case, error, text) => {
    const { auth, client } = fakeAuth();
    auth.signInWithPassword.mockResolvedValueOnce({ data: {}, error });
    const { result } = renderHook(() => useSignInForm(client));
    act(() => {
      result.current.setEmail('me@example.org');
      result.current.setPassword('pw');
    });
    await act(() => result.current.submit());
    expect(result.current.state.error).toBe(SIGN_IN_TEXTS[text]);
  });

  it('says a code could not be confirmed when the connection is lost on the way', async () => {
    const { auth, client } = fakeAuth();
    // Here the lost connection arrives as a returned error, not as a rejected promise; both must
    // give `codeFailed`.
    auth.verifyOtp.mockResolvedValueOnce({
      data: {},
      error: new AuthRetryableFetchError('Failed to fetch', 0),
    });
    const { result } = renderHook(() => useSignInForm(client));
    act(() => result.current.setCode('123456'));
    await act(() => result.current.confirmCode());
    expect(result.current.state.error).toBe(SIGN_IN_TEXTS.codeFailed);
  });

  it('turns the form for each change of mode and for each link sent, not for a refusal', async () => {
    const { auth, client } = fakeAuth();
    const { result } = renderHook(() => useSignInForm(client));
    const turns = [result.current.state.turn];
    act(() => result.current.setMode('forgot'));
    turns.push(result.current.state.turn);
    act(() => result.current.setEmail('me@example.org'));
    await act(() => result.current.submit());
    turns.push(result.current.state.turn);
    auth.resetPasswordForEmail.mockResolvedValueOnce({ data: {}, error: { message: 'no' } });
    await act(() => result.current.submit());
    turns.push(result.current.state.turn);
    // The count is 0 at the start, 1 after the change to `forgot`, 2 after the link is sent, and
    // still 2 after the refusal. Typing the e-mail does not add to it.
    expect(turns).toEqual([0, 1, 2, 2]);
  });
});

describe('the password typed at sign-up', () => {
  // `verifyOtp` succeeds on each call here, not just once, so a test can confirm again. The
  // sign-up empties the password field, so the password sent later must be one the hook kept
  // aside. Special answers for `updateUser` or `signOut` must be set before calling this, as it
  // runs the whole path.
  async function signUpThenConfirm(verified: ReturnType<typeof fakeAuth>) {
    const { auth, client } = verified;
    auth.verifyOtp.mockResolvedValue({ data: {}, error: null });
    const { result } = renderHook(() => useSignInForm(client));
    act(() => {
      result.current.setMode('create');
      result.current.setEmail('me@example.org');
      result.current.setPassword('mine, typed here');
    });
    await act(() => result.current.submit());
    act(() => result.current.setCode('123456'));
    await act(() => result.current.confirmCode());
    return result;
  }

  it('becomes the account’s password right after the code confirms the address', async () => {
    const fake = fakeAuth();
    const result = await signUpThenConfirm(fake);
    expect(fake.auth.updateUser).toHaveBeenCalledWith({ password: 'mine, typed here' });
    // `invocationCallOrder` is numbered across all mocks, so the smaller number ran first. The
    // order matters because `updateUser` needs the session that `verifyOtp` brings.
    expect(fake.auth.verifyOtp.mock.invocationCallOrder[0]).toBeLessThan(
      fake.auth.updateUser.mock.invocationCallOrder[0]!,
    );
    expect(fake.auth.signOut).not.toHaveBeenCalled();
    expect(result.current.state.error).toBe('');
    // Spent: a second confirmation sets nothing again.
    await act(() => result.current.confirmCode());
    expect(fake.auth.updateUser).toHaveBeenCalledTimes(1);
  });

  // `same_password` means the account already has the typed password, so it counts as success.
  // After the other errors the user would be signed in without the password they chose having been
  // set, so the session is ended and an error shown.
  it.each([
    [
      'is already the account’s',
      new AuthApiError('New password should be different', 422, 'same_password'),
      false,
    ],
    ['cannot be set', new AuthRetryableFetchError('Failed to fetch', 0), true],
    ['is refused', new AuthApiError('Password is too weak', 422, 'weak_password'), true],
  ] as const)('when it %s: signed out on this device %p', async (_case, error, signedOut) => {
    const fake = fakeAuth();
    fake.auth.updateUser.mockResolvedValueOnce({ data: {}, error });
    const result = await signUpThenConfirm(fake);
    // Comparing the whole call list checks number and arguments together: one call with one
    // argument, or none. The `local` scope ends this session and leaves those on other devices.
    expect(fake.auth.signOut.mock.calls).toEqual(signedOut ? [[{ scope: 'local' }]] : []);
    expect(result.current.state.error).toBe(signedOut ? SIGN_IN_TEXTS.codeFailed : '');
  });

  it('drops the session on this device when the sign-out request fails as well', async () => {
    const fake = fakeAuth();
    fake.auth.updateUser.mockResolvedValueOnce({
      data: {},
      error: new AuthApiError('Password is too weak', 422, 'weak_password'),
    });
    fake.auth.signOut.mockResolvedValueOnce({
      error: new AuthRetryableFetchError('Failed to fetch', 0),
    });
    const result = await signUpThenConfirm(fake);
    // When the sign-out request fails too, the stored session has to be dropped directly, or the
    // browser could stay signed in behind the error message.
    expect(fake.auth._removeSession).toHaveBeenCalledTimes(1);
    expect(result.current.state.error).toBe(SIGN_IN_TEXTS.codeFailed);
  });

  it('is not sent for a code confirmed without a sign-up in this form', async () => {
    const fake = fakeAuth();
    fake.auth.verifyOtp.mockResolvedValue({ data: {}, error: null });
    const { result } = renderHook(() => useSignInForm(fake.client));
    act(() => result.current.setCode('123456'));
    await act(() => result.current.confirmCode());
    // No password was typed at a sign-up, so confirming the code must leave the account's password
    // as it is.
    expect(fake.auth.updateUser).not.toHaveBeenCalled();
  });
});
