/*
 * Drives the backend over HTTP, mostly through the Supabase client, and checks the errors,
 * sessions and messages that come back. The tests share one running backend and one database, and
 * stay apart by creating fresh addresses and accounts instead of resetting state. A typical test
 * opens an account, reads the code or link from the outbox, spends it, and then compares token
 * claims or the status of a later request. Where time or locking matters, a test goes past the API
 * and works on the database with SQL. One test starts a second backend on the same database, to
 * meet the sign-in limit without using up the shared one's allowance.
 */
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';

import { backendClient } from './client';
import { SIGN_IN_LIMIT } from './settings';
import { startBackend, type Backend } from './start';
import {
  confirmedUser,
  latestMessage,
  memberUser,
  TEST_PASSWORD,
  uniqueEmail,
  startTestBackend,
} from './testing';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies run. The `it.each`
 * tables therefore wrap their calls in functions, which read it only once a test is running.
 */
let backend: Backend;

beforeAll(async () => {
  // The texted-code test needs `phoneSignIn`, since `/otp` refuses without it, and 900 is the
  // lifetime that the first test expects between `iat` and `exp`.
  backend = await startTestBackend({ phoneSignIn: true, tokenLifetimeSeconds: 900 });
});

afterAll(() => backend.stop());

/**
 * Decodes the middle of the token's three dot-separated parts without checking the signature. A
 * null session leaves an empty string, on which `JSON.parse` throws, so a missing session fails
 * the test here and not in a later comparison of undefined claims.
 */
function claimsOf(session: Session | null): Record<string, unknown> {
  const payload = session?.access_token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Statements waiting on a row lock; asked on a connection of its own, outside the server's. */
async function lockWaiters(client: pg.Client): Promise<number> {
  // `count(*)` is a bigint, which `pg` hands over as a string; the cast to int gives a real number
  // for the `< 20` comparison. The view covers the whole database server, so lock waits of other
  // connections count too.
  const { rows } = await client.query<{ n: number }>(
    "SELECT count(*)::int AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock'",
  );
  return rows[0]?.n ?? 0;
}

/**
 * Reads the token from the client's own stored session. After a sign-out that session is gone and
 * the result is an empty string, so a test that wants to replay a token must call this first.
 */
async function accessToken(client: SupabaseClient): Promise<string> {
  return (await client.auth.getSession()).data.session?.access_token ?? '';
}

/** What the service answers an access token: 200 while its session lives, 403 after. */
async function userStatus(token: string): Promise<number> {
  // A plain fetch sends exactly the token it is given, even one whose client has since dropped it;
  // the client library would send whatever session it holds now.
  const response = await fetch(`${backend.url}/auth/v1/user`, {
    headers: { apikey: backend.publishableKey, Authorization: `Bearer ${token}` },
  });
  return response.status;
}

/**
 * Counts the entries of the outbox's JSON list for one recipient. `URLSearchParams` escapes the
 * address, so characters such as `@` and `+` arrive as written.
 */
async function messageCount(to: string): Promise<number> {
  return (await (await fetch(`${backend.outboxUrl}?${new URLSearchParams({ to })}`)).json()).length;
}

describe('e-mail and password accounts', () => {
  it('signs up, refuses sign-in until the e-mailed code is confirmed, then signs in', async () => {
    const email = uniqueEmail();
    const client = backendClient(backend);
    const signUp = await client.auth.signUp({
      email,
      password: TEST_PASSWORD,
      options: { emailRedirectTo: 'http://127.0.0.1:8081/' },
    });
    expect(signUp.error).toBeNull();
    // No session may come with the sign-up, because the address is still unproven; the first one
    // is handed out when the code is verified.
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user).toMatchObject({ email, aud: 'authenticated' });

    // The password is right, which is what makes this error appear: `passwordGrant` compares the
    // password first, so a wrong one would give `invalid_credentials` even for an unconfirmed
    // account.
    const early = await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
    expect(early.error).toMatchObject({ code: 'email_not_confirmed', status: 400 });

    const mail = await latestMessage(backend, email);
    expect(mail).toMatchObject({ kind: 'signup', code: expect.stringMatching(/^\d{6}$/) });
    // The guess must differ from the real code. It is 000000 unless that happens to be the code,
    // in which case 111111 is sent. The right code is accepted next, so one miss does not use it
    // up.
    const wrong = await client.auth.verifyOtp({
      email,
      token: mail.code === '000000' ? '111111' : '000000',
      type: 'email',
    });
    expect(wrong.error).toMatchObject({ code: 'otp_expired', status: 403 });
    const verified = await client.auth.verifyOtp({ email, token: mail.code, type: 'email' });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.email_confirmed_at).toEqual(expect.any(String));
    // The second use comes from a new client, so the refusal can only stem from the server's
    // record of the spent code and not from state kept in the first client.
    const reused = await backendClient(backend).auth.verifyOtp({
      email,
      token: mail.code,
      type: 'email',
    });
    expect(reused.error).toMatchObject({ code: 'otp_expired' });

    const signIn = await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
    expect(signIn.error).toBeNull();
    const claims = claimsOf(signIn.data.session);
    // `toMatchObject` compares arrays by length as well, so `amr` must hold exactly one entry: the
    // password sign-in, with no trace of the earlier code.
    expect(claims).toMatchObject({
      sub: verified.data.user?.id,
      role: 'authenticated',
      aud: 'authenticated',
      email,
      amr: [expect.objectContaining({ method: 'password' })],
    });
    expect(Number(claims.exp) - Number(claims.iat)).toBe(900);
    // Compares the encoded header as text, so the order of the fields and the absence of further
    // ones count, not just the algorithm.
    expect(signIn.data.session?.access_token.split('.')[0]).toBe(
      Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url'),
    );
  });

  it('confirms a sign-up through the PKCE link, as a browser does', async () => {
    const email = uniqueEmail();
    // The same client must sign up and later exchange the code, because it stores the PKCE
    // verifier whose challenge went out with the sign-up.
    const client = backendClient(backend);
    await client.auth.signUp({
      email,
      password: TEST_PASSWORD,
      options: { emailRedirectTo: 'http://localhost:8081/' },
    });
    const { link } = await latestMessage(backend, email);
    // With `redirect: 'manual'` the 303 itself is returned. Following it would request the app's
    // address, where nothing need be listening, and the `Location` header would be lost.
    const response = await fetch(link ?? '', { redirect: 'manual' });
    expect(response.status).toBe(303);
    const back = new URL(response.headers.get('location') ?? '');
    // Origin and path are compared without the query, since the query now carries the one-time
    // `code`.
    expect(`${back.origin}${back.pathname}`).toBe('http://localhost:8081/');
    const exchanged = await client.auth.exchangeCodeForSession(back.searchParams.get('code') ?? '');
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email_confirmed_at).toEqual(expect.any(String));
    // The code works once, and the link too.
    expect(
      (
        await backendClient(backend).auth.exchangeCodeForSession(
          back.searchParams.get('code') ?? '',
        )
      ).error,
    ).not.toBeNull();
    // A spent link still redirects, with the error in the fragment and not in the query.
    // `slice(1)` drops the leading `#` so that the rest parses as parameters.
    const again = new URL(
      (await fetch(link ?? '', { redirect: 'manual' })).headers.get('location') ?? '',
    );
    expect(new URLSearchParams(again.hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  it('rotates refresh tokens: a replay within the reuse interval keeps the session, a later one ends it', async () => {
    const { client } = await confirmedUser(backend);
    const first = (await client.auth.getSession()).data.session as Session;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session as Session;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // Rotation replaces the refresh token but keeps the session, so the `session_id` claim stays
    // equal across the two access tokens.
    expect(claimsOf(second).session_id).toBe(claimsOf(first).session_id);

    // `first.refresh_token` was used moments ago, by the refresh above. Inside the reuse interval
    // it still gets an answer, and that answer belongs to the same session.
    const lateReplay = await backendClient(backend).auth.refreshSession({
      refresh_token: first.refresh_token,
    });
    expect(lateReplay.error).toBeNull();
    expect(claimsOf(lateReplay.data.session).session_id).toBe(claimsOf(first).session_id);

    // Moving `used_at` back a minute puts the replay outside the reuse interval without waiting
    // for it. The `IS NOT NULL` condition leaves tokens that have not been used as they are.
    await backend.pool.query(
      `UPDATE dev_auth.refresh_tokens SET used_at = now() - interval '1 minute'
        WHERE session_id = $1 AND used_at IS NOT NULL`,
      [claimsOf(first).session_id],
    );
    const replay = await backendClient(backend).auth.refreshSession({
      refresh_token: first.refresh_token,
    });
    expect(replay.error).toMatchObject({ code: 'refresh_token_already_used', status: 400 });
    // `second.refresh_token` has not been presented before, so its refusal shows that the late
    // replay ended the whole session and not only the replayed token.
    const afterReplay = await backendClient(backend).auth.refreshSession({
      refresh_token: second.refresh_token,
    });
    expect(afterReplay.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('keeps the session for every one of twenty refreshes of one token at once', async () => {
    const { client } = await confirmedUser(backend);
    const session = (await client.auth.getSession()).data.session as Session;
    // A client per call keeps the twenty requests independent; through a single client they would
    // share one stored session and might not overlap at the server.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        backendClient(backend).auth.refreshSession({ refresh_token: session.refresh_token }),
      ),
    );
    expect(answers.map((answer) => answer.error)).toEqual(Array(20).fill(null));
    // The set folds the twenty session ids together. Equality with a set of one means that no
    // refresh opened a session of its own.
    expect(new Set(answers.map((answer) => claimsOf(answer.data.session).session_id))).toEqual(
      new Set([claimsOf(session).session_id]),
    );
    // Each tab goes on with the token it was given.
    const onward = await Promise.all(
      answers.slice(0, 3).map((answer) =>
        backendClient(backend).auth.refreshSession({
          refresh_token: answer.data.session?.refresh_token ?? '',
        }),
      ),
    );
    expect(onward.map((answer) => answer.error)).toEqual([null, null, null]);
  });

  it('resets a password through the PKCE link as a recovery session', async () => {
    const { client, email } = await confirmedUser(backend);
    // Empties the client, so the session it holds later can only come from the recovery link. The
    // reset is then asked through this same client, which keeps the verifier for the exchange.
    await client.auth.signOut({ scope: 'local' });
    const events: string[] = [];
    // Has to be registered before the exchange, or the event would pass unheard. `void` discards
    // the number that `push` returns.
    client.auth.onAuthStateChange((event) => void events.push(event));
    const asked = await client.auth.resetPasswordForEmail(email, {
      redirectTo: 'http://127.0.0.1:8081/reset-password',
    });
    expect(asked.error).toBeNull();
    const mail = await latestMessage(backend, email);
    expect(mail.kind).toBe('recovery');
    const back = new URL(
      (await fetch(mail.link ?? '', { redirect: 'manual' })).headers.get('location') ?? '',
    );
    expect(back.pathname).toBe('/reset-password');
    const exchanged = await client.auth.exchangeCodeForSession(back.searchParams.get('code') ?? '');
    expect(exchanged.error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');
    // The link visit and the code exchange are separate requests. `recovery` survives between them
    // because `verifyLink` stores the method with the flow and the `pkce` grant reads it back.
    expect(claimsOf(exchanged.data.session).amr).toEqual([
      expect.objectContaining({ method: 'recovery' }),
    ]);

    // The recovery session alone is enough to set a password; the old one is not asked for. The
    // two sign-ins that follow use new clients, so neither leans on this session.
    const updated = await client.auth.updateUser({ password: 'a brand new password' });
    expect(updated.error).toBeNull();
    const old = await backendClient(backend).auth.signInWithPassword({
      email,
      password: TEST_PASSWORD,
    });
    expect(old.error).toMatchObject({ code: 'invalid_credentials' });
    const fresh = await backendClient(backend).auth.signInWithPassword({
      email,
      password: 'a brand new password',
    });
    expect(fresh.error).toBeNull();
  });

  it('mails a reset as a link alone, while the outbox keeps its code, which still verifies', async () => {
    const { email } = await confirmedUser(backend);
    expect((await backendClient(backend).auth.resetPasswordForEmail(email)).error).toBeNull();
    const mail = await latestMessage(backend, email);
    expect(mail.kind).toBe('recovery');
    // Full equality, not a partial match, so any added line would fail, including the offer of a
    // code that the other mails carry.
    expect(mail.text).toBe(`Follow this link: ${mail.link}`);
    expect(mail.text).not.toContain(mail.code);
    const verified = await backendClient(backend).auth.verifyOtp({
      email,
      token: mail.code,
      type: 'recovery',
    });
    expect(verified.error).toBeNull();
  });

  it('forgets what it sent to an account once the account is deleted', async () => {
    // The control account: its send record and message must outlive the deletion, which shows that
    // only the deleted account's traces are removed.
    const staying = await confirmedUser(backend);
    const leaving = await memberUser(backend);
    expect(
      (await backendClient(backend).auth.resetPasswordForEmail(leaving.email)).error,
    ).toBeNull();
    const sends = async (address: string) =>
      (
        await backend.pool.query<{ n: number }>(
          'SELECT count(*)::int AS n FROM dev_auth.sends WHERE address = $1',
          [address],
        )
      ).rows[0]?.n;
    // Two sends: one from opening the account and one from the reset just asked. `staying`, which
    // asked for no reset, is expected to have one.
    expect(await sends(leaving.email)).toBe(2);
    expect(await messageCount(leaving.email)).toBe(2);

    expect((await leaving.client.rpc('delete_my_account')).error).toBeNull();
    expect(await sends(leaving.email)).toBe(0);
    expect(await messageCount(leaving.email)).toBe(0);
    // Looks through the whole outbox as well, apart from the filtered request that `messageCount`
    // makes.
    expect((await backend.outbox()).filter((m) => m.to === leaving.email)).toEqual([]);
    expect(await sends(staying.email)).toBe(1);
    expect(await messageCount(staying.email)).toBe(1);
  });

  it('answers a reset for an unknown address like any other, sending nothing', async () => {
    const email = uniqueEmail('nobody');
    const asked = await backendClient(backend).auth.resetPasswordForEmail(email, {
      redirectTo: 'http://127.0.0.1:8081/reset-password',
    });
    // The absence of an error is the point: the caller cannot tell from this answer that no
    // account has the address. The empty outbox below is the only difference.
    expect(asked.error).toBeNull();
    expect(await messageCount(email)).toBe(0);
  });

  it('reads and updates the user, and a local sign-out ends only that session', async () => {
    const { client, email } = await confirmedUser(backend);
    // A second session of the same account, which has to go on working after the first one signs
    // out.
    const other = backendClient(backend);
    await other.auth.signInWithPassword({ email, password: TEST_PASSWORD });
    const user = await client.auth.getUser();
    expect(user.data.user).toMatchObject({ email, phone: '', role: 'authenticated' });
    const metadata = await client.auth.updateUser({ data: { theme: 'dark' } });
    expect(metadata.data.user?.user_metadata).toEqual({ theme: 'dark' });

    // Taken before the sign-out, which clears the client's stored session.
    const token = (await client.auth.getSession()).data.session?.access_token ?? '';
    expect((await client.auth.signOut({ scope: 'local' })).error).toBeNull();
    const gone = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.publishableKey, Authorization: `Bearer ${token}` },
    });
    // The token is correctly signed and well within its 900 seconds, so the refusal comes from the
    // session lookup that `currentUser` makes on each request.
    expect(gone.status).toBe(403);
    expect(await gone.json()).toMatchObject({ error_code: 'session_not_found' });
    expect((await other.auth.getUser()).error).toBeNull();
  });

  it('signs out everywhere, ending every session of the account', async () => {
    const { client, email } = await confirmedUser(backend);
    const other = backendClient(backend);
    await other.auth.signInWithPassword({ email, password: TEST_PASSWORD });
    const otherRefresh = (await other.auth.getSession()).data.session?.refresh_token ?? '';

    // Both access tokens, and the refresh token above, are collected while the sessions live, so
    // that they can be replayed once the sign-out has gone through.
    const tokens = await Promise.all([client, other].map(accessToken));
    expect((await client.auth.signOut({ scope: 'global' })).error).toBeNull();
    for (const token of tokens) expect(await userStatus(token)).toBe(403);
    expect(
      (await backendClient(backend).auth.refreshSession({ refresh_token: otherRefresh })).error,
    ).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('ends the other sessions and voids open codes when the password changes', async () => {
    const { client, email } = await confirmedUser(backend);
    const other = backendClient(backend);
    await other.auth.signInWithPassword({ email, password: TEST_PASSWORD });
    // Opens a recovery code before the password changes, so that the end of the test can show
    // whether the change voided it.
    await backendClient(backend).auth.resetPasswordForEmail(email);
    const recovery = await latestMessage(backend, email);

    expect((await client.auth.updateUser({ password: 'a fresh password 2' })).error).toBeNull();
    expect(await userStatus(await accessToken(client))).toBe(200);
    // `other` has not been told that its session ended and still holds its token; only the
    // server's answer reveals it.
    expect(await userStatus(await accessToken(other))).toBe(403);
    // The code is the right one and has not been used, so `otp_expired` here can only mean that
    // the password change withdrew it.
    const spent = await backendClient(backend).auth.verifyOtp({
      email,
      token: recovery.code,
      type: 'recovery',
    });
    expect(spent.error).toMatchObject({ code: 'otp_expired' });
  });

  // Each row holds a label, an attempt and the expected error. `seven77` has seven characters, one
  // below the minimum of eight. A wrong password and an unknown address must give the same error,
  // so that the answer does not reveal which addresses exist.
  it.each([
    [
      'a wrong password',
      async (email: string) =>
        backendClient(backend).auth.signInWithPassword({ email, password: 'not the password' }),
      { code: 'invalid_credentials', status: 400 },
    ],
    [
      'an unknown address',
      async () =>
        backendClient(backend).auth.signInWithPassword({
          email: uniqueEmail('ghost'),
          password: TEST_PASSWORD,
        }),
      { code: 'invalid_credentials', status: 400 },
    ],
    [
      'a short password',
      async () => backendClient(backend).auth.signUp({ email: uniqueEmail(), password: 'seven77' }),
      { code: 'weak_password', status: 422 },
    ],
    [
      'a malformed address',
      async () =>
        backendClient(backend).auth.signUp({ email: 'not-an-address', password: TEST_PASSWORD }),
      { code: 'validation_failed', status: 400 },
    ],
    [
      'a password change to the same password',
      async (email: string) => {
        const client = backendClient(backend);
        // Sign-in and update go through one client, because `updateUser` needs the session that
        // the sign-in leaves there.
        await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
        return client.auth.updateUser({ password: TEST_PASSWORD });
      },
      { code: 'same_password', status: 422 },
    ],
  ])('refuses %s with the service’s error', async (_, attempt, expected) => {
    // Every row gets its own confirmed account, so no row depends on what an earlier one did; rows
    // that need no account ignore the address.
    const { email } = await confirmedUser(backend);
    const { error } = await attempt(email);
    expect(error).toMatchObject(expected);
  });

  it('answers a repeated sign-up of a confirmed address without a session, a mail or the real user', async () => {
    const { email, userId } = await confirmedUser(backend);
    // The baseline already includes the account's own sign-up mail, so the check at the end
    // compares counts instead of expecting zero.
    const before = await messageCount(email);
    const again = await backendClient(backend).auth.signUp({ email, password: 'another password' });
    expect(again.error).toBeNull();
    expect(again.data.session).toBeNull();
    // A differing id and an empty identity list show that the answer describes an invented user,
    // while its shape stays that of a normal sign-up.
    expect(again.data.user?.id).not.toBe(userId);
    expect(again.data.user?.identities).toEqual([]);
    expect(again.data.user?.email_confirmed_at).toBeUndefined();
    expect(await messageCount(email)).toBe(before);
  });

  it('lets a code lapse after repeated wrong guesses', async () => {
    const email = uniqueEmail();
    const client = backendClient(backend);
    await client.auth.signUp({ email, password: TEST_PASSWORD });
    const { code } = await latestMessage(backend, email);
    // The next code, wrapped and padded to six digits: 000041 gives 000042, and 999999 gives
    // 000000. It is therefore well formed and certain to be wrong.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // The guesses run one after another, so all five are counted before the right code is tried.
    for (let attempt = 0; attempt < 5; attempt += 1)
      await client.auth.verifyOtp({ email, token: wrong, type: 'email' });
    expect(
      (await client.auth.verifyOtp({ email, token: code, type: 'email' })).error,
    ).toMatchObject({ code: 'otp_expired' });
  });

  it('counts parallel guesses before comparing them, so a right code late in a burst fails', async () => {
    const email = uniqueEmail();
    await backendClient(backend).auth.signUp({ email, password: TEST_PASSWORD });
    const { code } = await latestMessage(backend, email);
    // Positions 29, 59, 89, 119 and 149 carry the right code, so the first comes after 29 wrong
    // guesses. The others are the code plus 1 to 149, modulo a million, which can never equal the
    // code itself.
    const guesses = Array.from({ length: 150 }, (_, index) =>
      index % 30 === 29 ? code : String((Number(code) + 1 + index) % 1_000_000).padStart(6, '0'),
    );
    // Holding the code's row makes the guesses pile up, as they would under a real burst.
    const holder = new pg.Client({ connectionString: backend.databaseUrl });
    // Needs a connection apart from the holder's and the backend's pool, whose connections may all
    // be stuck waiting for the locked row.
    const watcher = new pg.Client({ connectionString: backend.databaseUrl });
    await Promise.all([holder.connect(), watcher.connect()]);
    try {
      await holder.query('BEGIN');
      await holder.query('SELECT 1 FROM dev_auth.one_time_tokens WHERE address = $1 FOR UPDATE', [
        email,
      ]);
      // Must not be awaited yet: the requests wait for the row that `holder` has locked, and the
      // commit that frees it comes further down.
      const answers = Promise.all(
        guesses.map(async (token) => {
          const response = await fetch(`${backend.url}/auth/v1/verify`, {
            method: 'POST',
            headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json' },
            body: JSON.stringify({ email, token, type: 'email' }),
          });
          return response.status;
        }),
      );
      // Polls every 50 ms until 20 statements wait on a lock, for at most 100 rounds or about 5
      // seconds, and then goes on in either case.
      for (let poll = 0; poll < 100 && (await lockWaiters(watcher)) < 20; poll += 1)
        await new Promise((resolve) => setTimeout(resolve, 50));
      // Releases the row, and the piled-up guesses run against it. If the tries were counted only
      // after comparing, one of the five right codes could get through.
      await holder.query('COMMIT');
      expect((await answers).filter((status) => status === 200)).toEqual([]);
    } finally {
      // Closing the connection also drops a transaction still open after a failure, which frees
      // the row for the requests left waiting.
      await holder.end();
      await watcher.end();
    }
    // Checks the account itself too, because a guess could have confirmed the address even though
    // no request answered 200.
    const { rows } = await backend.pool.query(
      'SELECT email_confirmed_at FROM auth.users WHERE email = $1',
      [email],
    );
    expect(rows[0]?.email_confirmed_at).toBeNull();
  });

  // `address` prepares a recipient and `send` asks for one message. The reset row needs an
  // existing account, since a reset for an unknown address sends nothing and would never meet the
  // limit.
  it.each([
    [
      'a sign-up code',
      async () => uniqueEmail(),
      (email: string) => backendClient(backend).auth.signUp({ email, password: TEST_PASSWORD }),
    ],
    [
      'a reset e-mail',
      async () => (await confirmedUser(backend)).email,
      (email: string) => backendClient(backend).auth.resetPasswordForEmail(email),
    ],
  ])('sends %s to one address once a minute at most', async (_, address, send) => {
    const email = await address();
    expect((await send(email)).error).toBeNull();
    const sent = await messageCount(email);
    // Ten requests at once, so a limit that looked first and recorded the send later could let
    // several through; all ten have to be refused.
    const again = await Promise.all(Array.from({ length: 10 }, () => send(email)));
    expect(again.map((answer) => answer.error?.code)).toEqual(
      Array(10).fill('over_email_send_rate_limit'),
    );
    expect(again[0]?.error).toMatchObject({ status: 429 });
    expect(await messageCount(email)).toBe(sent);
  });
});

describe('the sign-in and sign-up limit per client address', () => {
  it('refuses the 31st sign-in or sign-up in five minutes, right password or not', async () => {
    // A backend with the hosted default on the same database; the shared one runs raised.
    const limited = await startBackend({ databaseUrl: backend.databaseUrl });
    try {
      // The account is made through the shared backend, so creating it takes nothing from the
      // allowance of `limited`.
      const { email } = await confirmedUser(backend);
      const client = backendClient(limited);
      // Uses up the allowance exactly. Each of these must still get the ordinary credentials
      // error, which shows that the limit does not start early.
      const wrong = await Promise.all(
        Array.from({ length: SIGN_IN_LIMIT }, () =>
          client.auth.signInWithPassword({ email, password: 'not the password' }),
        ),
      );
      expect(new Set(wrong.map((answer) => answer.error?.code))).toEqual(
        new Set(['invalid_credentials']),
      );
      // The first request has the right password and the second is a sign-up, so both kinds draw
      // on the same count.
      const refusals = [
        await client.auth.signInWithPassword({ email, password: TEST_PASSWORD }),
        await client.auth.signUp({ email: uniqueEmail('late'), password: TEST_PASSWORD }),
      ];
      for (const refused of refusals)
        expect(refused.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });

      // Other requests are not metered, and the raised backend still lets the member in.
      const member = await confirmedUser(backend);
      const refresh = (await member.client.auth.getSession()).data.session?.refresh_token ?? '';
      // The refresh token was issued by the other backend; it works here because both keep their
      // sessions in the same database.
      expect((await client.auth.refreshSession({ refresh_token: refresh })).error).toBeNull();
      const signIn = await backendClient(backend).auth.signInWithPassword({
        email,
        password: TEST_PASSWORD,
      });
      expect(signIn.error).toBeNull();
    } finally {
      await limited.stop();
    }
  });
});

describe('text-message sign-in and adding an e-mail address', () => {
  it('offers the methods the settings name, to the publishable key only', async () => {
    const settings = await fetch(`${backend.url}/auth/v1/settings`, {
      headers: { apikey: backend.publishableKey },
    });
    expect(await settings.json()).toMatchObject({
      external: { google: false, phone: true, email: true },
    });
    // Without the `apikey` header even this public list of methods is refused.
    expect((await fetch(`${backend.url}/auth/v1/settings`)).status).toBe(401);
  });

  it('signs in with a texted code, then confirms an added e-mail address', async () => {
    // Five random digits, padded, complete the number: 42 gives +447700900042. That is twelve
    // digits, inside the 8 to 15 that `PHONE` allows.
    const phone = `+4477009${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`;
    const client = backendClient(backend);
    expect((await client.auth.signInWithOtp({ phone })).error).toBeNull();
    const sms = await latestMessage(backend, phone);
    expect(sms).toMatchObject({ kind: 'sms', link: null });
    const verified = await client.auth.verifyOtp({ phone, token: sms.code, type: 'sms' });
    expect(verified.error).toBeNull();
    // The plus is gone because numbers are stored as bare digits, and a missing e-mail address is
    // reported as an empty string, not null.
    expect(verified.data.user).toMatchObject({ phone: phone.slice(1), email: '' });

    const email = uniqueEmail('phone');
    const change = await client.auth.updateUser(
      { email },
      { emailRedirectTo: 'http://127.0.0.1:8081/' },
    );
    expect(change.error).toBeNull();
    // The change is only pending: `new_email` holds the address while `email` stays empty until
    // the mailed code comes back.
    expect(change.data.user).toMatchObject({ new_email: email, email: '' });
    const mail = await latestMessage(backend, email);
    expect(mail.kind).toBe('email_change');
    const confirmed = await client.auth.verifyOtp({
      email,
      token: mail.code,
      type: 'email_change',
    });
    expect(confirmed.error).toBeNull();
    // `getUser` asks the server, so this checks the stored account and not the copy in the
    // client's session.
    expect((await client.auth.getUser()).data.user).toMatchObject({
      email,
      email_confirmed_at: expect.any(String),
    });
  });
});
