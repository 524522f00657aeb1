/*
 * Turns movement entries into minutes per local day and draws them as one bar for each day of the
 * window. The day sums feed the total, the active-day line and the bars, while barHeight scales
 * each bar against the best day.
 */
import { StyleSheet, View } from 'react-native';

import { weekday, localDaySums, recentLocalDays } from '../../core/dates';
import type { MovementEntry } from '../../data/store/Store';
import { RECENT_DAYS } from '../entries/useRecentEntries';
import { Text, radius, space, useTheme, GlassPane } from '../../design';
import { activeDaysLine, barHeight, narrowWeekday } from './movementText';

export type MovementChartProps = { entries: readonly MovementEntry[] };

/** Minutes per local day over the window, oldest first, with the total and the active days. */
export function MovementChart({ entries }: MovementChartProps) {
  const theme = useTheme();
  const sums = localDaySums(entries);
  // A day without entries has no sum, so it gets 0 and still keeps its column.
  const days = recentLocalDays(new Date(), RECENT_DAYS).days.map((key) => ({
    key,
    label: narrowWeekday(weekday(key)),
    minutes: sums.get(key) ?? 0,
  }));
  const total = [...sums.values()].reduce((sum, minutes) => sum + minutes, 0);
  // The leading 0 keeps the result finite for an empty list, where Math.max alone would give
  // -Infinity.
  const best = Math.max(0, ...days.map((day) => day.minutes));
  // Days whose entries carry only steps add no minutes, so they do not count as active.
  const active = [...sums.values()].filter((minutes) => minutes > 0).length;
  // The bars show no figures, so this label gives a screen reader the minutes of each day, zeros
  // included.
  const description = `Daily movement minutes for the last ${RECENT_DAYS} days: ${days
    .map((day) => `${day.key} ${day.minutes}`)
    .join(', ')}`;
  return (
    <GlassPane contentStyle={styles.pane}>
      <Text variant="caption" tone="secondary">
        {`Last ${RECENT_DAYS} days`}
      </Text>
      <Text variant="display" style={styles.light}>
        {`${total} min`}
      </Text>
      <Text tone="secondary">{activeDaysLine(active)}</Text>
      <View role="img" aria-label={description} style={styles.bars}>
        {days.map((day) => (
          <View key={day.key} style={styles.column}>
            <View
              style={{
                alignSelf: 'stretch',
                height: barHeight(day.minutes, best),
                borderRadius: radius.sm,
                backgroundColor: day.minutes > 0 ? theme.category.movement.tint : theme.glass.edge,
              }}
            />
            <Text variant="caption" tone="secondary">
              {day.label}
            </Text>
          </View>
        ))}
      </View>
    </GlassPane>
  );
}

/**
 * A bar is at most 68 high, which leaves 21 of the 89 for the gap and the weekday letter. Aligning
 * to the end makes the bars grow upwards from a common base.
 */
const styles = StyleSheet.create({
  pane: { padding: space.md, gap: space.xs },
  light: { fontWeight: '300' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: space.xxs, height: 89 },
  column: { flex: 1, alignItems: 'center', gap: space.xxs },
});
