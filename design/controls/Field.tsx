import { useId, useState, type Ref } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { layerColor, layout, radius, space, typeScale, useTheme } from '../theme';
import { webAria } from './aria';
import { StatusNote } from './StatusNote';
import { Text } from './Text';

export type FieldProps = Omit<TextInputProps, 'multiline' | 'onSubmitEditing'> & {
  label: string;
  hint?: string;
  error?: string;
  /** The id of a note elsewhere that says what is wrong with this field; marks it invalid. */
  invalidBy?: string;
  multiline?: boolean;
  /** What Enter does in a single-line field: the form's main action. */
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
};

/** A password is typed as it stands: no capitals, corrections or spelling marks. */
const SECRET_ENTRY = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

export function Field({
  label,
  hint,
  error,
  invalidBy,
  multiline = false,
  onSubmit,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const id = useId();
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const invalid = !!error || !!invalidBy;
  const describedBy = [hint ? hintId : null, error ? errorId : null, invalidBy ?? null]
    .filter(Boolean)
    .join(' ');
  const borderColor = invalid ? theme.status.error.ink : focused ? theme.focus : theme.borderStrong;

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
        {...(input.secureTextEntry ? SECRET_ENTRY : null)}
        aria-label={label}
        accessibilityHint={hint}
        {...webAria({
          'aria-describedby': describedBy || undefined,
          'aria-invalid': invalid ? true : undefined,
        })}
        multiline={multiline}
        // Enter acts and the focus stays, so a refusal finds the person where they typed.
        onSubmitEditing={onSubmit && !multiline ? () => onSubmit() : undefined}
        blurOnSubmit={onSubmit && !multiline ? false : undefined}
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
          borderWidth: invalid || focused ? 2 : 1,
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
