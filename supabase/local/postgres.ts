// A real PostgreSQL for tests and local development: an embedded cluster started from code,
// or the server named by DATABASE_URL (a fresh database per call, dropped on stop).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { Client, type Pool, type PoolClient } from 'pg';

export type Postgres = { url: string; stop(): Promise<void> };
export type StartOptions = {
  /** Keep the data in this folder; without one the cluster lives in a fresh folder of its own. */
  dataDir?: string;
  port?: number;
  /**
   * A cluster whose data is thrown away after the run (the tests'): it skips writing commits
   * to disk before answering them. Kept folders are durable unless marked so; a cluster without
   * a folder always is throw-away.
   */
  throwaway?: boolean;
};

const SUPABASE_DIR = resolve(__dirname, '..');
const MIGRATIONS_DIR = join(SUPABASE_DIR, 'migrations');
const AUTH_SHIM = join(SUPABASE_DIR, 'local', 'auth-shim.sql');
const CLUSTER_SCRIPT = join(SUPABASE_DIR, 'local', 'cluster.mjs');
const SECRET_FILE = 'nevari.secret';
const SUPERUSER = 'postgres';
const START_TIMEOUT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

function secret(): string {
  return randomBytes(18).toString('hex');
}

function waitForReady(child: ChildProcess): Promise<void> {
  return new Promise((done, fail) => {
    let output = '';
    let errors = '';
    const timer = setTimeout(
      () => fail(new Error('PostgreSQL did not start in time')),
      START_TIMEOUT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('"ready":true')) {
        clearTimeout(timer);
        done();
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`PostgreSQL exited while starting (code ${code}): ${errors.trim()}`));
    });
  });
}

async function startEmbedded(options: StartOptions): Promise<Postgres> {
  const base = options.dataDir ? null : await mkdtemp(join(tmpdir(), 'nevari-pg-'));
  // The server runs as an unprivileged user, which must be able to reach its data directory.
  if (base) await chmod(base, 0o755);
  const dataDir = options.dataDir ? resolve(options.dataDir) : join(base ?? '', 'data');
  const secretPath = join(dataDir, SECRET_FILE);
  const initialise = !existsSync(join(dataDir, 'PG_VERSION'));
  if (initialise && options.dataDir) await mkdir(resolve(dataDir, '..'), { recursive: true });
  const password = initialise ? secret() : (await readFile(secretPath, 'utf8')).trim();
  const port = options.port ?? (await freePort());

  const durable = !base && !options.throwaway;
  const settings = { dataDir, port, user: SUPERUSER, password, initialise, durable };
  // Settings go in the environment, which other users can't read, not in the visible arguments.
  const child = spawn(process.execPath, [CLUSTER_SCRIPT], {
    cwd: resolve(SUPABASE_DIR, '..'),
    env: { ...process.env, NEVARI_CLUSTER: JSON.stringify(settings) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    await waitForReady(child);
  } catch (error) {
    child.stdin?.end();
    await exited;
    if (base) await rm(base, { recursive: true, force: true });
    throw error;
  }
  if (initialise) await writeFile(secretPath, `${password}\n`, { mode: 0o600 });

  let stopped: Promise<void> | null = null;
  return {
    url: `postgresql://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`,
    stop() {
      stopped ??= (async () => {
        child.stdin?.end();
        await exited;
        if (base) await rm(base, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}

async function startOnServer(serverUrl: string): Promise<Postgres> {
  const name = `nevari_${Date.now().toString(36)}_${randomBytes(4).toString('hex')}`;
  const admin = new Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${admin.escapeIdentifier(name)}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  let stopped: Promise<void> | null = null;
  return {
    url: url.toString(),
    stop() {
      stopped ??= (async () => {
        const client = new Client({ connectionString: serverUrl });
        await client.connect();
        try {
          await client.query(
            `DROP DATABASE IF EXISTS ${client.escapeIdentifier(name)} WITH (FORCE)`,
          );
        } finally {
          await client.end();
        }
      })();
      return stopped;
    },
  };
}

/** Starts a PostgreSQL server (or a fresh database on DATABASE_URL's server) for this process. */
export function startPostgres(options: StartOptions = {}): Promise<Postgres> {
  const serverUrl = process.env.DATABASE_URL;
  return serverUrl ? startOnServer(serverUrl) : startEmbedded(options);
}

/** The migration files in the order they apply. */
export async function migrationFiles(): Promise<string[]> {
  const names = (await readdir(MIGRATIONS_DIR)).filter((name) => name.endsWith('.sql')).sort();
  return names.map((name) => join(MIGRATIONS_DIR, name));
}

/** Applies the local auth stand-in, then every migration in order; safe to repeat. */
export async function applySchema(url: string): Promise<void> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    for (const file of [AUTH_SHIM, ...(await migrationFiles())]) {
      const sql = await readFile(file, 'utf8');
      try {
        await client.query(sql);
      } catch (error) {
        throw new Error(`${file}: ${(error as Error).message}`, { cause: error });
      }
    }
  } finally {
    await client.end();
  }
}

export type Claims = Record<string, unknown>;

/**
 * Runs `fn` the way the REST layer runs one request: one transaction, the request's role,
 * and its JWT claims. A null user is an anonymous request.
 */
export async function asUser<T>(
  pool: Pool,
  userId: string | null,
  fn: (client: PoolClient) => Promise<T>,
  extraClaims: Claims = {},
): Promise<T> {
  const role = userId ? 'authenticated' : 'anon';
  const claims = { ...(userId ? { sub: userId } : {}), role, ...extraClaims };
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query(`SET LOCAL ROLE ${role}`);
    await client.query(
      `SELECT set_config('request.jwt.claims', $1, true),
              set_config('request.jwt.claim.sub', $2, true),
              set_config('request.jwt.claim.role', $3, true)`,
      [JSON.stringify(claims), userId ?? '', role],
    );
    const result = await fn(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

export type NewAuthUser = { email: string; confirmed?: boolean; phone?: string | null };

/** Adds a row to the auth stand-in's users (what sign-up and e-mail confirmation produce). */
export async function addAuthUser(pool: Pool, user: NewAuthUser): Promise<string> {
  const { rows } = await pool.query<{ id: string }>(
    `INSERT INTO auth.users (email, email_confirmed_at, phone)
     VALUES (lower($1), CASE WHEN $2 THEN now() END, $3) RETURNING id`,
    [user.email, user.confirmed ?? true, user.phone ?? null],
  );
  const row = rows[0];
  if (!row) throw new Error('auth user was not created');
  return row.id;
}
