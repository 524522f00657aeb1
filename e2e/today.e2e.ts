/*
 * Drives the Today conversation from typed words through review to the stored rows, comparing what
 * the screen says with what the backend holds. A test signs in a new member, tells the day,
 * answers open questions and then confirms or cancels. Rows are read back through that member, and
 * a counter of confirmation requests shows when something was sent, not just what was displayed.
 * The counter and any route must be in place before the step they observe. Tests that collect page
 * problems check them last, so that trouble at any step counts.
 */
import type { Page, Route } from '@playwright/test';

import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import { expect, expectNoProblems, test, type PageProblems, lookAt, VIEWPORTS } from './fixtures';
import { button, field, memberOnToday, rowsOf } from './member';

/** Counts the confirmations the page sends. */
function countConfirmations(page: Page): () => number {
  // Kept in the closure, so each call has its own count, starting at zero from that moment.
  let sent = 0;
  page.on('request', (request) => {
    // Counts requests as they leave, whether or not they succeed; a retry would count as another.
    if (request.url().includes('/rest/v1/rpc/confirm_intake')) sent += 1;
  });
  // Returns a function, not the number, so that a test reads the count as it stands when it asks.
  return () => sent;
}

/**
 * Needs the home with its Type button showing, and leaves the page wherever the review leads.
 */
async function tell(page: Page, words: string) {
  await button(page, 'Type').click();
  await field(page, 'Speak or type').fill(words);
  await button(page, 'Review').click();
}

test.use({ viewport: VIEWPORTS.phone });
// Each look is eight screenshots and four accessibility checks.
test.describe.configure({ timeout: 180_000 });

test.describe('Today', () => {
  test('two bottles and a walk, the bottle remembered, saved once', async ({ page, problems }) => {
    const member = await memberOnToday(page);
    await lookAt(page, 'today-home');
    // The goal is stored after Today loaded its goals, so the screen still holds none of them.
    const { error } = await member.client
      .from('user_preferences')
      .upsert({ user_id: member.userId, hydration_target_ml: 2000 }, { onConflict: 'user_id' });
    expect(error).toBeNull();
    // Counting starts before anything is told, so a save sent too early would show up in the
    // total.
    const confirmations = countConfirmations(page);

    await button(page, 'Type').click();
    await expect(field(page, 'Speak or type')).toBeFocused();
    await lookAt(page, 'today-composing');
    await field(page, 'Speak or type').fill('two bottles of water and a 30 minute walk');
    await button(page, 'Review').click();
    await expect(page.getByRole('heading', { name: 'Here’s what I understood' })).toBeVisible();
    // The walk came with its duration, but “two bottles” names no size. That one open question
    // holds back the whole save.
    await expect(page.getByText('One item needs an answer before saving.')).toBeVisible();
    await expect(button(page, 'Confirm and save')).toBeDisabled();
    await lookAt(page, 'today-question');
    // The answer multiplies the count by the size: 2 × 750 = 1500 ml, the amount expected in the
    // row below.
    await button(page, '2 × 750 ml').click();
    const remember = page.getByRole('checkbox', { name: 'Remember 750 ml as my usual bottle' });
    await remember.click();
    await expect(remember).toBeChecked();
    await lookAt(page, 'today-review');
    await button(page, 'Confirm all 2').click();

    await expect(page.getByText('Saved to today')).toBeVisible();
    await expect(page.getByText('2 records were added. You can see them in Health.')).toBeVisible();
    await lookAt(page, 'today-saved');
    // Both records and the remembered bottle went out in a single request.
    expect(confirmations()).toBe(1);

    const water = await rowsOf(member, 'hydration_entries');
    // An amount worked out from an offered bottle size is stored as an estimate; one typed by hand
    // is not, as the twenty-litre test shows.
    expect(water).toEqual([expect.objectContaining({ amount_ml: 1500, is_estimate: true })]);
    const movement = await rowsOf(member, 'movement_entries');
    expect(movement).toEqual([expect.objectContaining({ activity: 'walk', duration_minutes: 30 })]);
    const sessions = await rowsOf(member, 'intake_sessions');
    expect(sessions).toEqual([
      expect.objectContaining({
        channel: 'text',
        interpreter: RULE_INTERPRETER_VERSION,
        rows_saved: 2,
      }),
    ]);
    // Ties the water to the session it was saved in, so the rows can be traced back to one
    // conversation.
    expect(water[0]!.session_id).toBe(sessions[0]!.id);
    const [goals] = await rowsOf(member, 'user_preferences');
    // Remembering the bottle must change only its own column. The goal was written behind the
    // screen's back, so saving the screen's idea of the preferences would have wiped the 2000.
    expect(goals).toMatchObject({ hydration_container_ml: 750, hydration_target_ml: 2000 });
    expectNoProblems(problems);
  });

  // Each row pairs a way of losing the answer with the title the screen then shows. The freeze and
  // the retry that follow are the same for both.
  for (const [look, lost, title, answer] of [
    // The backend takes the rows; only its answer is lost on the way back.
    [
      'today-offline',
      'a lost connection',
      'You seem to be offline',
      (route: Route) => route.abort('internetdisconnected'),
    ],
    // A gateway's error page comes without a code of the backend's own.
    [
      'today-gateway',
      'a gateway’s error page',
      'That may not have saved',
      (route: Route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
    ],
  ] as const) {
    test(`an answer lost to ${lost} after the rows were stored freezes the items, and trying again stores each row once`, async ({
      page,
      problems,
    }) => {
      const member = await memberOnToday(page);
      // Only the first confirmation loses its answer. The flag is set before the waiting starts,
      // so any later request passes straight through to the backend.
      let dropped = false;
      await page.route('**/rest/v1/rpc/confirm_intake', async (route) => {
        if (dropped) return route.continue();
        dropped = true;
        // Sends the request on and waits for the backend to finish, so the rows exist before the
        // page is told of a failure. Without this step the test would cover a save that never
        // arrived.
        await route.fetch();
        await answer(route);
      });
      // Both amounts are given in full, so no question stands between the review and the
      // confirmation.
      await tell(page, 'a 500 ml glass of water and a 30 minute walk');
      await button(page, 'Confirm all 2').click();

      await expect(page.getByText(title)).toBeVisible();
      await expect(
        page.getByText('It may not have been saved. Trying again won’t create duplicates.'),
      ).toBeVisible();
      // While the outcome is unknown the items must stay as they were sent. A changed item would
      // no longer match the rows that may already be stored.
      await expect(button(page, 'Edit water amount')).toBeDisabled();
      for (const remove of await page.getByRole('button', { name: /^Remove / }).all()) {
        await expect(remove).toBeDisabled();
      }
      await expect(button(page, 'Add more')).toBeDisabled();
      await lookAt(page, look);
      // The row is there although the page could only say it may not have been saved.
      expect(await rowsOf(member, 'hydration_entries')).toHaveLength(1);

      await button(page, 'Try again').click();
      await expect(page.getByText('Saved to today')).toBeVisible();
      // The second request carried the same items, yet there is still one water row, one walk and
      // one session.
      expect(await rowsOf(member, 'hydration_entries')).toEqual([
        expect.objectContaining({ amount_ml: 500 }),
      ]);
      expect(await rowsOf(member, 'movement_entries')).toHaveLength(1);
      expect(await rowsOf(member, 'intake_sessions')).toHaveLength(1);
      // Picks out the lines the lost answer causes by itself: the named call, a network error or
      // the 502 status. Everything else on the list still counts as a problem.
      const failed = (line: string) =>
        line.includes('confirm_intake') || line.includes('ERR_') || line.includes('502');
      expectNoProblems({
        ...problems,
        consoleErrors: problems.consoleErrors.filter((line) => !failed(line)),
        failedRequests: problems.failedRequests.filter((line) => !failed(line)),
      } satisfies PageProblems);
    });
  }

  test('twenty litres must be corrected before anything is sent', async ({ page, problems }) => {
    const member = await memberOnToday(page);
    const confirmations = countConfirmations(page);
    await tell(page, 'I drank 20 litres of water');
    await expect(page.getByText('One item needs an answer before saving.')).toBeVisible();
    // The only item is out of range, so none is ready and the button counts 0.
    await expect(button(page, 'Confirm all 0')).toBeDisabled();
    await expect(page.getByText('Enter an amount between 1 ml and 5,000 ml.')).toBeVisible();
    // The 20 litres are kept as 20000 ml for correction, not cut down to the limit of 5,000.
    await expect(field(page, 'Amount in ml')).toHaveValue('20000');
    await expect(button(page, 'Use this amount')).toBeDisabled();
    await lookAt(page, 'today-out-of-range');
    await field(page, 'Amount in ml').fill('2000');
    await button(page, 'Use this amount').click();
    await expect(page.getByText('You edited the amount')).toBeVisible();
    // Correcting the amount sends nothing yet; only the confirmation below does.
    expect(confirmations()).toBe(0);
    await button(page, 'Confirm and save').click();
    await expect(page.getByText('One record was added. You can see it in Health.')).toBeVisible();
    // The corrected amount is stored as entered by hand and no longer as an estimate.
    expect(await rowsOf(member, 'hydration_entries')).toEqual([
      expect.objectContaining({ amount_ml: 2000, is_estimate: false, source: 'manual' }),
    ]);
    expectNoProblems(problems);
  });

  test('nothing caught, then a cancel, stores nothing', async ({ page, problems }) => {
    const member = await memberOnToday(page);
    const confirmations = countConfirmations(page);
    await tell(page, 'and I');
    await expect(
      page.getByText('I didn’t catch anything to record. Try describing it another way.'),
    ).toBeVisible();
    // The box stays open and empty for another try, so the words that gave nothing need not be
    // deleted.
    await expect(field(page, 'Speak or type')).toHaveValue('');
    await button(page, 'Cancel').click();
    await expect(page.getByText('Cancelled. Nothing was saved.')).toBeVisible();
    await lookAt(page, 'today-cancelled');
    expect(confirmations()).toBe(0);
    // A conversation without records leaves no session row behind either.
    expect(await rowsOf(member, 'intake_sessions')).toEqual([]);
    expectNoProblems(problems);
  });

  test('words typed stay under the account screen, and are gone after another tab', async ({
    page,
    problems,
  }) => {
    const member = await memberOnToday(page);
    await button(page, 'Type').click();
    await field(page, 'Speak or type').fill('a 500 ml glass of water');
    // The account screen opens over Today, so Back returns to the same box with its unsent words.
    await page.getByRole('button', { name: 'Your profile and settings' }).click();
    await expect(page).toHaveURL(/\/account$/);
    await button(page, 'Back').click();
    await expect(field(page, 'Speak or type')).toHaveValue('a 500 ml glass of water');
    // Changing tabs does end the composing: the box is closed on return, and opening it again
    // shows none of the old words.
    await page.getByRole('tab', { name: 'Health' }).click();
    await expect(page).toHaveURL(/\/health$/);
    await page.getByRole('tab', { name: 'Today' }).click();
    await expect(button(page, 'Type')).toBeVisible();
    await expect(field(page, 'Speak or type')).toHaveCount(0);
    await button(page, 'Type').click();
    await expect(field(page, 'Speak or type')).toHaveValue('');
    expect(await rowsOf(member, 'hydration_entries')).toEqual([]);
    expect(await rowsOf(member, 'intake_sessions')).toEqual([]);
    expectNoProblems(problems);
  });

  test('in UK fluid ounces the answers and the editor work in fl oz and store millilitres', async ({
    page,
    problems,
  }) => {
    const member = await memberOnToday(page);
    await member.client
      .from('user_preferences')
      .upsert({ user_id: member.userId, volume_unit: 'fl_oz_uk' }, { onConflict: 'user_id' });
    // Today's first loads end before the reload, which would otherwise cut them off.
    await page.waitForLoadState('networkidle');
    // The unit was changed in the backend while the page was open, so the page has to load it
    // again.
    await page.reload();
    await tell(page, '1.5 bottles of water');
    // A UK fluid ounce is about 28.41 ml, so 17.6 fl oz is a 500 ml bottle and one and a half make
    // 750 ml, or 26.4 fl oz.
    await expect(button(page, '1.5 × 17.6 fl oz')).toBeVisible();
    await lookAt(page, 'today-ounces');
    await button(page, '1.5 × 17.6 fl oz').click();
    await expect(page.getByText('About 26.4 fl oz')).toBeVisible();
    await page.getByRole('button', { name: 'Edit water amount' }).click();
    await expect(field(page, 'Amount in fl oz')).toHaveValue('26.4');
    // Just above the upper limit, which is the 5,000 ml of the other unit rounded down to 175.9,
    // so that the figure shown never exceeds it.
    await field(page, 'Amount in fl oz').fill('200');
    await expect(
      page.getByText('Enter an amount between 0.1 fl oz and 175.9 fl oz.'),
    ).toBeVisible();
    // 17.6 × 28.41 is a shade over 500, which is stored as a whole 500 ml.
    await field(page, 'Amount in fl oz').fill('17.6');
    await button(page, 'Use this amount').click();
    await expect(page.getByText('17.6 fl oz', { exact: true })).toBeVisible();
    await button(page, 'Confirm and save').click();
    await expect(page.getByText('Saved to today')).toBeVisible();
    expect(await rowsOf(member, 'hydration_entries')).toEqual([
      expect.objectContaining({ amount_ml: 500 }),
    ]);
    expectNoProblems(problems);
  });

  test('kept to the keyboard, the focus follows the conversation and Enter takes an amount', async ({
    page,
    problems,
  }) => {
    const member = await memberOnToday(page);
    const confirmations = countConfirmations(page);
    // Reads the text of whatever holds the focus, for the places where the exact element matters
    // less than its subject.
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');

    await button(page, 'Type').press('Enter');
    await expect(field(page, 'Speak or type')).toBeFocused();
    // Typed at the keyboard rather than into a named field, so the words arrive only if the focus
    // is really in the box.
    await page.keyboard.type('two bottles of water and a glass of water');
    await button(page, 'Review').press('Enter');
    await expect(page.getByRole('heading', { name: 'Here’s what I understood' })).toBeFocused();

    // Two items are open, the bottles and the glass; the first of these buttons belongs to the
    // bottles.
    await button(page, 'Other amount').first().press('Enter');
    await expect(field(page, 'Amount in ml')).toBeFocused();
    await page.keyboard.type('1200');
    await page.keyboard.press('Enter');
    await expect(page.getByText('1,200 ml', { exact: true })).toBeVisible();
    // On to the question still open, then its first answer.
    await expect.poll(focusedText).toMatch(/glass/);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('One item needs an answer before saving.')).toHaveCount(0);
    // Answering removes the button that held the focus. It moves to the edit button of the same
    // item, the second of the two waters.
    await expect(page.getByRole('button', { name: 'Edit water amount' }).nth(1)).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(field(page, 'Amount in ml')).toBeFocused();
    // Two Cancel buttons are on screen now. The first closes the editor, the other would end the
    // whole conversation.
    await button(page, 'Cancel').first().press('Enter');
    await expect(page.getByRole('button', { name: 'Edit water amount' }).nth(1)).toBeFocused();

    await button(page, 'Add more').press('Enter');
    await expect(field(page, 'Speak or type')).toBeFocused();
    await button(page, 'Cancel').press('Enter');
    // With the conversation gone, the focus lands on the greeting, so a keyboard user is not left
    // at the top of the page.
    await expect(page.getByRole('heading', { name: /, Sam$/ })).toBeFocused();
    await expect(page.getByText('Cancelled. Nothing was saved.')).toBeVisible();
    expect(confirmations()).toBe(0);
    expect(await rowsOf(member, 'intake_sessions')).toEqual([]);
    expectNoProblems(problems);
  });

  test('a day of more than 200 records is held until some are taken away, then saved in one go', async ({
    page,
    problems,
  }) => {
    const member = await memberOnToday(page);
    const confirmations = countConfirmations(page);
    // Gives 201 separate teas, one more than a single save can take.
    await tell(page, 'tea, '.repeat(201));
    const note = page.getByText(
      'Note: This day holds more than 200 records, more than one save can take. Remove some, or save part of it now and add the rest after.',
    );
    await expect(note).toBeVisible();
    await expect(button(page, 'Confirm all 201')).toBeDisabled();
    await note.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('today-too-many.png') });
    // The block works on the page itself: nothing was sent for the backend to refuse.
    expect(confirmations()).toBe(0);

    // One removal brings the day to exactly 200, which is allowed; the limit itself is still
    // within range.
    await page
      .getByRole('button', { name: /^Remove / })
      .first()
      .click();
    await expect(note).toHaveCount(0);
    await button(page, 'Confirm all 200').click();
    await expect(
      page.getByText('200 records were added. You can see them in Health.'),
    ).toBeVisible();
    // All 200 go in one request and one session, not in several smaller batches.
    expect(confirmations()).toBe(1);
    expect(await rowsOf(member, 'food_entries')).toHaveLength(200);
    expect(await rowsOf(member, 'intake_sessions')).toEqual([
      expect.objectContaining({ rows_saved: 200 }),
    ]);
    expectNoProblems(problems);
  });
});
