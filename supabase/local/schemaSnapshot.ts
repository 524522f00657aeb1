// The schema as the migrations leave it, printed from the applied schema as SQL to read: each
// table with its constraints, indexes, row security, policies, triggers and grants, then the
// views, then each function as it runs now with who may call it.
import { byCodePoint, groupBy, type Read } from './readSchema';

/** The schemas the migrations fill, in the order the snapshot prints them. */
export const SNAPSHOT_SCHEMAS = ['public', 'nevari_private'] as const;

const HEADER = `-- The schema as the migrations leave it, for reading: what runs now, whichever migration
-- wrote it last. Written by \`npm run schema\` from the migrations applied to the local
-- PostgreSQL: do not edit, and apply the migrations, not this file. A backend test fails when
-- it is out of date. The grants include those every Supabase project gives its API roles
-- (local/auth-shim.sql stands in for them); an owner's own rights are left out.`;

const PRIVILEGE_ORDER = [
  'SELECT',
  'INSERT',
  'UPDATE',
  'DELETE',
  'TRUNCATE',
  'REFERENCES',
  'TRIGGER',
  'MAINTAIN',
  'USAGE',
  'CREATE',
  'EXECUTE',
];

type Grant = { grantee: string; privilege: string; grantable: boolean };

/** The grants of `acl` (an object's default rights when null) to anyone but its owner. */
const grantsOf = (acl: string, kind: string, owner: string) => `(
  SELECT coalesce(json_agg(json_build_object(
           'grantee', CASE WHEN g.grantee = 0 THEN 'PUBLIC' ELSE quote_ident(r.rolname) END,
           'privilege', g.privilege_type, 'grantable', g.is_grantable)), '[]')
    FROM aclexplode(coalesce(${acl}, acldefault('${kind}', ${owner}))) AS g
    LEFT JOIN pg_roles AS r ON r.oid = g.grantee
   WHERE g.grantee <> ${owner})`;

const comment = (description: string) => `quote_literal(${description})`;

const UNPRINTED_SQL = `
  SELECT format('%s %s', kind, name) AS object FROM (
    SELECT 'relation' AS kind, c.relname::text AS name FROM pg_class c
     WHERE c.relnamespace = $1::regnamespace AND c.relkind NOT IN ('r', 'p', 'v', 'i', 'I')
       AND NOT (c.relkind = 'S' AND EXISTS (
         SELECT 1 FROM pg_depend d
          WHERE d.classid = 'pg_class'::regclass AND d.objid = c.oid AND d.deptype = 'i'))
    UNION ALL
    SELECT 'type', t.typname::text FROM pg_type t
     WHERE t.typnamespace = $1::regnamespace AND t.typtype IN ('e', 'd', 'r', 'm')
    UNION ALL
    SELECT 'routine', p.proname::text FROM pg_proc p
     WHERE p.pronamespace = $1::regnamespace AND p.prokind NOT IN ('f', 'p')
  ) AS objects ORDER BY 1`;

const SCHEMA_SQL = `
  SELECT quote_ident(n.nspname) AS name,
         ${grantsOf('n.nspacl', 'n', 'n.nspowner')} AS grants,
         ${comment(`obj_description(n.oid, 'pg_namespace')`)} AS comment
    FROM pg_namespace n WHERE n.nspname = $1`;

const RELATIONS_SQL = `
  SELECT c.oid::regclass::text AS name, c.relkind::text AS kind,
         c.relrowsecurity AS row_security, c.relforcerowsecurity AS forced,
         array_to_string(c.reloptions, ', ') AS options,
         CASE WHEN c.relkind = 'v' THEN pg_get_viewdef(c.oid, true) END AS query,
         ${grantsOf('c.relacl', 'r', 'c.relowner')} AS grants,
         ${comment(`obj_description(c.oid, 'pg_class')`)} AS comment
    FROM pg_class c
   WHERE c.relnamespace = $1::regnamespace AND c.relkind IN ('r', 'p', 'v')`;

const COLUMNS_SQL = `
  SELECT a.attrelid::regclass::text AS relation, quote_ident(a.attname) AS name,
         format_type(a.atttypid, a.atttypmod) AS type, a.attnotnull AS not_null,
         a.attidentity::text AS identity, a.attgenerated::text AS generated,
         pg_get_expr(d.adbin, d.adrelid) AS expression,
         CASE WHEN a.attacl IS NOT NULL
              THEN ${grantsOf('a.attacl', 'c', 'c.relowner')} ELSE '[]' END AS grants,
         ${comment('col_description(a.attrelid, a.attnum)')} AS comment
    FROM pg_attribute a
    JOIN pg_class c ON c.oid = a.attrelid
    LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
   WHERE c.relnamespace = $1::regnamespace AND c.relkind IN ('r', 'p', 'v')
     AND a.attnum > 0 AND NOT a.attisdropped
   ORDER BY a.attnum`;

const CONSTRAINTS_SQL = `
  SELECT k.conrelid::regclass::text AS relation, quote_ident(k.conname) AS name,
         pg_get_constraintdef(k.oid) AS definition,
         array_position(ARRAY['p', 'u', 'f', 'c', 'x'], k.contype::text) AS rank
    FROM pg_constraint k
    JOIN pg_class c ON c.oid = k.conrelid
   WHERE c.relnamespace = $1::regnamespace AND k.contype IN ('p', 'u', 'f', 'c', 'x')`;

// Indexes that back a constraint are printed with it.
const INDEXES_SQL = `
  SELECT x.indrelid::regclass::text AS relation, i.relname::text AS name,
         pg_get_indexdef(x.indexrelid) AS definition
    FROM pg_index x
    JOIN pg_class i ON i.oid = x.indexrelid
   WHERE i.relnamespace = $1::regnamespace
     AND NOT EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = x.indexrelid)`;

const POLICIES_SQL = `
  SELECT format('%I.%I', schemaname, tablename) AS relation, quote_ident(policyname) AS name,
         permissive, cmd, array_to_string(roles, ', ') AS roles, qual, with_check
    FROM pg_policies WHERE schemaname = $1`;

const TRIGGERS_SQL = `
  SELECT t.tgrelid::regclass::text AS relation, t.tgname::text AS name,
         pg_get_triggerdef(t.oid) AS definition
    FROM pg_trigger t
    JOIN pg_class c ON c.oid = t.tgrelid
   WHERE c.relnamespace = $1::regnamespace AND NOT t.tgisinternal`;

const FUNCTIONS_SQL = `
  SELECT p.oid::regprocedure::text AS signature,
         CASE p.prokind WHEN 'p' THEN 'PROCEDURE' ELSE 'FUNCTION' END AS kind,
         pg_get_functiondef(p.oid) AS definition,
         ${grantsOf('p.proacl', 'f', 'p.proowner')} AS grants,
         ${comment(`obj_description(p.oid, 'pg_proc')`)} AS comment
    FROM pg_proc p WHERE p.pronamespace = $1::regnamespace`;

type Commented = { comment: string | null };
type Granted = { grants: Grant[] };
type Relation = Granted &
  Commented & {
    name: string;
    kind: string;
    row_security: boolean;
    forced: boolean;
    options: string | null;
    query: string | null;
  };
type Column = Granted &
  Commented & {
    relation: string;
    name: string;
    type: string;
    not_null: boolean;
    identity: string;
    generated: string;
    expression: string | null;
  };
type Constraint = { relation: string; name: string; definition: string; rank: number };
type Definition = { relation: string; name: string; definition: string };
type Policy = {
  relation: string;
  name: string;
  permissive: string;
  cmd: string;
  roles: string;
  qual: string | null;
  with_check: string | null;
};
type DbFunction = Granted & Commented & { signature: string; kind: string; definition: string };

const IDENTITY: Readonly<Record<string, string>> = {
  a: 'GENERATED ALWAYS AS IDENTITY',
  d: 'GENERATED BY DEFAULT AS IDENTITY',
};

function grantLines(grants: readonly Grant[], target: string, columns = ''): string[] {
  const byGrantee = new Map<string, string[]>();
  for (const grant of grants) {
    const grantee = `${grant.grantee}${grant.grantable ? ' WITH GRANT OPTION' : ''}`;
    byGrantee.set(grantee, [...(byGrantee.get(grantee) ?? []), grant.privilege]);
  }
  const rank = (privilege: string) => PRIVILEGE_ORDER.indexOf(privilege);
  return [...byGrantee]
    .sort(([a], [b]) =>
      a.startsWith('PUBLIC') ? -1 : b.startsWith('PUBLIC') ? 1 : byCodePoint(a, b),
    )
    .map(([grantee, privileges]) => {
      const list = [...privileges].sort((a, b) => rank(a) - rank(b) || byCodePoint(a, b));
      return `GRANT ${list.map((p) => `${p}${columns}`).join(', ')} ON ${target} TO ${grantee};`;
    });
}

function columnLine(column: Column): string {
  const parts = [`  ${column.name} ${column.type}`];
  if (column.generated === 's') parts.push(`GENERATED ALWAYS AS (${column.expression}) STORED`);
  else if (column.expression !== null) parts.push(`DEFAULT ${column.expression}`);
  const identity = IDENTITY[column.identity];
  if (identity) parts.push(identity);
  if (column.not_null) parts.push('NOT NULL');
  return parts.join(' ');
}

function policyStatement(policy: Policy): string {
  const lines = [`CREATE POLICY ${policy.name} ON ${policy.relation}`];
  if (policy.permissive !== 'PERMISSIVE') lines.push(`  AS ${policy.permissive}`);
  lines.push(`  FOR ${policy.cmd} TO ${policy.roles}`);
  if (policy.qual !== null) lines.push(`  USING (${policy.qual})`);
  if (policy.with_check !== null) lines.push(`  WITH CHECK (${policy.with_check})`);
  return `${lines.join('\n')};`;
}

const byRelation = <T extends { relation: string }>(rows: readonly T[]) =>
  groupBy(rows, (row) => row.relation);

const byName = <T extends { name: string }>(rows: readonly T[]) =>
  [...rows].sort((a, b) => byCodePoint(a.name, b.name));

async function schemaSection(query: Read, schema: string): Promise<string[]> {
  const unprinted = await query<{ object: string }>(UNPRINTED_SQL, [schema]);
  if (unprinted.length > 0) {
    const list = unprinted.map((row) => row.object).join(', ');
    throw new Error(`${schema}: the snapshot does not print ${list}`);
  }
  const [namespace] = await query<Granted & Commented & { name: string }>(SCHEMA_SQL, [schema]);
  if (!namespace) throw new Error(`${schema}: no such schema`);
  const relations = byName(await query<Relation>(RELATIONS_SQL, [schema]));
  const columns = byRelation(await query<Column>(COLUMNS_SQL, [schema]));
  const constraints = byRelation(await query<Constraint>(CONSTRAINTS_SQL, [schema]));
  const indexes = byRelation(await query<Definition>(INDEXES_SQL, [schema]));
  const policies = byRelation(await query<Policy>(POLICIES_SQL, [schema]));
  const triggers = byRelation(await query<Definition>(TRIGGERS_SQL, [schema]));
  const functions = [...(await query<DbFunction>(FUNCTIONS_SQL, [schema]))].sort((a, b) =>
    byCodePoint(a.signature, b.signature),
  );

  const blocks: string[][] = [
    [
      `-- Schema ${namespace.name}`,
      ...grantLines(namespace.grants, `SCHEMA ${namespace.name}`),
      ...(namespace.comment
        ? [`COMMENT ON SCHEMA ${namespace.name} IS ${namespace.comment};`]
        : []),
    ],
  ];
  for (const relation of relations) {
    const own = columns.get(relation.name) ?? [];
    const block: string[] = [];
    const options = relation.options ? ` WITH (${relation.options})` : '';
    if (relation.kind === 'v') {
      const query = (relation.query ?? '').trimEnd().replace(/;$/, '');
      block.push(`CREATE VIEW ${relation.name}${options} AS\n${query};`);
    } else {
      const checks = [...(constraints.get(relation.name) ?? [])].sort(
        (a, b) => a.rank - b.rank || byCodePoint(a.name, b.name),
      );
      const members = [
        ...own.map(columnLine),
        ...checks.map((check) => `  CONSTRAINT ${check.name} ${check.definition}`),
      ];
      block.push(`CREATE TABLE ${relation.name} (\n${members.join(',\n')}\n)${options};`);
      block.push(...byName(indexes.get(relation.name) ?? []).map((i) => `${i.definition};`));
      if (relation.row_security)
        block.push(`ALTER TABLE ${relation.name} ENABLE ROW LEVEL SECURITY;`);
      if (relation.forced) block.push(`ALTER TABLE ${relation.name} FORCE ROW LEVEL SECURITY;`);
      block.push(...byName(policies.get(relation.name) ?? []).map(policyStatement));
      block.push(...byName(triggers.get(relation.name) ?? []).map((t) => `${t.definition};`));
    }
    block.push(...grantLines(relation.grants, `TABLE ${relation.name}`));
    for (const column of own) {
      block.push(...grantLines(column.grants, `TABLE ${relation.name}`, ` (${column.name})`));
    }
    if (relation.comment) block.push(`COMMENT ON TABLE ${relation.name} IS ${relation.comment};`);
    for (const column of own.filter((c) => c.comment)) {
      block.push(`COMMENT ON COLUMN ${relation.name}.${column.name} IS ${column.comment};`);
    }
    blocks.push(block);
  }
  for (const fn of functions) {
    const target = `${fn.kind} ${fn.signature}`;
    blocks.push([
      `${fn.definition.trimEnd()};`,
      ...grantLines(fn.grants, target),
      ...(fn.comment ? [`COMMENT ON ${target} IS ${fn.comment};`] : []),
    ]);
  }
  return blocks.map((block) => block.join('\n'));
}

/** The snapshot of `schemas` as one SQL file. */
export async function schemaSnapshot(
  query: Read,
  schemas: readonly string[] = SNAPSHOT_SCHEMAS,
): Promise<string> {
  const sections = [HEADER];
  for (const schema of schemas) sections.push(...(await schemaSection(query, schema)));
  return `${sections.join('\n\n')}\n`;
}
