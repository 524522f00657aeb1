/**
 * Asks the user to confirm a destructive step in the browser's blocking dialog. Where no dialog
 * can be shown the answer is no: nothing is deleted without a yes.
 */
export async function confirmDestructive(
  title: string,
  message: string,
  // The browser's dialog has its own buttons; the label is for platforms that can show it.
  _confirmLabel: string,
): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  try {
    return window.confirm(`${title}\n\n${message}`) === true;
  } catch {
    return false;
  }
}
