/*
 * Follows a visitor through the app in a real page: the sign-in form and its variants,
 * registration, the tab bar and unknown addresses, then an accessibility sweep over a table of
 * screens. Tests that need an account make one in the backend or sign up through the page, and so
 * start at the step they check. Where a second party matters, backend clients with storage of
 * their own act beside the page and share no session with it. Many checks ask where the focus
 * lands, because that is what keyboard and screen reader users depend on.
 */
import type { Page } from '@playwright/test';

import { backendClient, memoryStorage } from '../devserver/client';
import { TEST_PASSWORD, confirmedUser, uniqueEmail } from '../devserver/testing';
import { BACKEND, buildUrl } from './env';
import { axeFindings, expect, test } from './fixtures';
import { button, field, heading, newestMessage, signIn, signUp, signedInMember } from './member';

/**
 * With nothing focused the active element is usually the body, whose text is that of the whole
 * page. Compare the result exactly, since a search for a part of it could pass by accident.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Passes a request of the backend on only once `before` has run. */
async function holdRequest(page: Page, path: string, method: string, before: () => Promise<void>) {
  // `fallback` hands the request to handlers registered earlier and then to the network. Requests
  // with another method go on at once. The handler stays in place, so `before` runs again for each
  // further match.
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() === method) await before();
    await route.fallback();
  });
}

test.describe('the sign-in form', () => {
  test('Enter signs in under the button’s rules, and a refusal keeps the focus in the field', async ({
    page,
  }) => {
    const { email } = await confirmedUser(BACKEND, uniqueEmail('enter'));
    let tokenRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/auth/v1/token')) tokenRequests += 1;
    });
    await page.goto('/');
    await field(page, 'Email').fill(email);
    // No password yet: the button is disabled, and so is Enter.
    await field(page, 'Email').press('Enter');
    await field(page, 'Password').fill('not the password');
    await field(page, 'Password').press('Enter');
    await expect(
      page.getByText('Problem: Unable to sign in. Check your details and try again.'),
    ).toBeVisible();
    // One request in all: the wrong password sent it, and Enter with the password still empty sent
    // none. Had that first Enter submitted the form, the count would be 2. The refusal awaited
    // above shows that the request has already been made.
    expect(tokenRequests).toBe(1);
    expect(await focusedLabel(page)).toBe('Password');

    await field(page, 'Password').fill(TEST_PASSWORD);
    await field(page, 'Password').press('Enter');
    await expect(heading(page, 'Make it yours')).toBeVisible();
    expect(await focusedText(page)).toBe('Welcome to NEVARI');
  });

  test('password fields take what is typed: no capitals, corrections or spelling marks', async ({
    page,
  }) => {
    await page.goto('/');
    const attributes = (label: string) =>
      field(page, label).evaluate((input) =>
        ['autocapitalize', 'autocorrect', 'spellcheck'].map((a) => input.getAttribute(a)),
      );
    expect(await attributes('Password')).toEqual(['none', 'off', 'false']);
    await button(page, 'Create an account').click();
    expect(await attributes('Password')).toEqual(['none', 'off', 'false']);
  });

  test('with the backend out of reach, a sign-in and a code name the connection', async ({
    page,
  }) => {
    await signUp(page, uniqueEmail('offline'), 'a long enough password');
    // The connection is cut only now because the sign-up needs the backend. From here on a call
    // under `/auth/v1/` fails inside the browser, so the values of the password and the code typed
    // below have no bearing on the result.
    await page.route('**/auth/v1/**', (route) => route.abort('connectionrefused'));
    await field(page, 'Password').fill('whatever it is');
    await button(page, 'Sign in').click();
    await expect(
      page.getByText('Problem: That didn’t work. Check your connection and try again.'),
    ).toBeVisible();
    await field(page, 'Confirmation code (if included in your email)').fill('123456');
    await button(page, 'Confirm email with code').click();
    await expect(page.getByText('Problem: Unable to confirm the code. Try again.')).toBeVisible();
  });

  test('the focus goes to the new heading after each change of form', async ({ page }) => {
    await page.goto('/');
    await expect(heading(page, 'Welcome to NEVARI')).toBeVisible();
    // The steps run in order on one page, each starting from the form the one before it left.
    // Sending the reset link keeps the title `Reset your password`, yet the focus has to return to
    // that heading from the button.
    const steps: [string, () => Promise<void>][] = [
      ['Create an account', () => button(page, 'Create an account').click()],
      ['Welcome to NEVARI', () => button(page, 'Back to sign in').click()],
      ['Reset your password', () => button(page, 'Forgot password?').click()],
      [
        'Reset your password',
        async () => {
          await field(page, 'Email').fill(uniqueEmail('focus'));
          await button(page, 'Send reset link').press('Enter');
          // The title is the same before and after sending, so this message is the sign that the
          // form has changed and the focus can be checked.
          await expect(page.getByText(/a reset link is on its way/)).toBeVisible();
        },
      ],
      ['Welcome to NEVARI', () => button(page, 'Back to sign in').press('Enter')],
      [
        'Welcome to NEVARI',
        async () => {
          await button(page, 'Create an account').click();
          await field(page, 'Email').fill(uniqueEmail('focus'));
          await field(page, 'Password').fill('a long enough password');
          await field(page, 'Password').press('Enter');
          await expect(page.getByText(/Check your email to confirm/)).toBeVisible();
        },
      ],
    ];
    for (const [title, step] of steps) {
      await step();
      await expect(heading(page, title)).toBeFocused();
    }
  });

  test('a sign-up taken first by someone else opens with the password typed here', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('owner');
    const mine = 'the owner’s own password';
    const theirs = 'somebody else’s password';
    const first = backendClient(BACKEND, memoryStorage());
    // The client returns a refusal in `error` instead of throwing, so the test has to look at it
    // to stop here.
    expect((await first.auth.signUp({ email, password: theirs })).error).toBeNull();

    await signUp(page, email, mine);
    // This is read after the page's own sign-up, because the address was already used for another
    // sign-up above and only the later code belongs to this page.
    const { code } = await newestMessage(request, email, 'signup');
    // The other party signs in the moment the address is confirmed, before the app sets the
    // owner's password; that session must not outlive the change.
    const early = backendClient(BACKEND, memoryStorage());
    // The held request is the one that changes the password, sent after the code is accepted. In
    // that gap the other password still works, and this sign-in has to succeed, or the check of
    // `early` at the end would prove nothing about ending a session.
    await holdRequest(page, '/auth/v1/user', 'PUT', async () => {
      expect((await early.auth.signInWithPassword({ email, password: theirs })).error).toBeNull();
    });
    await field(page, 'Confirmation code (if included in your email)').fill(code);
    await field(page, 'Confirmation code (if included in your email)').press('Enter');
    await expect(heading(page, 'Make it yours')).toBeVisible();

    const later = backendClient(BACKEND, memoryStorage());
    // The heading alone does not prove that the password change is complete, so the other password
    // is tried until it is refused.
    await expect
      .poll(async () => (await later.auth.signInWithPassword({ email, password: theirs })).error)
      .not.toBeNull();
    expect((await later.auth.signInWithPassword({ email, password: mine })).error).toBeNull();
    // `getUser` asks the backend and does not merely read the stored session, so an error here
    // means that the session opened in the gap has ended.
    expect((await early.auth.getUser()).error).not.toBeNull();
    // The page's own session has to survive the change that ended the other one.
    await expect(heading(page, 'Make it yours')).toBeVisible();
  });
});

test.describe('registration', () => {
  test('takes Enter, marks a refused entry and focuses it; a spent link code leaves no trace', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('linked');
    await signUp(page, email, 'a long enough password');
    const { link } = await newestMessage(request, email, 'signup');
    await page.goto(link!);
    await expect(heading(page, 'Make it yours')).toBeVisible();
    // The address has to end in a slash, so `/?code=` with a value after it would not match.
    await expect(page).toHaveURL(/\/$/);

    await field(page, 'What should we call you?').fill('Sam');
    // This number is refused for its spaces; the same digits without them pass further down. The
    // switch is left off too, so two entries are refused at once.
    await field(page, 'Contact phone number').fill('+44 7700 900123');
    await field(page, 'Height (cm)').fill('180');
    await field(page, 'Height (cm)').press('Enter');
    const sentence =
      'Enter your name, a phone number with country code and confirm you are 18 or older.';
    await expect(page.getByText(sentence)).toBeVisible();
    const phone = field(page, 'Contact phone number');
    // Of the two refused entries the phone number gets the focus. The sentence lists all the
    // requirements together, so `aria-invalid` is what tells a person which entries to change.
    await expect(phone).toBeFocused();
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await expect(phone).toHaveAccessibleDescription(new RegExp(sentence));
    const adult = page.getByRole('switch', { name: 'I am 18 or older' });
    await expect(adult).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'What should we call you?')).not.toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await page.screenshot({ path: test.info().outputPath('registration-refused.png') });

    await phone.fill('+447700900123');
    await adult.check();
    await phone.press('Enter');
    await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Health' }).click();
    // Going back visits earlier entries of the history, where the link's code could remain even
    // though the current address no longer shows it.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
    expect(page.url()).not.toContain('code=');
    await page.goBack();
    expect(page.url()).not.toContain('code=');

    // The height given here is the first one on the body screen.
    await page.goto('/body');
    await button(page, 'Height').click();
    // One delete button means one recorded height, although the form was submitted twice, first
    // with the refused entries.
    await expect(page.getByRole('button', { name: /^Delete .+ from / })).toHaveCount(1);
    await expect(page.getByText('Nothing recorded yet.')).toHaveCount(0);
  });
});

test('the tab bar is one stop: arrows move, Space and Enter choose', async ({ page }) => {
  await signedInMember(page);

  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tab('Today').focus();
  // Tab has to leave the whole bar rather than step to `Health`, and Shift+Tab has to come back to
  // the chosen tab.
  await page.keyboard.press('Tab');
  for (const other of ['Today', 'Health', 'Social', 'Explore']) {
    await expect(tab(other)).not.toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(tab('Today')).toBeFocused();

  // An arrow moves the focus alone: the address still ends in `/` until Space chooses the tab.
  await page.keyboard.press('ArrowRight');
  await expect(tab('Health')).toBeFocused();
  await expect(page).toHaveURL(/\/$/);
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/health$/);
  await expect(tab('Health')).toHaveAttribute('aria-selected', 'true');
  // From `Health` the first press reaches `Today`, and the second wraps round to the last tab,
  // `Explore`.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tab('Explore')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/explore$/);
  await page.keyboard.press('Home');
  await expect(tab('Today')).toBeFocused();
});

test.describe('an address that leads nowhere', () => {
  // `/_sitemap` is an address that Expo Router answers by itself, so it is tried beside one that
  // matches no route.
  for (const path of ['/no-such-page', '/_sitemap']) {
    test(`${path} shows the app’s own not-found page, in both schemes`, async ({ page }) => {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.goto(path);
        await expect(heading(page, 'Page not found')).toBeVisible();
        // These are the words of Expo Router's built-in pages. A count of zero passes at once on a
        // page that is still empty, so the app's own heading is awaited first.
        await expect(page.getByText('Unmatched Route')).toHaveCount(0);
        await expect(page.getByText(/sitemap/i)).toHaveCount(0);
        const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        expect(body).toBe(colorScheme === 'dark' ? 'rgb(6, 19, 26)' : 'rgb(243, 250, 253)');
        await page.screenshot({ path: test.info().outputPath(`not-found-${colorScheme}.png`) });
        expect(await axeFindings(page)).toEqual([]);
      }
      // Nobody is signed in here, so the way to Today ends at the sign-in form.
      await button(page, 'Go to Today').click();
      await expect(heading(page, 'Welcome to NEVARI')).toBeVisible();
    });
  }
});

/** Every screen a person can reach, with what leads there. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['sign-in', async (page) => void (await page.goto('/'))],
  [
    'create',
    async (page) => {
      await page.goto('/');
      await button(page, 'Create an account').click();
    },
  ],
  [
    'forgot',
    async (page) => {
      await page.goto('/');
      await button(page, 'Forgot password?').click();
    },
  ],
  [
    'sign-in-with-code',
    async (page) => signUp(page, uniqueEmail('sweep'), 'a long enough password'),
  ],
  ['unconfigured', async (page) => void (await page.goto(buildUrl('unconfigured')))],
  ['reset-expired', async (page) => void (await page.goto('/reset-password'))],
  ['method', async (page) => void (await page.goto('/index-method'))],
  [
    'registration',
    async (page) => {
      // An account that is confirmed but has not filled in its registration is held at this screen
      // after signing in.
      await signIn(page, await confirmedUser(BACKEND, uniqueEmail('sweep')));
      await expect(heading(page, 'Make it yours')).toBeVisible();
    },
  ],
  ...(
    [
      '/',
      '/health',
      '/social',
      '/explore',
      '/units',
      '/capture',
      '/account',
      '/body',
      '/my-child',
      '/reflections',
      '/hydration',
      '/movement',
      '/food',
      '/sleep',
    ] as const
  ).map((path): [string, (page: Page) => Promise<void>] => [
    `member ${path}`,
    async (page) => {
      await signedInMember(page, path);
      await expect(page.getByRole('main')).toHaveCount(1);
    },
  ]),
];

test.describe('accessibility of every screen', () => {
  // Each row of the table becomes a test, so a new screen needs only a row: 8 are written out and
  // 14 come from the member paths, which makes 22 tests.
  for (const [name, open] of SCREENS) {
    test(`${name}: one main landmark, one top heading, nothing moderate or worse`, async ({
      page,
    }) => {
      await open(page);
      // The axe check reads the page once and does not retry, so the screen has to settle first.
      await page.waitForLoadState('networkidle');
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        for (const [width, height, size] of [
          [390, 844, 'phone'],
          [1280, 800, 'desktop'],
        ] as const) {
          // The last size stays in force after this loop, so the landmark, heading and axe checks
          // below see the page at 1280 by 800.
          await page.setViewportSize({ width, height });
          // Each run of characters other than letters, digits and underscores becomes one hyphen,
          // so that the slash in a name makes no directory: `member /my-child` gives
          // `member-my-child-phone-light.png`.
          await page.screenshot({
            path: test.info().outputPath(`${name.replace(/\W+/g, '-')}-${size}-${colorScheme}.png`),
            fullPage: true,
          });
        }
        await expect(page.getByRole('main')).toHaveCount(1);
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
        expect(await axeFindings(page), `${name} in ${colorScheme}`).toEqual([]);
      }
    });
  }
});
