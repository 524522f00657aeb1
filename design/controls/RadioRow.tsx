/*
 * Draws a selectable row with a round mark, a label and an optional second line. The row keeps no
 * selection of its own: a press reports through `onSelect`, and the mark changes only when the
 * parent passes a new `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { haptic } from '../haptics';
import { layout, radius, space, useTheme } from '../theme';
import { focusRing, useFocusRing } from './focusRing';
import { Text } from './Text';

export type RadioRowProps = {
  /**
   * Also the row's accessible name, which leaves the description out.
   */
  label: string;
  /** A second line under the label. */
  description?: string;
  selected: boolean;
  /**
   * Called on a press of an already chosen row too, so it should be harmless to repeat.
   */
  onSelect(): void;
};

/** One choice of a `RadioGroup`: a full-width row with a mark that fills when it is chosen. */
export function RadioRow({ label, description, selected, onSelect }: RadioRowProps) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  const press = () => {
    haptic.tap();
    onSelect();
  };
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={press}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: theme.actionSoft } : null,
        focusRing(theme, focused),
      ]}
    >
      <View style={[styles.mark, { borderColor: selected ? theme.action : theme.borderStrong }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: theme.action }]} /> : null}
      </View>
      <View style={styles.texts}>
        <Text variant="bodyStrong">{label}</Text>
        {description ? <Text tone="secondary">{description}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The mark's 2-unit border leaves 18 of its 22 units inside, so the centred 10-unit dot has 4
 * units of space around it. `flexShrink` lets long texts wrap within the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: layout.minTouchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    borderRadius: radius.md,
  },
  mark: {
    width: 22,
    height: 22,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: radius.pill },
  texts: { flexShrink: 1, gap: space.hairline },
});
