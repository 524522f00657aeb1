/*
 * Draws one post with its byline, its text and its time in the device's locale, and picks the
 * buttons by ownership. The card sends nothing itself: a press hands the action's name to
 * `onAction`, and the parent, which knows the post, does the rest.
 */
import { StyleSheet, View } from 'react-native';

import type { SocialPost } from '../../data/store/Store';
import { Button, Surface, Text, space } from '../../design';
import type { FeedAction } from './useFeed';

export type PostCardProps = {
  post: SocialPost;
  /**
   * Chooses between the delete button and the report and block pair, never both.
   */
  own: boolean;
  /**
   * Publishing is excluded because it acts on no existing post.
   */
  onAction(action: Exclude<FeedAction, 'publish'>): void;
};

/** One post, as plain text, with what the member may do with it. */
export function PostCard({ post, own, onAction }: PostCardProps) {
  return (
    <Surface>
      <Text variant="bodyStrong">{post.byline}</Text>
      <Text>{post.body}</Text>
      <Text variant="caption" tone="secondary">
        {new Date(post.created_at).toLocaleString()}
      </Text>
      <View style={styles.actions}>
        {own ? (
          <Button variant="quiet" label="Delete my post" onPress={() => onAction('delete')} />
        ) : (
          <>
            <Button variant="quiet" label="Report post" onPress={() => onAction('report')} />
            <Button variant="quiet" label="Block account" onPress={() => onAction('block')} />
          </>
        )}
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
