/**
 * Whether the person has left the page alone for a while, which brings ambient motion to rest.
 * Native loops run on the native driver, so only the web rests them.
 */
export function useInputIdle(): boolean {
  return false;
}
