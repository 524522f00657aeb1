// Calling confirm_intake from the database tests; the rows come from testing/confirmRows.
import { RULE_INTERPRETER_VERSION } from '../../core/interpreter';

/** A row as sent, loose enough to send the ones the database must refuse. */
export type ConfirmRow = Record<string, unknown>;

export const CONFIRM_INTAKE = 'SELECT public.confirm_intake($1, $2, $3, $4::jsonb) AS answer';

export function confirmParams(sessionId: string, rows: ConfirmRow[], channel = 'text') {
  return [sessionId, channel, RULE_INTERPRETER_VERSION, JSON.stringify(rows)];
}
