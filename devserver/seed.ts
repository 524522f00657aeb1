// Who may join: the enrolment setting, allow-listed addresses and invite codes. Used by the
// development seed and by the operator command.
import type pg from 'pg';

import { randomToken } from './secrets';

export const ENROLMENTS = ['open', 'allowlist', 'closed'] as const;
export type Enrolment = (typeof ENROLMENTS)[number];

export async function setEnrolment(pool: pg.Pool, enrolment: Enrolment): Promise<void> {
  await pool.query('UPDATE nevari_private.settings SET enrolment = $1', [enrolment]);
}

export async function allowAddresses(pool: pg.Pool, emails: readonly string[]): Promise<void> {
  for (const email of emails) {
    await pool.query(
      'INSERT INTO nevari_private.allowlist (email) VALUES (lower(btrim($1))) ON CONFLICT DO NOTHING',
      [email],
    );
  }
}

/**
 * Stores an invite code as the hash of its normal form, made by the database's own function
 * so that the code is redeemed by the same rule; gives back the code.
 */
export async function addInvite(
  pool: pg.Pool,
  code: string = randomToken(9),
  days: number | null = 30,
): Promise<string> {
  const { rowCount } = await pool.query(
    `INSERT INTO nevari_private.invites (code_hash, expires_at)
     SELECT nevari_private.invite_code_hash($1),
            CASE WHEN $2::integer IS NULL THEN NULL ELSE now() + make_interval(days => $2::integer) END
     WHERE nevari_private.invite_code_normal($1) <> ''`,
    [code, days],
  );
  if (!rowCount) throw new Error('An invite code may not be empty');
  return code;
}
