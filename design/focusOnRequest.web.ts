import { useEffect, type RefObject } from 'react';

import type { FocusRequestOptions } from './focusOnRequest';

const focusLost = () => !document.activeElement || document.activeElement === document.body;

/**
 * Moves the keyboard focus to the target's element each time `request` changes to something
 * other than null: a control that took the place of the one pressed, so the focus does not
 * fall to the page. With `onlyWhenLost`, only when nothing holds the focus: the control that
 * was pressed has gone, and nothing else was chosen since.
 */
export function useFocusOnRequest(
  target: RefObject<unknown>,
  request: unknown,
  { onlyWhenLost = false }: FocusRequestOptions = {},
): void {
  useEffect(() => {
    if (request === null || request === undefined) return;
    if (onlyWhenLost && !focusLost()) return;
    (target.current as HTMLElement | null)?.focus();
  }, [target, request, onlyWhenLost]);
}
