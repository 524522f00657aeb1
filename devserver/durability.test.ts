import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Client } from 'pg';

import { startPostgres, type StartOptions } from '../supabase/local/postgres';

const SETTINGS = ['fsync', 'full_page_writes', 'synchronous_commit'];

/** The durability settings a fresh cluster of that kind runs with. */
async function settingsOf(options: (folder: string) => StartOptions): Promise<string[]> {
  const folder = await mkdtemp(join(tmpdir(), 'nevari-durability-'));
  // The server may run as a user of its own, which must be able to pass through.
  await chmod(folder, 0o755);
  const server = await startPostgres(options(join(folder, 'postgres')));
  const client = new Client({ connectionString: server.url });
  try {
    await client.connect();
    const { rows } = await client.query<{ name: string; setting: string }>(
      'SELECT name, setting FROM pg_settings WHERE name = ANY($1) ORDER BY name',
      [SETTINGS],
    );
    return rows.map((row) => `${row.name}=${row.setting}`);
  } finally {
    await client.end();
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

// Against another server (DATABASE_URL) there is no cluster of our own to look at.
const embedded = process.env.DATABASE_URL ? describe.skip : describe;

embedded('what a database cluster keeps through a crash', () => {
  it.each<[string, string, (folder: string) => StartOptions]>([
    ['a kept data folder (npm start, npm run backend)', 'on', (dataDir) => ({ dataDir })],
    [
      'a fresh folder marked throw-away (the browser tests’ backend)',
      'off',
      (dataDir) => ({ dataDir, throwaway: true }),
    ],
    ['a cluster of a test, without a folder', 'off', () => ({})],
  ])('%s: each setting %s', async (_, expected, options) => {
    expect(await settingsOf(options)).toEqual(SETTINGS.map((name) => `${name}=${expected}`));
  });
});
