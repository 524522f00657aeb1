import { fireEvent, render, screen } from '@testing-library/react';

import { haptic } from '../../design/haptics';
import { BottomNav } from './BottomNav';

let mockPath = '/';
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({
  usePathname: () => mockPath,
  useRouter: () => ({ navigate: mockNavigate }),
}));

let mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => mockInsets }));

jest.mock('../../design/haptics', () => ({ haptic: { tap: jest.fn() } }));
const tap = haptic.tap as jest.Mock;

beforeEach(() => {
  mockNavigate.mockClear();
  tap.mockClear();
  mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
});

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

  it.each([
    ['/', ['Today']],
    ['/health', ['Health']],
    ['/social', ['Social']],
    ['/explore', ['Explore']],
    ['/health/water', []],
    ['/account', []],
  ])('on %s selects exactly %j', (path, expected) => {
    mockPath = path;
    render(<BottomNav />);
    expect(selectedTabs()).toEqual(expected);
  });

  it('does nothing when the current tab is pressed', () => {
    mockPath = '/health';
    render(<BottomNav />);
    fireEvent.click(screen.getByRole('tab', { name: 'Health' }));
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
  });

  it('moves to another tab with a tap cue', () => {
    mockPath = '/explore';
    render(<BottomNav />);
    fireEvent.click(screen.getByRole('tab', { name: 'Today' }));
    expect(mockNavigate).toHaveBeenCalledWith('/');
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, '13px'],
    [34, '34px'],
  ])('with a bottom inset of %i keeps %s below the bar', (bottom, margin) => {
    mockInsets = { ...mockInsets, bottom };
    render(<BottomNav />);
    expect(getComputedStyle(screen.getByTestId('bottom-nav')).marginBottom).toBe(margin);
  });
});
