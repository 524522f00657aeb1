import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { haptic } from '../haptics';
import { layout, radius, space, useTheme } from '../theme';
import { focusRing, useFocusRing } from './focusRing';
import { Text } from './Text';

export type RadioRowProps = {
  selected: boolean;
  label: string;
  detail?: string;
  onPress: () => void;
};

/** One option of a radio group: a ring that holds a dot when chosen, the label and its detail. */
export function RadioRow({ selected, label, detail, onPress }: RadioRowProps) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={() => {
        haptic.tap();
        onPress();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        {
          minHeight: layout.minTouchTarget,
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.sm,
          paddingVertical: space.xs,
          paddingHorizontal: space.xs,
          borderRadius: radius.md,
          backgroundColor: pressed ? theme.surfaceSunken : undefined,
        },
        focusRing(theme, focused),
      ]}
    >
      <View
        aria-hidden
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          borderWidth: 2,
          borderColor: selected ? theme.action : theme.borderStrong,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? (
          <View style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: theme.action }} />
        ) : null}
      </View>
      <View style={{ flex: 1, gap: space.hairline }}>
        <Text variant="bodyStrong">{label}</Text>
        {detail ? (
          <Text variant="caption" tone="secondary">
            {detail}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export type RadioGroupProps = { label: string; children?: ReactNode; wrap?: boolean };

/** Holds the options of one choice under one accessible name. */
export function RadioGroup({ label, children, wrap = false }: RadioGroupProps) {
  return (
    <View
      role="radiogroup"
      aria-label={label}
      style={wrap ? { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs } : { gap: space.xxs }}
    >
      {children}
    </View>
  );
}
