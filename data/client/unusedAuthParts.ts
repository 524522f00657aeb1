// Small stand-ins for the parts of the authentication client this app never uses: the
// administration API (it needs a secret key, which a page never holds), passkeys and wallet
// sign-in. The web build resolves those files of the authentication client here
// (metro.config.js). The client makes the administration and passkey objects as it starts;
// of them it calls only the administration API's sign-out, which is kept whole; any other use
// fails at once.
import { isAuthError } from '@supabase/auth-js/dist/module/lib/errors';
import { _request, type Fetch } from '@supabase/auth-js/dist/module/lib/fetch';
import { resolveFetch } from '@supabase/auth-js/dist/module/lib/helpers';

function leftOut(part: string): Error {
  return new Error(`The authentication client's ${part} is not part of this app`);
}

const refuse = (part: string) => () => Promise.reject(leftOut(part));

type SignOutScope = 'global' | 'local' | 'others';

/** The administration API: made by the client, which signs out through it. */
export default class GoTrueAdminApi {
  private readonly url: string;
  private readonly headers: Record<string, string>;
  private readonly fetch: Fetch;

  constructor({
    url = '',
    headers = {},
    fetch,
  }: { url?: string; headers?: Record<string, string>; fetch?: Fetch } = {}) {
    this.url = url;
    this.headers = headers;
    this.fetch = resolveFetch(fetch);
  }

  /**
   * Ends the session that the access token belongs to (`POST /logout`). The service's refusals
   * come back as the client's own errors, which the client reads: it drops the session on this
   * device after a 401, 403 or 404 (an expired token, a session or user already gone).
   */
  async signOut(jwt: string, scope: SignOutScope = 'global') {
    try {
      await _request(this.fetch, 'POST', `${this.url}/logout?scope=${scope}`, {
        headers: this.headers,
        jwt,
        noResolveJson: true,
      });
      return { data: null, error: null };
    } catch (error) {
      if (isAuthError(error)) return { data: null, error };
      throw error;
    }
  }
}

/** Passkeys: made by the client for its second-factor methods, never called. */
export class WebAuthnApi {}

export const browserSupportsWebAuthn = () => false;
export const webAuthnAbortService = {
  createNewAbortSignal: () => new AbortController().signal,
  cancelCeremony: () => undefined,
};
export const createCredential = refuse('passkeys');
export const getCredential = refuse('passkeys');
export function deserializeCredentialCreationOptions(): never {
  throw leftOut('passkeys');
}
export const deserializeCredentialRequestOptions = deserializeCredentialCreationOptions;
export const serializeCredentialCreationResponse = deserializeCredentialCreationOptions;
export const serializeCredentialRequestResponse = deserializeCredentialCreationOptions;

export function createSiweMessage(): never {
  throw leftOut('wallet sign-in');
}
export const getAddress = createSiweMessage;
export const fromHex = createSiweMessage;
export const toHex = createSiweMessage;
