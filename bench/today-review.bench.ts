// Today in Chromium against the local backend: the time from pressing "Review" on a day told in
// 2000 characters to the review drawn (median and worst), and the requests that confirming 30
// items makes. Builds the app for a fresh backend first. Run: npx tsx bench/today-review.bench.ts
import { chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEST_PASSWORD, memberUser, startTestBackend } from '../devserver/testing';
import {
  BUILD_ENV,
  CHROMIUM_ARGS,
  CHROMIUM_MISSING,
  PUBLISHABLE_KEY,
  findChromium,
} from '../e2e/env';
import { build } from '../scripts/build';
import { serve } from '../scripts/serve';

const RUNS = 15;
const APP_PORT = Number(process.env.PORT ?? 8104) + 900;

/** Sentences of a full day, repeated up to 2000 characters and cut at a word. */
function dayOf(length: number): string {
  const day =
    'Had porridge with berries and a coffee for breakfast, two glasses of water, a 30 minute walk, ' +
    'a chicken wrap for lunch, 500 ml of water, ran about 5k in 30 minutes, pasta for dinner, ' +
    'slept 7 hours, a cup of tea and biscuits, 10,000 steps. ';
  let text = '';
  while (text.length < length) text += day;
  return text.slice(0, text.lastIndexOf(' ', length)).trim();
}

/** Thirty ready items: water, food and walks, each its own clause. */
const THIRTY = Array.from(
  { length: 30 },
  (_, i) => ['250 ml of water', 'had a slice of toast', `a ${10 + i} minute walk`][i % 3],
).join(', ');

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Run inside the page as text, so the bundler's helpers stay out of it: presses "Review" and
 * answers when the frame after the review's heading appeared has been drawn.
 */
const PRESS_AND_WAIT = `new Promise((resolve) => {
  const review = Array.from(document.querySelectorAll('[role="button"]')).find(
    (element) => element.textContent === 'Review',
  );
  const drawn = () =>
    Array.from(document.querySelectorAll('[role="heading"]')).some(
      (element) => element.textContent === 'Here’s what I understood',
    );
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  review.click();
})`;

/** Presses "Review" inside the page and waits there for the review's heading. */
async function timeReview(page: Page, text: string): Promise<number> {
  await button(page, 'Type').click();
  await page.getByLabel('Speak or type', { exact: true }).fill(text);
  const ms = await page.evaluate<number>(PRESS_AND_WAIT);
  await button(page, 'Cancel').click();
  return ms;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const backend = await startTestBackend({ publishableKey: PUBLISHABLE_KEY });
  const out = await mkdtemp(join(tmpdir(), 'nevari-bench-today-'));
  const cache = await mkdtemp(join(tmpdir(), 'nevari-bench-cache-'));
  const server = await (async () => {
    await build({
      outDir: out,
      env: { ...BUILD_ENV.main, EXPO_PUBLIC_SUPABASE_URL: backend.url, TMPDIR: cache },
    });
    return serve({ dir: out, port: APP_PORT });
  })();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const member = await memberUser(backend);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByLabel('Email', { exact: true }).fill(member.email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await button(page, 'Sign in').click();
    await button(page, 'Type').waitFor();

    const text = dayOf(2000);
    await timeReview(page, text);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) times.push(await timeReview(page, text));
    times.sort((a, b) => a - b);
    console.log(`Review of a ${text.length}-character day, ${RUNS} runs in Chromium:`);
    console.log(
      `  median ${percentile(times, 50).toFixed(1)} ms, worst ${times.at(-1)!.toFixed(1)} ms`,
    );

    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(backend.url)) sent.push(new URL(request.url()).pathname);
    });
    await button(page, 'Type').click();
    await page.getByLabel('Speak or type', { exact: true }).fill(THIRTY);
    await button(page, 'Review').click();
    await button(page, 'Confirm all 30').click();
    await page.getByText('Saved to today').waitFor();
    const confirmations = sent.filter((path) => path.endsWith('/rpc/confirm_intake')).length;
    const { rows } = await backend.pool.query<{ n: number }>(
      `SELECT (SELECT count(*) FROM hydration_entries) + (SELECT count(*) FROM food_entries)
        + (SELECT count(*) FROM movement_entries) AS n`,
    );
    console.log(
      `Confirming 30 items: ${confirmations} confirmation request (${rows[0]?.n} rows stored); ` +
        `${sent.length - confirmations} reads to refresh today's summary afterwards.`,
    );
    if (confirmations !== 1) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    await backend.stop();
    await rm(out, { recursive: true, force: true });
    await rm(cache, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
