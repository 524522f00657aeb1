// The behaviour every `Store` shares, run against each implementation. Where the two differ by
// design (the preview store's seed entry, its forgiving update, its empty feed and child notes,
// its refusal to delete an account), the subject says so and the suite checks that side of it.
import { randomUUID } from 'node:crypto';

import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import { nightOf, localDate } from '../core/dates';
import type { ConfirmRow } from '../core/review';
import type { UnitPreferences } from '../core/units';
import { EXPORT_FORMAT, type Store } from '../data/store/Store';
import { confirmRows } from './confirmRows';

/**
 * What a caller supplies to run the suite on its implementation. The fields other than newStore
 * are expectations: they choose which tests are registered or which outcome a test accepts, and do
 * not configure the store.
 */
export interface StoreSubject {
  /** A store of a user with nothing stored yet. */
  newStore(): Promise<Store>;
  /** Millilitres of water a new store already holds. */
  seededWaterMl: number;
  /** Whether updating a water entry that is not held fails. */
  updateOfMissingFails: boolean;
  /** Whether the feed and the child notes keep what is written, or stay empty. */
  keepsFeedAndNotes: boolean;
  /** Whether the account can be deleted; if not, the refusal's message. */
  deletion: { allowed: true } | { allowed: false; message: string };
}

/** Settings unlike every default, for tests that store and read them back. */
export const UNITS: UnitPreferences = {
  height: 'ft_in',
  weight: 'st_lb',
  volume: 'fl_oz_uk',
  distance: 'mi',
  energy: 'kJ',
  temperature: 'f',
  glucose: 'mg_dl',
};
/**
 * Tests compare the whole object with toEqual, so a store that answers a further defined field
 * beside these three fails.
 */
export const GOALS = {
  hydrationContainerMl: 750,
  hydrationTargetMl: 2500,
  movementTargetMinutes: 45,
};
/**
 * The const assertion keeps mode and cycleContext as literal types instead of widening them to
 * string.
 */
export const REFLECTIONS = {
  mode: 'cycle',
  cycleContext: 'irregular',
  typicalCycleDays: 30,
  periodDays: 5,
} as const;

/** One confirm row of each area, logged a minute ago (last night for sleep). */
const dayOfRows = () =>
  confirmRows(new Date(Date.now() - 60_000).toISOString(), nightOf(new Date()));

/** The local date `days` after today. */
function dayFromToday(days: number): string {
  // setDate rolls over month ends, so -7 on 3 March of a 28-day February gives 24 February. It
  // steps calendar days rather than 24-hour blocks, so a clock change does not shift the result.
  const date = new Date();
  date.setDate(date.getDate() + days);
  return localDate(date);
}

/**
 * A fresh intake id goes out with each call, so when a test sends the same rows twice, the ids of
 * the rows are what the two calls have in common.
 */
const confirm = (store: Store, rows: ConfirmRow[]) =>
  store.confirmIntake(randomUUID(), 'text', RULE_INTERPRETER_VERSION, rows);

/**
 * Call this at the top level of a test file. The flags of the subject are read while the tests are
 * being registered, before any hook runs, so they must be plain values known by then; newStore is
 * first called in beforeEach.
 */
export function describeStoreContract(name: string, subject: StoreSubject): void {
  describe(`${name}: the store contract`, () => {
    let store: Store;
    beforeEach(async () => {
      // Exact totals such as seededWaterMl + 500 hold only if no entry of an earlier test is left,
      // so newStore must not hand back a used store.
      store = await subject.newStore();
    });

    it('saves, changes, corrects and deletes a water entry under one id', async () => {
      const id = randomUUID();
      await store.saveHydration(id, 250);
      await store.saveHydration(id, 330);
      // Filtering by id sets aside water the store was seeded with. One match holding 330 shows
      // that the second save replaced the 250 instead of adding to it.
      let entries = (await store.hydrationToday()).filter((entry) => entry.id === id);
      expect(entries).toEqual([expect.objectContaining({ id, amount_ml: 330, source: 'manual' })]);

      await store.updateHydration(id, 400);
      entries = (await store.hydrationToday()).filter((entry) => entry.id === id);
      expect(entries).toEqual([
        expect.objectContaining({ amount_ml: 400, source: 'manual', is_estimate: false }),
      ]);

      await store.deleteHydration(id);
      // Deleting an id that is already gone must resolve, so a repeated request does no harm. A
      // rejection here would fail the test.
      await store.deleteHydration(id);
      expect((await store.hydrationToday()).some((entry) => entry.id === id)).toBe(false);
    });

    it(`${subject.updateOfMissingFails ? 'refuses' : 'ignores'} an update of an entry it does not hold`, async () => {
      // The promise is kept without awaiting it, so that the branch below can expect either a
      // rejection or a plain undefined.
      const update = store.updateHydration(randomUUID(), 300);
      if (subject.updateOfMissingFails) await expect(update).rejects.toBeTruthy();
      else await expect(update).resolves.toBeUndefined();
      // The total also proves that the update did not create an entry: with a 250 ml seed it must
      // still be 250, not 550.
      const total = (await store.hydrationToday()).reduce((sum, entry) => sum + entry.amount_ml, 0);
      expect(total).toBe(subject.seededWaterMl);
    });

    it('files a confirmation once, however often it is sent, and sums the day from it', async () => {
      const { water, food, movement, sleep } = dayOfRows();
      const rows = [water, food, movement, sleep];
      await confirm(store, rows);
      // The second sending carries the same row ids, so the water counts as 500 ml and not 1000,
      // and the walk as 30 minutes and not 60.
      await confirm(store, rows);

      // The walk was confirmed with steps null, which the day's sum reports as 0.
      const summary = await store.todaySummary();
      expect(summary).toMatchObject({
        hydrationMl: subject.seededWaterMl + 500,
        foodEntries: 1,
        movementMinutes: 30,
        steps: 0,
        sleepQuality: 'good',
        sleepMinutes: 450,
      });
      // Sorted on a copy because the contract does not fix the order of the logged areas.
      expect([...summary.logged].sort()).toEqual(['hydration', 'movement', 'nutrition', 'sleep']);
      expect((await store.hydrationToday()).filter((entry) => entry.id === water.id)).toEqual([
        expect.objectContaining({ amount_ml: 500, source: 'manual' }),
      ]);

      // The walk was logged a minute ago, so a bound an hour back includes it, while the bound a
      // minute ahead used below must leave it out.
      const since = new Date(Date.now() - 3_600_000).toISOString();
      expect(await store.movementSince(since)).toEqual([
        expect.objectContaining({ id: movement.id, label: 'Walk', duration_minutes: 30 }),
      ]);
      expect(await store.movementSince(new Date(Date.now() + 60_000).toISOString())).toEqual([]);
      await store.deleteMovement(movement.id);
      expect(await store.movementSince(since)).toEqual([]);
    });

    it('lists food by its time and sleep by its night, newest first, and deletes one at a time', async () => {
      const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000).toISOString();
      // Lunch is an hour ago, or at midnight in the first hour of the day, so it counts as today's.
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      // At 14:00 this is min(1, 14) = 1, so lunch is at 13:00. At 00:30 it is min(1, 0.5) = 0.5,
      // so lunch is at 00:00 and not at 23:30 of the day before.
      const lunchHoursAgo = Math.min(1, (Date.now() - midnight.getTime()) / 3_600_000);
      const rows = dayOfRows();
      const food = (id: string, hoursAgo: number, description: string) => ({
        ...rows.food,
        id,
        description,
        logged_at: at(hoursAgo),
      });
      const sleep = (id: string, night: string, quality: 'poor' | 'fair' | 'good') => ({
        ...rows.sleep,
        id,
        night_of: night,
        quality,
      });
      const [breakfast, lunch, old] = [randomUUID(), randomUUID(), randomUUID()];
      const [earlier, first, second, longAgo] = [
        randomUUID(),
        randomUUID(),
        randomUUID(),
        randomUUID(),
      ];
      // The soup (480 hours old) and the night 20 days back lie outside the windows read below, 3
      // hours and 5 days, so their absence from the lists shows that the lower bound is applied.
      await confirm(store, [
        food(old, 24 * 20, 'Soup'),
        food(breakfast, 2, 'Porridge'),
        food(lunch, lunchHoursAgo, 'Sandwich'),
        sleep(longAgo, dayFromToday(-20), 'poor'),
        sleep(earlier, dayFromToday(-3), 'fair'),
      ]);
      // Two answers for last night: the one filed later is the night's.
      await confirm(store, [
        sleep(first, nightOf(new Date()), 'poor'),
        sleep(second, nightOf(new Date()), 'good'),
      ]);
      // Computed once, so that the later reads share one bound. Breakfast, two hours old, stays
      // inside it.
      const since = at(3);
      const sinceNight = dayFromToday(-5);
      const foodIds = async () => (await store.foodSince(since)).map((entry) => entry.id);
      const sleepIds = async () => (await store.sleepSince(sinceNight)).map((entry) => entry.id);

      const listed = (id: string, description: string) => ({
        id,
        description,
        kind: 'food',
        meal: 'breakfast',
        source: 'manual',
        logged_at: expect.any(String),
      });
      // Whole entries are compared, so a stray field such as module would fail. Both meals read
      // breakfast because the helper copies that field from the base row.
      expect(await store.foodSince(since)).toEqual([
        listed(lunch, 'Sandwich'),
        listed(breakfast, 'Porridge'),
      ]);
      // Both answers for last night stay listed; as they share a night, the filing order decides
      // and the later one comes first.
      expect(await store.sleepSince(sinceNight)).toEqual([
        expect.objectContaining({ id: second, quality: 'good', duration_minutes: 450 }),
        expect.objectContaining({ id: first, quality: 'poor', night_of: nightOf(new Date()) }),
        expect.objectContaining({ id: earlier, night_of: dayFromToday(-3), source: 'manual' }),
      ]);
      expect((await store.todaySummary()).sleepQuality).toBe('good');
      // Measured instead of written as a number, since it depends on the hour: at 14:00 breakfast
      // and lunch both count, but at 01:00 breakfast falls on 23:00 yesterday and only lunch does.
      const foodToday = (await store.todaySummary()).foodEntries;

      // An id of another area removes nothing.
      await store.deleteFood(second);
      await store.deleteSleep(lunch);
      expect([await foodIds(), await sleepIds()]).toEqual([
        [lunch, breakfast],
        [second, first, earlier],
      ]);

      await store.deleteFood(lunch);
      await store.deleteFood(lunch);
      await store.deleteSleep(second);
      await store.deleteSleep(second);
      expect([await foodIds(), await sleepIds()]).toEqual([[breakfast], [first, earlier]]);
      const summary = await store.todaySummary();
      // Two deletes of lunch lower the count by one. With the later answer gone, the night falls
      // back to the earlier one, so the quality turns from good to poor.
      expect([summary.foodEntries, summary.sleepQuality]).toEqual([foodToday - 1, 'poor']);
    });

    it('refuses a whole confirmation that holds an item of a switched-off area', async () => {
      const { water, food } = dayOfRows();
      await store.setModulePreference('hydration', false);
      // The permitted food row comes first on purpose of the check: a store that wrote rows in
      // turn would have kept it before refusing the water, and the count of 0 below would fail.
      await expect(confirm(store, [food, water])).rejects.toBeTruthy();
      expect((await store.todaySummary()).foodEntries).toBe(0);
      expect((await store.hydrationToday()).some((entry) => entry.id === water.id)).toBe(false);

      await store.setModulePreference('hydration', true);
      // The same row ids must be accepted now, so a refused confirmation may not leave them marked
      // as already filed.
      await confirm(store, [food, water]);
      expect((await store.todaySummary()).foodEntries).toBe(1);
    });

    it('keeps goals and units apart in one preferences row', async () => {
      await store.savePreferences(GOALS);
      await store.saveUnitPreferences(UNITS);
      expect(await store.preferences()).toEqual(GOALS);
      expect(await store.unitPreferences()).toEqual(UNITS);
      // Saving goals again must not reset the units saved before, and a null container has to come
      // back as null rather than as a default.
      await store.savePreferences({ ...GOALS, hydrationContainerMl: null });
      expect(await store.unitPreferences()).toEqual(UNITS);
      expect(await store.preferences()).toEqual({ ...GOALS, hydrationContainerMl: null });
    });

    it('holds only the areas the user has switched, and the reflection settings', async () => {
      await store.setModulePreference('movement', false);
      await store.setModulePreference('sleep', true);
      await store.setModulePreference('movement', true);
      // The exact match means that areas the user has not touched are absent, not listed with a
      // default. For movement the last switch wins.
      expect(await store.modulePreferences()).toEqual({ movement: true, sleep: true });

      await store.saveReflectionSettings(REFLECTIONS);
      expect(await store.reflectionSettings()).toEqual(REFLECTIONS);
    });

    it('records a period start once per date, latest first, and deletes it', async () => {
      const today = localDate(new Date());
      const lastWeek = dayFromToday(-7);
      await store.addCyclePeriod(lastWeek);
      await store.addCyclePeriod(today);
      // The repeated date must resolve without adding a second row. Last week is entered first, so
      // the expected order is the reverse of entry.
      await store.addCyclePeriod(today);
      const periods = await store.cyclePeriods();
      expect(periods.map((period) => period.started_on)).toEqual([today, lastWeek]);

      await store.deleteCyclePeriod(periods[0]!.id);
      expect((await store.cyclePeriods()).map((period) => period.started_on)).toEqual([lastWeek]);
    });

    // The dates are functions so that today is read when the test runs, not when the table is
    // registered. The two fixed ones sit at an edge: leap-year February ends on the 29th, and 31
    // December 1899 is the last day before the limit.
    it.each([
      ['a future date', () => dayFromToday(3)],
      ['a day that does not exist', () => '2024-02-30'],
      ['a date before 1900', () => '1899-12-31'],
    ])('refuses a period start on %s and holds nothing', async (_case, startedOn) => {
      await expect(store.addCyclePeriod(startedOn())).rejects.toBeTruthy();
      expect(await store.cyclePeriods()).toEqual([]);
    });

    it('stores a body measurement once per id, by kind, latest first, and deletes it', async () => {
      const first = { id: randomUUID(), kind: 'weight', value: 72.5, enteredUnit: 'kg' } as const;
      // 160 lb, or 11 st 6 lb, is about 72.575 kg: the value stays in kilograms while enteredUnit
      // records the unit the user chose.
      const second = { ...first, id: randomUUID(), value: 72.575, enteredUnit: 'st_lb' } as const;
      await store.addBodyMeasurement(first);
      // Unlike saveHydration, a repeat under a known id changes nothing: the list below still
      // expects 72.5, not 90.
      await store.addBodyMeasurement({ ...first, value: 90 });
      // The pause separates the two weights in time; written within the same millisecond they
      // could tie, and latest first would have no definite answer.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await store.addBodyMeasurement(second);
      await store.addBodyMeasurement({
        id: randomUUID(),
        kind: 'height',
        value: 180,
        enteredUnit: 'cm',
      });

      const weights = await store.bodyMeasurements('weight');
      expect(weights.map(({ id, value, entered_unit }) => ({ id, value, entered_unit }))).toEqual([
        { id: second.id, value: 72.575, entered_unit: 'st_lb' },
        { id: first.id, value: 72.5, entered_unit: 'kg' },
      ]);
      await store.deleteBodyMeasurement(first.id);
      await store.deleteBodyMeasurement(first.id);
      expect((await store.bodyMeasurements('weight')).map((row) => row.id)).toEqual([second.id]);
      // The height is still there, so deleting a weight left the other kind alone.
      expect(await store.bodyMeasurements('height')).toHaveLength(1);
    });

    it('exports what it holds in the export format', async () => {
      const id = randomUUID();
      await store.saveHydration(id, 250);
      const bundle = await store.exportData();
      expect(bundle.format).toBe(EXPORT_FORMAT);
      // The round trip holds only for the form toISOString gives, UTC with milliseconds:
      // 2026-03-02T07:00:00.000Z passes, the same time without .000 does not.
      expect(new Date(bundle.exportedAt).toISOString()).toBe(bundle.exportedAt);
      expect(bundle.tables.hydration_entries).toEqual(
        expect.arrayContaining([expect.objectContaining({ id, amount_ml: 250 })]),
      );
    });

    // Decided at registration, so a run contains the tests of one branch and the other's do not
    // even appear as skipped.
    if (subject.keepsFeedAndNotes) {
      it('shows a post to other members, hides one reported from its reporter, and takes repeats', async () => {
        const other = await subject.newStore();
        const author = await other.memberId();
        // The spaces around the text and the name must be gone when the post is read back, while
        // those inside the text stay.
        await other.publishPost('  First walk of the year  ', ' Sam ');
        const byAuthor = async (reader: Store) =>
          (await reader.socialFeed()).filter((post) => post.author_id === author);
        const [post] = await byAuthor(store);
        expect(await byAuthor(store)).toEqual([
          {
            id: expect.any(String),
            body: 'First walk of the year',
            byline: 'Sam',
            created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
            author_id: author,
          },
        ]);

        // A second report or block, sent from a screen that still showed the post, is done too.
        await store.reportPost(post!.id);
        await store.reportPost(post!.id);
        expect(await byAuthor(store)).toEqual([]);
        // The author still sees the post, so a report hides it for the reporter and does not
        // remove it.
        expect((await byAuthor(other)).map((row) => row.id)).toEqual([post!.id]);
        await store.blockMember(author);
        await store.blockMember(author);
        // This post was not reported, so its absence from the reader's feed can come only from the
        // block, which must cover later posts too.
        await other.publishPost('After the block', 'Sam');
        expect(await byAuthor(store)).toEqual([]);
      });

      it('lists the member’s own posts newest first and deletes one', async () => {
        const me = await store.memberId();
        await store.publishPost('Morning swim', 'Ana');
        await store.publishPost('Evening walk', 'Ana');
        const own = async () => (await store.socialFeed()).filter((post) => post.author_id === me);
        const [evening, morning] = await own();
        // Optional chaining lets a missing post fail as a readable mismatch instead of a
        // TypeError.
        expect([evening?.body, morning?.body]).toEqual(['Evening walk', 'Morning swim']);
        await store.deletePost(morning!.id);
        await store.deletePost(morning!.id);
        expect((await own()).map((post) => post.id)).toEqual([evening!.id]);
      });

      it('keeps a child note once per id, newest first, and deletes it', async () => {
        const [first, second] = [randomUUID(), randomUUID()];
        await store.addChildNote(first, 'A cough at night');
        // The first text is kept when an id is sent again, so a resend cannot overwrite a note.
        await store.addChildNote(first, 'Sent again from the review');
        await new Promise((resolve) => setTimeout(resolve, 5));
        await store.addChildNote(second, 'Slept well');
        const notes = await store.childNotes();
        expect(notes).toEqual([
          { id: second, note: 'Slept well', created_at: expect.any(String) },
          { id: first, note: 'A cough at night', created_at: expect.any(String) },
        ]);

        await store.deleteChildNote(first);
        await store.deleteChildNote(first);
        expect((await store.childNotes()).map((note) => note.id)).toEqual([second]);
      });
    } else {
      // Each of these writes must still resolve, even with ids that match nothing, because a
      // rejection would fail the test before the feed is read.
      it('keeps the feed and the child notes empty, whatever is written to them', async () => {
        await store.publishPost('Morning swim', 'Ana');
        await store.reportPost(randomUUID());
        await store.blockMember(randomUUID());
        await store.deletePost(randomUUID());
        await store.addChildNote(randomUUID(), 'A cough at night');
        await store.deleteChildNote(randomUUID());
        expect(await store.socialFeed()).toEqual([]);
        expect(await store.childNotes()).toEqual([]);
        expect(await store.memberId()).toBe('');
      });
    }

    if (subject.deletion.allowed) {
      it('deletes the account', async () => {
        await store.saveHydration(randomUUID(), 250);
        await expect(store.deleteAccount()).resolves.toBeUndefined();
      });
    } else {
      // Read out here, where the check on allowed has narrowed the type; inside the test's
      // callback that narrowing of subject.deletion would be lost.
      const { message } = subject.deletion;
      it('refuses to delete the account and keeps everything', async () => {
        const id = randomUUID();
        await store.saveHydration(id, 250);
        // Given a string, toThrow passes when the error's message contains it, so the subject may
        // name just a part of the refusal.
        await expect(store.deleteAccount()).rejects.toThrow(message);
        expect((await store.hydrationToday()).map((entry) => entry.id)).toContain(id);
      });
    }
  });
}
