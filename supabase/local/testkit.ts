// Shared set-up for the backend tests: one server per test file with the schema applied, and
// short ways to make accounts and to run statements as a signed-in user.
import { randomUUID } from 'node:crypto';

import { Pool } from 'pg';

import { addAuthUser, applySchema, asUser, startPostgres } from './postgres';
import { confirmRows } from '../../testing/confirmRows';
import { CONFIRM_INTAKE, confirmParams } from './rows';

export type Backend = {
  /** Connects as the server's owner: for set-up and for checks of what is stored. */
  admin: Pool;
  url: string;
  stop(): Promise<void>;
};

export async function startBackend(): Promise<Backend> {
  const server = await startPostgres();
  try {
    await applySchema(server.url);
  } catch (error) {
    await server.stop();
    throw error;
  }
  const admin = new Pool({ connectionString: server.url, max: 20 });
  // The pool closes its idle connections without waiting, so the server's shutdown notice can
  // still reach one of them after `end()`; an idle connection's error is never a test's result.
  admin.on('error', () => undefined);
  return {
    admin,
    url: server.url,
    async stop() {
      await admin.end();
      await server.stop();
    },
  };
}

let accounts = 0;

/** A confirmed account that is not a member. */
export function addUser(admin: Pool, label = 'user', confirmed = true): Promise<string> {
  accounts += 1;
  return addAuthUser(admin, {
    email: `${label}.${accounts}.${randomUUID()}@example.test`,
    confirmed,
  });
}

/** A confirmed account that the operator has made a member. */
export async function addMember(admin: Pool, label = 'member'): Promise<string> {
  const id = await addUser(admin, label);
  await admin.query(
    `INSERT INTO nevari_private.members (user_id, joined_via) VALUES ($1, 'operator')`,
    [id],
  );
  return id;
}

/** Runs one statement as `userId` (null: anonymous) the way the REST layer does. */
export async function run<R extends Record<string, unknown> = Record<string, unknown>>(
  admin: Pool,
  userId: string | null,
  sql: string,
  params: unknown[] = [],
): Promise<R[]> {
  return asUser(admin, userId, async (client) => (await client.query<R>(sql, params)).rows);
}

export type Failure = { code: string; message: string };

/** The database error a statement fails with; fails itself when the statement succeeds. */
export async function failure(work: Promise<unknown>): Promise<Failure> {
  try {
    await work;
  } catch (error) {
    const { code, message } = error as { code?: string; message: string };
    return { code: code ?? '', message };
  }
  throw new Error('expected the statement to fail');
}

export async function count(admin: Pool, sql: string, params: unknown[] = []): Promise<number> {
  const { rows } = await admin.query<{ n: string }>(`SELECT count(*) AS n FROM ${sql}`, params);
  return Number(rows[0]?.n ?? 0);
}

/**
 * Gives a member a row in every public table, through the statements the client uses, plus a
 * report on and a block of `bystander`, who must be a member with no post yet.
 */
export async function fillEveryTable(
  admin: Pool,
  userId: string,
  bystander: string,
): Promise<void> {
  await run(admin, bystander, `INSERT INTO public.social_posts (body, byline) VALUES ('Hi', 'Z')`);
  await run(
    admin,
    userId,
    `SELECT public.finish_registration('Ann', '+447700900123', 'mixed', null, 'track', null, null, null, true)`,
  );
  await run(
    admin,
    userId,
    `INSERT INTO public.user_preferences (hydration_target_ml) VALUES (2000)`,
  );
  await run(
    admin,
    userId,
    `INSERT INTO public.module_preferences (module_id, enabled) VALUES ('wellbeing', true)`,
  );
  await run(admin, userId, `INSERT INTO public.reflection_settings (mode) VALUES ('general')`);
  await run(
    admin,
    userId,
    CONFIRM_INTAKE,
    confirmParams(randomUUID(), Object.values(confirmRows())),
  );
  await run(
    admin,
    userId,
    `INSERT INTO public.body_measurements (id, kind, value, entered_unit) VALUES (gen_random_uuid(), 'height', 170, 'cm')`,
  );
  await run(
    admin,
    userId,
    `INSERT INTO public.cycle_periods (started_on) VALUES (current_date - 10)`,
  );
  await run(
    admin,
    userId,
    `INSERT INTO public.child_notes (id, note) VALUES (gen_random_uuid(), 'First steps')`,
  );
  await run(
    admin,
    userId,
    `INSERT INTO public.social_posts (body, byline) VALUES ('Morning all', 'Ann')`,
  );
  await run(
    admin,
    userId,
    `INSERT INTO public.social_reports (post_id) SELECT id FROM public.social_posts WHERE author_id = $1`,
    [bystander],
  );
  await run(admin, userId, `INSERT INTO public.social_blocks (blocked_id) VALUES ($1)`, [
    bystander,
  ]);
  await admin.query(
    `INSERT INTO public.index_snapshots (user_id, kind, method_version, period_start, period_end, result)
     VALUES ($1, 'daily_score', 'v1', current_date, current_date, '{"score": 80}')`,
    [userId],
  );
}
