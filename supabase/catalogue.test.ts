/*
 * Reads PostgreSQL's own catalogues on a started backend to hold the schema to its access rules:
 * which tables and functions exist, who may use them, and what happens to rows when an account
 * goes. The tests share one backend and query it through `rows` on the admin connection. Several
 * of them select the offenders and expect an empty list, so a failure prints the names of the
 * objects that break the rule. The lists of expected names are the other half of the comparison
 * and change together with the migrations.
 */
import { applySchema } from './local/postgres';
import { startBackend, type Backend } from './local/testkit';

/**
 * Kept in alphabetical order: it is compared element by element with names the database has
 * sorted, so a table listed out of place fails the test even though it exists.
 */
const PUBLIC_TABLES = [
  'body_measurements',
  'child_notes',
  'cycle_periods',
  'food_entries',
  'hydration_entries',
  'index_snapshots',
  'intake_sessions',
  'module_preferences',
  'movement_entries',
  'profiles',
  'reflection_settings',
  'sleep_entries',
  'social_blocks',
  'social_posts',
  'social_reports',
  'user_preferences',
];
/**
 * Sorted like the tables. Its length is also the expected number of definer functions, so a name
 * added here must belong to a SECURITY DEFINER function. An overloaded function would come back
 * once per signature.
 */
const PUBLIC_FUNCTIONS = [
  'confirm_intake',
  'delete_my_account',
  'finish_registration',
  'is_pilot_member',
  'my_registration',
  'redeem_pilot_invite',
  'social_feed',
];
/**
 * Joined into an array literal, `{user_id,author_id,...}`, in the last query, so a name here must
 * need no quoting. A column under another name is checked once it is listed.
 */
const OWNER_COLUMNS = ['user_id', 'author_id', 'reporter_id', 'blocker_id', 'blocked_id'];

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

async function rows<R>(sql: string): Promise<R[]> {
  return (await backend.admin.query(sql)).rows as R[];
}

// Everything that decides who may do what: a second application must leave it as it was.
const FINGERPRINT = `
  SELECT string_agg(line, E'\\n' ORDER BY line) AS text FROM (
    SELECT format('table %s.%s rls=%s acl=%s', n.nspname, c.relname, c.relrowsecurity, c.relacl) AS line
    FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
    WHERE n.nspname IN ('public', 'nevari_private') AND c.relkind = 'r'
    UNION ALL
    SELECT format('policy %s.%s %s %s %s %s', schemaname, tablename, policyname, cmd, qual, with_check)
    FROM pg_policies WHERE schemaname IN ('public', 'nevari_private')
    UNION ALL
    SELECT format('constraint %s %s', conrelid::regclass, pg_get_constraintdef(oid))
    FROM pg_constraint WHERE connamespace IN ('public'::regnamespace, 'nevari_private'::regnamespace)
    UNION ALL
    SELECT format('function %s acl=%s', p.oid::regprocedure, p.proacl)
    FROM pg_proc p WHERE p.pronamespace IN ('public'::regnamespace, 'nevari_private'::regnamespace)
    UNION ALL
    SELECT format('trigger %s %s', tgrelid::regclass, pg_get_triggerdef(oid))
    FROM pg_trigger WHERE NOT tgisinternal
  ) AS lines`;

describe('the applied schema', () => {
  it('holds exactly the sixteen public tables and seven public functions', async () => {
    const tables = await rows<{ name: string }>(
      `SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public' ORDER BY 1`,
    );
    const functions = await rows<{ name: string }>(
      `SELECT proname AS name FROM pg_proc WHERE pronamespace = 'public'::regnamespace ORDER BY 1`,
    );
    expect(tables.map((t) => t.name)).toEqual(PUBLIC_TABLES);
    expect(functions.map((f) => f.name)).toEqual(PUBLIC_FUNCTIONS);
  });

  it('applies a second time without changing anything', async () => {
    // The fingerprint is one text with its lines sorted, so the order in which the catalogues
    // return their rows cannot make two equal schemas differ. A policy, constraint, trigger or
    // grant that a second run adds or alters changes a line.
    const before = await rows<{ text: string }>(FINGERPRINT);
    await applySchema(backend.url);
    expect(await rows<{ text: string }>(FINGERPRINT)).toEqual(before);
  });

  it('has row security on every table of both schemas', async () => {
    const off = await rows<{ name: string }>(`
      SELECT c.oid::regclass::text AS name FROM pg_class c
      WHERE c.relnamespace IN ('public'::regnamespace, 'nevari_private'::regnamespace)
        AND c.relkind = 'r' AND NOT c.relrowsecurity`);
    expect(off).toEqual([]);
  });

  it('gives anon nothing and PUBLIC no function', async () => {
    const anonTables = await rows<{ grant: string }>(`
      SELECT table_schema || '.' || table_name || ' ' || privilege_type AS grant
      FROM information_schema.role_table_grants
      WHERE grantee IN ('anon', 'PUBLIC') AND table_schema IN ('public', 'nevari_private')`);
    // A null ACL stands for the built-in defaults, which let PUBLIC execute a function, so
    // `acldefault` fills it in and a function whose grants were never touched is listed. Grantee 0
    // is PUBLIC. The check for anon also counts what anon inherits, so such a function appears
    // twice, by anon and by public.
    const executable = await rows<{ name: string }>(`
      SELECT p.oid::regprocedure::text || ' by ' || r.name AS name
      FROM pg_proc p, (VALUES ('anon'), ('public')) AS r (name)
      WHERE p.pronamespace IN ('public'::regnamespace, 'nevari_private'::regnamespace)
        AND (
          (r.name = 'anon' AND has_function_privilege('anon', p.oid, 'EXECUTE'))
          OR (r.name = 'public' AND EXISTS (
            SELECT 1 FROM aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) AS a
            WHERE a.grantee = 0 AND a.privilege_type = 'EXECUTE'))
        )`);
    const schemaUse = await rows<{ usable: boolean }>(
      `SELECT has_schema_privilege('anon', 'nevari_private', 'USAGE') AS usable`,
    );
    expect(anonTables).toEqual([]);
    expect(executable).toEqual([]);
    expect(schemaUse).toEqual([{ usable: false }]);
  });

  it('gives authenticated no private table and no privilege that row security cannot filter', async () => {
    // Row policies cover SELECT, INSERT, UPDATE and DELETE. TRUNCATE, REFERENCES and TRIGGER act
    // on the table as a whole, so in the public schema they must not be granted; in the private
    // schema any grant is an offence.
    const grants = await rows<{ grant: string }>(`
      SELECT table_schema || '.' || table_name || ' ' || privilege_type AS grant
      FROM information_schema.role_table_grants
      WHERE grantee = 'authenticated'
        AND (table_schema = 'nevari_private'
          OR (table_schema = 'public' AND privilege_type IN ('TRUNCATE', 'REFERENCES', 'TRIGGER')))`);
    expect(grants).toEqual([]);
  });

  it('runs every definer function with a fixed, empty search path', async () => {
    // `proconfig` is null for a function without settings, and a test on null gives null, which
    // would drop the row; `coalesce` makes it false so that the function is listed.
    const loose = await rows<{ name: string }>(`
      SELECT p.oid::regprocedure::text AS name FROM pg_proc p
      WHERE p.prosecdef
        AND p.pronamespace IN ('public'::regnamespace, 'nevari_private'::regnamespace)
        AND NOT coalesce(p.proconfig @> ARRAY['search_path=""'], false)`);
    // Shows that the empty list above is not empty for want of definer functions. The cast
    // matters: pg returns a bigint count as a string, which would not equal the length.
    const definers = await rows<{ n: number }>(`
      SELECT count(*)::int AS n FROM pg_proc
      WHERE prosecdef AND pronamespace = 'public'::regnamespace`);
    expect(loose).toEqual([]);
    expect(definers).toEqual([{ n: PUBLIC_FUNCTIONS.length }]);
  });

  it('never says network, fetch, timeout or offline in a function, which the client reads as a lost connection', async () => {
    // Matches parts of words, in any case and in comments too: `prefetch` in a remark inside a
    // function body would fail.
    const wording = await rows<{ name: string }>(`
      SELECT p.oid::regprocedure::text AS name FROM pg_proc p
      WHERE p.pronamespace IN ('public'::regnamespace, 'nevari_private'::regnamespace)
        AND p.prosrc ~* '(network|fetch|timeout|offline)'`);
    expect(wording).toEqual([]);
  });

  it('counts the rows of every client insert into a public table', async () => {
    const counted = await rows<{ name: string }>(`
      SELECT c.relname AS name FROM pg_class c
      WHERE c.relnamespace = 'public'::regnamespace AND c.relkind = 'r'
        AND EXISTS (SELECT 1 FROM pg_trigger t WHERE t.tgrelid = c.oid AND t.tgname = 'rows_per_statement_start')
        AND EXISTS (SELECT 1 FROM pg_trigger t WHERE t.tgrelid = c.oid AND t.tgname = 'rows_per_statement')
      ORDER BY 1`);
    expect(counted.map((t) => t.name)).toEqual(PUBLIC_TABLES);
  });

  it('ties every owner column to the account with a cascading delete', async () => {
    // The left join keeps an owner column that has no foreign key to `auth.users`, with a null
    // target, so the last check catches it. `conkey` must hold that one column alone, and action
    // `c` is ON DELETE CASCADE.
    const owners = await rows<{ column: string; target: string | null; action: string | null }>(`
      SELECT c.table_name || '.' || c.column_name AS column,
             k.confrelid::regclass::text AS target, k.confdeltype::text AS action
      FROM information_schema.columns c
      LEFT JOIN pg_constraint k
        ON k.contype = 'f'
       AND k.conrelid = ('public.' || quote_ident(c.table_name))::regclass
       AND k.conkey = ARRAY[(SELECT attnum FROM pg_attribute
                             WHERE attrelid = k.conrelid AND attname = c.column_name)]
       AND k.confrelid = 'auth.users'::regclass
      WHERE c.table_schema = 'public' AND c.column_name = ANY ($$${`{${OWNER_COLUMNS.join(',')}}`}$$::text[])
      ORDER BY 1`);
    // A table without any owner column gives no row above, so it is looked for by name:
    // `social_posts.author_id` counts for `social_posts`.
    const tablesWithOwner = new Set(owners.map((o) => o.column.split('.')[0]));
    expect(PUBLIC_TABLES.filter((t) => !tablesWithOwner.has(t))).toEqual([]);
    expect(owners.filter((o) => o.target !== 'auth.users' || o.action !== 'c')).toEqual([]);
  });
});
