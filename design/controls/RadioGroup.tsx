import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../theme';

export type RadioGroupProps = {
  /** The question the rows answer, announced as the group's name. */
  label: string;
  children: ReactNode;
};

/** Holds the `RadioRow`s of one choice, so that they are announced as one group. */
export function RadioGroup({ label, children }: RadioGroupProps) {
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ group: { gap: space.xxs } });
