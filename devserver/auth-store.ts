// Reads and writes of the authentication stand-in: users, sessions, refresh tokens,
// one-time codes and PKCE flows. Every secret is stored as a hash only.
import { createHmac, randomUUID } from 'node:crypto';
import type pg from 'pg';

import { AUTH_ERRORS } from './auth-errors';
import { signJwt } from './jwt';
import { withClient } from './pooled';
import { oneTimeCode, pkceMatches, randomToken, sha256 } from './secrets';

export type AuthStore = {
  pool: pg.Pool;
  /**
   * Signs the access tokens and also keys the hash of one-time codes, so a new value leaves codes
   * already sent without a match.
   */
  jwtSecret: string;
  tokenLifetimeSeconds: number;
  /** The shortest time between two codes of one purpose sent to one address. */
  sendIntervalSeconds: number;
  /**
   * Called again for each access token, so the iss claim follows the function's current answer.
   */
  issuer: () => string;
};

/**
 * One row of USER_SQL. The fields from password_hash down come from dev_auth.accounts and are all
 * null for a user without a row there, even those whose column is NOT NULL.
 */
export type UserRow = {
  id: string;
  email: string | null;
  email_confirmed_at: Date | null;
  phone: string | null;
  created_at: Date;
  password_hash: string | null;
  phone_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  new_email: string | null;
  email_change_sent_at: Date | null;
  last_sign_in_at: Date | null;
  user_metadata: Record<string, unknown> | null;
  updated_at: Date | null;
};

export type Purpose = 'signup' | 'recovery' | 'email_change' | 'sms';

/** How a session began, as its `amr` entry names it; recovery sessions are marked. */
export type Method =
  'password' | 'otp' | 'recovery' | 'email/signup' | 'email_change' | 'token_refresh';

/**
 * Interval text that PostgreSQL casts and adds to its own now(), so expiry is set and checked by
 * the database clock.
 */
const CODE_LIFETIME = '1 hour';
const FLOW_LIFETIME = '10 minutes';
/**
 * Misses a code can take: after the fifth, failed_attempts is 5 and consumeCode no longer selects
 * the row.
 */
const MAX_FAILED_ATTEMPTS = 5;

/**
 * The LEFT JOIN keeps users that exist in auth.users alone. The callers append their own WHERE, so
 * the text must end after the join.
 */
const USER_SQL = `
  SELECT u.id, u.email, u.email_confirmed_at, u.phone, u.created_at,
         a.password_hash, a.phone_confirmed_at, a.confirmation_sent_at, a.recovery_sent_at,
         a.new_email, a.email_change_sent_at, a.last_sign_in_at, a.user_metadata, a.updated_at
    FROM auth.users u LEFT JOIN dev_auth.accounts a ON a.user_id = u.id`;

function iso(date: Date | null | undefined): string | null {
  return date ? date.toISOString() : null;
}

export async function userById(store: AuthStore, id: string): Promise<UserRow | undefined> {
  const { rows } = await store.pool.query<UserRow>(`${USER_SQL} WHERE u.id = $1`, [id]);
  return rows[0];
}

export async function userByEmail(store: AuthStore, email: string): Promise<UserRow | undefined> {
  const { rows } = await store.pool.query<UserRow>(`${USER_SQL} WHERE u.email = $1`, [email]);
  return rows[0];
}

export async function userByPhone(store: AuthStore, phone: string): Promise<UserRow | undefined> {
  const { rows } = await store.pool.query<UserRow>(`${USER_SQL} WHERE u.phone = $1`, [phone]);
  return rows[0];
}

/**
 * Inserts the user and its account row in one transaction, so a failure of the second insert
 * leaves no user without an account.
 */
export async function createUser(
  store: AuthStore,
  user: {
    email?: string;
    phone?: string;
    passwordHash?: string;
    metadata?: Record<string, unknown>;
  },
): Promise<UserRow> {
  return withClient(store.pool, async (client) => {
    try {
      await client.query('BEGIN');
      const { rows } = await client.query<{ id: string }>(
        'INSERT INTO auth.users (email, phone) VALUES ($1, $2) RETURNING id',
        [user.email ?? null, user.phone ?? null],
      );
      const id = (rows[0] as { id: string }).id;
      await client.query(
        'INSERT INTO dev_auth.accounts (user_id, password_hash, user_metadata) VALUES ($1, $2, $3)',
        [id, user.passwordHash ?? null, JSON.stringify(user.metadata ?? {})],
      );
      await client.query('COMMIT');
      // userById reads through the pool, not this client, and so could not see the new rows before
      // the COMMIT.
      return (await userById(store, id)) as UserRow;
    } catch (error) {
      // A failed ROLLBACK, for instance on a lost connection, is swallowed so that the caller gets
      // the first error.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}

/**
 * Writes the listed columns and silently drops other names. With none left it returns early, and
 * updated_at does not move either.
 */
export async function updateAccount(
  store: AuthStore,
  userId: string,
  fields: Record<string, unknown>,
): Promise<void> {
  // Column names cannot be bound as parameters and go into the SQL text as they are, so a name
  // must be on this list to get there. The values are bound.
  const allowed = [
    'password_hash',
    'phone_confirmed_at',
    'confirmation_sent_at',
    'recovery_sent_at',
    'new_email',
    'email_change_sent_at',
    'last_sign_in_at',
    'user_metadata',
  ];
  const names = Object.keys(fields).filter((name) => allowed.includes(name));
  if (names.length === 0) return;
  // $1 is the user id, so the columns start at $2: new_email and last_sign_in_at give "new_email =
  // $2, last_sign_in_at = $3". The values below are mapped from the same names array to keep that
  // order.
  const sets = names.map((name, index) => `${name} = $${index + 2}`).join(', ');
  // A user may have no account row yet, and the UPDATE would then change nothing.
  await store.pool.query(
    `INSERT INTO dev_auth.accounts (user_id) VALUES ($1) ON CONFLICT (user_id) DO NOTHING`,
    [userId],
  );
  await store.pool.query(
    `UPDATE dev_auth.accounts SET ${sets}, updated_at = now() WHERE user_id = $1`,
    [userId, ...names.map((name) => fields[name])],
  );
}

/** The user record as the authentication service answers it. */
export function userJson(user: UserRow): Record<string, unknown> {
  // The e-mail address decides: a user with both an address and a phone number is reported under
  // the email provider.
  const provider = user.email ? 'email' : 'phone';
  const identity = {
    identity_id: user.id,
    id: user.id,
    user_id: user.id,
    identity_data: {
      sub: user.id,
      email: user.email ?? undefined,
      email_verified: Boolean(user.email_confirmed_at),
      phone_verified: Boolean(user.phone_confirmed_at),
    },
    provider,
    last_sign_in_at: iso(user.last_sign_in_at),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at ?? user.created_at),
    email: user.email ?? undefined,
  };
  // Most absent dates become undefined, which JSON.stringify leaves out, while a missing email or
  // phone is answered as an empty string. confirmed_at takes the e-mail confirmation first and
  // falls back to the phone's.
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at) ?? undefined,
    phone: user.phone ?? '',
    phone_confirmed_at: iso(user.phone_confirmed_at) ?? undefined,
    confirmation_sent_at: iso(user.confirmation_sent_at) ?? undefined,
    confirmed_at: iso(user.email_confirmed_at ?? user.phone_confirmed_at) ?? undefined,
    recovery_sent_at: iso(user.recovery_sent_at) ?? undefined,
    new_email: user.new_email ?? undefined,
    email_change_sent_at: iso(user.email_change_sent_at) ?? undefined,
    last_sign_in_at: iso(user.last_sign_in_at) ?? undefined,
    app_metadata: { provider, providers: [provider] },
    user_metadata: user.user_metadata ?? {},
    identities: [identity],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at ?? user.created_at),
    is_anonymous: false,
  };
}

/**
 * Signs the claims for one session. The method and authenticatedAt come from the session row, so a
 * refreshed token still tells how and when the session began, not when it was refreshed.
 */
function accessToken(
  store: AuthStore,
  user: UserRow,
  sessionId: string,
  method: string,
  authenticatedAt: Date,
): { token: string; expiresAt: number } {
  // JWT times are whole seconds while Date.now() gives milliseconds: with a lifetime of 3600, a
  // clock at 1000000900 ms gives iat 1000000 and exp 1003600.
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + store.tokenLifetimeSeconds;
  const token = signJwt(
    {
      iss: store.issuer(),
      sub: user.id,
      aud: 'authenticated',
      exp: expiresAt,
      iat: now,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: {
        provider: user.email ? 'email' : 'phone',
        providers: [user.email ? 'email' : 'phone'],
      },
      user_metadata: user.user_metadata ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: Math.floor(authenticatedAt.getTime() / 1000) }],
      session_id: sessionId,
      is_anonymous: false,
    },
    store.jwtSecret,
  );
  return { token, expiresAt };
}

/**
 * Stores the hash and returns the plain token, which cannot be read back later. A caller inside a
 * transaction must pass its client, or the insert would stay when that transaction is rolled back.
 */
async function newRefreshToken(
  store: AuthStore,
  sessionId: string,
  client: pg.PoolClient | pg.Pool = store.pool,
): Promise<string> {
  const token = randomToken();
  await client.query(
    'INSERT INTO dev_auth.refresh_tokens (token_hash, session_id) VALUES ($1, $2)',
    [sha256(token), sessionId],
  );
  return token;
}

function sessionJson(
  store: AuthStore,
  user: UserRow,
  sessionId: string,
  method: string,
  authenticatedAt: Date,
  refreshToken: string,
) {
  // expires_at is taken from the signed token, not computed again, so it equals the exp claim.
  const { token, expiresAt } = accessToken(store, user, sessionId, method, authenticatedAt);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: store.tokenLifetimeSeconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

export type SessionJson = ReturnType<typeof sessionJson>;

export async function startSession(
  store: AuthStore,
  userId: string,
  method: Method,
): Promise<SessionJson> {
  // Done before the user is read, so that the answer already carries this sign-in's time.
  await updateAccount(store, userId, { last_sign_in_at: new Date() });
  const user = (await userById(store, userId)) as UserRow;
  const { rows } = await store.pool.query<{ id: string; authenticated_at: Date }>(
    'INSERT INTO dev_auth.sessions (user_id, method) VALUES ($1, $2) RETURNING id, authenticated_at',
    [userId, method],
  );
  const session = rows[0] as { id: string; authenticated_at: Date };
  const refresh = await newRefreshToken(store, session.id);
  return sessionJson(store, user, session.id, method, session.authenticated_at, refresh);
}

/** How long a spent refresh token may still be replayed, as on the hosted service. */
export const REFRESH_REUSE_SECONDS = 10;

/**
 * Trades a refresh token for a new pair. Each token is spent by its first use, under a row
 * lock. A replay within the reuse interval (two tabs refreshing together, an answer lost on
 * the way) gets the session with another fresh token; a replay after it ends the whole session.
 */
export async function refreshSession(store: AuthStore, refreshToken: string): Promise<SessionJson> {
  return withClient(store.pool, async (client) => {
    try {
      await client.query('BEGIN');
      // FOR UPDATE OF r locks the token row but not the session row. A parallel request with the
      // same token waits here, then sees the used_at the first one wrote. For an unspent token
      // reusable is null, so used_at has to be tested with it.
      const { rows } = await client.query<{
        session_id: string;
        used_at: Date | null;
        reusable: boolean;
        user_id: string;
        method: string;
        authenticated_at: Date;
      }>(
        `SELECT r.session_id, r.used_at, r.used_at > now() - make_interval(secs => $2) AS reusable,
                s.user_id, s.method, s.authenticated_at
           FROM dev_auth.refresh_tokens r JOIN dev_auth.sessions s ON s.id = r.session_id
          WHERE r.token_hash = $1 FOR UPDATE OF r`,
        [sha256(refreshToken), REFRESH_REUSE_SECONDS],
      );
      const found = rows[0];
      if (!found) throw AUTH_ERRORS.refreshNotFound();
      // With the 10-second interval, a token spent at 12:00:00 still works at 12:00:07; at
      // 12:00:10 the strict comparison fails and the session ends. Its refresh tokens go with it
      // through the foreign key's cascade.
      if (found.used_at && !found.reusable) {
        await client.query('DELETE FROM dev_auth.sessions WHERE id = $1', [found.session_id]);
        // The commit must come before the throw: the catch block rolls back, which would otherwise
        // bring the deleted session back. After the commit that ROLLBACK has nothing to undo.
        await client.query('COMMIT');
        throw AUTH_ERRORS.refreshUsed();
      }
      // A replay leaves used_at as it is, so the interval runs from the first use and repeated
      // replays cannot extend it.
      if (!found.used_at) {
        await client.query(
          'UPDATE dev_auth.refresh_tokens SET used_at = now() WHERE token_hash = $1',
          [sha256(refreshToken)],
        );
      }
      // Written through the same client, so the old token's spending and the new token are
      // committed together or not at all.
      const next = await newRefreshToken(store, found.session_id, client);
      await client.query('COMMIT');
      const user = (await userById(store, found.user_id)) as UserRow;
      return sessionJson(store, user, found.session_id, found.method, found.authenticated_at, next);
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}

/**
 * A signed access token does not change when its session row is deleted; this lookup on its
 * session_id claim shows whether the session is still there.
 */
export async function sessionExists(store: AuthStore, sessionId: string): Promise<boolean> {
  const { rowCount } = await store.pool.query('SELECT 1 FROM dev_auth.sessions WHERE id = $1', [
    sessionId,
  ]);
  return (rowCount ?? 0) > 0;
}

/**
 * Conditions by scope. Each one names the user, so a session id belonging to another account
 * matches nothing. bySession says whether $2 occurs in the text.
 */
const END_SESSIONS: Record<'local' | 'global' | 'others', { where: string; bySession: boolean }> = {
  local: { where: 'user_id = $1 AND id = $2', bySession: true },
  global: { where: 'user_id = $1', bySession: false },
  others: { where: 'user_id = $1 AND id <> $2', bySession: true },
};

export async function endSessions(
  store: AuthStore,
  userId: string,
  sessionId: string,
  scope: 'local' | 'global' | 'others',
  client: pg.PoolClient | pg.Pool = store.pool,
): Promise<void> {
  const { where, bySession } = END_SESSIONS[scope];
  // PostgreSQL refuses a statement given more parameters than it uses, so 'global' must be sent
  // the user id alone.
  await client.query(
    `DELETE FROM dev_auth.sessions WHERE ${where}`,
    bySession ? [userId, sessionId] : [userId],
  );
}

/**
 * A new password ends every other session of the account and voids its open codes and
 * links, as the hosted service does.
 */
export async function changePassword(
  store: AuthStore,
  userId: string,
  sessionId: string,
  passwordHash: string,
): Promise<void> {
  return withClient(store.pool, async (client) => {
    try {
      await client.query('BEGIN');
      // An upsert, since the account row may be missing; updateAccount would do its work through
      // the pool and outside this transaction.
      await client.query(
        `INSERT INTO dev_auth.accounts (user_id, password_hash) VALUES ($1, $2)
         ON CONFLICT (user_id) DO UPDATE SET password_hash = EXCLUDED.password_hash, updated_at = now()`,
        [userId, passwordHash],
      );
      // 'others' keeps the session that asked for the change. Passing the client puts the deletion
      // in the same transaction as the new hash.
      await endSessions(store, userId, sessionId, 'others', client);
      await client.query('DELETE FROM dev_auth.one_time_tokens WHERE user_id = $1', [userId]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}

/**
 * The same code gives the same hash under one secret, which lets consumeCode compare inside SQL.
 * Without the secret a stored hash cannot be checked against guessed codes.
 */
function codeHash(store: AuthStore, code: string): string {
  return createHmac('sha256', store.jwtSecret).update(code).digest('hex');
}

/**
 * The challenge kept with a token or flow until the verifier arrives; null when the request
 * brought none.
 */
export type Pkce = { challenge: string; method: string } | null;

/**
 * Claims the right to send a code of one purpose to an address: at most one in each send
 * interval, as the hosted service allows. Gives the seconds left to wait, or 0 once claimed.
 */
async function claimSend(
  store: AuthStore,
  userId: string,
  address: string,
  purpose: Purpose,
): Promise<number> {
  // The insert claims a first send, and the conflict branch claims again only once the interval
  // has passed; otherwise the claim returns no row and claimed is false. One statement does both,
  // so two parallel requests cannot both win. With an interval of 60 and a send 12.3 seconds ago,
  // wait is ceil(47.7), or 48.
  const { rows } = await store.pool.query<{ claimed: boolean; wait: number }>(
    `WITH claim AS (
       INSERT INTO dev_auth.sends AS s (address, purpose, user_id) VALUES ($1, $2, $4)
       ON CONFLICT (address, purpose) DO UPDATE SET sent_at = now(), user_id = EXCLUDED.user_id
        WHERE s.sent_at <= now() - make_interval(secs => $3)
       RETURNING true AS claimed
     )
     SELECT coalesce((SELECT claimed FROM claim), false) AS claimed,
            coalesce((SELECT ceil(extract(epoch FROM s.sent_at + make_interval(secs => $3) - now()))::int
                        FROM dev_auth.sends s WHERE s.address = $1 AND s.purpose = $2), 0) AS wait`,
    [address, purpose, store.sendIntervalSeconds, userId],
  );
  const row = rows[0];
  // Zero is kept for a successful claim, so a refusal answers at least 1. The wait is read from
  // the statement's snapshot, which may lack a row that a parallel request has just inserted and
  // then gives 0.
  return row?.claimed ? 0 : Math.max(1, row?.wait ?? 1);
}

/** A fresh code and link token for one purpose; earlier unused ones of that purpose lapse. */
export async function issueOneTimeToken(
  store: AuthStore,
  token: {
    userId: string;
    purpose: Purpose;
    address: string;
    pkce: Pkce;
    redirectTo: string | null;
  },
): Promise<{ code: string; linkToken: string }> {
  // The claim comes before the deletion below, so a request refused for coming too soon leaves the
  // earlier code usable.
  const wait = await claimSend(store, token.userId, token.address, token.purpose);
  if (wait > 0) throw AUTH_ERRORS.sendLimit(token.purpose === 'sms' ? 'sms' : 'email', wait);
  const code = oneTimeCode();
  const linkToken = randomToken();
  // Matches user and purpose but not address, so a code sent to a previous address is removed too.
  await store.pool.query(
    'DELETE FROM dev_auth.one_time_tokens WHERE user_id = $1 AND purpose = $2',
    [token.userId, token.purpose],
  );
  // The code and the link share one row, so using either sets used_at for both. Their plain values
  // exist only in the returned object.
  await store.pool.query(
    `INSERT INTO dev_auth.one_time_tokens
       (user_id, purpose, address, code_hash, link_hash, code_challenge, code_challenge_method, redirect_to, expires_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, now() + $9::interval)`,
    [
      token.userId,
      token.purpose,
      token.address,
      codeHash(store, code),
      sha256(linkToken),
      token.pkce?.challenge ?? null,
      token.pkce?.method ?? null,
      token.redirectTo,
      CODE_LIFETIME,
    ],
  );
  return { code, linkToken };
}

export type ConsumedToken = {
  userId: string;
  purpose: Purpose;
  address: string;
  pkce: Pkce;
  redirectTo: string | null;
};

type TokenRow = {
  id: string;
  user_id: string;
  purpose: Purpose;
  address: string;
  code_challenge: string | null;
  code_challenge_method: string | null;
  redirect_to: string | null;
};

/**
 * Turns a row into the caller's form. Without a stored challenge pkce is null; a challenge without
 * a method is taken as s256.
 */
function consumed(row: TokenRow): ConsumedToken {
  return {
    userId: row.user_id,
    purpose: row.purpose,
    address: row.address,
    pkce: row.code_challenge
      ? { challenge: row.code_challenge, method: row.code_challenge_method ?? 's256' }
      : null,
    redirectTo: row.redirect_to,
  };
}

/**
 * Spends the code sent to an address for one of the purposes. Each guess is compared and
 * counted in one statement under the codes' row locks, so parallel guesses queue and the
 * limit holds: a wrong code counts against every live code of that address, and once a code
 * has been missed a few times no guess reaches it any more.
 */
export async function consumeCode(
  store: AuthStore,
  address: string,
  purposes: Purpose[],
  code: string,
): Promise<ConsumedToken | undefined> {
  // The CASE judges each live row separately. If signup and recovery codes are both open and the
  // signup code is entered, that row is spent while the recovery row counts one miss. Rows already
  // used, expired or at the limit are not touched.
  const { rows } = await store.pool.query<TokenRow & { matched: boolean }>(
    `UPDATE dev_auth.one_time_tokens
        SET failed_attempts = failed_attempts + CASE WHEN code_hash = $3 THEN 0 ELSE 1 END,
            used_at = CASE WHEN code_hash = $3 THEN now() END
      WHERE address = $1 AND purpose = ANY($2)
        AND used_at IS NULL AND expires_at > now() AND failed_attempts < $4
      RETURNING id, user_id, purpose, address, code_challenge, code_challenge_method,
                redirect_to, code_hash = $3 AS matched`,
    [address, purposes, codeHash(store, code), MAX_FAILED_ATTEMPTS],
  );
  const match = rows.find((row) => row.matched);
  // A wrong, expired, spent or exhausted code all give undefined, so the caller cannot tell them
  // apart.
  return match ? consumed(match) : undefined;
}

/**
 * Finds the row by the link's hash alone, with no address. The test of used_at and its update are
 * one statement, so of two parallel clicks one gets the row and the other undefined.
 */
export async function consumeLink(
  store: AuthStore,
  linkToken: string,
  purposes: Purpose[],
): Promise<ConsumedToken | undefined> {
  const { rows } = await store.pool.query<TokenRow>(
    `UPDATE dev_auth.one_time_tokens SET used_at = now()
      WHERE link_hash = $1 AND purpose = ANY($2) AND used_at IS NULL AND expires_at > now()
      RETURNING id, user_id, purpose, address, code_challenge, code_challenge_method, redirect_to`,
    [sha256(linkToken), purposes],
  );
  return rows[0] ? consumed(rows[0]) : undefined;
}

/** A one-time authorisation code for the PKCE exchange that follows an e-mail link. */
export async function startFlow(
  store: AuthStore,
  userId: string,
  method: Method,
  pkce: NonNullable<Pkce>,
): Promise<string> {
  // The caller gets the plain code and the table its hash. The method is stored with it so that
  // finishFlow can hand it back for the session.
  const code = randomUUID();
  await store.pool.query(
    `INSERT INTO dev_auth.flow_states (code_hash, user_id, method, code_challenge, code_challenge_method, expires_at)
     VALUES ($1, $2, $3, $4, $5, now() + $6::interval)`,
    [sha256(code), userId, method, pkce.challenge, pkce.method, FLOW_LIFETIME],
  );
  return code;
}

export async function finishFlow(
  store: AuthStore,
  authCode: string,
  verifier: string,
): Promise<{ userId: string; method: Method }> {
  // Expiry is returned, not filtered on, so that an expired code can be told from an unknown one.
  // The code is spent before the checks below: after a wrong verifier, a second try with the right
  // one gets flowNotFound.
  const { rows } = await store.pool.query<{
    user_id: string;
    method: Method;
    code_challenge: string;
    code_challenge_method: string;
    live: boolean;
  }>(
    `UPDATE dev_auth.flow_states SET used_at = now()
      WHERE code_hash = $1 AND used_at IS NULL
      RETURNING user_id, method, code_challenge, code_challenge_method, expires_at > now() AS live`,
    [sha256(authCode)],
  );
  const flow = rows[0];
  // Covers both a code that was never issued and one already used, since the UPDATE skips rows
  // with used_at set.
  if (!flow) throw AUTH_ERRORS.flowNotFound();
  if (!flow.live) throw AUTH_ERRORS.flowExpired();
  if (!pkceMatches(verifier, flow.code_challenge, flow.code_challenge_method))
    throw AUTH_ERRORS.badVerifier();
  return { userId: flow.user_id, method: flow.method };
}
