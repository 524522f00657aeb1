import type { RefObject } from 'react';

export type FocusRequestOptions = { onlyWhenLost?: boolean };

/** Off the web the screen reader follows what changes on its own; nothing is moved. */
export function useFocusOnRequest(
  _target: RefObject<unknown>,
  _request: unknown,
  _options?: FocusRequestOptions,
): void {}
