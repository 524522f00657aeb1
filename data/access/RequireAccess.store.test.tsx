/*
 * Checks that `RequireAccess` at stage `ready` shows its children when the access context holds a
 * store, and the progress bar for checking access when it holds none. Each case fills `mockAccess`
 * before rendering.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AccessContext } from './AccessProvider';
import { ACCESS_TEXTS, RequireAccess } from './RequireAccess';

/**
 * The mock factory for `AccessProvider` may refer to this variable because its name starts with
 * `mock`; Jest moves `jest.mock` calls above the imports.
 */
let mockAccess: Partial<AccessContext>;
jest.mock('expo-router', () => ({ router: { canGoBack: () => false } }));

/**
 * With these measurements given, the provider renders its children at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children?: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
jest.mock('./AccessProvider', () => ({ useAccess: () => mockAccess }));

it.each([
  [{}, true],
  [null, false],
])('at ready with the store %p, shows the protected screen: %p', (store, shown) => {
  mockAccess = { stage: 'ready', store: store as AccessContext['store'] };
  render(<RequireAccess>Protected screen</RequireAccess>, { wrapper });
  expect(!!screen.queryByText('Protected screen')).toBe(shown);
  expect(!!screen.queryByRole('progressbar', { name: ACCESS_TEXTS.checkingAccess })).toBe(!shown);
});
