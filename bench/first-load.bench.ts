// The first load of `/` beside a blank Expo Router app of the same Expo, router and
// react-native-web, measured in one run on one machine. Both are exported for production and
// served by scripts/serve.ts as `npm start` serves them; Chromium, with the CPU slowed four times
// and a phone's viewport, loads each several times. Figures per app: the script bytes of the page
// (gzip), first contentful paint, and the time until the sign-in form's e-mail field takes a typed
// character (for the blank app, until its only screen shows); then the main thread's busy time per
// second over ten idle seconds on the sign-in screen and on Today for a signed-in member of the
// local backend, against the blank app's screen. Prints the median and worst of each with the
// ratio to the blank app. Then Lighthouse's mobile preset (its simulated phone and network) on
// both, served with gzip, driving the system's Chromium.
// Run: npx tsx bench/first-load.bench.ts (NEVARI_BENCH_RUNS, NEVARI_BENCH_LIGHTHOUSE_RUNS,
// NEVARI_BENCH_PORT_BASE to change; NEVARI_BENCH_IDLE=0 leaves the idle windows out).
import { spawn, spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { IDLE_AFTER_MS } from '../design/inputIdle.web';
import type { Backend } from '../devserver/start';
import { TEST_PASSWORD, memberUser, startTestBackend } from '../devserver/testing';
import { CHROMIUM_MISSING, findChromium } from '../e2e/env';
import { build } from '../scripts/build';
import { renderHeaders } from '../scripts/headers';
import { serve } from '../scripts/serve';

const RUNS = Number(process.env.NEVARI_BENCH_RUNS ?? 5);
const IDLE_RUNS = process.env.NEVARI_BENCH_IDLE === '0' ? 0 : Math.max(1, Math.ceil(RUNS / 2));
const LIGHTHOUSE_RUNS = Number(process.env.NEVARI_BENCH_LIGHTHOUSE_RUNS ?? 3);
const IDLE_SECONDS = 10;
/** Time for the page to settle after it became usable, before idle is measured. */
const SETTLE_MS = 3000;
/**
 * When a page has settled: past the browser's clean-up after the load, which in both apps is a
 * full garbage collection some 28 s and again some 37 s after opening.
 */
const SETTLED_AFTER_MS = 45_000;
const CPU_SLOWDOWN = 4;
const PORT_BASE = Number(process.env.NEVARI_BENCH_PORT_BASE ?? 8190);
const PORTS = {
  app: PORT_BASE,
  blank: PORT_BASE + 1,
  backend: PORT_BASE + 2,
  /** The same two builds served with gzip, for Lighthouse's simulated network. */
  appGzip: PORT_BASE + 3,
  blankGzip: PORT_BASE + 4,
  /** The debugging port of the browser that Lighthouse drives. */
  lighthouseBrowser: PORT_BASE + 5,
};
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

const EMAIL_FIELD = 'input[autocomplete="email"]';
/** What the page calls the moment the field appears. */
const SHOWN_BINDING = '__nevariFieldShown';
/**
 * The browser's own floor: an empty page whose one box moves by a CSS transform animation. In
 * this Chromium every running animation costs the main thread a little on each frame, however
 * little it moves.
 */
const CSS_LOOP_PAGE = 'css-loop.html';
const CSS_LOOP_HTML = `<!doctype html><style>
@keyframes drift { to { transform: translateX(40px); } }
div { width: 80px; height: 80px; background: #9cd; animation: drift 4s ease-in-out infinite alternate; }
</style><div></div>`;
const BLANK_SCREEN = '[data-testid="blank-screen"]';

/** The blank app: the router's entry, one screen, nothing else. */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-screen">Blank</Text>
    </View>
  );
}
`,
};

/** Exports the blank app in a temporary folder over this project's installed packages. */
async function exportBlankApp(folder: string, outDir: string): Promise<void> {
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    await mkdir(join(folder, name, '..'), { recursive: true });
    await writeFile(join(folder, name), text);
  }
  await symlink(resolve('node_modules'), join(folder, 'node_modules'), 'dir');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: folder,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`the blank app's export failed (exit ${result.status})`);
  const template = await readFile(join('web', '_headers'), 'utf8');
  await writeFile(join(outDir, '_headers'), renderHeaders(template, undefined));
  await writeFile(join(outDir, CSS_LOOP_PAGE), CSS_LOOP_HTML);
}

type Load = {
  scriptBytes: number;
  scripts: number;
  fcp: number;
  shown: number;
  usable: number;
  /** Focusing the field and typing once more, on the settled page: the benchmark's own cost. */
  retype: number;
  /** Elements the page's scripts created before it took typing (the blank app: until shown). */
  created: number;
};

/** A fresh phone-sized context whose page runs on a CPU slowed four times. */
async function phonePage(
  browser: Browser,
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
) {
  const context = await browser.newContext({ ...PHONE, reducedMotion });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

type Cdp = Awaited<ReturnType<typeof phonePage>>['cdp'];

/**
 * Records in the page when `selector` first appears (and says so at once to the benchmark) and
 * when a typed character first lands, and counts the elements the scripts add to the root until
 * then. A text, not a function: what tsx compiles may call helpers the page does not have.
 */
const watchUsable = (selector: string, countUntilShown: boolean) => `(() => {
  const marks = (window.__marks = { created: 0 });
  let counting = true;
  const check = (records) => {
    const root = document.getElementById('root');
    for (const record of counting && root ? records : []) {
      for (const node of record.addedNodes) {
        if (node.nodeType === 1 && root.contains(node))
          marks.created += 1 + node.getElementsByTagName('*').length;
      }
    }
    if (marks.shown === undefined && document.querySelector(${JSON.stringify(selector)})) {
      marks.shown = performance.now();
      if (${countUntilShown}) counting = false;
      window.${SHOWN_BINDING}?.();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  document.addEventListener('input', () => {
    marks.typed ??= performance.now();
    counting = false;
  }, true);
})();`;

const marks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __marks: { shown?: number; typed?: number; created: number } })
        .__marks,
  );

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  return (await handle.jsonValue()) as number;
}

async function loadOnce(browser: Browser, url: string, blank: boolean): Promise<Load> {
  const { context, page } = await phonePage(browser);
  const bodies: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      bodies.push(response.body().then((body) => gzipSync(body).length));
    }
  });
  const selector = blank ? BLANK_SCREEN : EMAIL_FIELD;
  // The page says when the field appears: waiting for it from here would add the polling's
  // own delay to the figure, which the blank app's (taken in the page) does not have.
  const appeared = new Promise<void>((done) =>
    page.exposeFunction(SHOWN_BINDING, () => done()).catch(() => undefined),
  );
  await page.addInitScript(watchUsable(selector, blank));
  await page.goto(url);
  const field = page.locator(selector);
  await Promise.race([appeared, field.waitFor({ state: 'attached', timeout: 60_000 })]);
  if (!blank) {
    await field.focus();
    await page.keyboard.type('a');
    await page.waitForFunction(
      (s) => document.querySelector<HTMLInputElement>(s)?.value === 'a',
      selector,
    );
  }
  const fcp = await firstContentfulPaint(page);
  const { shown, typed, created } = await marks(page);
  const usable = blank ? shown : typed;
  if (shown === undefined || usable === undefined) {
    throw new Error(`${url}: no time to usable was recorded`);
  }
  await page.waitForLoadState('networkidle');
  let retype = 0;
  if (!blank) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const start = Date.now();
    await field.focus();
    await page.keyboard.type('b');
    await page.waitForFunction(
      (s) => document.querySelector<HTMLInputElement>(s)?.value === 'ab',
      selector,
    );
    retype = Date.now() - start;
  }
  const sizes = await Promise.all(bodies);
  await context.close();
  return {
    scriptBytes: sizes.reduce((sum, size) => sum + size, 0),
    scripts: sizes.length,
    fcp,
    shown,
    usable,
    retype,
    created,
  };
}

type Idle = { busyMsPerSecond: number; styleRecalcsPerSecond: number };
/**
 * A screen's idle cost while its ambient motion plays, once it has come to rest, and, when
 * asked for, once the page has settled.
 */
type IdleRun = { playing: Idle; resting: Idle; settled: Idle | null };

async function metric(cdp: Cdp) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), recalcs: value('RecalcStyleCount') };
}

async function measureIdle(page: Page, cdp: Cdp): Promise<Idle> {
  const before = await metric(cdp);
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const after = await metric(cdp);
  return {
    busyMsPerSecond: ((after.task - before.task) * 1000) / IDLE_SECONDS,
    styleRecalcsPerSecond: (after.recalcs - before.recalcs) / IDLE_SECONDS,
  };
}

/**
 * Busy time of the main thread per second over ten idle seconds on the screen `open` shows:
 * first while its ambient motion plays, then again once the page has been left alone long
 * enough for it to rest, and with `settled` once more after the browser's clean-up.
 */
async function idleOnce(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  { reducedMotion, settled = false }: { reducedMotion?: 'reduce'; settled?: boolean } = {},
): Promise<IdleRun> {
  const { context, page, cdp } = await phonePage(browser, reducedMotion);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await open(page);
  const lastInput = Date.now();
  const until = async (at: number) => page.waitForTimeout(Math.max(0, at - Date.now()));
  await until(lastInput + SETTLE_MS);
  const playing = await measureIdle(page, cdp);
  await until(lastInput + IDLE_AFTER_MS + SETTLE_MS);
  const resting = await measureIdle(page, cdp);
  let after: Idle | null = null;
  if (settled) {
    await until(lastInput + SETTLED_AFTER_MS);
    after = await measureIdle(page, cdp);
  }
  await context.close();
  return { playing, resting, settled: after };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ratio = (app: number, blank: number) => (blank > 0 ? (app / blank).toFixed(2) : '–');

type Row = { figure: string; unit: string; blank: number[]; app: number[]; digits?: number };

function printRows(title: string, rows: Row[]) {
  console.log(`\n${title}`);
  const table = rows.map(({ figure, unit, blank, app, digits = 0 }) => {
    const show = (v: number) => v.toFixed(digits);
    return {
      figure: `${figure} (${unit})`,
      'blank median': show(median(blank)),
      'blank worst': show(Math.max(...blank)),
      'app median': show(median(app)),
      'app worst': show(Math.max(...app)),
      'ratio (median)': ratio(median(app), median(blank)),
      'ratio (worst)': ratio(Math.max(...app), Math.max(...blank)),
    };
  });
  console.table(table);
}

type LighthouseRun = { score: number; fcp: number; lcp: number; tbt: number; speedIndex: number };

/** Debian's Chromium, headless, open to Lighthouse on its debugging port until `stop`. */
async function lighthouseBrowser(executablePath: string, profile: string) {
  const versionUrl = `http://127.0.0.1:${PORTS.lighthouseBrowser}/json/version`;
  const answers = () =>
    fetch(versionUrl).then(
      (response) => response.ok,
      () => false,
    );
  // Another browser on the port would take Lighthouse's runs in place of this one.
  if (await answers())
    throw new Error(`port ${PORTS.lighthouseBrowser} is taken by another browser`);
  const browser = spawn(
    executablePath,
    [
      '--headless=new',
      `--remote-debugging-port=${PORTS.lighthouseBrowser}`,
      `--user-data-dir=${profile}`,
      // As Playwright starts it for the other figures.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (await answers()) break;
    if (Date.now() > deadline) {
      browser.kill();
      throw new Error('the browser for Lighthouse did not open its debugging port');
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    stop: () =>
      new Promise<void>((done) => {
        browser.once('exit', () => done());
        browser.kill();
      }),
  };
}

/** One Lighthouse run of its default (mobile) preset, performance only. */
async function lighthouseOnce(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port: PORTS.lighthouseBrowser,
    onlyCategories: ['performance'],
    logLevel: 'error',
    output: 'json',
  });
  if (!result) throw new Error(`${url}: Lighthouse gave no result`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`${url}: Lighthouse: ${runtimeError.message}`);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: (categories.performance?.score ?? Number.NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
  };
}

async function lighthouseBoth(
  executablePath: string,
  work: string,
  urls: Record<'app' | 'blank', string>,
) {
  const browser = await lighthouseBrowser(executablePath, join(work, 'lighthouse-profile'));
  const runs = { blank: [] as LighthouseRun[], app: [] as LighthouseRun[] };
  try {
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      runs.blank.push(await lighthouseOnce(urls.blank));
      runs.app.push(await lighthouseOnce(urls.app));
    }
  } finally {
    await browser.stop();
  }
  const pick = (key: keyof LighthouseRun) => ({
    blank: runs.blank.map((r) => r[key]),
    app: runs.app.map((r) => r[key]),
  });
  printRows(
    `Lighthouse, mobile preset (simulated phone and network), served with gzip (${LIGHTHOUSE_RUNS} runs each)`,
    [
      { figure: 'performance score', unit: '0–100', ...pick('score') },
      { figure: 'first contentful paint', unit: 'ms', ...pick('fcp') },
      { figure: 'largest contentful paint', unit: 'ms', ...pick('lcp') },
      { figure: 'total blocking time', unit: 'ms', ...pick('tbt') },
      { figure: 'speed index', unit: 'ms', ...pick('speedIndex') },
    ],
  );
  console.log('(For the score a higher figure is better; "worst" there is the highest.)');
}

function signIn(email: string) {
  return async (page: Page) => {
    await page.goto(`http://127.0.0.1:${PORTS.app}/`);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('tab', { name: 'Today', selected: true }).waitFor({ timeout: 60_000 });
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const work = await mkdtemp(join(tmpdir(), 'nevari-first-load-'));
  const servers: Server[] = [];
  let backend: Backend | null = null;
  let browser: Browser | null = null;
  try {
    backend = await startTestBackend({
      port: PORTS.backend,
      siteUrl: `http://127.0.0.1:${PORTS.app}`,
    });
    const member = await memberUser(backend);
    const appDir = join(work, 'app-dist');
    const blankDir = join(work, 'blank-dist');
    console.log('Exporting the blank app and this app…');
    await exportBlankApp(join(work, 'blank'), blankDir);
    await build({
      outDir: appDir,
      env: {
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
        EXPO_PUBLIC_NEVARI_FLAGS: '',
        EXPO_PUBLIC_NEVARI_PREVIEW: '',
        EXPO_PUBLIC_NEVARI_GALLERY: '',
      },
    });
    servers.push(await serve({ dir: appDir, port: PORTS.app }));
    servers.push(await serve({ dir: blankDir, port: PORTS.blank }));
    servers.push(await serve({ dir: appDir, port: PORTS.appGzip, gzip: true }));
    servers.push(await serve({ dir: blankDir, port: PORTS.blankGzip, gzip: true }));
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    const appUrl = `http://127.0.0.1:${PORTS.app}/`;
    const blankUrl = `http://127.0.0.1:${PORTS.blank}/`;

    const loads = { blank: [] as Load[], app: [] as Load[] };
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating, so that a slow spell of the machine falls on both.
      loads.blank.push(await loadOnce(browser, blankUrl, true));
      loads.app.push(await loadOnce(browser, appUrl, false));
    }
    const pick = (key: keyof Load) => ({
      blank: loads.blank.map((l) => l[key]),
      app: loads.app.map((l) => l[key]),
    });
    printRows(`First load of / (${RUNS} runs, CPU ×${CPU_SLOWDOWN} slower, 390 × 844 phone)`, [
      { figure: 'script', unit: 'kB gzip', ...scaled(pick('scriptBytes'), 1 / 1000), digits: 1 },
      { figure: 'script files', unit: 'count', ...pick('scripts') },
      { figure: 'first contentful paint', unit: 'ms', ...pick('fcp') },
      { figure: 'e-mail field in the page (blank: its screen)', unit: 'ms', ...pick('shown') },
      { figure: 'usable (e-mail field takes typing; blank: shown)', unit: 'ms', ...pick('usable') },
      { figure: 'elements created until usable', unit: 'count', ...pick('created') },
    ]);
    const retypes = loads.app.map((l) => l.retype);
    console.log(
      `Focusing the e-mail field and typing again once the page has settled (the benchmark's own ` +
        `round trip, already in the app's "usable"): median ${median(retypes)} ms, worst ` +
        `${Math.max(...retypes)} ms`,
    );

    if (LIGHTHOUSE_RUNS > 0) {
      await lighthouseBoth(executablePath, work, {
        app: `http://127.0.0.1:${PORTS.appGzip}/`,
        blank: `http://127.0.0.1:${PORTS.blankGzip}/`,
      });
    }
    if (IDLE_RUNS === 0) return;

    const idle = {
      blank: [] as IdleRun[],
      cssLoop: [] as IdleRun[],
      signIn: [] as IdleRun[],
      today: [] as IdleRun[],
      signInStill: [] as IdleRun[],
    };
    const openBlank = async (page: Page) => {
      await page.goto(blankUrl);
      await page.locator(BLANK_SCREEN).waitFor();
    };
    const openCssLoop = async (page: Page) => {
      await page.goto(`${blankUrl}${CSS_LOOP_PAGE}`);
    };
    const openSignIn = async (page: Page) => {
      await page.goto(appUrl);
      await page.locator(EMAIL_FIELD).waitFor({ timeout: 60_000 });
    };
    const openToday = signIn(member.email);
    for (let run = 0; run < IDLE_RUNS; run += 1) {
      idle.blank.push(await idleOnce(browser, openBlank, { settled: true }));
      idle.cssLoop.push(await idleOnce(browser, openCssLoop));
      idle.signIn.push(await idleOnce(browser, openSignIn, { settled: true }));
      idle.today.push(await idleOnce(browser, openToday, { settled: true }));
      // What the looping motion itself costs: the same screen with every loop at rest.
      idle.signInStill.push(await idleOnce(browser, openSignIn, { reducedMotion: 'reduce' }));
    }
    // Each window is set against the blank app's over the same seconds after opening: the
    // browser's own clean-up after a load (a full garbage collection some 30 s in) falls on both.
    const rest = `at rest (${IDLE_AFTER_MS / 1000} s after the last input)`;
    const playing = (runs: IdleRun[]) => runs.map((i) => i.playing);
    const resting = (runs: IdleRun[]) => runs.map((i) => i.resting);
    const settled = (runs: IdleRun[]) => runs.flatMap((i) => (i.settled ? [i.settled] : []));
    const late = `settled (${SETTLED_AFTER_MS / 1000} s after opening)`;
    for (const [screen, runs, blankRuns] of [
      ['sign-in screen, motion playing', playing(idle.signIn), playing(idle.blank)],
      [`sign-in screen, ${rest}`, resting(idle.signIn), resting(idle.blank)],
      [`sign-in screen, ${late}`, settled(idle.signIn), settled(idle.blank)],
      ['Today signed in, motion playing', playing(idle.today), playing(idle.blank)],
      [`Today signed in, ${rest}`, resting(idle.today), resting(idle.blank)],
      [`Today signed in, ${late}`, settled(idle.today), settled(idle.blank)],
      [
        'sign-in screen under reduced motion (no loops)',
        playing(idle.signInStill),
        playing(idle.blank),
      ],
      ['an empty page with one CSS animation', playing(idle.cssLoop), playing(idle.blank)],
    ] as const) {
      printRows(
        `Idle for ${IDLE_SECONDS} s: ${screen}, against the blank app over the same seconds (${IDLE_RUNS} runs)`,
        [
          {
            figure: 'main thread busy',
            unit: 'ms per s',
            blank: blankRuns.map((i) => i.busyMsPerSecond),
            app: runs.map((i) => i.busyMsPerSecond),
            digits: 1,
          },
          {
            figure: 'style recalculations',
            unit: 'per s',
            blank: blankRuns.map((i) => i.styleRecalcsPerSecond),
            app: runs.map((i) => i.styleRecalcsPerSecond),
            digits: 1,
          },
        ],
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers) {
      // A browser's kept-alive connection would otherwise hold the close open.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
    await backend?.stop();
    await rm(work, { recursive: true, force: true });
  }
}

function scaled(pair: { blank: number[]; app: number[] }, by: number) {
  return { blank: pair.blank.map((v) => v * by), app: pair.app.map((v) => v * by) };
}

main().catch((error: unknown) => {
  console.error(`The first-load benchmark failed: ${(error as Error).stack ?? String(error)}`);
  process.exit(1);
});
