// The REST layer's error answers: PostgreSQL's code, message, details and hint, with the
// HTTP status the hosted layer gives for that code.
import { HttpError } from './http';
import { connectionLost } from './pooled';

export type ErrorBody = {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
};

/** Exact codes first, then classes by their first two characters; anything else is 400. */
const EXACT_STATUS: Record<string, number> = {
  '23503': 409,
  '23505': 409,
  '25006': 405,
  '53400': 500,
  P0001: 400,
  '42883': 404,
  '42P01': 404,
  '42P17': 500,
};

/**
 * Consulted only when EXACT_STATUS has no entry, so the exact codes are exceptions to their class:
 * 25006 gives 405 while the rest of class 25 gives 500, and 53400 gives 500 while the rest of 53
 * gives 503.
 */
const CLASS_STATUS: Record<string, number> = {
  '08': 503,
  '09': 500,
  '0L': 403,
  '0P': 403,
  '25': 500,
  '28': 403,
  '2D': 500,
  '38': 500,
  '39': 500,
  '3B': 500,
  '40': 500,
  '53': 503,
  '54': 500,
  '55': 500,
  '57': 500,
  '58': 500,
  F0: 500,
  HV: 500,
  P0: 500,
  XX: 500,
};

/**
 * The role check comes first because 42501 has no single status: without a session it is 401, with
 * one 403. For other codes the tables decide: 23505 gives 409, while 22P02 is in neither table and
 * falls through to 400.
 */
export function statusForCode(code: string, authenticated: boolean): number {
  if (code === '42501') return authenticated ? 403 : 401;
  return EXACT_STATUS[code] ?? CLASS_STATUS[code.slice(0, 2)] ?? 400;
}

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  const body: ErrorBody = { code, message, details, hint };
  return new HttpError(status, body);
}

type DatabaseError = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

/**
 * The pattern demands exactly five digits or capitals, the shape of an SQLSTATE, so a system error
 * code such as ECONNREFUSED is too long to pass.
 */
function isDatabaseError(
  error: unknown,
): error is DatabaseError & { code: string; message: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as DatabaseError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as DatabaseError).code as string) &&
    typeof (error as DatabaseError).message === 'string'
  );
}

/** Turns whatever a request threw into the answer to send. */
export function toHttpError(error: unknown, authenticated: boolean): HttpError {
  if (error instanceof HttpError) return error;
  // Tested before the database check, so a lost connection gets this 503 whatever code the error
  // carries.
  if (connectionLost(error))
    return restError(503, 'PGRST001', 'The database connection was lost; try again');
  if (isDatabaseError(error)) {
    return restError(
      statusForCode(error.code, authenticated),
      error.code,
      error.message,
      typeof error.detail === 'string' ? error.detail : null,
      typeof error.hint === 'string' ? error.hint : null,
    );
  }
  // The full error goes to the log only; the client gets a fixed text that reveals nothing of the
  // cause.
  console.error('[backend] unexpected failure', error);
  return restError(500, 'PGRST000', 'Internal server error');
}
