/*
 * Tests how units are chosen, merged, shown and saved, with a store whose promises the test
 * settles by hand. That control lets a load answer after a change, or a save fail while another
 * choice waits. A probe component records the context at each render, and the tests read the
 * latest record. Steps that settle a promise run inside act, so the resulting state is in place
 * before the next check.
 */
import { act, render } from '@testing-library/react';

import { UNIT_PRESETS, type UnitPreferences } from '../core/units';
import { deferred, type Deferred } from '../testing/deferred';
import type { Store } from './store/Store';
import {
  mergeSavedUnits,
  startingUnitsFor,
  UnitsProvider,
  useUnits,
  type UnitsContext,
} from './UnitsProvider';

/**
 * Jest lets a hoisted mock factory refer to this outer variable because its name starts with
 * "mock".
 */
let mockAccess: { store: Store | null };
jest.mock('./access/AccessProvider', () => ({ useAccess: () => mockAccess }));

const GB = UNIT_PRESETS.GB;
const METRIC = UNIT_PRESETS.METRIC;

/**
 * Every call adds a pending promise to loads or saves, so the index is the order of the calls:
 * saves[1] exists only once a second save has been sent.
 */
function scriptedStore() {
  const loads: Deferred<Partial<UnitPreferences>>[] = [];
  const saves: Deferred<void>[] = [];
  const store = {
    unitPreferences: jest.fn(() => {
      const d = deferred<Partial<UnitPreferences>>();
      loads.push(d);
      return d.promise;
    }),
    saveUnitPreferences: jest.fn(() => {
      const d = deferred<void>();
      saves.push(d);
      return d.promise;
    }),
  } as unknown as Store;
  return { store, loads, saves };
}

function mount(store: Store | null) {
  mockAccess = { store };
  const seen: UnitsContext[] = [];
  // The comma expression records the context and then returns null, so the probe renders nothing.
  const Probe = () => (seen.push(useUnits()), null);
  const view = render(
    <UnitsProvider start={GB}>
      <Probe />
    </UnitsProvider>,
  );
  return {
    latest: () => seen[seen.length - 1]!,
    // The mocked hook reads a plain variable that React does not watch, so the rerender is what
    // makes the provider see the new store.
    setStore(next: Store | null) {
      mockAccess = { store: next };
      view.rerender(
        <UnitsProvider start={GB}>
          <Probe />
        </UnitsProvider>,
      );
    },
  };
}

describe('starting units and the merge', () => {
  it('takes the region preset, or metric where the region has none', () => {
    expect(startingUnitsFor('GB')).toEqual(GB);
    expect(startingUnitsFor('FR')).toEqual(METRIC);
    // Every object inherits a "constructor" property, so a plain lookup would return a function in
    // place of a preset.
    expect(startingUnitsFor('constructor')).toEqual(METRIC);
  });

  it('lays saved units over the start and drops ids that are not units of their dimension', () => {
    expect(mergeSavedUnits(GB, { volume: 'fl_oz_uk' })).toEqual({ ...GB, volume: 'fl_oz_uk' });
    // Three ways to be dropped: an unknown id, the wrong letter case and a value that is not text.
    expect(mergeSavedUnits(GB, { volume: 'gallon', weight: 'KG', height: null })).toEqual(GB);
  });
});

describe('UnitsProvider', () => {
  it('formats with the current units and reads the saved ones for each new store', async () => {
    const first = scriptedStore();
    const view = mount(first.store);
    expect(view.latest().units).toEqual(GB);
    await act(async () => first.loads[0]!.resolve({ height: 'cm' }));
    expect(view.latest().height(182)).toBe('182 cm');
    const second = scriptedStore();
    // The null store starts no load, so the next store's first load is its own loads[0].
    view.setStore(null);
    view.setStore(second.store);
    await act(async () => second.loads[0]!.resolve({}));
    // Laid over the starting units, not over the previous user's.
    expect(view.latest().units).toEqual(GB);
    // The same 182 cm is now split into feet: 71.65 in rounds to 72, which is 6 ft 0 in.
    expect(view.latest().height(182)).toBe('6 ft 0 in');
  });

  it('shows a change at once and restores it when the save fails', async () => {
    const s = scriptedStore();
    const view = mount(s.store);
    await act(async () => s.loads[0]!.resolve({}));
    let saving!: Promise<void>;
    act(() => {
      saving = view.latest().setUnits({ ...GB, volume: 'fl_oz_uk' });
    });
    expect(view.latest().units.volume).toBe('fl_oz_uk');
    const failure = new Error('Failed to fetch');
    await act(async () => {
      s.saves[0]!.reject(failure);
      // The rejection is awaited in the same act that causes it, so it has a handler. toBe checks
      // that the caller receives the store's own error object.
      await expect(saving).rejects.toBe(failure);
    });
    expect(view.latest().units.volume).toBe('ml');
  });

  it('saves one set at a time and sends only the latest choice made meanwhile', async () => {
    const s = scriptedStore();
    const view = mount(s.store);
    await act(async () => s.loads[0]!.resolve({}));
    const calls: Promise<void>[] = [];
    // The first choice goes out at once, the second is replaced while waiting, and the third is
    // sent when the first save ends. That is two saves for three choices.
    for (const volume of ['fl_oz_uk', 'fl_oz_us', 'ml'] as const) {
      act(() => {
        calls.push(view.latest().setUnits({ ...GB, volume, weight: 'kg' }));
      });
    }
    expect(view.latest().units.volume).toBe('ml');
    expect(s.store.saveUnitPreferences).toHaveBeenCalledTimes(1);
    await act(async () => s.saves[0]!.resolve());
    expect(s.store.saveUnitPreferences).toHaveBeenCalledTimes(2);
    // The last choice has volume "ml", which GB already has, so only the weight differs from the
    // preset.
    expect(s.store.saveUnitPreferences).toHaveBeenLastCalledWith({ ...GB, weight: 'kg' });
    await act(async () => {
      s.saves[1]!.resolve();
      // All three promises must settle, including that of the choice which was never sent by
      // itself.
      await Promise.all(calls);
    });
    expect(view.latest().units).toEqual({ ...GB, weight: 'kg' });
  });

  it('keeps a later choice when an earlier save fails, and restores the stored set when the last fails', async () => {
    const s = scriptedStore();
    const view = mount(s.store);
    // The stored set differs from the GB start here, so the final check can tell a return to the
    // stored units from a return to the starting ones.
    await act(async () => s.loads[0]!.resolve({ height: 'cm' }));
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = view.latest().setUnits({ ...GB, height: 'cm', volume: 'fl_oz_uk' });
    });
    act(() => {
      second = view.latest().setUnits({ ...GB, height: 'cm', volume: 'fl_oz_us' });
    });
    // The earlier failure changes nothing while a later choice waits to be sent.
    await act(async () => s.saves[0]!.reject(new Error('nope')));
    expect(view.latest().units.volume).toBe('fl_oz_us');
    expect(s.store.saveUnitPreferences).toHaveBeenCalledTimes(2);
    const failure = new Error('Failed to fetch');
    await act(async () => {
      s.saves[1]!.reject(failure);
      // The first call reports the outcome of the last save, not its own "nope": its promise stays
      // open while a later choice is still to be sent.
      await expect(first).rejects.toBe(failure);
      await expect(second).rejects.toBe(failure);
    });
    // Back to what the store holds, not to the choice before the last.
    expect(view.latest().units).toEqual({ ...GB, height: 'cm' });
  });

  it('drops a load that answers after a change', async () => {
    const s = scriptedStore();
    const view = mount(s.store);
    // The change is made while the load is still pending, and its save is left unsettled, so the
    // promise is not awaited.
    act(() => {
      void view.latest().setUnits({ ...GB, weight: 'kg' });
    });
    // The late answer says "lb", which would replace the user's "kg" if loads were applied without
    // counting changes.
    await act(async () => s.loads[0]!.resolve({ weight: 'lb' }));
    expect(view.latest().units.weight).toBe('kg');
  });

  it('useUnits outside the provider throws its fixed message', () => {
    // React logs an error thrown during rendering, so console.error is silenced for this one test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Lost = () => (useUnits(), null);
    expect(() => render(<Lost />)).toThrow('useUnits must be used inside UnitsProvider');
    errors.mockRestore();
  });
});
