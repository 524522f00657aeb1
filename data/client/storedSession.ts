/**
 * Whether the client may find a session as it starts. Off the web its storage answers only
 * asynchronously, so a session is always looked for.
 */
export function mayFindSession(_storageKey: string): boolean {
  return true;
}
