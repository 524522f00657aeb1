// The whole check, in order, stopping at the first failure:
// typecheck, lint, the jest projects, the builds, and the browser tests.
// `--only NAME[,NAME]` runs some of the steps (typecheck, lint, core, ui, backend, build, e2e).
import { spawn } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILDS, BUILD_ENV, CHROMIUM_MISSING, findChromium, type BuildName } from '../e2e/env';
import { build, type Env } from './build';

type Step = { name: string; run(): Promise<void> };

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

const TIME_ZONES = ['Europe/London', 'America/New_York', 'Pacific/Auckland'];

const steps: Step[] = [
  { name: 'typecheck', run: () => run('npx', ['tsc', '--noEmit', '-p', '.']) },
  { name: 'lint', run: () => run('npx', ['eslint', '.', '--max-warnings', '0']) },
  {
    name: 'core',
    run: async () => {
      for (const zone of TIME_ZONES) {
        await run('npx', ['jest', '--selectProjects', 'core', '--silent'], { TZ: zone });
      }
    },
  },
  {
    name: 'ui',
    run: () => run('npx', ['jest', '--selectProjects', 'ui'], { TZ: 'Europe/London' }),
  },
  {
    name: 'backend',
    run: () =>
      run('npx', ['jest', '--selectProjects', 'backend', '--runInBand'], { TZ: 'Europe/London' }),
  },
  {
    name: 'build',
    run: async () => {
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
      if (!findChromium()) throw new Error(CHROMIUM_MISSING);
      await run('npx', ['playwright', 'test'], { TZ: 'Europe/London' });
    },
  },
];

async function main() {
  const index = process.argv.indexOf('--only');
  const only = index >= 0 ? new Set((process.argv[index + 1] ?? '').split(',')) : null;
  for (const step of steps) {
    if (only && !only.has(step.name)) continue;
    const started = Date.now();
    console.log(`\n▶ ${step.name}`);
    try {
      await step.run();
    } catch (error) {
      console.error(`\n✗ ${step.name} failed: ${(error as Error).message}`);
      process.exit(1);
    }
    console.log(`✓ ${step.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
}

main();
