// The app's typed lists and bounds against the migrated schema, read from the catalogue: a value
// list or a numeric bound changed on one side only, a new owned table the export misses, or an
// owner column that outlives its user fails here, and so does a committed file written from the
// schema (the row types, the schema snapshot) that `npm run schema` would write differently.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { MODULE_IDS } from '../core/catalogue/moduleId';
import { CYCLE_CONTEXTS } from '../core/insights/cycle';
import { REFLECTION_MODES } from '../core/insights/reflections';
import { LIMITS } from '../core/review';
import { ACTIVITY_KINDS, MEAL_SLOTS, PROVENANCE, SLEEP_QUALITIES } from '../core/records';
import {
  DISTANCE_UNITS,
  ENERGY_UNITS,
  GLUCOSE_UNITS,
  HEIGHT_UNITS,
  REGISTRATION_RANGES,
  STORED_MEASUREMENT_MAXIMUM,
  TEMPERATURE_UNITS,
  VOLUME_UNITS,
  WEIGHT_UNITS,
} from '../core/units';
import { EXPORT_LATER_TABLES, EXPORT_TABLES } from '../data/store/Store';
import { readerOf, type Read } from './local/readSchema';
import { rowTypes } from './local/rowTypes';
import { REPOSITORY, SCHEMA_FILES, schemaFileText } from './local/schemaFiles';
import { schemaSnapshot } from './local/schemaSnapshot';
import { startBackend, type Backend } from './local/testkit';

/**
 * Shared by the tests and helpers below, and set only once `beforeAll` has run. The `it.each`
 * tables are built earlier, while the tests are being collected, so they must hold imported
 * constants and never touch `backend`.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

/** The definitions of the table's checks, by their names' order. */
async function checksOf(table: string): Promise<string[]> {
  // `pg_get_constraintdef` gives the check as Postgres prints it back, not as a migration spelled
  // it, and the patterns below depend on that form. The cast to `regclass` raises an error for a
  // table that does not exist, so a misspelt name fails instead of looking like a table without
  // checks.
  const { rows } = await backend.admin.query<{ definition: string }>(
    `SELECT pg_get_constraintdef(oid) AS definition FROM pg_constraint
     WHERE contype = 'c' AND conrelid = $1::regclass ORDER BY conname`,
    [table.includes('.') ? table : `public.${table}`],
  );
  return rows.map((row) => row.definition);
}

/** Each list of allowed values that the table's checks give the column, in the order written. */
async function allowedLists(table: string, column: string): Promise<string[][]> {
  // Postgres prints `IN ('a', 'b')` as `= ANY (ARRAY['a'::text, 'b'::text])`, which this reads
  // back as ['a', 'b']. The `\b` keeps a column such as `unit` from matching inside
  // `entered_unit`. The name goes into the pattern unescaped, so it must be a plain identifier.
  const pattern = new RegExp(`\\b${column} = ANY \\(ARRAY\\[([^\\]]*)\\]\\)`, 'g');
  // Flattening by one level keeps a separate list for each match, whether two lists stand in one
  // check or in two. A column with no such check gives an empty array, which fails against any
  // expected list.
  return (await checksOf(table)).flatMap((definition) =>
    [...definition.matchAll(pattern)].map((match) =>
      [...(match[1] ?? '').matchAll(/'([^']*)'::text/g)].map((value) => value[1] ?? ''),
    ),
  );
}

/** The numbers a check's text compares the column with, by comparison: { '>=': 1, '<=': 5000 }. */
function comparisons(definition: string, column: string): Record<string, number> {
  // The column must follow an opening parenthesis directly, so `(char_length(label) > 0)` is no
  // bound on `label`. The optional parts accept both printed forms, `(steps <= 500)` for an
  // integer and `(value <= (500)::numeric)` for a numeric column.
  const pattern = new RegExp(`\\(${column} ([<>]=?) \\(?(-?[0-9.]+)\\)?(?:::numeric)?\\)`, 'g');
  // Keys are the comparison signs, so `((steps >= 0) AND (steps <= 500))` gives { '>=': 0, '<=':
  // 500 }. If one text uses the same sign twice for the column, the later number replaces the
  // earlier one.
  return Object.fromEntries(
    [...definition.matchAll(pattern)].map((match) => [match[1], Number(match[2])]),
  );
}

/** What each of the table's checks that bound the column compares it with. */
async function boundsOf(table: string, column: string): Promise<Record<string, number>[]> {
  // Checks that say nothing numeric about the column are dropped, and the rest stay one object per
  // check. A minimum and a maximum held in two separate checks therefore come back as two objects,
  // not one merged range.
  return (await checksOf(table))
    .map((definition) => comparisons(definition, column))
    .filter((found) => Object.keys(found).length > 0);
}

/**
 * Both ends are allowed values, since the test pairs `min` with `>=` and `max` with `<=`.
 */
type Range = Readonly<{ min: number; max: number }>;

/**
 * A table without a dot is looked up in `public`; others carry their schema. Rows are added by
 * hand: a newly bounded column is not compared until it is listed here. The range's key need not
 * match the column, as `steps` with `steps_in` shows.
 */
const CHECKED_RANGES: [table: string, column: string, range: Range][] = [
  ['hydration_entries', 'amount_ml', LIMITS.hydrationMl],
  ['movement_entries', 'duration_minutes', LIMITS.durationMinutes],
  ['movement_entries', 'steps', LIMITS.steps],
  ['sleep_entries', 'duration_minutes', LIMITS.durationMinutes],
  ['nevari_private.registrations', 'height_cm', REGISTRATION_RANGES.height_cm],
  ['nevari_private.registrations', 'weight_kg', REGISTRATION_RANGES.weight_kg],
  ['nevari_private.registrations', 'waist_cm', REGISTRATION_RANGES.waist_cm],
  ['nevari_private.registrations', 'steps', REGISTRATION_RANGES.steps_in],
];

/**
 * The third item is a list of lists because one column may be given several. `entered_unit`
 * expects the weight units first and the height units second, which must agree with the order of
 * the checks' names and of the text within a check.
 */
const CHECKED_LISTS: [table: string, column: string, lists: readonly (readonly string[])[]][] = [
  ['hydration_entries', 'source', [PROVENANCE]],
  ['food_entries', 'source', [PROVENANCE]],
  ['movement_entries', 'source', [PROVENANCE]],
  ['sleep_entries', 'source', [PROVENANCE]],
  ['food_entries', 'meal', [MEAL_SLOTS]],
  ['movement_entries', 'activity', [ACTIVITY_KINDS]],
  ['sleep_entries', 'quality', [SLEEP_QUALITIES]],
  ['module_preferences', 'module_id', [MODULE_IDS]],
  ['reflection_settings', 'mode', [REFLECTION_MODES]],
  ['reflection_settings', 'cycle_context', [CYCLE_CONTEXTS]],
  ['user_preferences', 'height_unit', [HEIGHT_UNITS]],
  ['user_preferences', 'weight_unit', [WEIGHT_UNITS]],
  ['user_preferences', 'volume_unit', [VOLUME_UNITS]],
  ['user_preferences', 'distance_unit', [DISTANCE_UNITS]],
  ['user_preferences', 'energy_unit', [ENERGY_UNITS]],
  ['user_preferences', 'temperature_unit', [TEMPERATURE_UNITS]],
  ['user_preferences', 'glucose_unit', [GLUCOSE_UNITS]],
  ['body_measurements', 'entered_unit', [WEIGHT_UNITS, HEIGHT_UNITS]],
];

describe('the typed lists and the schema', () => {
  it.each(CHECKED_LISTS)('%s.%s allows exactly the typed values', async (table, column, lists) => {
    // The comparison respects order, both of the lists and of the values inside them, so moving a
    // value on one side only fails as surely as adding or removing one.
    expect(await allowedLists(table, column)).toEqual(lists.map((list) => [...list]));
  });

  it.each(CHECKED_RANGES)(
    '%s.%s takes exactly the bounded values',
    async (table, column, range) => {
      // Expecting an array of exactly one object means both bounds must sit in a single check,
      // with no second check bounding the column. The signs count too: `> 0` does not pass for `>=
      // 1`, even on an integer column.
      expect(await boundsOf(table, column)).toEqual([{ '>=': range.min, '<=': range.max }]);
    },
  );

  it('keeps each kind of body measurement above zero and up to its stored maximum', async () => {
    // If no check bounds `value`, the empty default lets the code below run on and yield an entry
    // with no bounds, so the test ends in a readable mismatch instead of a type error.
    const [definition = ''] = (await checksOf('body_measurements')).filter(
      (check) => Object.keys(comparisons(check, 'value')).length > 0,
    );
    // The check holds one branch per kind, joined by OR, and the branches use the same signs. Read
    // whole, the last branch's numbers would overwrite the others', so it is split first: `(kind =
    // 'weight'::text) AND (value > (0)::numeric)` becomes weight: { '>': 0 }. A kind added to the
    // check but not below fails the comparison.
    const byKind = Object.fromEntries(
      definition
        .split(' OR ')
        .map((branch) => [/\(kind = '(\w+)'/.exec(branch)?.[1], comparisons(branch, 'value')]),
    );
    expect(byKind).toEqual({
      weight: { '>': 0, '<=': STORED_MEASUREMENT_MAXIMUM.weight },
      height: { '>': 0, '<=': STORED_MEASUREMENT_MAXIMUM.height },
    });
  });

  it('exports every public table that holds a user’s rows', async () => {
    // A table counts as holding a user's rows when it has a foreign key to `auth.users`, whatever
    // the column is called and whatever happens on delete. One that reaches the user only through
    // another table is not found by this query.
    const { rows } = await backend.admin.query<{ name: string }>(
      `SELECT DISTINCT c.conrelid::regclass::text AS name FROM pg_constraint c
       WHERE c.contype = 'f' AND c.confrelid = 'auth.users'::regclass
         AND c.connamespace = 'public'::regnamespace
       ORDER BY 1`,
    );
    // Whether Postgres prints the `public.` prefix depends on the search path, so it is stripped
    // to match the bare names in the export lists.
    const owned = rows.map((row) => row.name.replace(/^public\./, ''));
    // The query removes duplicates but the two export lists are simply joined, so a table named in
    // both of them fails here, as does one that is in neither.
    expect([...EXPORT_TABLES, ...EXPORT_LATER_TABLES].sort()).toEqual(owned);
  });

  it('removes every owned row with its user', async () => {
    // Every column that names the row's owner must reference the user and go with them.
    const { rows } = await backend.admin.query<{ owner: string }>(
      `SELECT format('%s.%s', a.attrelid::regclass, a.attname) AS owner
       FROM pg_attribute a JOIN pg_class t ON t.oid = a.attrelid
       WHERE t.relkind = 'r' AND a.attnum > 0 AND NOT a.attisdropped
         AND t.relnamespace IN ('public'::regnamespace, 'nevari_private'::regnamespace)
         AND a.attname IN ('user_id', 'author_id', 'reporter_id', 'blocker_id', 'blocked_id')
         AND NOT EXISTS (
           SELECT 1 FROM pg_constraint c
           WHERE c.contype = 'f' AND c.conrelid = a.attrelid AND c.confdeltype = 'c'
             AND c.confrelid = 'auth.users'::regclass AND a.attnum = ANY (c.conkey))
       ORDER BY 1`,
    );
    // Comparing the rows themselves, not their count, makes a failure print the `table.column` at
    // fault.
    expect(rows).toEqual([]);
  });
});

describe('the files written from the schema', () => {
  // The path is repeated in front of the file because `%s` in the title takes the first item of
  // each row.
  it.each(SCHEMA_FILES.map((file) => [file.path, file] as const))(
    '%s is what `npm run schema` writes',
    async (path, file) => {
      // Joined to the repository's root, so the result does not depend on the directory the tests
      // are started from. The match is exact, down to spaces and the final newline.
      const committed = await readFile(join(REPOSITORY, path), 'utf8');
      expect(await schemaFileText(backend.admin, file)).toBe(committed);
    },
  );
});

/** What `read` gives for a schema `fixture` made by `sql`, which is rolled back afterwards. */
async function fromFixture(sql: string, read: (query: Read) => Promise<string>): Promise<string> {
  // One client is held throughout because BEGIN, the fixture, the reading and ROLLBACK must share
  // a connection; separate pool queries could land on different ones.
  const client = await backend.admin.connect();
  try {
    await client.query('BEGIN');
    await client.query(sql);
    // `SET LOCAL` ends with the transaction, so the client goes back to the pool with its former
    // search path.
    await client.query(`SET LOCAL search_path = ''`);
    // The `await` matters: without it, `finally` would send the ROLLBACK while `read` was still
    // querying, and the fixture would vanish beneath it.
    return await read(readerOf(client));
  } finally {
    // Runs after a failure too, and Postgres accepts ROLLBACK in an aborted transaction. Since
    // creating schemas and tables is transactional, each test can create a schema named `fixture`
    // afresh.
    await client.query('ROLLBACK');
    client.release();
  }
}

/**
 * Cases worth tracing into the expected text: `kind` has the lists a, b, c and b, a, leaving 'a' |
 * 'b'; `size > 0` is not a list, so `size` stays a number; `SETOF numeric[]` becomes `number[][]`,
 * one level for the array and one for the set; the two `pair` functions become a union; `stamp`
 * must not appear.
 */
const TYPES_FIXTURE = `
  CREATE SCHEMA fixture;
  CREATE TABLE fixture.notes (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    label text NOT NULL,
    mood text CHECK (mood IN ('low', 'it''s fine')),
    kind text NOT NULL DEFAULT 'a' CHECK (kind IN ('a', 'b', 'c')) CHECK (kind IN ('b', 'a')),
    size integer CHECK (size > 0),
    tags text[] NOT NULL DEFAULT '{}',
    words integer GENERATED ALWAYS AS (char_length(label)) STORED,
    "Odd name" jsonb
  );
  CREATE TABLE fixture.note_details (
    note_id bigint PRIMARY KEY REFERENCES fixture.notes (id),
    parent_id bigint REFERENCES fixture.notes (id),
    seq integer GENERATED BY DEFAULT AS IDENTITY,
    taken_on date NOT NULL
  );
  CREATE FUNCTION fixture.find(term text, maximum integer DEFAULT 10)
    RETURNS TABLE (id bigint, label text) LANGUAGE sql
    AS $$ SELECT id, label FROM fixture.notes LIMIT maximum $$;
  CREATE FUNCTION fixture.touch() RETURNS void LANGUAGE sql AS $$ SELECT 1 $$;
  CREATE FUNCTION fixture.pair(a integer) RETURNS integer LANGUAGE sql AS $$ SELECT a $$;
  CREATE FUNCTION fixture.pair(a integer, b text) RETURNS SETOF numeric[] LANGUAGE sql
    AS $$ SELECT ARRAY[a::numeric] $$;
  CREATE FUNCTION fixture.stamp() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RETURN NEW; END $$;`;

// Identity and generated columns are never written; a default or null makes a column optional
// on insert; a list check gives its values (two lists give the values in both); a key that is
// also the whole primary key is one to one; trigger functions cannot be called.
const TYPES_EXPECTED = `export type Database = {
  fixture: {
    Tables: {
      note_details: {
        Row: { note_id: number; parent_id: number | null; seq: number; taken_on: string };
        Insert: { note_id: number; parent_id?: number | null; seq?: number; taken_on: string };
        Update: { note_id?: number; parent_id?: number | null; seq?: number; taken_on?: string };
        Relationships: [
          {
            foreignKeyName: 'note_details_note_id_fkey';
            columns: ['note_id'];
            isOneToOne: true;
            referencedRelation: 'notes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'note_details_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'notes';
            referencedColumns: ['id'];
          },
        ];
      };
      notes: {
        Row: {
          'Odd name': Json;
          id: number;
          kind: 'a' | 'b';
          label: string;
          mood: 'low' | "it's fine" | null;
          size: number | null;
          tags: string[];
          words: number | null;
        };
        Insert: {
          'Odd name'?: Json;
          id?: never;
          kind?: 'a' | 'b';
          label: string;
          mood?: 'low' | "it's fine" | null;
          size?: number | null;
          tags?: string[];
          words?: never;
        };
        Update: {
          'Odd name'?: Json;
          id?: never;
          kind?: 'a' | 'b';
          label?: string;
          mood?: 'low' | "it's fine" | null;
          size?: number | null;
          tags?: string[];
          words?: never;
        };
        Relationships: [];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      find: {
        Args: { term: string | null; maximum?: number | null };
        Returns: { id: number; label: string }[];
      };
      pair:
        | { Args: { a: number | null }; Returns: number }
        | { Args: { a: number | null; b: string | null }; Returns: number[][] };
      touch: { Args: Record<PropertyKey, never>; Returns: undefined };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};
`;

/**
 * Several statements are in another order than the expected text, which shows what the snapshot
 * sorts: `read_all` is created before `only_mine` but printed after it, and `UPDATE, SELECT` comes
 * out as `SELECT, UPDATE`. The indexes behind the primary key and the unique constraint appear
 * only as constraints, and the identity column's sequence is not printed separately.
 */
const SNAPSHOT_FIXTURE = `
  CREATE SCHEMA fixture;
  COMMENT ON SCHEMA fixture IS 'For the test';
  GRANT USAGE ON SCHEMA fixture TO authenticated;
  CREATE TABLE fixture.notes (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    label text NOT NULL DEFAULT 'x' CHECK (label <> ''),
    words integer GENERATED ALWAYS AS (char_length(label)) STORED,
    owner uuid REFERENCES auth.users (id) ON DELETE CASCADE,
    UNIQUE (owner, label)
  ) WITH (fillfactor = 90);
  CREATE INDEX notes_by_words ON fixture.notes (words DESC);
  ALTER TABLE fixture.notes ENABLE ROW LEVEL SECURITY;
  ALTER TABLE fixture.notes FORCE ROW LEVEL SECURITY;
  CREATE POLICY read_all ON fixture.notes FOR SELECT TO service_role, authenticated USING (true);
  CREATE POLICY only_mine ON fixture.notes AS RESTRICTIVE FOR UPDATE TO authenticated
    USING (owner = auth.uid()) WITH CHECK (label <> 'y');
  REVOKE ALL ON fixture.notes FROM PUBLIC;
  GRANT UPDATE, SELECT ON fixture.notes TO authenticated;
  GRANT SELECT ON fixture.notes TO service_role WITH GRANT OPTION;
  GRANT UPDATE (label) ON fixture.notes TO service_role;
  COMMENT ON TABLE fixture.notes IS 'What''s noted';
  COMMENT ON COLUMN fixture.notes.label IS 'Shown';
  CREATE FUNCTION fixture.noted() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RETURN NEW; END $$;
  CREATE TRIGGER noted BEFORE INSERT ON fixture.notes FOR EACH ROW EXECUTE FUNCTION fixture.noted();
  REVOKE EXECUTE ON FUNCTION fixture.noted() FROM PUBLIC;
  GRANT EXECUTE ON FUNCTION fixture.noted() TO service_role;
  COMMENT ON FUNCTION fixture.noted() IS 'Fires';
  CREATE VIEW fixture.short_notes WITH (security_invoker = true) AS
    SELECT id, label FROM fixture.notes WHERE words < 5;
  GRANT SELECT ON fixture.short_notes TO authenticated;
  CREATE PROCEDURE fixture.tidy() LANGUAGE sql AS $$ DELETE FROM fixture.notes $$;`;

// The owner's own rights are left out; PUBLIC keeps the right to run a routine until revoked.
const SNAPSHOT_EXPECTED = `-- Schema fixture
GRANT USAGE ON SCHEMA fixture TO authenticated;
COMMENT ON SCHEMA fixture IS 'For the test';

CREATE TABLE fixture.notes (
  id bigint GENERATED ALWAYS AS IDENTITY NOT NULL,
  label text DEFAULT 'x'::text NOT NULL,
  words integer GENERATED ALWAYS AS (char_length(label)) STORED,
  owner uuid,
  CONSTRAINT notes_pkey PRIMARY KEY (id),
  CONSTRAINT notes_owner_label_key UNIQUE (owner, label),
  CONSTRAINT notes_owner_fkey FOREIGN KEY (owner) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT notes_label_check CHECK ((label <> ''::text))
) WITH (fillfactor=90);
CREATE INDEX notes_by_words ON fixture.notes USING btree (words DESC);
ALTER TABLE fixture.notes ENABLE ROW LEVEL SECURITY;
ALTER TABLE fixture.notes FORCE ROW LEVEL SECURITY;
CREATE POLICY only_mine ON fixture.notes
  AS RESTRICTIVE
  FOR UPDATE TO authenticated
  USING ((owner = auth.uid()))
  WITH CHECK ((label <> 'y'::text));
CREATE POLICY read_all ON fixture.notes
  FOR SELECT TO authenticated, service_role
  USING (true);
CREATE TRIGGER noted BEFORE INSERT ON fixture.notes FOR EACH ROW EXECUTE FUNCTION fixture.noted();
GRANT SELECT, UPDATE ON TABLE fixture.notes TO authenticated;
GRANT SELECT ON TABLE fixture.notes TO service_role WITH GRANT OPTION;
GRANT UPDATE (label) ON TABLE fixture.notes TO service_role;
COMMENT ON TABLE fixture.notes IS 'What''s noted';
COMMENT ON COLUMN fixture.notes.label IS 'Shown';

CREATE VIEW fixture.short_notes WITH (security_invoker=true) AS
 SELECT id,
    label
   FROM fixture.notes
  WHERE words < 5;
GRANT SELECT ON TABLE fixture.short_notes TO authenticated;

CREATE OR REPLACE FUNCTION fixture.noted()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$ BEGIN RETURN NEW; END $function$;
GRANT EXECUTE ON FUNCTION fixture.noted() TO service_role;
COMMENT ON FUNCTION fixture.noted() IS 'Fires';

CREATE OR REPLACE PROCEDURE fixture.tidy()
 LANGUAGE sql
AS $procedure$ DELETE FROM fixture.notes $procedure$;
GRANT EXECUTE ON PROCEDURE fixture.tidy() TO PUBLIC;
`;

/**
 * Naming the one schema keeps the app's own tables, which live in the same database, out of the
 * result. Both wrappers have the shape `fromFixture` expects of `read`.
 */
const typesOf = (query: Read) => rowTypes(query, ['fixture']);
const snapshotOf = (query: Read) => schemaSnapshot(query, ['fixture']);

describe('reading a schema', () => {
  it('types each table and function by what the schema says of it', async () => {
    const text = await fromFixture(TYPES_FIXTURE, typesOf);
    // Any text before the marker is left out of the comparison; everything from it to the end must
    // match. If the marker is missing, `indexOf` gives -1 and the slice is just the last
    // character, so the test still fails.
    expect(text.slice(text.indexOf('export type Database'))).toBe(TYPES_EXPECTED);
  });

  it('prints each table, view and routine with its rules, rights and comments', async () => {
    const text = await fromFixture(SNAPSHOT_FIXTURE, snapshotOf);
    expect(text.slice(text.indexOf('-- Schema fixture'))).toBe(SNAPSHOT_EXPECTED);
  });

  // Both writers must refuse what they cannot express, since leaving it out silently would make
  // the written file look complete. The first two items only fill in the title, which is why the
  // test ignores them.
  it.each([
    [
      'row types',
      'a view',
      'CREATE VIEW fixture.v AS SELECT 1 AS one',
      typesOf,
      /for v \(relkind v\)/,
    ],
    ['row types', 'a column type', 'CREATE TABLE fixture.t (at point)', typesOf, /t\.at: .* point/],
    ['snapshot', 'an enum', `CREATE TYPE fixture.mood AS ENUM ('low')`, snapshotOf, /type mood/],
    ['snapshot', 'a sequence', 'CREATE SEQUENCE fixture.counter', snapshotOf, /relation counter/],
  ])('stops the %s at %s it cannot write', async (_, __, sql, read, error) => {
    // Matching the message, which has to name the offending object, keeps an unrelated error, such
    // as a mistake in the fixture's SQL, from passing as the refusal.
    await expect(fromFixture(`CREATE SCHEMA fixture; ${sql}`, read)).rejects.toThrow(error);
  });
});
