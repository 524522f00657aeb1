/*
 * Draws a pressable button in one of four looks and settles how it acts when pressed, focused,
 * busy or disabled. The variant picks an entry from a table of functions, which turn the current
 * theme and the pressed state into colours. A busy or disabled button leaves that entry aside for
 * the shared inactive look. The same inactive flag blocks the press, sets the disabled state for
 * assistive technology and removes the sheen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useId, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text as PlatformText,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../../core/design/tokens';
import { haptic } from '../haptics';
import { Icon, type IconName } from '../icons';
import { layerColor, layout, radius, space, useTheme } from '../theme';
import { webAria } from './aria';
import { focusRing, useFocusRing } from './focusRing';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'quiet' | 'danger';

/**
 * The colours are functions of the theme, so the table can be built once at module level and still
 * follow a theme change. An undefined fill leaves the button without a background.
 */
type VariantLook = {
  foreground: (theme: Theme) => string;
  fill: (theme: Theme, pressed: boolean) => string | undefined;
  border?: (theme: Theme) => string;
};

const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: {
    foreground: (t) => t.onAction,
    fill: (t, pressed) => (pressed ? t.actionPressed : t.action),
  },
  secondary: {
    foreground: (t) => t.textPrimary,
    fill: (t, pressed) => layerColor(pressed ? t.glass.fill : t.glass.fillStrong),
    border: (t) => t.borderStrong,
  },
  quiet: {
    foreground: (t) => t.actionText,
    fill: (t, pressed) => (pressed ? t.actionSoft : undefined),
  },
  danger: {
    foreground: (t) => t.status.error.ink,
    fill: (t, pressed) => (pressed ? t.actionSoft : undefined),
  },
};

/**
 * A button that cannot be pressed, whatever its variant: an opaque sunken fill, so nothing of
 * the backdrop shows through, under a label in the disabled text colour, which keeps 4.5:1 on
 * that fill.
 */
export const INACTIVE_LOOK = {
  foreground: (t: Theme) => t.textDisabled,
  fill: (t: Theme) => t.surfaceSunken,
  border: (t: Theme) => t.border,
} as const;

/**
 * Both stops are white and only the opacity falls, from 0.28 to 0, so the highlight fades out
 * without turning grey.
 */
const SHEEN = ['rgba(255, 255, 255, 0.28)', 'rgba(255, 255, 255, 0)'] as const;

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  disabled?: boolean;
  busy?: boolean;
  /**
   * Replaces the label as the announced name; the visible text stays the label.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /**
   * Narrows the side padding and leaves the least touch size as it is.
   */
  compact?: boolean;
  /** For a button that shows and hides something: whether it is shown. */
  expanded?: boolean;
  /** Marks a choice button as the chosen one of its set, announced as pressed. */
  selected?: boolean;
  /** Makes the button one tab of a tab list; `selected` then says whether it is the shown one. */
  tab?: boolean;
  /**
   * Comes last in the style list, so it wins over the look and the focus ring.
   */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  disabled = false,
  busy = false,
  accessibilityLabel,
  accessibilityHint,
  compact = false,
  expanded,
  selected,
  tab = false,
  style,
  ref,
}: ButtonProps) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  // Unique to each button, so that two buttons with hints on one page do not describe each other.
  const hintId = useId();
  // Busy counts as inactive, so a second press cannot start the same work again while the first is
  // running.
  const inactive = disabled || busy;
  const look = VARIANTS[variant];
  const foreground = inactive ? INACTIVE_LOOK.foreground(theme) : look.foreground(theme);
  // Quiet, primary and danger have no border of their own, so they gain one of width 1 when they
  // become inactive.
  const border = inactive ? INACTIVE_LOOK.border : look.border;

  const press = () => {
    if (inactive) return;
    haptic.tap();
    onPress();
  };

  // A tab reports its state as selected, with false when the prop is left out. Another button
  // reports it as pressed, and without the prop webAria drops the attribute, so an ordinary button
  // is not announced as a toggle. The hint is also rendered as undisplayed text, because
  // aria-describedby needs an element to point at.
  return (
    <Pressable
      ref={ref}
      role={tab ? 'tab' : 'button'}
      aria-selected={tab ? selected === true : undefined}
      aria-label={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      {...webAria({
        'aria-describedby': accessibilityHint ? hintId : undefined,
        'aria-pressed': tab ? undefined : selected,
      })}
      aria-disabled={inactive}
      aria-busy={busy}
      aria-expanded={expanded}
      disabled={inactive}
      onPress={press}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        styles.shape,
        {
          paddingHorizontal: compact ? space.sm : space.md,
          backgroundColor: inactive ? INACTIVE_LOOK.fill(theme) : look.fill(theme, pressed),
        },
        border ? { borderWidth: 1, borderColor: border(theme) } : null,
        focusRing(theme, focused),
        style,
      ]}
    >
      {variant === 'primary' && !inactive ? (
        <LinearGradient colors={SHEEN} pointerEvents="none" style={styles.sheen} />
      ) : null}
      {busy ? (
        <ActivityIndicator testID="spinner" aria-hidden size={20} color={foreground} />
      ) : icon ? (
        <Icon name={icon} size={20} color={foreground} />
      ) : null}
      <Text variant="bodyStrong" color={foreground} align="center">
        {label}
      </Text>
      {accessibilityHint ? (
        <PlatformText id={hintId} style={styles.hidden}>
          {accessibilityHint}
        </PlatformText>
      ) : null}
    </Pressable>
  );
}

/**
 * The clipping in the shape keeps the square-cornered sheen, which covers the top half, inside the
 * pill.
 */
const styles = StyleSheet.create({
  shape: {
    minWidth: layout.minTouchTarget,
    minHeight: layout.minTouchTarget,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    overflow: 'hidden',
  },
  sheen: { position: 'absolute', top: 0, left: 0, right: 0, height: '50%' },
  hidden: { display: 'none' },
});
