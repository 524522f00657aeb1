import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../theme';
import { Divider } from './Divider';
import { IconButton } from './IconButton';
import { Surface } from './Surface';
import { Text } from './Text';

export type EntryListRow = {
  key: string;
  title: string;
  caption: string;
  /** The label of the row's delete button, naming the entry. */
  deleteLabel: string;
  onDelete: () => void;
};

export type EntryListProps = {
  title: string;
  /** What the panel says when it holds no entries. */
  empty: string;
  rows: readonly EntryListRow[];
};

/** A panel of saved entries, each a line with a caption under it and its delete button. */
export function EntryList({ title, empty, rows }: EntryListProps) {
  return (
    <Surface>
      <Text variant="title" header>
        {title}
      </Text>
      {rows.length === 0 ? <Text tone="secondary">{empty}</Text> : null}
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text variant="bodyStrong">{row.title}</Text>
              <Text variant="caption" tone="secondary">
                {row.caption}
              </Text>
            </View>
            <IconButton icon="trash" label={row.deleteLabel} onPress={row.onDelete} />
          </View>
        </Fragment>
      ))}
    </Surface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grow: { flex: 1 },
});
