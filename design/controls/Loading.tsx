import { ActivityIndicator, View } from 'react-native';

import { space, useTheme } from '../theme';
import { Text } from './Text';

export type LoadingProps = { label: string };

/** One labelled progress bar; the spinner inside it stays out of the accessibility tree. */
export function Loading({ label }: LoadingProps) {
  const theme = useTheme();
  return (
    <View
      role="progressbar"
      aria-label={label}
      style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}
    >
      <ActivityIndicator testID="spinner" aria-hidden color={theme.action} />
      <Text tone="secondary">{label}</Text>
    </View>
  );
}
