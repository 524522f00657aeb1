import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

const nothingFocused = () => !document.activeElement || document.activeElement === document.body;

/**
 * The focus for a screen's heading: it takes the focus when it appears and nothing else holds
 * it (the control that led here went away with the screen before), and each time `key`
 * changes, when the same screen turns into another form.
 */
export function useHeadingFocus(key: unknown = null) {
  const ref = useRef<Text>(null);
  const shown = useRef(false);
  useEffect(() => {
    const heading = ref.current as unknown as HTMLElement | null;
    const appearing = !shown.current;
    shown.current = true;
    if (heading && (!appearing || nothingFocused())) heading.focus();
  }, [key]);
  return ref;
}
