/*
 * Checks that the ready stage alone does not reveal the children of RequireAccess: with a null
 * store the named progress bar appears in their place.
 */
import { render, screen } from '@testing-library/react';

import type { AccessContext } from './access';
import { ACCESS_TEXTS, RequireAccess } from './RequireAccess';

let mockAccess: Partial<AccessContext>;
jest.mock('expo-router', () => ({ router: { canGoBack: () => false } }));
// The hook reads mockAccess when called, so each row can set it just before rendering.
jest.mock('./access', () => ({ useAccess: () => mockAccess }));

it.each([
  [{}, true],
  [null, false],
])('at ready with the store %p, shows the protected screen: %p', (store, shown) => {
  mockAccess = { stage: 'ready', store: store as AccessContext['store'] };
  render(<RequireAccess>Protected screen</RequireAccess>);
  expect(!!screen.queryByText('Protected screen')).toBe(shown);
  expect(!!screen.queryByRole('progressbar', { name: ACCESS_TEXTS.checkingAccess })).toBe(!shown);
});
