import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { enabledModuleIds } from '../core/catalogue';
import type { ModuleId } from '../core/catalogue/moduleId';
import { flags } from '../core/config';
import { useStore } from './access/AccessProvider';
import { useNewestLoad } from './useNewestLoad';
import {
  EMPTY_PREFERENCES,
  type GoalPreferences,
  type ModuleChoices,
  type Store,
  type TodaySummary,
} from './store/Store';

export interface AppData {
  store: Store;
  preferences: GoalPreferences;
  modulePrefs: ModuleChoices;
  enabledModules: Set<ModuleId>;
  summary: TodaySummary | null;
  error: boolean;
  reload(): Promise<void>;
}

interface Loaded {
  preferences: GoalPreferences;
  modulePrefs: ModuleChoices;
  summary: TodaySummary | null;
  error: boolean;
}

const START: Loaded = {
  preferences: EMPTY_PREFERENCES,
  modulePrefs: {},
  summary: null,
  error: false,
};

/**
 * Today's goals, area choices and summary, loaded each time the screen gains focus and
 * whenever the store changes while it has it.
 */
export function useNevariData(): AppData {
  const store = useStore();
  const [loaded, setLoaded] = useState<Loaded>(START);
  // Only the newest load may apply its answers; an older one that ends later is dropped.
  const beginLoad = useNewestLoad();

  const reload = useCallback(async () => {
    const current = beginLoad();
    try {
      const [preferences, modulePrefs, summary] = await Promise.all([
        store.preferences(),
        store.modulePreferences(),
        store.todaySummary(),
      ]);
      if (current()) setLoaded({ preferences, modulePrefs, summary, error: false });
    } catch {
      if (current()) setLoaded((state) => ({ ...state, error: true }));
    }
  }, [store, beginLoad]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const enabledModules = useMemo(
    () => enabledModuleIds(flags, loaded.modulePrefs),
    [loaded.modulePrefs],
  );

  return { store, ...loaded, enabledModules, reload };
}
