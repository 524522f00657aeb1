/*
 * Draws a score detail as a caption, a rounded number and a filled track, and exposes the whole as
 * one image with a spoken label. The label receives the raw value and rounds it by the same
 * function, so the seen and spoken numbers agree.
 */
import { StyleSheet, View } from 'react-native';

import { roundHalfUp } from '../../core/numbers';
import { Text, space, useTheme } from '../../design';
import { scoreBarLabel } from './scoreSummaries';

export type ScoreBarProps = { label: string; value: number | null };

/** One labelled bar of a score's details, 0 to 100. */
export function ScoreBar({ label, value }: ScoreBarProps) {
  const theme = useTheme();
  // Null stays apart from 0: null shows a dash and an empty track, while 0 shows the number 0 with
  // a fill of no width.
  const shown = value === null ? null : roundHalfUp(value);
  return (
    <View role="img" aria-label={scoreBarLabel(label, value)} style={styles.bar}>
      <View style={styles.row}>
        <Text variant="caption">{label}</Text>
        <Text variant="caption" tone="secondary">
          {shown === null ? '—' : String(shown)}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: theme.surfaceSunken }]}>
        {shown === null ? null : (
          <View
            style={[
              styles.track,
              { width: `${Math.min(100, shown)}%`, backgroundColor: theme.actionText },
            ]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: space.xxs },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.xs },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
});
