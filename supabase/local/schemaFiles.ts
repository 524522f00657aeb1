// The files written from the applied schema: `npm run schema` (scripts/schema.ts) writes them,
// and supabase/schema-drift.test.ts fails when a committed one is out of date.
import { resolve } from 'node:path';

import type { Pool } from 'pg';

import { readSchema, type Read } from './readSchema';
import { rowTypes } from './rowTypes';
import { schemaSnapshot } from './schemaSnapshot';

export const REPOSITORY = resolve(__dirname, '..', '..');

export type SchemaFile = { path: string; write(query: Read): Promise<string> };

/** Each file by its path from the repository's root. */
export const SCHEMA_FILES: readonly SchemaFile[] = [
  { path: 'data/client/Database.ts', write: (query) => rowTypes(query) },
  { path: 'supabase/schema.sql', write: (query) => schemaSnapshot(query) },
];

/** The text of `file` as the schema of the database at `pool` gives it. */
export function schemaFileText(pool: Pool, file: SchemaFile): Promise<string> {
  return readSchema(pool, (query) => file.write(query));
}
