/*
 * Checks that ending the session drops the stored one exactly when the sign-out request fails, and
 * that the failure reaches the caller if dropping is impossible.
 */
import { endLocalSession } from './localSignOut';

/**
 * With `dropping` false the fake lacks `_removeSession` altogether, like a client that does not
 * offer that step.
 */
function authAnswering(signOut: () => Promise<{ error: unknown }>, dropping = true) {
  const _removeSession = jest.fn(async () => undefined);
  const auth = { signOut: jest.fn(signOut), ...(dropping ? { _removeSession } : {}) };
  return { client: { auth } as never, auth, _removeSession };
}

describe('ending the session on this device', () => {
  it('signs out locally and leaves the stored session to the client when that works', async () => {
    const { client, auth, _removeSession } = authAnswering(async () => ({ error: null }));
    await endLocalSession(client);
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(_removeSession).not.toHaveBeenCalled();
  });

  // A failure can arrive as an `error` in the answer or as a rejection; both must lead to the same
  // single drop.
  it.each([
    ['reports an error', async () => ({ error: new Error('Internal Server Error') })],
    ['throws', () => Promise.reject(new TypeError('fetch failed'))],
  ])('drops the stored session when the sign-out %s', async (_case, signOut) => {
    const { client, _removeSession } = authAnswering(signOut);
    await endLocalSession(client);
    expect(_removeSession).toHaveBeenCalledTimes(1);
  });

  it('passes the failure on when the session cannot be dropped', async () => {
    const failure = new Error('Internal Server Error');
    const { client } = authAnswering(async () => ({ error: failure }), false);
    // `toBe` asks for the same error object, so wrapping it in a new one would fail here.
    await expect(endLocalSession(client)).rejects.toBe(failure);
  });
});
