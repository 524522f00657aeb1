// The `/rest/v1` surface: tables and functions of `public`, each request one transaction run
// as the role its token names, with the token's claims set, so row security decides.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type pg from 'pg';

import { API_SCHEMA, type DbSchema, type Table } from './dbSchema';
import { HttpError, LIMITS, NotUtf8Error, nestingWithin, readBody, send } from './http';
import type { Identity } from './identity';
import { withClient } from './pooled';
import { restError, toHttpError } from './rest-errors';
import { parsePrefer, parseQuery, type Prefer, type Query } from './rest-query';
import {
  callStatement,
  countStatement,
  deleteStatement,
  insertStatement,
  selectStatement,
  updateStatement,
  type Statement,
} from './rest-sql';

/**
 * Turns one HTTP request into one JSON answer or one error. handleRest checks the schema headers
 * and splits the path, then passes a single segment to tableRequest and `rpc/<name>` to
 * callFunction. Both validate the request against the cached schema and read the body before
 * inTransaction takes a client, so malformed input costs no connection. Work inside the
 * transaction returns an Outcome, which pairs the answer with a commit flag, while a throw rolls
 * back. The response is written only after the transaction has ended, and handleRest turns thrown
 * errors into failure responses.
 */
export type RestOptions = {
  pool: pg.Pool;
  dbSchema: () => DbSchema;
  /** The hosted layer's "Max rows": no answer holds more, and none says it was cut short. */
  maxRows: number;
};

type Answer = { status: number; body?: string; headers?: Record<string, string> };

/**
 * `commit: false` is not a failure: the transaction is rolled back and the caller still gets
 * `answer`. Failures are thrown instead.
 */
type Outcome = { answer: Answer; commit: boolean };

/**
 * PostgreSQL applies this to each statement, not to the whole transaction, so a read that runs a
 * count and then a select gets 15 seconds for each.
 */
const STATEMENT_TIMEOUT = '15s';

/**
 * Runs `work` on one pooled client between BEGIN and COMMIT or ROLLBACK. `work` must send all its
 * queries through the client it is given, because the role and claims exist only there.
 */
async function inTransaction(
  pool: pg.Pool,
  identity: Identity,
  readOnly: boolean,
  work: (client: pg.PoolClient) => Promise<Outcome>,
): Promise<Answer> {
  return withClient(pool, async (client) => {
    try {
      await client.query(readOnly ? 'BEGIN READ ONLY' : 'BEGIN');
      // The third argument `true` makes each setting local to the transaction, so role and claims
      // vanish at COMMIT or ROLLBACK and do not reach the next user of the pooled connection.
      // set_config is used because SET takes no bind parameters. This must come before `work`, or
      // its statements would run as the pool's own login role.
      await client.query(
        `SELECT set_config('role', $1, true),
                set_config('request.jwt.claims', $2, true),
                set_config('request.jwt.claim.sub', $3, true),
                set_config('request.jwt.claim.role', $1, true),
                set_config('statement_timeout', $4, true),
                set_config('TimeZone', 'UTC', true)`,
        [
          identity.role,
          JSON.stringify(identity.claims),
          identity.claims.sub ?? '',
          STATEMENT_TIMEOUT,
        ],
      );
      const outcome = await work(client);
      await client.query(outcome.commit ? 'COMMIT' : 'ROLLBACK');
      return outcome.answer;
    } catch (error) {
      // A failed ROLLBACK, for example on a broken connection, is swallowed so that the caller
      // sees the error that caused it.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}

async function run(client: pg.PoolClient, statement: Statement) {
  return client.query<{ body?: string; n?: number }>(statement.text, statement.values);
}

function wantsObject(req: IncomingMessage): boolean {
  return (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
}

/**
 * Unwraps a JSON array that must hold exactly one row: `[{"id":1}]` becomes `{"id":1}`, while `[]`
 * gives a 406 error saying 0 rows. The error is returned, not thrown, so the caller decides.
 */
function singleObject(body: string): { ok: true; body: string } | { ok: false; error: HttpError } {
  const rows = JSON.parse(body) as unknown[];
  if (rows.length === 1) return { ok: true, body: JSON.stringify(rows[0]) };
  return {
    ok: false,
    error: restError(
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      `The result contains ${rows.length} rows`,
    ),
  };
}

/**
 * Both headers are optional; one that is present must equal API_SCHEMA exactly. Node lowercases
 * incoming header names, hence the lowercase keys.
 */
function checkSchema(req: IncomingMessage): void {
  for (const header of ['accept-profile', 'content-profile'] as const) {
    const schema = req.headers[header];
    if (schema !== undefined && schema !== API_SCHEMA) {
      throw restError(
        406,
        'PGRST106',
        `Invalid schema: ${String(schema)}`,
        null,
        `Only the following schemas are exposed: ${API_SCHEMA}`,
      );
    }
  }
}

/** The media types a write may carry; a missing Content-Type counts as JSON. */
const JSON_MEDIA = /^application\/(json|vnd\.pgrst\.object\+json|vnd\.pgrst\.object)\s*(;|$)/i;

/**
 * Reads and parses the body, mapping bad media type to 415 and bad encoding, syntax or depth to
 * 400. `emptyAs` stands in for a blank body; without it a blank body fails in JSON.parse and
 * becomes a 400.
 */
async function jsonBody(req: IncomingMessage, emptyAs?: unknown): Promise<unknown> {
  const type = req.headers['content-type'];
  if (type !== undefined && !JSON_MEDIA.test(type.trim()))
    throw restError(415, 'PGRST107', `Content-Type not acceptable: ${type}`);
  let text: string;
  try {
    text = await readBody(req);
  } catch (error) {
    if (error instanceof NotUtf8Error)
      throw restError(400, 'PGRST102', 'Empty or invalid json', error.message);
    throw error;
  }
  if (text.trim() === '' && emptyAs !== undefined) return emptyAs;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  // Valid JSON can still be nested too deeply, so depth is checked on the parsed value before any
  // other code walks it.
  if (!nestingWithin(value, LIMITS.jsonDepth)) {
    throw restError(
      400,
      'PGRST102',
      'Empty or invalid json',
      `The body nests more than ${LIMITS.jsonDepth} levels`,
    );
  }
  return value;
}

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function missingColumn(table: Table, column: string): HttpError {
  return restError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${table.name}' in the schema cache`,
  );
}

/** The columns a write names: `columns` when given, else the keys every row must share. */
function writeColumns(table: Table, query: Query, rows: Record<string, unknown>[]): string[] {
  // An explicit column list skips the shared-key check below, so rows may then differ in their
  // keys.
  if (query.columns) return query.columns;
  const first = Object.keys(rows[0] ?? {});
  for (const column of first) if (!table.columns.has(column)) throw missingColumn(table, column);
  // Keys are sorted before comparing, so `{a, b}` and `{b, a}` match while `{a}` and `{a, b}` do
  // not. The list returned keeps the first row's order.
  const key = [...first].sort().join(',');
  for (const row of rows) {
    if (Object.keys(row).sort().join(',') !== key)
      throw restError(400, 'PGRST102', 'All object keys must match');
  }
  return first;
}

function contentRange(offset: number, rows: number, total: number | undefined): string {
  const size = total === undefined ? '*' : String(total);
  return rows > 0 ? `${offset}-${offset + rows - 1}/${size}` : `*/${size}`;
}

async function readTable(
  client: pg.PoolClient,
  req: IncomingMessage,
  table: Table,
  query: Query,
  prefer: Prefer,
): Promise<Outcome> {
  // HEAD runs the count even when no count was asked for. It is the only table query a HEAD
  // request makes, so a database error still surfaces; the number is reported only if requested.
  const total =
    prefer.count || req.method === 'HEAD'
      ? (await run(client, countStatement(table, query))).rows[0]?.n
      : undefined;
  if (req.method === 'HEAD') {
    return {
      commit: true,
      answer: { status: 200, headers: { 'Content-Range': `*/${prefer.count ? total : '*'}` } },
    };
  }
  const result = (await run(client, selectStatement(table, query))).rows[0];
  const body = result?.body ?? '[]';
  const headers = { 'Content-Range': contentRange(query.offset, result?.n ?? 0, total) };
  if (!wantsObject(req)) return { commit: true, answer: { status: 200, body, headers } };
  const single = singleObject(body);
  // Throwing here ends the transaction with ROLLBACK, which loses nothing because reads run in a
  // read-only transaction.
  if (!single.ok) throw single.error;
  return { commit: true, answer: { status: 200, body: single.body, headers } };
}

/**
 * Builds one statement for the method, runs it, then shapes the answer. The caller has already
 * limited the method to POST, PATCH or DELETE, so the final else means DELETE.
 */
async function writeTable(
  client: pg.PoolClient,
  req: IncomingMessage,
  table: Table,
  query: Query,
  prefer: Prefer,
  payload: unknown,
): Promise<Outcome> {
  const representation = prefer.returnRepresentation;
  let statement: Statement;
  let status: number;
  if (req.method === 'POST') {
    // A single object is treated as a batch of one, so the code below deals only with arrays.
    const rows = Array.isArray(payload) ? payload : [payload];
    if (!rows.every(isRecord)) throw restError(400, 'PGRST102', 'Empty or invalid json');
    const columns = writeColumns(table, query, rows);
    // An empty array or a lone `{}` ends here, since neither leaves anything to insert.
    if (rows.length === 0 || columns.length === 0) {
      throw restError(
        400,
        'PGRST102',
        'Empty or invalid json',
        'A write needs at least one row and one column',
      );
    }
    const write = { table, query, columns, rows, representation };
    // The conflict target falls back to the primary key, and it matters only when the request also
    // names a resolution.
    const target = query.onConflict ?? [...table.primaryKey];
    statement = insertStatement(
      write,
      prefer.resolution ? { target, resolution: prefer.resolution } : undefined,
    );
    status = 201;
  } else if (req.method === 'PATCH') {
    if (!isRecord(payload)) throw restError(400, 'PGRST102', 'Empty or invalid json');
    const columns = Object.keys(payload);
    for (const column of columns)
      if (!table.columns.has(column)) throw missingColumn(table, column);
    // An unfiltered PATCH is refused before any SQL is built, so forgetting the filter cannot
    // update the whole table. DELETE has the same guard.
    if (query.filters.length === 0) throw restError(400, '21000', 'UPDATE requires a WHERE clause');
    // An empty object changes nothing, so it succeeds without running a statement.
    if (columns.length === 0)
      return {
        commit: true,
        answer: { status: representation ? 200 : 204, body: representation ? '[]' : undefined },
      };
    statement = updateStatement({ table, query, columns, rows: [payload], representation });
    status = representation ? 200 : 204;
  } else {
    if (query.filters.length === 0) throw restError(400, '21000', 'DELETE requires a WHERE clause');
    statement = deleteStatement(table, query, representation);
    status = representation ? 200 : 204;
  }
  const result = await run(client, statement);
  // With a representation, the statement's first row carries the affected count in `n` beside the
  // JSON body, so the count is taken from there. Otherwise the driver's rowCount is used.
  const affected = representation ? (result.rows[0]?.n ?? 0) : (result.rowCount ?? 0);
  const headers = { 'Content-Range': `*/${prefer.count ? affected : '*'}` };
  if (wantsObject(req) && affected !== 1) {
    // The whole write is undone when one object was asked for and another number of rows changed.
    throw restError(
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      `The result contains ${affected} rows`,
    );
  }
  if (!representation)
    return { commit: !prefer.rollback, answer: { status: status === 200 ? 204 : status, headers } };
  const body = result.rows[0]?.body ?? '[]';
  const answerBody = wantsObject(req) ? JSON.stringify((JSON.parse(body) as unknown[])[0]) : body;
  // A requested rollback still returns the rows as the write produced them, which lets a client
  // try a write without keeping it.
  return { commit: !prefer.rollback, answer: { status, body: answerBody, headers } };
}

function functionNotFound(name: string, keys: string[]): HttpError {
  const signature = keys.length ? `(${keys.join(', ')})` : ' without parameters';
  return restError(
    404,
    'PGRST202',
    `Could not find the function ${API_SCHEMA}.${name}${signature} in the schema cache`,
    `Searched for the function ${API_SCHEMA}.${name}${keys.length ? ` with parameters ${keys.join(', ')}` : ' without parameters'}, but no matches were found in the schema cache.`,
  );
}

async function callFunction(
  options: RestOptions,
  req: IncomingMessage,
  url: URL,
  name: string,
  identity: Identity,
): Promise<Answer> {
  if (!['GET', 'HEAD', 'POST'].includes(req.method ?? '')) {
    throw restError(405, 'PGRST101', 'Only GET, HEAD and POST are allowed for functions');
  }
  const fn = options.dbSchema().functions.get(name);
  let args: Record<string, unknown>;
  if (req.method === 'POST') {
    const body = await jsonBody(req, {});
    if (!isRecord(body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
    args = body;
  } else {
    // Query-string arguments arrive as strings, and for a repeated name the last value wins.
    args = Object.fromEntries(url.searchParams);
  }
  const keys = Object.keys(args).sort();
  if (!fn) throw functionNotFound(name, keys);
  const names = new Set(fn.args.map((arg) => arg.name));
  // Arguments must fit by name: all those without a default present, and none unknown. For a
  // function with `a` and a defaulted `b`, `{a}` fits, but `{b}` and `{a, c}` get the same 404 as
  // an unknown function.
  const complete = fn.args.every((arg) => arg.hasDefault || keys.includes(arg.name));
  if (!complete || !keys.every((key) => names.has(key))) throw functionNotFound(name, keys);
  // GET and HEAD calls run in a read-only transaction, so PostgreSQL rejects a function that tries
  // to write to a table; such a function needs POST.
  const readOnly = req.method !== 'POST';
  return inTransaction(options.pool, identity, readOnly, async (client) => {
    const result = await run(client, callStatement(fn, args, options.maxRows));
    // The function has already run by this point, even for HEAD; only its result is dropped.
    if (fn.returnsVoid || req.method === 'HEAD') return { commit: true, answer: { status: 204 } };
    return { commit: true, answer: { status: 200, body: result.rows[0]?.body ?? 'null' } };
  });
}

async function tableRequest(
  options: RestOptions,
  req: IncomingMessage,
  url: URL,
  name: string,
  identity: Identity,
): Promise<Answer> {
  const table = options.dbSchema().tables.get(name);
  if (!table)
    throw restError(
      404,
      'PGRST205',
      `Could not find the table '${API_SCHEMA}.${name}' in the schema cache`,
    );
  const method = req.method ?? 'GET';
  if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(method)) {
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
  // The Range header is honoured for GET alone; other methods ignore it.
  const query = parseQuery(table, url.searchParams, method === 'GET' ? range : undefined);
  const prefer = parsePrefer(req.headers.prefer);
  if (method === 'GET' || method === 'HEAD') {
    // The cap also applies when no limit is given: with maxRows 1000, a limit of 5000 or none
    // becomes 1000, and a limit of 20 stays 20.
    const capped = { ...query, limit: Math.min(query.limit ?? options.maxRows, options.maxRows) };
    return inTransaction(options.pool, identity, true, (client) =>
      readTable(client, req, table, capped, prefer),
    );
  }
  // The body is read before the transaction opens, so a slow upload does not hold a pooled client.
  const payload = method === 'DELETE' ? undefined : await jsonBody(req);
  return inTransaction(options.pool, identity, false, (client) =>
    writeTable(client, req, table, query, prefer, payload),
  );
}

/** The path's segments, decoded; broken percent-encoding is the client's malformed request. */
function pathSegments(path: string): string[] {
  try {
    // Splitting comes before decoding, so an encoded slash (`%2F`) stays inside its segment. Empty
    // segments are dropped, so a trailing slash makes no difference.
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw restError(400, 'PGRST100', 'Invalid percent-encoding in the request path');
  }
}

/** Serves one request under `/rest/v1`; `path` is what follows that prefix. */
export async function handleRest(
  options: RestOptions,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
  identity: Identity,
): Promise<void> {
  try {
    checkSchema(req);
    const segments = pathSegments(path);
    let answer: Answer;
    // `rpc` is special only with a second segment; alone it is looked up as a table name.
    if (segments.length === 2 && segments[0] === 'rpc')
      answer = await callFunction(options, req, url, segments[1] as string, identity);
    else if (segments.length === 1)
      answer = await tableRequest(options, req, url, segments[0] as string, identity);
    else throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    res.writeHead(answer.status, {
      ...(answer.body !== undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
      ...answer.headers,
    });
    res.end(req.method === 'HEAD' ? undefined : answer.body);
  } catch (error) {
    const failure = toHttpError(error, identity.role === 'authenticated');
    send(res, failure.status, req.method === 'HEAD' ? undefined : failure.body, failure.headers);
  }
}
