/*
 * Keeps a member's records in local variables of one function call and answers through the same
 * interface as a real store. Writes change those variables at the call, reads copy them at the
 * call, and a timer then holds the answer back for the set delay; refusals are rejected at once.
 * Confirmed items live in a map by id, and confirmed water is also put in the water list, which
 * the hydration methods and the daily total read. Two stores share no records, and a store's
 * records go when it is dropped.
 */
import { isCalendarDate, localDate } from '../../core/dates';
import type { ModuleId } from '../../core/catalogue/moduleId';
import type { ConfirmRow } from '../../core/review';
import type { UnitPreferences } from '../../core/units';
import {
  DEFAULT_REFLECTIONS,
  EMPTY_PREFERENCES,
  EXPORT_FORMAT,
  type BodyMeasurement,
  type CyclePeriod,
  type ExportBundle,
  type ExportRow,
  type FoodEntry,
  type GoalPreferences,
  type HydrationEntry,
  type IntakeConfirmation,
  type ModuleChoices,
  type MovementEntry,
  type ReflectionSettings,
  type SleepEntry,
  type Store,
} from './Store';

/** How long every answer of the preview store takes, from the call. */
export const PREVIEW_DELAY_MS = 250;

export interface PreviewStoreOptions {
  /** How long each answer takes, from the call; the preview build keeps `PREVIEW_DELAY_MS`. */
  delayMs?: number;
}

/**
 * Three hours: 3 × 3,600,000 ms.
 */
const SEED_AGE_MS = 10_800_000;

export const FUTURE_DATE_MESSAGE = 'Future date';
export const INVALID_DATE_MESSAGE = 'Not a calendar date from 1900 on';
export const SWITCHED_OFF_MESSAGE = 'An item belongs to an area that is switched off';
/**
 * Compared as text, which matches date order because year, month and day have fixed widths.
 */
const EARLIEST_DATE = '1900-01-01';
export const PREVIEW_DELETE_MESSAGE = 'There is no account to delete in the design preview.';

type MovementRow = Extract<ConfirmRow, { module: 'movement' }>;
type SleepRow = Extract<ConfirmRow, { module: 'sleep' }>;

/**
 * Copies one level deep: a caller may change the fields of a row it was given, but an object
 * nested in a row would still be shared.
 */
const copies = <T extends object>(rows: readonly T[]): T[] => rows.map((row) => ({ ...row }));
const exported = (rows: readonly object[]) => copies(rows) as ExportRow[];
/**
 * Compares keys as text, so the times in one list must share one format. Equal keys give 0, and
 * the stable sort then keeps the order the rows came in; the sleep list relies on that.
 */
const newestFirst =
  <T>(key: (row: T) => string) =>
  (a: T, b: T) =>
    key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0;

/** A store that keeps everything in memory for design previews; nothing is saved. */
export function createPreviewStore({
  delayMs = PREVIEW_DELAY_MS,
}: PreviewStoreOptions = {}): Store {
  /** Answers `value` once the delay has passed. */
  const later = <T>(value: T): Promise<T> =>
    new Promise((resolve) => setTimeout(() => resolve(value), delayMs));
  const done = () => later<void>(undefined);

  let water: HydrationEntry[] = [
    {
      id: 'preview-1',
      amount_ml: 500,
      logged_at: new Date(Date.now() - SEED_AGE_MS).toISOString(),
      source: 'manual',
      is_estimate: false,
    },
  ];
  // Keyed by item id, which is how a repeated confirmation is recognised. A map iterates in
  // insertion order, so its values run from first filed to last filed.
  const confirmed = new Map<string, ConfirmRow>();
  // When each confirmed row was filed, as the backend stamps a sleep row's created_at.
  const filedAt = new Map<string, string>();
  let goals: GoalPreferences = { ...EMPTY_PREFERENCES, hydrationTargetMl: 2000 };
  // An area without a key has never been switched; confirmations are refused just for an explicit
  // false.
  const choices: ModuleChoices = {};
  let reflections: ReflectionSettings = { ...DEFAULT_REFLECTIONS, mode: 'general' };
  let periods: CyclePeriod[] = [];
  // Never counts down, so the id of a deleted period is not given to a later one.
  let periodCounter = 0;
  let units: Partial<UnitPreferences> = {};
  let measurements: BodyMeasurement[] = [];

  const rowsOf = <M extends ConfirmRow['module']>(module: M) =>
    [...confirmed.values()].filter(
      (row): row is Extract<ConfirmRow, { module: M }> => row.module === module,
    );
  /** Forgets the confirmed row with that id, if it is one of the area's. */
  const removeConfirmed = (module: ConfirmRow['module'], id: string) => {
    // An id that is unknown or belongs to another area changes nothing and still answers as done,
    // so a repeated delete is no failure.
    if (confirmed.get(id)?.module !== module) return done();
    confirmed.delete(id);
    filedAt.delete(id);
    return done();
  };

  return {
    hydrationToday() {
      // The copy comes before the sort, because sort reorders in place and would otherwise
      // rearrange the held list.
      return later(copies(water).sort(newestFirst((entry) => entry.logged_at)));
    },

    saveHydration(id, amountMl) {
      // Drops an entry with the same id first, so a repeated save leaves one entry. That entry is
      // built anew, with the current time and a manual source.
      water = water.filter((entry) => entry.id !== id);
      water.push({
        id,
        amount_ml: amountMl,
        logged_at: new Date().toISOString(),
        source: 'manual',
        is_estimate: false,
      });
      return done();
    },

    updateHydration(id, amountMl) {
      // Keeps the logged time and the position of the entry. An unknown id matches nothing and
      // still answers as done.
      water = water.map((entry) =>
        entry.id === id
          ? { ...entry, amount_ml: amountMl, source: 'manual', is_estimate: false }
          : entry,
      );
      return done();
    },

    deleteHydration(id) {
      water = water.filter((entry) => entry.id !== id);
      return done();
    },

    confirmIntake(_sessionId, _channel, _interpreter, items) {
      // Like the backend, one item of a switched-off area refuses the whole confirmation.
      if (items.some((row) => choices[row.module] === false)) {
        // Refused before the loop starts, so no item of the batch is stored.
        return Promise.reject(new Error(SWITCHED_OFF_MESSAGE));
      }
      let saved = 0;
      for (const row of items) {
        // Also catches an id that occurs twice within one batch. Four new items give saved 4 and
        // duplicates 0; the same four again give 0 and 4.
        if (confirmed.has(row.id)) continue;
        // Stores a copy, so the caller can go on changing its own row.
        confirmed.set(row.id, { ...row });
        filedAt.set(row.id, new Date().toISOString());
        saved += 1;
        // The water list and the daily total are read from `water`, not from the confirmed rows,
        // so without this copy confirmed water would not be counted.
        if (row.module === 'hydration') {
          water.push({
            id: row.id,
            amount_ml: row.amount_ml,
            logged_at: row.logged_at,
            source: row.source,
            is_estimate: row.is_estimate,
          });
        }
      }
      return later<IntakeConfirmation>({ saved, duplicates: items.length - saved });
    },

    todaySummary() {
      const movement = rowsOf('movement');
      // The sleep row filed last, whichever night it belongs to.
      const lastSleep: SleepRow | undefined = rowsOf('sleep').at(-1);
      const logged = new Set<ModuleId>([...confirmed.values()].map((row) => row.module));
      // The seed entry and directly saved water are not among the confirmed rows, so the area has
      // to be added from the water list.
      if (water.length > 0) logged.add('hydration');
      return later({
        hydrationMl: water.reduce((total, entry) => total + entry.amount_ml, 0),
        foodEntries: rowsOf('nutrition').length,
        movementMinutes: movement.reduce((total, row) => total + (row.duration_minutes ?? 0), 0),
        steps: movement.reduce((total, row) => total + (row.steps ?? 0), 0),
        sleepQuality: lastSleep?.quality ?? null,
        sleepMinutes: lastSleep?.duration_minutes ?? null,
        logged,
      });
    },

    preferences() {
      return later({ ...goals });
    },

    savePreferences(next) {
      // Replaces the goals as a whole; nothing of the former ones is merged in.
      goals = { ...next };
      return done();
    },

    modulePreferences() {
      return later({ ...choices });
    },

    setModulePreference(moduleId, enabled) {
      choices[moduleId] = enabled;
      return done();
    },

    reflectionSettings() {
      return later({ ...reflections });
    },

    saveReflectionSettings(settings) {
      reflections = { ...settings };
      return done();
    },

    cyclePeriods() {
      return later(copies(periods).sort(newestFirst((period) => period.started_on)));
    },

    addCyclePeriod(startedOn) {
      // The calendar check comes first, because the text comparisons here and below order dates
      // properly just when they are well formed.
      if (!isCalendarDate(startedOn) || startedOn < EARLIEST_DATE) {
        return Promise.reject(new Error(INVALID_DATE_MESSAGE));
      }
      if (startedOn > localDate(new Date())) return Promise.reject(new Error(FUTURE_DATE_MESSAGE));
      // A date already held answers as done without a second row, and the counter stays where it
      // is.
      if (!periods.some((period) => period.started_on === startedOn)) {
        periodCounter += 1;
        periods.push({ id: `preview-cycle-${periodCounter}`, started_on: startedOn });
      }
      return done();
    },

    deleteCyclePeriod(id) {
      periods = periods.filter((period) => period.id !== id);
      return done();
    },

    unitPreferences() {
      return later({ ...units });
    },

    saveUnitPreferences(next) {
      units = { ...next };
      return done();
    },

    bodyMeasurements(kind) {
      return later(
        copies(measurements.filter((row) => row.kind === kind)).sort(
          newestFirst((row) => row.measured_at),
        ),
      );
    },

    addBodyMeasurement(measurement) {
      // The first measurement under an id wins: 72.5 followed by 80 with the same id leaves 72.5.
      if (!measurements.some((row) => row.id === measurement.id)) {
        measurements.push({
          id: measurement.id,
          kind: measurement.kind,
          value: measurement.value,
          entered_unit: measurement.enteredUnit,
          measured_at: new Date().toISOString(),
        });
      }
      return done();
    },

    deleteBodyMeasurement(id) {
      measurements = measurements.filter((row) => row.id !== id);
      return done();
    },

    movementSince(since) {
      // Picks the fields by name, because the held rows carry more than a movement entry does,
      // such as the activity.
      const rows: MovementEntry[] = rowsOf('movement')
        .filter((row: MovementRow) => row.logged_at >= since)
        .map((row) => ({
          id: row.id,
          label: row.label,
          duration_minutes: row.duration_minutes,
          steps: row.steps,
          logged_at: row.logged_at,
          is_estimate: row.is_estimate,
        }));
      return later(rows.sort(newestFirst((row) => row.logged_at)));
    },

    deleteMovement(id) {
      return removeConfirmed('movement', id);
    },

    foodSince(since) {
      const rows: FoodEntry[] = rowsOf('nutrition')
        .filter((row) => row.logged_at >= since)
        .map((row) => ({
          id: row.id,
          description: row.description,
          kind: row.kind,
          meal: row.meal,
          source: row.source,
          logged_at: row.logged_at,
        }));
      return later(rows.sort(newestFirst((row) => row.logged_at)));
    },

    deleteFood(id) {
      return removeConfirmed('nutrition', id);
    },

    sleepSince(sinceNight) {
      // Latest filed first, then a stable sort by night: of two rows of one night, the later.
      const rows: SleepEntry[] = rowsOf('sleep')
        .reverse()
        .filter((row) => row.night_of >= sinceNight)
        .sort(newestFirst((row) => row.night_of))
        .map((row) => ({
          id: row.id,
          quality: row.quality,
          duration_minutes: row.duration_minutes,
          night_of: row.night_of,
          source: row.source,
          created_at: filedAt.get(row.id) ?? '',
        }));
      return later(rows);
    },

    deleteSleep(id) {
      return removeConfirmed('sleep', id);
    },

    // The preview has no other members and keeps no child notes: the feed and the notes stay
    // empty, and their writes store nothing.
    socialFeed() {
      return later([]);
    },

    memberId() {
      return later('');
    },

    publishPost() {
      return done();
    },

    deletePost() {
      return done();
    },

    reportPost() {
      return done();
    },

    blockMember() {
      return done();
    },

    childNotes() {
      return later([]);
    },

    addChildNote() {
      return done();
    },

    deleteChildNote() {
      return done();
    },

    exportData() {
      // The lists are copied at the call, so a write during the delay does not show up in the
      // bundle. Goals and units are held apart but leave as one preferences row, goals first.
      return later<ExportBundle>({
        format: EXPORT_FORMAT,
        exportedAt: new Date().toISOString(),
        tables: {
          hydration_entries: exported(water),
          confirmed_items: exported([...confirmed.values()]),
          user_preferences: exported([{ ...goals, ...units }]),
          reflection_settings: exported([reflections]),
          cycle_periods: exported(periods),
          body_measurements: exported(measurements),
        },
      });
    },

    deleteAccount() {
      // Rejects without the delay and leaves the held records as they are.
      return Promise.reject(new Error(PREVIEW_DELETE_MESSAGE));
    },
  };
}
