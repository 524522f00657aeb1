// The user's display preferences from the platform's accessibility settings. One module-level
// store serves every component; a change event always wins over the first, asynchronous answer.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, useColorScheme } from 'react-native';

import type { ColorScheme } from '../core/design/tokens';

type Store = { subscribe: (onChange: () => void) => () => void; current: () => boolean };

function createReducedMotionStore(): Store {
  let value = false;
  let heardChange = false;
  let subscription: { remove(): void } | undefined;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  };

  return {
    subscribe(onChange) {
      if (listeners.size === 0) {
        heardChange = false;
        subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
          heardChange = true;
          set(enabled);
        });
        AccessibilityInfo.isReduceMotionEnabled().then(
          (enabled) => {
            if (!heardChange && listeners.size > 0) set(enabled);
          },
          () => {},
        );
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0) subscription?.remove();
      };
    },
    current: () => value,
  };
}

const reducedMotion = createReducedMotionStore();

export function useColorSchemePreference(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.current);
}

/** Reduced transparency is a media query; there are none here, so it stays off. */
export function useReducedTransparency(): boolean {
  return false;
}
