// Reads the REST layer's query language (select, filters, order, limit, offset, on_conflict,
// columns) into a plain description. Every name is checked against the table's columns here,
// so nothing unchecked ever reaches SQL text; values stay values and are bound later.
import type { Table } from './dbSchema';
import { restError } from './rest-errors';

export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'in',
  'is',
] as const;
export type Operator = (typeof OPERATORS)[number];

export const IS_VALUES = ['null', 'true', 'false', 'unknown'] as const;
export type IsValue = (typeof IS_VALUES)[number];

export type Filter =
  | { column: string; negate: boolean; op: Exclude<Operator, 'in' | 'is'>; value: string }
  | { column: string; negate: boolean; op: 'in'; value: string[] }
  | { column: string; negate: boolean; op: 'is'; value: IsValue };

export type OrderTerm = { column: string; descending: boolean; nulls?: 'first' | 'last' };

/**
 * What parseQuery hands to the SQL builders. An undefined limit means no LIMIT clause, whereas a
 * limit of 0 is a real limit.
 */
export type Query = {
  select: readonly string[] | '*';
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset: number;
  onConflict?: string[];
  columns?: string[];
};

/**
 * Parameter names that are not filters. A table column with one of these names cannot be filtered
 * on, because parseQuery skips the key.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const LOGIC = new Set(['or', 'and', 'not.or', 'not.and']);
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function parseError(message: string, details: string | null = null) {
  return restError(400, 'PGRST100', message, details);
}

/**
 * Uses PostgreSQL's own code for an undefined column, so the caller sees the same code as if the
 * database had refused the name.
 */
export function unknownColumn(table: Table, column: string) {
  return restError(400, '42703', `column ${table.name}.${column} does not exist`);
}

/** A bare or double-quoted name, checked to be a column of the table. */
function columnName(table: Table, raw: string, context: string): string {
  // Inside the quotes a doubled quote stands for one, so "a""b" names the column a"b. A quoted
  // name skips the NAME pattern but must still be a column of the table.
  const quoted = /^"((?:[^"]|"")*)"$/.exec(raw);
  const name = quoted ? (quoted[1] as string).replace(/""/g, '"') : raw;
  if (!quoted && !NAME.test(name)) throw parseError(`failed to parse ${context} (${raw})`);
  if (!table.columns.has(name)) throw unknownColumn(table, name);
  return name;
}

function parseSelect(table: Table, raw: string | null): readonly string[] | '*' {
  if (raw === null || raw === '' || raw === '*') return '*';
  // Items are not trimmed: in "id, note" the second item starts with a space and fails the name
  // pattern, so callers must send the list without spaces.
  return raw.split(',').map((item) => {
    if (item === '*')
      throw parseError(`failed to parse select parameter (${raw})`, '"*" may only stand alone');
    return columnName(table, item, 'select parameter');
  });
}

/** Splits `a,"b,c",d` on the commas outside double quotes; quotes may hold `\"`. */
function splitList(raw: string): string[] {
  // For a,"b,c",d the first comma pushes a, the quoted comma is kept as text, and the result is a
  // / b,c / d. The quotes themselves are dropped.
  const items: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < raw.length; i += 1) {
    const char = raw[i] as string;
    if (quoted) {
      // A backslash takes the next character literally and moves the index past it, so an escaped
      // quote does not end the quoted part.
      if (char === '\\' && i + 1 < raw.length) current += raw[(i += 1)];
      else if (char === '"') quoted = false;
      else current += char;
    } else if (char === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (char === ',') {
      items.push(current);
      current = '';
      wasQuoted = false;
    } else current += char;
  }
  if (quoted) throw parseError(`failed to parse filter (in.(${raw}))`, 'unterminated quote');
  // Tells an empty list from an empty item: nothing between the parentheses gives no items, a pair
  // of quotes gives one empty string, and "a," gives a and an empty string.
  if (current !== '' || wasQuoted || items.length > 0) items.push(current);
  return items;
}

/**
 * Reads one parameter such as amount=not.gte.5 into column amount, negate true, op gte and value
 * 5. The value stays text; the database converts it when it is bound.
 */
function parseFilter(table: Table, key: string, raw: string): Filter {
  const column = columnName(table, key, 'filter');
  let rest = raw;
  let negate = false;
  // Only one "not." is removed, so a second one is read as the operator and refused.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Splits at the first dot only, which keeps later dots in the value: eq.1.5 compares with 1.5.
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  if (dot < 0 || !(OPERATORS as readonly string[]).includes(op)) {
    throw parseError(`failed to parse filter (${raw})`, `unknown operator "${op}"`);
  }
  if (op === 'in') {
    // The s flag lets the list hold line breaks, which a plain dot would not match.
    const list = /^\((.*)\)$/s.exec(value);
    if (!list)
      throw parseError(`failed to parse filter (${raw})`, 'expecting a list in parentheses');
    return { column, negate, op, value: splitList(list[1] as string) };
  }
  if (op === 'is') {
    // IS takes a keyword, not a bound value, so the word is lowered and must be one of IS_VALUES
    // before it can pick its SQL text.
    const lower = value.toLowerCase();
    if (!(IS_VALUES as readonly string[]).includes(lower)) {
      throw parseError(`failed to parse filter (${raw})`, 'expecting null, true, false or unknown');
    }
    return { column, negate, op, value: lower as IsValue };
  }
  return { column, negate, op: op as Exclude<Operator, 'in' | 'is'>, value };
}

function parseOrder(table: Table, raw: string): OrderTerm[] {
  return raw.split(',').map((term) => {
    // The term logged_at.desc.nullslast gives the name and two modifiers. Modifiers apply from
    // left to right, so the last of two conflicting ones counts. An empty term yields an empty
    // name, which columnName refuses.
    const [name = '', ...modifiers] = term.split('.');
    const column = columnName(table, name, 'order');
    const order: OrderTerm = { column, descending: false };
    for (const modifier of modifiers) {
      if (modifier === 'asc') order.descending = false;
      else if (modifier === 'desc') order.descending = true;
      else if (modifier === 'nullsfirst') order.nulls = 'first';
      else if (modifier === 'nullslast') order.nulls = 'last';
      else throw parseError(`failed to parse order (${raw})`, `unexpected "${modifier}"`);
    }
    return order;
  });
}

function parseCount(raw: string, name: string): number {
  // One to nine digits: signs, fractions and the empty string are refused, and the largest value,
  // 999999999, still fits a 32-bit integer.
  if (!/^\d{1,9}$/.test(raw))
    throw parseError(`failed to parse ${name} (${raw})`, 'expecting a whole number');
  return Number(raw);
}

function parseNameList(table: Table, raw: string, context: string): string[] {
  return raw.split(',').map((item) => columnName(table, item, context));
}

/** `Range: 0-9` (items), the other way of asking for a window of rows. */
export function parseRangeHeader(
  header: string | undefined,
): { offset: number; limit?: number } | undefined {
  if (!header) return undefined;
  const match = /^(?:items=)?(\d{1,9})-(\d{0,9})$/.exec(header.trim());
  // A header in another form is ignored instead of refused, and the request is answered as if it
  // had none.
  if (!match) return undefined;
  const from = Number(match[1]);
  if (match[2] === '') return { offset: from };
  const to = Number(match[2]);
  if (to < from) throw restError(416, 'PGRST103', 'Requested range not satisfiable');
  // Both ends are inclusive, hence the + 1: 0-9 asks for ten rows, and 1-2 for two rows from
  // offset 1.
  return { offset: from, limit: to - from + 1 };
}

export function parseQuery(table: Table, params: URLSearchParams, rangeHeader?: string): Query {
  const query: Query = {
    select: parseSelect(table, params.get('select')),
    filters: [],
    order: [],
    offset: 0,
  };
  // Iterating the parameters keeps repeated keys, so logged_at=gte.X and logged_at=lt.Y become two
  // filters, which the SQL joins with AND.
  for (const [key, value] of params) {
    if (LOGIC.has(key))
      throw parseError(`failed to parse logic tree (${value})`, 'logic trees are not offered here');
    if (RESERVED.has(key)) continue;
    query.filters.push(parseFilter(table, key, value));
  }
  const order = params.get('order');
  if (order) query.order = parseOrder(table, order);
  // The header is applied first so that the limit and offset parameters, read below, each override
  // their half of it.
  const range = parseRangeHeader(rangeHeader);
  if (range) {
    query.offset = range.offset;
    query.limit = range.limit;
  }
  const limit = params.get('limit');
  // An empty limit is an error here, since only an absent one is null; an empty order, on_conflict
  // or columns is treated as absent.
  if (limit !== null) query.limit = parseCount(limit, 'limit');
  const offset = params.get('offset');
  if (offset !== null) query.offset = parseCount(offset, 'offset');
  const onConflict = params.get('on_conflict');
  if (onConflict) query.onConflict = parseNameList(table, onConflict, 'on_conflict');
  const columns = params.get('columns');
  if (columns) query.columns = parseNameList(table, columns, 'columns');
  return query;
}

export type Prefer = {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
  rollback: boolean;
};

/**
 * Accepts repeated headers as an array, and unknown tokens are ignored. The three kinds of count
 * set the same flag, and merge wins when both resolutions are present.
 */
export function parsePrefer(header: string | string[] | undefined): Prefer {
  const tokens = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((token) => token.trim().toLowerCase());
  const has = (token: string) => tokens.includes(token);
  return {
    returnRepresentation: has('return=representation'),
    count: tokens.some((token) => /^count=(exact|planned|estimated)$/.test(token)),
    resolution: has('resolution=merge-duplicates')
      ? 'merge'
      : has('resolution=ignore-duplicates')
        ? 'ignore'
        : undefined,
    rollback: has('tx=rollback'),
  };
}
