import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuraResult } from '../../core/insights/aura';
import { Button, Surface, Text, space, useTheme } from '../../design';
import { AuraOrb } from '../../design/figures';
import { PreviewNote } from './PreviewNote';
import { ScoreBar } from './ScoreBar';
import {
  AURA_COMPONENT_LABELS,
  auraSummary,
  auraWeekCaption,
  scoreFigureLabel,
} from './scoreSummaries';

export type AuraCardProps = { result: AuraResult; preview: boolean; onMethodology: () => void };

export function AuraCard({ result, preview, onMethodology }: AuraCardProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const summary = auraSummary(result);
  const { score } = result;
  return (
    <Surface>
      <View style={styles.card}>
        <View style={styles.heading}>
          <Text variant="title" header>
            Aura
          </Text>
          <Text variant="caption" tone="secondary">
            {auraWeekCaption(result.week)}
          </Text>
        </View>
        {preview ? <PreviewNote version={result.methodology.version} /> : null}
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
        <Text tone="secondary" align="center">
          {summary}
        </Text>
        {open ? (
          <View style={styles.details}>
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
          </View>
        ) : null}
        <View style={styles.actions}>
          <Button
            label={open ? 'Hide details' : 'What’s behind this'}
            variant="secondary"
            compact
            onPress={() => setOpen((shown) => !shown)}
          />
          <Button label="How it works" variant="quiet" compact onPress={onMethodology} />
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  heading: { gap: space.xxs },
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
  details: { gap: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
