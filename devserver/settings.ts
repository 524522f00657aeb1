// Settings from the environment, and the secrets kept per data folder when none are set.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENROLMENTS, type Enrolment } from './seed';

/** Where a running backend notes its database, for the operator command. */
export const STATE_FILE = 'backend.json';

/** The hosted service's default: 30 sign-ins and sign-ups per client address in five minutes. */
export const SIGN_IN_LIMIT = 30;

export const PUBLISHABLE_PREFIX = 'sb_publishable_';
/**
 * Exactly 64 characters. As 256 is a multiple of 64, the remainder taken in `newPublishableKey`
 * favours none of them; a different length could skew the keys.
 */
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
/**
 * Checked both here for a configured key and in `startBackend`, so the prefix and length must stay
 * in step with `newPublishableKey`.
 */
export const PUBLISHABLE_KEY = /^sb_publishable_[A-Za-z0-9_-]{31}$/;

/** A publishable key of the form the app accepts: the prefix and 31 characters. */
export function newPublishableKey(): string {
  // One byte per character: a byte of 200 gives 200 % 64 = 8, which is `I`.
  const bytes = randomBytes(31);
  return (
    PUBLISHABLE_PREFIX +
    Array.from(bytes, (byte) => KEY_ALPHABET[byte % KEY_ALPHABET.length]).join('')
  );
}

export function newJwtSecret(): string {
  // 48 bytes make 64 characters, well above the 32 that `settingsFromEnv` asks of a configured
  // secret.
  return randomBytes(48).toString('base64url');
}

/** Reads a secret kept in the data folder, making and storing it (owner-only) the first time. */
export function keptSecret(dataDir: string, name: string, make: () => string): string {
  const path = join(dataDir, name);
  // A stored value wins and `make` isn't called, so the secret stays the same from run to run.
  // Trimming removes the newline written below.
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  // The database server may run as another user, which must be able to pass through the folder.
  mkdirSync(dataDir, { recursive: true, mode: 0o755 });
  const value = make();
  writeFileSync(path, `${value}\n`, { mode: 0o600 });
  return value;
}

function flag(value: string | undefined): boolean | undefined {
  // Unset and empty give undefined, so the caller picks the default. Any other text outside the
  // list, such as `2`, counts as false.
  if (value === undefined || value === '') return undefined;
  return ['1', 'true', 'on', 'yes'].includes(value.toLowerCase());
}

function list(value: string | undefined): string[] {
  // `a, b,,` gives `a` and `b`; an unset variable gives an empty list.
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export type EnvSettings = {
  port: number;
  dataDir: string;
  throwaway: boolean;
  databaseUrl?: string;
  jwtSecret?: string;
  publishableKey?: string;
  tokenLifetimeSeconds: number;
  sendIntervalSeconds: number;
  maxRows: number;
  signInLimit: number;
  phoneSignIn: boolean;
  enrolment: Enrolment;
  allowlist: string[];
  siteUrl: string;
  extraOrigins: string[];
  redirectAllowList: string[];
};

function whole(
  value: string | undefined,
  fallback: number,
  name: string,
  min: number,
  max: number,
): number {
  // The fallback is returned without a range check, so it must itself be valid.
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  // `abc` becomes NaN and fails the integer test, as does `12.5`; both limits are allowed values.
  if (!Number.isInteger(number) || number < min || number > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return number;
}

export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  cwd: string,
): EnvSettings {
  const enrolment = env.NEVARI_ENROLMENT || 'open';
  if (!(ENROLMENTS as readonly string[]).includes(enrolment))
    throw new Error(`NEVARI_ENROLMENT must be one of ${ENROLMENTS.join(', ')}`);
  const publishableKey = env.NEVARI_PUBLISHABLE_KEY || undefined;
  if (publishableKey && !PUBLISHABLE_KEY.test(publishableKey)) {
    throw new Error(
      'NEVARI_PUBLISHABLE_KEY must be "sb_publishable_" followed by 31 letters, digits, "-" or "_"',
    );
  }
  if (env.NEVARI_JWT_SECRET && env.NEVARI_JWT_SECRET.length < 32) {
    throw new Error('NEVARI_JWT_SECRET must be at least 32 characters long');
  }
  return {
    port: whole(env.NEVARI_BACKEND_PORT, 54321, 'NEVARI_BACKEND_PORT', 0, 65535),
    dataDir: env.NEVARI_BACKEND_DATA || join(cwd, '.data', 'backend'),
    throwaway: flag(env.NEVARI_BACKEND_THROWAWAY) ?? false,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.NEVARI_JWT_SECRET || undefined,
    publishableKey,
    tokenLifetimeSeconds: whole(env.NEVARI_JWT_EXPIRY, 900, 'NEVARI_JWT_EXPIRY', 30, 604800),
    sendIntervalSeconds: whole(env.NEVARI_SEND_INTERVAL, 60, 'NEVARI_SEND_INTERVAL', 0, 3600),
    maxRows: whole(env.NEVARI_MAX_ROWS, 1000, 'NEVARI_MAX_ROWS', 1, 1_000_000),
    signInLimit: whole(
      env.NEVARI_SIGN_IN_LIMIT,
      SIGN_IN_LIMIT,
      'NEVARI_SIGN_IN_LIMIT',
      1,
      1_000_000,
    ),
    phoneSignIn: flag(env.NEVARI_PHONE_SIGN_IN) ?? false,
    enrolment: enrolment as Enrolment,
    allowlist: list(env.NEVARI_ALLOWLIST),
    siteUrl: env.NEVARI_SITE_URL || 'http://127.0.0.1:8081',
    extraOrigins: list(env.NEVARI_APP_ORIGINS),
    redirectAllowList: list(env.NEVARI_REDIRECT_URLS),
  };
}
