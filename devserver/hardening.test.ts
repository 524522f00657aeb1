/*
 * Runs a real backend over HTTP and raw sockets and checks that it refuses injected SQL, foreign
 * hosts, bad tokens, malformed bodies, slow clients and too many connections. One backend and one
 * signed-in member are set up for the whole run, and a canary row written by that member serves as
 * evidence. The tests on hostile requests and lost connections read a snapshot straight from the
 * database, send the request, and compare a second snapshot with the first. Since the backend is
 * shared, a test must give back the locks, sockets and pool connections it takes, or later ones
 * would stall.
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { backendClient } from './client';
import { signJwt } from './jwt';
import { CONNECTION_LIMITS } from './server';
import type { Backend } from './start';
import { memberUser, TEST_PASSWORD, type TestUser, startTestBackend } from './testing';

let backend: Backend;
let member: TestUser;
let token: string;
/**
 * Created at load time, because the case tables below put it into paths and bodies while tests are
 * being collected, before `beforeAll` has run.
 */
const canary = randomUUID();
/**
 * Known to the tests so that they can sign tokens the backend accepts as its own, and vary one
 * claim at a time.
 */
const SECRET = 'a-secret-for-these-tests-only-0123456789';

// The order matters: the member needs a running backend, and the canary is inserted through the
// member's own session, so it is a row that this member's token can address in the tests below.
beforeAll(async () => {
  backend = await startTestBackend({ jwtSecret: SECRET });
  member = await memberUser(backend);
  token = (await member.client.auth.getSession()).data.session?.access_token ?? '';
  await member.client.from('child_notes').insert({ id: canary, note: 'canary' });
});

afterAll(() => backend.stop());

/**
 * Sends a request as the signed-in member. `headers` is spread last, so a case can replace the
 * token or the content type, while headers placed in `init` would be overwritten by the object
 * built here.
 */
function call(path: string, init: RequestInit = {}, headers: Record<string, string> = {}) {
  return fetch(`${backend.url}${path}`, {
    ...init,
    headers: {
      apikey: backend.publishableKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...headers,
    },
  });
}

/**
 * Reads through the pool and not through the HTTP layer, so the result doesn't depend on the code
 * being tested. The casts to int matter to the driver, which returns a bigint count as a string.
 * `to_regclass` gives null for a missing table where a direct reference would raise an error.
 */
async function state() {
  const { rows } = await backend.pool.query(
    `SELECT (SELECT count(*)::int FROM public.child_notes) AS notes,
            (SELECT note FROM public.child_notes WHERE id = $1) AS canary,
            (SELECT count(*)::int FROM nevari_private.members) AS members,
            to_regclass('public.child_notes') IS NOT NULL AS table_exists`,
    [canary],
  );
  return rows[0];
}

describe('SQL in a request is refused and changes nothing', () => {
  // Each case holds a label, a path, the request, extra headers, the expected status and the
  // expected error code. The filter value is the one case that succeeds: its text is compared with
  // the notes like any other string, so the answer is 200 and there is no code to check. The
  // quoted column name is well formed as an identifier, hence 42703, PostgreSQL's code for an
  // undefined column, where the unquoted one is a syntax refusal.
  it.each<[string, string, RequestInit, Record<string, string>, number, string | null]>([
    [
      'a column name',
      `/rest/v1/child_notes?select=${encodeURIComponent('id,note);drop table public.child_notes;--')}`,
      {},
      {},
      400,
      'PGRST100',
    ],
    [
      'a quoted column name',
      `/rest/v1/child_notes?select=${encodeURIComponent('"note"" from public.child_notes; delete from public.child_notes; --"')}`,
      {},
      {},
      400,
      '42703',
    ],
    [
      'a filter column',
      `/rest/v1/child_notes?${encodeURIComponent('id;delete from public.child_notes')}=eq.1`,
      {},
      {},
      400,
      'PGRST100',
    ],
    [
      'a filter value',
      `/rest/v1/child_notes?note=eq.${encodeURIComponent("x');delete from public.child_notes;--")}`,
      {},
      {},
      200,
      null,
    ],
    [
      'a list value',
      `/rest/v1/child_notes?id=in.${encodeURIComponent('(1);delete from public.child_notes')}`,
      {},
      {},
      400,
      'PGRST100',
    ],
    [
      'an order term',
      `/rest/v1/child_notes?order=${encodeURIComponent('created_at;delete from public.child_notes')}`,
      {},
      {},
      400,
      'PGRST100',
    ],
    [
      'a function name',
      `/rest/v1/rpc/${encodeURIComponent('delete_my_account();--')}`,
      { method: 'POST', body: '{}' },
      {},
      404,
      'PGRST202',
    ],
    [
      'a function in another schema',
      `/rest/v1/rpc/${encodeURIComponent('nevari_private.confirm_row_fault')}`,
      { method: 'POST', body: '{}' },
      {},
      404,
      'PGRST202',
    ],
    [
      'a table name',
      `/rest/v1/${encodeURIComponent('child_notes;delete from public.child_notes')}`,
      {},
      {},
      404,
      'PGRST205',
    ],
    [
      'a schema header',
      '/rest/v1/members?select=*',
      {},
      { 'Accept-Profile': 'nevari_private' },
      406,
      'PGRST106',
    ],
    [
      'a body key',
      '/rest/v1/child_notes',
      {
        method: 'POST',
        body: JSON.stringify({
          id: randomUUID(),
          note: 'x',
          'note) select 1; delete from public.child_notes; --': 1,
        }),
      },
      {},
      400,
      'PGRST204',
    ],
    [
      'a conflict target',
      `/rest/v1/child_notes?on_conflict=${encodeURIComponent("id) do update set note = 'x'; --")}`,
      { method: 'POST', body: JSON.stringify({ id: canary, note: 'x' }) },
      { Prefer: 'resolution=merge-duplicates' },
      400,
      'PGRST100',
    ],
    ['a delete with no filter', '/rest/v1/child_notes', { method: 'DELETE' }, {}, 400, '21000'],
    [
      'an update with no filter',
      '/rest/v1/child_notes',
      { method: 'PATCH', body: JSON.stringify({ note: 'x' }) },
      {},
      400,
      '21000',
    ],
  ])('in %s', async (_, path, init, headers, status, code) => {
    const before = await state();
    const response = await call(path, init, headers);
    expect(response.status).toBe(status);
    // Parsed in every case, so a refusal whose body is not JSON fails the test even if its status
    // is right.
    const body = await response.json();
    if (code) expect(body).toMatchObject({ code, message: expect.any(String) });
    expect(await state()).toEqual(before);
    // Equal snapshots alone would also pass if an earlier case had already destroyed the row. This
    // pins the starting point: the canary was there with its original note.
    expect(before).toMatchObject({ canary: 'canary', table_exists: true });
  });
});

describe('only this machine, the publishable key and our own tokens get in', () => {
  it('listens on the loopback address and refuses other host names', async () => {
    expect(new URL(backend.url).hostname).toBe('127.0.0.1');
    // Uses `node:http` to connect to the loopback address while naming another host in the `Host`
    // header, which is what a browser sends when a foreign name resolves to this machine.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${backend.url}/auth/v1/settings`,
        { headers: { Host: 'evil.test', apikey: backend.publishableKey } },
        (res) => {
          // The body is of no interest, but it has to be drained for the response to finish and
          // its socket to be released.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(421);
  });

  // The headers come from functions because `backend` and `member` are still unset when this table
  // is built. Each token differs from a good one in one respect: an `exp` of 4e9 seconds lies near
  // the end of this century, so those two fail on their signature or role, while an `exp` of 1 is
  // one second into 1970.
  it.each<[string, (key: string) => Record<string, string>]>([
    ['no key', () => ({})],
    ['another key', () => ({ apikey: 'sb_publishable_0000000000000000000000000000000' })],
    [
      'a token signed with another secret',
      (key) => ({
        apikey: key,
        Authorization: `Bearer ${signJwt({ sub: randomUUID(), role: 'authenticated', exp: 4e9 }, 'not-the-secret-not-the-secret-000000')}`,
      }),
    ],
    [
      'a token of ours that asks for the service role',
      (key) => ({
        apikey: key,
        Authorization: `Bearer ${signJwt({ role: 'service_role', exp: 4e9 }, SECRET)}`,
      }),
    ],
    [
      'an expired token of ours',
      (key) => ({
        apikey: key,
        Authorization: `Bearer ${signJwt({ sub: member.userId, role: 'authenticated', exp: 1 }, SECRET)}`,
      }),
    ],
  ])('refuses a request with %s', async (_, headers) => {
    const response = await fetch(`${backend.url}/rest/v1/profiles?select=*`, {
      headers: headers(backend.publishableKey),
    });
    expect(response.status).toBe(401);
  });

  it('gives access tokens that outlive a sign-out by fifteen minutes at most', async () => {
    const session = (await member.client.auth.getSession()).data.session;
    // The claims are the second of the token's three dot-separated parts, in base64url. They are
    // read without checking the signature, as just the lifetime matters: 15 minutes times 60 is
    // the 900 seconds expected below.
    const claims = JSON.parse(
      Buffer.from(session?.access_token.split('.')[1] ?? '', 'base64url').toString('utf8'),
    ) as { iat: number; exp: number };
    expect(claims.exp - claims.iat).toBe(900);
    expect(session?.expires_in).toBe(900);
  });

  it('runs requests without a session as anon, which reaches nothing', async () => {
    // A new client has its own empty session store, so it doesn't pick up the member's session and
    // sends the publishable key alone. 42501 is PostgreSQL's code for insufficient privilege.
    const anonymous = backendClient(backend);
    expect((await anonymous.from('profiles').select('*')).error).toMatchObject({ code: '42501' });
    expect((await anonymous.rpc('is_pilot_member')).status).toBe(401);
  });

  it('bounds bodies and addresses', async () => {
    // `fetch` knows the length of a string body and declares it, so this request announces more
    // than 2 MiB up front.
    const big = await call('/rest/v1/child_notes', {
      method: 'POST',
      body: JSON.stringify({ id: randomUUID(), note: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(big.status).toBe(413);
    const streamed = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${backend.url}/rest/v1/child_notes`,
        {
          method: 'POST',
          headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json' },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // Writing in pieces without a Content-Length makes Node send the body chunked, so its size
      // can be learned only by counting what arrives: 40 pieces of 64 KiB make 2.5 MiB.
      for (let chunk = 0; chunk < 40; chunk += 1) req.write('x'.repeat(64 * 1024));
      req.end();
    });
    expect(streamed).toBe(413);
    const long = await call(`/rest/v1/child_notes?note=eq.${'x'.repeat(10_000)}`);
    expect(long.status).toBe(414);
  });

  it('answers CORS for local app origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${backend.url}/rest/v1/child_notes`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-headers')).toContain('apikey');
    const foreign = await preflight('https://evil.test');
    // For a browser the missing header is the refusal, so the status of the foreign preflight is
    // left open.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps no password, refresh token or code in the clear', async () => {
    const session = (await member.client.auth.getSession()).data.session;
    // Looks up the raw refresh token in the column meant for its hash. A match would mean that the
    // token is stored as it is, so false is the wanted answer.
    const { rows } = await backend.pool.query(
      `SELECT (SELECT password_hash FROM dev_auth.accounts WHERE user_id = $1) AS hash,
              EXISTS (SELECT 1 FROM dev_auth.refresh_tokens WHERE token_hash = $2) AS clear_refresh`,
      [member.userId, session?.refresh_token],
    );
    expect(rows[0].hash).toMatch(/^scrypt\$/);
    expect(rows[0].hash).not.toContain(TEST_PASSWORD);
    expect(rows[0].clear_refresh).toBe(false);
  });

  it.each(['anon', 'authenticated'])('keeps the sign-in store out of reach of %s', async (role) => {
    const client = await backend.pool.connect();
    try {
      await client.query('BEGIN');
      // `SET ROLE` takes no bind parameters, so the name is written into the text; it comes from
      // the two literals above. `LOCAL` ties the role to this transaction.
      await client.query(`SET LOCAL ROLE ${role}`);
      await expect(client.query('SELECT * FROM dev_auth.accounts')).rejects.toMatchObject({
        code: '42501',
      });
    } finally {
      // The refused query leaves the transaction aborted. Rolling back clears that and restores
      // the connection's own role, which has to happen before the release, or the next user of the
      // pool would inherit both.
      await client.query('ROLLBACK');
      client.release();
    }
  });

  it('offers no text-message sign-in when it is switched off', async () => {
    const settings = await (
      await fetch(`${backend.url}/auth/v1/settings`, {
        headers: { apikey: backend.publishableKey },
      })
    ).json();
    expect(settings.external).toMatchObject({ phone: false, google: false, email: true });
    const { error } = await backendClient(backend).auth.signInWithOtp({ phone: '+447700900999' });
    expect(error).toMatchObject({ code: 'phone_provider_disabled' });
  });
});

describe('malformed requests get the hosted layer’s refusal and change nothing', () => {
  // Builds well-formed JSON, such as `[[[]]]` for 3, so that the depth is the one thing wrong with
  // the request.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // 0xC3 opens a two-byte UTF-8 sequence, but 0x28 is an opening parenthesis and can't continue
  // it. The body is joined from bytes because a JavaScript string would be encoded correctly on
  // its way out.
  const invalidUtf8 = Buffer.concat([
    Buffer.from(`{"id":"${randomUUID()}","note":"caf`),
    Buffer.from([0xc3, 0x28]),
    Buffer.from('"}'),
  ]);

  // The plain-text body is valid JSON for a valid row, so the content type alone must cause its
  // 415. In the paths, FF never occurs in UTF-8, and C0 AF is a two-byte spelling of a slash,
  // which UTF-8 forbids because a slash fits in one byte.
  it.each<[string, string, RequestInit, Record<string, string>, number, string]>([
    [
      'JSON nested 5,000 levels deep in a function’s arguments',
      '/rest/v1/rpc/confirm_intake',
      {
        method: 'POST',
        body: `{"session_id":"${randomUUID()}","channel":"text","interpreter":"x","items":${deep(5000)}}`,
      },
      {},
      400,
      'PGRST102',
    ],
    [
      'a body that is not valid UTF-8',
      '/rest/v1/child_notes',
      { method: 'POST', body: invalidUtf8 },
      {},
      400,
      'PGRST102',
    ],
    [
      'a body sent as plain text',
      '/rest/v1/child_notes',
      { method: 'POST', body: JSON.stringify({ id: randomUUID(), note: 'as text' }) },
      { 'Content-Type': 'text/plain' },
      415,
      'PGRST107',
    ],
    [
      'a form body',
      '/rest/v1/child_notes',
      { method: 'POST', body: 'note=as+a+form' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
      'PGRST107',
    ],
    ['a table name with broken percent-encoding', '/rest/v1/%FF', {}, {}, 400, 'PGRST100'],
    [
      'a function name with an overlong encoding',
      '/rest/v1/rpc/%C0%AF',
      { method: 'POST', body: '{}' },
      {},
      400,
      'PGRST100',
    ],
  ])('%s', async (_, path, init, headers, status, code) => {
    const before = await state();
    const response = await call(path, init, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code });
    expect(await state()).toEqual(before);
  });

  it('refuses a signed token whose subject is not a user id, on both services', async () => {
    const session = (await member.client.auth.getSession()).data.session;
    const claims = JSON.parse(
      Buffer.from(session?.access_token.split('.')[1] ?? '', 'base64url').toString('utf8'),
    ) as Record<string, unknown>;
    // Keeps the other claims of the live session and signs with the backend's own secret, so
    // signature, expiry and role hold and the subject is what has to be refused. The REST side is
    // expected to answer 22P02, PostgreSQL's code for text that can't be read as the type asked
    // for.
    const forged = signJwt({ ...claims, sub: 'not-a-uuid' }, SECRET);
    const headers = { Authorization: `Bearer ${forged}` };
    const user = await call('/auth/v1/user', {}, headers);
    expect(user.status).toBe(400);
    expect(await user.json()).toMatchObject({ error_code: 'bad_jwt' });
    const rows = await call('/rest/v1/child_notes?select=id', {}, headers);
    expect(rows.status).toBe(400);
    expect(await rows.json()).toMatchObject({ code: '22P02' });
  });
});

describe('a database connection that ends in the middle of a request', () => {
  /** Ends the database connection of the statement that waits on a lock, once there is one. */
  async function endWaitingConnection(): Promise<void> {
    // The request needs some time to reach the lock, so this polls for up to 200 rounds of 25 ms,
    // about five seconds. The connection that holds the lock isn't waiting on one and so isn't
    // matched. Tests that wait on locks in the same database at the same time would be hit as
    // well.
    for (let tries = 0; tries < 200; tries += 1) {
      const { rows } = await backend.pool.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE wait_event_type = 'Lock'",
      );
      if (rows.length > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error('No statement waited on the lock');
  }

  // Each case pairs a row lock with a request that must wait for it. Parameters and requests are
  // functions because the member exists only after `beforeAll`. `FOR UPDATE OF r` locks the token
  // rows and leaves the joined session rows free, so the refresh stops at the token.
  it.each<[string, string, () => Promise<unknown[]>, () => Promise<Response>]>([
    [
      'a REST delete',
      'SELECT 1 FROM public.child_notes WHERE id = $1 FOR UPDATE',
      async () => [canary],
      () => call(`/rest/v1/child_notes?id=eq.${canary}`, { method: 'DELETE' }),
    ],
    [
      'a token refresh',
      `SELECT 1 FROM dev_auth.refresh_tokens r JOIN dev_auth.sessions s ON s.id = r.session_id
        WHERE s.user_id = $1 FOR UPDATE OF r`,
      async () => [member.userId],
      async () =>
        call('/auth/v1/token?grant_type=refresh_token', {
          method: 'POST',
          body: JSON.stringify({
            refresh_token: (await member.client.auth.getSession()).data.session?.refresh_token,
          }),
        }),
    ],
  ])('answers %s 503, changes nothing and stays up', async (_, lock, lockParams, send) => {
    const before = await state();
    const holder = await backend.pool.connect();
    try {
      // The lock has to be held before the request goes out, otherwise the request could finish
      // without ever waiting.
      await holder.query('BEGIN');
      await holder.query(lock, await lockParams());
      // Not awaited yet: the request can't complete while the lock is held, so awaiting it here
      // would block the step that ends its connection.
      const answer = send();
      await endWaitingConnection();
      expect((await answer).status).toBe(503);
    } finally {
      // Releases the row lock even when an expectation above failed; a lock left behind would
      // block later statements on the same row.
      await holder.query('ROLLBACK');
      holder.release();
    }
    expect(await state()).toEqual(before);
    // Shows that the server process survived the lost connection and still gets a working one from
    // its pool.
    expect((await call('/rest/v1/child_notes?select=note')).status).toBe(200);
  });
});

describe('slow and many connections', () => {
  const open = (): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect(Number(new URL(backend.url).port), '127.0.0.1', () => resolve(socket));
      socket.once('error', reject);
    });

  /** Sends `head` at once and then `rest` a byte at a time; how long the server kept it open. */
  async function dribble(head: string, rest: string): Promise<{ heldMs: number; answer: string }> {
    const socket = await open();
    const started = Date.now();
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // An `error` event without a listener is thrown by Node and would end the test run. A reset by
    // the server is a normal outcome here, and `close` follows it.
    socket.on('error', () => undefined);
    socket.write(head);
    let sent = 0;
    // One byte every 200 ms is five a second, so the 200-byte body would take 40 seconds, longer
    // than the test's limit of 30. The server has to end the connection itself; if it never does,
    // the promise stays open and the test times out.
    const timer = setInterval(() => {
      if (sent < rest.length && socket.writable) socket.write(rest.charAt(sent++));
    }, 200);
    return new Promise((resolve) =>
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ heldMs: Date.now() - started, answer });
      }),
    );
  }

  it('cuts off a client that sends its headers or its body a byte at a time', async () => {
    const host = new URL(backend.url).host;
    const headers = `POST /auth/v1/token?grant_type=password HTTP/1.1\r\nHost: ${host}\r\napikey: ${backend.publishableKey}\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`;
    // Both run side by side, so the test lasts as long as the slower one and not their sum. The
    // first call sends nothing at once and trickles the headers; the second sends complete headers
    // and trickles a body padded to the declared 200 bytes.
    const [slowHeaders, slowBody] = await Promise.all([
      dribble('', headers),
      dribble(headers, '{"email":"someone@example.test","password":"x"}'.padEnd(200)),
    ]);
    // Within a check or two of each time-out, not half a minute later.
    const slack = 2 * CONNECTION_LIMITS.checkEveryMs + 1000;
    expect(slowHeaders.heldMs).toBeLessThan(CONNECTION_LIMITS.headersMs + slack);
    expect(slowBody.heldMs).toBeLessThan(CONNECTION_LIMITS.requestMs + slack);
    expect(slowHeaders.answer).toMatch(/^HTTP\/1\.1 408/);
    expect(slowBody.answer).toMatch(/^HTTP\/1\.1 408/);
  }, 30_000);

  it('drops connections beyond its cap and keeps answering the others', async () => {
    const extra = 10;
    const sockets = await Promise.all(
      Array.from({ length: CONNECTION_LIMITS.connections + extra }, () => open()),
    );
    let dropped = 0;
    for (const socket of sockets) {
      socket.on('error', () => undefined);
      socket.on('close', () => (dropped += 1));
    }
    // Polls in steps of 50 ms and gives up after 3 seconds, so a server that drops too few fails
    // on the expectation below and doesn't hang.
    for (let waited = 0; dropped < extra && waited < 3000; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dropped).toBeGreaterThanOrEqual(extra);
    const kept = sockets.filter((socket) => !socket.destroyed);
    expect(kept.length).toBeLessThanOrEqual(CONNECTION_LIMITS.connections);
    // The remaining sockets still fill the cap. Closing them, then pausing for the server to
    // notice, frees a place for the `fetch` that follows.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const settings = await fetch(`${backend.url}/auth/v1/settings`, {
      headers: { apikey: backend.publishableKey },
    });
    expect(settings.status).toBe(200);
  });
});

describe('the development outbox', () => {
  // Browsers set `Sec-Fetch-Site` themselves and don't let a page's script change it. A site
  // ignores the port, so a page on another local port counts as `same-site` but not `same-origin`;
  // that case has to be refused even when no `Origin` is sent.
  it.each<[string, Record<string, string>, number]>([
    ['a program (no browser markers)', {}, 200],
    ['a page of its own origin', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['an address typed into the browser', { 'Sec-Fetch-Site': 'none' }, 200],
    ['a page on another local port', { Origin: 'http://127.0.0.1:8081' }, 403],
    ['a page on another local port, without an Origin', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a page elsewhere', { Origin: 'https://evil.test', 'Sec-Fetch-Site': 'cross-site' }, 403],
  ])('answers %s as it should, never with CORS', async (_, headers, status) => {
    // Sent without the publishable key, so the browser markers in the case decide between 200 and
    // 403.
    const response = await fetch(backend.outboxUrl, { headers });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    if (status === 200) expect(Array.isArray(await response.json())).toBe(true);
  });

  it('answers no preflight', async () => {
    const preflight = await fetch(backend.outboxUrl, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    // The REST service answers a preflight from this same origin with 204 and an allow header; the
    // outbox must give neither, which keeps even the local app's pages from reading it.
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});
