import { useEffect, type RefObject } from 'react';

/**
 * Moves the keyboard focus to the target's element each time `request` changes to something
 * other than null: a control that took the place of the one pressed, so the focus does not
 * fall to the page.
 */
export function useFocusOnRequest(target: RefObject<unknown>, request: unknown): void {
  useEffect(() => {
    if (request === null || request === undefined) return;
    (target.current as HTMLElement | null)?.focus();
  }, [target, request]);
}
