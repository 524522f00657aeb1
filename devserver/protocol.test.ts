/*
 * Checks the backend's rules by calling its functions directly, without starting a server or a
 * database. Requests appear as plain strings, and SQL is compared as text with its bound values,
 * never executed. Time is passed in, as a number to `verifyJwt` and as a clock function to
 * `rateLimit`, so expiry and refill are tested without waiting. Many cases sit in `it.each`
 * tables, where a row pairs an input with the exact answer expected. The last test writes to disk,
 * in a temporary folder it removes itself.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { allowedRedirect } from './auth';
import type { Table } from './dbSchema';
import { corsHeaders } from './http';
import { signJwt, verifyJwt } from './jwt';
import { statusForCode } from './rest-errors';
import { rateLimit } from './rate-limit';
import { parsePrefer, parseQuery } from './rest-query';
import { selectStatement } from './rest-sql';
import { createOutbox } from './outbox';
import { hashPassword, pkceMatches, verifyPassword } from './secrets';
import { keptSecret, newPublishableKey, PUBLISHABLE_KEY, settingsFromEnv } from './settings';

const SECRET = 'a-test-secret-that-is-long-enough-000';
/**
 * Seconds, as in a token's `exp`. A fixed clock keeps the results the same whatever day the tests
 * run.
 */
const NOW = 1_800_000_000;

describe('access tokens', () => {
  // Signed while the suite is being described, not in a `beforeAll`, because the `it.each` tables
  // below need it as soon as they are built.
  const token = signJwt({ sub: 'u1', role: 'authenticated', exp: NOW + 60 }, SECRET);

  it('verifies its own tokens and reads their claims', () => {
    expect(verifyJwt(token, SECRET, NOW)).toEqual({
      ok: true,
      claims: { sub: 'u1', role: 'authenticated', exp: NOW + 60 },
    });
  });

  // The first row checks the boundary: at `NOW + 60` the expiry equals the clock, and `exp <=
  // nowSeconds` already counts as expired. The changed claims expire at 1900000000, well after
  // `NOW`, so only the signature can refuse them. The `alg` none token fails at its header, before
  // any signature is compared, and the last candidate has no dots, giving one part instead of
  // three.
  it.each([
    ['expired', token, NOW + 60, 'expired'],
    [
      'signed with another secret',
      signJwt({ exp: NOW + 60 }, 'another-secret-another-secret-000000'),
      NOW,
      'signature',
    ],
    [
      'with changed claims',
      `${token.split('.')[0]}.${Buffer.from('{"sub":"u2","role":"authenticated","exp":1900000000}').toString('base64url')}.${token.split('.')[2]}`,
      NOW,
      'signature',
    ],
    [
      'unsigned (alg none)',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${token.split('.')[1]}.`,
      NOW,
      'malformed',
    ],
    ['not a token', 'sb_publishable_x', NOW, 'malformed'],
  ])('refuses a token %s', (_, candidate, now, reason) => {
    // The reason is compared too, because `readToken` tells an expired token apart from an invalid
    // one.
    expect(verifyJwt(candidate, SECRET, now)).toEqual({ ok: false, reason });
  });

  // The signature is 32 bytes, 43 characters: the last one carries two unused low bits.
  const [head, payload, sig] = token.split('.') as [string, string, string];
  const last = sig.at(-1) ?? '';
  // In base64url order, so a character's index is its six-bit value.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // Flips the lowest bit, which is one of the two unused ones: `I` (8, binary 001000) becomes `J`
  // (9, binary 001001). Both spellings decode to the same 32 bytes.
  const sameBits = alphabet[alphabet.indexOf(last) ^ 1] ?? '';
  it.each([
    ['a character outside the alphabet appended', `${head}.${payload}.${sig}$`],
    ['characters inserted', `${head}.${payload}.${sig.slice(0, 10)}!!${sig.slice(10)}`],
    ['padding appended', `${head}.${payload}.${sig}=`],
    [
      'another last character of the same bytes',
      `${head}.${payload}.${sig.slice(0, -1)}${sameBits}`,
    ],
  ])('refuses a valid signature written with %s', (_, altered) => {
    // Node's decoder yields the correct signature bytes for all four spellings, so comparing bytes
    // alone would accept them. They are refused because `decodeSegment` encodes the bytes again
    // and requires the same text.
    expect(verifyJwt(altered, SECRET, NOW).ok).toBe(false);
  });
});

describe('secrets', () => {
  it('hashes passwords slowly and salted, never keeping the text', async () => {
    const [first, second] = await Promise.all([
      hashPassword('password123'),
      hashPassword('password123'),
    ]);
    // The scheme and its three numbers are part of the stored text, so changing any of them means
    // changing this pattern as well.
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(first).not.toContain('password123');
    // The same password gives two different texts because of the salt, so a stored hash can be
    // checked only through `verifyPassword`, not by hashing again and comparing.
    expect(first).not.toBe(second);
    await expect(verifyPassword('password123', first)).resolves.toBe(true);
    await expect(verifyPassword('password124', first)).resolves.toBe(false);
  });

  it('checks PKCE verifiers by S256 and plain', () => {
    // The verifier and its S256 challenge are the example pair from RFC 7636, so the check does
    // not rest on a value computed by the code under test.
    const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
    expect(pkceMatches(verifier, 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM', 's256')).toBe(true);
    // Ending in `X` instead of `M` changes used bits of the last character (0101 against 0011), so
    // this is a different digest and not another spelling of the same one.
    expect(pkceMatches(verifier, 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cX', 's256')).toBe(
      false,
    );
    expect(pkceMatches(verifier, verifier, 'plain')).toBe(true);
  });

  it('makes publishable keys of the form the app accepts', () => {
    const key = newPublishableKey();
    expect(key).toHaveLength(46);
    expect(key).toMatch(PUBLISHABLE_KEY);
  });
});

const TABLE: Table = {
  name: 'notes',
  columns: new Set(['id', 'note', 'created_at']),
  primaryKey: ['id'],
};

describe('query parsing', () => {
  it('reads columns, filters, order and window into bound SQL', () => {
    const params = new URLSearchParams(
      'select=id,note&id=in.(a,"b,c")&note=not.is.null&created_at=gte.2024-01-01&order=created_at.desc.nullslast&limit=5&offset=10',
    );
    const statement = selectStatement(TABLE, parseQuery(TABLE, params));
    // The whole text is pinned: conditions keep the order of the query string, the `in` list
    // travels as one array parameter, `is.null` binds nothing, and the limit and offset are
    // written in as numbers. That leaves `$2` for the date.
    expect(statement.text).toBe(
      `SELECT coalesce(json_agg(r), '[]')::text AS body, count(*)::int AS n FROM (SELECT "id", "note" FROM "public"."notes" WHERE "public"."notes"."id" = ANY($1) AND NOT ("public"."notes"."note" IS NULL) AND "public"."notes"."created_at" >= $2 ORDER BY "created_at" DESC NULLS LAST LIMIT 5 OFFSET 10) r`,
    );
    // The quotes in `in.(a,"b,c")` protect the inner comma, so the list has two items, not three.
    expect(statement.values).toEqual([['a', 'b,c'], '2024-01-01']);
  });

  it('keeps SQL in a filter value as a bound value', () => {
    // `URLSearchParams` splits on `&` and not on `;`, so the whole text after `eq.` reaches the
    // parser as one value.
    const statement = selectStatement(
      TABLE,
      parseQuery(TABLE, new URLSearchParams("note=eq.x'; drop table notes; --")),
    );
    expect(statement.text).not.toContain('drop');
    expect(statement.values).toEqual(["x'; drop table notes; --"]);
  });

  // Two kinds of refusal: text that does not parse gives PGRST100, while a well-formed name
  // missing from the table gives 42703. The quoted name belongs to the second kind, since a
  // doubled quote inside quotes stands for one quote character and the rest is simply an odd
  // column name.
  it.each([
    [
      'a column that does not exist',
      'select=id,secret',
      '42703',
      'column notes.secret does not exist',
    ],
    [
      'SQL in a select term',
      'select=id,(select 1)',
      'PGRST100',
      'failed to parse select parameter ((select 1))',
    ],
    [
      'a quoted name that is not a column',
      'select="id"";drop table notes;--"',
      '42703',
      'column notes.id";drop table notes;-- does not exist',
    ],
    ['an unknown operator', 'id=regexp.x', 'PGRST100', 'failed to parse filter (regexp.x)'],
    ['a filter without an operator', 'id=1', 'PGRST100', 'failed to parse filter (1)'],
    [
      'SQL in an order term',
      'order=id;drop table notes',
      'PGRST100',
      'failed to parse order (id;drop table notes)',
    ],
    [
      'an unknown order modifier',
      'order=id.sideways',
      'PGRST100',
      'failed to parse order (id.sideways)',
    ],
    ['a limit that is not a number', 'limit=1;drop', 'PGRST100', 'failed to parse limit (1;drop)'],
    [
      'an is value outside its list',
      'note=is.maybe',
      'PGRST100',
      'failed to parse filter (is.maybe)',
    ],
    [
      'a logic tree',
      'or=(id.eq.1,id.eq.2)',
      'PGRST100',
      'failed to parse logic tree ((id.eq.1,id.eq.2))',
    ],
  ])('refuses %s', (_, query, code, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error, whose status and
    // body are then matched as the client would receive them.
    expect(() => parseQuery(TABLE, new URLSearchParams(query))).toThrow(
      expect.objectContaining({ status: 400, body: expect.objectContaining({ code, message }) }),
    );
  });

  it('reads the Prefer header as the client sends it', () => {
    // The header mixes `, ` and `,` as separators, and both must work. A preference that is not
    // sent, here the rollback, reads as false.
    expect(parsePrefer('resolution=ignore-duplicates, return=representation,count=exact')).toEqual({
      returnRepresentation: true,
      count: true,
      resolution: 'ignore',
      rollback: false,
    });
  });
});

describe('answers', () => {
  // 42501 appears twice because its answer depends on the caller: 403 for someone signed in, 401
  // for someone who is not and could still sign in.
  it.each([
    ['23505', true, 409],
    ['23503', false, 409],
    ['42501', true, 403],
    ['42501', false, 401],
    ['22023', true, 400],
    ['P0001', true, 400],
    ['42883', true, 404],
    ['40001', true, 500],
    ['53300', true, 503],
  ])('maps %s (signed in: %s) to HTTP %s', (code, authenticated, status) => {
    expect(statusForCode(code, authenticated)).toBe(status);
  });

  const policy = {
    siteUrl: 'http://127.0.0.1:8081',
    redirectAllowList: ['https://app.example.org'],
  };
  // Loopback addresses pass on a port other than the site's own (8091 against 8081). The host
  // `app.example.org.evil.test` begins with an allowed address, so a plain prefix comparison would
  // let it through. A loopback URL carrying a user name and password is refused as well. Whatever
  // is refused, or absent, falls back to `siteUrl`.
  it.each([
    ['http://localhost:8081/reset-password', 'http://localhost:8081/reset-password'],
    ['http://127.0.0.1:8091/', 'http://127.0.0.1:8091/'],
    ['nevari://auth/confirm', 'nevari://auth/confirm'],
    ['https://app.example.org/reset-password', 'https://app.example.org/reset-password'],
    ['https://app.example.org.evil.test/', 'http://127.0.0.1:8081'],
    ['https://evil.test/', 'http://127.0.0.1:8081'],
    ['http://user:pw@localhost:8081/', 'http://127.0.0.1:8081'],
    ['javascript:alert(1)', 'http://127.0.0.1:8081'],
    [null, 'http://127.0.0.1:8081'],
  ])('sends e-mail links for %s back to %s', (requested, expected) => {
    expect(allowedRedirect(requested, policy)).toBe(expected);
  });

  it('opens CORS to loopback app origins only', () => {
    expect(corsHeaders('http://localhost:8081', [])).toMatchObject({
      'Access-Control-Allow-Origin': 'http://localhost:8081',
    });
    // The host merely starts with a loopback address; the end anchor in `LOOPBACK_ORIGIN` is what
    // rejects it. The empty object means no CORS header is sent at all.
    expect(corsHeaders('http://127.0.0.1.evil.test', [])).toEqual({});
    expect(corsHeaders('https://evil.test', [])).toEqual({});
    expect(corsHeaders('https://app.example.org', ['https://app.example.org'])).toMatchObject({
      Vary: 'Origin',
    });
  });
});

describe('the development outbox', () => {
  const message = (to: string) =>
    ({
      kind: 'signup',
      to,
      subject: 'Confirm',
      text: 'Follow',
      code: '123456',
      link: null,
    }) as const;

  it('drops the messages of accounts that are gone, and keeps those sent while it looks', async () => {
    let answer!: (alive: Set<string>) => void;
    // The lookup stays pending until the test calls `answer`, which is assigned as soon as `list`
    // asks its question. Passing null for the printer keeps the console quiet.
    const outbox = createOutbox(null, () => new Promise((resolve) => (answer = resolve)));
    outbox.add('kept', message('kept@example.test'));
    outbox.add('gone', message('gone@example.test'));
    const listing = outbox.list();
    // `list` has already asked about `kept` and `gone` and is waiting, so this account is not part
    // of the question. The answer does not name it either, yet its message must survive, since
    // only accounts that were asked about can be dropped.
    outbox.add('new', message('new@example.test'));
    answer(new Set(['kept']));
    expect((await listing).map((m) => m.to)).toEqual(['kept@example.test', 'new@example.test']);
  });
});

describe('the rate limit per client address', () => {
  it('lets a burst of its size through, then one more for each share of the period', () => {
    let now = 0;
    // Three per 300,000 gives back one request for each 100,000 that passes on the clock.
    const limit = rateLimit(3, 300_000, () => now);
    const taken = () => Array.from({ length: 4 }, () => limit.take('127.0.0.1'));
    expect(taken()).toEqual([true, true, true, false]);
    // Another address has its own allowance, untouched by the burst that used up the first one.
    expect(limit.take('::1')).toBe(true);
    now = 100_000;
    expect(taken()).toEqual([true, false, false, false]);
    // Enough time for 99 more shares, but the allowance never grows beyond the burst size of
    // three.
    now = 10_000_000;
    expect(taken()).toEqual([true, true, true, false]);
  });
});

describe('settings', () => {
  it('defaults to the usual port, open enrolment and no text-message sign-in', () => {
    expect(settingsFromEnv({}, '/repo')).toMatchObject({
      port: 54321,
      dataDir: '/repo/.data/backend',
      throwaway: false,
      tokenLifetimeSeconds: 900,
      sendIntervalSeconds: 60,
      maxRows: 1000,
      signInLimit: 30,
      phoneSignIn: false,
      enrolment: 'open',
    });
    expect(
      settingsFromEnv(
        { NEVARI_PHONE_SIGN_IN: 'on', NEVARI_JWT_EXPIRY: '600', NEVARI_BACKEND_THROWAWAY: '1' },
        '/repo',
      ),
    ).toMatchObject({ phoneSignIn: true, tokenLifetimeSeconds: 600, throwaway: true });
  });

  // Each row breaks one variable and expects its name in the message, so that a developer can see
  // which setting to correct. 99999 lies above 65535, the highest port number.
  it.each([
    [{ NEVARI_BACKEND_PORT: '99999' }, /NEVARI_BACKEND_PORT/],
    [{ NEVARI_PUBLISHABLE_KEY: 'sb_publishable_short' }, /NEVARI_PUBLISHABLE_KEY/],
    [{ NEVARI_JWT_SECRET: 'short' }, /NEVARI_JWT_SECRET/],
    [{ NEVARI_ENROLMENT: 'everyone' }, /NEVARI_ENROLMENT/],
    [{ NEVARI_MAX_ROWS: '0' }, /NEVARI_MAX_ROWS/],
    [{ NEVARI_SIGN_IN_LIMIT: 'none' }, /NEVARI_SIGN_IN_LIMIT/],
  ])('refuses %p', (env, message) => {
    expect(() => settingsFromEnv(env, '/repo')).toThrow(message);
  });

  it('keeps a generated secret in the data folder, readable by its owner only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'nevari-settings-'));
    try {
      const first = keptSecret(dir, 'jwt-secret', () => 'one');
      // The second generator would return `two`; getting `one` back shows that the stored value is
      // read and not replaced.
      expect(keptSecret(dir, 'jwt-secret', () => 'two')).toBe(first);
      // The mask drops the file-type bits that `stat` reports along with the permissions.
      expect(statSync(join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
