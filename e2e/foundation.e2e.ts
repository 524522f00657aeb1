/*
 * Checks the built site as Chromium receives it: the response headers and document head, the
 * manifest and whether the browser would install the app, and which scripts a route loads. Most
 * tests use the runner's own page on relative addresses; the install check opens a second browser
 * with a profile on disk, and the per-route check goes to the preview build. One table of routes
 * both generates the per-route tests and tells their request listener which names count. Listeners
 * are attached before the page is opened, since they cannot see earlier requests.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildUrl, findChromium } from './env';
import { expectNoProblems, expect, test } from './fixtures';

/**
 * Playwright hands header names over in lower case, so they are written that way here. The loop
 * over this list names the header that is absent; exact values are checked after it.
 */
const SECURITY_HEADERS = [
  'content-security-policy',
  'permissions-policy',
  'x-content-type-options',
  'referrer-policy',
  'cross-origin-opener-policy',
];

test.describe('the page', () => {
  for (const path of ['/', '/units']) {
    // Playwright sets this fixture up only for a test that names it, so asking for `problems` is
    // what attaches the listeners, and it does so before `goto` runs.
    test(`${path} loads cleanly and stays on this machine`, async ({ page, problems }) => {
      await page.goto(path);
      await expect(page.locator('#root')).not.toBeEmpty();
      // The lists are compared only once the network has gone quiet, so a request that fails after
      // the first screen has drawn still counts.
      await page.waitForLoadState('networkidle');
      expectNoProblems(problems);
    });
  }

  test('carries the hosting headers', async ({ page, request }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    for (const name of SECURITY_HEADERS) expect(headers[name], name).toBeTruthy();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).toMatch(
      /connect-src 'self' http:\/\/127\.0\.0\.1:\d+ ws:/,
    );
    expect(headers['permissions-policy']).toBe(
      'camera=(self), microphone=(self), geolocation=(), payment=(), usb=(), interest-cohort=()',
    );
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
    // Served over plain HTTP here: the HTTPS-only header stays out.
    expect(headers['strict-transport-security']).toBeUndefined();

    // The age is 365 days of 86400 seconds. Keeping a copy that long without asking again suits
    // only a file whose name changes with its content, like the hashed script names matched
    // further down.
    const script = await page.locator('script[src]').first().getAttribute('src');
    const scriptResponse = await request.get(script!);
    expect(scriptResponse.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('describes itself', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('NEVARI');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Your personal health and wellbeing companion.',
    );
    // The metas come in document order, so the light colour has to stand first. `#F3FAFD` is
    // rgb(243, 250, 253) and `#06131A` is rgb(6, 19, 26), the body colours expected in the colour
    // scheme test, so the two tests change together.
    const themes = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((m) => m.getAttribute('content')));
    expect(themes).toEqual(['#F3FAFD', '#06131A']);
    expect(await page.locator('meta[name="description"]').count()).toBe(1);
    await expect(
      page.locator('meta[name="apple-mobile-web-app-status-bar-style"]'),
    ).toHaveAttribute('content', 'black-translucent');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /viewport-fit=cover/,
    );
    expect(await page.locator('noscript').innerHTML()).toContain('NEVARI needs JavaScript');
    const defer = await page
      .locator('script[src]')
      .evaluateAll((s) => s.map((x) => x.hasAttribute('defer')));
    // `every` is true for an empty list; without this count a page with no scripts would pass.
    expect(defer.length).toBeGreaterThan(0);
    expect(defer.every(Boolean)).toBe(true);
  });

  test('colours the body for the colour scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    const dark = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The page is not loaded again between the readings, so the second one also shows that the
    // background follows a change of scheme on an open page.
    await page.emulateMedia({ colorScheme: 'light' });
    const light = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect([light, dark]).toEqual(['rgb(243, 250, 253)', 'rgb(6, 19, 26)']);
  });
});

test.describe('the installable app', () => {
  test('the manifest is installable and its icons load', async ({ page, request }) => {
    await page.goto('/');
    const manifestResponse = await request.get('/manifest.webmanifest');
    const manifest = await manifestResponse.json();
    expect(manifest).toMatchObject({
      name: 'NEVARI',
      short_name: 'NEVARI',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#06131A',
      theme_color: '#06131A',
      lang: 'en-GB',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const response = await request.get(icon.src);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    // Installability is judged only outside incognito, so this check opens a real profile.
    const profile = await mkdtemp(join(tmpdir(), 'nevari-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    try {
      const installed = await context.newPage();
      await installed.goto(`${buildUrl('main')}/`);
      const session = await context.newCDPSession(installed);
      // The browser judges the manifest in its own time, so the question is repeated until the
      // list of errors is empty. An error that stays ends the poll at its timeout and is printed
      // in the failure.
      await expect
        .poll(async () => {
          const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
          return installabilityErrors;
        })
        .toEqual([]);
    } finally {
      // The running browser uses the profile directory, so it is closed before the directory is
      // removed. Both steps also follow a failed check.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

/**
 * Every route with the name of its own lazily loaded script. The preview build opens the screens
 * behind the access gate without a sign-in. A new route gets a row here.
 */
const ROUTE_SCRIPTS = [
  { path: '/', script: 'index' },
  { path: '/health', script: 'health' },
  { path: '/explore', script: 'explore' },
  { path: '/social', script: 'social' },
  { path: '/units', script: 'units' },
  { path: '/account', script: 'account' },
  { path: '/body', script: 'body' },
  { path: '/capture', script: 'capture' },
  { path: '/my-child', script: 'my-child' },
  { path: '/reflections', script: 'reflections' },
  { path: '/hydration', script: 'hydration' },
  { path: '/movement', script: 'movement' },
  { path: '/food', script: 'food' },
  { path: '/sleep', script: 'sleep' },
  { path: '/index-method', script: 'index-method' },
  { path: '/reset-password', script: 'reset-password' },
  { path: '/gallery', script: 'gallery' },
  { path: '/gallery-frame', script: 'gallery-frame' },
] as const;

/** The route scripts a fresh page asks for while it opens `path` and settles. */
async function routeScriptsLoadedBy(page: Page, path: string): Promise<string[]> {
  const names = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    // The name is what stands before a hyphen and exactly 32 hex digits, so `index-method-`, the
    // digits and `.js` give `index-method`, inner hyphen included. The names `entry` and `_layout`
    // are not in the table, so the next line drops them.
    const name = file.match(/^(.+)-[0-9a-f]{32}\.js$/)?.[1];
    if (name && ROUTE_SCRIPTS.some((route) => route.script === name)) names.add(name);
  });
  await page.goto(`${buildUrl('preview')}${path}`);
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  return [...names];
}

test.describe('route scripts', () => {
  for (const { path, script } of ROUTE_SCRIPTS) {
    test(`${path} loads its own route script and no other`, async ({ page }) => {
      // Equality with a list of one fails both when the route's own script is not requested and
      // when another route's script comes along.
      expect(await routeScriptsLoadedBy(page, path)).toEqual([script]);
    });
  }

  test('the first page fetches its layouts beside the entry, each script once', async ({
    page,
  }) => {
    // A list rather than a set, so that a script requested twice shows up in the size comparison
    // below.
    const requested: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') requested.push(new URL(r.url()).pathname);
    });
    // A layout fetched ahead of the entry, at a higher priority, would hold back the first paint.
    const priorities = new Map<string, string>();
    // Playwright's request object carries no priority, so it is read over the DevTools protocol.
    // Those events come only after `Network.enable`, which therefore has to precede `goto`.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    devtools.on('Network.requestWillBeSent', ({ request, type }) => {
      if (type === 'Script') priorities.set(new URL(request.url).pathname, request.initialPriority);
    });
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    const preloaded = await page
      .locator('head link[rel="preload"][as="script"]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    const layouts = requested.filter((s) => /\/_layout-[0-9a-f]+\.js$/.test(s));
    expect(layouts).toHaveLength(2);
    // The order of requests is not fixed, so both sides are sorted. A layout without a preload, or
    // a preload of some other script, breaks the equality.
    expect(preloaded.sort()).toEqual([...layouts].sort());
    expect(new Set(requested).size).toBe(requested.length);
    const entry = requested.find((s) => /\/entry-[0-9a-f]+\.js$/.test(s))!;
    // The expected list repeats the entry's priority once for each layout: with an entry at `High`
    // and two layouts it is `High`, `High`.
    expect(layouts.map((s) => priorities.get(s))).toEqual(layouts.map(() => priorities.get(entry)));
  });

  test('a route’s script loads when the route is opened from another', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    // Reads `scripts` anew at each call, so the same question can be put before and after the
    // second page opens. Only hex digits may stand between the hyphen and `.js`, so the script of
    // `gallery-frame` does not count as `gallery`.
    const chunk = (name: string) =>
      scripts.some((s) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(s));
    expect(chunk('gallery')).toBe(false);
    await page.goto('/gallery');
    // Its script is asked for only once the entry has run, which can be after a quiet spell.
    await expect(page.getByRole('heading', { name: 'Design gallery', level: 1 })).toBeVisible();
    expect(chunk('gallery')).toBe(true);
  });
});
