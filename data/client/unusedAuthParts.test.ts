/*
 * Exercises the replacement administration API's sign-out against a fake fetch, while the request
 * building and error mapping stay the authentication library's own. Each test picks the answer or
 * rejection through `answering`, then checks either the request sent or the error handed back.
 * Failures must arrive as a returned `error`, since `signOut` rethrows whatever the library does
 * not recognise as its own.
 */
import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';

import GoTrueAdminApi from './unusedAuthParts';

/**
 * Hides the global `URL` value in this module; `URL` in type positions still means the built-in
 * type.
 */
const URL = 'http://127.0.0.1:54321/auth/v1';

/** An answer as fetch gives it, with the service's API version. */
const answer = (status: number, body: unknown = null) =>
  ({
    ok: status < 300,
    status,
    headers: new Map([['X-Supabase-Api-Version', '2024-01-01']]),
    json: async () => body,
  }) as unknown as Response;

function answering(respond: () => Promise<Response>) {
  const fetch = jest.fn((_url: RequestInfo | URL, _init?: RequestInit) => respond());
  const admin = new GoTrueAdminApi({ url: URL, headers: { apikey: 'sb_publishable_key' }, fetch });
  return { admin, fetch };
}

describe('the sign-out the authentication client sends through its administration API', () => {
  it('posts the token to the service with the scope asked for', async () => {
    const { admin, fetch } = answering(async () => answer(204));
    expect(await admin.signOut('the-access-token', 'local')).toEqual({ data: null, error: null });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${URL}/logout?scope=local`);
    expect(init?.method).toBe('POST');
    // A partial match, so headers the library adds itself do not fail it; `apikey` comes from the
    // constructor and the bearer token from `signOut`'s first argument.
    expect(init?.headers).toMatchObject({
      apikey: 'sb_publishable_key',
      Authorization: 'Bearer the-access-token',
    });
  });

  it.each([
    [401, 'no_authorization', 'AuthApiError'],
    [403, 'bad_jwt', 'AuthApiError'],
    [403, 'session_not_found', 'AuthSessionMissingError'],
    [404, 'user_not_found', 'AuthApiError'],
  ])('gives a %i %s answer back as the client’s own %s', async (status, code, kind) => {
    // The body's `code` repeats the numeric status and `error_code` holds the name, so the 403
    // `bad_jwt` row must yield an error whose `code` is `bad_jwt`, not 403.
    const { admin } = answering(async () => answer(status, { code: status, error_code: code }));
    const { error } = await admin.signOut('expired');
    expect(isAuthError(error)).toBe(true);
    expect(error?.name).toBe(kind);
    if (kind === 'AuthApiError') expect(error).toMatchObject({ status, code });
  });

  it('gives a lost connection back as an error the client may retry', async () => {
    // The client logs the failed fetch itself.
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    const { admin } = answering(() => Promise.reject(new TypeError('Failed to fetch')));
    const { error } = await admin.signOut('token', 'global');
    expect(isAuthRetryableFetchError(error)).toBe(true);
  });
});
