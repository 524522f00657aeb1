// The local backend's database as its owner, for setting up and checking what the browser saved.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Pool } from 'pg';

let pool: Pool | null = null;

/** The database of the backend that this run of the browser tests started. */
export function database(): Pool {
  if (pool) return pool;
  const folder = process.env.NEVARI_E2E_BACKEND_DATA;
  if (!folder) throw new Error('The browser tests were not started with a local backend.');
  const state = JSON.parse(readFileSync(join(folder, 'backend.json'), 'utf8')) as {
    databaseUrl: string;
  };
  pool = new Pool({ connectionString: state.databaseUrl, max: 2 });
  return pool;
}

/** The rows of one query. */
export async function rows<T = Record<string, unknown>>(
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  return (await database().query(sql, params)).rows as T[];
}

export async function closeDatabase(): Promise<void> {
  await pool?.end();
  pool = null;
}

/** Every column of the app's schemas that points at a user, read from the catalogue. */
async function userColumns(): Promise<{ table: string; column: string }[]> {
  return rows<{ table: string; column: string }>(
    `select format('%I.%I', n.nspname, c.relname) as table, format('%I', a.attname) as column
       from pg_constraint k
       join pg_class c on c.oid = k.conrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = k.conrelid and a.attnum = any (k.conkey)
      where k.contype = 'f' and k.confrelid = 'auth.users'::regclass
        and n.nspname in ('public', 'nevari_private')
      order by 1, 2`,
  );
}

/** How many rows each table holds for the user, by every column that names a user. */
export async function rowsOfUser(userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  const [user] = await rows<{ n: string }>('select count(*) as n from auth.users where id = $1', [
    userId,
  ]);
  counts['auth.users'] = Number(user?.n ?? 0);
  for (const { table, column } of await userColumns()) {
    const [found] = await rows<{ n: string }>(
      `select count(*) as n from ${table} where ${column} = $1`,
      [userId],
    );
    counts[`${table}.${column}`] = Number(found?.n ?? 0);
  }
  return counts;
}
