// The user's display preferences, read from media queries. One module-level store per query is
// shared by every component: it reads the current answer synchronously (so the first frame is
// already right), and change events are the only other source, so no late answer can overwrite
// a newer one.
import { useSyncExternalStore } from 'react';

import type { ColorScheme } from '../core/design/tokens';

type MediaStore = { subscribe: (onChange: () => void) => () => void; matches: () => boolean };

function mediaQueryList(query: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(query);
}

export function createMediaStore(query: string): MediaStore {
  let list: MediaQueryList | null | undefined;
  const listeners = new Set<() => void>();
  const current = () => {
    if (list === undefined) list = mediaQueryList(query);
    return list;
  };
  const notify = () => listeners.forEach((listener) => listener());

  return {
    subscribe(onChange) {
      const media = current();
      if (!media) return () => {};
      if (listeners.size === 0) {
        if (typeof media.addEventListener === 'function') media.addEventListener('change', notify);
        else media.addListener(notify);
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0) return;
        if (typeof media.removeEventListener === 'function') {
          media.removeEventListener('change', notify);
        } else media.removeListener(notify);
      };
    },
    matches: () => current()?.matches ?? false,
  };
}

const STORES = {
  dark: createMediaStore('(prefers-color-scheme: dark)'),
  reducedMotion: createMediaStore('(prefers-reduced-motion: reduce)'),
  reducedTransparency: createMediaStore('(prefers-reduced-transparency: reduce)'),
};

const off = () => false;

function useMedia(store: MediaStore): boolean {
  return useSyncExternalStore(store.subscribe, store.matches, off);
}

export function useColorSchemePreference(): ColorScheme {
  return useMedia(STORES.dark) ? 'dark' : 'light';
}

export function useReducedMotion(): boolean {
  return useMedia(STORES.reducedMotion);
}

export function useReducedTransparency(): boolean {
  return useMedia(STORES.reducedTransparency);
}
