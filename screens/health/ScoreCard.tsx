import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Surface, Text, space } from '../../design';
import { PreviewNote } from './PreviewNote';

export type ScoreCardProps = {
  title: string;
  caption: string;
  /** The method version a preview's figures follow; none outside a preview. */
  previewVersion: string | null;
  /** The figure with its accessible label. */
  figure: ReactNode;
  summary: string;
  centred?: boolean;
  /** Shown under the summary by "What’s behind this". */
  details: ReactNode;
  /** Placed after the details toggle. */
  actions?: ReactNode;
};

/** The frame a score shares: heading, preview note, figure, summary and the details toggle. */
export function ScoreCard(props: ScoreCardProps) {
  const [open, setOpen] = useState(false);
  return (
    <Surface>
      <View style={styles.card}>
        <View style={styles.heading}>
          <Text variant="title" header>
            {props.title}
          </Text>
          <Text variant="caption" tone="secondary">
            {props.caption}
          </Text>
        </View>
        {props.previewVersion === null ? null : <PreviewNote version={props.previewVersion} />}
        {props.figure}
        <Text tone="secondary" align={props.centred ? 'center' : undefined}>
          {props.summary}
        </Text>
        {open ? <View style={styles.details}>{props.details}</View> : null}
        <View style={styles.actions}>
          <Button
            label={open ? 'Hide details' : 'What’s behind this'}
            variant="secondary"
            compact
            onPress={() => setOpen((shown) => !shown)}
          />
          {props.actions}
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  heading: { gap: space.xxs },
  details: { gap: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
