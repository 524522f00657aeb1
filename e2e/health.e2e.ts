/*
 * Drives the health screens in a browser and checks what they show against what the database
 * holds. Tests that need data create a new member, seed rows or preferences through that member's
 * own backend client, sign in, act on the page, then read the tables back through the same client.
 * Seeding comes before signing in, so the first screen already has the data. Page assertions retry
 * until they hold, while a table read happens once, so reads come after the page has been seen to
 * react. Where calendar days matter, the dates come from the browser, whose time zone decides the
 * day.
 */
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import { memberUser, type TestUser } from '../devserver/testing';
import { BACKEND, buildUrl } from './env';
import { expect, expectNoProblems, test, lookAt } from './fixtures';
import { button, field, heading, signIn } from './member';

/**
 * Works whether or not the member already has a preferences row: a conflict on user_id updates
 * that row, so a second call changes the given columns instead of failing.
 */
async function setPreferences(user: TestUser, columns: Record<string, unknown>) {
  const { error } = await user.client
    .from('user_preferences')
    .upsert({ user_id: user.userId, ...columns }, { onConflict: 'user_id' });
  // The client returns errors in its result instead of throwing, so without this a failed setup
  // would only surface later as a confusing page assertion.
  if (error) throw error;
}

/** Rows saved the way a confirmed conversation saves them. */
async function confirmRows(user: TestUser, items: Record<string, unknown>[]) {
  // The items go in one call under a new session id. Each gets a random id, but the spread comes
  // last, so an item that brought its own id would keep it.
  const { error } = await user.client.rpc('confirm_intake', {
    session_id: randomUUID(),
    channel: 'text',
    interpreter: RULE_INTERPRETER_VERSION,
    items: items.map((item) => ({ id: randomUUID(), ...item })),
  });
  if (error) throw error;
}

/**
 * Gives the rows oldest first. The query names no user, so the exact counts in the tests rest on a
 * new member per test, read through that member's own client.
 */
async function waterRows(user: TestUser) {
  const { data, error } = await user.client
    .from('hydration_entries')
    .select('id, amount_ml, source, is_estimate')
    .order('logged_at');
  if (error) throw error;
  return data;
}

/** The water screen's total, announced as it changes. */
const waterTotal = (page: Page) =>
  page.locator('div[aria-live="polite"]').filter({ visible: true });

test.describe('water', () => {
  test('the Health tile leads to the water screen and shows the new total on return', async ({
    page,
    problems,
  }) => {
    const user = await memberUser(BACKEND);
    await setPreferences(user, { hydration_target_ml: 2000 });
    const { error } = await user.client
      .from('hydration_entries')
      .insert({ id: randomUUID(), amount_ml: 500 });
    expect(error).toBeNull();

    await signIn(page, user, '/health');
    const tile = button(page, 'Water: 500 ml. of your 2,000 ml goal');
    await expect(tile).toBeVisible();
    // 500 of 2,000 ml is 25 percent.
    await expect(tile.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    await lookAt(page, 'health');

    // Leaves a mark on the window object. Moving between screens inside the app keeps it, while a
    // full page load would start a new window without it.
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    await tile.click();
    await expect(page).toHaveURL(/\/hydration$/);
    await expect(waterTotal(page)).toHaveText('500 ml');
    // A quick amount only fills the field; nothing is added until the button below is pressed.
    await button(page, '250 ml').click();
    await expect(field(page, 'Amount in ml')).toHaveValue('250');
    await button(page, 'Add to today').click();
    await expect(waterTotal(page)).toHaveText('750 ml');
    await expect(field(page, 'Amount in ml')).toHaveValue('');
    // The total has already changed on the page, so the insert is done by now. The default sort
    // compares numbers as text, which suits 250 and 500 but would put 1000 before 250.
    expect((await waterRows(user)).map((row) => row.amount_ml).sort()).toEqual([250, 500]);
    await lookAt(page, 'hydration');

    await button(page, 'Back').click();
    await expect(button(page, 'Water: 750 ml. of your 2,000 ml goal')).toBeVisible();
    // The mark is still there, so the new total reached the tile without the page being reloaded.
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(
      true,
    );
    expectNoProblems(problems);
  });

  test('a save whose answer is lost is sent again as the same entry; edit and delete', async ({
    page,
  }) => {
    const user = await memberUser(BACKEND);
    await confirmRows(user, [
      {
        module: 'hydration',
        amount_ml: 300,
        source: 'ai_estimate',
        is_estimate: true,
        logged_at: new Date().toISOString(),
      },
    ]);
    await signIn(page, user, '/hydration');
    await expect(page.getByText('About 300 ml')).toBeVisible();

    const sentIds: string[] = [];
    // Watches the page's calls to this table. Reads and edits pass through untouched; each POST
    // has its entry id noted, and the first one is made to look failed. The test's own reads go
    // through the member's client outside the page, so they are not intercepted.
    await page.route('**/rest/v1/hydration_entries*', async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      sentIds.push((JSON.parse(request.postData() ?? '{}') as { id: string }).id);
      if (sentIds.length > 1) return route.continue();
      // The write reaches the backend; only its answer goes missing.
      await route.fetch();
      // The page sees a network failure although the row is already stored, which is the case
      // where a careless retry would add a second entry.
      await route.abort('failed');
    });
    await field(page, 'Amount in ml').fill('400');
    await button(page, 'Add to today').click();
    await expect(
      page.getByText('Problem: Unable to save your entry. Please try again.'),
    ).toBeVisible();
    // The typed amount stays after the failure, so pressing the button again is a true retry of
    // the same entry.
    await expect(field(page, 'Amount in ml')).toHaveValue('400');
    await button(page, 'Add to today').click();
    // 300 + 400 = 700. Had the retry been stored as another entry, the total would be 1,100.
    await expect(waterTotal(page)).toHaveText('700 ml');
    expect(sentIds).toHaveLength(2);
    // The same id on both attempts is what lets the backend recognise the second as a repeat.
    expect(sentIds[1]).toBe(sentIds[0]);
    let rows = await waterRows(user);
    expect(rows.filter((row) => row.id === sentIds[0])).toEqual([
      expect.objectContaining({ amount_ml: 400 }),
    ]);
    expect(rows).toHaveLength(2);

    await button(page, /^Edit 300 ml entry at /).click();
    await expect(field(page, 'Amount in ml')).toHaveValue('300');
    await field(page, 'Amount in ml').fill('320');
    await button(page, 'Save changes').click();
    // 400 + 320 = 720: the edit replaces the 300 and does not add to it.
    await expect(waterTotal(page)).toHaveText('720 ml');
    rows = await waterRows(user);
    // Of the two rows, the one without the retried id is the seeded estimate. Changing its amount
    // by hand also turns it into a manual entry that is no longer an estimate.
    expect(rows.find((row) => row.id !== sentIds[0])).toMatchObject({
      amount_ml: 320,
      source: 'manual',
      is_estimate: false,
    });

    // The handler must be in place before the click that opens the dialog. Here the member
    // declines, and both rows must stay.
    page.once('dialog', (dialog) => dialog.dismiss());
    await button(page, /^Delete 320 ml entry at /).click();
    await expect(waterTotal(page)).toHaveText('720 ml');
    expect(await waterRows(user)).toHaveLength(2);

    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Delete this water entry?\n\nThis can’t be undone.');
      void dialog.accept();
    });
    await button(page, /^Delete 320 ml entry at /).click();
    await expect(waterTotal(page)).toHaveText('400 ml');
    await expect(button(page, /^Delete 320 ml entry at /)).toHaveCount(0);
    expect((await waterRows(user)).map((row) => row.id)).toEqual([sentIds[0]]);
  });

  test('in US fluid ounces offers the US quick amounts and stores a typed 8 as 237 ml', async ({
    page,
    problems,
  }) => {
    const user = await memberUser(BACKEND);
    await setPreferences(user, { volume_unit: 'fl_oz_us' });
    await signIn(page, user, '/hydration');
    for (const amount of ['8 fl oz', '12 fl oz', '16 fl oz']) {
      await expect(button(page, amount)).toBeVisible();
    }
    await field(page, 'Amount in fl oz').fill('8');
    await button(page, 'Add to today').click();
    await expect(waterTotal(page)).toHaveText('8.0 fl oz');
    // 8 US fluid ounces are about 236.6 ml, stored as the whole number 237. Converted back that is
    // about 8.01, shown as 8.0.
    expect((await waterRows(user)).map((row) => row.amount_ml)).toEqual([237]);
    expectNoProblems(problems);
  });
});

test('movement over three local days: day totals, active days, fourteen dates and a delete', async ({
  browser,
}) => {
  // New York's late evening is already the next day in UTC.
  const context = await browser.newContext({ timezoneId: 'America/New_York' });
  const page = await context.newPage();
  // This page opens without signing in, so the browser's clock and zone can be read before the
  // rows are seeded.
  await page.goto('/index-method');
  const times = await page.evaluate(() => {
    const now = new Date();
    // Builds times from local calendar fields, so a clock change does not shift the hour. Day
    // numbers below 1 roll back into the previous month: on the 2nd, three days ago is day -1,
    // which Date resolves correctly.
    const at = (daysAgo: number, hour: number, minute: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
    // The en-CA format writes dates as YYYY-MM-DD, the form the chart's label uses.
    const key = (d: Date) => d.toLocaleDateString('en-CA');
    // One minute past midnight belongs to today and has already passed at practically any hour the
    // test runs.
    const today = at(0, 0, 1);
    const late = at(1, 23, 30);
    const earlier = at(3, 8, 0);
    return {
      today: today.toISOString(),
      late: late.toISOString(),
      earlier: earlier.toISOString(),
      keys: [key(today), key(late), key(earlier)],
      first: key(at(13, 12, 0)),
    };
  });
  const user = await memberUser(BACKEND);
  const move = (label: string, minutes: number | null, steps: number | null, loggedAt: string) => ({
    module: 'movement',
    activity: 'walk',
    label,
    duration_minutes: minutes,
    steps,
    source: 'manual',
    is_estimate: false,
    logged_at: loggedAt,
  });
  await confirmRows(user, [
    move('Morning walk', 30, 4200, times.today),
    move('Late walk', 20, null, times.late),
    move('Swim', 45, null, times.earlier),
    move('Errands', null, 1500, times.earlier),
  ]);

  await signIn(page, user, '/movement');
  // 30 + 20 + 45 = 95. Errands has steps but no minutes, so it adds nothing here, and it shares
  // its day with Swim, which leaves three active days.
  await expect(page.getByText('95 min', { exact: true })).toBeVisible();
  await expect(page.getByText('3 active days. Rest days are part of training.')).toBeVisible();
  const chart = page.getByRole('img', { name: /^Daily movement minutes for the last 14 days: / });
  const label = (await chart.getAttribute('aria-label')) ?? '';
  // Reads the chart through its accessible label, as pairs of date and minutes; the full match is
  // dropped from each result.
  const days = [...label.matchAll(/(\d{4}-\d{2}-\d{2}) (\d+)/g)].map(([, day, m]) => [day, m]);
  expect(days).toHaveLength(14);
  // Fourteen dates counting today start thirteen days ago.
  expect(days[0]![0]).toBe(times.first);
  // Grouping by UTC date would move the 23:30 walk into the next day and give today 50 minutes
  // instead of 30 and 20 on separate days.
  expect(Object.fromEntries(days.filter(([, m]) => m !== '0'))).toEqual({
    [times.keys[0]!]: '30',
    [times.keys[1]!]: '20',
    [times.keys[2]!]: '45',
  });
  await expect(page.getByText(/^30 min · 4,200 steps · /)).toBeVisible();
  await expect(page.getByText(/^1,500 steps · \w{3} \d{1,2} \w{3}, 08:00$/)).toBeVisible();
  await lookAt(page, 'movement');

  page.once('dialog', (dialog) => void dialog.accept());
  await button(page, /^Delete Late walk from /).click();
  // 95 less the 20 minutes of the late walk.
  await expect(page.getByText('75 min', { exact: true })).toBeVisible();
  await expect(page.getByText('Late walk')).toHaveCount(0);
  const { data } = await user.client.from('movement_entries').select('label').order('label');
  expect(data?.map((row) => row.label)).toEqual(['Errands', 'Morning walk', 'Swim']);
  await context.close();
});

test('food and drink, and sleep: the tiles open the fourteen days’ entries, and a delete reaches the database', async ({
  page,
  problems,
}) => {
  // The page's own calendar names the nights.
  await page.goto('/index-method');
  const nights = await page.evaluate(() => {
    const now = new Date();
    // Noon keeps the time well away from midnight, so only the calendar day counts.
    const night = (daysAgo: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12).toLocaleDateString(
        'en-CA',
      );
    return { last: night(1), earlier: night(4), outside: night(20) };
  });
  const user = await memberUser(BACKEND);
  // Entries need only a moment in the past, so these count back from the test's own clock; 20 * 24
  // * 60 minutes is twenty days, outside the fourteen shown.
  const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const food = (description: string, kind: string, meal: string | null, loggedAt: string) => ({
    module: 'nutrition',
    description,
    kind,
    meal,
    source: 'manual',
    logged_at: loggedAt,
  });
  const sleep = (night: string, quality: string | null, minutes: number | null) => ({
    module: 'sleep',
    quality,
    duration_minutes: minutes,
    night_of: night,
    source: 'manual',
  });
  await confirmRows(user, [
    food('Soup', 'food', 'lunch', ago(20 * 24 * 60)),
    food('Porridge with honey', 'food', 'breakfast', ago(2)),
    food('Tea with milk', 'drink', null, ago(1)),
    sleep(nights.outside, 'fair', null),
    sleep(nights.earlier, 'poor', 360),
    sleep(nights.last, 'good', 450),
  ]);
  // Reads one column sorted by itself, with no date limit, so entries too old for the screen are
  // still included. The column name is a plain string, which gives the client no row type to
  // infer, hence the cast.
  const stored = async (table: 'food_entries' | 'sleep_entries', column: string) => {
    const { data, error } = await user.client.from(table).select(column).order(column);
    if (error) throw error;
    return (data as unknown as Record<string, unknown>[]).map((row) => row[column]);
  };

  await signIn(page, user, '/health');
  await button(page, /^Food and drink: 2 entries\. /).click();
  await expect(page).toHaveURL(/\/food$/);
  await expect(page.getByRole('heading', { name: 'Food and drink', level: 1 })).toBeVisible();
  await expect(page.getByText('Tea with milk', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/^Food · Breakfast · \w{3} \d{1,2} \w{3}, \d{2}:\d{2}$/),
  ).toBeVisible();
  await expect(page.getByText('Soup')).toHaveCount(0);
  await lookAt(page, 'food');

  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Delete this entry?\n\nThis can’t be undone.');
    void dialog.accept();
  });
  await button(page, /^Delete Tea with milk from /).click();
  await expect(page.getByText('Tea with milk')).toHaveCount(0);
  await expect(page.getByText('Porridge with honey')).toBeVisible();
  // Soup is still stored: the screen leaves it out because of its age, and deleting the tea
  // touched nothing else.
  expect(await stored('food_entries', 'description')).toEqual(['Porridge with honey', 'Soup']);

  await button(page, 'Back').click();
  await button(page, 'Sleep: Good. Last night, as you reported').click();
  await expect(page).toHaveURL(/\/sleep$/);
  // 450 minutes are 7.5 hours, and the 360 below are 6.
  await expect(page.getByText('7.5 hours · Good sleep')).toBeVisible();
  await expect(page.getByText('6 hours · Poor sleep')).toBeVisible();
  await expect(page.getByText('Fair sleep')).toHaveCount(0);
  await lookAt(page, 'sleep');

  page.once('dialog', (dialog) => void dialog.accept());
  await button(page, /^Delete the night of .+, 7\.5 hours, Good sleep$/).click();
  await expect(page.getByText('7.5 hours · Good sleep')).toHaveCount(0);
  expect(await stored('sleep_entries', 'night_of')).toEqual([nights.outside, nights.earlier]);
  await button(page, 'Back').click();
  // The night four days ago is still stored, yet the tile does not fall back to it: it speaks of
  // last night alone.
  await expect(button(page, 'Sleep: —. Not recorded')).toBeVisible();
  // Checked here because the rest of the test makes a request fail on purpose.
  expectNoProblems(problems);

  // A delete that fails leaves the entry listed under the note, and in the database.
  await button(page, /^Food and drink: 1 entry\. /).click();
  // Only deletes fail, and they are dropped before reaching the backend, so the row must survive.
  // Other requests continue, so the list can still load.
  await page.route('**/rest/v1/food_entries*', (route) =>
    route.request().method() === 'DELETE' ? route.abort('failed') : route.continue(),
  );
  page.once('dialog', (dialog) => void dialog.accept());
  await button(page, /^Delete Porridge with honey from /).click();
  await expect(page.getByText('Problem: Unable to delete. Please try again.')).toBeVisible();
  await expect(page.getByText('Porridge with honey')).toBeVisible();
  expect(await stored('food_entries', 'description')).toEqual(['Porridge with honey', 'Soup']);
});

test('the method page opens signed out with the versions, weights and thresholds', async ({
  page,
  problems,
}) => {
  await page.goto('/index-method');
  await expect(page.getByRole('heading', { name: 'How Daily Score and Aura work' })).toBeVisible();
  await expect(page.getByText(/\(daily-0\.1\.1-dev, aura-0\.1\.1-dev\)/)).toBeVisible();
  for (const [row, value] of [
    ['Nutrition', '30%'],
    ['Hydration', '10%'],
    ['Your typical day (median Daily Score)', '45%'],
    ['Consistency (days at 70 or above)', '25%'],
    ['Direction against your last 4 weeks', '15%'],
  ] as const) {
    // The label's parent must hold the label and its value and nothing more, for example
    // "Nutrition30%", which ties each weight to its own row.
    await expect(page.getByText(row, { exact: true }).locator('xpath=..')).toHaveText(
      `${row}${value}`,
    );
  }
  await expect(page.getByText(/from at least 4 scored days/)).toBeVisible();
  await expect(button(page, 'Sign in')).toHaveCount(0);
  await lookAt(page, 'method');
  expectNoProblems(problems);
});

test('the preview build with the score flag shows both score cards and their details', async ({
  page,
  problems,
}) => {
  // The full address leads to the separate preview build, and the cards appear there without a
  // sign-in.
  await page.goto(`${buildUrl('preview')}/health`);
  await expect(heading(page, 'Daily Score')).toBeVisible();
  await expect(heading(page, 'Aura')).toBeVisible();
  await expect(page.getByText('Note: Preview')).toHaveCount(2);
  await expect(page.getByText(/\(daily-0\.1\.1-dev\)\. This is not your score\./)).toBeVisible();
  await expect(page.getByText(/\(aura-0\.1\.1-dev\)\. This is not your score\./)).toBeVisible();
  await expect(page.getByRole('img', { name: /^Daily Score \d+ out of 100\. / })).toBeVisible();

  // A locator is looked up again at each use. Once the first card is open its button reads "Hide
  // details", so the second first() finds the other card's button.
  const behind = button(page, 'What’s behind this');
  await behind.first().click();
  await expect(page.getByRole('img', { name: /^Nutrition: 82 out of 100$/ })).toBeVisible();
  await behind.first().click();
  await expect(page.getByRole('img', { name: /^Typical day: \d+ out of 100$/ })).toBeVisible();
  await expect(button(page, 'Hide details')).toHaveCount(2);
  await lookAt(page, 'health-preview');
  await button(page, 'How it works').click();
  await expect(page).toHaveURL(/\/index-method$/);
  expectNoProblems(problems);
});
