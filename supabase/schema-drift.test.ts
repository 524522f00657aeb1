// The app's typed lists against the migrated schema, read from the catalogue: a value list
// changed on one side only, a new owned table the export misses, or an owner column that
// outlives its user fails here.
import { MODULE_IDS } from '../core/catalogue/moduleId';
import { CYCLE_CONTEXTS } from '../core/insights/cycle';
import { REFLECTION_MODES } from '../core/insights/reflections';
import {
  ACTIVITY_KINDS,
  MEAL_SLOTS,
  PROVENANCE,
  SLEEP_QUALITIES,
} from '../core/records/vocabulary';
import {
  DISTANCE_UNITS,
  ENERGY_UNITS,
  GLUCOSE_UNITS,
  HEIGHT_UNITS,
  TEMPERATURE_UNITS,
  VOLUME_UNITS,
  WEIGHT_UNITS,
} from '../core/units';
import { EXPORT_LATER_TABLES, EXPORT_TABLES } from '../data/store/Store';
import { startBackend, type Backend } from './local/testkit';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

/** Each list of allowed values that the table's checks give the column, in the order written. */
async function allowedLists(table: string, column: string): Promise<string[][]> {
  // Ordering by constraint name gives a stable result when several checks mention the same column.
  const { rows } = await backend.admin.query<{ definition: string }>(
    `SELECT pg_get_constraintdef(oid) AS definition FROM pg_constraint
     WHERE contype = 'c' AND conrelid = $1::regclass ORDER BY conname`,
    [`public.${table}`],
  );
  // PostgreSQL prints a check written with IN as "= ANY (ARRAY[...])", which is the form matched
  // here. The word boundary stops a column called unit from matching inside entered_unit. The
  // column name goes into the pattern unescaped, so it must be a plain identifier.
  const pattern = new RegExp(`\\b${column} = ANY \\(ARRAY\\[([^\\]]*)\\]\\)`, 'g');
  // One definition can hold several lists, and each becomes its own array: ARRAY['a'::text,
  // 'b'::text] gives ['a', 'b']. Definitions that don't mention the column add nothing.
  return rows.flatMap(({ definition }) =>
    [...definition.matchAll(pattern)].map((match) =>
      [...(match[1] ?? '').matchAll(/'([^']*)'::text/g)].map((value) => value[1] ?? ''),
    ),
  );
}

/**
 * The third element is a list of lists because one column can be checked against different values
 * in different cases. For entered_unit the weight units must come before the height units,
 * matching the order in which the definitions yield them.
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
    // The comparison is sensitive to order, so reordering values on one side fails as well as
    // adding or removing one. A column with no matching check yields an empty array and fails too.
    expect(await allowedLists(table, column)).toEqual(lists.map((list) => [...list]));
  });

  it('exports every public table that holds a user’s rows', async () => {
    // Ownership is read from foreign keys to auth.users. DISTINCT is needed because a table with
    // two such keys would otherwise be listed twice.
    const { rows } = await backend.admin.query<{ name: string }>(
      `SELECT DISTINCT c.conrelid::regclass::text AS name FROM pg_constraint c
       WHERE c.contype = 'f' AND c.confrelid = 'auth.users'::regclass
         AND c.connamespace = 'public'::regnamespace
       ORDER BY 1`,
    );
    // A regclass prints its schema only when that schema is off the search path, so the prefix is
    // removed if present.
    const owned = rows.map((row) => row.name.replace(/^public\./, ''));
    // A table named in both export lists would appear twice here and fail the comparison.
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
    // The query returns offenders, so an empty result is the pass and a failure names the table
    // and column. The code 'c' in confdeltype means ON DELETE CASCADE; a foreign key with another
    // delete action still counts as an offender.
    expect(rows).toEqual([]);
  });
});
