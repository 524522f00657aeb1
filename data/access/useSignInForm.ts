import {
  isAuthApiError,
  isAuthRetryableFetchError,
  type AuthError,
  type SupabaseClient,
} from '@supabase/supabase-js';
import { useCallback, useRef, useState } from 'react';

import { authRedirectUrl } from '../client/authRedirect';
import { endLocalSession } from '../client/localSignOut';
import { supabase } from '../client/supabase';

export type SignInMode = 'sign_in' | 'create' | 'forgot';

/**
 * A `minPassword` of null means the mode takes no password, so `canSubmit` skips the length test.
 * Signing in asks for a single character, so the eight required of new accounts are not applied to
 * existing ones.
 */
export const SIGN_IN_MODES: Readonly<
  Record<SignInMode, { title: string; lead: string; action: string; minPassword: number | null }>
> = {
  sign_in: {
    title: 'Welcome to NEVARI',
    lead: 'Sign in to continue your day.',
    action: 'Sign in',
    minPassword: 1,
  },
  create: {
    title: 'Create an account',
    lead: 'Confirm your email, then personalise your account.',
    action: 'Create account',
    minPassword: 8,
  },
  forgot: {
    title: 'Reset your password',
    lead: 'Enter your email and we’ll send you a link to choose a new password.',
    action: 'Send reset link',
    minPassword: null,
  },
};

export const SIGN_IN_TEXTS = {
  resetSent: 'If that address has an account, a reset link is on its way. Check your inbox.',
  confirmSent: 'Check your email to confirm your account, then sign in.',
  signInFailed: 'Unable to sign in. Check your details and try again.',
  createFailed: 'Unable to create your account. Check your email and password.',
  otherFailed: 'That didn’t work. Check your connection and try again.',
  codeRefused: 'That code could not be confirmed. Check the latest email.',
  codeFailed: 'Unable to confirm the code. Try again.',
} as const;

export interface SignInState {
  mode: SignInMode;
  email: string;
  password: string;
  busy: boolean;
  error: string;
  notice: string;
  pendingEmail: string;
  code: string;
  /** Counts the changes that turn the form into another one; its heading takes the focus. */
  turn: number;
}

export const INITIAL_SIGN_IN: SignInState = {
  mode: 'sign_in',
  email: '',
  password: '',
  busy: false,
  error: '',
  notice: '',
  pendingEmail: '',
  code: '',
  turn: 0,
};

/** Whether the form's main button may be pressed. */
export function canSubmit(state: SignInState): boolean {
  // The address is trimmed here as it is in `submit`, while the password is counted exactly as
  // typed because it is also sent that way.
  if (state.busy || !state.email.trim()) return false;
  const min = SIGN_IN_MODES[state.mode].minPassword;
  return min === null || state.password.length >= min;
}

/**
 * The anchors make the whole text count: `123456` passes, `123 456` and eleven digits do not.
 */
const CONFIRMATION_CODE = /^[0-9]{6,10}$/;

export function canConfirmCode(state: SignInState): boolean {
  return !state.busy && CONFIRMATION_CODE.test(state.code);
}

type Auth = Pick<SupabaseClient, 'auth'>;

/** The backend could not be reached: the client reports that as an error, it doesn't throw. */
const lostConnection = (error: AuthError) => isAuthRetryableFetchError(error);

/** The service refuses a password that is already the account's; for us it is set. */
const alreadySet = (error: AuthError) => isAuthApiError(error) && error.code === 'same_password';

export function useSignInForm(client: Auth | null = supabase) {
  const [state, setState] = useState<SignInState>(INITIAL_SIGN_IN);
  // Two presses in one tick must send one request: the state alone updates too late.
  const running = useRef(false);
  // The password typed at sign-up, in memory only, until the code confirms the address. An
  // address can be signed up first by someone else with their own password, which the service
  // keeps; setting the typed one right after the confirmation takes the account back.
  const signUpPassword = useRef<{ email: string; password: string } | null>(null);
  const patch = useCallback(
    (change: Partial<SignInState>) => setState((s) => ({ ...s, ...change })),
    [],
  );

  const setMode = useCallback(
    (mode: SignInMode) =>
      setState((s) => ({ ...s, mode, error: '', notice: '', password: '', turn: s.turn + 1 })),
    [],
  );

  const submit = useCallback(async () => {
    if (!client || running.current || !canSubmit(state)) return;
    running.current = true;
    const { mode, password } = state;
    const email = state.email.trim();
    patch({ busy: true, error: '', notice: '' });
    try {
      if (mode === 'forgot') {
        const { error } = await client.auth.resetPasswordForEmail(email, {
          redirectTo: authRedirectUrl('/reset-password'),
        });
        if (error) patch({ error: SIGN_IN_TEXTS.otherFailed });
        else setState((s) => ({ ...s, notice: SIGN_IN_TEXTS.resetSent, turn: s.turn + 1 }));
      } else if (mode === 'create') {
        const { data, error } = await client.auth.signUp({
          email,
          password,
          options: { emailRedirectTo: authRedirectUrl('/') },
        });
        if (error) patch({ error: SIGN_IN_TEXTS.createFailed });
        else if (!data.session) {
          signUpPassword.current = { email, password };
          setState((s) => ({
            ...s,
            mode: 'sign_in',
            pendingEmail: email,
            notice: SIGN_IN_TEXTS.confirmSent,
            password: '',
            turn: s.turn + 1,
          }));
        }
      } else {
        const { error } = await client.auth.signInWithPassword({ email, password });
        if (error) {
          patch({
            error: lostConnection(error) ? SIGN_IN_TEXTS.otherFailed : SIGN_IN_TEXTS.signInFailed,
          });
        }
      }
    } catch {
      patch({ error: mode === 'create' ? SIGN_IN_TEXTS.createFailed : SIGN_IN_TEXTS.otherFailed });
    } finally {
      running.current = false;
      patch({ busy: false });
    }
  }, [client, state, patch]);

  const confirmCode = useCallback(async () => {
    if (!client || running.current || !canConfirmCode(state)) return;
    running.current = true;
    patch({ busy: true });
    try {
      const email = state.pendingEmail;
      const { error } = await client.auth.verifyOtp({
        email,
        token: state.code.trim(),
        type: 'email',
      });
      if (error) {
        patch({
          error: lostConnection(error) ? SIGN_IN_TEXTS.codeFailed : SIGN_IN_TEXTS.codeRefused,
        });
        return;
      }
      const typed = signUpPassword.current;
      signUpPassword.current = null;
      if (typed?.email === email) await setTypedPassword(client, typed.password);
    } catch {
      patch({ error: SIGN_IN_TEXTS.codeFailed });
    } finally {
      running.current = false;
      patch({ busy: false });
    }
  }, [client, state, patch]);

  return {
    state,
    setEmail: (email: string) => patch({ email }),
    setPassword: (password: string) => patch({ password }),
    setCode: (code: string) => patch({ code }),
    setMode,
    submit,
    confirmCode,
  };
}

/**
 * Makes the password typed at sign-up the account's. When that fails the session is not kept
 * on this device, even when the sign-out request fails too: it may open with a password
 * someone else chose.
 */
async function setTypedPassword(client: Auth, password: string): Promise<void> {
  const { error } = await client.auth.updateUser({ password });
  if (error && !alreadySet(error)) {
    await endLocalSession(client);
    throw error;
  }
}
