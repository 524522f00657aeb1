import { act } from '@testing-library/react';
import type { ReactElement } from 'react';

import { UNIT_PRESETS } from '../core/units';
import { UnitsProvider, useUnits, type UnitsContext } from '../data/UnitsProvider';
import { renderInFrame } from './renderInFrame';

/**
 * Renders a screen in the frame under the units provider, started from the GB preset, once its
 * first loads have answered; `units` reaches the provider's context, to change units meanwhile.
 */
export async function renderWithUnits(ui: ReactElement): Promise<{ units: () => UnitsContext }> {
  let units!: UnitsContext;
  const Probe = () => ((units = useUnits()), null);
  renderInFrame(
    <UnitsProvider start={UNIT_PRESETS.GB}>
      <Probe />
      {ui}
    </UnitsProvider>,
  );
  await act(async () => {});
  return { units: () => units };
}
