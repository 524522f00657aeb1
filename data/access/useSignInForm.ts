/*
 * Holds the state of the signed-out form and sends its four auth requests: sign-in, sign-up, reset
 * link and confirmation code. All fields live in one state object that `patch` merges into, and
 * the mode decides the texts, the password rule and the request `submit` makes. A sign-up that
 * still needs confirming returns the form to sign-in and remembers the address for `confirmCode`.
 * Both actions share the `running` ref, so one cannot start while the other waits.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useRef, useState } from 'react';

import { authRedirectUrl } from '../client/authRedirect';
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
  /**
   * The trimmed address of the last sign-up that awaits confirmation. `confirmCode` sends this one
   * and not `email`, which may have been edited since.
   */
  pendingEmail: string;
  code: string;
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

export function useSignInForm(client: Auth | null = supabase) {
  const [state, setState] = useState<SignInState>(INITIAL_SIGN_IN);
  // Two presses in one tick must send one request: the state alone updates too late.
  const running = useRef(false);
  // Merging into the latest state lets patches follow each other without a render between them,
  // such as a notice and then `busy: false`.
  const patch = useCallback(
    (change: Partial<SignInState>) => setState((s) => ({ ...s, ...change })),
    [],
  );

  // Keeps the typed e-mail, so someone who fails to sign in can move to the reset form without
  // entering it again.
  const setMode = useCallback(
    (mode: SignInMode) => patch({ mode, error: '', notice: '', password: '' }),
    [patch],
  );

  const submit = useCallback(async () => {
    if (!client || running.current || !canSubmit(state)) return;
    running.current = true;
    // The values are taken before the first await, so edits made while the request runs do not
    // change what is sent or which sentence a failure gets.
    const { mode, password } = state;
    const email = state.email.trim();
    patch({ busy: true, error: '', notice: '' });
    try {
      if (mode === 'forgot') {
        const { error } = await client.auth.resetPasswordForEmail(email, {
          redirectTo: authRedirectUrl('/reset-password'),
        });
        patch(error ? { error: SIGN_IN_TEXTS.otherFailed } : { notice: SIGN_IN_TEXTS.resetSent });
      } else if (mode === 'create') {
        const { data, error } = await client.auth.signUp({
          email,
          password,
          options: { emailRedirectTo: authRedirectUrl('/') },
        });
        // With a session in the answer nothing is patched, as the new account is already signed
        // in. Without one the address has yet to be confirmed, so the form switches to sign-in and
        // keeps the address.
        if (error) patch({ error: SIGN_IN_TEXTS.createFailed });
        else if (!data.session) {
          patch({
            mode: 'sign_in',
            pendingEmail: email,
            notice: SIGN_IN_TEXTS.confirmSent,
            password: '',
          });
        }
      } else {
        const { error } = await client.auth.signInWithPassword({ email, password });
        if (error) patch({ error: SIGN_IN_TEXTS.signInFailed });
      }
    } catch {
      // Reached when a call throws instead of answering with an error. For a sign-in that gives
      // the connection sentence, not the one about wrong details.
      patch({ error: mode === 'create' ? SIGN_IN_TEXTS.createFailed : SIGN_IN_TEXTS.otherFailed });
    } finally {
      running.current = false;
      patch({ busy: false });
    }
  }, [client, state, patch]);

  // Success only clears `busy`; the code and the pending address stay in the state.
  const confirmCode = useCallback(async () => {
    if (!client || running.current || !canConfirmCode(state)) return;
    running.current = true;
    patch({ busy: true });
    try {
      const { error } = await client.auth.verifyOtp({
        email: state.pendingEmail,
        token: state.code.trim(),
        type: 'email',
      });
      if (error) patch({ error: SIGN_IN_TEXTS.codeRefused });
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
