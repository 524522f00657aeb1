// What the REST layer may reach: the tables, columns and functions of the `public` schema only.
import type pg from 'pg';

export type Table = {
  name: string;
  columns: ReadonlySet<string>;
  /**
   * Holds the key's columns in the order of the key, not of the table. Stays empty for a view or
   * for a table without a primary key.
   */
  primaryKey: readonly string[];
};

export type FunctionArgument = { name: string; hasDefault: boolean };

export type DbFunction = {
  name: string;
  args: readonly FunctionArgument[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /**
   * True for a composite or `record` return type, whether or not the function returns a set, so it
   * says what one result looks like and `returnsSet` says how many there may be.
   */
  returnsRow: boolean;
};

export type DbSchema = {
  tables: ReadonlyMap<string, Table>;
  functions: ReadonlyMap<string, DbFunction>;
};

export const API_SCHEMA = 'public';

/**
 * System columns have an `attnum` below 1, and a dropped column keeps its row in `pg_attribute`.
 * Both conditions in the join are needed to list just the columns a request can name.
 */
const TABLES_SQL = `
  select c.relname as table, a.attname as column
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
   where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
   order by c.relname, a.attnum`;

/**
 * `indkey` holds column numbers in key order, and `with ordinality` keeps that order through the
 * join. For a key on (b, a) the rows come back as b, then a, even when the table declares a first.
 */
const KEYS_SQL = `
  select c.relname as table, a.attname as column
    from pg_index i
    join pg_class c on c.oid = i.indrelid
    join pg_namespace n on n.oid = c.relnamespace
    join lateral unnest(i.indkey) with ordinality as k(attnum, position) on true
    join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
   where n.nspname = $1 and i.indisprimary
   order by c.relname, k.position`;

const FUNCTIONS_SQL = `
  select p.proname as name,
         coalesce(p.proargnames, '{}') as arg_names,
         coalesce(p.proargmodes::text[], '{}') as arg_modes,
         p.pronargs as nargs,
         p.pronargdefaults as ndefaults,
         p.proretset as returns_set,
         p.prorettype = 'void'::regtype as returns_void,
         t.typtype = 'c' or p.prorettype = 'record'::regtype as returns_row
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type t on t.oid = p.prorettype
   where n.nspname = $1 and p.prokind = 'f'`;

type FunctionRow = {
  name: string;
  arg_names: string[];
  arg_modes: string[];
  nargs: number;
  ndefaults: number;
  returns_set: boolean;
  returns_void: boolean;
  returns_row: boolean;
};

/**
 * PostgreSQL leaves `proargmodes` null when all arguments are plain inputs, which the query turns
 * into an empty list. Otherwise the names also cover outputs: modes i, o, b keep the first and
 * third name and drop the second.
 */
function inputNames(row: FunctionRow): string[] {
  if (row.arg_modes.length === 0) return row.arg_names.slice(0, row.nargs);
  return row.arg_names.filter((_, index) => ['i', 'b', 'v'].includes(row.arg_modes[index] ?? 'i'));
}

export async function loadDbSchema(pool: pg.Pool): Promise<DbSchema> {
  const [columns, keys, functions] = await Promise.all([
    pool.query<{ table: string; column: string }>(TABLES_SQL, [API_SCHEMA]),
    pool.query<{ table: string; column: string }>(KEYS_SQL, [API_SCHEMA]),
    pool.query<FunctionRow>(FUNCTIONS_SQL, [API_SCHEMA]),
  ]);
  const tables = new Map<string, { name: string; columns: Set<string>; primaryKey: string[] }>();
  for (const row of columns.rows) {
    const table = tables.get(row.table) ?? { name: row.table, columns: new Set(), primaryKey: [] };
    table.columns.add(row.column);
    tables.set(row.table, table);
  }
  for (const row of keys.rows) tables.get(row.table)?.primaryKey.push(row.column);

  const byName = new Map<string, DbFunction>();
  for (const row of functions.rows) {
    const names = inputNames(row);
    // PostgreSQL lets defaults stand only on the trailing input arguments, so a count is enough to
    // place them. With three names and one default this is 2, and just the argument at index 2 may
    // be left out of a call.
    const firstDefault = names.length - row.ndefaults;
    byName.set(row.name, {
      name: row.name,
      args: names.map((name, index) => ({ name, hasDefault: index >= firstDefault })),
      returnsSet: row.returns_set,
      returnsVoid: row.returns_void,
      returnsRow: row.returns_row,
    });
  }
  return { tables, functions: byName };
}
