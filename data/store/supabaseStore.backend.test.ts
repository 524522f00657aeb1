/*
 * Runs the backend store through the real client against a test backend that is started once for
 * the whole run. A helper signs up a new member over the normal route and returns the store
 * together with its session storage, a log of requested addresses and a switch that makes chosen
 * requests fail. Most tests take a member of their own, so their rows cannot mix; the first table
 * of steps shares one member and has to run in order. Where the store can no longer show the
 * outcome, as after an account is deleted, the tests query the database directly.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { RULE_INTERPRETER_VERSION } from '../../core/interpreter';
import { nightOf, localDayBounds } from '../../core/dates';
import type { ConfirmRow } from '../../core/review';
import type { Backend } from '../../devserver/start';
import {
  latestMessage,
  REGISTRATION,
  TEST_PASSWORD,
  uniqueEmail,
  startTestBackend,
} from '../../devserver/testing';
import { newId } from '../client/newId';
import { DEFAULT_REFLECTIONS, EMPTY_PREFERENCES, EXPORT_TABLES, type Store } from './Store';
import { createSupabaseStore, RECENT_ENTRIES_LIMIT } from './supabaseStore';
import { confirmRows } from '../../testing/confirmRows';
import { GOALS, REFLECTIONS, UNITS } from '../../testing/storeContract';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend({ port: 0 });
});
afterAll(async () => {
  // If the start failed, the variable is still unset and this hook runs all the same, hence the
  // optional call.
  await backend?.stop();
});

type Failure = 'offline' | 'server_error';

/**
 * Has the fields of a REST error body, so the client reports it as a backend error with this
 * message; the export test looks for that message.
 */
const SERVER_ERROR = JSON.stringify({
  code: 'XX000',
  message: 'Injected failure',
  details: null,
  hint: null,
});

/** A signed-in member with the real client, an in-memory session store and a switchable fault. */
interface Member {
  client: SupabaseClient;
  store: Store;
  userId: string;
  /**
   * What the client persists of its session. The deletion tests look in here for a token that was
   * left behind.
   */
  storage: Map<string, string>;
  /** Requests whose address matches fail: offline, or answered with a server error. */
  failing: { address: RegExp | null; how: Failure };
  /** Every address the client asked for, in order. */
  requests: string[];
}

/**
 * Throws on construction, so an attempt to open a channel shows up as an error instead of a silent
 * connection.
 */
class NoSocket {
  constructor() {
    throw new Error('The store opens no realtime channel');
  }
}

/**
 * The steps depend on each other: the code comes from the sign-up message, verifying it comes
 * before the password sign-in, and the registration call runs under the session that gives. The
 * client returns errors instead of throwing them, so each result is checked and thrown here;
 * otherwise a failed setup would surface later as a puzzling test failure.
 */
async function signInMember(): Promise<Member> {
  const storage = new Map<string, string>();
  // The fetch function below reads this object again on each request, so a test can switch a fault
  // on or off long after the client was built. Change its fields; a new object in its place would
  // not be seen.
  const failing: Member['failing'] = { address: null, how: 'server_error' };
  const requests: string[] = [];
  const client = createClient(backend.url, backend.publishableKey, {
    auth: {
      storage: {
        // A map gives undefined for a missing key, while the storage interface expects null.
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
        removeItem: (key) => void storage.delete(key),
      },
      persistSession: true,
      flowType: 'pkce',
      detectSessionInUrl: false,
      autoRefreshToken: false,
    },
    // Node 20 has no WebSocket; the store never opens a realtime channel.
    realtime: { transport: NoSocket as never },
    global: {
      fetch: (input, init) => {
        const address = input instanceof Request ? input.url : String(input);
        // Logged before the fault is applied, so requests that are made to fail are in the list
        // too.
        requests.push(address);
        // With no address set, the optional call gives undefined and the request goes through to
        // the backend.
        if (!failing.address?.test(address)) return fetch(input, init);
        // A rejected TypeError is how fetch itself reports that the network could not be reached.
        if (failing.how === 'offline') return Promise.reject(new TypeError('fetch failed'));
        // Built anew for each request, because the body of a response can be read just once.
        return Promise.resolve(
          new Response(SERVER_ERROR, {
            status: 500,
            headers: { 'Content-Type': 'application/json' },
          }),
        );
      },
    },
  });
  const email = uniqueEmail('store');
  const signUp = await client.auth.signUp({ email, password: TEST_PASSWORD });
  if (signUp.error) throw signUp.error;
  const { code } = await latestMessage(backend, email);
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'email' });
  if (verified.error) throw verified.error;
  const signedIn = await client.auth.signInWithPassword({ email, password: TEST_PASSWORD });
  if (signedIn.error) throw signedIn.error;
  const registered = await client.rpc('finish_registration', REGISTRATION);
  if (registered.error) throw registered.error;
  const userId = signedIn.data.user.id;
  const store = createSupabaseStore(client, userId);
  return { client, store, userId, storage, failing, requests };
}

type WaterRow = Extract<ConfirmRow, { module: 'hydration' }>;

/**
 * The default id is made on each call, so two calls without an id give two separate entries.
 */
const water = (amountMl: number, loggedAt: string, id = newId()): WaterRow => ({
  ...confirmRows(loggedAt).water,
  id,
  amount_ml: amountMl,
});

describe('the backend store as a signed-in member', () => {
  let member: Member;
  beforeAll(async () => {
    member = await signInMember();
  });

  // These ids are shared by several steps below, which save, change and delete the same rows. The
  // table is built while the tests are collected, before any member exists, so its steps take the
  // store as an argument instead of using the member directly.
  const waterId = newId();
  const estimateId = newId();
  const weightId = newId();
  const movementId = newId();
  // A function, so the start of the day is worked out when a step runs and not when the table is
  // built.
  const today = () => localDayBounds(new Date()).start;

  // Each step runs after the one above it, on the same member's records.
  it.each<[string, (store: Store) => Promise<unknown>, unknown]>([
    ['a new member has no goals', (s) => s.preferences(), EMPTY_PREFERENCES],
    ['a new member has no reflection settings', (s) => s.reflectionSettings(), DEFAULT_REFLECTIONS],
    ['a new member has no units', (s) => s.unitPreferences(), {}],
    ['a new member has switched no area', (s) => s.modulePreferences(), {}],
    [
      'goals saved alone leave the units empty, and saved units leave the goals alone',
      async (s) => {
        await s.savePreferences(GOALS);
        // Read between the two saves, to show that saving goals alone does not fill in any units.
        const before = await s.unitPreferences();
        await s.saveUnitPreferences(UNITS);
        return [before, await s.preferences(), await s.unitPreferences()];
      },
      [{}, GOALS, UNITS],
    ],
    [
      'saved goals leave the units alone',
      async (s) => {
        // By now both goals and units are stored, so this save would show it if writing goals
        // cleared the units.
        await s.savePreferences({ ...EMPTY_PREFERENCES, hydrationTargetMl: 2000 });
        return [await s.preferences(), await s.unitPreferences()];
      },
      [{ ...EMPTY_PREFERENCES, hydrationTargetMl: 2000 }, UNITS],
    ],
    [
      'area switches are kept per area',
      async (s) => {
        await s.setModulePreference('wellbeing', false);
        await s.setModulePreference('sleep', true);
        // The second switch of the same area replaces the first, and the sleep switch in between
        // stays as it was.
        await s.setModulePreference('wellbeing', true);
        return s.modulePreferences();
      },
      { wellbeing: true, sleep: true },
    ],
    [
      'reflection settings replace all four fields',
      async (s) => {
        await s.saveReflectionSettings(REFLECTIONS);
        return s.reflectionSettings();
      },
      REFLECTIONS,
    ],
    [
      'a cycle start added twice gives one row, deleted once or twice',
      async (s) => {
        await s.addCyclePeriod('2026-01-05');
        await s.addCyclePeriod('2026-01-05');
        await s.addCyclePeriod('2025-12-08');
        const stored = await s.cyclePeriods();
        for (const period of stored) await s.deleteCyclePeriod(period.id);
        // Deletes the first period a second time, after the loop has already removed it.
        await s.deleteCyclePeriod(stored[0]?.id ?? '');
        return [stored.map((period) => period.started_on), await s.cyclePeriods()];
      },
      [['2026-01-05', '2025-12-08'], []],
    ],
    [
      'a new water save takes the backend’s defaults',
      async (s) => {
        // This entry is kept for the following steps: the next one expects it at the head of the
        // list.
        await s.saveHydration(waterId, 250);
        const entries = await s.hydrationToday();
        return entries.map((entry) => [entry.amount_ml, entry.source, entry.is_estimate]);
      },
      [[250, 'manual', false]],
    ],
    [
      'a retried water save merges into the one row and keeps its other columns',
      async (s) => {
        // A minute earlier than now, so this entry sorts below the one saved in the step before.
        const loggedAt = new Date(Date.now() - 60_000).toISOString();
        // Source and estimate flag both differ from the defaults shown in the step above, so a
        // save that reset them would be noticed.
        const estimate = { ...water(500, loggedAt, estimateId), source: 'user_estimate' as const };
        await s.confirmIntake(newId(), 'text', RULE_INTERPRETER_VERSION, [
          { ...estimate, is_estimate: true },
        ]);
        // The amount goes from 500 to 400, and sending it twice must neither fail nor add a row.
        await s.saveHydration(estimateId, 400);
        await s.saveHydration(estimateId, 400);
        return s.hydrationToday();
      },
      [
        expect.objectContaining({ id: waterId, amount_ml: 250 }),
        {
          id: estimateId,
          amount_ml: 400,
          logged_at: expect.stringMatching(/Z$|\+00:00$/),
          source: 'user_estimate',
          is_estimate: true,
        },
      ],
    ],
    [
      'an update marks the entry manual and not an estimate',
      async (s) => {
        // Unlike the repeated save above, an update also changes the source and the estimate flag.
        await s.updateHydration(estimateId, 330);
        return (await s.hydrationToday()).find((entry) => entry.id === estimateId);
      },
      expect.objectContaining({ amount_ml: 330, source: 'manual', is_estimate: false }),
    ],
    [
      'an update of a missing id fails',
      (s) =>
        s.updateHydration(newId(), 330).then(
          () => 'no failure',
          () => 'failed',
        ),
      'failed',
    ],
    [
      'deleting water twice is no failure',
      async (s) => {
        // The third id was deleted first, so the last round meets a row that is already gone.
        for (const id of [waterId, estimateId, waterId]) await s.deleteHydration(id);
        return s.hydrationToday();
      },
      [],
    ],
    [
      'a repeated body measurement is ignored and its value comes back as a number',
      async (s) => {
        await s.addBodyMeasurement({
          id: weightId,
          kind: 'weight',
          value: 72.5,
          enteredUnit: 'st_lb',
        });
        // Same id with another value and unit: the row must stay at 72.5 and st_lb. The expected
        // value is a number, so an answer with the text '72.5' would fail.
        await s.addBodyMeasurement({ id: weightId, kind: 'weight', value: 80, enteredUnit: 'kg' });
        const rows = await s.bodyMeasurements('weight');
        return [
          rows.map((row) => [row.value, row.entered_unit]),
          await s.bodyMeasurements('height'),
        ];
      },
      [[[72.5, 'st_lb']], []],
    ],
    [
      'deleting a measurement twice is no failure',
      async (s) => {
        await s.deleteBodyMeasurement(weightId);
        await s.deleteBodyMeasurement(weightId);
        return s.bodyMeasurements('weight');
      },
      [],
    ],
    [
      'a confirmed movement entry is read back since the start of today and deleted',
      async (s) => {
        const loggedAt = new Date().toISOString();
        await s.confirmIntake(newId(), 'text', RULE_INTERPRETER_VERSION, [
          {
            id: movementId,
            module: 'movement',
            activity: 'walk',
            label: 'Walk',
            duration_minutes: 30,
            steps: null,
            source: 'manual',
            is_estimate: false,
            logged_at: loggedAt,
          },
        ]);
        // Read before the deletes, so the step can return the list with the entry and the list
        // without it.
        const since = await s.movementSince(today());
        await s.deleteMovement(movementId);
        await s.deleteMovement(movementId);
        return [since, await s.movementSince(today())];
      },
      [
        [
          expect.objectContaining({
            id: movementId,
            label: 'Walk',
            duration_minutes: 30,
            steps: null,
            is_estimate: false,
          }),
        ],
        [],
      ],
    ],
  ])('%s', async (_step, call, expected) => {
    // The steps build on the records left by those above, so a failure can bring down later ones,
    // and running one step alone may fail.
    expect(await call(member.store)).toEqual(expected);
  });

  it('sums today and takes the newest sleep row of last night', async () => {
    // A member of its own, so the sums start from nothing and not from what the table above left.
    const { store } = await signInMember();
    const now = new Date().toISOString();
    // Kept in a variable because the same confirmation is sent again at the end, under the same
    // session id.
    const sessionId = newId();
    const sleep = (quality: 'poor' | 'good', minutes: number): ConfirmRow => ({
      id: newId(),
      module: 'sleep',
      quality,
      duration_minutes: minutes,
      night_of: nightOf(new Date()),
      source: 'manual',
    });
    const rows: ConfirmRow[] = [
      water(250, now),
      water(500, now),
      {
        id: newId(),
        module: 'nutrition',
        description: 'toast',
        kind: 'food',
        meal: 'breakfast',
        source: 'manual',
        logged_at: now,
      },
      {
        id: newId(),
        module: 'movement',
        activity: 'walk',
        label: 'Walk',
        duration_minutes: 30,
        steps: null,
        source: 'manual',
        is_estimate: false,
        logged_at: now,
      },
    ];
    await store.confirmIntake(sessionId, 'text', RULE_INTERPRETER_VERSION, rows);
    const before = await store.todaySummary();
    // Water is 250 + 500 = 750. The walk has no step count and adds 0 steps, while sleep is null
    // because no sleep row exists yet.
    expect(before).toEqual({
      hydrationMl: 750,
      foodEntries: 1,
      movementMinutes: 30,
      steps: 0,
      sleepQuality: null,
      sleepMinutes: null,
      logged: new Set(['hydration', 'nutrition', 'movement']),
    });

    // Sent as two confirmations, so that one row is clearly filed after the other. Both belong to
    // the same night, and the later one, good with 480 minutes, must win over poor with 300.
    await store.confirmIntake(newId(), 'voice', RULE_INTERPRETER_VERSION, [sleep('poor', 300)]);
    await store.confirmIntake(newId(), 'voice', RULE_INTERPRETER_VERSION, [sleep('good', 480)]);
    // The same confirmation again stores nothing twice.
    await store.confirmIntake(sessionId, 'text', RULE_INTERPRETER_VERSION, rows);
    // Water still stands at 750 and not 1500, so the repeated rows were not counted again.
    expect(await store.todaySummary()).toMatchObject({
      hydrationMl: 750,
      foodEntries: 1,
      sleepQuality: 'good',
      sleepMinutes: 480,
      logged: new Set(['hydration', 'nutrition', 'movement', 'sleep']),
    });
  });
});

describe('the lists of recent entries', () => {
  it('hold the newest 200 food and sleep entries of the window', async () => {
    const { store } = await signInMember();
    // Ten more than the limit, so a list that is not cut off is too long and one cut at the wrong
    // end holds the wrong ids.
    const count = RECENT_ENTRIES_LIMIT + 10;
    const rows = confirmRows();
    // The later night comes first; the second is a day earlier and also serves as the lower bound
    // of the sleep query.
    const nights = [nightOf(new Date()), nightOf(Date.now() - 86_400_000)];
    // Index 0 is the newest entry and each further one is a minute older. The oldest of the 210 is
    // 209 minutes old, well within the one-day window asked for below.
    const food = Array.from({ length: count }, (_, i) => ({
      ...rows.food,
      id: newId(),
      logged_at: new Date(Date.now() - i * 60_000).toISOString(),
    }));
    // Sleep rows alternate between two nights, each filed after the one before it.
    const sleep = Array.from({ length: count }, (_, i) => ({
      ...rows.sleep,
      id: newId(),
      night_of: nights[i % 2]!,
    }));
    // The parts are sent one after another and in order, because the order of filing decides how
    // sleep rows of one night are listed.
    for (const part of [
      food.slice(0, 150),
      food.slice(150),
      sleep.slice(0, 150),
      sleep.slice(150),
    ]) {
      await store.confirmIntake(newId(), 'text', RULE_INTERPRETER_VERSION, part);
    }
    const since = new Date(Date.now() - 86_400_000).toISOString();
    const listedFood = await store.foodSince(since);
    expect(listedFood.map((entry) => entry.id)).toEqual(
      food.slice(0, RECENT_ENTRIES_LIMIT).map((row) => row.id),
    );
    // Within a night the row filed last comes first, which is the reverse of the order they were
    // sent in.
    const byNight = (night: string) => sleep.filter((row) => row.night_of === night).reverse();
    // The 210 rows split into 105 for each night, so the 200 listed are the whole later night and
    // the 95 rows filed last for the earlier one.
    expect((await store.sleepSince(nights[1]!)).map((entry) => entry.id)).toEqual(
      [...byNight(nights[0]!), ...byNight(nights[1]!)]
        .slice(0, RECENT_ENTRIES_LIMIT)
        .map((row) => row.id),
    );
  });
});

/** Everything that fake timers can replace except the clock itself. */
const NOT_THE_CLOCK = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

describe('today on the days the London clocks change', () => {
  let store: Store;
  beforeAll(async () => {
    // Signs in before the clock is replaced, so the sign-in itself runs on the real time.
    ({ store } = await signInMember());
  });
  // Runs after a failed case too, so a fake date cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  // In March the day starts at 00:00 UTC and ends at 23:00 UTC, since local time is an hour ahead
  // by the next midnight. In October it starts at 23:00 UTC the evening before and ends at 00:00
  // UTC, which makes 25 hours. These bounds hold when the tests run in the London time zone.
  it.each([
    [
      'go forward',
      '2026-03-29T12:00:00.000Z',
      '2026-03-29T00:00:00.000Z',
      '2026-03-29T23:00:00.000Z',
      23,
    ],
    [
      'go back',
      '2026-10-25T12:00:00.000Z',
      '2026-10-24T23:00:00.000Z',
      '2026-10-26T00:00:00.000Z',
      25,
    ],
  ])(
    'on the day the clocks %s, today runs between local midnights',
    async (_case, noon, start, end, hours) => {
      const just = (instant: string, ms: number) =>
        new Date(Date.parse(instant) + ms).toISOString();
      // The start of the day belongs to it and the end does not: 100 ml sits exactly on the start
      // and 200 ml one millisecond before the end.
      const inside = [water(100, start), water(200, just(end, -1))];
      // One millisecond before the start, and exactly on the end. The amounts are large and
      // different, so a wrong total tells which bound let an entry in.
      const outside = [water(1000, just(start, -1)), water(2000, end)];
      // Stored before the clock is moved, so the reads below are what runs under the chosen day.
      await store.confirmIntake(newId(), 'text', RULE_INTERPRETER_VERSION, [...inside, ...outside]);

      // Only the clock moves to the chosen day; the client's timers keep running.
      jest.useFakeTimers({
        now: new Date(noon),
        advanceTimers: true,
        doNotFake: [...NOT_THE_CLOCK],
      });
      // Checks the computed bounds first, so a failure in the lists below can be told from a wrong
      // day.
      expect(localDayBounds(new Date())).toEqual({ start, end });
      expect(Date.parse(end) - Date.parse(start)).toBe(hours * 3_600_000);
      const entries = await store.hydrationToday();
      // Newest first: the entry at the end of the day comes before the one at its start.
      expect(entries.map((entry) => entry.amount_ml)).toEqual([200, 100]);
      expect((await store.todaySummary()).hydrationMl).toBe(300);
    },
  );
});

describe('the export', () => {
  it('holds every row, past any row cap, in a fixed table order', async () => {
    const { store, requests } = await signInMember();
    // More than one request can return: 1234 rows need a page of 1000 and one of 234. The times
    // are a minute apart, so no two rows share one.
    const rows = Array.from({ length: 1234 }, (_, index) =>
      water(100 + (index % 50), new Date(Date.now() - index * 60_000).toISOString()),
    );
    // Sends 200 rows at a time, which makes six full confirmations and a seventh with the last 34.
    for (let at = 0; at < rows.length; at += 200) {
      await store.confirmIntake(
        newId(),
        'text',
        RULE_INTERPRETER_VERSION,
        rows.slice(at, at + 200),
      );
    }
    await store.savePreferences(GOALS);

    // Clears the log of the setup requests. The array is emptied in place because the client's
    // fetch keeps writing to this same one.
    requests.length = 0;
    const bundle = await store.exportData();
    // The hosted layer answers at most 1000 rows a request, so no request may count on more.
    const waterPages = requests.filter((address) => address.includes('/rest/v1/hydration_entries'));
    expect(waterPages).toHaveLength(2);
    for (const page of waterPages) expect(new URL(page).searchParams.get('limit')).toBe('1000');
    expect(bundle.format).toBe('nevari-export-v1');
    expect(Date.parse(bundle.exportedAt)).toBeGreaterThan(Date.now() - 60_000);
    expect(Object.keys(bundle.tables)).toEqual([
      ...EXPORT_TABLES,
      'registration',
      'child_notes',
      'social_posts',
      'social_reports',
      'social_blocks',
    ]);
    const exported = (bundle.tables.hydration_entries ?? []).map((row) => row.id);
    // The set comparison finds missing or foreign rows, but it would hide a row exported twice;
    // the length check on the next line finds that.
    expect(new Set(exported)).toEqual(new Set(rows.map((row) => row.id)));
    expect(exported).toHaveLength(rows.length);
    // One session for each confirmation sent: 1234 / 200 rounded up is 7.
    expect(bundle.tables.intake_sessions).toHaveLength(Math.ceil(rows.length / 200));
    expect(bundle.tables.registration).toHaveLength(1);
    expect(bundle.tables.profiles).toEqual([expect.objectContaining({ display_name: 'Sam' })]);
    expect(bundle.tables.user_preferences).toEqual([
      expect.objectContaining({ hydration_target_ml: 2500 }),
    ]);
  });

  it('fails whole when one read fails', async () => {
    const { store, failing } = await signInMember();
    // Breaks the read of a single table; the export must then reject and not hand out a bundle
    // with a gap.
    failing.address = /\/rest\/v1\/social_blocks/;
    await expect(store.exportData()).rejects.toMatchObject({ message: 'Injected failure' });
  });
});

describe('deleting the account', () => {
  it.each([
    ['the sign-out request succeeds', null, 'server_error'],
    ['the sign-out request fails offline', /\/auth\/v1\/logout/, 'offline'],
    ['the sign-out request meets a server error', /\/auth\/v1\/logout/, 'server_error'],
  ] as const)('leaves no row and no session when %s', async (_case, failingAddress, how) => {
    // Deletion uses the account up, so each case signs in a new member.
    const member = await signInMember();
    // Gives the member a water row, so the count at the end has something that must have gone.
    await member.store.saveHydration(newId(), 250);
    const reports: string[] = [];
    member.client.auth.onAuthStateChange((event) => void reports.push(event));
    // Changes the fields of the object the client's fetch already reads. A null address in the
    // first case means that no request fails.
    Object.assign(member.failing, { address: failingAddress, how });
    // The client logs the failed sign-out request itself; that is expected here.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});

    // Has to resolve in the three cases alike: once the account is gone, a failed sign-out request
    // must not look like a failed deletion.
    await member.store.deleteAccount();
    logged.mockRestore();

    expect((await member.client.auth.getSession()).data.session).toBeNull();
    // The client stores its session under a key that ends in auth-token, so the stored copy is
    // checked as well as what the client reports.
    expect([...member.storage.keys()].filter((key) => key.endsWith('auth-token'))).toEqual([]);
    expect(reports).toContain('SIGNED_OUT');
    // Goes to the database directly, as the member no longer has a session to read with. The three
    // counts are added up, so the sum is 0 just when each of them is.
    const { rows } = await backend.pool.query(
      `select (select count(*) from auth.users where id = $1)
            + (select count(*) from public.profiles where user_id = $1)
            + (select count(*) from public.hydration_entries where user_id = $1) as n`,
      [member.userId],
    );
    // The driver can hand over a count as text, so it is turned into a number before the
    // comparison.
    expect(Number(rows[0]?.n)).toBe(0);
  });

  it('reports a done deletion as done when ending the session throws', async () => {
    const member = await signInMember();
    const reports: string[] = [];
    member.client.auth.onAuthStateChange((event) => {
      reports.push(event);
      // Fails while the client announces the sign-out, which is after the backend has deleted the
      // account.
      if (event === 'SIGNED_OUT') throw new Error('a listener failed');
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});

    await expect(member.store.deleteAccount()).resolves.toBeUndefined();
    logged.mockRestore();

    // Shows that the failing listener really ran; without this the test could pass without having
    // met the error.
    expect(reports).toContain('SIGNED_OUT');
    expect((await member.client.auth.getSession()).data.session).toBeNull();
    const { rows } = await backend.pool.query(
      'select count(*) as n from auth.users where id = $1',
      [member.userId],
    );
    expect(Number(rows[0]?.n)).toBe(0);
  });

  it('keeps the member signed in when the backend refuses the deletion', async () => {
    const member = await signInMember();
    // Fails the deletion call itself, so the account still exists and the session has to stay.
    member.failing.address = /\/rest\/v1\/rpc\/delete_my_account/;
    await expect(member.store.deleteAccount()).rejects.toBeTruthy();
    // Lifts the fault before the checks, so the reads below go through the client unhindered.
    member.failing.address = null;
    expect((await member.client.auth.getSession()).data.session?.user.id).toBe(member.userId);
    // A read that succeeds shows that the session still works at the backend and is not just left
    // in storage.
    expect(await member.store.preferences()).toEqual(EMPTY_PREFERENCES);
  });
});

describe('the feed and the child notes', () => {
  // The Today review tells a refusal, which stored nothing, from a lost answer by the code.
  it.each<[string, (store: Store) => Promise<void>, string]>([
    ['a report of a post the member cannot see', (s) => s.reportPost(newId()), '42501'],
    ['a blank child note', (s) => s.addChildNote(newId(), '   '), '23514'],
    [
      'a child note of more than 1000 characters',
      (s) => s.addChildNote(newId(), 'a'.repeat(1001)),
      '23514',
    ],
  ])('refuses %s with the backend’s code', async (_case, write, code) => {
    const { store } = await signInMember();
    // Both codes have the five-character form that `storedNothing` takes as proof that nothing was
    // stored.
    await expect(write(store)).rejects.toMatchObject({ code });
  });

  it('fails a child note whose answer is lost with no code, and stores it once when sent again', async () => {
    const { store, failing } = await signInMember();
    const id = newId();
    // The fault sits in the client's fetch, so this first attempt never reaches the backend.
    failing.address = /\/rest\/v1\/child_notes/;
    failing.how = 'offline';
    // Turns the rejection into a value, so the fields of the failure can be checked and the test
    // can go on to the retry.
    const lost = await store.addChildNote(id, 'A cough at night').catch((error: unknown) => error);
    expect(lost).toMatchObject({ code: '' });
    failing.address = null;
    // Sends the note twice under the id of the failed attempt: the first stores it and the second
    // must neither fail nor add a row, so a caller can retry with the same id.
    await store.addChildNote(id, 'A cough at night');
    await store.addChildNote(id, 'A cough at night');
    expect(await store.childNotes()).toEqual([expect.objectContaining({ id })]);
  });
});
