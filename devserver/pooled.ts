// Clients taken from the database pool. A connection can break while a client is out (the
// database ends it or stops): the client then reports an error event, which would end the whole
// process without a listener, and the work in flight fails.
import type pg from 'pg';

/** SQLSTATEs of a connection the database ended: shut down by an operator, crashed, starting. */
const ENDED = new Set(['57P01', '57P02', '57P03']);
const NODE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE']);
const BROKEN_CLIENT = /^Connection terminated|is not queryable/;

const lostByCode = (code: string) =>
  ENDED.has(code) || code.startsWith('08') || NODE_CODES.has(code);

/** Whether an error means the database connection is gone, rather than that a statement failed. */
export function connectionLost(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && lostByCode(code)) return true;
  return typeof message === 'string' && BROKEN_CLIENT.test(message);
}

/**
 * Runs `work` with a client of the pool. A connection that breaks meanwhile fails the work (its
 * request gets an answer) instead of the process, and the client goes back with the error, so
 * that the pool drops it rather than lend it again.
 */
export async function withClient<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  const onError = (error: Error) => {
    broken ??= error;
  };
  client.on('error', onError);
  try {
    return await work(client);
  } catch (error) {
    if (connectionLost(error)) broken ??= error as Error;
    throw error;
  } finally {
    client.release(broken);
    client.off('error', onError);
  }
}
