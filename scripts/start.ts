// Builds the app and serves it at http://127.0.0.1:8081 (PORT to change), as it is deployed.
// Without a backend address in the environment it also starts the local backend and points
// the build at it. `--preview` makes a preview build on synthetic data, with no backend, in a
// folder of its own, so that a preview never replaces the files of a running app.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { keptSecret, newPublishableKey } from '../devserver/settings';
import { build, type Env } from './build';
import { serve } from './serve';

const BACKEND_DATA = process.env.NEVARI_BACKEND_DATA || join(process.cwd(), '.data', 'backend');
const BACKEND_PORT = Number(process.env.NEVARI_BACKEND_PORT || 54321);

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 240; attempt += 1) {
    if (child.exitCode !== null)
      throw new Error(`the local backend stopped (exit ${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 250));
    }
  }
  throw new Error('the local backend did not start within a minute');
}

async function startLocalBackend(): Promise<{ env: Env; child: ChildProcess }> {
  const key = keptSecret(BACKEND_DATA, 'publishable-key', newPublishableKey);
  const url = `http://127.0.0.1:${BACKEND_PORT}`;
  // tsx itself, not npx: a stop signal must reach the backend, not only its launcher.
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      NEVARI_BACKEND_DATA: BACKEND_DATA,
      NEVARI_BACKEND_PORT: String(BACKEND_PORT),
      NEVARI_PUBLISHABLE_KEY: key,
    },
  });
  await waitUntilUp(`${url}/auth/v1/settings`, child);
  return {
    env: { EXPO_PUBLIC_SUPABASE_URL: url, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: key },
    child,
  };
}

/** Where each kind of build is written and served from. */
const OUTPUT_FOLDERS = { app: 'dist', preview: 'dist-preview' } as const;

async function main() {
  const preview = process.argv.includes('--preview');
  const outDir = OUTPUT_FOLDERS[preview ? 'preview' : 'app'];
  const port = Number(process.env.PORT ?? 8081);
  let env: Env = {};
  let backend: ChildProcess | null = null;
  if (preview) {
    env = { EXPO_PUBLIC_NEVARI_PREVIEW: 'true' };
  } else if (!process.env.EXPO_PUBLIC_SUPABASE_URL) {
    const local = await startLocalBackend();
    env = local.env;
    backend = local.child;
    const stop = () => {
      backend?.kill('SIGTERM');
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  }
  await build({ outDir, env });
  await serve({ dir: outDir, port });
  console.log(`\nNEVARI${preview ? ' (preview)' : ''} is running at http://127.0.0.1:${port}`);
}

main().catch((error: unknown) => {
  console.error(`Unable to start: ${(error as Error).message}`);
  process.exit(1);
});
