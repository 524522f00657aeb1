/*
 * Builds a Store on one backend client: the methods send table queries or database function calls
 * and, where the shapes differ, turn snake_case rows into the app's own fields. Nothing is cached
 * here, so a read goes to the backend again each time. The backend's answers carry their errors as
 * values, and unwrap turns those into rejected promises, while a few writes accept a refusal that
 * means the work is already done. The export is the one read that goes through whole tables, so it
 * pages through them by unique key instead of taking one limited list.
 */
import type { PostgrestSingleResponse } from '@supabase/supabase-js';

import type { ModuleId } from '../../core/catalogue/moduleId';
import { nightOf, localDayBounds } from '../../core/dates';
import type { UnitPreferences } from '../../core/units';
import type { BackendClient } from '../client/backendConfig';
import { endLocalSession } from '../client/localSignOut';
import {
  DEFAULT_REFLECTIONS,
  EMPTY_PREFERENCES,
  EXPORT_FORMAT,
  EXPORT_LATER_TABLES,
  EXPORT_TABLES,
  type BodyMeasurement,
  type ExportBundle,
  type ExportRow,
  type ExportTable,
  type IntakeConfirmation,
  type ModuleChoices,
  type Store,
} from './Store';

/** Rows asked for in each request of the export. */
export const EXPORT_PAGE_SIZE = 1000;

/**
 * EXPORT_ORDER is a Record over this union, so a table added here does not compile until it has a
 * key to page by.
 */
type PagedTable = ExportTable | 'child_notes' | 'social_posts' | 'social_reports' | 'social_blocks';

/** A unique key of each exported table, so that paging neither skips nor repeats a row. */
export const EXPORT_ORDER: Readonly<Record<PagedTable, readonly string[]>> = {
  profiles: ['user_id'],
  user_preferences: ['user_id'],
  module_preferences: ['user_id', 'module_id'],
  reflection_settings: ['user_id'],
  hydration_entries: ['id'],
  food_entries: ['id'],
  movement_entries: ['id'],
  sleep_entries: ['id'],
  body_measurements: ['id'],
  cycle_periods: ['id'],
  intake_sessions: ['id'],
  index_snapshots: ['id'],
  child_notes: ['id'],
  social_posts: ['id'],
  social_reports: ['id'],
  social_blocks: ['blocker_id', 'blocked_id'],
};

/**
 * Serves both directions: unitPreferences selects and reads by these pairs, and
 * saveUnitPreferences writes by them, so a unit added here is both loaded and saved.
 */
const UNIT_COLUMNS: readonly (readonly [keyof UnitPreferences, string])[] = [
  ['height', 'height_unit'],
  ['weight', 'weight_unit'],
  ['volume', 'volume_unit'],
  ['distance', 'distance_unit'],
  ['energy', 'energy_unit'],
  ['temperature', 'temperature_unit'],
  ['glucose', 'glucose_unit'],
];

/**
 * Rows selected with these lists reach callers unmapped, so the column names here are also the
 * field names that callers read.
 */
const HYDRATION_COLUMNS = 'id, amount_ml, logged_at, source, is_estimate';
const MOVEMENT_COLUMNS = 'id, label, duration_minutes, steps, logged_at, is_estimate';
const FOOD_COLUMNS = 'id, description, kind, meal, source, logged_at';
const SLEEP_COLUMNS = 'id, quality, duration_minutes, night_of, source, created_at';

/** The most entries a list of recent entries holds. */
export const RECENT_ENTRIES_LIMIT = 200;
/** The most child notes the list holds. */
export const CHILD_NOTES_LIMIT = 100;

/** The database's duplicate-key code: the row is already there. */
const DUPLICATE_KEY = '23505';
/** A row policy's refusal. */
const NOT_ALLOWED = '42501';

/**
 * Narrows a response type to its success branch, so that code after unwrap can use the data
 * without checking for an error again.
 */
type Answered<A> = Extract<A, { error: null }>;

/** The one place where a backend answer is opened: an error is thrown exactly as it came. */
function unwrap<A extends PostgrestSingleResponse<unknown>>(answer: A): Answered<A> {
  // The client resolves even when the backend refuses a request, so without this throw a failure
  // would look like an answer without data. The error keeps its code for whoever catches it.
  if (answer.error) throw answer.error;
  return answer as Answered<A>;
}

/** Opens the answer of an insert whose row may be there already, which is no failure. */
function unlessStored(answer: PostgrestSingleResponse<unknown>): void {
  // A success has no code, so it goes through unwrap and passes; a duplicate key returns quietly;
  // any other code is thrown by unwrap.
  if (answer.error?.code !== DUPLICATE_KEY) unwrap(answer);
}

/**
 * A null counts as 0 and an empty list gives 0: 250, null and 500 add up to 750.
 */
const sum = (values: readonly (number | null)[]) =>
  values.reduce<number>((total, value) => total + (value ?? 0), 0);

/**
 * The user id is written into rows keyed by user and filters the exported posts. The other queries
 * name no user and act as whoever the client is signed in as, so both arguments must belong to the
 * same member.
 */
export function createSupabaseStore(client: BackendClient, userId: string): Store {
  const now = () => new Date().toISOString();

  /** Every row of a table, page by page in key order, whatever the backend's row cap. */
  async function readEvery(
    name: PagedTable,
    only?: { column: string; value: string },
  ): Promise<ExportRow[]> {
    const rows: ExportRow[] = [];
    // Infinity lets the first request run before the count is known. With 2500 rows the requests
    // start at 0, 1000 and 2000, and the loop ends once 2500 rows are held.
    let total = Number.POSITIVE_INFINITY;
    while (rows.length < total) {
      // Only the first request asks for the count; later answers carry null, which leaves the
      // total as it was.
      let query = client.from(name).select('*', rows.length === 0 ? { count: 'exact' } : undefined);
      if (only) query = query.eq(only.column, only.value);
      // Each call adds a further sort key, so a table with a two-column key is sorted by both, in
      // the order listed.
      for (const key of EXPORT_ORDER[name]) query = query.order(key, { ascending: true });
      // Both ends of a range are included, hence the minus one. The start is the number of rows
      // held, not a page number times the page size: if the backend caps an answer at 500 rows,
      // the next request starts at 500 and no row is skipped.
      const { data, count } = unwrap(
        await query.range(rows.length, rows.length + EXPORT_PAGE_SIZE - 1),
      );
      if (count !== null) total = count;
      // Rows deleted during the export can leave the total out of reach; without this stop the
      // loop would ask for empty pages forever.
      if (data.length === 0) break;
      rows.push(...data);
    }
    return rows;
  }

  return {
    async hydrationToday() {
      // The start is included and the end is not, so an entry logged exactly at the boundary
      // belongs to one day only.
      const { start, end } = localDayBounds(new Date());
      const { data } = unwrap(
        await client
          .from('hydration_entries')
          .select(HYDRATION_COLUMNS)
          .gte('logged_at', start)
          .lt('logged_at', end)
          .order('logged_at', { ascending: false }),
      );
      return data;
    },

    // Saving again with the same id replaces the amount instead of adding a second entry. Columns
    // that are not sent, such as the time and the source, keep their stored values then.
    async saveHydration(id, amountMl) {
      unwrap(
        await client
          .from('hydration_entries')
          .upsert({ id, amount_ml: amountMl }, { onConflict: 'id' }),
      );
    },

    // An update that matches no row is a success for the backend. Asking for the changed row back
    // with single turns it into an error, which the store contract expects. A corrected amount
    // also stops being an estimate and becomes a manual entry.
    async updateHydration(id, amountMl) {
      unwrap(
        await client
          .from('hydration_entries')
          .update({ amount_ml: amountMl, source: 'manual', is_estimate: false })
          .eq('id', id)
          .select('id')
          .single(),
      );
    },

    // Unlike the update, a delete that matches no row succeeds, so repeating it raises no error.
    // The other deletes by id work the same way.
    async deleteHydration(id) {
      unwrap(await client.from('hydration_entries').delete().eq('id', id));
    },

    // The session and its items travel in one function call, so the database handles them in a
    // single transaction instead of one request per item.
    async confirmIntake(sessionId, channel, interpreter, items) {
      const { data } = unwrap(
        await client.rpc('confirm_intake', {
          session_id: sessionId,
          channel,
          interpreter,
          items: [...items],
        }),
      );
      // The function answers in jsonb, whose shape the row types cannot carry.
      return data as unknown as IntakeConfirmation;
    },

    async todaySummary() {
      // One moment gives both the day's bounds and the night, so the two cannot fall on different
      // sides of midnight.
      const moment = new Date();
      const { start, end } = localDayBounds(moment);
      // The four requests run side by side. Food asks for a count with head set, so no rows are
      // sent; sleep is looked up by its night instead of a time range, and the entry created last
      // stands for that night.
      const [water, food, movement, sleep] = await Promise.all([
        client
          .from('hydration_entries')
          .select('amount_ml')
          .gte('logged_at', start)
          .lt('logged_at', end),
        client
          .from('food_entries')
          .select('id', { count: 'exact', head: true })
          .gte('logged_at', start)
          .lt('logged_at', end),
        client
          .from('movement_entries')
          .select('duration_minutes, steps')
          .gte('logged_at', start)
          .lt('logged_at', end),
        client
          .from('sleep_entries')
          .select('quality, duration_minutes')
          .eq('night_of', nightOf(moment))
          .order('created_at', { ascending: false })
          .limit(1),
      ]);
      // Any failed request rejects the whole summary, so a caller never gets totals with one area
      // silently missing.
      const waterRows = unwrap(water).data;
      const foodCount = unwrap(food).count ?? 0;
      const movementRows = unwrap(movement).data;
      // Undefined when the night has no entry, which the fallbacks below turn into null.
      const sleepRow = unwrap(sleep).data[0];

      // What counts as logged depends on rows, not totals: a movement entry with neither minutes
      // nor steps marks movement as logged while both sums stay 0.
      const logged = new Set<ModuleId>();
      if (waterRows.length > 0) logged.add('hydration');
      if (foodCount > 0) logged.add('nutrition');
      if (movementRows.length > 0) logged.add('movement');
      if (sleepRow) logged.add('sleep');
      return {
        hydrationMl: sum(waterRows.map((row) => row.amount_ml)),
        foodEntries: foodCount,
        movementMinutes: sum(movementRows.map((row) => row.duration_minutes)),
        steps: sum(movementRows.map((row) => row.steps)),
        sleepQuality: sleepRow?.quality ?? null,
        sleepMinutes: sleepRow?.duration_minutes ?? null,
        logged,
      };
    },

    async preferences() {
      const { data } = unwrap(
        await client
          .from('user_preferences')
          .select('hydration_container_ml, hydration_target_ml, movement_target_minutes')
          .maybeSingle(),
      );
      // A member without a saved row gets null here, not an error. The copy keeps a caller's
      // changes out of the shared constant.
      if (!data) return { ...EMPTY_PREFERENCES };
      return {
        hydrationContainerMl: data.hydration_container_ml ?? null,
        hydrationTargetMl: data.hydration_target_ml ?? null,
        movementTargetMinutes: data.movement_target_minutes ?? null,
      };
    },

    // Goals and units share one row per user. The upsert touches only the columns it sends, so
    // saving goals leaves the units alone, and saveUnitPreferences leaves the goals alone.
    async savePreferences(goals) {
      unwrap(
        await client.from('user_preferences').upsert(
          {
            user_id: userId,
            hydration_container_ml: goals.hydrationContainerMl,
            hydration_target_ml: goals.hydrationTargetMl,
            movement_target_minutes: goals.movementTargetMinutes,
            updated_at: now(),
          },
          { onConflict: 'user_id' },
        ),
      );
    },

    async modulePreferences() {
      const { data } = unwrap(await client.from('module_preferences').select('module_id, enabled'));
      // A module without a stored row has no key here, which differs from one that was switched
      // off and holds false.
      const choices: ModuleChoices = {};
      for (const row of data) {
        choices[row.module_id] = row.enabled;
      }
      return choices;
    },

    // The conflict target is the pair of user and module, so switching a module back and forth
    // rewrites one row.
    async setModulePreference(moduleId, enabled) {
      unwrap(
        await client
          .from('module_preferences')
          .upsert(
            { user_id: userId, module_id: moduleId, enabled, updated_at: now() },
            { onConflict: 'user_id,module_id' },
          ),
      );
    },

    async reflectionSettings() {
      const { data } = unwrap(
        await client
          .from('reflection_settings')
          .select('mode, cycle_context, typical_cycle_days, period_days')
          .maybeSingle(),
      );
      if (!data) return { ...DEFAULT_REFLECTIONS };
      return {
        mode: data.mode,
        cycleContext: data.cycle_context ?? null,
        typicalCycleDays: data.typical_cycle_days ?? null,
        periodDays: data.period_days ?? null,
      };
    },

    async saveReflectionSettings(settings) {
      unwrap(
        await client.from('reflection_settings').upsert(
          {
            user_id: userId,
            mode: settings.mode,
            cycle_context: settings.cycleContext,
            typical_cycle_days: settings.typicalCycleDays,
            period_days: settings.periodDays,
            updated_at: now(),
          },
          { onConflict: 'user_id' },
        ),
      );
    },

    async cyclePeriods() {
      const { data } = unwrap(
        await client
          .from('cycle_periods')
          .select('id, started_on')
          .order('started_on', { ascending: false })
          .limit(24),
      );
      return data;
    },

    // Adding a start day that is already stored is no error and keeps the existing row with its
    // id.
    async addCyclePeriod(startedOn) {
      unwrap(
        await client
          .from('cycle_periods')
          .upsert(
            { user_id: userId, started_on: startedOn },
            { onConflict: 'user_id,started_on', ignoreDuplicates: true },
          ),
      );
    },

    async deleteCyclePeriod(id) {
      unwrap(await client.from('cycle_periods').delete().eq('id', id));
    },

    async unitPreferences() {
      const { data } = unwrap(
        await client
          .from('user_preferences')
          .select(UNIT_COLUMNS.map(([, column]) => column).join(', '))
          .maybeSingle(),
      );
      // The select list is joined at run time, so the client's types cannot know its columns and
      // the row needs a cast. A missing row becomes an empty object and yields no units.
      const row = (data ?? {}) as Record<string, string | null>;
      const units: Partial<Record<keyof UnitPreferences, string>> = {};
      for (const [field, column] of UNIT_COLUMNS) {
        const unit = row[column];
        // The loose comparison skips both null and undefined, so a unit that was never set is an
        // absent key.
        if (unit != null) units[field] = unit;
      }
      return units as Partial<UnitPreferences>;
    },

    async saveUnitPreferences(units) {
      // Renames fields to columns: the value of height goes to height_unit, and so on through the
      // pairs.
      const columns = Object.fromEntries(
        UNIT_COLUMNS.map(([field, column]) => [column, units[field]]),
      );
      unwrap(
        await client
          .from('user_preferences')
          .upsert({ user_id: userId, ...columns, updated_at: now() }, { onConflict: 'user_id' }),
      );
    },

    async bodyMeasurements(kind) {
      const { data } = unwrap(
        await client
          .from('body_measurements')
          .select('id, kind, value, entered_unit, measured_at')
          .eq('kind', kind)
          .order('measured_at', { ascending: false })
          .limit(30),
      );
      // One check ties the unit to the kind, so the row types leave the unit a plain string.
      return data.map((row) => ({
        ...row,
        entered_unit: row.entered_unit as BodyMeasurement['entered_unit'],
      }));
    },

    // The caller supplies the id, so a repeated add stores the measurement once. In contrast to
    // saveHydration, the first values stay even if the repeat carries others.
    async addBodyMeasurement(measurement) {
      unwrap(
        await client.from('body_measurements').upsert(
          {
            id: measurement.id,
            kind: measurement.kind,
            value: measurement.value,
            entered_unit: measurement.enteredUnit,
          },
          { onConflict: 'id', ignoreDuplicates: true },
        ),
      );
    },

    async deleteBodyMeasurement(id) {
      unwrap(await client.from('body_measurements').delete().eq('id', id));
    },

    // The bound itself is included. Sorting newest first before the limit means that with 250
    // matching entries the oldest 50 are left out.
    async movementSince(since) {
      const { data } = unwrap(
        await client
          .from('movement_entries')
          .select(MOVEMENT_COLUMNS)
          .gte('logged_at', since)
          .order('logged_at', { ascending: false })
          .limit(RECENT_ENTRIES_LIMIT),
      );
      return data;
    },

    async deleteMovement(id) {
      unwrap(await client.from('movement_entries').delete().eq('id', id));
    },

    async foodSince(since) {
      const { data } = unwrap(
        await client
          .from('food_entries')
          .select(FOOD_COLUMNS)
          .gte('logged_at', since)
          .order('logged_at', { ascending: false })
          .limit(RECENT_ENTRIES_LIMIT),
      );
      return data;
    },

    async deleteFood(id) {
      unwrap(await client.from('food_entries').delete().eq('id', id));
    },

    // Several entries can share a night, so the creation time orders them within it, newest first.
    async sleepSince(sinceNight) {
      const { data } = unwrap(
        await client
          .from('sleep_entries')
          .select(SLEEP_COLUMNS)
          .gte('night_of', sinceNight)
          .order('night_of', { ascending: false })
          .order('created_at', { ascending: false })
          .limit(RECENT_ENTRIES_LIMIT),
      );
      return data;
    },

    async deleteSleep(id) {
      unwrap(await client.from('sleep_entries').delete().eq('id', id));
    },

    // The function is called by GET, which PostgREST runs in a read-only transaction, so it must
    // not write.
    async socialFeed() {
      const { data } = unwrap(await client.rpc('social_feed', {}, { get: true }));
      return data;
    },

    async memberId() {
      const { data } = await client.auth.getUser();
      return data.user?.id ?? '';
    },

    async publishPost(body, byline) {
      unwrap(
        await client.from('social_posts').insert({ body: body.trim(), byline: byline.trim() }),
      );
    },

    async deletePost(id) {
      unwrap(await client.from('social_posts').delete().eq('id', id));
    },

    async reportPost(postId) {
      const answer = await client.from('social_reports').insert({ post_id: postId });
      // A post reported before is hidden from its reporter, so a second report is refused:
      // it is done when the member's own report is there.
      if (answer.error?.code === NOT_ALLOWED) {
        const { data } = unwrap(
          await client.from('social_reports').select('post_id').eq('post_id', postId).limit(1),
        );
        if (data.length > 0) return;
      }
      // Reached on success, on any other error, and on a refusal for which no report was found. In
      // that last case the original refusal is thrown; a failed lookup throws its own error
      // earlier.
      unwrap(answer);
    },

    // Blocking someone who is already blocked hits the duplicate key and counts as done.
    async blockMember(memberId) {
      unlessStored(await client.from('social_blocks').insert({ blocked_id: memberId }));
    },

    async childNotes() {
      const { data } = unwrap(
        await client
          .from('child_notes')
          .select('id, note, created_at')
          .order('created_at', { ascending: false })
          .limit(CHILD_NOTES_LIMIT),
      );
      return data;
    },

    // A retry with the same id succeeds without a second row. The stored text stays as first
    // written, even if the repeat brings a different note.
    async addChildNote(id, note) {
      unlessStored(await client.from('child_notes').insert({ id, note }));
    },

    async deleteChildNote(id) {
      unwrap(await client.from('child_notes').delete().eq('id', id));
    },

    async exportData(): Promise<ExportBundle> {
      // These tables are read in parallel, each with its own paging. One failure rejects the whole
      // export, so an incomplete bundle is never returned.
      const first = await Promise.all(EXPORT_TABLES.map((name) => readEvery(name)));
      const exportedAt = now();
      const { data: registration } = unwrap(await client.rpc('my_registration'));
      const tables: Record<string, ExportRow[]> = {};
      // Promise.all keeps the order of its input, so each index pairs a table's name with its
      // rows.
      EXPORT_TABLES.forEach((name, index) => {
        tables[name] = first[index] ?? [];
      });
      // The function's single answer is wrapped as a list of one row, or an empty list when there
      // is none, so it has the same shape as the tables.
      tables.registration = registration == null ? [] : [registration as ExportRow];
      // These are read one after another, each waiting for the one before.
      for (const name of EXPORT_LATER_TABLES) {
        // The feed shows other members' posts too; only the user's own belong in the export.
        const own = name === 'social_posts' ? { column: 'author_id', value: userId } : undefined;
        tables[name] = await readEvery(name, own);
      }
      return { format: EXPORT_FORMAT, exportedAt, tables };
    },

    async deleteAccount() {
      // The deletion comes first, and its failure is thrown before the session is touched, so a
      // member whose account still exists is not signed out here.
      unwrap(await client.rpc('delete_my_account'));
      // The account is gone: a failure while ending the session here (a listener that throws on
      // the sign-out report, say) must not report the deletion as failed.
      await endLocalSession(client).catch(() => undefined);
    },
  };
}
