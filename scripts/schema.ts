// `npm run schema`: applies the migrations to a fresh local PostgreSQL and writes again the files
// read from it, the client's row types and the schema snapshot (see supabase/README.md).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Pool } from 'pg';

import { applySchema, startPostgres } from '../supabase/local/postgres';
import { REPOSITORY, SCHEMA_FILES, schemaFileText } from '../supabase/local/schemaFiles';

async function main(): Promise<void> {
  const server = await startPostgres();
  try {
    await applySchema(server.url);
    const pool = new Pool({ connectionString: server.url });
    pool.on('error', () => undefined);
    try {
      for (const file of SCHEMA_FILES) {
        const target = join(REPOSITORY, file.path);
        const text = await schemaFileText(pool, file);
        const current = (await readFile(target, 'utf8').catch(() => null)) === text;
        if (!current) await writeFile(target, text);
        console.log(`${file.path}: ${current ? 'already current' : 'written'}`);
      }
    } finally {
      await pool.end();
    }
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
