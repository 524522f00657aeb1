import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { StatusTone } from '../../core/design/tokens';
import { type IconName, Icon } from '../icons';
import { radius, space, useTheme } from '../theme';
import { Heading } from './Heading';
import { Text } from './Text';

/** The visible words that carry a note's weight into its text. */
export const STATUS_PREFIXES: Record<StatusTone, string> = {
  info: '',
  success: '',
  warning: 'Note: ',
  error: 'Problem: ',
  critical: 'Important: ',
};

/**
 * Three tones share the alert icon, so the prefix and the colours are what tell them apart.
 */
export const STATUS_ICONS: Record<StatusTone, IconName> = {
  info: 'info',
  success: 'check',
  warning: 'alert',
  error: 'alert',
  critical: 'alert',
};

/** Errors and critical notes interrupt; the others wait their turn. */
const URGENT: Record<StatusTone, boolean> = {
  info: false,
  success: false,
  warning: false,
  error: true,
  critical: true,
};

export type StatusNoteProps = {
  tone: StatusTone;
  title?: string;
  /**
   * The title is the heading of the view the note opens: a heading that takes the keyboard
   * focus when the note appears in place of what was pressed.
   */
  titleHeading?: boolean;
  /** A control shown under the text. */
  action?: ReactNode;
  id?: string;
  children: string;
};

export function StatusNote({
  tone,
  title,
  titleHeading = false,
  action,
  id,
  children,
}: StatusNoteProps) {
  const theme = useTheme();
  const colours = theme.status[tone];
  const prefix = STATUS_PREFIXES[tone];
  const urgent = URGENT[tone];
  return (
    <View
      id={id}
      role={urgent ? 'alert' : undefined}
      aria-live={urgent ? 'assertive' : 'polite'}
      style={{
        flexDirection: 'row',
        gap: space.sm,
        padding: space.sm,
        borderRadius: radius.md,
        backgroundColor: colours.surface,
        borderColor: colours.border,
        borderWidth: tone === 'critical' ? 2 : 1,
      }}
    >
      <View style={{ marginTop: 1 }}>
        <Icon name={STATUS_ICONS[tone]} size={20} color={colours.ink} />
      </View>
      <View style={{ flex: 1, gap: space.xxs }}>
        {title && titleHeading ? (
          <Heading variant="bodyStrong" level={1} color={colours.ink}>
            {prefix + title}
          </Heading>
        ) : title ? (
          <Text variant="bodyStrong" color={colours.ink}>
            {prefix + title}
          </Text>
        ) : null}
        <Text color={colours.ink}>{title ? children : prefix + children}</Text>
        {action ? <View style={{ alignItems: 'flex-start' }}>{action}</View> : null}
      </View>
    </View>
  );
}
