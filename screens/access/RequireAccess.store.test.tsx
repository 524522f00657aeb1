/*
 * Checks that the ready stage alone does not open a protected screen: the store must be there too.
 */
import { screen } from '@testing-library/react';

import type { AccessContext } from '../../data/access/AccessProvider';
import { ACCESS_TEXTS, RequireAccess } from './RequireAccess';
import { renderInFrame } from '../../testing/renderInFrame';

let mockAccess: Partial<AccessContext>;
jest.mock('expo-router', () => require('../../testing/router').expoRouter);

jest.mock('../../data/access/AccessProvider', () => ({ useAccess: () => mockAccess }));

it.each([
  [{}, true],
  [null, false],
])('at ready with the store %p, shows the protected screen: %p', (store, shown) => {
  // An empty object is enough for a store, since the guard is tested on its presence. With null,
  // the access progress must show instead.
  mockAccess = { stage: 'ready', store: store as AccessContext['store'] };
  renderInFrame(<RequireAccess>Protected screen</RequireAccess>);
  expect(!!screen.queryByText('Protected screen')).toBe(shown);
  expect(!!screen.queryByRole('progressbar', { name: ACCESS_TEXTS.checkingAccess })).toBe(!shown);
});
