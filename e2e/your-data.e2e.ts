/*
 * Drives the body, units, reflections and account screens in a real browser, then reads the
 * database directly to check that what the page says is also what was stored. Tests that change
 * data act as a freshly made member, and their queries are narrowed to that member's id, so they
 * don't disturb each other. Requests are recorded, held, delayed or failed on their way out, which
 * makes races and failures repeatable. Such listeners and routes must be in place before the click
 * that sends the request. The last group leaves each screen in a filled state and passes it to the
 * shared look check.
 */
import type { Page, Request } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import { memberUser, type TestUser } from '../devserver/testing';
import { closeDatabase, rows, rowsOfUser } from './database';
import { BACKEND } from './env';
import { expect, expectNoProblems, test, lookAt } from './fixtures';
import { button, field, signIn, signedInMember } from './member';

/**
 * An exact name matters because a plain string would also match any longer label that contains it.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

// Runs once a worker has finished its tests here, not after each one, because later tests still
// query the database.
test.afterAll(closeDatabase);

/** Requests that write to a table, as they leave the page. */
function writesTo(page: Page, table: string): Request[] {
  // The caller gets this same array and the listener goes on filling it, so its length grows
  // during the test. Code that compares before and after must copy the length first.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // A request is counted when it is issued, whether it is later held, fails or succeeds. Reads
    // are left out, so loading the screen doesn't add to the count.
    if (request.method() !== 'GET' && request.url().includes(`/rest/v1/${table}`)) {
      seen.push(request);
    }
  });
  return seen;
}

/** Holds the first write to a table on its way until `release` is called. */
async function holdFirstWrite(page: Page, table: string): Promise<() => void> {
  let release!: () => void;
  // A promise runs its function at once, so `release` is already set when this line ends and can
  // be returned below.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(`**/rest/v1/${table}**`, async (route) => {
    if (route.request().method() !== 'GET' && !held) {
      // Set before the wait, so a second write that arrives while the first is held passes
      // straight through.
      held = true;
      await released;
    }
    // Falling back hands the request to any route registered earlier, and to the network if there
    // is none.
    await route.fallback();
  });
  return release;
}

test.describe('the body screen', () => {
  test('saves stones and pounds, and feet and inches, in the units they were typed in', async ({
    page,
    problems,
  }) => {
    const member = await signedInMember(page, '/body');
    await field(page, 'Stones').fill('11');
    await field(page, 'Pounds').fill('6');
    await button(page, 'Save').click();
    // The accessible name of the delete button carries the figure as displayed, so finding it
    // proves the entry is listed. The pattern stops at "from" because what follows depends on when
    // the test runs.
    const history = page.getByRole('button', { name: /^Delete 11 st 6 lb from / });
    await expect(history).toBeVisible();
    // The same text may stand in more than one place, and an assertion on several matches would
    // fail without `first()`.
    await expect(page.getByText('11 st 6 lb', { exact: true }).first()).toBeVisible();

    await button(page, 'Height').click();
    await field(page, 'Feet').fill('5');
    await field(page, 'Inches').fill('10');
    await button(page, 'Save').click();
    await expect(page.getByRole('button', { name: /^Delete 5 ft 10 in from / })).toBeVisible();

    // Values are stored in metric beside the unit they were typed in. 11 st 6 lb is 160 lb, or
    // 72.575 kg to three decimals; 5 ft 10 in is 70 in, or 177.8 cm. The cast to text makes the
    // comparison cover the stored decimals too.
    expect(
      await rows(
        'select kind, value::text, entered_unit from body_measurements where user_id = $1 order by kind desc',
        [member.userId],
      ),
    ).toEqual([
      { kind: 'weight', value: '72.575', entered_unit: 'st_lb' },
      { kind: 'height', value: '177.800', entered_unit: 'ft_in' },
    ]);
    expectNoProblems(problems);
  });

  test('asks about an unusual weight, drops the question when the unit changes, and refuses what cannot be stored', async ({
    page,
    problems,
  }) => {
    const member = await signedInMember(page, '/body');
    const writes = writesTo(page, 'body_measurements');
    const question = page.getByText('Note: Please check this');

    // Pounds stay empty here and count as zero, which is why the entry is later listed as 70 st 0
    // lb.
    await field(page, 'Stones').fill('70');
    await button(page, 'Save').click();
    await expect(question).toBeVisible();
    // Checked once the question shows: the save must stop there and send nothing until the member
    // answers.
    expect(writes).toHaveLength(0);
    await button(page, 'Yes, it’s right').click();
    await expect(page.getByRole('button', { name: /^Delete 70 st 0 lb from / })).toBeVisible();

    // Asked again, then the weight unit changes on the units screen while the question shows.
    await field(page, 'Stones').fill('70');
    await button(page, 'Save').click();
    await expect(question).toBeVisible();
    await button(page, 'Change units').click();
    await radio(page, 'Kilograms').click();
    await expect(page.getByText('Units updated.')).toBeVisible();
    await button(page, 'Back').click();
    // The typed number is kept as it stands, not converted: 70 stones becomes 70 kilograms. The
    // question was about the old unit, so it has to go.
    await expect(field(page, 'Kilograms')).toHaveValue('70');
    await expect(question).toHaveCount(0);
    // The next save checks 70 again, now in kilograms: a usual weight, saved without a question.
    await button(page, 'Save').click();
    await expect(page.getByRole('button', { name: /^Delete 70\.0 kg from / })).toBeVisible();

    // The recorder's array is still live, so the count is copied here to compare with after the
    // refused save.
    const before = writes.length;
    await field(page, 'Kilograms').fill('800');
    await button(page, 'Save').click();
    await expect(
      page.getByText('Problem: That’s more than NEVARI can store. Check the value and the unit.'),
    ).toBeVisible();
    // A value too large to store is refused outright. It must not be offered as a question that a
    // yes could get past.
    await expect(question).toHaveCount(0);
    expect(writes).toHaveLength(before);

    // Two rows only: the confirmed 70 st, which is 980 lb or 444.521 kg, and the plain 70 kg. The
    // second 70 st was never confirmed and 800 kg was refused, so neither appears.
    expect(
      await rows(
        'select value::text, entered_unit from body_measurements where user_id = $1 order by measured_at',
        [member.userId],
      ),
    ).toEqual([
      { value: '444.521', entered_unit: 'st_lb' },
      { value: '70.000', entered_unit: 'kg' },
    ]);
    expectNoProblems(problems);
  });

  test('a weight saved while Height is chosen lists heights, and what was typed for height stays', async ({
    page,
    problems,
  }) => {
    const member = await signedInMember(page, '/body');
    // The weight save stays on its way while the member moves to Height and starts typing, so its
    // answer arrives on a screen that now shows another kind.
    const release = await holdFirstWrite(page, 'body_measurements');
    await field(page, 'Stones').fill('11');
    await button(page, 'Save').click();
    await button(page, 'Height').click();
    await field(page, 'Feet').fill('5');
    release();
    // Letting the request go doesn't wait for it to land, so the table is asked repeatedly until
    // the row is there.
    await expect
      .poll(() => rows('select kind from body_measurements where user_id = $1', [member.userId]))
      .toEqual([{ kind: 'weight' }]);
    // The row can exist before the page has dealt with the answer, so this wait comes before the
    // checks that nothing was added to the height list.
    await expect(button(page, 'Save')).toBeEnabled();
    await expect(page.getByText('Nothing recorded yet.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Delete / })).toHaveCount(0);
    await expect(field(page, 'Feet')).toHaveValue('5');

    // Going back to Weight shows that the saved entry was kept out of the height list but not
    // lost.
    await button(page, 'Weight').click();
    await expect(page.getByRole('button', { name: /^Delete 11 st 0 lb from / })).toBeVisible();
    expectNoProblems(problems);
  });
});

test.describe('the units screen', () => {
  const unitsRow = (userId: string) =>
    rows(
      `select height_unit, weight_unit, volume_unit, distance_unit, energy_unit, temperature_unit,
              glucose_unit from user_preferences where user_id = $1`,
      [userId],
    );

  test('saves a region at once, and two quick choices end as the last one', async ({
    page,
    problems,
  }) => {
    // This screen has no save button in the test's path: a choice is stored as soon as it is
    // clicked.
    const member = await signedInMember(page, '/units');
    await button(page, 'All metric').click();
    await expect(page.getByText('Units updated.')).toBeVisible();
    await expect(radio(page, 'Kilograms')).toBeChecked();
    await expect(page.getByText('e.g. 72.6 kg')).toBeVisible();
    expect(await unitsRow(member.userId)).toEqual([
      {
        height_unit: 'cm',
        weight_unit: 'kg',
        volume_unit: 'ml',
        distance_unit: 'km',
        energy_unit: 'kcal',
        temperature_unit: 'c',
        glucose_unit: 'mmol_l',
      },
    ]);

    // The first of two saves is held on the way, so a second one sent beside it would land first.
    let held = true;
    // Recording starts after the "All metric" save, so only the two quick choices below are
    // counted.
    const saves = writesTo(page, 'user_preferences');
    const finished: string[] = [];
    page.on('requestfinished', (request) => {
      // The recorder holds the very request objects the browser reports, so a lookup by identity
      // picks out the finished saves among all other traffic.
      if (saves.includes(request)) finished.push(request.url());
    });
    await page.route('**/rest/v1/user_preferences**', async (route) => {
      if (route.request().method() !== 'GET' && held) {
        // Cleared before the delay, so only the first save waits 1.5 seconds and a second one
        // would overtake it if both were sent together.
        held = false;
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    await radio(page, 'Pounds').click();
    await radio(page, 'Fluid ounces (UK)').click();
    await expect(radio(page, 'Pounds')).toBeChecked();
    await expect(radio(page, 'Fluid ounces (UK)')).toBeChecked();
    await expect(page.getByText('Units updated.')).toBeVisible();
    await expect.poll(() => finished.length).toBe(saves.length);
    // Each choice must lead to a write of its own: neither dropped nor sent twice.
    expect(saves).toHaveLength(2);
    // Both choices must survive. Had the delayed save of pounds landed last and carried the
    // earlier volume unit, `volume_unit` would be back at ml. Height stays at cm from the region
    // chosen before.
    expect(await unitsRow(member.userId)).toEqual([
      expect.objectContaining({ weight_unit: 'lb', volume_unit: 'fl_oz_uk', height_unit: 'cm' }),
    ]);
    expectNoProblems(problems);
  });
});

test.describe('the reflections screen', () => {
  test('stores the mode, a period start and the usual length, and refuses a day that does not exist', async ({
    page,
    problems,
  }) => {
    const member = await signedInMember(page, '/reflections');
    // Written as functions so that each poll runs the query again.
    const settings = () =>
      rows('select mode, typical_cycle_days from reflection_settings where user_id = $1', [
        member.userId,
      ]);
    // The date is turned into text by the database, so no time zone conversion can shift it by a
    // day.
    const periods = () =>
      rows<{ started_on: string }>(
        "select to_char(started_on, 'YYYY-MM-DD') as started_on from cycle_periods where user_id = $1",
        [member.userId],
      );

    await radio(page, 'Monthly cycle').click();
    await expect(radio(page, 'Monthly cycle')).toBeChecked();
    await expect(radio(page, 'My periods are fairly regular')).toBeChecked();
    await expect(
      page.getByText('Log the first day of your last period to see an estimate.'),
    ).toBeVisible();
    // The radio can look checked before the row is stored, hence the poll. The length stays null
    // until the member enters one.
    await expect.poll(settings).toEqual([{ mode: 'cycle', typical_cycle_days: null }]);

    await button(page, 'Started yesterday').click();
    // Worked out inside the page, because the screen goes by the browser's own clock and time
    // zone, which may differ from the test process.
    const yesterday = await page.evaluate(() => {
      const day = new Date();
      // Day zero rolls back to the end of the previous month, so this also holds on the first of a
      // month.
      day.setDate(day.getDate() - 1);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    });
    await expect(
      page.getByRole('button', { name: `Delete period starting ${yesterday}` }),
    ).toBeVisible();
    await expect(page.getByText('Note: Period', { exact: false })).toHaveCount(0);
    // The start day counts as day 1, so a period that began yesterday makes today day 2. With no
    // usual length stored, the estimate shows 28.
    await expect(page.getByText(/^Day 2 of about 28\./)).toBeVisible();
    expect(await periods()).toEqual([{ started_on: yesterday }]);

    const writes = writesTo(page, 'cycle_periods');
    // Well formed but impossible: February 2024 ended on the 29th. A date parser that rolls over
    // would turn it into 1 March, so checking the shape alone is not enough.
    await field(page, 'Or enter a date').fill('2024-02-30');
    await button(page, 'Add date').click();
    await expect(
      page.getByText('Problem: Enter a date in the past, written as YYYY-MM-DD.'),
    ).toBeVisible();
    expect(writes).toHaveLength(0);

    await field(page, 'Usual cycle length in days (optional)').fill('30');
    // The length has no button of its own here; moving the focus to another field is what saves
    // it.
    await field(page, 'Or enter a date').focus();
    await expect.poll(settings).toEqual([{ mode: 'cycle', typical_cycle_days: 30 }]);
    expect(await periods()).toEqual([{ started_on: yesterday }]);
    expectNoProblems(problems);
  });
});

/** Rows in every table the export holds, through the member's own client and the database. */
async function fillEveryTable(member: TestUser) {
  // A second member is needed because the report and the block further down must point at somebody
  // else.
  const other = await memberUser(BACKEND);
  const { data: post, error: posted } = await other.client
    .from('social_posts')
    .insert({ body: 'A walk by the sea', byline: 'Robin' })
    .select('id')
    .single();
  // The client returns errors instead of throwing them, so each one is raised by hand. Otherwise a
  // failed setup would only show up later as a missing row.
  if (posted) throw posted;
  const now = Date.now();
  // 1001 entries are one more than a single answer can hold, so the export has to ask for a second
  // page. They lie a minute apart, and the amounts run from 100 to 139 and start over.
  const water = Array.from({ length: 1001 }, (_, index) => ({
    id: crypto.randomUUID(),
    module: 'hydration',
    amount_ml: 100 + (index % 40),
    source: 'manual',
    is_estimate: false,
    logged_at: new Date(now - index * 60_000).toISOString(),
  }));
  const night = new Date(now - 86_400_000).toISOString().slice(0, 10);
  const others = [
    {
      id: crypto.randomUUID(),
      module: 'nutrition',
      description: 'Porridge',
      kind: 'food',
      meal: 'breakfast',
      source: 'manual',
      logged_at: new Date(now).toISOString(),
    },
    {
      id: crypto.randomUUID(),
      module: 'movement',
      activity: 'walk',
      label: 'Walk',
      duration_minutes: 30,
      steps: null,
      source: 'user_estimate',
      is_estimate: true,
      logged_at: new Date(now).toISOString(),
    },
    {
      id: crypto.randomUUID(),
      module: 'sleep',
      quality: 'good',
      duration_minutes: 450,
      night_of: night,
      source: 'manual',
    },
  ];
  const batches = [...water, ...others];
  // 1004 items go in six calls: five of 200, then a last one with the final water entry and the
  // three others. Each call has a session id of its own.
  for (let at = 0; at < batches.length; at += 200) {
    const { error } = await member.client.rpc('confirm_intake', {
      session_id: crypto.randomUUID(),
      channel: 'text',
      interpreter: RULE_INTERPRETER_VERSION,
      items: batches.slice(at, at + 200),
    });
    if (error) throw error;
  }
  const writes = [
    member.client
      .from('user_preferences')
      .upsert({ user_id: member.userId, hydration_target_ml: 2000, weight_unit: 'kg' }),
    member.client
      .from('module_preferences')
      .upsert({ user_id: member.userId, module_id: 'sleep', enabled: false }),
    member.client.from('reflection_settings').upsert({ user_id: member.userId, mode: 'general' }),
    member.client
      .from('body_measurements')
      .insert({ id: crypto.randomUUID(), kind: 'weight', value: 70, entered_unit: 'kg' }),
    member.client.from('cycle_periods').insert({ user_id: member.userId, started_on: night }),
    member.client.from('child_notes').insert({ id: crypto.randomUUID(), note: 'Slept well' }),
    member.client.from('social_posts').insert({ body: 'First week done', byline: 'Sam' }),
    member.client.from('social_reports').insert({ post_id: (post as { id: string }).id }),
    member.client.from('social_blocks').insert({ blocked_id: other.userId }),
  ];
  // The client's queries are sent only when awaited, so these run one after another in the order
  // listed, and the first failure stops the setup.
  for (const write of writes) {
    const { error } = await write;
    if (error) throw error;
  }
  await rows(
    `insert into index_snapshots (user_id, kind, method_version, period_start, period_end, result)
     values ($1, 'daily_score', 'daily-0.1.1-dev', current_date, current_date, '{}')`,
    [member.userId],
  );
}

test.describe('the account screen', () => {
  // The local backend answers at most 1000 rows a request, as the hosted one does (Max rows).
  test('downloads every row of every table past the row cap, both data buttons locked meanwhile', async ({
    page,
    problems,
  }) => {
    const member = await memberUser(BACKEND);
    await fillEveryTable(member);
    await signIn(page, member, '/account');
    // The data was stored before signing in, so seeing 2000 shows that the screen has loaded the
    // member's row.
    await expect(field(page, 'Daily water goal (ml)')).toHaveValue('2000');

    // The export's last read waits until the locked buttons have been seen.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Unlike `holdFirstWrite`, this holds reads as well, since the export only reads. Once
    // released, the promise stays resolved and later requests pass without waiting.
    await page.route('**/rest/v1/social_blocks**', async (route) => {
      await released;
      await route.fallback();
    });
    // Started before the click so the event can't be missed, and not awaited yet: the download
    // can't come until `release` is called below.
    const downloading = page.waitForEvent('download');
    await button(page, 'Download my data').click();
    await expect(button(page, 'Download my data')).toBeDisabled();
    await expect(button(page, 'Delete my account')).toBeDisabled();
    release();
    const download = await downloading;
    const today = new Date().toISOString().slice(0, 10);
    // The prefix `nevari-export-` is 14 characters long, so characters 14 to 24 are the date. A
    // minute ago is accepted too, in case midnight UTC passed between the export and this check.
    expect(download.suggestedFilename()).toMatch(/^nevari-export-\d{4}-\d{2}-\d{2}\.json$/);
    expect([today, new Date(Date.now() - 60_000).toISOString().slice(0, 10)]).toContain(
      download.suggestedFilename().slice(14, 24),
    );
    const text = await readFile((await download.path())!, 'utf8');
    expect(text.startsWith('{\n  "format": "nevari-export-v1",')).toBe(true);
    const bundle = JSON.parse(text) as { exportedAt: string; tables: Record<string, unknown[]> };
    expect(download.suggestedFilename()).toBe(
      `nevari-export-${bundle.exportedAt.slice(0, 10)}.json`,
    );
    await expect(button(page, 'Delete my account')).toBeEnabled();

    // Key in the export, table in the database, and the column that names the owner. The social
    // tables each call that column something else, and the registration lies in another schema.
    const owned: [string, string, string][] = [
      ['profiles', 'public.profiles', 'user_id'],
      ['user_preferences', 'public.user_preferences', 'user_id'],
      ['module_preferences', 'public.module_preferences', 'user_id'],
      ['reflection_settings', 'public.reflection_settings', 'user_id'],
      ['hydration_entries', 'public.hydration_entries', 'user_id'],
      ['food_entries', 'public.food_entries', 'user_id'],
      ['movement_entries', 'public.movement_entries', 'user_id'],
      ['sleep_entries', 'public.sleep_entries', 'user_id'],
      ['body_measurements', 'public.body_measurements', 'user_id'],
      ['cycle_periods', 'public.cycle_periods', 'user_id'],
      ['intake_sessions', 'public.intake_sessions', 'user_id'],
      ['index_snapshots', 'public.index_snapshots', 'user_id'],
      ['registration', 'nevari_private.registrations', 'user_id'],
      ['child_notes', 'public.child_notes', 'user_id'],
      ['social_posts', 'public.social_posts', 'author_id'],
      ['social_reports', 'public.social_reports', 'reporter_id'],
      ['social_blocks', 'public.social_blocks', 'blocker_id'],
    ];
    // Compares the order as well as the names, so a new table in the export must be added to this
    // list at the same place.
    expect(Object.keys(bundle.tables)).toEqual(owned.map(([key]) => key));
    for (const [key, table, owner] of owned) {
      const [stored] = await rows<{ n: string }>(
        `select count(*) as n from ${table} where ${owner} = $1`,
        [member.userId],
      );
      // Without this, a table that is empty on both sides would pass and prove nothing about the
      // export.
      expect(Number(stored?.n), key).toBeGreaterThan(0);
      expect(bundle.tables[key], key).toHaveLength(Number(stored?.n));
    }
    const waterIds = await rows<{ id: string }>(
      'select id from hydration_entries where user_id = $1',
      [member.userId],
    );
    expect(waterIds).toHaveLength(1001);
    // The length alone would miss a row repeated at a page boundary while another is skipped. With
    // one of each, the set would hold 1000 ids instead of 1001.
    expect(new Set((bundle.tables.hydration_entries as { id: string }[]).map((r) => r.id))).toEqual(
      new Set(waterIds.map((r) => r.id)),
    );
    expectNoProblems(problems);
  });

  test('goals: one save at a time, not called saved over a later edit, and none shown after a failed reload in a new unit', async ({
    page,
  }) => {
    const member = await signedInMember(page, '/account');
    const goalRow = () =>
      rows('select hydration_target_ml from user_preferences where user_id = $1', [member.userId]);
    const water = field(page, 'Daily water goal (ml)');
    const save = button(page, 'Save preferences');
    const saved = page.getByText('Preferences saved.');

    const release = await holdFirstWrite(page, 'user_preferences');
    await water.fill('2000');
    await save.click();
    // The save under way carries 2000; this edit comes after it and must be neither lost nor
    // reported as saved.
    await water.fill('2500');
    await expect(save).toBeDisabled();
    release();
    // Waits for the first save to end before looking for the message, which would be absent in any
    // case while the request is held.
    await expect(save).toBeEnabled();
    await expect(saved).toHaveCount(0);
    expect(await goalRow()).toEqual([{ hydration_target_ml: 2000 }]);
    // Only the first write was held, so this one goes straight through and stores 2500.
    await save.click();
    await expect(saved).toBeVisible();
    expect(await goalRow()).toEqual([{ hydration_target_ml: 2500 }]);

    // The goals' reload after a change of the volume unit fails.
    await page.route(/\/rest\/v1\/user_preferences\?select=hydration_container_ml/, (route) =>
      route.fulfill({ status: 500, json: { code: 'XX000', message: 'Injected failure' } }),
    );
    // The unit change itself still succeeds, because the failing route matches only a read whose
    // column list begins with `hydration_container_ml`.
    await button(page, 'Change units').click();
    await radio(page, 'Fluid ounces (UK)').click();
    await expect(page.getByText('Units updated.')).toBeVisible();
    await button(page, 'Back').click();
    await expect(
      page.getByText('Problem: Unable to load or save preferences. Please try again.'),
    ).toBeVisible();
    // The label is matched without its unit, so a field in either unit would be found. Showing
    // 2500 under fluid ounces would misstate the goal, and saving is blocked for as long as it is
    // unknown.
    await expect(page.getByLabel(/^Daily water goal/)).toHaveCount(0);
    await expect(save).toBeDisabled();
    await lookAt(page, 'account-goals-failed');
    expect(await goalRow()).toEqual([{ hydration_target_ml: 2500 }]);
  });

  test('deletes everything only after a yes, and keeps the member on a failed deletion', async ({
    page,
  }) => {
    const member = await signedInMember(page, '/account');
    const deleteButton = button(page, 'Delete my account');
    await expect(deleteButton).toBeEnabled();
    const held = await rowsOfUser(member.userId);
    // Shows that the counts do find this member, so the zeros at the end mean something.
    expect(held['auth.users']).toBe(1);

    // The handler must be there before the click, since the dialog blocks the page until it is
    // answered. `once` lets each step give its own answer.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await deleteButton.click();
    await expect(deleteButton).toBeEnabled();
    expect(await rowsOfUser(member.userId)).toEqual(held);

    // The request never reaches the backend, so the member must stay signed in with every count
    // unchanged.
    await page.route('**/rest/v1/rpc/delete_my_account', (route) =>
      route.abort('internetdisconnected'),
    );
    page.once('dialog', (dialog) => void dialog.accept());
    await deleteButton.click();
    await expect(page.getByText('Problem: That didn’t work. Please try again.')).toBeVisible();
    await expect(deleteButton).toBeEnabled();
    await expect(button(page, 'Sign out')).toBeVisible();
    expect(await rowsOfUser(member.userId)).toEqual(held);

    // Lifts the injected failure so that the same button now reaches the backend.
    await page.unroute('**/rest/v1/rpc/delete_my_account');
    page.once('dialog', (dialog) => void dialog.accept());
    await deleteButton.click();
    await expect(button(page, 'Sign in')).toBeVisible();
    const left = await rowsOfUser(member.userId);
    // The counts are passed as the failure message, so a table that kept rows is named in the
    // report.
    expect(
      Object.values(left).every((n) => n === 0),
      JSON.stringify(left),
    ).toBe(true);
  });
});

test.describe('accessibility of the screens', () => {
  // Each entry gives a name, a path and the steps that bring the screen into a state worth
  // checking, with messages, lists or problems on show.
  const screens: [string, string, (page: Page) => Promise<void>][] = [
    [
      'body',
      '/body',
      async (page) => {
        await field(page, 'Stones').fill('11');
        await field(page, 'Pounds').fill('6');
        await button(page, 'Save').click();
        await expect(page.getByRole('button', { name: /^Delete 11 st 6 lb/ })).toBeVisible();
        // Leaves the question open beside a saved entry, so both are on screen when it is
        // examined.
        await field(page, 'Stones').fill('70');
        await button(page, 'Save').click();
        await expect(page.getByText('Note: Please check this')).toBeVisible();
      },
    ],
    [
      'units',
      '/units',
      async (page) => {
        await radio(page, 'Fluid ounces (UK)').click();
        await expect(page.getByText('Units updated.')).toBeVisible();
      },
    ],
    [
      'account',
      '/account',
      async (page) => {
        // 100 is under the 250 ml minimum, so the screen is examined with its problem text
        // showing.
        await field(page, 'Daily water goal (ml)').fill('100');
        await expect(page.getByText(/^Problem: Enter an amount from 250 ml/)).toBeVisible();
      },
    ],
    [
      'reflections',
      '/reflections',
      async (page) => {
        await radio(page, 'Monthly cycle').click();
        await button(page, 'Started yesterday').click();
        await expect(page.getByRole('button', { name: /^Delete period starting / })).toBeVisible();
        await field(page, 'Usual cycle length in days (optional)').fill('5');
      },
    ],
  ];
  // The tests are registered while the file loads, one per screen, so a failure in one doesn't
  // keep the others from running.
  for (const [name, path, fill] of screens) {
    test(`the ${name} screen has no serious finding at either width in either scheme`, async ({
      page,
      problems,
    }) => {
      await signedInMember(page, path);
      // Must come before the look, which examines the page as it stands at that moment.
      await fill(page);
      await lookAt(page, name, { end: true });
      expectNoProblems(problems);
    });
  }
});
