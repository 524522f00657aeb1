// `npm run backend`: the local backend for development, kept in a data folder between runs.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  keptSecret,
  newJwtSecret,
  newPublishableKey,
  settingsFromEnv,
  STATE_FILE,
} from './settings';
import { startBackend } from './start';

/**
 * A key or secret set in the environment wins. Otherwise `keptSecret` returns the one stored in
 * the data folder, so the publishable key stays the same after a restart and tokens signed in an
 * earlier run still verify until they expire.
 */
async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env, process.cwd());
  const backend = await startBackend({
    port: settings.port,
    databaseUrl: settings.databaseUrl,
    dataDir: join(settings.dataDir, 'postgres'),
    throwaway: settings.throwaway,
    phoneSignIn: settings.phoneSignIn,
    seed: settings.enrolment,
    allowlist: settings.allowlist,
    publishableKey:
      settings.publishableKey ?? keptSecret(settings.dataDir, 'publishable-key', newPublishableKey),
    jwtSecret: settings.jwtSecret ?? keptSecret(settings.dataDir, 'jwt-secret', newJwtSecret),
    tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
    sendIntervalSeconds: settings.sendIntervalSeconds,
    maxRows: settings.maxRows,
    signInLimit: settings.signInLimit,
    siteUrl: settings.siteUrl,
    extraOrigins: settings.extraOrigins,
    redirectAllowList: settings.redirectAllowList,
    printMail: true,
  });
  // Written once the server answers: a start script may wait for it, and the operator command
  // finds the running database here. The folder is the developer's own and is never committed.
  const statePath = join(settings.dataDir, STATE_FILE);
  const state = {
    url: backend.url,
    publishableKey: backend.publishableKey,
    outboxUrl: backend.outboxUrl,
    databaseUrl: backend.databaseUrl,
    pid: process.pid,
  };
  // The state includes the database URL, so the file is created readable and writable by its owner
  // alone.
  writeFileSync(statePath, JSON.stringify(state), { mode: 0o600 });

  console.log(
    [
      'NEVARI local backend is running.',
      `  EXPO_PUBLIC_SUPABASE_URL=${backend.url}`,
      `  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY=${backend.publishableKey}`,
      `  Development mail: printed here and at ${backend.outboxUrl}`,
      `  Enrolment: ${settings.enrolment}; text-message sign-in: ${settings.phoneSignIn ? 'on' : 'off'}`,
      `  Data folder: ${settings.dataDir}`,
    ].join('\n'),
  );

  // Shared by both signal handlers, so a second Ctrl+C during a slow shutdown does not call
  // `backend.stop()` again.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Removed before the backend stops, so that an operator command run meanwhile reports that
    // nothing is running instead of connecting to a database on its way down. With `force`, a file
    // that is already gone is no error.
    rmSync(statePath, { force: true });
    backend.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a refused setting, ends here with its message alone and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
