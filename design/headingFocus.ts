import { useRef } from 'react';
import type { Text } from 'react-native';

/** Off the web the screen reader follows a new screen on its own; the heading keeps no focus. */
export function useHeadingFocus(_key?: unknown) {
  return useRef<Text>(null);
}
