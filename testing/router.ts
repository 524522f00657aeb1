// A stand-in for the router, for component tests:
//   jest.mock('expo-router', () => require('../../testing/router').expoRouter);
// Every operation of the router is a jest function, so that a test can read its calls.
import { useEffect, useSyncExternalStore } from 'react';

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn((): boolean => false),
};

/** The path that `usePathname` reports. */
export const routerState = { pathname: '/' };

/** Whether the screens hold the focus: false while another screen is open over them. */
let focused = true;
const focusListeners = new Set<() => void>();

/** Another screen opens over the shown one (false), or closes again (true). */
export function setScreenFocused(value: boolean): void {
  focused = value;
  for (const listener of focusListeners) listener();
}

function subscribeFocus(listener: () => void) {
  focusListeners.add(listener);
  return () => focusListeners.delete(listener);
}

/** Forgets the router's calls and answers, and sets the current path. */
export function resetRouter(pathname = '/'): void {
  for (const operation of Object.values(testRouter)) operation.mockReset();
  testRouter.canGoBack.mockImplementation(() => false);
  routerState.pathname = pathname;
  focused = true;
}

export const expoRouter = {
  router: testRouter,
  useRouter: () => testRouter,
  usePathname: () => routerState.pathname,
  // A screen's focus effect runs as it mounts, as on the first focus, and is cleaned up when
  // another screen takes the focus (`setScreenFocused(false)`) or the screen goes.
  useFocusEffect: (effect: () => void | (() => void)) => {
    const isFocused = useSyncExternalStore(subscribeFocus, () => focused);
    useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
  },
};
