// One schema's row types as TypeScript, in the shape the backend client takes: each table's
// Row, Insert and Update with its relationships inside the schema, and each function with its
// arguments and result. Read from the applied schema, never from the migrations' text.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import * as estree from 'prettier/plugins/estree';
import * as typescript from 'prettier/plugins/typescript';
import { format } from 'prettier/standalone';

import { byCodePoint, groupBy, type Read } from './readSchema';

const ROOT = resolve(__dirname, '..', '..');

/** TypeScript for each base type; a column or argument of another type stops the generator. */
const SCALARS: Readonly<Record<string, string>> = {
  bool: 'boolean',
  int2: 'number',
  int4: 'number',
  int8: 'number',
  float4: 'number',
  float8: 'number',
  numeric: 'number',
  text: 'string',
  varchar: 'string',
  bpchar: 'string',
  uuid: 'string',
  date: 'string',
  time: 'string',
  timestamp: 'string',
  timestamptz: 'string',
  interval: 'string',
  json: 'Json',
  jsonb: 'Json',
};

const NONE = '{ [_ in never]: never }';

const HEADER = `// The database's row types, written by \`npm run schema\` from the migrations applied to the
// local PostgreSQL: do not edit. supabase/schema-drift.test.ts fails when it is out of date.
// A column that one check limits to a list of values takes those values. PostgreSQL does not
// say whether a function returns null, so results are typed as declared; any argument may be
// null.`;

const JSON_TYPE =
  'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];';

type TypeName = { type: string; element: string | null };

type Column = TypeName & {
  table: string;
  column: string;
  not_null: boolean;
  has_default: boolean;
  identity: string;
  generated: string;
};

type Relationship = {
  name: string;
  table: string;
  referenced: string;
  columns: string[];
  referenced_columns: string[];
  one_to_one: boolean;
};

type Argument = TypeName & { name: string | null; mode: string };

type DbFunction = TypeName & {
  name: string;
  signature: string;
  returns_set: boolean;
  defaults: number;
  args: Argument[];
};

const OTHER_RELATIONS_SQL = `
  SELECT c.relname AS name, c.relkind::text AS kind FROM pg_class c
  WHERE c.relnamespace = $1::regnamespace AND c.relkind NOT IN ('r', 'p', 'i', 'I', 'S')
  ORDER BY 1`;

const COLUMNS_SQL = `
  SELECT c.relname AS table, a.attname AS column, a.attnotnull AS not_null,
         a.atthasdef AS has_default, a.attidentity::text AS identity,
         a.attgenerated::text AS generated, t.typname AS type, e.typname AS element
    FROM pg_class c
    JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
    JOIN pg_type t ON t.oid = a.atttypid
    LEFT JOIN pg_type e ON e.oid = t.typelem AND t.typcategory = 'A'
   WHERE c.relnamespace = $1::regnamespace AND c.relkind IN ('r', 'p')`;

const VALUE_LISTS_SQL = `
  SELECT c.relname AS table, a.attname AS column, pg_get_constraintdef(k.oid) AS definition
    FROM pg_constraint k
    JOIN pg_class c ON c.oid = k.conrelid
    JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = k.conkey[1]
   WHERE k.contype = 'c' AND cardinality(k.conkey) = 1 AND c.relnamespace = $1::regnamespace`;

// A foreign key is one to one when its columns are exactly the key of a unique index.
const RELATIONSHIPS_SQL = `
  SELECT k.conname AS name, c.relname AS table, r.relname AS referenced,
         ARRAY(SELECT a.attname FROM unnest(k.conkey) WITH ORDINALITY AS u (n, i)
               JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = u.n ORDER BY u.i)::text[]
           AS columns,
         ARRAY(SELECT a.attname FROM unnest(k.confkey) WITH ORDINALITY AS u (n, i)
               JOIN pg_attribute a ON a.attrelid = k.confrelid AND a.attnum = u.n ORDER BY u.i)::text[]
           AS referenced_columns,
         EXISTS (
           SELECT 1 FROM pg_index x,
             LATERAL (SELECT array_agg(u.n) AS keys
                        FROM unnest(string_to_array(x.indkey::text, ' ')::int2[])
                             WITH ORDINALITY AS u (n, i)
                       WHERE u.i <= x.indnkeyatts) AS key
            WHERE x.indrelid = k.conrelid AND x.indisunique AND x.indpred IS NULL
              AND key.keys @> k.conkey AND key.keys <@ k.conkey
         ) AS one_to_one
    FROM pg_constraint k
    JOIN pg_class c ON c.oid = k.conrelid
    JOIN pg_class r ON r.oid = k.confrelid
   WHERE k.contype = 'f' AND c.relnamespace = $1::regnamespace
     AND r.relnamespace = $1::regnamespace`;

const FUNCTIONS_SQL = `
  SELECT p.proname AS name, p.oid::regprocedure::text AS signature,
         p.proretset AS returns_set, p.pronargdefaults AS defaults,
         t.typname AS type, e.typname AS element,
         (SELECT coalesce(json_agg(json_build_object(
                   'name', a.name, 'mode', a.mode, 'type', at.typname, 'element', ae.typname)
                   ORDER BY a.n), '[]')
            FROM unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]),
                        coalesce(p.proargmodes::text[], array_fill('i'::text, ARRAY[p.pronargs])),
                        coalesce(p.proargnames, '{}'))
                 WITH ORDINALITY AS a (type, mode, name, n)
            JOIN pg_type at ON at.oid = a.type
            LEFT JOIN pg_type ae ON ae.oid = at.typelem AND at.typcategory = 'A') AS args
    FROM pg_proc p
    JOIN pg_type t ON t.oid = p.prorettype
    LEFT JOIN pg_type e ON e.oid = t.typelem AND t.typcategory = 'A'
   WHERE p.pronamespace = $1::regnamespace AND p.prokind = 'f'
     AND p.prorettype NOT IN ('trigger'::regtype, 'event_trigger'::regtype)`;

const VALUE_LIST = /^CHECK \(\(([a-z_][a-z0-9_]*) = ANY \(ARRAY\[(.*)\]\)\)\)$/;
const TEXT_VALUE = /'((?:[^']|'')*)'::text/g;

/** The values of a check that is exactly `column = ANY (ARRAY[...])` over text, else null. */
function valueList(column: string, definition: string): string[] | null {
  const match = VALUE_LIST.exec(definition);
  if (!match || match[1] !== column) return null;
  const list = match[2] ?? '';
  const values = [...list.matchAll(TEXT_VALUE)].map((value) =>
    (value[1] ?? '').replace(/''/g, "'"),
  );
  const written = values.map((value) => `'${value.replace(/'/g, "''")}'::text`).join(', ');
  return written === list ? values : null;
}

function typeOf({ type, element }: TypeName, where: string): string {
  const scalar = SCALARS[element ?? type];
  if (!scalar) throw new Error(`${where}: no TypeScript type for ${element ?? type}`);
  return element ? `${scalar}[]` : scalar;
}

/** The type with null added, unless it already holds null. */
const orNull = (type: string) => (type === 'Json' ? type : `${type} | null`);

function key(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name);
}

const object = (members: readonly string[]) =>
  members.length === 0 ? NONE : `{ ${members.join(' ')} }`;

function tableType(columns: Column[], lists: Map<string, string[]>, links: Relationship[]) {
  const row: string[] = [];
  const insert: string[] = [];
  const update: string[] = [];
  for (const column of columns) {
    const name = key(column.column);
    const values = lists.get(`${column.table}.${column.column}`);
    const base = values
      ? values.map((value) => JSON.stringify(value)).join(' | ')
      : typeOf(column, `${column.table}.${column.column}`);
    const type = column.not_null ? base : orNull(base);
    row.push(`${name}: ${type};`);
    if (column.generated !== '' || column.identity === 'a') {
      insert.push(`${name}?: never;`);
      update.push(`${name}?: never;`);
      continue;
    }
    const optional = !column.not_null || column.has_default || column.identity === 'd';
    insert.push(`${name}${optional ? '?' : ''}: ${type};`);
    update.push(`${name}?: ${type};`);
  }
  const relationships = links.map(
    (link) => `{
      foreignKeyName: ${JSON.stringify(link.name)};
      columns: ${JSON.stringify(link.columns)};
      isOneToOne: ${link.one_to_one};
      referencedRelation: ${JSON.stringify(link.referenced)};
      referencedColumns: ${JSON.stringify(link.referenced_columns)};
    }`,
  );
  return `{
    Row: ${object(row)};
    Insert: ${object(insert)};
    Update: ${object(update)};
    Relationships: [${relationships.join(', ')}];
  }`;
}

function functionType(fn: DbFunction): string {
  const where = `function ${fn.signature}`;
  const named = (arg: Argument) => {
    if (!arg.name) throw new Error(`${where}: every argument needs a name`);
    return key(arg.name);
  };
  const inputs = fn.args.filter((arg) => ['i', 'b', 'v'].includes(arg.mode));
  const outputs = fn.args.filter((arg) => ['o', 'b', 't'].includes(arg.mode));
  const firstDefault = inputs.length - fn.defaults;
  const args = inputs.map(
    (arg, index) =>
      `${named(arg)}${index >= firstDefault ? '?' : ''}: ${orNull(typeOf(arg, where))};`,
  );
  const result =
    outputs.length > 0
      ? `{ ${outputs.map((arg) => `${named(arg)}: ${typeOf(arg, where)};`).join(' ')} }`
      : fn.type === 'void'
        ? 'undefined'
        : typeOf(fn, where);
  const returns = fn.returns_set ? `${result}[]` : result;
  return `{ Args: ${args.length === 0 ? 'Record<PropertyKey, never>' : object(args)}; Returns: ${returns} }`;
}

/** The groups in the order of their keys. */
const sortedGroups = <T>(items: readonly T[], keyOf: (item: T) => string) =>
  [...groupBy(items, keyOf)].sort(([a], [b]) => byCodePoint(a, b));

/** The TypeScript of one schema's `Database` entry's contents, before formatting. */
async function schemaType(query: Read, schema: string): Promise<string> {
  const others = await query<{ name: string; kind: string }>(OTHER_RELATIONS_SQL, [schema]);
  if (others.length > 0) {
    const list = others.map((other) => `${other.name} (relkind ${other.kind})`).join(', ');
    throw new Error(`${schema}: no row types are written for ${list}`);
  }
  const columns = await query<Column>(COLUMNS_SQL, [schema]);
  const checks = await query<{ table: string; column: string; definition: string }>(
    VALUE_LISTS_SQL,
    [schema],
  );
  const links = await query<Relationship>(RELATIONSHIPS_SQL, [schema]);
  const functions = await query<DbFunction>(FUNCTIONS_SQL, [schema]);
  const lists = new Map<string, string[]>();
  const sortedChecks = [...checks].sort((a, b) => byCodePoint(a.definition, b.definition));
  for (const check of sortedChecks) {
    const values = valueList(check.column, check.definition);
    if (!values) continue;
    const name = `${check.table}.${check.column}`;
    const earlier = lists.get(name);
    lists.set(name, earlier ? earlier.filter((value) => values.includes(value)) : values);
  }
  const linksOf = groupBy(links, (link) => link.table);
  const tables = sortedGroups(columns, (column) => column.table).map(([table, own]) => {
    const sorted = [...own].sort((a, b) => byCodePoint(a.column, b.column));
    const relationships = [...(linksOf.get(table) ?? [])].sort((a, b) =>
      byCodePoint(a.name, b.name),
    );
    return `${key(table)}: ${tableType(sorted, lists, relationships)};`;
  });
  const calls = sortedGroups(functions, (fn) => fn.name).map(([name, overloads]) => {
    const sorted = [...overloads].sort((a, b) => byCodePoint(a.signature, b.signature));
    return `${key(name)}: ${sorted.map(functionType).join(' | ')};`;
  });
  return `{
    Tables: ${object(tables)};
    Views: ${NONE};
    Functions: ${object(calls)};
    Enums: ${NONE};
    CompositeTypes: ${NONE};
  }`;
}

/** Formats TypeScript by the project's Prettier settings. */
function formatTypeScript(source: string): Promise<string> {
  const settings = JSON.parse(readFileSync(join(ROOT, '.prettierrc.json'), 'utf8'));
  return format(source, { ...settings, parser: 'typescript', plugins: [estree, typescript] });
}

/** The formatted TypeScript module of `Database` for `schemas` (by default `public`). */
export async function rowTypes(query: Read, schemas: readonly string[] = ['public']) {
  const entries: string[] = [];
  for (const schema of schemas) entries.push(`${key(schema)}: ${await schemaType(query, schema)};`);
  return formatTypeScript(
    [HEADER, JSON_TYPE, `export type Database = ${object(entries)};`].join('\n\n'),
  );
}
