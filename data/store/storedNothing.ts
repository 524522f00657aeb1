/**
 * Codes that only the backend itself gives: the database's five-character error codes
 * (23505, P0001, 42501 …) and the REST layer's own (PGRST116 …).
 */
const BACKEND_CODE = /^(?:[0-9A-Z]{5}|PGRST\d+)$/;

/**
 * Whether a failed write is known to have stored nothing: the backend refused it with a code
 * of its own, and a refused call changes nothing. Any other failure (a lost connection, a
 * gateway's error page, which comes without a code, a timeout) may have come after the rows
 * were stored.
 */
export function storedNothing(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { code } = failure as { code?: unknown };
  return typeof code === 'string' && BACKEND_CODE.test(code);
}
