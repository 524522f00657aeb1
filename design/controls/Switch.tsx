/*
 * Draws a labelled on/off row that holds no on/off state of its own. A press reports the opposite
 * of the current value through onChange, and the thumb moves only when the parent passes the new
 * value back. Focus is tracked here just to draw the ring round the row.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptic } from '../haptics';
import { layout, radius, space, useTheme } from '../theme';
import { focusRing, useFocusRing } from './focusRing';
import { Text } from './Text';

export type SwitchProps = {
  /** Shown beside the switch and announced as its name. */
  label: string;
  value: boolean;
  onChange(next: boolean): void;
  disabled?: boolean;
  /** Shown beside the track in place of the label, which stays the switch's name. */
  children?: ReactNode;
};

/** An on/off switch: the whole row is its touch target, announced with its state. */
export function Switch({ label, value, onChange, disabled = false, children }: SwitchProps) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  // The cue comes before the change, and a disabled switch gives neither. The value is read from
  // the props of the last render, so two presses before a new render both report the same next
  // state.
  const press = () => {
    if (disabled) return;
    haptic.tap();
    onChange(!value);
  };
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.target, { opacity: disabled ? 0.5 : 1 }, focusRing(theme, focused)]}
    >
      <View style={children ? styles.content : styles.label}>
        {children ?? <Text>{label}</Text>}
      </View>
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: theme.action, alignItems: 'flex-end' }
            : { backgroundColor: theme.borderStrong, alignItems: 'flex-start' },
        ]}
      >
        <View style={[styles.thumb, { backgroundColor: theme.surfaceRaised }]} />
      </View>
    </Pressable>
  );
}

/**
 * The sizes of track and thumb belong together: 28 high less 3 of padding on both sides leaves
 * exactly the thumb's 22. Across, 48 - 6 - 22 leaves 20 for the thumb to travel between flex-start
 * and flex-end.
 */
const styles = StyleSheet.create({
  target: {
    minHeight: layout.minTouchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.md,
  },
  label: { flexShrink: 1 },
  content: { flex: 1 },
  track: { width: 48, height: 28, borderRadius: radius.pill, padding: 3, justifyContent: 'center' },
  thumb: { width: 22, height: 22, borderRadius: radius.pill },
});
