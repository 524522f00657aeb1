/** Whether a focus should show the ring. Off the web every focus does. */
export function showsFocusRing(_event: unknown): boolean {
  return true;
}
