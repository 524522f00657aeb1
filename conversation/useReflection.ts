import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { selectReflection, type ReflectionChoice } from '../core/insights/reflections';
import { useStore } from '../data/access/AccessProvider';
import { localDate } from '../core/dates';

/**
 * The day's reflection for the user's settings, chosen afresh each time the screen gains
 * focus (and when the store changes); none when reflections are off or a read fails.
 */
export function useReflection(): ReflectionChoice | null {
  const store = useStore();
  const [value, setValue] = useState<ReflectionChoice | null>(null);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void (async () => {
        try {
          const settings = await store.reflectionSettings();
          const periods = settings.mode === 'cycle' ? await store.cyclePeriods() : [];
          const instant = new Date();
          const choice = selectReflection({
            mode: settings.mode,
            date: localDate(instant),
            hour: instant.getHours(),
            cycle: {
              periodStarts: periods.map((period) => period.started_on),
              context: settings.cycleContext ?? 'regular',
              statedLength: settings.typicalCycleDays,
              periodDays: settings.periodDays,
            },
          });
          if (focused) setValue(choice);
        } catch {
          if (focused) setValue(null);
        }
      })();
      return () => {
        focused = false;
      };
    }, [store]),
  );
  return value;
}
