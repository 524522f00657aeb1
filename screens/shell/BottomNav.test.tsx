/*
 * Renders the tab bar with a fake router, a mocked haptic cue and settable insets, then checks the
 * tabs, the selected one for a path and the effect of a press. The bar reads the path and the
 * insets while it renders, so each test sets routerState or mockInsets first. The shared state is
 * reset before each test, so no case sees the path, calls or insets of the one before.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { haptic } from '../../design';
import { resetRouter, routerState, testRouter } from '../../testing/router';
import { BottomNav } from './BottomNav';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

/**
 * The factory below reads this variable on each hook call, so a test can assign a new object and
 * the next render sees it. Jest lets a hoisted factory use an outer variable when its name starts
 * with mock.
 */
let mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => mockInsets }));

jest.mock('../../design/haptics', () => ({ haptic: { tap: jest.fn() } }));
const tap = haptic.tap as jest.Mock;

beforeEach(() => {
  resetRouter();
  tap.mockClear();
  mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
});

/**
 * Returns a list rather than one label, so a test fails when two tabs are selected as well as when
 * none is.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.getAttribute('aria-label'));

describe('BottomNav', () => {
  it('lists the four tabs in order inside one tab list', () => {
    render(<BottomNav />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Today',
      'Health',
      'Social',
      'Explore',
    ]);
  });

  // Selection needs the exact path: '/health/water' lies under Health, yet it selects nothing.
  it.each([
    ['/', ['Today']],
    ['/health', ['Health']],
    ['/social', ['Social']],
    ['/explore', ['Explore']],
    ['/health/water', []],
    ['/account', []],
  ])('on %s selects exactly %j', (path, expected) => {
    routerState.pathname = path;
    render(<BottomNav />);
    expect(selectedTabs()).toEqual(expected);
  });

  it('does nothing when the current tab is pressed', () => {
    routerState.pathname = '/health';
    render(<BottomNav />);
    fireEvent.click(screen.getByRole('tab', { name: 'Health' }));
    expect(testRouter.navigate).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
  });

  it('moves to another tab with a tap cue', () => {
    routerState.pathname = '/explore';
    render(<BottomNav />);
    fireEvent.click(screen.getByRole('tab', { name: 'Today' }));
    expect(testRouter.navigate).toHaveBeenCalledWith('/');
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // With no inset the bar keeps its own 13px gap; an inset of 34 is larger and replaces that gap
  // instead of adding to it.
  it.each([
    [0, '13px'],
    [34, '34px'],
  ])('with a bottom inset of %i keeps %s below the bar', (bottom, margin) => {
    mockInsets = { ...mockInsets, bottom };
    render(<BottomNav />);
    expect(getComputedStyle(screen.getByTestId('bottom-nav')).marginBottom).toBe(margin);
  });
});
