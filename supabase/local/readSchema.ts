// Reading the applied schema from PostgreSQL's system tables, the same way on every server.
import type { Pool, PoolClient } from 'pg';

/** One statement's rows. */
export type Read = <R>(sql: string, params?: unknown[]) => Promise<R[]>;

/** A `Read` over one connection that the caller has already prepared. */
export function readerOf(client: Pick<PoolClient, 'query'>): Read {
  return async <R>(sql: string, params: unknown[] = []) =>
    (await client.query(sql, params)).rows as R[];
}

/**
 * Runs `read` in a read-only transaction with an empty search path, so that every definition
 * the server prints names its objects with their schema, whatever the connection's settings.
 */
export async function readSchema<T>(pool: Pool, read: (query: Read) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN READ ONLY');
    await client.query(`SET LOCAL search_path = ''`);
    return await read(readerOf(client));
  } finally {
    await client.query('ROLLBACK').catch(() => undefined);
    client.release();
  }
}

/** Text order by code point, never by the server's or the machine's collation. */
export function byCodePoint(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The items by `keyOf`, in the order each key first appears. */
export function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(keyOf(item), [...(groups.get(keyOf(item)) ?? []), item]);
  return groups;
}
