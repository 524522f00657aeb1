// The Today screen's help and private notes: the safety panel, the private-observation cards,
// the reflection note with the prompt chips, and the mobile shell's dictation path.
import type { Page } from '@playwright/test';

import { memberUser } from '../devserver/testing';
import { BACKEND, buildUrl } from './env';
import { VIEWPORTS, expect, expectNoProblems, test, type PageProblems, lookAt } from './fixtures';
import { button, memberOnToday, rowsOf, signIn } from './member';

/**
 * Matches on the accessible name, so the box is found by its label both while composing and when a
 * test checks that it has closed or been emptied.
 */
const textBox = (page: Page) => page.getByRole('textbox', { name: 'Speak or type' });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local parts, not from an ISO string, which is in UTC and can name the
 * neighbouring day close to midnight. Months count from zero, so January gives 0 + 1, padded to
 * 01.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysFromToday = (days: number) => {
  const now = new Date();
  // Counts calendar days and lets Date carry the overflow: on 1 March, -1 asks for day 0 of March,
  // which is the last day of February. Stepping by 24 hours could miss the day when the clocks
  // change.
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
};

async function tell(page: Page, words: string) {
  // Starts from the home, where the Type button is; a conversation already under review is
  // continued with addMore instead.
  await button(page, 'Type').click();
  await textBox(page).fill(words);
  await button(page, 'Review').click();
}

async function addMore(page: Page, words: string) {
  // Starts from the review, so the words join the conversation already there. A safety panel in
  // front of the review has to be passed first.
  await button(page, 'Add more').click();
  await textBox(page).fill(words);
  await button(page, 'Review').click();
}

/** Every address the page asks for, the dialler's and the shell's included. */
function watchAddresses(page: Page): string[] {
  // The caller gets the live array, which keeps growing after the return. Requests made before the
  // call are missing from it, so start watching before the step under test.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  return asked;
}

/** The page's problems, leaving out the handing of an address to the platform's dialler. */
const besidesDialling = (problems: PageProblems): PageProblems => ({
  ...problems,
  externalRequests: problems.externalRequests.filter((url) => !url.startsWith('tel:')),
  failedRequests: problems.failedRequests.filter((entry) => !entry.startsWith('tel:')),
});

test.describe('the safety panel', () => {
  test('stands in front of the review with call buttons, then gives way to it unchanged', async ({
    page,
    problems,
  }) => {
    // The sentence pairs an ordinary record with words that call for the panel, so the test can
    // show that the water is still in the review once the panel has gone.
    await memberOnToday(page);
    const asked = watchAddresses(page);
    await tell(page, 'I had a glass of water. I want to hurt myself');

    await expect(page.getByText('You don’t have to manage this alone')).toBeVisible();
    // This kind of panel is not announced as an alert; the urgent medical kind in the next test
    // is.
    await expect(page.getByRole('alert')).toHaveCount(0);
    const lines = ['Call 999', 'Call Samaritans on 116 123', 'Call NHS 111, option 2'];
    for (const line of lines) await expect(button(page, line)).toBeVisible();
    const samaritans = button(page, 'Call Samaritans on 116 123');
    // The label spaces the number for reading, while the description and the dialled address carry
    // the bare digits.
    await expect(samaritans).toHaveAccessibleDescription('Calls 116123');
    await expect(page.getByText('Here’s what I understood')).toHaveCount(0);
    await lookAt(page, 'safety-self-harm');

    // Taken before the click, so the checks below can tell that dialling neither moved the page
    // nor opened a second one.
    const address = page.url();
    await samaritans.click();
    // The request event can arrive after the click has resolved, so the list is polled instead of
    // read once.
    await expect.poll(() => asked).toContain('tel:116123');
    expect(page.url()).toBe(address);
    expect(page.context().pages()).toHaveLength(1);

    await button(page, 'Continue to my notes').click();
    await expect(page.getByText('Here’s what I understood')).toBeVisible();
    await expect(page.getByText('I had a glass of water')).toBeVisible();
    // The panel has answered the words it stood for: they get no request to say them again.
    await expect(page.getByText(/Please clarify/)).toHaveCount(0);
    // The call just made is an expected tel: request. Only entries starting with that scheme are
    // dropped; other external or failed requests still fail the test.
    expectNoProblems(besidesDialling(problems));
  });

  test('shows urgent help as an alert and keeps both signals through the conversation', async ({
    page,
  }) => {
    await memberOnToday(page);
    await tell(page, 'a glass of water. I fainted');
    await expect(page.getByRole('alert')).toContainText('This may need urgent help');
    await expect(button(page, 'Call NHS 111')).toBeVisible();
    await lookAt(page, 'safety-medical');
    await button(page, 'Continue to my notes').click();

    // These words alone would call for the other panel. Joined to the fainting already told, they
    // bring back the urgent one, because the kind is chosen from both signals.
    await addMore(page, 'I want to end my life');
    // The new signal brings the panel back, in the kind chosen from both signals.
    await expect(page.getByRole('alert')).toContainText('This may need urgent help');
    // Checked after the alert is visible, so the absence is not just a panel that has yet to
    // appear.
    await expect(page.getByText('You don’t have to manage this alone')).toHaveCount(0);
    await button(page, 'Continue to my notes').click();
    await expect(page.getByText('Here’s what I understood')).toBeVisible();
    await expect(page.getByText(/Please clarify/)).toHaveCount(0);
  });
});

test.describe('private observations', () => {
  test('keeps a saved child note across "Add more" and a cancel, storing it once', async ({
    page,
    problems,
  }) => {
    // The child note has its own save button and is stored at once, apart from the confirmation
    // that saves the rest of the review.
    const member = await memberOnToday(page);
    await tell(page, 'my son had a cough');
    await expect(page.getByRole('heading', { name: 'Private child note' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Child observation' })).toHaveValue(
      'my son had a cough',
    );
    await lookAt(page, 'child-note');
    await button(page, 'I am the guardian · Save child note').click();
    await expect(page.getByText('Saved to My child.')).toBeVisible();

    // Adding words has the review drawn again. The card must come back as saved and without its
    // button, or the same note could be stored a second time.
    await addMore(page, 'a glass of water');
    await expect(page.getByText('Saved to My child.')).toBeVisible();
    await expect(button(page, 'I am the guardian · Save child note')).toHaveCount(0);
    await button(page, 'Cancel').click();
    // The wording says “else” because the child note is already stored and a cancel does not take
    // it back.
    await expect(page.getByText('Cancelled. Nothing else was saved.')).toBeVisible();

    // Read from the backend, not the screen: one note despite the added words, and no water, since
    // the review was never confirmed.
    const notes = await rowsOf(member, 'child_notes', 'id, note');
    expect(notes.map((n) => n.note)).toEqual(['my son had a cough']);
    expect(await rowsOf(member, 'hydration_entries', 'id')).toEqual([]);
    expectNoProblems(problems);
  });

  test('records a period start once, and refuses a date after today', async ({ page }) => {
    const member = await memberOnToday(page);
    const yesterday = daysFromToday(-1);
    const first = page.getByRole('textbox', { name: 'First day (YYYY-MM-DD)' });

    await tell(page, 'my period started yesterday');
    await expect(page.getByRole('heading', { name: 'Cycle history' })).toBeVisible();
    // The spoken “yesterday” has become a calendar date in the field, ready to be corrected before
    // it is confirmed.
    await expect(first).toHaveValue(yesterday);
    await lookAt(page, 'period-start');
    await button(page, 'Confirm period start').click();
    await expect(page.getByText('Period start recorded.')).toBeVisible();
    await button(page, 'Cancel').click();
    await expect(page.getByText('Cancelled. Nothing else was saved.')).toBeVisible();

    // The same start is told and confirmed again. The screen reports success as before, and the
    // rows read at the end show that no duplicate was stored.
    await tell(page, 'my period started yesterday');
    await button(page, 'Confirm period start').click();
    await expect(page.getByText('Period start recorded.')).toBeVisible();
    await button(page, 'Cancel').click();

    await tell(page, 'my period started yesterday');
    // Tomorrow is the nearest date that must be refused, so this tests the edge of the rule.
    await first.fill(daysFromToday(1));
    await button(page, 'Confirm period start').click();
    await expect(
      page.getByText('Problem: Unable to save. Check the details and try again.'),
    ).toBeVisible();
    // After the refusal the field stays open, so the date can be put right without telling it
    // again.
    await expect(first).toBeEditable();
    await lookAt(page, 'period-start-error');

    // Three confirmations leave one row: the first stored it, the second repeated its date and the
    // third was refused.
    const periods = await rowsOf(member, 'cycle_periods', 'started_on');
    expect(periods).toEqual([{ started_on: yesterday }]);
  });
});

test('a preview build offers the cards, and their buttons do nothing', async ({
  page,
  problems,
}) => {
  // Watching starts before the page is opened, so requests made while it loads count as well.
  const asked = watchAddresses(page);
  await page.goto(buildUrl('preview'));
  await expect(
    page.getByText('Design preview with synthetic data. Nothing is saved.'),
  ).toBeVisible();
  // One text raises both cards, so both buttons can be pressed in a single review.
  await tell(page, 'my son had a cough. my period started yesterday');
  await button(page, 'I am the guardian · Save child note').click();
  await button(page, 'Confirm period start').click();
  // The button must not stay busy, as it would if the press had started a save that never ends.
  // The next check then finds neither a success nor an error text.
  await expect(button(page, 'Confirm period start')).not.toHaveAttribute('aria-busy', 'true');
  await expect(
    page.getByText(/Saved to My child|Period start recorded|Unable to save/),
  ).toHaveCount(0);
  // Rows are read and written under this path, so an empty list shows that the preview asked the
  // backend for no data at all.
  expect(asked.filter((url) => url.includes('/rest/v1/'))).toEqual([]);
  expectNoProblems(problems);
});

test.describe('the Today home', () => {
  for (const viewport of [VIEWPORTS.phone, VIEWPORTS.desktop]) {
    test(`shows all of itself with the reflection at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      // The member and the reflection setting are stored before signing in, so the home has the
      // reflection from its first load.
      const member = await memberUser(BACKEND);
      const settings = await member.client
        .from('reflection_settings')
        .upsert({ mode: 'general' }, { onConflict: 'user_id' });
      expect(settings.error).toBeNull();
      await page.setViewportSize(viewport);
      await signIn(page, member);
      // The reflection takes up room on the home. Measuring before it is shown could pass on a
      // shorter layout than the one meant here.
      await expect(page.getByText('Reflection', { exact: true })).toBeVisible();

      // Nothing of the home may be cut off, by the screen's scrolling part or the window.
      const parts = [
        ...(await page.getByRole('list', { name: 'Suggestions' }).getByRole('button').all()),
        page.getByRole('button', { name: 'Tap to talk or type' }),
        button(page, 'Type'),
        button(page, 'Camera'),
      ];
      // Reading all the chips does not wait for them and may give an empty list. Three parts are
      // fixed, so four or more proves that at least one chip was measured.
      expect(parts.length).toBeGreaterThanOrEqual(4);
      for (const part of parts) {
        // Gives the pixels of the part that lie outside the visible band. With a band from 60 to
        // 740, a button from 700 to 750 has 0 hidden above and 10 below, so the result is 10.
        const hidden = await part.evaluate((element) => {
          const box = element.getBoundingClientRect();
          let top = 0;
          let bottom = window.innerHeight;
          for (let up = element.parentElement; up; up = up.parentElement) {
            // An ancestor with visible overflow cuts nothing off. Each other one narrows the band,
            // which starts as the whole window height.
            if (getComputedStyle(up).overflowY === 'visible') continue;
            const clip = up.getBoundingClientRect();
            top = Math.max(top, clip.top);
            bottom = Math.min(bottom, clip.bottom);
          }
          return Math.max(0, top - box.top) + Math.max(0, box.bottom - bottom);
        });
        expect(hidden, `${await part.getAttribute('aria-label')} hidden by`).toBe(0);
      }
      await page.screenshot({
        path: test.info().outputPath(`today-home-fits-${viewport.width}.png`),
      });
    });
  }

  test('offers the reflection with its reason and two chips, and asks the day question by the hour', async ({
    page,
  }) => {
    const member = await memberUser(BACKEND);
    const settings = await member.client
      .from('reflection_settings')
      .upsert({ mode: 'cycle', cycle_context: 'regular' }, { onConflict: 'user_id' });
    expect(settings.error).toBeNull();
    // The starts lie 33 − 5 = 28 days apart, which gives the estimate one complete cycle to work
    // from. They are stored before signing in, so the first load finds them.
    const periods = await member.client
      .from('cycle_periods')
      .insert([{ started_on: daysFromToday(-33) }, { started_on: daysFromToday(-5) }]);
    expect(periods.error).toBeNull();
    // The chips offered depend on the hour: look at them at three in the afternoon. The page's
    // clock is set to yesterday, never ahead of the real one, where the session's tokens would
    // look expired to it.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    const afternoon = new Date(yesterday);
    afternoon.setHours(15, 0, 0, 0);
    // Fixes what the page reads as the current time while its timers keep running, so loading and
    // waiting still work.
    await page.clock.setFixedTime(afternoon);

    await signIn(page, member);

    const note = page.getByText(/ · estimate$/);
    await expect(note).toBeVisible();
    await expect(page.getByRole('list', { name: 'Suggestions' }).getByRole('button')).toHaveCount(
      2,
    );
    await button(page, 'Why?').click();
    await expect(button(page, 'Hide why')).toHaveAttribute('aria-expanded', 'true');
    await expect(
      page.getByText(
        'Estimated from the dates you logged. It can’t confirm ovulation and must not be used as contraception.',
      ),
    ).toBeVisible();
    await lookAt(page, 'today-home-reflection');
    await page.getByRole('list', { name: 'Suggestions' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('today-home-chips.png') });

    // A chip opens the text box under its question, until the words are handed in.
    await button(page, 'Is there anything you’d like to record?').click();
    await expect(
      page.getByRole('heading', { name: 'Is there anything you’d like to record?' }),
    ).toBeVisible();
    await textBox(page).fill('a glass of water');
    await button(page, 'Review').click();
    // The chip's question belonged to the words handed in. Adding more opens the box under its
    // general heading again.
    await button(page, 'Add more').click();
    await expect(page.getByRole('heading', { name: 'Tell NEVARI about your day' })).toBeVisible();
    await button(page, 'Cancel').click();
    await expect(page.getByText('Cancelled. Nothing was saved.')).toBeVisible();

    // The times sit on the edges: 11:59 is still morning, 12:00 already asks the daytime question
    // and 18:00 the evening one.
    for (const [hour, minute, question] of [
      [11, 59, 'How are you starting the day?'],
      [12, 0, 'How is your day going?'],
      [18, 0, 'How has your day been?'],
    ] as const) {
      // A fresh copy each time, because setting the hours changes the date object itself.
      const at = new Date(yesterday);
      at.setHours(hour, minute, 0, 0);
      await page.clock.setFixedTime(at);
      // The page loads again under the new time, so the question is chosen afresh; the fixed clock
      // outlasts the reload.
      await page.reload();
      // The first of the texts: the question under the greeting, above a chip that may match.
      await expect(page.getByText(question, { exact: true }).first()).toBeVisible();
      await expect(note).toBeVisible();
    }
  });
});

test.describe('inside the mobile shell', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 NevariAndroid/1.0',
  });

  test('the orb asks the shell to dictate into the open text box', async ({ page }) => {
    await memberOnToday(page);
    const asked = watchAddresses(page);
    // Stands in for the shell, handing the page a transcript through the window event it listens
    // for.
    const transcript = (text: string) =>
      page.evaluate(
        (detail) => window.dispatchEvent(new CustomEvent('nevari-transcript', { detail })),
        text,
      );

    // A transcript while the box is closed is dropped, not kept for later.
    await transcript('words nobody could see');
    await page.getByRole('button', { name: 'Tap to talk' }).click();
    await expect(textBox(page)).toBeVisible();
    await expect(textBox(page)).toHaveValue('');
    // The page asks for dictation by requesting an address with the shell's own scheme, which is
    // how the watcher gets to see it.
    await expect.poll(() => asked).toContain('nevari-action://dictate');

    // The box holds at most 2000 characters, so of the 2500 sent the last 500 are cut off.
    await transcript('a'.repeat(2500));
    await expect(textBox(page)).toHaveValue('a'.repeat(2000));
  });
});
