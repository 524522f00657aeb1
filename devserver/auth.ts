// The `/auth/v1` surface: the subset of the authentication service that the app's client
// sends. E-mail confirmation is required; codes and links go to the development outbox.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { API_VERSION, AUTH_ERRORS, authError } from './auth-errors';
import {
  changePassword,
  consumeCode,
  consumeLink,
  createUser,
  endSessions,
  finishFlow,
  issueOneTimeToken,
  refreshSession,
  sessionExists,
  startFlow,
  startSession,
  updateAccount,
  userByEmail,
  userById,
  userByPhone,
  userJson,
  type AuthStore,
  type ConsumedToken,
  type Method,
  type Pkce,
  type Purpose,
  type UserRow,
} from './auth-store';
import { HttpError, LIMITS, NotUtf8Error, nestingWithin, readBody, send } from './http';
import { readToken, type Keys } from './identity';
import { connectionLost } from './pooled';
import type { RateLimit } from './rate-limit';
import type { Claims } from './jwt';
import type { MessageKind, Outbox } from './outbox';
import { decoyHash, hashPassword, randomToken, verifyPassword } from './secrets';

/**
 * What `handleAuth` passes to each handler. `baseUrl` is a function and is called anew for every
 * link, so the address is not needed when these options are built.
 */
export type AuthOptions = {
  store: AuthStore;
  keys: Keys;
  outbox: Outbox;
  /** This server's own address, for the links in e-mails. */
  baseUrl: () => string;
  /**
   * Opens `/otp` and decides what `/settings` reports. Without it a texted code cannot be
   * requested.
   */
  phoneSignIn: boolean;
  siteUrl: string;
  /**
   * Address prefixes that match only up to a slash, as `allowedRedirect` compares them. Anything
   * not permitted falls back to `siteUrl`.
   */
  redirectAllowList: readonly string[];
  /** Sign-in and sign-up requests per client address (the hosted `sign_in_sign_ups` limit). */
  signIns: RateLimit;
};

const AUTH_BODY_BYTES = 64 * 1024;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;
/**
 * Eight to fifteen digits without a leading zero, tested after the plus has been removed.
 */
const PHONE = /^[1-9][0-9]{7,14}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Body = Record<string, unknown>;

/**
 * Returns a plain object or throws. The handlers can therefore look up keys without checking the
 * body's shape again, though each value is still unknown and goes through `text` or a test of its
 * own.
 */
async function jsonBody(req: IncomingMessage): Promise<Body> {
  let text: string;
  try {
    text = await readBody(req, AUTH_BODY_BYTES);
  } catch (error) {
    // Bytes that are not UTF-8 count as malformed JSON. Other read errors pass through unchanged
    // for `handleAuth` to answer.
    if (error instanceof NotUtf8Error) throw AUTH_ERRORS.badJson();
    throw error;
  }
  // An empty body counts as no fields, so the handler's own checks name what is missing instead of
  // a JSON error.
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    // Arrays, null, bare values and nesting deeper than the limit fall through to the same error
    // as text that does not parse.
    if (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      nestingWithin(value, LIMITS.jsonDepth)
    )
      return value as Body;
  } catch {
    // answered below
  }
  throw AUTH_ERRORS.badJson();
}

/**
 * Treats a value of the wrong type like a missing one: a sign-up whose password is the number
 * 12345678 is refused as if it had none.
 */
function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

function normaliseEmail(raw: string | undefined): string {
  const email = (raw ?? '').trim().toLowerCase();
  if (email.length > 255 || !EMAIL.test(email)) throw AUTH_ERRORS.invalidEmail();
  return email;
}

/** Phone numbers are kept as digits without the plus, as the hosted service keeps them. */
function normalisePhone(raw: string | undefined): string {
  // Removes one leading plus: `+447700900042` becomes `447700900042`. Spaces or dashes inside the
  // number are not removed and fail the pattern.
  const phone = (raw ?? '').trim().replace(/^\+/, '');
  if (!PHONE.test(phone)) throw AUTH_ERRORS.invalidPhone();
  return phone;
}

function checkPassword(password: string | undefined): string {
  // A missing password and one of seven characters get the same error. Lengths from 8 to 1024
  // pass, both ends included.
  if (password === undefined || password.length < MIN_PASSWORD) throw AUTH_ERRORS.weakPassword();
  if (password.length > MAX_PASSWORD) throw AUTH_ERRORS.validation('Password is too long');
  return password;
}

/**
 * Null means that the request did not ask for PKCE, and `verifyLink` then returns the session
 * itself instead of a code to exchange.
 */
function pkceOf(body: Body): Pkce {
  const challenge = text(body, 'code_challenge');
  const method = text(body, 'code_challenge_method') ?? 's256';
  if (!challenge) return null;
  if (!['s256', 'plain'].includes(method.toLowerCase()))
    throw AUTH_ERRORS.validation('Unsupported code challenge method');
  // These are the bounds that the PKCE standard sets; a SHA-256 digest in base64url has exactly 43
  // characters, the shortest allowed.
  if (challenge.length < 43 || challenge.length > 128)
    throw AUTH_ERRORS.validation('Invalid code challenge');
  // The method is lowercased, so `S256` and `s256` are stored alike.
  return { challenge, method: method.toLowerCase() };
}

/** A return address from the allow-list (this machine, the app scheme, or listed), else the site. */
export function allowedRedirect(
  raw: string | null,
  options: Pick<AuthOptions, 'siteUrl' | 'redirectAllowList'>,
): string {
  if (!raw) return options.siteUrl;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return options.siteUrl;
  }
  // Compares the parsed host name whole, so a longer name that merely starts with `localhost` does
  // not pass. Any port is accepted, a user name or password in the address is not, and the parser
  // keeps the brackets around an IPv6 host.
  const loopback =
    /^https?:$/.test(url.protocol) &&
    ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) &&
    !url.username &&
    !url.password;
  const appScheme = url.protocol === 'nevari:' && url.host === 'auth';
  const listed = options.redirectAllowList.some(
    (prefix) => raw === prefix || raw.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`),
  );
  // Returns the parsed form, which may differ slightly from the input: a bare origin gains a
  // trailing slash.
  return loopback || appScheme || listed ? url.toString() : options.siteUrl;
}

const SUBJECTS: Record<MessageKind, string> = {
  signup: 'Confirm your signup',
  recovery: 'Reset your password',
  email_change: 'Confirm your email change',
  sms: 'Your sign-in code',
};

/**
 * The e-mail's text. The reset screen works from the link only, so the reset mail offers no
 * code to type; its code stays in the outbox, where the tests read it.
 */
function mailText(purpose: Purpose, link: string, code: string): string {
  const follow = `Follow this link: ${link}`;
  return purpose === 'recovery' ? follow : `${follow}\nOr enter the code: ${code}`;
}

/**
 * Stores a one-time token and then puts the message that carries it into the outbox. If issuing
 * fails, for instance because the address was written to less than a minute ago, the error leaves
 * before anything is added.
 */
async function sendToken(
  options: AuthOptions,
  user: UserRow,
  purpose: Purpose,
  address: string,
  pkce: Pkce,
  redirectTo: string | null,
): Promise<void> {
  // The address is checked before it is stored with the token, which is why `verifyLink` can later
  // use the stored one without checking it again.
  const redirect = purpose === 'sms' ? null : allowedRedirect(redirectTo, options);
  const { code, linkToken } = await issueOneTimeToken(options.store, {
    userId: user.id,
    purpose,
    address,
    pkce,
    redirectTo: redirect,
  });
  if (purpose === 'sms') {
    // Stored numbers have no plus, so it is put back for the recipient. A texted code has no link,
    // and its `linkToken` goes unused.
    options.outbox.add(user.id, {
      kind: 'sms',
      to: `+${address}`,
      subject: SUBJECTS.sms,
      text: `Your NEVARI code is ${code}`,
      code,
      link: null,
    });
    return;
  }
  // The purpose doubles as the link's `type`, so each e-mail purpose must also be a key of
  // `VERIFY_TYPES`, or its links would be refused.
  const link = `${options.baseUrl()}/auth/v1/verify?${new URLSearchParams({ token: linkToken, type: purpose, redirect_to: redirect ?? options.siteUrl })}`;
  options.outbox.add(user.id, {
    kind: purpose,
    to: address,
    subject: SUBJECTS[purpose],
    text: mailText(purpose, link, code),
    code,
    link,
  });
}

/** The user a bearer token speaks for, with the service's own refusals. */
async function currentUser(
  options: AuthOptions,
  req: IncomingMessage,
): Promise<{ user: UserRow; claims: Claims }> {
  // The checks run from the token to the database: kind and role first, then the form of the ids,
  // then the session, and the user last. Nothing is queried for a token that fails an earlier
  // step.
  const token = readToken(req, options.keys);
  if (token.kind === 'anon') throw AUTH_ERRORS.noAuthorization();
  if (token.kind === 'expired')
    throw AUTH_ERRORS.badJwt('token has invalid claims: token is expired');
  // A correctly signed token for another role is refused as well, since it does not stand for a
  // signed-in user.
  if (token.kind === 'invalid' || token.claims.role !== 'authenticated')
    throw AUTH_ERRORS.badJwt('token signature is invalid');
  if (!UUID.test(String(token.claims.sub ?? '')))
    throw AUTH_ERRORS.badJwtClaim('invalid claim: sub claim must be a UUID');
  const sessionId = String(token.claims.session_id ?? '');
  // A signed, unexpired token is not enough: its session must still exist. This is how a sign-out
  // or password change takes effect before the token expires. The pattern comes first, so a
  // malformed id never reaches the store.
  if (!/^[0-9a-f-]{36}$/.test(sessionId) || !(await sessionExists(options.store, sessionId)))
    throw AUTH_ERRORS.sessionNotFound();
  const user = await userById(options.store, String(token.claims.sub));
  if (!user) throw AUTH_ERRORS.userNotFound();
  return { user, claims: token.claims };
}

async function signUp(options: AuthOptions, req: IncomingMessage, url: URL) {
  const body = await jsonBody(req);
  if (body.phone !== undefined && body.email === undefined)
    throw AUTH_ERRORS.validation('Phone sign-up is not offered; use a text message code');
  // The input is checked before any lookup, so a malformed request gets the same answer whether or
  // not the address has an account.
  const email = normaliseEmail(text(body, 'email'));
  const password = checkPassword(text(body, 'password'));
  const pkce = pkceOf(body);
  const metadata =
    typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)
      ? (body.data as Record<string, unknown>)
      : {};
  const existing = await userByEmail(options.store, email);
  // Only a confirmed account takes this path. An unconfirmed one is reused below and sent another
  // message, so somebody who lost the first mail can sign up again.
  if (existing?.email_confirmed_at) {
    // A taken address gets an answer shaped like a fresh sign-up, with nothing of the account.
    const now = new Date();
    // Built for the answer and never stored: the random id belongs to nobody, and no message is
    // sent.
    const stranger: UserRow = {
      id: randomUUID(),
      email,
      email_confirmed_at: null,
      phone: null,
      created_at: now,
      password_hash: null,
      phone_confirmed_at: null,
      confirmation_sent_at: now,
      recovery_sent_at: null,
      new_email: null,
      email_change_sent_at: null,
      last_sign_in_at: null,
      user_metadata: {},
      updated_at: now,
    };
    return { ...userJson(stranger), identities: [] };
  }
  let user = existing;
  try {
    // Creates an account only when the lookup found none; the password is hashed only in that
    // case.
    user ??= await createUser(options.store, {
      email,
      passwordHash: await hashPassword(password),
      metadata,
    });
  } catch (error) {
    // 23505 is PostgreSQL's unique violation: another sign-up for the address was stored between
    // the lookup and this insert. Its row is used instead. If no row has the address, the
    // violation concerned something else and is thrown on.
    if ((error as { code?: string }).code !== '23505') throw error;
    user = await userByEmail(options.store, email);
    if (!user) throw error;
  }
  await sendToken(options, user, 'signup', email, pkce, url.searchParams.get('redirect_to'));
  // Comes after the send, so a refused message does not move the recorded time. The user is then
  // read again, because the row in hand predates this change.
  await updateAccount(options.store, user.id, { confirmation_sent_at: new Date() });
  return userJson((await userById(options.store, user.id)) as UserRow);
}

async function passwordGrant(options: AuthOptions, body: Body) {
  const password = text(body, 'password') ?? '';
  // Normalises without validating, so a malformed phone number or address simply finds nobody and
  // ends in the same credentials error as a wrong password.
  const user =
    body.phone !== undefined
      ? await userByPhone(options.store, (text(body, 'phone') ?? '').trim().replace(/^\+/, ''))
      : await userByEmail(options.store, (text(body, 'email') ?? '').trim().toLowerCase());
  // With no account or no password, a decoy hash is verified instead, so the slow comparison still
  // runs and the response time does not give away which addresses exist.
  const hash = user?.password_hash ?? (await decoyHash());
  const matches = await verifyPassword(password, hash);
  // The test for `password_hash` has to stay beside `matches`: an account without a password was
  // compared with the decoy, and a match there must not sign anyone in.
  if (!user || !user.password_hash || !matches) throw AUTH_ERRORS.invalidCredentials();
  // Asked only after the password matched, so only someone who knows it learns that the address is
  // unconfirmed. Accounts with just a phone number have no address and pass.
  if (user.email && !user.email_confirmed_at) throw AUTH_ERRORS.emailNotConfirmed();
  return { ...(await startSession(options.store, user.id, 'password')), weak_password: null };
}

async function token(options: AuthOptions, req: IncomingMessage, url: URL) {
  const body = await jsonBody(req);
  // The grant type comes from the query string and the credentials from the body.
  switch (url.searchParams.get('grant_type')) {
    case 'password':
      return passwordGrant(options, body);
    case 'refresh_token':
      return refreshSession(options.store, text(body, 'refresh_token') ?? '');
    case 'pkce': {
      // Redeems the code that `verifyLink` put in the return address, together with the verifier
      // kept by the client. The method comes from the stored flow, so a recovery is still marked
      // as one.
      const flow = await finishFlow(
        options.store,
        text(body, 'auth_code') ?? '',
        text(body, 'code_verifier') ?? '',
      );
      return startSession(options.store, flow.userId, flow.method);
    }
    default:
      throw AUTH_ERRORS.unsupportedGrant();
  }
}

/** Which stored purposes each verification type accepts, and how the session is marked. */
const VERIFY_TYPES: Record<string, { purposes: Purpose[]; method: Method }> = {
  signup: { purposes: ['signup'], method: 'otp' },
  email: { purposes: ['signup', 'recovery'], method: 'otp' },
  magiclink: { purposes: ['recovery'], method: 'otp' },
  recovery: { purposes: ['recovery'], method: 'recovery' },
  email_change: { purposes: ['email_change'], method: 'email_change' },
  sms: { purposes: ['sms'], method: 'otp' },
};

/** What a spent token changes: a confirmed address, a confirmed phone, a changed e-mail. */
async function applyToken(options: AuthOptions, consumed: ConsumedToken): Promise<void> {
  const { pool } = options.store;
  if (consumed.purpose === 'sms') {
    await updateAccount(options.store, consumed.userId, { phone_confirmed_at: new Date() });
  } else if (consumed.purpose === 'email_change') {
    // The address was free when the change was requested, but another account may have taken it
    // before the code came back. The unique violation is then reported as an address in use.
    try {
      await pool.query(
        'UPDATE auth.users SET email = $2, email_confirmed_at = now() WHERE id = $1',
        [consumed.userId, consumed.address],
      );
    } catch (error) {
      if ((error as { code?: string }).code === '23505') throw AUTH_ERRORS.emailExists();
      throw error;
    }
    // The pending address is cleared only after the update succeeded; if the address was taken,
    // `new_email` stays as it was.
    await updateAccount(options.store, consumed.userId, { new_email: null });
  } else {
    // Sign-up and recovery both end here, since each proves that the mailbox can be read.
    // `coalesce` keeps the first confirmation time, so a later password reset does not move it.
    await pool.query(
      'UPDATE auth.users SET email_confirmed_at = coalesce(email_confirmed_at, now()) WHERE id = $1',
      [consumed.userId],
    );
  }
}

function verifyType(raw: string | undefined) {
  const type = raw ? VERIFY_TYPES[raw] : undefined;
  if (!type) throw AUTH_ERRORS.validation('Verify requires a verification type');
  return type;
}

/**
 * Accepts either the link's token, which identifies its record alone, or a short code, which is
 * looked up together with the address it was sent to. Both end in a spent token, its effect on the
 * account and a new session.
 */
async function verifyCode(options: AuthOptions, req: IncomingMessage) {
  const body = await jsonBody(req);
  const type = verifyType(text(body, 'type'));
  const tokenHash = text(body, 'token_hash');
  let consumed: ConsumedToken | undefined;
  if (tokenHash) consumed = await consumeLink(options.store, tokenHash, type.purposes);
  else {
    const address = type.purposes.includes('sms')
      ? normalisePhone(text(body, 'phone'))
      : normaliseEmail(text(body, 'email'));
    consumed = await consumeCode(
      options.store,
      address,
      type.purposes,
      (text(body, 'token') ?? '').trim(),
    );
  }
  // Wrong, spent and lapsed codes share one error, so the answer does not say how close a guess
  // was.
  if (!consumed) throw AUTH_ERRORS.otpExpired();
  await applyToken(options, consumed);
  // The purpose of the spent token outranks the requested type: a recovery code sent with type
  // `email` is accepted, and its session is marked `recovery`, not `otp`.
  return startSession(
    options.store,
    consumed.userId,
    consumed.purpose === 'recovery' ? 'recovery' : type.method,
  );
}

const LINK_METHODS: Record<Purpose, Method> = {
  signup: 'email/signup',
  recovery: 'recovery',
  email_change: 'email_change',
  sms: 'otp',
};

/** The e-mail link: spends the token and sends the browser back to the app, with a PKCE code. */
async function verifyLink(options: AuthOptions, res: ServerResponse, url: URL): Promise<void> {
  const type = url.searchParams.get('type') ?? '';
  // An unknown type gives an empty list, and so does `sms`, since texted codes have no link. With
  // an empty list the store is not asked at all.
  const purposes = VERIFY_TYPES[type]?.purposes.filter((purpose) => purpose !== 'sms') ?? [];
  const consumed = purposes.length
    ? await consumeLink(options.store, url.searchParams.get('token') ?? '', purposes)
    : undefined;
  // The address stored with the token wins. The one in the query serves only when there is no
  // stored one, as with a spent link, and is checked then because anybody can edit it.
  const target = new URL(
    consumed?.redirectTo ?? allowedRedirect(url.searchParams.get('redirect_to'), options),
  );
  if (!consumed) {
    target.hash = new URLSearchParams({
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    }).toString();
  } else {
    // May throw when the new address has been taken; `handleAuth` then answers with a JSON error
    // and no redirect happens.
    await applyToken(options, consumed);
    const method = LINK_METHODS[consumed.purpose];
    // With PKCE the address carries only a one-time code, which is worth nothing without the
    // client's verifier. Otherwise the tokens themselves go into the fragment, which browsers do
    // not send to the server.
    if (consumed.pkce) {
      target.searchParams.set(
        'code',
        await startFlow(options.store, consumed.userId, method, consumed.pkce),
      );
    } else {
      const session = await startSession(options.store, consumed.userId, method);
      target.hash = new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: consumed.purpose,
      }).toString();
    }
  }
  res.writeHead(303, { Location: target.toString(), ...API_VERSION });
  res.end();
}

async function recover(options: AuthOptions, req: IncomingMessage, url: URL) {
  const body = await jsonBody(req);
  const email = normaliseEmail(text(body, 'email'));
  const pkce = pkceOf(body);
  const user = await userByEmail(options.store, email);
  // Both outcomes return the same empty object, so this answer does not show whether the address
  // has an account.
  if (user) {
    await sendToken(options, user, 'recovery', email, pkce, url.searchParams.get('redirect_to'));
    await updateAccount(options.store, user.id, { recovery_sent_at: new Date() });
  }
  return {};
}

async function otp(options: AuthOptions, req: IncomingMessage) {
  const body = await jsonBody(req);
  if (body.phone === undefined)
    throw AUTH_ERRORS.validation('Only text message codes are offered here');
  if (!options.phoneSignIn) throw AUTH_ERRORS.phoneDisabled();
  const phone = normalisePhone(text(body, 'phone'));
  let user = await userByPhone(options.store, phone);
  if (!user) {
    // Only an explicit `false` prevents a new account; when the field is absent, an unknown number
    // gets one. It exists before the code is verified, and `applyToken` sets `phone_confirmed_at`
    // once the code comes back.
    if (body.create_user === false)
      throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
    user = await createUser(options.store, { phone });
  }
  await sendToken(options, user, 'sms', phone, null, null);
  return { message_id: randomToken(9) };
}

async function updateUser(options: AuthOptions, req: IncomingMessage, url: URL) {
  const { user, claims } = await currentUser(options, req);
  const body = await jsonBody(req);
  const password = text(body, 'password');
  if (password !== undefined) {
    checkPassword(password);
    // An account that has no password yet, such as one opened by text message, skips the
    // comparison and sets its first one.
    if (user.password_hash && (await verifyPassword(password, user.password_hash)))
      throw AUTH_ERRORS.samePassword();
    // The current session id goes along so that this session survives, while the account's other
    // sessions end and its open codes are voided.
    await changePassword(
      options.store,
      user.id,
      String(claims.session_id),
      await hashPassword(password),
    );
  }
  if (typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)) {
    // Merges at the top level only: `{theme: 'dark'}` leaves other keys in place, but a nested
    // object replaces the earlier one whole.
    await updateAccount(options.store, user.id, {
      user_metadata: JSON.stringify({ ...(user.user_metadata ?? {}), ...(body.data as object) }),
    });
  }
  if (body.email !== undefined) {
    const email = normaliseEmail(text(body, 'email'));
    // Sending the address that is already confirmed changes nothing and sends no mail, so a client
    // may submit the full profile unchanged.
    if (!(email === user.email && user.email_confirmed_at)) {
      const holder = await userByEmail(options.store, email);
      if (holder && holder.id !== user.id) throw AUTH_ERRORS.emailExists();
      // The account's own address, still unconfirmed: this sends the sign-up confirmation again,
      // since there is no change of address to confirm.
      if (email === user.email) {
        await sendToken(
          options,
          user,
          'signup',
          email,
          pkceOf(body),
          url.searchParams.get('redirect_to'),
        );
        await updateAccount(options.store, user.id, { confirmation_sent_at: new Date() });
      } else {
        await sendToken(
          options,
          user,
          'email_change',
          email,
          pkceOf(body),
          url.searchParams.get('redirect_to'),
        );
        // Records the address as pending only. The account keeps its present e-mail until
        // `applyToken` handles the code or link sent to the new one.
        await updateAccount(options.store, user.id, {
          new_email: email,
          email_change_sent_at: new Date(),
        });
      }
    }
  }
  return userJson((await userById(options.store, user.id)) as UserRow);
}

async function logout(options: AuthOptions, req: IncomingMessage, url: URL): Promise<undefined> {
  const { user, claims } = await currentUser(options, req);
  // Without a scope every session of the account ends, not just the caller's.
  const scope = url.searchParams.get('scope') ?? 'global';
  if (scope !== 'local' && scope !== 'global' && scope !== 'others')
    throw AUTH_ERRORS.validation('Unsupported logout scope');
  await endSessions(options.store, user.id, String(claims.session_id), scope);
  // Undefined makes `handleAuth` answer 204 without a body, whereas an empty object would give
  // 200.
  return undefined;
}

function settings(options: AuthOptions) {
  return {
    external: { anonymous_users: false, email: true, phone: options.phoneSignIn, google: false },
    disable_signup: false,
    mailer_autoconfirm: false,
    phone_autoconfirm: false,
    sms_provider: options.phoneSignIn ? 'outbox' : '',
    saml_enabled: false,
  };
}

/** Whether a request signs up or signs in with a password, which the rate limit meters. */
function signsIn(req: IncomingMessage, path: string, url: URL): boolean {
  if (req.method !== 'POST') return false;
  // Refreshes and code exchanges share `/token` but are not counted, so signed-in clients keep
  // their sessions when the allowance is used up.
  return (
    path === '/signup' || (path === '/token' && url.searchParams.get('grant_type') === 'password')
  );
}

type Route = (options: AuthOptions, req: IncomingMessage, url: URL) => Promise<unknown>;

/**
 * Looked up by method and exact path together. `GET /verify` is not listed because it writes its
 * own redirect, while the value a route returns is sent as JSON.
 */
const ROUTES: Record<string, Route> = {
  'GET /settings': async (options) => settings(options),
  'POST /signup': signUp,
  'POST /token': token,
  'POST /verify': (options, req) => verifyCode(options, req),
  'POST /recover': recover,
  'POST /otp': (options, req) => otp(options, req),
  'GET /user': async (options, req) => userJson((await currentUser(options, req)).user),
  'PUT /user': updateUser,
  'POST /logout': logout,
  'GET /authorize': async () => {
    throw AUTH_ERRORS.providerDisabled();
  },
};

/** Serves one request under `/auth/v1`; `path` is what follows that prefix. */
export async function handleAuth(
  options: AuthOptions,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
): Promise<void> {
  try {
    if (req.method === 'GET' && path === '/verify') {
      await verifyLink(options, res, url);
      return;
    }
    const route = ROUTES[`${req.method} ${path}`];
    if (!route) throw AUTH_ERRORS.notFound();
    // `take` runs only for metered requests, because `&&` stops before it for the rest. It comes
    // before the body is read, so malformed attempts and right passwords count as well. Requests
    // without a known address share the empty key.
    if (signsIn(req, path, url) && !options.signIns.take(req.socket.remoteAddress ?? ''))
      throw AUTH_ERRORS.requestLimit();
    const answer = await route(options, req, url);
    send(res, answer === undefined ? 204 : 200, answer, { ...API_VERSION });
  } catch (caught) {
    // A lost database connection is turned into an error of the service first, so that it takes
    // the branch for expected errors below instead of ending as an unexpected failure.
    const error = connectionLost(caught) ? AUTH_ERRORS.databaseLost() : caught;
    if (error instanceof HttpError) {
      send(res, error.status, error.body, { ...API_VERSION, ...error.headers });
      return;
    }
    // The details go to the log only; the client gets a fixed message that tells nothing about the
    // cause.
    console.error('[backend] authentication failure', error);
    send(
      res,
      500,
      { code: 500, error_code: 'unexpected_failure', msg: 'Unexpected failure' },
      { ...API_VERSION },
    );
  }
}
