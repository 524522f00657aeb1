/*
 * Renders the method page on its own and checks its fixed wording, its principles and a sample of
 * the weight rows. The expected figures are written out, so a new version or weight must be
 * changed here too.
 */
import { screen } from '@testing-library/react';

import { renderInFrame } from '../../testing/renderInFrame';
import { IndexMethodScreen, METHOD_PRINCIPLES } from './IndexMethodScreen';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

describe('IndexMethodScreen', () => {
  it('opens without any access and shows the versions, principles and weights', () => {
    renderInFrame(<IndexMethodScreen />);
    expect(screen.getByRole('heading', { name: 'How Daily Score and Aura work' })).toBeTruthy();
    expect(screen.getByText('Note: In development')).toBeTruthy();
    expect(screen.getByText(/\(daily-0\.1\.1-dev, aura-0\.1\.1-dev\)/)).toBeTruthy();
    expect(METHOD_PRINCIPLES).toHaveLength(7);
    for (const principle of METHOD_PRINCIPLES)
      expect(screen.getByText(`• ${principle}`)).toBeTruthy();
    expect(screen.getByText(/at least 4 scored days/)).toBeTruthy();
    for (const [label, value] of [
      ['Nutrition', '30%'],
      ['Consistency (days at 70 or above)', '25%'],
      ['Direction against your last 4 weeks', '15%'],
    ] as const) {
      // Label and value sit in one row element, so the parent's joined text, such as
      // "Nutrition30%", proves that the figure belongs to that label.
      expect(screen.getByText(label).parentElement?.textContent).toBe(`${label}${value}`);
    }
  });
});
