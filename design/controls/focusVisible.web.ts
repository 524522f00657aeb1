/**
 * Whether a focus should show the ring: the browser's own judgement (`:focus-visible`), so a
 * keyboard focus shows it and a press with the mouse does not. Where the browser can't say,
 * the ring shows.
 */
export function showsFocusRing(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target as Element | undefined;
  if (!target || typeof target.matches !== 'function') return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}
