import type { RefObject } from 'react';

/** Off the web the screen reader follows what changes on its own; nothing is moved. */
export function useFocusOnRequest(_target: RefObject<unknown>, _request: unknown): void {}
