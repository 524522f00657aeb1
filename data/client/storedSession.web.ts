/** Whether `href` carries a sign-in code for the client to exchange, in its query or fragment. */
function carriesCode(href: string): boolean {
  try {
    const url = new URL(href);
    return Boolean(
      url.searchParams.get('code') || new URLSearchParams(url.hash.slice(1)).get('code'),
    );
  } catch {
    return true;
  }
}

/**
 * Whether the client may find a session as it starts: one kept in the browser's storage under
 * `storageKey`, or a sign-in code in the page address. Storage that cannot be read may hold one.
 */
export function mayFindSession(storageKey: string): boolean {
  try {
    if (window.localStorage.getItem(storageKey) !== null) return true;
  } catch {
    return true;
  }
  return carriesCode(window.location.href);
}
