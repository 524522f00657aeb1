// The whole check, in order, stopping at the first failure:
// typecheck, lint, formatting, the jest projects, the builds, and the browser tests.
// `--only NAME[,NAME]` runs some of the steps (typecheck, lint, format, core, ui, backend, build, e2e).
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILDS, BUILD_ENV, CHROMIUM_MISSING, findChromium, type BuildName } from '../e2e/env';
import { build, type Env } from './build';

type Step = { name: string; run(): Promise<void> };

/**
 * Resolves on exit code 0 alone. A child ended by a signal reports a null code and so rejects as
 * well. The given env is laid over the process's own.
 */
function run(command: string, args: string[], env: Env = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, ...env } as NodeJS.ProcessEnv,
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * The core project runs once per zone, so a date bug that hides in one offset can show in another,
 * and each core test counts three times in the tally.
 */
const TIME_ZONES = ['Europe/London', 'America/New_York', 'Pacific/Auckland'];

const tally = { passed: 0, failed: 0, skipped: 0 };
/**
 * Every jest run and the browser tests write to this one path, so steps that use it must not run
 * at the same time.
 */
const RESULTS = join(tmpdir(), `nevari-test-${process.pid}.json`);

/** One jest project, its counts added to the closing tally. */
async function jest(project: string, env: Env, ...extra: string[]): Promise<void> {
  try {
    await run(
      'npx',
      ['jest', '--selectProjects', project, '--json', '--outputFile', RESULTS, ...extra],
      env,
    );
  } finally {
    // Runs after a failed jest too, so its failures reach the tally before the error travels on.
    // With no results file, '{}' makes each count fall back to 0.
    const result = JSON.parse(await readFile(RESULTS, 'utf8').catch(() => '{}'));
    tally.passed += result.numPassedTests ?? 0;
    tally.failed += result.numFailedTests ?? 0;
    tally.skipped += (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
  }
}

const steps: Step[] = [
  { name: 'typecheck', run: () => run('npx', ['tsc', '--noEmit', '-p', '.']) },
  { name: 'lint', run: () => run('npx', ['eslint', '.', '--max-warnings', '0']) },
  { name: 'format', run: () => run('npx', ['prettier', '--check', '.']) },
  {
    name: 'core',
    run: async () => {
      for (const zone of TIME_ZONES) await jest('core', { TZ: zone }, '--silent');
    },
  },
  { name: 'ui', run: () => jest('ui', { TZ: 'Europe/London' }) },
  { name: 'backend', run: () => jest('backend', { TZ: 'Europe/London' }, '--runInBand') },
  {
    name: 'build',
    run: async () => {
      // The first failing build rejects the whole step without waiting for the others.
      await Promise.all(
        (Object.keys(BUILDS) as BuildName[]).map(async (name) => {
          // Each export gets its own bundler cache, so parallel builds never share one.
          const cache = await mkdtemp(join(tmpdir(), `nevari-build-${name}-`));
          await build({ outDir: BUILDS[name].dir, env: { ...BUILD_ENV[name], TMPDIR: cache } });
        }),
      );
    },
  },
  {
    name: 'e2e',
    run: async () => {
      // Checked first, so a missing browser gives one clear message instead of a failure from the
      // test runner.
      if (!findChromium()) throw new Error(CHROMIUM_MISSING);
      try {
        await run('npx', ['playwright', 'test'], {
          TZ: 'Europe/London',
          NEVARI_E2E_RESULTS: RESULTS,
        });
      } finally {
        const { stats } = JSON.parse(await readFile(RESULTS, 'utf8').catch(() => '{}'));
        // A flaky test failed and then passed on a retry, so it counts as passed.
        tally.passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
        tally.failed += stats?.unexpected ?? 0;
        tally.skipped += stats?.skipped ?? 0;
      }
    },
  },
];

async function main() {
  const index = process.argv.indexOf('--only');
  // With `--only ui,core` the steps still run in the order of the list above, core first. Null
  // means no filter.
  const only = index >= 0 ? new Set((process.argv[index + 1] ?? '').split(',')) : null;
  for (const step of steps) {
    if (only && !only.has(step.name)) continue;
    const started = Date.now();
    console.log(`\n▶ ${step.name}`);
    try {
      await step.run();
    } catch (error) {
      console.error(`\n✗ ${step.name} failed: ${(error as Error).message}`);
      console.log(`${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped`);
      process.exit(1);
    }
    console.log(`✓ ${step.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  // Reached only when no step failed. With force, a run such as `--only lint`, which writes no
  // results, doesn't fail here.
  await rm(RESULTS, { force: true });
  console.log(`\n${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped`);
}

main();
