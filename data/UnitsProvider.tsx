/*
 * Holds the user's units, keeps them in step with the store and gives components formatters bound
 * to them. It begins with the starting units and lays the saved ones over them when a store's load
 * answers. A change is shown at once and then passed to that store's saver; if the save of the
 * newest choice fails, the units last known to be stored come back. Refs carry the newest and the
 * stored set to the asynchronous handlers, which would otherwise see the values of an older
 * render.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { region } from '../core/config';
import {
  DISTANCE_UNITS,
  ENERGY_UNITS,
  GLUCOSE_UNITS,
  HEIGHT_UNITS,
  TEMPERATURE_UNITS,
  UNIT_PRESETS,
  VOLUME_UNITS,
  WEIGHT_UNITS,
  formatHeight,
  formatVolume,
  formatWeight,
  volumeSymbol,
  type UnitPreferences,
  type UnitPresetKey,
} from '../core/units';
import { useAccess } from './access/AccessProvider';
import { latestSave, type LatestSave } from './latestSave';
import type { Store } from './store/Store';

export interface UnitsContext {
  units: UnitPreferences;
  setUnits(next: UnitPreferences): Promise<void>;
  volume(ml: number): string;
  weight(kg: number): string;
  height(cm: number): string;
  volumeSymbol: string;
}

/** The region's preset, or all metric for a region without one. */
export function startingUnitsFor(code: string): UnitPreferences {
  // Only own keys count, so "constructor" or "toString" falls back to metric and does not pick up
  // an inherited member.
  return Object.hasOwn(UNIT_PRESETS, code)
    ? UNIT_PRESETS[code as UnitPresetKey]
    : UNIT_PRESETS.METRIC;
}

/**
 * Computed once when the module loads. The one object also serves as the default start, so the
 * load effect, which depends on start, does not run again at each render.
 */
export const STARTING_UNITS: UnitPreferences = startingUnitsFor(region);

/**
 * Keyed by UnitPreferences, so a new dimension does not compile until it has a list to check saved
 * ids against.
 */
const UNIT_LISTS: Readonly<Record<keyof UnitPreferences, readonly string[]>> = {
  height: HEIGHT_UNITS,
  weight: WEIGHT_UNITS,
  volume: VOLUME_UNITS,
  distance: DISTANCE_UNITS,
  energy: ENERGY_UNITS,
  temperature: TEMPERATURE_UNITS,
  glucose: GLUCOSE_UNITS,
};

/** The saved units laid over the starting ones; an id outside its dimension's list is dropped. */
export function mergeSavedUnits(
  start: UnitPreferences,
  saved: Partial<Record<keyof UnitPreferences, unknown>>,
): UnitPreferences {
  // A copy is needed because the start may be a frozen preset.
  const merged: Record<string, string> = { ...start };
  for (const [dimension, list] of Object.entries(UNIT_LISTS)) {
    // The loop runs over the known dimensions, so extra keys in the saved data are never copied.
    const unit = Object.hasOwn(saved, dimension) ? saved[dimension as keyof UnitPreferences] : null;
    if (typeof unit === 'string' && list.includes(unit)) merged[dimension] = unit;
  }
  return merged as unknown as UnitPreferences;
}

const UnitsReact = createContext<UnitsContext | null>(null);

export function UnitsProvider({
  children,
  start = STARTING_UNITS,
}: {
  children?: React.ReactNode;
  start?: UnitPreferences;
}) {
  const { store } = useAccess();
  const [units, setCurrent] = useState<UnitPreferences>(start);
  // Counts the changes made here, so that an older answer never undoes a newer choice.
  const changes = useRef(0);

  // The units last read from or written to the store: what a failed save returns to.
  const storedRef = useRef(start);
  const unitsRef = useRef(units);
  useEffect(() => {
    unitsRef.current = units;
  }, [units]);

  useEffect(() => {
    // A new store starts from a clean baseline, so a save that fails before its load answers does
    // not bring back the previous user's units.
    storedRef.current = start;
    if (!store) return;
    let live = true;
    const changesAtStart = changes.current;
    // A failed load is swallowed and leaves the units as they are.
    store.unitPreferences().then(
      (saved) => {
        if (!live) return;
        const merged = mergeSavedUnits(start, saved);
        // The baseline is updated even when the user has already made a change: the answer is not
        // shown then, but a failed save still needs to know what was stored.
        storedRef.current = merged;
        if (changes.current === changesAtStart) {
          unitsRef.current = merged;
          setCurrent(merged);
        }
      },
      () => {},
    );
    return () => {
      // Set when the store or start changes or the provider unmounts, so an answer from the former
      // store is ignored.
      live = false;
    };
  }, [store, start]);

  // One save of the row at a time for each store; choices made meanwhile send only the latest
  // when it ends.
  const saving = useRef<{ store: Store; saver: LatestSave<UnitPreferences> } | null>(null);
  const saverFor = useCallback((current: Store) => {
    // The saver is kept in a ref and replaced only for a different store; a new one at each call
    // could not make choices wait for the save in progress.
    if (saving.current?.store !== current) {
      const sent = { units: null as UnitPreferences | null };
      const saver = latestSave<UnitPreferences>(
        async (next) => {
          sent.units = next;
          await current.saveUnitPreferences(next);
          // Reached only when the save succeeds, so a rejected set never becomes the one to return
          // to.
          storedRef.current = next;
        },
        {
          onFailed: () => {
            // Compared by identity: if the set that failed is not the newest choice, a later one
            // is on its way and must stay on screen.
            if (sent.units !== unitsRef.current) return;
            unitsRef.current = storedRef.current;
            setCurrent(storedRef.current);
          },
        },
      );
      saving.current = { store: current, saver };
    }
    return saving.current.saver;
  }, []);

  const setUnits = useCallback(
    async (next: UnitPreferences) => {
      // Counted before any waiting, so a load already in progress sees the change when it answers.
      changes.current += 1;
      // Set here and not left to the effect, because a save may fail before the effect has run.
      unitsRef.current = next;
      setCurrent(next);
      // Without a store the choice lives only in this component and the promise resolves. With
      // one, a failed save rejects to the caller after the units are restored.
      if (store) await saverFor(store).save(next);
    },
    [store, saverFor],
  );

  // Memoised so that consumers render again only when the units or the store-bound setter change,
  // not at every render of the provider.
  const value = useMemo<UnitsContext>(
    () => ({
      units,
      setUnits,
      volume: (ml) => formatVolume(ml, units.volume),
      weight: (kg) => formatWeight(kg, units.weight),
      height: (cm) => formatHeight(cm, units.height),
      volumeSymbol: volumeSymbol(units.volume),
    }),
    [units, setUnits],
  );

  return <UnitsReact.Provider value={value}>{children}</UnitsReact.Provider>;
}

export function useUnits(): UnitsContext {
  const units = useContext(UnitsReact);
  // The context defaults to null, so a missing provider fails here with a clear message and not
  // later on a property of null.
  if (!units) throw new Error('useUnits must be used inside UnitsProvider');
  return units;
}
