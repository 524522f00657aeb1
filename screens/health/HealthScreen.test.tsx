/*
 * Renders the health screen against a mocked data hook and a mocked flag, and reads the result
 * through roles and accessible names. Each test passes show the fields it cares about, which
 * become the hook's answer for that render. The cases walk through loading, failed and loaded
 * data, then both settings of the score flag. Router calls are recorded by a shared test router,
 * so pressing a button is checked by the route it pushes.
 */
import { fireEvent, screen, within } from '@testing-library/react';

import type { ModuleId } from '../../core/catalogue';
import type { TodaySummary } from '../../data/store/Store';
import { UnitsProvider } from '../../data/UnitsProvider';
import type { AppData } from '../../data/useNevariData';
import { renderInFrame } from '../../testing/renderInFrame';
import { resetRouter, testRouter } from '../../testing/router';
import { HealthScreen } from './HealthScreen';

// Jest lifts these mock calls above the imports, so the factory has to require the test router
// itself instead of using an imported binding.
jest.mock('expo-router', () => require('../../testing/router').expoRouter);
jest.mock('../../data/access/AccessProvider', () => ({ useAccess: () => ({ store: null }) }));

/**
 * The mock prefix lets a lifted factory refer to this variable. It is read when the hook runs, not
 * when the module loads, so show can set it before each render.
 */
let mockData: Partial<AppData>;
jest.mock('../../data/useNevariData', () => ({ useNevariData: () => mockData }));

const mockFlags = { indexPreview: false };
jest.mock('../../core/config', () => ({
  ...jest.requireActual('../../core/config'),
  // A getter rebuilds the flags on each read, so a test can change mockFlags after the screen's
  // module has been imported. A plain property would freeze the value at load time.
  get flags() {
    return { ...jest.requireActual('../../core/config').flags, ...mockFlags };
  },
}));

const SUMMARY: TodaySummary = {
  hydrationMl: 3000,
  foodEntries: 2,
  movementMinutes: 15,
  steps: 0,
  sleepQuality: null,
  sleepMinutes: 450,
  logged: new Set(),
};

/**
 * With no overrides the data has neither a summary nor an error, which is the loading state.
 * Overrides are spread last, so they win over the defaults.
 */
function show(data: Partial<AppData>) {
  mockData = {
    summary: null,
    preferences: { hydrationContainerMl: null, hydrationTargetMl: 2000, movementTargetMinutes: 30 },
    enabledModules: new Set<ModuleId>(['hydration', 'movement', 'sleep', 'nutrition', 'wellbeing']),
    error: false,
    reload: jest.fn(async () => {}),
    ...data,
  };
  return renderInFrame(
    <UnitsProvider>
      <HealthScreen />
    </UnitsProvider>,
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

// The router's record and the flag outlive a single test, so both are put back here; otherwise the
// preview setting could leak into a later case.
beforeEach(() => {
  resetRouter('/health');
  mockFlags.indexPreview = false;
});

describe('HealthScreen', () => {
  it('shows loading, then a failed load with its retry, and the body button in every state', () => {
    const view = show({});
    expect(screen.getByRole('progressbar', { name: 'Loading today…' })).toBeTruthy();
    expect(button('Weight and height')).toBeTruthy();
    // Queries search the whole document, so the first render must go before the second, or the old
    // spinner and a second body button would still be found.
    view.unmount();

    show({ error: true });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Problem: Unable to load today’s records.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Today' })).toBeNull();
    fireEvent.click(button('Try again'));
    expect(mockData.reload).toHaveBeenCalledTimes(1);
    fireEvent.click(button('Weight and height'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/body');
  });

  it('keeps the last summary under the error note of a later failed load', () => {
    show({ error: true, summary: SUMMARY });
    expect(screen.getByText('Problem: Unable to load today’s records.')).toBeTruthy();
    expect(button(/^Water: /)).toBeTruthy();
  });

  it('draws a tile per area, the water tile with its bar, and each tile opens its screen', () => {
    show({ summary: SUMMARY });
    expect(screen.getByRole('heading', { name: 'Today' })).toBeTruthy();
    const water = button('Water: 3,000 ml. of your 2,000 ml goal');
    const bar = within(water).getByRole('progressbar');
    // 3,000 ml against a goal of 2,000 ml is a share of 1.5, announced as 150 while the stated
    // maximum stays 100.
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual([
      '150',
      '100',
    ]);
    fireEvent.click(water);
    fireEvent.click(button('Movement: 15 min. Recorded today'));
    fireEvent.click(button('Sleep: 7.5 h. Last night, as you reported'));
    fireEvent.click(button(/^Food and drink: 2 entries\. /));
    expect(testRouter.push.mock.calls).toEqual([
      ['/hydration'],
      ['/movement'],
      ['/sleep'],
      ['/food'],
    ]);
  });

  it('offers the method page instead of scores in an ordinary build', () => {
    show({ summary: SUMMARY });
    expect(screen.getByRole('heading', { name: 'Daily Score and Aura' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Daily Score' })).toBeNull();
    fireEvent.click(button('How they will work'));
    expect(testRouter.push).toHaveBeenCalledWith('/index-method');
  });

  it('with the score flag shows the Aura at once and the Daily Score once today is loaded', () => {
    mockFlags.indexPreview = true;
    const view = show({});
    expect(screen.getByRole('heading', { name: 'Aura' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Daily Score' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Daily Score and Aura' })).toBeNull();
    view.unmount();

    // Spreading SUMMARY keeps the shared constant unchanged while the intake drops to 1,000 ml,
    // half of the goal.
    show({ summary: { ...SUMMARY, hydrationMl: 1000, movementMinutes: 15 } });
    expect(
      screen.getByRole('img', { name: /^Daily Score 74 out of 100\. So far today\. 70% / }),
    ).toBeTruthy();
    expect(screen.getAllByText(/^Synthetic example data and an unvalidated method/)).toHaveLength(
      2,
    );
    fireEvent.click(button('How it works'));
    expect(testRouter.push).toHaveBeenCalledWith('/index-method');
  });
});
