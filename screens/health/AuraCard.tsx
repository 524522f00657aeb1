/*
 * Lays out an Aura result on the shared ScoreCard: the orb with the score in its middle, a
 * summary, a bar per component and a button to the method page. The summary is made once and used
 * both as visible text and in the figure's spoken label, so the two agree. The score arrives ready
 * and may be null.
 */
import { StyleSheet, View } from 'react-native';

import type { AuraResult } from '../../core/insights/aura';
import { Button, Text, useTheme } from '../../design';
import { AuraOrb } from '../../design/figures';
import { ScoreBar } from './ScoreBar';
import { ScoreCard } from './ScoreCard';
import {
  AURA_COMPONENT_LABELS,
  auraSummary,
  auraWeekCaption,
  scoreFigureLabel,
} from './scoreSummaries';

/**
 * `preview` decides whether ScoreCard gets the methodology's version or null as its
 * previewVersion.
 */
export type AuraCardProps = { result: AuraResult; preview: boolean; onMethodology: () => void };

/**
 * A null score shows a dash, while 0 shows "0", because the check is for null and not for a falsy
 * value. The orb's rings and the bars below both follow the order of result.components.
 */
export function AuraCard({ result, preview, onMethodology }: AuraCardProps) {
  const theme = useTheme();
  const summary = auraSummary(result);
  const { score } = result;
  return (
    <ScoreCard
      title="Aura"
      caption={auraWeekCaption(result.week)}
      previewVersion={preview ? result.methodology.version : null}
      figure={
        <View
          role="img"
          aria-label={scoreFigureLabel('Aura', score, summary)}
          style={styles.figure}
        >
          <AuraOrb score={score} rings={result.components.map((component) => component.value)} />
          <View style={styles.centre} pointerEvents="none">
            <Text
              variant="headline"
              color={theme.scheme === 'dark' ? theme.onAction : theme.textPrimary}
            >
              {score === null ? '—' : String(score)}
            </Text>
          </View>
        </View>
      }
      summary={summary}
      centred
      details={
        <>
          {result.components.map((component) => (
            <ScoreBar
              key={component.id}
              label={AURA_COMPONENT_LABELS[component.id]}
              value={component.value}
            />
          ))}
          <Text variant="caption" tone="secondary">
            Aura looks at your typical day, how consistently you met your own plan, recovery and
            your direction against your own recent weeks. It isn’t an average of daily scores.
          </Text>
        </>
      }
      actions={<Button label="How it works" variant="quiet" compact onPress={onMethodology} />}
    />
  );
}

/**
 * The centre layer is pinned to all four edges of the figure and centres its content, so the
 * number stays in the middle whatever size the orb has.
 */
const styles = StyleSheet.create({
  figure: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
