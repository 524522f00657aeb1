// Browser tests run in Debian's Chromium against the exported builds, served by scripts/serve.ts
// exactly as they are deployed, and against the local backend. `npm test` builds them first;
// to run alone: `npx tsx scripts/test.ts --only e2e` (builds, then runs), or after a build,
// `npx playwright test e2e/some.e2e.ts`.
import { defineConfig } from '@playwright/test';
import { chmodSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEST_SIGN_IN_LIMIT } from './devserver/testing';
import {
  BACKEND_PORT,
  BUILDS,
  CHROMIUM_ARGS,
  CHROMIUM_MISSING,
  PUBLISHABLE_KEY,
  findChromium,
} from './e2e/env';

function freshFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  chmodSync(folder, 0o755);
  return folder;
}

const chromium = findChromium();
if (!chromium) throw new Error(CHROMIUM_MISSING);

const servers = Object.values(BUILDS).map(({ dir, port }) => ({
  command: `npx tsx scripts/serve.ts --dir ${dir} --port ${port}`,
  url: `http://127.0.0.1:${port}/manifest.webmanifest`,
  reuseExistingServer: false,
  timeout: 30_000,
}));

// A fresh database for every run, in a folder the database's own user can pass through. Only the
// runner makes it; the workers, which load this file too, find it in the environment they inherit.
const backendData = process.env.TEST_WORKER_INDEX ? '' : freshFolder('nevari-e2e-');
if (backendData) process.env.NEVARI_E2E_BACKEND_DATA = backendData;

const backend = existsSync('devserver/main.ts')
  ? [
      {
        command: 'npx tsx devserver/main.ts',
        url: `http://127.0.0.1:${BACKEND_PORT}/auth/v1/settings`,
        reuseExistingServer: false,
        timeout: 120_000,
        env: {
          NEVARI_BACKEND_PORT: String(BACKEND_PORT),
          NEVARI_BACKEND_DATA: backendData,
          // A fresh folder for this run only: no need to write each commit to disk.
          NEVARI_BACKEND_THROWAWAY: '1',
          NEVARI_PUBLISHABLE_KEY: PUBLISHABLE_KEY,
          NEVARI_SITE_URL: `http://127.0.0.1:${BUILDS.main.port}`,
          // The tests sign one address up twice within seconds (as someone racing its owner
          // would); a send interval per address would refuse the second.
          NEVARI_SEND_INTERVAL: '0',
          // Every browser signs in from 127.0.0.1: the hosted limit per address would refuse them.
          NEVARI_SIGN_IN_LIMIT: String(TEST_SIGN_IN_LIMIT),
        },
      },
    ]
  : [];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  // The test runner reads the JSON results for its closing tally.
  reporter: process.env.NEVARI_E2E_RESULTS
    ? [['list'], ['json', { outputFile: process.env.NEVARI_E2E_RESULTS }]]
    : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${BUILDS.main.port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  webServer: [...servers, ...backend],
});
