import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCORE_DOMAIN_LABELS, type DailyScoreResult } from '../../core/insights/dailyScore';
import { Button, Surface, Text, radius, space, useTheme } from '../../design';
import { LiquidGauge } from '../../design/figures';
import { PreviewNote } from './PreviewNote';
import { ScoreBar } from './ScoreBar';
import { dailyScoreSummary, scoreFigureLabel } from './scoreSummaries';

export type DailyScoreCardProps = { result: DailyScoreResult; preview: boolean };

export function DailyScoreCard({ result, preview }: DailyScoreCardProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const summary = dailyScoreSummary(result);
  const { score } = result;
  return (
    <Surface>
      <View style={styles.card}>
        <View style={styles.heading}>
          <Text variant="title" header>
            Daily Score
          </Text>
          <Text variant="caption" tone="secondary">
            How today is going against your own targets. Updates as you log.
          </Text>
        </View>
        {preview ? <PreviewNote version={result.methodology.version} /> : null}
        <View role="img" aria-label={scoreFigureLabel('Daily Score', score, summary)}>
          <LiquidGauge level={score === null ? null : score / 100} />
          <View style={[styles.badge, { backgroundColor: theme.surface }]}>
            <Text variant="display">{score === null ? '—' : String(score)}</Text>
            <Text variant="caption" tone="secondary">
              {score === null ? 'developing' : 'out of 100'}
            </Text>
          </View>
        </View>
        <Text tone="secondary">{summary}</Text>
        {open ? (
          <View style={styles.details}>
            {result.domains
              .filter((domain) => domain.score !== null)
              .map((domain) => (
                <ScoreBar
                  key={domain.domain}
                  label={SCORE_DOMAIN_LABELS[domain.domain]}
                  value={domain.score}
                />
              ))}
            {result.suspended.length > 0 ? (
              <Text variant="caption" tone="secondary">
                Some targets are waiting for review, so they’re left out for now.
              </Text>
            ) : null}
            <Text variant="caption" tone="secondary">
              Reaching a goal counts fully; going beyond it earns nothing extra. Going over a limit
              you’ve been given lowers the score.
            </Text>
          </View>
        ) : null}
        <View style={styles.start}>
          <Button
            label={open ? 'Hide details' : 'What’s behind this'}
            variant="secondary"
            compact
            onPress={() => setOpen((shown) => !shown)}
          />
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  heading: { gap: space.xxs },
  badge: {
    position: 'absolute',
    top: space.sm,
    left: space.sm,
    borderRadius: radius.lg,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  details: { gap: space.sm },
  start: { alignItems: 'flex-start' },
});
