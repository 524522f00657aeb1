/*
 * Drives a started backend and its database through the Supabase client, and through plain fetch
 * where headers matter, checking rows, error codes, statuses and row windows. One backend and
 * three users are made once and shared: alice and bob are members, outsider has an account but no
 * membership. The cases run in order and leave rows behind, so several exact counts hold only
 * because earlier cases wrote nothing more of that kind. A new case should clean up after itself
 * or use its own user.
 */
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { backendClient } from './client';
import { addInvite } from './seed';
import type { Backend } from './start';
import { confirmedUser, memberUser, type TestUser, startTestBackend } from './testing';
import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import { confirmRows } from '../testing/confirmRows';

let backend: Backend;
let alice: TestUser;
let bob: TestUser;
let outsider: TestUser;

// The backend must be up before the users are made; the users do not depend on each other, so they
// are made together.
beforeAll(async () => {
  backend = await startTestBackend();
  [alice, bob, outsider] = await Promise.all([
    memberUser(backend),
    memberUser(backend),
    confirmedUser(backend),
  ]);
});

afterAll(() => backend.stop());

/**
 * Local midnight to the next local midnight, to be used as start <= t < end. Adding one to the
 * calendar day instead of 24 hours stays right when clocks change, and Date carries the 32nd over
 * into the next month.
 */
function today() {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { start: start.toISOString(), end: end.toISOString() };
}

/**
 * Uses the local getters because toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, so January is 0 + 1, padded to 01.
 */
function localDate(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

const yesterday = () => localDate(new Date(Date.now() - 86_400_000));

/**
 * One row of each kind, with the sleep row dated to last night. The fixed list of four is what the
 * saved and duplicate counts below rely on.
 */
function intake(logged: string) {
  const { water, food, movement, sleep } = confirmRows(logged, yesterday());
  return [water, food, movement, sleep];
}

/**
 * Calls the function with whatever session id and items the case supplies, so that a case can
 * repeat a call exactly and watch the retry.
 */
function confirm(client: SupabaseClient, sessionId: string, items: unknown[]) {
  return client.rpc('confirm_intake', {
    session_id: sessionId,
    channel: 'text',
    interpreter: RULE_INTERPRETER_VERSION,
    items,
  });
}

const stamp = () => new Date().toISOString();

describe('the store’s statements, as the real client sends them', () => {
  // Each entry is a title and a function, run by the callback at the end. They must be functions
  // because the table is built before beforeAll has set the users.
  it.each<[string, () => Promise<void>]>([
    [
      'water: save (merge upsert), update to one row, read today, delete',
      async () => {
        // The client picks the id, so sending the same save again reaches the same row.
        const id = randomUUID();
        const saved = await alice.client
          .from('hydration_entries')
          .upsert({ id, amount_ml: 300 }, { onConflict: 'id' });
        // Without a select the client asks for no rows back, hence null data with status 201.
        expect(saved).toMatchObject({ error: null, data: null, status: 201 });
        // The same id again: the upsert takes its update branch and changes 300 to 350 instead of
        // failing on the duplicate.
        await alice.client
          .from('hydration_entries')
          .upsert({ id, amount_ml: 350 }, { onConflict: 'id' });
        // Asking for the id with single() proves that the update met exactly one row.
        const updated = await alice.client
          .from('hydration_entries')
          .update({ amount_ml: 400, source: 'manual', is_estimate: false })
          .eq('id', id)
          .select('id')
          .single();
        expect(updated).toMatchObject({ error: null, data: { id } });
        // Both bounds are on logged_at, so the query carries that key twice and both filters must
        // be applied.
        const { start, end } = today();
        const rows = await alice.client
          .from('hydration_entries')
          .select('id, amount_ml, logged_at, source, is_estimate')
          .gte('logged_at', start)
          .lt('logged_at', end)
          .order('logged_at', { ascending: false });
        expect(rows.data).toContainEqual({
          id,
          amount_ml: 400,
          logged_at: expect.any(String),
          source: 'manual',
          is_estimate: false,
        });
        // Comparing the key lists checks their order too: the JSON keeps the columns in the order
        // of the select.
        expect(Object.keys(rows.data?.[0] ?? {})).toEqual([
          'id',
          'amount_ml',
          'logged_at',
          'source',
          'is_estimate',
        ]);
        expect(
          (await alice.client.from('hydration_entries').delete().eq('id', id)).error,
        ).toBeNull();
        // Deleting the row a second time matches nothing and is still no error, so a repeated
        // delete is harmless.
        expect(
          (await alice.client.from('hydration_entries').delete().eq('id', id)).error,
        ).toBeNull();
        const gone = await alice.client
          .from('hydration_entries')
          .update({ amount_ml: 500, source: 'manual', is_estimate: false })
          .eq('id', id)
          .select('id')
          .single();
        // The update itself matches no row without complaint; it is the demand for a single row
        // that turns zero rows into PGRST116 with status 406.
        expect(gone.error).toMatchObject({ code: 'PGRST116' });
        expect(gone.status).toBe(406);
      },
    ],
    [
      'intake: confirm files every kind of row, a retry stores nothing twice, and today’s summary reads them',
      async () => {
        const sessionId = randomUUID();
        const items = intake(stamp());
        expect((await confirm(alice.client, sessionId, items)).data).toEqual({
          saved: 4,
          duplicates: 0,
        });
        // Same session and same items as before: the four rows move from saved to duplicates,
        // which is what makes a retry after a lost answer possible.
        expect((await confirm(alice.client, sessionId, items)).data).toEqual({
          saved: 0,
          duplicates: 4,
        });
        const { start, end } = today();
        // The four reads of the day's summary, sent together. Food asks for a count with head, so
        // it has a number but no rows.
        const [water, food, movement, sleep] = await Promise.all([
          alice.client
            .from('hydration_entries')
            .select('amount_ml')
            .gte('logged_at', start)
            .lt('logged_at', end),
          alice.client
            .from('food_entries')
            .select('id', { count: 'exact', head: true })
            .gte('logged_at', start)
            .lt('logged_at', end),
          alice.client
            .from('movement_entries')
            .select('duration_minutes, steps')
            .gte('logged_at', start)
            .lt('logged_at', end),
          alice.client
            .from('sleep_entries')
            .select('quality, duration_minutes')
            .eq('night_of', yesterday())
            .order('created_at', { ascending: false })
            .limit(1),
        ]);
        expect(water.data).toContainEqual({ amount_ml: 500 });
        // Exactly one food entry today, so no earlier case may leave one for alice. Water and
        // movement use a looser check that tolerates other rows.
        expect(food).toMatchObject({ error: null, data: null, count: 1 });
        expect(movement.data).toContainEqual({ duration_minutes: 30, steps: null });
        expect(sleep.data).toEqual([{ quality: 'good', duration_minutes: 450 }]);
      },
    ],
    [
      'goals and units: upserts of either half keep the other, single-row reads',
      async () => {
        // Must run before anything saves preferences for alice: maybeSingle answers null without
        // an error when there is no row.
        const empty = await alice.client
          .from('user_preferences')
          .select('hydration_container_ml, hydration_target_ml, movement_target_minutes')
          .maybeSingle();
        expect(empty).toMatchObject({ error: null, data: null });
        const goals = {
          user_id: alice.userId,
          hydration_container_ml: 500,
          hydration_target_ml: 2000,
          movement_target_minutes: 30,
          updated_at: stamp(),
        };
        expect(
          (await alice.client.from('user_preferences').upsert(goals, { onConflict: 'user_id' }))
            .error,
        ).toBeNull();
        // Carries none of the goal columns. The merge assigns only the columns that were sent, so
        // the goals saved above must survive.
        const units = {
          user_id: alice.userId,
          height_unit: 'cm',
          weight_unit: 'kg',
          volume_unit: 'ml',
          distance_unit: 'km',
          energy_unit: 'kcal',
          temperature_unit: 'c',
          glucose_unit: 'mmol_l',
          updated_at: stamp(),
        };
        const unitsSaved = await alice.client
          .from('user_preferences')
          .upsert(units, { onConflict: 'user_id' });
        // Compares the message instead of the whole error, so a failure prints the reason.
        expect(unitsSaved.error?.message ?? null).toBeNull();
        const read = await alice.client
          .from('user_preferences')
          .select('hydration_container_ml, hydration_target_ml, movement_target_minutes')
          .maybeSingle();
        expect(read.data).toEqual({
          hydration_container_ml: 500,
          hydration_target_ml: 2000,
          movement_target_minutes: 30,
        });
        const unitRead = await alice.client
          .from('user_preferences')
          .select(
            'height_unit, weight_unit, volume_unit, distance_unit, energy_unit, temperature_unit, glucose_unit',
          )
          .maybeSingle();
        expect(unitRead.data).toMatchObject({ height_unit: 'cm', glucose_unit: 'mmol_l' });
      },
    ],
    [
      'areas: a composite-key upsert, read back as rows in order',
      async () => {
        // The first pass inserts, the next two update. Ending on false after true shows that the
        // last write wins, and the read below that there is still one row.
        for (const enabled of [false, true, false]) {
          const { error } = await alice.client
            .from('module_preferences')
            .upsert(
              { user_id: alice.userId, module_id: 'sleep', enabled, updated_at: stamp() },
              { onConflict: 'user_id,module_id' },
            );
          expect(error).toBeNull();
        }
        const rows = await alice.client.from('module_preferences').select('module_id, enabled');
        expect(rows.data).toEqual([{ module_id: 'sleep', enabled: false }]);
        // Leaves the area switched on, not in the off state the loop ended with.
        await alice.client
          .from('module_preferences')
          .upsert(
            { user_id: alice.userId, module_id: 'sleep', enabled: true, updated_at: stamp() },
            { onConflict: 'user_id,module_id' },
          );
      },
    ],
    [
      'reflections: upsert then single-row read',
      async () => {
        const settings = {
          user_id: alice.userId,
          mode: 'cycle',
          cycle_context: null,
          typical_cycle_days: 28,
          period_days: 5,
          updated_at: stamp(),
        };
        // The null cycle_context is sent explicitly and must come back as null, together with the
        // other saved values.
        expect(
          (
            await alice.client
              .from('reflection_settings')
              .upsert(settings, { onConflict: 'user_id' })
          ).error,
        ).toBeNull();
        const read = await alice.client
          .from('reflection_settings')
          .select('mode, cycle_context, typical_cycle_days, period_days')
          .maybeSingle();
        expect(read.data).toEqual({
          mode: 'cycle',
          cycle_context: null,
          typical_cycle_days: 28,
          period_days: 5,
        });
      },
    ],
    [
      'cycle periods: ignore-duplicates upsert, latest first with a limit, and a plain repeat gives 23505',
      async () => {
        // Three writes for two distinct days: the third meets an existing row and is skipped
        // without an error.
        for (const day of ['2026-11-02', '2026-11-30', '2026-11-30']) {
          const { error } = await alice.client
            .from('cycle_periods')
            .upsert(
              { user_id: alice.userId, started_on: day },
              { onConflict: 'user_id,started_on', ignoreDuplicates: true },
            );
          expect(error).toBeNull();
        }
        const rows = await alice.client
          .from('cycle_periods')
          .select('id, started_on')
          .order('started_on', { ascending: false })
          .limit(24);
        expect(rows.data?.map((row) => row.started_on)).toEqual(['2026-11-30', '2026-11-02']);
        // A plain insert has no conflict clause, so the same day now fails with 23505, answered as
        // 409. No user_id is sent, yet it collides with alice's own row, so the owner is filled in
        // on the server side.
        const repeat = await alice.client
          .from('cycle_periods')
          .insert({ started_on: '2026-11-30' });
        expect(repeat.error).toMatchObject({ code: '23505' });
        expect(repeat.status).toBe(409);
        // Index 1 is the older day, 2026-11-02, because the read is newest first.
        expect(
          (await alice.client.from('cycle_periods').delete().eq('id', rows.data?.[1]?.id)).error,
        ).toBeNull();
      },
    ],
    [
      'body measurements: ignore-duplicates add, numeric values as numbers, filtered and ordered read',
      async () => {
        const id = randomUUID();
        // Both writes use one id, so the second, 99, must be ignored and 72.5 kept.
        for (const value of [72.5, 99]) {
          const { error } = await alice.client
            .from('body_measurements')
            .upsert(
              { id, kind: 'weight', value, entered_unit: 'kg' },
              { onConflict: 'id', ignoreDuplicates: true },
            );
          expect(error).toBeNull();
        }
        const rows = await alice.client
          .from('body_measurements')
          .select('id, kind, value, entered_unit, measured_at')
          .eq('kind', 'weight')
          .order('measured_at', { ascending: false })
          .limit(30);
        // The value is expected as a number, not a string, because the rows are turned into JSON
        // inside the database.
        expect(rows.data).toEqual([
          { id, kind: 'weight', value: 72.5, entered_unit: 'kg', measured_at: expect.any(String) },
        ]);
        expect(
          (await alice.client.from('body_measurements').delete().eq('id', id)).error,
        ).toBeNull();
      },
    ],
    [
      'movement: read since an instant, newest first, and delete',
      async () => {
        // Keeps only the movement item, so this case adds no water, food or sleep rows to alice's
        // day.
        const items = intake(stamp()).filter((item) => item.module === 'movement');
        await confirm(alice.client, randomUUID(), items);
        const rows = await alice.client
          .from('movement_entries')
          .select('id, label, duration_minutes, steps, logged_at, is_estimate')
          .gte('logged_at', new Date(Date.now() - 3_600_000).toISOString())
          .order('logged_at', { ascending: false })
          .limit(200);
        // Looks for the row among others, since the intake case has already left a walk of its own
        // for alice.
        expect(rows.data).toContainEqual({
          id: items[0]?.id,
          label: 'Walk',
          duration_minutes: 30,
          steps: null,
          logged_at: expect.any(String),
          is_estimate: true,
        });
        expect(
          (await alice.client.from('movement_entries').delete().eq('id', items[0]?.id)).error,
        ).toBeNull();
      },
    ],
    [
      'access: membership, profile, invite and registration calls',
      async () => {
        expect((await alice.client.rpc('is_pilot_member')).data).toBe(true);
        expect((await outsider.client.rpc('is_pilot_member')).data).toBe(false);
        expect(
          (await alice.client.from('profiles').select('display_name').maybeSingle()).data,
        ).toEqual({ display_name: 'Sam' });
        // Someone without a profile gets null, not an error.
        expect(
          (await outsider.client.from('profiles').select('display_name').maybeSingle()).data,
        ).toBeNull();
        // A wrong code is an ordinary answer of false, so the outsider stays outside.
        expect(
          (await outsider.client.rpc('redeem_pilot_invite', { invite_code: 'no-such-code' })).data,
        ).toBe(false);
        const code = await addInvite(backend.pool, 'Welcome-42');
        // A fresh user redeems the code, because later cases need outsider to remain a non-member.
        const joiner = await confirmedUser(backend);
        // The code is sent in lower case to show that its capitals do not matter.
        expect(
          (await joiner.client.rpc('redeem_pilot_invite', { invite_code: code.toLowerCase() }))
            .data,
        ).toBe(true);
        expect((await joiner.client.rpc('is_pilot_member')).data).toBe(true);
        // No onConflict is named here, so the server has to choose the key to merge on.
        expect(
          (
            await alice.client
              .from('profiles')
              .upsert({ user_id: alice.userId, display_name: 'Sammy' })
          ).error,
        ).toBeNull();
        // Still the old name after the profile was renamed: the registration does not follow the
        // profile.
        expect((await alice.client.rpc('my_registration')).data).toMatchObject({
          display_name: 'Sam',
        });
        expect((await outsider.client.rpc('my_registration')).data).toBeNull();
      },
    ],
    [
      'child notes: insert, a repeated id gives 23505, newest-first read, delete',
      async () => {
        const id = randomUUID();
        expect(
          (await alice.client.from('child_notes').insert({ id, note: 'My son slept well' })).status,
        ).toBe(201);
        // The same id through a plain insert must fail, so a client that repeats the request can
        // recognise by 23505 that the note is already stored.
        const repeat = await alice.client
          .from('child_notes')
          .insert({ id, note: 'My son slept well' });
        expect(repeat.error).toMatchObject({ code: '23505', message: expect.any(String) });
        expect(repeat.status).toBe(409);
        const rows = await alice.client
          .from('child_notes')
          .select('id,note,created_at')
          .order('created_at', { ascending: false })
          .limit(100);
        expect(rows.data).toEqual([
          { id, note: 'My son slept well', created_at: expect.any(String) },
        ]);
        // Another member gets an empty list, not an error: rows that are not his are simply not
        // visible.
        expect((await bob.client.from('child_notes').select('id')).data).toEqual([]);
        // Also leaves alice without notes, which the total of 1005 in the row cap cases depends
        // on.
        expect((await alice.client.from('child_notes').delete().eq('id', id)).error).toBeNull();
      },
    ],
    [
      'feed: publish, read, report hides for the reporter only, block, and only the author deletes',
      async () => {
        const published = await bob.client
          .from('social_posts')
          .insert({ body: 'Morning walk done', byline: 'Bob' });
        expect(published.error).toBeNull();
        const read = (client: SupabaseClient) =>
          client
            .from('social_posts')
            .select('id,body,byline,created_at,author_id')
            .order('created_at', { ascending: false })
            .limit(50);
        const seen = (await read(alice.client)).data ?? [];
        // The insert returned no row, so the post is found by its text to learn its id.
        const post = seen.find((row) => row.body === 'Morning walk done');
        expect(post).toMatchObject({ byline: 'Bob', author_id: bob.userId });
        // Alice is not the author, so the delete matches no row and reports no error. Only the
        // read that follows proves the post is still there.
        expect(
          (await alice.client.from('social_posts').delete().eq('id', post?.id)).error,
        ).toBeNull();
        expect((await read(bob.client)).data).toContainEqual(
          expect.objectContaining({ id: post?.id }),
        );
        expect(
          (await alice.client.from('social_reports').insert({ post_id: post?.id })).error,
        ).toBeNull();
        // The report hides the post from alice, who made it.
        expect((await read(alice.client)).data).not.toContainEqual(
          expect.objectContaining({ id: post?.id }),
        );
        expect(
          (await alice.client.from('social_blocks').insert({ blocked_id: bob.userId })).error,
        ).toBeNull();
        // The blocked user sees no trace of the block.
        expect((await bob.client.from('social_blocks').select('*')).data).toEqual([]);
        // A null error alone does not prove a removal, as alice's attempt above shows; this checks
        // that the author's request is accepted.
        expect(
          (await bob.client.from('social_posts').delete().eq('id', post?.id)).error,
        ).toBeNull();
      },
    ],
    [
      'export: every table with all columns, the registration, the own posts, reports and blocks',
      async () => {
        const tables = [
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
          'child_notes',
          'social_reports',
          'social_blocks',
        ];
        const answers = await Promise.all(
          tables.map((table) => alice.client.from(table).select('*')),
        );
        // Any array will do, even an empty one: the point is that each table can be read with all
        // its columns.
        answers.forEach((answer) =>
          expect(answer).toMatchObject({ error: null, data: expect.any(Array) }),
        );
        // Filtered by author because the feed also shows other people's posts, which do not belong
        // in an export.
        expect(
          (await alice.client.from('social_posts').select('*').eq('author_id', alice.userId)).error,
        ).toBeNull();
        // Index 0 is profiles, so that name must stay first in the list. Exactly one row also
        // shows that other members' profiles are kept out.
        expect(answers[0]?.data).toEqual([expect.objectContaining({ user_id: alice.userId })]);
      },
    ],
    [
      'account deletion: the function removes everything and the session ends',
      async () => {
        // Uses its own member, because alice and bob are still needed by later cases.
        const leaving = await memberUser(backend);
        await confirm(leaving.client, randomUUID(), intake(stamp()));
        const deleted = await leaving.client.rpc('delete_my_account');
        expect(deleted).toMatchObject({ error: null, data: null });
        await leaving.client.auth.signOut({ scope: 'local' });
        // Asks the database directly, since the account that owned the rows is gone. The cast to
        // int matters: the driver returns a plain count as a string, which would not equal 0.
        const { rows } = await backend.pool.query(
          'SELECT count(*)::int AS n FROM public.hydration_entries WHERE user_id = $1',
          [leaving.userId],
        );
        expect(rows[0]).toEqual({ n: 0 });
      },
    ],
  ])('%s', async (_, run) => {
    await run();
  });
});

describe('the errors the app relies on', () => {
  // Each entry holds a title, the call, the expected error fields and the status. The calls are
  // wrapped in functions so that they run only once the users exist. The two kinds of 42501 differ
  // only in the session: 403 with one, 401 without.
  it.each<[string, () => PromiseLike<{ error: unknown; status: number }>, object, number]>([
    [
      'a write that row security refuses (someone who is not a member)',
      () => outsider.client.from('child_notes').insert({ id: randomUUID(), note: 'x' }),
      { code: '42501' },
      403,
    ],
    [
      'a write in someone else’s name',
      () =>
        bob.client
          .from('user_preferences')
          .upsert({ user_id: alice.userId, hydration_target_ml: 1000 }, { onConflict: 'user_id' }),
      { code: '42501' },
      403,
    ],
    [
      'a write without a session',
      () => backendClient(backend).from('child_notes').insert({ id: randomUUID(), note: 'x' }),
      { code: '42501' },
      401,
    ],
    [
      'a function refusing its input',
      () =>
        alice.client.rpc('confirm_intake', {
          session_id: randomUUID(),
          channel: 'fax',
          interpreter: RULE_INTERPRETER_VERSION,
          items: [],
        }),
      { code: '22023', message: 'confirm_intake: channel must be text or voice' },
      400,
    ],
    [
      'a function called with an unknown argument',
      () => alice.client.rpc('is_pilot_member', { extra: 1 }),
      { code: 'PGRST202' },
      404,
    ],
    [
      'a table outside the exposed schema',
      () => alice.client.from('members').select('*'),
      { code: 'PGRST205' },
      404,
    ],
    [
      'a check constraint',
      () =>
        alice.client
          .from('hydration_entries')
          .upsert({ id: randomUUID(), amount_ml: 99999 }, { onConflict: 'id' }),
      { code: '23514' },
      400,
    ],
    [
      'a value of the wrong type',
      () => alice.client.from('hydration_entries').select('id').eq('id', 'not-a-uuid'),
      { code: '22P02' },
      400,
    ],
  ])('%s', async (_, call, error, status) => {
    const answer = await call();
    expect(answer.error).toMatchObject({ ...error, message: expect.any(String) });
    // Checks the mapping from code to status as well: 23514 and 22P02 have no entry in the status
    // tables and so fall back to 400.
    expect(answer.status).toBe(status);
  });

  it('counts with HEAD and serves a window by the Range header', async () => {
    const sessionId = randomUUID();
    // confirmRows is called anew for each element, so the three are separate rows and not one row
    // sent three times.
    const rows = Array.from({ length: 3 }, () => ({
      ...confirmRows(stamp()).water,
      amount_ml: 100,
    }));
    await confirm(bob.client, sessionId, rows);
    const counted = await bob.client
      .from('hydration_entries')
      .select('*', { count: 'exact', head: true });
    // Exactly three, so no earlier case may leave water entries for bob.
    expect(counted).toMatchObject({ error: null, count: 3, status: 200 });
    // The request below is made by hand to set the Range header, so it needs the token the client
    // would normally attach.
    const token = (await bob.client.auth.getSession()).data.session?.access_token;
    const response = await fetch(
      `${backend.url}/rest/v1/hydration_entries?select=id&order=logged_at.asc`,
      {
        headers: {
          apikey: backend.publishableKey,
          Authorization: `Bearer ${token}`,
          Range: '1-2',
          Prefer: 'count=exact',
        },
      },
    );
    // Range 1-2 becomes offset 1 and limit 2 - 1 + 1 = 2. The 3 after the slash is the count of
    // all matching rows, not of the window.
    expect(response.headers.get('content-range')).toBe('1-2/3');
    expect(await response.json()).toHaveLength(2);
  });
});

describe('the row cap ("Max rows")', () => {
  // Five more than the cap of 1000, so that the page past the cap has 5 rows left.
  const NOTES = 1005;

  beforeAll(async () => {
    // One statement through the pool instead of 1005 requests. It names the user itself, as there
    // is no session here to supply one.
    await backend.pool.query(
      `INSERT INTO public.child_notes (id, user_id, note)
       SELECT gen_random_uuid(), $1, 'note ' || n FROM generate_series(1, $2) AS n`,
      [alice.userId, NOTES],
    );
  });

  // Each entry gives a title, extra query text, headers, the number of rows and the Content-Range.
  // Range 0-4999 asks for 5000 rows and gets 1000; offset 1000 leaves 1005 - 1000 = 5, numbered
  // 1000 to 1004. The total is * unless a count was asked for.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['no limit', '', {}, 1000, '0-999/*'],
    ['a larger limit', '&limit=5000', {}, 1000, '0-999/*'],
    ['a larger range, counted', '', { Range: '0-4999', Prefer: 'count=exact' }, 1000, '0-999/1005'],
    ['the page past the cap', '&offset=1000&limit=1000', {}, 5, '1000-1004/*'],
    ['a smaller limit', '&limit=10', {}, 10, '0-9/*'],
  ])(
    'answers %s with at most 1000 rows, saying nothing of the cap',
    async (_, query, headers, rows, range) => {
      const token = (await alice.client.auth.getSession()).data.session?.access_token;
      const response = await fetch(
        `${backend.url}/rest/v1/child_notes?select=id&order=id${query}`,
        {
          headers: { apikey: backend.publishableKey, Authorization: `Bearer ${token}`, ...headers },
        },
      );
      // A plain 200 even when the cap cut the answer short, so a client can tell only by asking
      // for a count or the next page.
      expect(response.status).toBe(200);
      expect(response.headers.get('content-range')).toBe(range);
      expect(await response.json()).toHaveLength(rows);
    },
  );

  it('takes its cap from the setting', async () => {
    // A second backend on the same database, differing in its cap of 3, so the shared one keeps
    // its own setting.
    const small = await startTestBackend({ maxRows: 3, databaseUrl: backend.databaseUrl });
    try {
      const carol = await memberUser(small);
      // Four notes, one more than the cap, so that an answer of three can only come from the
      // setting.
      for (const note of ['one', 'two', 'three', 'four'])
        await carol.client.from('child_notes').insert({ id: randomUUID(), note });
      const { data, error } = await carol.client.from('child_notes').select('note');
      expect(error).toBeNull();
      expect(data).toHaveLength(3);
    } finally {
      // In finally, so the second backend is stopped even when an expectation fails; afterAll
      // stops only the shared one.
      await small.stop();
    }
  });
});
