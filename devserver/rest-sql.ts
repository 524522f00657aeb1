// Builds SQL from a checked query. Names reach the text only after the database's schema has
// confirmed them, and then always quoted; every value is a bound parameter.
import { API_SCHEMA, type DbFunction, type Table } from './dbSchema';
import type { Filter, OrderTerm, Query } from './rest-query';

export type Statement = { text: string; values: unknown[] };

/**
 * Doubling the inner quotes keeps the whole name inside one quoted identifier: a"b becomes "a""b".
 */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function tableRef(table: Table): string {
  return `${ident(API_SCHEMA)}.${ident(table.name)}`;
}

const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'LIKE',
  ilike: 'ILIKE',
};

const IS_SQL: Record<string, string> = {
  null: 'NULL',
  true: 'TRUE',
  false: 'FALSE',
  unknown: 'UNKNOWN',
};

/**
 * Collects the bound values of one statement. The placeholder is the length after the push, so the
 * first value is $1; a statement must use a single instance or its numbers would clash.
 */
class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * Turns one filter into SQL. An "in" list is bound as one array parameter, so an empty list
 * matches no row instead of producing invalid SQL.
 */
function condition(table: Table, filter: Filter, params: Params): string {
  // Qualified by the table because an UPDATE also has request_body in scope, with the same column
  // names; a bare name would be ambiguous there.
  const column = `${tableRef(table)}.${ident(filter.column)}`;
  let sql: string;
  if (filter.op === 'is') sql = `${column} IS ${IS_SQL[filter.value]}`;
  else if (filter.op === 'in') sql = `${column} = ANY(${params.add(filter.value)})`;
  else {
    // The query language writes the wildcard as * so that it need not be escaped in a URL: Mor*
    // becomes Mor%.
    const value =
      filter.op === 'like' || filter.op === 'ilike'
        ? filter.value.replace(/\*/g, '%')
        : filter.value;
    sql = `${column} ${COMPARISONS[filter.op]} ${params.add(value)}`;
  }
  // NOT of an unknown result is still unknown in SQL, so a row with NULL in the column matches
  // neither eq nor not.eq.
  return filter.negate ? `NOT (${sql})` : sql;
}

/**
 * With no filters there is no WHERE, and the statement then covers every row the database lets the
 * caller touch.
 */
function where(table: Table, filters: Filter[], params: Params): string {
  if (filters.length === 0) return '';
  return ` WHERE ${filters.map((filter) => condition(table, filter, params)).join(' AND ')}`;
}

function orderBy(order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map(
    (term) =>
      `${ident(term.column)} ${term.descending ? 'DESC' : 'ASC'}${term.nulls ? ` NULLS ${term.nulls === 'first' ? 'FIRST' : 'LAST'}` : ''}`,
  );
  return ` ORDER BY ${terms.join(', ')}`;
}

function columnList(select: readonly string[] | '*', qualifier = ''): string {
  const prefix = qualifier ? `${qualifier}.` : '';
  return select === '*' ? `${prefix}*` : select.map((name) => `${prefix}${ident(name)}`).join(', ');
}

/** Rows as one JSON array text, so values keep the database's own JSON form. */
export function selectStatement(table: Table, query: Query): Statement {
  const params = new Params();
  // Limit is compared with undefined so that LIMIT 0 is kept, while an offset of 0 can be left out
  // because it changes nothing.
  const window = `${query.limit !== undefined ? ` LIMIT ${Number(query.limit)}` : ''}${query.offset ? ` OFFSET ${Number(query.offset)}` : ''}`;
  // Order and window sit in the subquery, so json_agg collects rows already sorted and cut, and n
  // counts the rows of this window, not of the whole table.
  const inner = `SELECT ${columnList(query.select)} FROM ${tableRef(table)}${where(table, query.filters, params)}${orderBy(query.order)}${window}`;
  return {
    text: `SELECT coalesce(json_agg(r), '[]')::text AS body, count(*)::int AS n FROM (${inner}) r`,
    values: params.values,
  };
}

/**
 * Leaves out limit and offset on purpose of the total: for rows 1-2 of three it still answers 3.
 */
export function countStatement(table: Table, query: Query): Statement {
  const params = new Params();
  return {
    text: `SELECT count(*)::int AS n FROM ${tableRef(table)}${where(table, query.filters, params)}`,
    values: params.values,
  };
}

/** Wraps a data-changing statement so that it answers with the rows (or only their number). */
function answering(
  table: Table,
  statement: string,
  select: readonly string[] | '*',
  representation: boolean,
): string {
  if (!representation) return statement;
  // RETURNING is qualified because in an UPDATE a bare * would also return the columns of
  // request_body.
  return `WITH r AS (${statement} RETURNING ${columnList(select, tableRef(table))}) SELECT coalesce(json_agg(r), '[]')::text AS body, count(*)::int AS n FROM r`;
}

export type Write = {
  table: Table;
  query: Query;
  columns: string[];
  rows: Record<string, unknown>[];
  representation: boolean;
};

export function insertStatement(
  write: Write,
  conflict?: { target: string[]; resolution: 'merge' | 'ignore' },
): Statement {
  const { table, columns } = write;
  const params = new Params();
  // However many rows there are, they travel as one JSON parameter, and the database converts each
  // field to the type of the table's column.
  const source = `json_populate_recordset(NULL::${tableRef(table)}, ${params.add(JSON.stringify(write.rows))}::json)`;
  const names = columns.map(ident).join(', ');
  // Only the listed columns are named, so the others get their defaults on insert; the merge below
  // likewise leaves them as they were in an existing row.
  let text = `INSERT INTO ${tableRef(table)} (${names}) SELECT ${names} FROM ${source}`;
  if (conflict) {
    const target = conflict.target.map(ident).join(', ');
    text +=
      conflict.resolution === 'ignore'
        ? ` ON CONFLICT (${target}) DO NOTHING`
        : ` ON CONFLICT (${target}) DO UPDATE SET ${columns.map((c) => `${ident(c)} = EXCLUDED.${ident(c)}`).join(', ')}`;
  }
  return {
    text: answering(table, text, write.query.select, write.representation),
    values: params.values,
  };
}

export function updateStatement(write: Write): Statement {
  const { table, columns } = write;
  const params = new Params();
  const names = columns.map(ident).join(', ');
  // The body is added before the filters are built, so it is $1 and the filter values start at $2.
  // Only the first row is used.
  const source = `json_populate_record(NULL::${tableRef(table)}, ${params.add(JSON.stringify(write.rows[0] ?? {}))}::json)`;
  // The ROW keyword is needed for a single column, where plain parentheses would not count as a
  // row.
  const text = `UPDATE ${tableRef(table)} SET (${names}) = ROW(${columns.map((c) => `${ident('request_body')}.${ident(c)}`).join(', ')}) FROM ${source} AS ${ident('request_body')}`;
  return {
    text: answering(
      table,
      `${text}${where(table, write.query.filters, params)}`,
      write.query.select,
      write.representation,
    ),
    values: params.values,
  };
}

export function deleteStatement(table: Table, query: Query, representation: boolean): Statement {
  const params = new Params();
  const text = `DELETE FROM ${tableRef(table)}${where(table, query.filters, params)}`;
  return { text: answering(table, text, query.select, representation), values: params.values };
}

/** A value as the database should read it: JSON for objects and arrays, text otherwise. */
function argumentValue(value: unknown): unknown {
  // A missing value and null both become SQL NULL; the number 42 becomes the text 42, and an array
  // becomes its JSON text.
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function callStatement(
  fn: DbFunction,
  args: Record<string, unknown>,
  maxRows: number,
): Statement {
  const params = new Params();
  // Walks the declared arguments, not the caller's keys, so names come from the schema. An
  // argument the caller left out is not mentioned, which lets the function's own default apply.
  const named = fn.args
    .filter((arg) => Object.prototype.hasOwnProperty.call(args, arg.name))
    .map((arg) => `${ident(arg.name)} => ${params.add(argumentValue(args[arg.name]))}`)
    .join(', ');
  const call = `${ident(API_SCHEMA)}.${ident(fn.name)}(${named})`;
  let text: string;
  // A void function has nothing to return as JSON, so this form runs the call and has no body
  // column, unlike the three below.
  if (fn.returnsVoid) text = `SELECT ${call} IS NULL AS done`;
  else if (fn.returnsSet)
    text = `SELECT coalesce(json_agg(r), '[]')::text AS body FROM (SELECT * FROM ${call} LIMIT ${Number(maxRows)}) r`;
  else if (fn.returnsRow) text = `SELECT to_json(r)::text AS body FROM ${call} r`;
  else text = `SELECT to_json(${call})::text AS body`;
  return { text, values: params.values };
}
