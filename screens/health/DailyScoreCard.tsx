/*
 * Presents a Daily Score result on the shared ScoreCard: a liquid gauge with the number in a badge
 * over its corner, then bars for the scored domains and notes on how to read them. The missing
 * score is a state of its own that runs through the whole figure, from the gauge's level to the
 * words in the badge.
 */
import { StyleSheet, View } from 'react-native';

import { SCORE_DOMAIN_LABELS, type DailyScoreResult } from '../../core/insights/dailyScore';
import { Text, radius, space, useTheme } from '../../design';
import { LiquidGauge } from '../../design/figures';
import { ScoreBar } from './ScoreBar';
import { ScoreCard } from './ScoreCard';
import { dailyScoreSummary, scoreFigureLabel } from './scoreSummaries';

export type DailyScoreCardProps = { result: DailyScoreResult; preview: boolean };

/**
 * Domains with a null score are filtered out instead of drawn as an empty bar, so an area without
 * a score can't be taken for a zero. One entry in result.suspended is enough for the note about
 * waiting targets.
 */
export function DailyScoreCard({ result, preview }: DailyScoreCardProps) {
  const theme = useTheme();
  const summary = dailyScoreSummary(result);
  // The gauge takes a fraction and the badge the plain number: 74 gives a level of 0.74 and the
  // text "74" over "out of 100". Null gives a null level, a dash and "developing", whereas 0 is a
  // real score with level 0.
  const { score } = result;
  return (
    <ScoreCard
      title="Daily Score"
      caption="How today is going against your own targets. Updates as you log."
      previewVersion={preview ? result.methodology.version : null}
      figure={
        <View role="img" aria-label={scoreFigureLabel('Daily Score', score, summary)}>
          <LiquidGauge level={score === null ? null : score / 100} />
          <View style={[styles.badge, { backgroundColor: theme.surface }]}>
            <Text variant="display">{score === null ? '—' : String(score)}</Text>
            <Text variant="caption" tone="secondary">
              {score === null ? 'developing' : 'out of 100'}
            </Text>
          </View>
        </View>
      }
      summary={summary}
      details={
        <>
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
        </>
      }
    />
  );
}

/**
 * Absolute placement takes the badge out of the layout, so it lies over the gauge's top left
 * corner without adding to the figure's size.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: space.sm,
    left: space.sm,
    borderRadius: radius.lg,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
});
