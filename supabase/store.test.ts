/*
 * Runs the app's SQL against a real Postgres backend, as a signed-in member, and checks the
 * returned rows or the SQLSTATE of the refusal. The first suite walks one account through STEPS in
 * order, each step building on rows the earlier ones stored, ending with the account's deletion.
 * The second suite, on accounts of its own, tries writes the database must refuse or overrule, and
 * compares them with the same writes made by the operator through `backend.admin`. The last suite
 * fills the tables for one member, deletes that member and looks for leftovers. All three share
 * the one `backend` started before them, so rows stay in place from one test to the next.
 */
import { randomUUID } from 'node:crypto';

import { confirmRows } from '../testing/confirmRows';
import { asUser } from './local/postgres';
import { CONFIRM_INTAKE, confirmParams } from './local/rows';
import {
  addMember,
  count,
  failure,
  fillEveryTable,
  run,
  startBackend,
  type Backend,
} from './local/testkit';

// Today's bounds and last night, worked out once as the client would.
const NOW = new Date();
/**
 * Local midnight written as a UTC instant: at UTC+2, 5 June starts at 2024-06-04T22:00:00.000Z.
 * The queries pair it with DAY_END as a half-open range, so an entry at exactly midnight belongs
 * to one day.
 */
const DAY_START = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate()).toISOString();
/**
 * Day + 1 goes through the Date constructor, which rolls over month and year ends (31 January + 1
 * becomes 1 February) and follows clock changes, where adding 24 hours would miss local midnight
 * by an hour.
 */
const DAY_END = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 1).toISOString();
/**
 * The Swedish locale formats a date as YYYY-MM-DD, which Postgres reads as a date. It is the local
 * calendar day; slicing an ISO string would give the UTC day, which can differ by one.
 */
const LAST_NIGHT = new Date(
  NOW.getFullYear(),
  NOW.getMonth(),
  NOW.getDate() - 1,
).toLocaleDateString('sv-SE');
const TODAY = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate()).toLocaleDateString(
  'sv-SE',
);
/**
 * Used twice: for the export reads in STEPS and, paired with `user_id`, in OWNED. A table added
 * here therefore needs a `user_id` column, read access for its member, and a row from the deletion
 * test's setup, or that test's check before the deletion fails.
 */
const EXPORT_TABLES = [
  'profiles',
  'user_preferences',
  'module_preferences',
  'reflection_settings',
  'hydration_entries',
  'food_entries',
  'movement_entries',
  'sleep_entries',
  'body_measurements',
  'cycle_periods',
  'intake_sessions',
  'index_snapshots',
];

/**
 * These ids are fixed for the whole run because several steps refer to the same row: one inserts
 * it, later ones repeat, read and delete it, and the check after the deletes looks for it again.
 */
const WATER_ID = randomUUID();
const BODY_ID = randomUUID();
const NOTE_ID = randomUUID();
/**
 * Built once, so the ids passed to the intake confirmation are the same ones the movement steps
 * later expect and delete.
 */
const rows = confirmRows(NOW.toISOString(), LAST_NIGHT);
const SESSION = randomUUID();

/**
 * One statement with its expected outcome: either `rows` inspects the result or `fails` names the
 * error. With neither, the step passes as long as the statement runs without an error.
 */
type Step = {
  name: string;
  sql: string;
  /**
   * A function rather than an array, because STEPS is built while the module loads and the user's
   * id exists only after `beforeAll`.
   */
  params?: (ids: { user: string }) => unknown[];
  /**
   * Not called when `fails` is set, since a refused statement has no rows.
   */
  rows?: (result: Record<string, unknown>[], ids: { user: string }) => void;
  /**
   * The five-character SQLSTATE Postgres must report, such as 23505 for a duplicate key or 23514
   * for a check violation.
   */
  fails?: string;
};

/**
 * Names the goal columns and nothing of the units, so a conflict leaves the stored units alone.
 * Setting `user_id` to its own value changes nothing, yet Postgres still demands UPDATE permission
 * on that column, so withdrawing the permission would break this save.
 */
const UPSERT_GOALS = `INSERT INTO public.user_preferences
    (user_id, hydration_container_ml, hydration_target_ml, movement_target_minutes, updated_at)
  VALUES ($1, $2, $3, $4, $5)
  ON CONFLICT (user_id) DO UPDATE SET user_id = EXCLUDED.user_id,
    hydration_container_ml = EXCLUDED.hydration_container_ml,
    hydration_target_ml = EXCLUDED.hydration_target_ml,
    movement_target_minutes = EXCLUDED.movement_target_minutes, updated_at = EXCLUDED.updated_at`;
/**
 * The counterpart of UPSERT_GOALS on the same row: it leaves the goal columns out, so they keep
 * their values. The unit values are literals, and the later `unitPreferences` step expects exactly
 * these.
 */
const UPSERT_UNITS = `INSERT INTO public.user_preferences
    (user_id, height_unit, weight_unit, volume_unit, distance_unit, energy_unit, temperature_unit,
     glucose_unit, updated_at)
  VALUES ($1, 'ft_in', 'st_lb', 'fl_oz_uk', 'mi', 'kJ', 'f', 'mg_dl', $2)
  ON CONFLICT (user_id) DO UPDATE SET user_id = EXCLUDED.user_id, height_unit = EXCLUDED.height_unit,
    weight_unit = EXCLUDED.weight_unit, volume_unit = EXCLUDED.volume_unit,
    distance_unit = EXCLUDED.distance_unit, energy_unit = EXCLUDED.energy_unit,
    temperature_unit = EXCLUDED.temperature_unit, glucose_unit = EXCLUDED.glucose_unit,
    updated_at = EXCLUDED.updated_at`;
/**
 * Sends no `user_id`; the database supplies the owner. A repeated id overwrites the amount instead
 * of failing, so sending the same save twice leaves one row.
 */
const SAVE_WATER = `INSERT INTO public.hydration_entries (id, amount_ml) VALUES ($1, $2)
  ON CONFLICT (id) DO UPDATE SET id = EXCLUDED.id, amount_ml = EXCLUDED.amount_ml`;
const WATER_TODAY = `SELECT id, amount_ml, logged_at, source, is_estimate FROM public.hydration_entries
  WHERE logged_at >= $1 AND logged_at < $2 ORDER BY logged_at DESC`;
/**
 * DO NOTHING makes a repeat of the same id succeed without a second row, and the first row stays
 * as it was.
 */
const ADD_BODY = `INSERT INTO public.body_measurements (id, kind, value, entered_unit)
  VALUES ($1, 'weight', 72.5, 'kg') ON CONFLICT (id) DO NOTHING`;
/**
 * The conflict target is the pair of account and date, so a repeat of the date is skipped quietly.
 * The plain inserts further down lack this clause and get 23505 instead.
 */
const ADD_PERIOD = `INSERT INTO public.cycle_periods (user_id, started_on) VALUES ($1, $2)
  ON CONFLICT (user_id, started_on) DO NOTHING`;
/**
 * Has no conflict clause, so a second insert with the same id must surface as 23505.
 */
const ADD_NOTE = `INSERT INTO public.child_notes (id, note) VALUES ($1, 'Said her first word')`;

// Each store operation's statements as the REST layer runs them, in an order that builds on
// the one before; the last few are the direct reads and writes of the screens.
const STEPS: Step[] = [
  {
    name: 'access check: membership',
    sql: 'SELECT public.is_pilot_member() AS m',
    rows: (r) => expect(r).toEqual([{ m: true }]),
  },
  {
    name: 'access check: profile',
    sql: 'SELECT display_name FROM public.profiles LIMIT 2',
    // The name comes from the registration in `beforeAll`. LIMIT 2 rather than 1 lets a second
    // visible profile show up, so the exact match also proves that the member sees one row.
    rows: (r) => expect(r).toEqual([{ display_name: 'Ann' }]),
  },
  {
    name: 'preferences with none stored',
    sql: 'SELECT hydration_container_ml, hydration_target_ml, movement_target_minutes FROM public.user_preferences LIMIT 2',
    // Registration alone stores no preferences row; the first one is written by the
    // `savePreferences` step.
    rows: (r) => expect(r).toEqual([]),
  },
  { name: 'saveHydration of a new id', sql: SAVE_WATER, params: () => [WATER_ID, 250] },
  { name: 'saveHydration of the same id merges', sql: SAVE_WATER, params: () => [WATER_ID, 300] },
  {
    name: 'hydrationToday',
    sql: WATER_TODAY,
    params: () => [DAY_START, DAY_END],
    // One row with 300 shows that the second save (250, then 300) merged into the first. The
    // client sent neither time, source nor estimate flag, so those three come from the database.
    rows: (r) =>
      expect(r).toEqual([
        {
          id: WATER_ID,
          amount_ml: 300,
          logged_at: expect.any(Date),
          source: 'manual',
          is_estimate: false,
        },
      ]),
  },
  {
    name: 'updateHydration',
    sql: `UPDATE public.hydration_entries SET amount_ml = $2, source = 'manual', is_estimate = false WHERE id = $1 RETURNING id`,
    params: () => [WATER_ID, 400],
    // RETURNING tells a hit from a miss: an update that matches nothing is no error in SQL, it
    // just returns no rows, as the next step shows.
    rows: (r) => expect(r).toEqual([{ id: WATER_ID }]),
  },
  {
    name: 'updateHydration of a missing id returns no row',
    sql: `UPDATE public.hydration_entries SET amount_ml = 1 WHERE id = $1 RETURNING id`,
    params: () => [randomUUID()],
    rows: (r) => expect(r).toEqual([]),
  },
  {
    name: 'deleteHydration',
    sql: 'DELETE FROM public.hydration_entries WHERE id = $1',
    params: () => [WATER_ID],
  },
  {
    name: 'confirmIntake',
    sql: CONFIRM_INTAKE,
    // Sends all the prepared rows under one session id. The summary steps that follow read what
    // this call stored.
    params: () => confirmParams(SESSION, Object.values(rows)),
    rows: (r) => expect(r).toEqual([{ answer: { saved: 4, duplicates: 0 } }]),
  },
  {
    name: 'todaySummary: water',
    sql: 'SELECT amount_ml FROM public.hydration_entries WHERE logged_at >= $1 AND logged_at < $2',
    params: () => [DAY_START, DAY_END],
    // Just the 500 from the confirmed intake: the earlier entry, last set to 400, was deleted
    // before it. Without that delete there would be two rows here.
    rows: (r) => expect(r).toEqual([{ amount_ml: 500 }]),
  },
  {
    name: 'todaySummary: food count',
    sql: 'SELECT count(*)::int AS n FROM public.food_entries WHERE logged_at >= $1 AND logged_at < $2',
    params: () => [DAY_START, DAY_END],
    // The cast to int matters: a bare `count(*)` is a bigint, which the driver returns as a
    // string, as the '0' in the later delete check shows.
    rows: (r) => expect(r).toEqual([{ n: 1 }]),
  },
  {
    name: 'todaySummary: movement',
    sql: 'SELECT duration_minutes, steps FROM public.movement_entries WHERE logged_at >= $1 AND logged_at < $2',
    params: () => [DAY_START, DAY_END],
    rows: (r) => expect(r).toEqual([{ duration_minutes: 30, steps: null }]),
  },
  {
    name: 'todaySummary: last night',
    sql: 'SELECT quality, duration_minutes FROM public.sleep_entries WHERE night_of = $1 ORDER BY created_at DESC LIMIT 1',
    params: () => [LAST_NIGHT],
    rows: (r) => expect(r).toEqual([{ quality: 'good', duration_minutes: 450 }]),
  },
  {
    name: 'savePreferences',
    sql: UPSERT_GOALS,
    // Deliberately stamped with the year 2000, so the `preferences` step can tell that a later
    // write replaced the stamp.
    params: ({ user }) => [user, 500, 2000, 30, '2000-01-01T00:00:00.000Z'],
  },
  {
    name: 'saveUnitPreferences keeps the goals',
    sql: UPSERT_UNITS,
    params: ({ user }) => [user, NOW.toISOString()],
  },
  {
    name: 'savePreferences keeps the units',
    sql: UPSERT_GOALS,
    // The null target must overwrite the stored 30, not be skipped: saving goals replaces all
    // three of them, and null clears one.
    params: ({ user }) => [user, 750, 2500, null, NOW.toISOString()],
  },
  {
    name: 'preferences',
    sql: 'SELECT hydration_container_ml, hydration_target_ml, movement_target_minutes, updated_at FROM public.user_preferences LIMIT 2',
    rows: (r) => {
      expect(r).toEqual([
        {
          hydration_container_ml: 750,
          hydration_target_ml: 2500,
          movement_target_minutes: null,
          updated_at: expect.any(Date),
        },
      ]);
      // The matcher above accepts any Date; this rules out the stamp left by the first save.
      expect((r[0]?.updated_at as Date).getFullYear()).toBeGreaterThan(2000);
    },
  },
  {
    name: 'unitPreferences',
    sql: 'SELECT height_unit, weight_unit, volume_unit, distance_unit, energy_unit, temperature_unit, glucose_unit FROM public.user_preferences LIMIT 2',
    // These values were stored before the last goals save, which updated the same row, so finding
    // them intact shows that the two upserts do not wipe each other's columns.
    rows: (r) =>
      expect(r).toEqual([
        {
          height_unit: 'ft_in',
          weight_unit: 'st_lb',
          volume_unit: 'fl_oz_uk',
          distance_unit: 'mi',
          energy_unit: 'kJ',
          temperature_unit: 'f',
          glucose_unit: 'mg_dl',
        },
      ]),
  },
  {
    name: 'setModulePreference',
    params: ({ user }) => [user, NOW.toISOString()],
    sql: `INSERT INTO public.module_preferences (user_id, module_id, enabled, updated_at) VALUES ($1, 'sleep', false, $2)
          ON CONFLICT (user_id, module_id) DO UPDATE SET user_id = EXCLUDED.user_id, module_id = EXCLUDED.module_id, enabled = EXCLUDED.enabled, updated_at = EXCLUDED.updated_at`,
  },
  {
    name: 'modulePreferences',
    sql: 'SELECT module_id, enabled FROM public.module_preferences',
    rows: (r) => expect(r).toEqual([{ module_id: 'sleep', enabled: false }]),
  },
  {
    name: 'reflectionSettings with none stored',
    sql: 'SELECT mode, cycle_context, typical_cycle_days, period_days FROM public.reflection_settings LIMIT 2',
    rows: (r) => expect(r).toEqual([]),
  },
  {
    name: 'saveReflectionSettings',
    params: ({ user }) => [user, NOW.toISOString()],
    sql: `INSERT INTO public.reflection_settings (user_id, mode, cycle_context, typical_cycle_days, period_days, updated_at)
          VALUES ($1, 'cycle', 'regular', 28, null, $2)
          ON CONFLICT (user_id) DO UPDATE SET user_id = EXCLUDED.user_id, mode = EXCLUDED.mode, cycle_context = EXCLUDED.cycle_context,
            typical_cycle_days = EXCLUDED.typical_cycle_days, period_days = EXCLUDED.period_days, updated_at = EXCLUDED.updated_at`,
  },
  {
    name: 'reflectionSettings',
    sql: 'SELECT mode, cycle_context, typical_cycle_days, period_days FROM public.reflection_settings LIMIT 2',
    rows: (r) =>
      expect(r).toEqual([
        { mode: 'cycle', cycle_context: 'regular', typical_cycle_days: 28, period_days: null },
      ]),
  },
  { name: 'addCyclePeriod', sql: ADD_PERIOD, params: ({ user }) => [user, '2024-02-29'] },
  {
    name: 'addCyclePeriod of the same date is ignored',
    sql: ADD_PERIOD,
    // Same account and date as the step before, so the conflict clause drops it. No `rows` check
    // is needed here; the `cyclePeriods` step would show a second entry.
    params: ({ user }) => [user, '2024-02-29'],
  },
  {
    name: 'the review’s plain insert of a recorded date',
    sql: 'INSERT INTO public.cycle_periods (started_on) VALUES ($1)',
    params: () => ['2024-02-29'],
    fails: '23505',
  },
  {
    name: 'a period start of a day that does not exist',
    sql: 'INSERT INTO public.cycle_periods (started_on) VALUES ($1)',
    // Passed as text so that Postgres judges the date and answers 22008, field out of range. A
    // JavaScript Date would have rolled 30 February over to 1 March and hidden the mistake.
    params: () => ['2024-02-30'],
    fails: '22008',
  },
  {
    name: 'a period start after tomorrow',
    sql: `INSERT INTO public.cycle_periods (started_on) VALUES (current_date + 3)`,
    fails: '23514',
  },
  {
    name: 'the review’s plain insert of today',
    sql: 'INSERT INTO public.cycle_periods (started_on) VALUES ($1)',
    // Succeeds without a conflict clause because no earlier step recorded this date.
    params: () => [TODAY],
  },
  {
    name: 'cyclePeriods',
    sql: 'SELECT id, started_on::text FROM public.cycle_periods ORDER BY started_on DESC LIMIT 24',
    // Exactly two rows: the ignored repeat and the three refused inserts left nothing behind. The
    // query casts the date to text, so it compares as a plain YYYY-MM-DD string with no time zone
    // involved.
    rows: (r) =>
      expect(r).toEqual([
        { id: expect.any(String), started_on: TODAY },
        { id: expect.any(String), started_on: '2024-02-29' },
      ]),
  },
  {
    name: 'deleteCyclePeriod',
    sql: `DELETE FROM public.cycle_periods WHERE id = (SELECT id FROM public.cycle_periods WHERE started_on = '2024-02-29')`,
  },
  { name: 'addBodyMeasurement', sql: ADD_BODY, params: () => [BODY_ID] },
  { name: 'addBodyMeasurement of the same id is ignored', sql: ADD_BODY, params: () => [BODY_ID] },
  {
    name: 'bodyMeasurements',
    sql: `SELECT id, kind, value, entered_unit, measured_at FROM public.body_measurements WHERE kind = 'weight' ORDER BY measured_at DESC LIMIT 30`,
    rows: (r) => {
      // The numeric column arrives as a string with three decimals, so 72.5 comes back as
      // '72.500'; a numeric comparison on the raw value would fail.
      expect(r).toEqual([
        {
          id: BODY_ID,
          kind: 'weight',
          value: '72.500',
          entered_unit: 'kg',
          measured_at: expect.any(Date),
        },
      ]);
      expect(Number(r[0]?.value)).toBe(72.5);
    },
  },
  {
    name: 'deleteBodyMeasurement',
    sql: 'DELETE FROM public.body_measurements WHERE id = $1',
    params: () => [BODY_ID],
  },
  {
    name: 'movementSince',
    sql: 'SELECT id, label, duration_minutes, steps, logged_at, is_estimate FROM public.movement_entries WHERE logged_at >= $1 ORDER BY logged_at DESC LIMIT 200',
    params: () => [DAY_START],
    // The id is the one the client prepared before the confirmation, which shows that the intake
    // stores rows under the ids it is given. The delete step after this relies on it.
    rows: (r) =>
      expect(r).toEqual([
        {
          id: rows.movement.id,
          label: 'Walk',
          duration_minutes: 30,
          steps: null,
          logged_at: expect.any(Date),
          is_estimate: true,
        },
      ]),
  },
  {
    name: 'deleteMovement',
    sql: 'DELETE FROM public.movement_entries WHERE id = $1',
    params: () => [rows.movement.id],
  },
  { name: 'child note: plain insert', sql: ADD_NOTE, params: () => [NOTE_ID] },
  { name: 'child note: the same id again', sql: ADD_NOTE, params: () => [NOTE_ID], fails: '23505' },
  {
    name: 'child notes: load',
    sql: 'SELECT id, note, created_at FROM public.child_notes ORDER BY created_at DESC LIMIT 100',
    rows: (r) =>
      expect(r).toEqual([
        { id: NOTE_ID, note: 'Said her first word', created_at: expect.any(Date) },
      ]),
  },
  {
    name: 'child notes: remove',
    sql: 'DELETE FROM public.child_notes WHERE id = $1',
    params: () => [NOTE_ID],
  },
  {
    name: 'every delete above removed its row',
    sql: `SELECT (SELECT count(*) FROM public.hydration_entries WHERE id = $1)
        + (SELECT count(*) FROM public.body_measurements WHERE id = $2)
        + (SELECT count(*) FROM public.movement_entries WHERE id = $3)
        + (SELECT count(*) FROM public.child_notes WHERE id = $4)
        + (SELECT count(*) FROM public.cycle_periods WHERE started_on = '2024-02-29') AS n`,
    // The ids must come in the order of the subqueries. The delete steps themselves assert
    // nothing, since a DELETE that matches no row also succeeds; this sum is what proves them.
    params: () => [WATER_ID, BODY_ID, rows.movement.id, NOTE_ID],
    rows: (r) => expect(r).toEqual([{ n: '0' }]),
  },
  {
    name: 'saveProfile after registration',
    sql: `INSERT INTO public.profiles (user_id, display_name) VALUES ($1, 'Ann B')
          ON CONFLICT (user_id) DO UPDATE SET user_id = EXCLUDED.user_id, display_name = EXCLUDED.display_name`,
    // Registration already created the profile, so this insert takes the conflict branch and
    // renames Ann to Ann B.
    params: ({ user }) => [user],
  },
  {
    name: 'access check after saveProfile',
    sql: 'SELECT display_name FROM public.profiles LIMIT 2',
    rows: (r) => expect(r).toEqual([{ display_name: 'Ann B' }]),
  },
  ...EXPORT_TABLES.map((table): Step => ({
    name: `exportData: ${table}`,
    sql: `SELECT * FROM public.${table}`,
    // Asks only that the member may read the table; an empty one passes. A missing permission
    // would reject in `run` before this check is reached.
    rows: (r) => expect(Array.isArray(r)).toBe(true),
  })),
  {
    name: 'exportData: registration',
    sql: 'SELECT public.my_registration() AS r',
    // Still 'Ann', although the profile now says 'Ann B': the registration keeps its own copy of
    // the name, which `saveProfile` does not touch.
    rows: (r) =>
      expect(r).toEqual([
        {
          r: expect.objectContaining({
            display_name: 'Ann',
            phone: '+447700900123',
            joined_via: 'operator',
          }),
        },
      ]),
  },
  {
    name: 'exportData: own posts',
    sql: 'SELECT * FROM public.social_posts WHERE author_id = $1',
    // The filter is needed because members can read each other's posts, as the deletion test does;
    // without it the export could pick up posts by others.
    params: ({ user }) => [user],
    rows: (r) => expect(r).toEqual([]),
  },
  {
    name: 'exportData: reports',
    sql: 'SELECT * FROM public.social_reports',
    rows: (r) => expect(r).toEqual([]),
  },
  {
    name: 'exportData: blocks',
    sql: 'SELECT * FROM public.social_blocks',
    rows: (r) => expect(r).toEqual([]),
  },
  { name: 'deleteAccount', sql: 'SELECT public.delete_my_account()' },
  {
    name: 'after deletion nothing is left to read',
    sql: 'SELECT count(*)::int AS n FROM public.sleep_entries',
    // The confirmed intake had stored one night, so zero means it went with the account. Steps
    // that need the member's data have to come before the deletion.
    rows: (r) => expect(r).toEqual([{ n: 0 }]),
  },
];

let backend: Backend;
let user: string;

// The order is fixed: the member needs a running backend, and registration runs as that member.
// The name and phone number given here are the ones the profile and registration steps expect.
beforeAll(async () => {
  backend = await startBackend();
  user = await addMember(backend.admin, 'store');
  await run(
    backend.admin,
    user,
    `SELECT public.finish_registration('Ann', '+447700900123', 'mixed', null, 'track', null, null, null, true)`,
  );
});
afterAll(() => backend.stop());

describe('the store’s statements, run as the signed-in user', () => {
  // The cases are one story, not independent tests. Running a single step, reordering them or
  // adding one in the middle changes what later steps find in the database.
  it.each(STEPS)('$name', async (step) => {
    // Evaluated inside the test, when `user` has been set; steps without parameters get an empty
    // list.
    const params = step.params?.({ user }) ?? [];
    if (step.fails) {
      // Compares the code alone, so a change in the wording of the database message does not break
      // the step.
      expect(await failure(run(backend.admin, user, step.sql, params))).toMatchObject({
        code: step.fails,
      });
      return;
    }
    const result = await run(backend.admin, user, step.sql, params);
    step.rows?.(result, { user });
  });
});

describe('what the server keeps to itself', () => {
  let member: string;
  let other: string;
  // Runs after the file's outer `beforeAll`, so `backend` is ready. These accounts are new because
  // the first suite deletes its own.
  beforeAll(async () => {
    member = await addMember(backend.admin, 'writer');
    other = await addMember(backend.admin, 'other');
  });

  // Title, statement and expected SQLSTATE. 23514 means a value broke a check, 42501 that the
  // caller may not do this at all. Many values sit right at the edge, so a loosened limit is
  // noticed: 700.001 exceeds 700 by the smallest step of a column that returns three decimals, and
  // 1899-12-31 is one day before 1900.
  const REFUSED: [string, string, string][] = [
    [
      'a weight of 0',
      `INSERT INTO public.body_measurements (id, kind, value, entered_unit) VALUES (gen_random_uuid(), 'weight', 0, 'kg')`,
      '23514',
    ],
    [
      'a weight over 700 kg',
      `INSERT INTO public.body_measurements (id, kind, value, entered_unit) VALUES (gen_random_uuid(), 'weight', 700.001, 'lb')`,
      '23514',
    ],
    [
      'a height entered in pounds',
      `INSERT INTO public.body_measurements (id, kind, value, entered_unit) VALUES (gen_random_uuid(), 'height', 170, 'lb')`,
      '23514',
    ],
    [
      'an energy unit in the wrong case',
      `INSERT INTO public.user_preferences (energy_unit) VALUES ('KJ')`,
      '23514',
    ],
    [
      'a bottle of 49 ml',
      `INSERT INTO public.user_preferences (hydration_container_ml) VALUES (49)`,
      '23514',
    ],
    [
      'a usual cycle of 20 days',
      `INSERT INTO public.reflection_settings (typical_cycle_days) VALUES (20)`,
      '23514',
    ],
    [
      'an unknown cycle context',
      `INSERT INTO public.reflection_settings (cycle_context) VALUES ('unsure')`,
      '23514',
    ],
    [
      'an unknown area',
      `INSERT INTO public.module_preferences (module_id, enabled) VALUES ('mood', true)`,
      '23514',
    ],
    [
      'water of 0 ml',
      `INSERT INTO public.hydration_entries (id, amount_ml) VALUES (gen_random_uuid(), 0)`,
      '23514',
    ],
    [
      'hand-written clinically verified water',
      `INSERT INTO public.hydration_entries (id, amount_ml, source) VALUES (gen_random_uuid(), 250, 'clinically_verified')`,
      '42501',
    ],
    [
      'a blank child note',
      `INSERT INTO public.child_notes (id, note) VALUES (gen_random_uuid(), '   ')`,
      '23514',
    ],
    [
      'a period start before 1900',
      `INSERT INTO public.cycle_periods (started_on) VALUES ('1899-12-31')`,
      '23514',
    ],
    [
      'food written by hand',
      `INSERT INTO public.food_entries (id, description, kind, source) VALUES (gen_random_uuid(), 'Toast', 'food', 'manual')`,
      '42501',
    ],
  ];

  it.each(REFUSED)('refuses %s', async (_name, sql, code) => {
    expect(await failure(run(backend.admin, member, sql))).toMatchObject({ code });
  });

  it.each([
    'profiles',
    'user_preferences',
    'module_preferences',
    'reflection_settings',
    'hydration_entries',
  ])('refuses to move a row of %s to another account', async (table) => {
    // Gives the member a row to move, since an UPDATE that matches no row may succeed without
    // testing the rule. ON CONFLICT DO NOTHING accepts a row that is already there.
    const seed: Record<string, string> = {
      profiles: `SELECT public.finish_registration('Wes', '+447700900124', 'mixed', null, 'track', null, null, null, true)`,
      user_preferences: `INSERT INTO public.user_preferences (hydration_target_ml) VALUES (2000) ON CONFLICT DO NOTHING`,
      module_preferences: `INSERT INTO public.module_preferences (module_id, enabled) VALUES ('sleep', true) ON CONFLICT DO NOTHING`,
      reflection_settings: `INSERT INTO public.reflection_settings (mode) VALUES ('general') ON CONFLICT DO NOTHING`,
      hydration_entries: `INSERT INTO public.hydration_entries (id, amount_ml) VALUES (gen_random_uuid(), 250)`,
    };
    await run(backend.admin, member, seed[table] ?? '');
    // Has no WHERE clause, so it aims at every row the member can reach. For the first four tables
    // a missing column permission cannot explain the refusal, because the upserts in STEPS set
    // `user_id` to its own value and succeed.
    const moved = await failure(
      run(backend.admin, member, `UPDATE public.${table} SET user_id = $1`, [other]),
    );
    expect(moved.code).toBe('42501');
    // Counted through the admin connection, so a row that had changed hands would be found even if
    // the member could no longer see it.
    expect(await count(backend.admin, `public.${table} WHERE user_id = $1`, [other])).toBe(0);
  });

  // Each statement counts from zero: two of 200 rows in one transaction are taken.
  const BULK: [string, string][] = [
    [
      'hydration_entries',
      `INSERT INTO public.hydration_entries (id, amount_ml)
       SELECT gen_random_uuid(), 100 + n % 10 FROM generate_series($1::int + 1, $1::int + $2::int) AS n`,
    ],
    [
      'body_measurements',
      `INSERT INTO public.body_measurements (id, kind, value, entered_unit)
       SELECT gen_random_uuid(), 'weight', 60 + n % 10, 'kg' FROM generate_series($1::int + 1, $1::int + $2::int) AS n`,
    ],
    [
      'cycle_periods',
      `INSERT INTO public.cycle_periods (started_on)
       SELECT current_date - n FROM generate_series($1::int + 1, $1::int + $2::int) AS n`,
    ],
    [
      'child_notes',
      `INSERT INTO public.child_notes (id, note)
       SELECT gen_random_uuid(), 'Note ' || n FROM generate_series($1::int + 1, $1::int + $2::int) AS n`,
    ],
  ];

  it.each(BULK)('takes at most 200 rows of %s in one client statement', async (table, sql) => {
    // A new account for each table, so the counts below start from zero.
    const writer = await addMember(backend.admin, 'bulk');
    const stored = () => count(backend.admin, `public.${table} WHERE user_id = $1`, [writer]);

    // The parameters are an offset and a number of rows: [0, 201] generates n from 1 to 201, one
    // more than allowed.
    const refused = await failure(run(backend.admin, writer, sql, [0, 201]));
    expect(refused).toMatchObject({ code: '22023' });
    expect(refused.message).toMatch(new RegExp(`^${table}: at most 200 rows`));
    // Zero, not 200: the statement is refused as a whole rather than cut off at the limit.
    expect(await stored()).toBe(0);

    // Both statements run on one client to show that the limit applies per statement. The second
    // starts at offset 200 and yields n from 201 to 400; starting at 0 again would repeat the
    // period dates and hit their unique key.
    await asUser(backend.admin, writer, async (client) => {
      await client.query(sql, [0, 200]);
      await client.query(sql, [200, 200]);
    });
    expect(await stored()).toBe(400);
  });

  it('lets the operator insert any number of rows at once', async () => {
    const owner = await addMember(backend.admin, 'imported');
    // Goes through the admin connection instead of `run`, so no user is signed in and the owner
    // has to be named explicitly. 5000 rows are 25 times what a client statement may carry.
    await backend.admin.query(
      `INSERT INTO public.hydration_entries (id, user_id, amount_ml)
       SELECT gen_random_uuid(), $1, 250 FROM generate_series(1, 5000)`,
      [owner],
    );
    expect(await count(backend.admin, 'public.hydration_entries WHERE user_id = $1', [owner])).toBe(
      5000,
    );
  });

  it('refuses water tied to another account’s intake session', async () => {
    const session = randomUUID();
    // Makes the session real, owned by `other`. A foreign key alone would accept its id, so the
    // refusal below must come from a rule about who owns it.
    await run(backend.admin, other, CONFIRM_INTAKE, confirmParams(session, [confirmRows().water]));
    const error = await failure(
      run(
        backend.admin,
        member,
        'INSERT INTO public.hydration_entries (id, amount_ml, session_id) VALUES ($1, 250, $2)',
        [randomUUID(), session],
      ),
    );
    expect(error.code).toBe('42501');
  });

  it('sets created_at and updated_at itself for signed-in writes, and keeps an operator’s', async () => {
    const id = randomUUID();
    const old = '2001-01-01T00:00:00.000Z';
    // The insert carries a date from 2001 and is not refused; the database accepts the statement
    // and replaces the value, which the next query reads back.
    await run(
      backend.admin,
      member,
      'INSERT INTO public.hydration_entries (id, amount_ml, created_at) VALUES ($1, 250, $2)',
      [id, old],
    );
    const [inserted] = await run<{ created_at: Date }>(
      backend.admin,
      member,
      'SELECT created_at FROM public.hydration_entries WHERE id = $1',
      [id],
    );
    // Tries to backdate the row a second time, now through an update, along with a permitted
    // change of the amount.
    await run(
      backend.admin,
      member,
      'UPDATE public.hydration_entries SET amount_ml = 300, created_at = $2 WHERE id = $1',
      [id, old],
    );
    const [updated] = await run<{ created_at: Date }>(
      backend.admin,
      member,
      'SELECT created_at FROM public.hydration_entries WHERE id = $1',
      [id],
    );
    expect(inserted?.created_at.getFullYear()).toBeGreaterThan(2001);
    // Equality covers two mistakes at once: taking the 2001 date from the update, and stamping the
    // row with a new creation time.
    expect(updated?.created_at).toEqual(inserted?.created_at);

    const operatorId = randomUUID();
    await backend.admin.query(
      'INSERT INTO public.hydration_entries (id, user_id, amount_ml, created_at) VALUES ($1, $2, 250, $3)',
      [operatorId, member, old],
    );
    const { rows } = await backend.admin.query(
      'SELECT created_at FROM public.hydration_entries WHERE id = $1',
      [operatorId],
    );
    // The same 2001 date survives here, because the row was written by the operator and not by a
    // signed-in member.
    expect(rows).toEqual([{ created_at: new Date(old) }]);
  });
});

// Every table with a column that names an account, and that column.
const OWNED: [string, string][] = [
  ...EXPORT_TABLES.map((t): [string, string] => [`public.${t}`, 'user_id']),
  ['public.child_notes', 'user_id'],
  ['public.social_posts', 'author_id'],
  ['public.social_reports', 'reporter_id'],
  ['public.social_blocks', 'blocker_id'],
  ['public.social_blocks', 'blocked_id'],
  ['nevari_private.members', 'user_id'],
  ['nevari_private.registrations', 'user_id'],
  ['nevari_private.invite_attempts', 'user_id'],
  ['nevari_private.invites', 'redeemed_by'],
  ['nevari_private.feed_actions', 'user_id'],
];

describe('delete_my_account', () => {
  // Lists every `table.column` in OWNED that still names the account, in the order of OWNED, so a
  // failing test shows exactly where rows remain. Table and column names cannot be bound as
  // parameters, so they are put into the text from that constant; the id is bound.
  async function traces(id: string): Promise<string[]> {
    const found: string[] = [];
    for (const [table, column] of OWNED) {
      if ((await count(backend.admin, `${table} WHERE ${column} = $1`, [id])) > 0)
        found.push(`${table}.${column}`);
    }
    return found;
  }

  it('leaves no row of the user in any table, and the other members’ rows in place', async () => {
    const leaving = await addMember(backend.admin, 'leaving');
    const staying = await addMember(backend.admin, 'staying');
    await fillEveryTable(backend.admin, leaving, staying);
    await backend.admin.query(
      `INSERT INTO nevari_private.invites (code_hash) VALUES (nevari_private.invite_code_hash('bye'))`,
    );
    // Marks the code as redeemed by the leaving member, which gives `invites.redeemed_by` a row to
    // find.
    await backend.admin.query(
      `UPDATE nevari_private.invites SET redeemed_by = $1, redeemed_at = now() WHERE code_hash = nevari_private.invite_code_hash('bye')`,
      [leaving],
    );
    // A refused code from before the account joined: calls by a member leave no attempt.
    await backend.admin.query(
      `INSERT INTO nevari_private.invite_attempts (user_id, outcome) VALUES ($1, 'refused')`,
      [leaving],
    );
    const [theirPost] = await run<{ id: string }>(
      backend.admin,
      staying,
      'SELECT id FROM public.social_posts WHERE author_id = $1',
      [staying],
    );
    // A third member is needed so that rows owned by someone else point at the leaving account: a
    // report on its post and a block against it.
    const reporter = await addMember(backend.admin, 'reporter');
    const [leavingPost] = await run<{ id: string }>(
      backend.admin,
      reporter,
      'SELECT id FROM public.social_posts WHERE author_id = $1',
      [leaving],
    );
    await run(backend.admin, reporter, 'INSERT INTO public.social_reports (post_id) VALUES ($1)', [
      leavingPost?.id,
    ]);
    await run(
      backend.admin,
      reporter,
      'INSERT INTO public.social_blocks (blocked_id) VALUES ($1)',
      [leaving],
    );
    // Proves the setup before the deletion: each listed column must name the account at least
    // once, otherwise the empty list afterwards would mean nothing. A new entry in OWNED fails
    // here until the setup fills it.
    expect(await traces(leaving)).toEqual(OWNED.map(([table, column]) => `${table}.${column}`));

    await run(backend.admin, leaving, 'SELECT public.delete_my_account()');

    expect(await traces(leaving)).toEqual([]);
    expect(await count(backend.admin, 'auth.users WHERE id = $1', [leaving])).toBe(0);
    // Checked on its own because `traces` cannot see it: the report belongs to the reporter and
    // refers to the leaving member only through the post.
    expect(
      await count(backend.admin, 'public.social_reports WHERE post_id = $1', [leavingPost?.id]),
    ).toBe(0);
    // The other half of the promise: a deletion that reached too far would take the remaining
    // member's post or membership with it.
    expect(await count(backend.admin, 'public.social_posts WHERE id = $1', [theirPost?.id])).toBe(
      1,
    );
    expect(await count(backend.admin, 'nevari_private.members WHERE user_id = $1', [staying])).toBe(
      1,
    );
  });

  it('refuses anonymous callers', async () => {
    // Passing null instead of a user id runs the call with nobody signed in. It must be refused
    // with 42501, not pass as a deletion that finds no account.
    expect(
      await failure(run(backend.admin, null, 'SELECT public.delete_my_account()')),
    ).toMatchObject({ code: '42501' });
  });
});
