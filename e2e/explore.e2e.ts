/*
 * Exercises the Explore switches, the child notes and the members' feed, comparing what the page
 * shows with what the member's own client reads from the backend. Today is visited in between to
 * show that a switch changes what gets saved there. Posts are found by their exact text through
 * postCard, and postButton acts inside that card. The feed test keeps two members in separate
 * contexts and refreshes by hand to see the other's changes. The last test uses the preview build
 * and expects no backend requests.
 */
import type { Browser, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { memberUser } from '../devserver/testing';
import { BACKEND, buildUrl } from './env';
import { expect, expectNoProblems, test, watchProblems, lookAt } from './fixtures';
import { button, field, signIn, signedInMember } from './member';

/** The panel of the post with that text: the innermost block holding the text and a button. */
const postCard = (page: Page, text: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();
/**
 * Cards repeat the same button names, so the search stays inside one card. The locator is resolved
 * again at each use and therefore follows the list after a refresh. Taking the last match in
 * postCard works because outer blocks come before inner ones in document order.
 */
const postButton = (page: Page, text: string, name: string) =>
  postCard(page, text).getByRole('button', { name, exact: true });

/** Types a day on Today and opens the review. */
async function describeDay(page: Page, words: string) {
  const box = field(page, 'Speak or type');
  // The box may be closed behind the Type button or still open from before. isVisible answers at
  // once without waiting, so this picks the branch from the state at that moment.
  if (!(await box.isVisible())) await button(page, 'Type').click();
  await box.fill(words);
  await button(page, 'Review').click();
  await expect(page.getByRole('heading', { name: 'Here’s what I understood' })).toBeVisible();
}

test.describe('explore', () => {
  test('stores each area switch at once, Today follows it, and the exercises search', async ({
    page,
    problems,
  }) => {
    const member = await signedInMember(page);
    await page.getByRole('tab', { name: 'Explore' }).click();

    const water = page.getByRole('switch', { name: 'Water tracking' });
    // The area starts switched on, although the member has not chosen anything yet.
    await expect(water).toHaveAttribute('aria-checked', 'true');
    await water.click();
    await expect(water).toHaveAttribute('aria-checked', 'false');
    // Read once, without polling: the row has to be stored by the time the switch shows off. The
    // single row also shows that areas left alone store nothing.
    const stored = await member.client.from('module_preferences').select('module_id,enabled');
    expect(stored.data).toEqual([{ module_id: 'hydration', enabled: false }]);

    await button(page, 'Browse exercises').click();
    await expect(page.getByText('10 exercises')).toBeVisible();
    // Part of a word is enough. Seated row stays among the 6 of 10 although its name lacks these
    // letters, so the search looks at more than the name.
    await field(page, 'Search exercises').fill('mach');
    await expect(page.getByText('6 exercises')).toBeVisible();
    await expect(page.getByText('Seated row', { exact: true })).toBeVisible();
    await expect(page.getByText('Goblet squat', { exact: true })).toHaveCount(0);
    await lookAt(page, 'explore');

    await field(page, 'Search exercises').fill('trampoline');
    await expect(page.getByText('0 exercises')).toBeVisible();
    await button(page, 'Clear search').click();
    await expect(page.getByText('10 exercises')).toBeVisible();

    // With water off, Today notes a glass of water and saves only the walk beside it.
    await page.getByRole('tab', { name: 'Today' }).click();
    await describeDay(page, 'a glass of water and a 30 minute walk');
    await expect(
      page.getByText('Water tracking is switched off in your settings, so this wasn’t saved.', {
        exact: false,
      }),
    ).toBeVisible();
    await button(page, 'Confirm and save').click();
    await expect(page.getByText('Saved to today')).toBeVisible();
    // One sentence gave two items. The water was dropped and the walk stored, so an area that is
    // off does not hold back the rest.
    expect((await member.client.from('hydration_entries').select('id')).data).toEqual([]);
    expect((await member.client.from('movement_entries').select('id')).data).toHaveLength(1);

    await page.getByRole('tab', { name: 'Explore' }).click();
    // The locator made at the start still works here, because it is looked up anew after the tab
    // change.
    await water.click();
    await expect(water).toHaveAttribute('aria-checked', 'true');
    const again = await member.client.from('module_preferences').select('module_id,enabled');
    // Still one row: switching back on changes the stored choice instead of adding a second.
    expect(again.data).toEqual([{ module_id: 'hydration', enabled: true }]);

    await page.getByRole('tab', { name: 'Today' }).click();
    await describeDay(page, 'a glass of water');
    // A glass gives no volume in ml, so an amount is picked in the review before confirming.
    await button(page, '250 ml').click();
    await button(page, 'Confirm and save').click();
    await expect(page.getByText('Saved to today')).toBeVisible();
    // The table was empty after the first save, so this one row comes from the second.
    expect((await member.client.from('hydration_entries').select('id')).data).toHaveLength(1);
    expectNoProblems(problems);
  });
});

test.describe('my child', () => {
  test('lists a stored note and removes it, also from a second tab that still lists it', async ({
    page,
    context,
    problems,
  }) => {
    // The member is created before the browser signs in, so that the note is already stored when
    // the page first lists it.
    const member = await memberUser(BACKEND);
    const note = { id: randomUUID(), note: 'Had a cough at night' };
    // Checking the insert's error stops the test here if the setup fails, rather than later at a
    // missing note.
    expect((await member.client.from('child_notes').insert(note)).error).toBeNull();

    await signIn(page, member);
    await page.getByRole('tab', { name: 'Explore' }).click();
    await button(page, 'My child').click();
    await expect(page).toHaveURL(/\/my-child$/);
    await expect(page.getByText(note.note)).toBeVisible();
    await lookAt(page, 'my-child');

    // A page of the same context shares the session, so the second tab needs no sign-in. It loads
    // the note now and keeps listing it after the first tab removes it.
    const second = await context.newPage();
    const secondProblems = await watchProblems(second);
    await second.goto('/my-child');
    await expect(second.getByText(note.note)).toBeVisible();

    await button(page, 'Remove note').click();
    await expect(page.getByText('No observations yet.')).toBeVisible();
    expect((await member.client.from('child_notes').select('id')).data).toEqual([]);

    // The row is already gone, so this removal finds nothing to delete. It must count as done,
    // with the list emptied and no error shown.
    await button(second, 'Remove note').click();
    await expect(second.getByText('No observations yet.')).toBeVisible();
    await expect(second.getByText('Unable to remove this note.')).toHaveCount(0);
    expectNoProblems(problems);
    expectNoProblems(secondProblems);
  });
});

/**
 * Gives one member a context of their own, so that two members can be signed in side by side. The
 * problem watch starts before sign-in, and the page is left on Social. The caller closes the
 * context.
 */
async function memberPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const problems = await watchProblems(page);
  const member = await signedInMember(page);
  await page.getByRole('tab', { name: 'Social' }).click();
  return { member, context, page, problems };
}

test.describe('the members’ feed', () => {
  // Two members in two browsers, each signing in: more steps than one member's test.
  test.describe.configure({ timeout: 150_000 });

  test('publishes, reports, blocks, and counts a repeat from a stale tab as done', async ({
    browser,
  }) => {
    // The two sign-ins do not depend on each other, so they run together to save time.
    const [a, b] = await Promise.all([memberPage(browser), memberPage(browser)]);
    // Six random characters set this post apart from others in the shared feed, since later checks
    // find it by text.
    const first = `Morning swim ${randomUUID().slice(0, 6)}`;

    await field(a.page, 'Public display name').fill('Ana');
    // A display name alone is not enough to publish; the post is still empty.
    await expect(button(a.page, 'Publish to Social')).toBeDisabled();
    await field(a.page, 'Write a post').fill(`  ${first}  `);
    await button(a.page, 'Publish to Social').click();
    await expect(a.page.getByText('Published.')).toBeVisible();
    await expect(field(a.page, 'Write a post')).toHaveValue('');
    await expect(a.page.getByText(first, { exact: true })).toBeVisible();
    await expect(postButton(a.page, first, 'Delete my post')).toBeVisible();
    // Authors are offered deletion of their own post, not a report.
    await expect(postButton(a.page, first, 'Report post')).toHaveCount(0);
    await lookAt(a.page, 'social');

    await button(b.page, 'Refresh posts').click();
    await expect(b.page.getByText(first, { exact: true })).toBeVisible();
    // This tab loads the feed before the report and is not refreshed, so it goes on offering a
    // post that its member has reported elsewhere.
    const stale = await b.context.newPage();
    await stale.goto('/social');
    await expect(stale.getByText(first, { exact: true })).toBeVisible();

    await postButton(b.page, first, 'Report post').click();
    await expect(b.page.getByText('Reported and hidden.')).toBeVisible();
    await expect(b.page.getByText(first, { exact: true })).toHaveCount(0);
    // The repeat must end like the first report. The count of reports near the end confirms that
    // it added no second row.
    await postButton(stale, first, 'Report post').click();
    await expect(stale.getByText('Reported and hidden.')).toBeVisible();
    await button(a.page, 'Refresh posts').click();
    // A report hides the post from the member who made it, while the author still sees it.
    await expect(a.page.getByText(first, { exact: true })).toBeVisible();

    // A new post is needed because the first is already hidden from B, who could not block from
    // its card.
    const second = `Evening walk ${randomUUID().slice(0, 6)}`;
    await field(a.page, 'Write a post').fill(second);
    await button(a.page, 'Publish to Social').click();
    await expect(a.page.getByText('Published.')).toBeVisible();
    await button(b.page, 'Refresh posts').click();
    await expect(b.page.getByText(second, { exact: true })).toBeVisible();
    await postButton(b.page, second, 'Block account').click();
    await expect(b.page.getByText('Account blocked.')).toBeVisible();
    await expect(b.page.getByText(second, { exact: true })).toHaveCount(0);

    await button(a.page, 'Refresh posts').click();
    await expect(a.page.getByText(second, { exact: true })).toBeVisible();
    // B's own post tests the other direction of the block: B blocked A, yet A must not see what B
    // writes either.
    const bPosts = `Hello from B ${randomUUID().slice(0, 6)}`;
    await field(b.page, 'Write a post').fill(bPosts);
    await button(b.page, 'Publish to Social').click();
    await expect(b.page.getByText('Published.')).toBeVisible();
    await button(a.page, 'Refresh posts').click();
    await expect(a.page.getByText(bPosts, { exact: true })).toHaveCount(0);

    const reports = await b.member.client.from('social_reports').select('post_id');
    const blocks = await b.member.client.from('social_blocks').select('blocked_id');
    // One row although B pressed Report twice, once in each tab.
    expect(reports.data).toHaveLength(1);
    expect(blocks.data).toEqual([{ blocked_id: a.member.userId }]);
    // The member's id serves as a key in the stored block, but must not turn up in the text people
    // can read.
    const body = await a.page.locator('body').innerText();
    expect(body).not.toContain(a.member.userId);
    expectNoProblems(a.problems);
    expectNoProblems(b.problems);
    // memberPage made these contexts, so they are closed here; the stale tab goes with B's.
    await a.context.close();
    await b.context.close();
  });
});

test('a preview build shows the feed and the child notes without reading or writing', async ({
  page,
  problems,
}) => {
  const backendCalls: string[] = [];
  // Attached before the first page opens, so calls made while loading are caught too. It matches
  // data and sign-in paths on whatever host they go to.
  page.on('request', (request) => {
    if (/\/(rest|auth)\/v1\//.test(request.url())) backendCalls.push(request.url());
  });
  await page.goto(`${buildUrl('preview')}/social`);
  await expect(page.getByText('No visible posts yet.')).toBeVisible();
  await field(page, 'Write a post').fill('Hello');
  await button(page, 'Publish to Social').click();
  await button(page, 'Refresh posts').click();
  // Publishing was pressed with text in the field, yet no success may be reported, as nothing is
  // stored in this build.
  await expect(page.getByText('Published.')).toHaveCount(0);

  await page.goto(`${buildUrl('preview')}/my-child`);
  await expect(page.getByText('No observations yet.')).toBeVisible();
  // Checked after both pages, so one list covers the feed, the two button presses and the child
  // notes.
  expect(backendCalls).toEqual([]);
  expectNoProblems(problems);
});
