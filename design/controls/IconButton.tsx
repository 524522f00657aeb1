import type { Ref } from 'react';
import { Pressable, View } from 'react-native';

import { haptic } from '../haptics';
import { Icon, type IconName } from '../icons';
import { layerColor, layout, useTheme } from '../theme';
import { focusRing, useFocusRing } from './focusRing';

export type IconButtonTone = 'default' | 'soft';

export type IconButtonProps = {
  icon: IconName;
  /** The accessibility label; the icon has none of its own. */
  label: string;
  onPress: () => void;
  tone?: IconButtonTone;
  size?: number;
  disabled?: boolean;
  ref?: Ref<View>;
};

/** The touch area reaches this far beyond the circle where the platform honours a hit slop. */
const HIT_SLOP = 8;

export function IconButton({
  icon,
  label,
  onPress,
  tone = 'default',
  size = 48,
  disabled = false,
  ref,
}: IconButtonProps) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  // The web ignores hit slop, so a small circle is padded out to the least touch target.
  const inset = Math.max(0, (layout.minTouchTarget - size) / 2);
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={() => {
        haptic.tap();
        onPress();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[{ padding: inset, borderRadius: size / 2 + inset }, focusRing(theme, focused)]}
    >
      {({ pressed }) => (
        <View
          style={[
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              alignItems: 'center',
              justifyContent: 'center',
            },
            pressed
              ? { backgroundColor: theme.actionSoft }
              : tone === 'soft'
                ? { backgroundColor: layerColor(theme.glass.fillStrong) }
                : null,
            tone === 'soft' ? { borderWidth: 1, borderColor: theme.border } : null,
          ]}
        >
          <Icon name={icon} size={22} color={disabled ? theme.textDisabled : theme.textPrimary} />
        </View>
      )}
    </Pressable>
  );
}
