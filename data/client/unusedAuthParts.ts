// Small stand-ins for the parts of the authentication client this app never uses: the
// administration API (it needs a secret key, which a page never holds), passkeys and wallet
// sign-in. The web build resolves those files of the authentication client here
// (metro.config.js). The client makes the administration and passkey objects as it starts;
// any real use of them fails at once.

function leftOut(part: string): Error {
  return new Error(`The authentication client's ${part} is not part of this app`);
}

const refuse = (part: string) => () => Promise.reject(leftOut(part));

/** The administration API: made by the client, never called. */
export default class GoTrueAdminApi {}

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
