// Starts the local backend: a database with the auth stand-in and the migrations, and the
// HTTP server speaking the hosted wire protocol on 127.0.0.1.
import pg from 'pg';

import { applySchema, startPostgres } from '../supabase/local/postgres';
import { AUTH_STORE_SQL } from './auth-schema';
import { loadDbSchema, type DbSchema } from './dbSchema';
import { createOutbox, type OutboxMessage } from './outbox';
import { rateLimit } from './rate-limit';
import { allowAddresses, setEnrolment, type Enrolment } from './seed';
import { OUTBOX_PATH, createBackendServer } from './server';
import { newJwtSecret, newPublishableKey, PUBLISHABLE_KEY, SIGN_IN_LIMIT } from './settings';

export type { OutboxMessage } from './outbox';

const SIGN_IN_PERIOD_MS = 5 * 60_000;

export type BackendOptions = {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Use this database instead of a fresh embedded one; the schema is applied to it. */
  databaseUrl?: string;
  /** Keep the embedded database in this folder across runs. */
  dataDir?: string;
  /** The folder is thrown away after the run: PostgreSQL may skip writing commits to disk. */
  throwaway?: boolean;
  /** Whether `GET /auth/v1/settings` offers text-message sign-in (and `/otp` sends codes). */
  phoneSignIn?: boolean;
  /** Who may join: open enrolment (the default), the allow-list only, or nobody. */
  seed?: Enrolment;
  /** Addresses put on the allow-list. */
  allowlist?: readonly string[];
  publishableKey?: string;
  jwtSecret?: string;
  tokenLifetimeSeconds?: number;
  /** The shortest time between two codes of one purpose to one address (60 by default). */
  sendIntervalSeconds?: number;
  /** The most rows one REST answer holds, whatever the request asks (1000 by default). */
  maxRows?: number;
  /**
   * How many sign-in and sign-up requests one client address may make in five minutes (30 by
   * default, as on the hosted service); tests, all from this machine, raise it.
   */
  signInLimit?: number;
  /** Where e-mail links lead when their return address is not allowed. */
  siteUrl?: string;
  /** Origins beyond this machine's that may call the backend from a browser. */
  extraOrigins?: readonly string[];
  /** Return addresses beyond this machine's and the app scheme's. */
  redirectAllowList?: readonly string[];
  /** Print every outgoing message to the console. */
  printMail?: boolean;
};

export type Backend = {
  url: string;
  publishableKey: string;
  outboxUrl: string;
  outbox(): Promise<OutboxMessage[]>;
  /** A pool on the database as its owner, for test set-up and checks. */
  pool: pg.Pool;
  databaseUrl: string;
  stop(): Promise<void>;
};

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const publishableKey = options.publishableKey ?? newPublishableKey();
  if (!PUBLISHABLE_KEY.test(publishableKey))
    throw new Error('The publishable key must be "sb_publishable_" and 31 more characters');
  const jwtSecret = options.jwtSecret ?? newJwtSecret();
  const database = options.databaseUrl
    ? null
    : await startPostgres({ dataDir: options.dataDir, throwaway: options.throwaway });
  const databaseUrl = options.databaseUrl ?? (database as { url: string }).url;
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 24 });
  let stopping = false;
  pool.on('error', (error) => {
    if (!stopping) console.error('[backend] database connection lost', error.message);
  });
  try {
    await applySchema(databaseUrl);
    await pool.query(AUTH_STORE_SQL);
    await setEnrolment(pool, options.seed ?? 'open');
    await allowAddresses(pool, options.allowlist ?? []);
  } catch (error) {
    await pool.end();
    await database?.stop();
    throw error;
  }

  const dbSchema: DbSchema = await loadDbSchema(pool);
  let baseUrl = '';
  const outbox = createOutbox(
    options.printMail ? (line) => console.log(line) : null,
    async (userIds) => {
      const { rows } = await pool.query<{ id: string }>(
        'SELECT id FROM auth.users WHERE id = ANY($1::uuid[])',
        [userIds],
      );
      return new Set(rows.map((row) => row.id));
    },
  );
  const server = createBackendServer({
    outbox,
    extraOrigins: options.extraOrigins ?? [],
    rest: { pool, dbSchema: () => dbSchema, maxRows: options.maxRows ?? 1000 },
    auth: {
      store: {
        pool,
        jwtSecret,
        tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 900,
        sendIntervalSeconds: options.sendIntervalSeconds ?? 60,
        issuer: () => `${baseUrl}/auth/v1`,
      },
      keys: { publishableKey, jwtSecret },
      outbox,
      baseUrl: () => baseUrl,
      phoneSignIn: options.phoneSignIn ?? false,
      siteUrl: options.siteUrl ?? 'http://127.0.0.1:8081',
      redirectAllowList: options.redirectAllowList ?? [],
      signIns: rateLimit(options.signInLimit ?? SIGN_IN_LIMIT, SIGN_IN_PERIOD_MS),
    },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    await pool.end();
    await database?.stop();
    throw error;
  }
  const address = server.address();
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const outboxUrl = `${baseUrl}${OUTBOX_PATH}`;

  let stopped: Promise<void> | null = null;
  return {
    url: baseUrl,
    publishableKey,
    outboxUrl,
    outbox: () => outbox.list(),
    pool,
    databaseUrl,
    stop() {
      stopped ??= (async () => {
        stopping = true;
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await pool.end();
        await database?.stop();
      })();
      return stopped;
    },
  };
}
