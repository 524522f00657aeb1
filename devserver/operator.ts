// Operator command for the local backend: `npx tsx devserver/operator.ts <command>`.
//   allow <email>...            put addresses on the allow-list
//   invite [code] [--days N]    add an invite code (a random one when none is given)
//   enrolment open|allowlist|closed
// It reaches the database of the running `npm run backend` (or DATABASE_URL).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import pg from 'pg';

import { addInvite, allowAddresses, ENROLMENTS, setEnrolment, type Enrolment } from './seed';
import { settingsFromEnv, STATE_FILE } from './settings';

const USAGE =
  'usage: operator.ts allow <email>... | invite [code] [--days N] | enrolment open|allowlist|closed';

function databaseUrl(): string {
  const settings = settingsFromEnv(process.env, process.cwd());
  if (settings.databaseUrl) return settings.databaseUrl;
  const statePath = join(settings.dataDir, STATE_FILE);
  if (!existsSync(statePath))
    throw new Error('The local backend is not running; start it with `npm run backend`');
  return (JSON.parse(readFileSync(statePath, 'utf8')) as { databaseUrl: string }).databaseUrl;
}

async function run(pool: pg.Pool, [command, ...args]: string[]): Promise<string> {
  if (command === 'allow' && args.length > 0) {
    await allowAddresses(pool, args);
    return `Allow-listed: ${args.map((email) => email.trim().toLowerCase()).join(', ')}`;
  }
  if (command === 'invite') {
    let days = 30;
    let code: string | undefined;
    for (let index = 0; index < args.length; index += 1) {
      if (args[index] === '--days') days = Number(args[(index += 1)]);
      else code = args[index];
    }
    if (!Number.isInteger(days) || days < 1) throw new Error('--days takes a whole number of days');
    const stored = await addInvite(pool, code, days);
    return `Invite code (valid ${days} days): ${stored}`;
  }
  if (command === 'enrolment' && (ENROLMENTS as readonly string[]).includes(args[0] ?? '')) {
    await setEnrolment(pool, args[0] as Enrolment);
    return `Enrolment: ${args[0]}`;
  }
  throw new Error(USAGE);
}

async function main(): Promise<void> {
  const pool = new pg.Pool({ connectionString: databaseUrl(), max: 1 });
  try {
    console.log(await run(pool, process.argv.slice(2)));
  } finally {
    await pool.end();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
