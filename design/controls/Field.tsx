import { useId, useState } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { layerColor, layout, radius, space, typeScale, useTheme } from '../theme';
import { webAria } from './aria';
import { StatusNote } from './StatusNote';
import { Text } from './Text';

export type FieldProps = Omit<TextInputProps, 'multiline'> & {
  label: string;
  hint?: string;
  error?: string;
  multiline?: boolean;
};

export function Field({
  label,
  hint,
  error,
  multiline = false,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const id = useId();
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const describedBy = [hint ? hintId : null, error ? errorId : null].filter(Boolean).join(' ');
  const borderColor = error ? theme.status.error.ink : focused ? theme.focus : theme.borderStrong;

  return (
    <View style={{ gap: space.xs }}>
      <Text variant="bodyStrong">{label}</Text>
      {hint ? (
        <Text id={hintId} variant="caption" tone="secondary">
          {hint}
        </Text>
      ) : null}
      <TextInput
        {...input}
        aria-label={label}
        accessibilityHint={hint}
        {...webAria({
          'aria-describedby': describedBy || undefined,
          'aria-invalid': error ? true : undefined,
        })}
        multiline={multiline}
        placeholderTextColor={theme.textSecondary}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={{
          color: theme.textPrimary,
          backgroundColor: layerColor(theme.glass.fillStrong),
          borderRadius: radius.md,
          padding: space.sm,
          fontSize: typeScale.body.fontSize,
          borderColor,
          borderWidth: error || focused ? 2 : 1,
          // The wider focus border is the focus indicator; no second ring around it.
          outlineWidth: 0,
          minHeight: multiline ? 120 : layout.minTouchTarget + 4,
          textAlignVertical: multiline ? 'top' : 'center',
        }}
      />
      {error ? (
        <StatusNote id={errorId} tone="error">
          {error}
        </StatusNote>
      ) : null}
    </View>
  );
}
