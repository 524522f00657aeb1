// A stand-in for the router, for component tests:
//   jest.mock('expo-router', () => require('../../testing/router').expoRouter);
// Every operation of the router is a jest function, so that a test can read its calls.
import { useEffect } from 'react';

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn((): boolean => false),
};

/** The path that `usePathname` reports. */
export const routerState = { pathname: '/' };

/** Forgets the router's calls and answers, and sets the current path. */
export function resetRouter(pathname = '/'): void {
  for (const operation of Object.values(testRouter)) operation.mockReset();
  testRouter.canGoBack.mockImplementation(() => false);
  routerState.pathname = pathname;
}

export const expoRouter = {
  router: testRouter,
  useRouter: () => testRouter,
  usePathname: () => routerState.pathname,
  // A screen's focus effect runs as it mounts, as on the first focus.
  useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
};
