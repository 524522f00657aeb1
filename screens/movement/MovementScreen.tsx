/*
 * Shows what useMovement holds and hands deletions back to it. While entries is null the page has
 * either the loading mark or, after a failed first load, just the error. Once a list has arrived
 * it stays on the page, with any later error above it. The chart and the list are drawn from the
 * same entries, so a reload after a delete updates both.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Divider,
  IconButton,
  Loading,
  StatusNote,
  Surface,
  Text,
  space,
  Screen,
} from '../../design';
import { MovementChart } from './MovementChart';
import { loggedWhen, movementCaption } from './movementText';
import { useMovement } from './useMovement';

/** The last fourteen days of movement as a chart and a list of entries. */
export function MovementScreen() {
  // For entries, null means no list yet and an empty array means nothing recorded. The two must
  // stay distinct: the first hides the chart, the second shows it with a prompt.
  const { entries, message, remove } = useMovement();
  return (
    <Screen title="Movement" back>
      {message ? <StatusNote tone="error">{message}</StatusNote> : null}
      {!entries && !message ? <Loading label="Loading…" /> : null}
      {entries ? (
        <>
          <MovementChart entries={entries} />
          <Surface>
            <Text variant="title" header>
              Entries
            </Text>
            {entries.length === 0 ? (
              <Text tone="secondary">Tell NEVARI about a walk, run or workout on Today.</Text>
            ) : null}
            {entries.map((entry, index) => (
              <Fragment key={entry.id}>
                {index > 0 ? <Divider /> : null}
                <View style={styles.entry}>
                  <View style={styles.grow}>
                    <Text variant="bodyStrong">{entry.label}</Text>
                    <Text variant="caption" tone="secondary">
                      {movementCaption(entry)}
                    </Text>
                  </View>
                  <IconButton
                    icon="trash"
                    label={`Delete ${entry.label} from ${loggedWhen(entry)}`}
                    onPress={() => void remove(entry)}
                  />
                </View>
              </Fragment>
            ))}
          </Surface>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grow: { flex: 1 },
});
