/*
 * Runs one shared keyboard-focus check over a table of controls. Each entry pairs a render with a
 * way to find the control, so covering another one takes just a new entry.
 */
import { screen } from '@testing-library/react';

import { expectFocusRingForKeyboardOnly } from '../testing/focusRing';
import { renderInFrame } from '../testing/renderInFrame';
import { MetricTile } from './health/MetricTile';
import { UnitChoice } from './units/UnitChoice';

jest.mock('expo-router', () => require('../testing/router').expoRouter);

const CONTROLS = [
  {
    name: 'a unit pill',
    render: () =>
      renderInFrame(
        <UnitChoice title="Volume" units={['ml', 'fl_oz_us']} chosen="ml" onChoose={() => {}} />,
      ),
    find: () => screen.getByRole('radio', { name: 'Fluid ounces (US)' }),
  },
  {
    name: 'a metric tile that opens details',
    // The onPress matters: without it the tile is a plain group, and looking for a button would
    // fail.
    render: () =>
      renderInFrame(
        <MetricTile
          category="hydration"
          icon="droplet"
          title="Water"
          value="500 ml"
          detail="of 2000 ml"
          onPress={() => {}}
        />,
      ),
    find: () => screen.getByRole('button'),
  },
];

describe('screen controls’ focus ring', () => {
  it.each(CONTROLS)('$name shows the ring for keyboard focus only', ({ render, find }) => {
    render();
    expectFocusRingForKeyboardOnly(find());
  });
});
