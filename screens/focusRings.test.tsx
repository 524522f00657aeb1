import { fireEvent, screen } from '@testing-library/react';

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
    const control = find();
    const visible = jest.spyOn(control, 'matches').mockReturnValue(false);
    fireEvent.focus(control);
    expect(getComputedStyle(control).outlineWidth).toBe('0px');
    fireEvent.blur(control);
    visible.mockImplementation((selector) => selector === ':focus-visible');
    fireEvent.focus(control);
    expect(getComputedStyle(control).outlineWidth).toBe('3px');
    expect(getComputedStyle(control).outlineStyle).toBe('solid');
    fireEvent.blur(control);
    expect(getComputedStyle(control).outlineWidth).toBe('0px');
  });
});
