import type { ReactNode, Ref } from 'react';
import { Text as PlatformText, type StyleProp, type TextStyle } from 'react-native';

import type { Theme, TypeVariant } from '../../core/design/tokens';
import { typeScale, useTheme } from '../theme';
import { webAria } from './aria';

export type TextTone = 'primary' | 'secondary' | 'action' | 'onAction' | 'inverse';

export const TEXT_TONE_ROLES = {
  primary: 'textPrimary',
  secondary: 'textSecondary',
  action: 'actionText',
  onAction: 'onAction',
  inverse: 'onSelected',
} as const satisfies Record<TextTone, keyof Theme>;

/** How far the user's text-size setting may enlarge the largest styles. */
const MAX_FONT_SCALE: Partial<Record<TypeVariant, number>> = {
  hero: 1.3,
  display: 1.4,
  headline: 1.6,
};

/**
 * The heading level a style stands for when it is marked as a heading. The screen's title is
 * its one level 1; a heading in its content names a section of it, whatever its size.
 */
const HEADING_LEVELS: Record<TypeVariant, number> = {
  hero: 1,
  display: 1,
  headline: 1,
  title: 2,
  lead: 2,
  bodyStrong: 2,
  body: 3,
  caption: 3,
};

export type TextProps = {
  variant?: TypeVariant;
  tone?: TextTone;
  /** Overrides the tone. */
  color?: string;
  header?: boolean;
  /** The heading level, where it differs from the one the style stands for. */
  level?: number;
  /** Lets the page move the focus here (a heading a screen starts at), out of the tab order. */
  focusable?: boolean;
  ref?: Ref<PlatformText>;
  live?: 'polite' | 'assertive';
  numberOfLines?: number;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  id?: string;
  children?: ReactNode;
};

export function Text({
  variant = 'body',
  tone = 'primary',
  color,
  header = false,
  level,
  focusable = false,
  ref,
  live,
  numberOfLines,
  align,
  style,
  id,
  children,
}: TextProps) {
  const theme = useTheme();
  const { fontSize, lineHeight, fontWeight } = typeScale[variant];
  return (
    <PlatformText
      ref={ref}
      id={id}
      role={header ? 'heading' : undefined}
      {...webAria({
        'aria-level': header ? (level ?? HEADING_LEVELS[variant]) : undefined,
        tabIndex: focusable ? -1 : undefined,
      })}
      aria-live={live}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={MAX_FONT_SCALE[variant]}
      style={[
        {
          fontSize,
          lineHeight,
          fontWeight,
          letterSpacing: fontSize >= 34 ? -0.5 : 0,
          color: color ?? theme[TEXT_TONE_ROLES[tone]],
        },
        align ? { textAlign: align } : null,
        // Focus is moved here by the page, not by the person: no ring around a heading.
        focusable ? { outlineStyle: 'solid', outlineWidth: 0 } : null,
        style,
      ]}
    >
      {children}
    </PlatformText>
  );
}
