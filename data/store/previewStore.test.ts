/*
 * Checks the in-memory store on a fake clock that stands at a fixed instant and moves when a test
 * advances it. The timing tests advance it by hand to find the moment an answer arrives, while the
 * data tests mostly go through a helper that steps over the delay. A fresh store is built for each
 * test, so entries never carry over. Since writes take effect at the call, several tests start
 * them without awaiting and look at the result of the next read.
 */
import { RULE_INTERPRETER_VERSION } from '../../core/interpreter';
import type { ConfirmRow } from '../../core/review';
import { localDate } from '../../core/dates';
import {
  createPreviewStore,
  FUTURE_DATE_MESSAGE,
  PREVIEW_DELAY_MS,
  PREVIEW_DELETE_MESSAGE,
} from './previewStore';
import type { Store } from './Store';
import { confirmRows } from '../../testing/confirmRows';

const NOW = new Date('2026-06-10T09:00:00.000Z');
const LOGGED_AT = '2026-06-10T08:30:00.000Z';

const FIXTURE = confirmRows(LOGGED_AT, '2026-06-09');
/**
 * One row for each of four areas, with short fixed ids so that expectations can name them. The 330
 * ml of water comes on top of the 500 ml seed, which gives the 830 ml expected further down.
 */
const ROWS: ConfirmRow[] = [
  { ...FIXTURE.water, id: 'w1', amount_ml: 330 },
  { ...FIXTURE.food, id: 'f1' },
  { ...FIXTURE.movement, id: 'm1', source: 'manual', is_estimate: false },
  { ...FIXTURE.sleep, id: 's1' },
];

/** Starts the operation and gives its answer once the preview delay has passed. */
async function answer<T>(operation: Promise<T>): Promise<T> {
  // The operation was called before it got here, so its timer is already pending and this advance
  // fires it. Awaiting it without the advance would hang, because the fake clock does not run by
  // itself.
  await jest.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
  return operation;
}

let store: Store;
beforeEach(() => {
  // The fake clock has to be in place before the store is built: the store dates its seed entry at
  // creation, and 09:00 less three hours gives the 06:00 expected below.
  jest.useFakeTimers({ now: NOW });
  store = createPreviewStore();
});
afterEach(() => jest.useRealTimers());

describe('preview store timing', () => {
  it('answers 250 ms after the call and not before', async () => {
    let settled = false;
    const pending = store.preferences().then((goals) => {
      settled = true;
      return goals;
    });
    // Stops at 249 ms, one short of the delay, so the next single millisecond must be what settles
    // the answer.
    await jest.advanceTimersByTimeAsync(PREVIEW_DELAY_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await expect(pending).resolves.toEqual({
      hydrationContainerMl: null,
      hydrationTargetMl: 2000,
      movementTargetMinutes: null,
    });
  });

  it('answers after a delay of its own where one is given', async () => {
    const quick = createPreviewStore({ delayMs: 40 });
    let settled = false;
    void quick.hydrationToday().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(39);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('applies a write at the call and reads the data held at the moment of the read', async () => {
    // This read copies the list when it is called, so the write on the next line cannot appear in
    // it, although both answers arrive at the same moment.
    const before = store.hydrationToday();
    void store.saveHydration('w-new', 250);
    const after = store.hydrationToday();
    await jest.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    expect((await before).map((entry) => entry.id)).toEqual(['preview-1']);
    expect((await after).map((entry) => entry.id)).toEqual(['w-new', 'preview-1']);
  });

  it.each([
    ['a future cycle start', (s: Store) => s.addCyclePeriod('2026-06-11'), FUTURE_DATE_MESSAGE],
    ['deleting the account', (s: Store) => s.deleteAccount(), PREVIEW_DELETE_MESSAGE],
  ])('refuses %s at once', async (_case, call, message) => {
    // No timer is advanced here, so a refusal that waited for the delay would leave this test
    // hanging.
    await expect(call(store)).rejects.toThrow(message);
  });
});

describe('preview store data', () => {
  it('starts with the seed water entry three hours old, the water goal and general reflections', async () => {
    expect(await answer(store.hydrationToday())).toEqual([
      {
        id: 'preview-1',
        amount_ml: 500,
        logged_at: '2026-06-10T06:00:00.000Z',
        source: 'manual',
        is_estimate: false,
      },
    ]);
    const summary = await answer(store.todaySummary());
    expect(summary.hydrationMl).toBe(500);
    expect([...summary.logged]).toEqual(['hydration']);
    expect((await answer(store.reflectionSettings())).mode).toBe('general');
  });

  it('counts a repeated confirmation as duplicates and adds its water once', async () => {
    expect(await answer(store.confirmIntake('s', 'text', RULE_INTERPRETER_VERSION, ROWS))).toEqual({
      saved: 4,
      duplicates: 0,
    });
    // The same four ids again: each is already held, so none is saved and four count as
    // duplicates.
    expect(await answer(store.confirmIntake('s', 'text', RULE_INTERPRETER_VERSION, ROWS))).toEqual({
      saved: 0,
      duplicates: 4,
    });
    // Newest first: the confirmed water was logged at 08:30, the seed at 06:00.
    expect((await answer(store.hydrationToday())).map((entry) => entry.id)).toEqual([
      'w1',
      'preview-1',
    ]);
    const summary = await answer(store.todaySummary());
    expect(summary).toMatchObject({
      hydrationMl: 830,
      foodEntries: 1,
      movementMinutes: 30,
      steps: 0,
      sleepQuality: 'good',
      sleepMinutes: 450,
    });
    expect([...summary.logged].sort()).toEqual(['hydration', 'movement', 'nutrition', 'sleep']);
    // The exact match also shows that fields such as the activity and the source are left out of
    // the answer.
    expect(await answer(store.movementSince('2026-06-10T00:00:00.000Z'))).toEqual([
      {
        id: 'm1',
        label: 'Walk',
        duration_minutes: 30,
        steps: null,
        logged_at: LOGGED_AT,
        is_estimate: false,
      },
    ]);
  });

  it('gives copies, so changing an answer changes nothing held', async () => {
    const [entry] = await answer(store.hydrationToday());
    if (entry) entry.amount_ml = 1;
    const goals = await answer(store.preferences());
    goals.hydrationTargetMl = 1;
    const bundle = await answer(store.exportData());
    // Empties the array inside the answer, which must not reach the list the store holds.
    bundle.tables.hydration_entries?.splice(0);
    expect((await answer(store.hydrationToday()))[0]?.amount_ml).toBe(500);
    expect((await answer(store.preferences())).hydrationTargetMl).toBe(2000);
  });

  it('keeps one cycle start per date and one measurement per id', async () => {
    const today = localDate(new Date());
    void store.addCyclePeriod(today);
    void store.addCyclePeriod(today);
    void store.addCyclePeriod('2026-05-12');
    // The repeated date used up no number, so the second distinct date gets id 2.
    expect(await answer(store.cyclePeriods())).toEqual([
      { id: 'preview-cycle-1', started_on: today },
      { id: 'preview-cycle-2', started_on: '2026-05-12' },
    ]);
    // Read after the last advance and before the write, so it equals the stamp the store sets: the
    // clock stands still in between.
    const measuredAt = new Date().toISOString();
    const weight = { id: 'b1', kind: 'weight', value: 72.5, enteredUnit: 'kg' } as const;
    void store.addBodyMeasurement(weight);
    void store.addBodyMeasurement({ ...weight, value: 80 });
    expect(await answer(store.bodyMeasurements('weight'))).toEqual([
      { id: 'b1', kind: 'weight', value: 72.5, entered_unit: 'kg', measured_at: measuredAt },
    ]);
    expect(await answer(store.bodyMeasurements('height'))).toEqual([]);
  });

  it('exports its holdings under fixed keys, settings under their field names', async () => {
    // The slice holds just the food row, so the water list in the export stays apart from the
    // confirmed items.
    void store.confirmIntake('s', 'voice', RULE_INTERPRETER_VERSION, ROWS.slice(1, 2));
    void store.saveUnitPreferences({
      height: 'cm',
      weight: 'kg',
      volume: 'ml',
      distance: 'km',
      energy: 'kcal',
      temperature: 'c',
      glucose: 'mmol_l',
    });
    const bundle = await answer(store.exportData());
    expect(bundle.format).toBe('nevari-export-v1');
    // The export is stamped at the call, before the helper moves the clock by 250 ms.
    expect(bundle.exportedAt).toBe(NOW.toISOString());
    // Compared as a list, so the order of the tables counts as well as their names.
    expect(Object.keys(bundle.tables)).toEqual([
      'hydration_entries',
      'confirmed_items',
      'user_preferences',
      'reflection_settings',
      'cycle_periods',
      'body_measurements',
    ]);
    expect(Object.keys(bundle.tables.user_preferences?.[0] ?? {})).toEqual([
      'hydrationContainerMl',
      'hydrationTargetMl',
      'movementTargetMinutes',
      'height',
      'weight',
      'volume',
      'distance',
      'energy',
      'temperature',
      'glucose',
    ]);
    expect(bundle.tables.confirmed_items).toEqual(ROWS.slice(1, 2));
  });
});
