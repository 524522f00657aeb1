/*
 * Finds out which extra sign-in methods the backend has switched on and runs them: Google by
 * moving the page to the provider's address, phone by sending a code and then checking it.
 * `google` and `sendOrVerify` both go through `step`, which lets one request run at a time and
 * turns a refusal or a thrown error into the same message. For the phone, `codeSent` decides which
 * half `sendOrVerify` performs, so calls send the code until one succeeds and verify it after
 * that.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';

import { authRedirectUrl } from '../client/authRedirect';
import type { BackendSettings } from '../client/backendConfig';
import { backend as buildBackend, supabase } from '../client/supabase';
import { useAlive } from '../useAlive';

export interface SignInMethods {
  google: boolean;
  phone: boolean;
}

export const NO_METHODS: SignInMethods = { google: false, phone: false };

export const OTHER_SIGN_IN_FAILED = 'Unable to complete sign-in. Check your details and try again.';

/** The authentication service's public settings address, joined as a URL. */
export function settingsAddress(backendUrl: string): string {
  // The leading slash makes the path absolute, so a path in `backendUrl` is dropped: a base ending
  // in `/base` still gives `/auth/v1/settings` at the host's root.
  return new URL('/auth/v1/settings', backendUrl).toString();
}

/** Reads which other sign-in methods are on; any failure leaves both off. */
export async function fetchSignInMethods(
  backend: BackendSettings | null,
  fetcher?: typeof fetch,
): Promise<SignInMethods> {
  if (!backend) return NO_METHODS;
  try {
    // Read only now: where the platform has no `fetch`, the request fails like any other.
    const response = await (fetcher ?? fetch)(settingsAddress(backend.url), {
      headers: { apikey: backend.key },
    });
    const body: unknown = await response.json();
    const external =
      body && typeof body === 'object' ? (body as { external?: unknown }).external : undefined;
    // Only an own property that is exactly `true` counts, so `"true"`, `1` or an inherited name
    // reads as off.
    const on = (name: keyof SignInMethods) =>
      !!external &&
      typeof external === 'object' &&
      Object.hasOwn(external, name) &&
      (external as Record<string, unknown>)[name] === true;
    return { google: on('google'), phone: on('phone') };
  } catch {
    return NO_METHODS;
  }
}

type Auth = Pick<SupabaseClient, 'auth'>;

export interface OtherSignInOptions {
  /** The backend client and its settings; the build's own unless a test gives others. */
  client?: Auth | null;
  backend?: BackendSettings | null;
  /** Moves this page to another address; the page itself, never a new tab. */
  moveTo?: (address: string) => void;
  fetcher?: typeof fetch;
}

const movePage = (address: string) => window.location.assign(address);

export function useOtherSignIn({
  client = supabase,
  backend = buildBackend,
  moveTo = movePage,
  fetcher,
}: OtherSignInOptions = {}) {
  const [methods, setMethods] = useState<SignInMethods>(NO_METHODS);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const [phone, setPhone] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // A ref changes at once, while `busy` is seen only after the next render; two presses before
  // that render would both get past a check on `busy`.
  const running = useRef(false);
  const alive = useAlive();

  // The settings are asked once each time the component is first shown.
  const asked = useRef({ backend, fetcher });
  // `asked` keeps the first render's values, so a new `backend` object on a later render sends no
  // second request. `fetchSignInMethods` turns its failures into `NO_METHODS`, so the promise
  // needs no rejection handler.
  useEffect(() => {
    fetchSignInMethods(asked.current.backend, asked.current.fetcher).then((found) => {
      if (alive()) setMethods(found);
    });
  }, [alive]);

  const step = useCallback(
    async (work: (auth: Auth['auth']) => Promise<boolean>) => {
      if (!client || running.current) return;
      running.current = true;
      setBusy(true);
      setMessage('');
      let ok = false;
      try {
        ok = await work(client.auth);
      } catch {
        ok = false;
      }
      running.current = false;
      if (!alive()) return;
      if (!ok) setMessage(OTHER_SIGN_IN_FAILED);
      setBusy(false);
    },
    [client, alive],
  );

  const google = useCallback(
    () =>
      step(async (auth) => {
        // `skipBrowserRedirect` makes the client return the address instead of going there, so
        // `moveTo` decides how the page leaves.
        const { data, error } = await auth.signInWithOAuth({
          provider: 'google',
          options: { redirectTo: authRedirectUrl('/'), skipBrowserRedirect: true },
        });
        if (error || !data?.url) return false;
        moveTo(data.url);
        return true;
      }),
    [step, moveTo],
  );

  const sendOrVerify = useCallback(
    () =>
      step(async (auth) => {
        if (!codeSent) {
          const { error } = await auth.signInWithOtp({ phone });
          if (error) return false;
          // `step` checks `alive` only after `work` ends, so this change of state needs its own
          // check.
          if (alive()) setCodeSent(true);
          return true;
        }
        const { error } = await auth.verifyOtp({ phone, token: code, type: 'sms' });
        return !error;
      }),
    [step, alive, codeSent, phone, code],
  );

  return {
    methods,
    phoneOpen,
    openPhone: () => setPhoneOpen(true),
    phone,
    setPhone: (text: string) => {
      // The number is fixed once the code is sent, because `verifyOtp` must get the number the
      // code went to.
      if (!codeSent) setPhone(text);
    },
    codeSent,
    code,
    setCode,
    busy,
    message,
    google,
    sendOrVerify,
  };
}
