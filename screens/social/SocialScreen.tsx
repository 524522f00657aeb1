/*
 * Lays out the feed: a form for a new post, the outcome of the last request, and a card for each
 * post. The state lives in `useFeed`; the fields write to it, and the buttons and cards call its
 * methods. Their promises are dropped with `void`, since the outcome comes back through
 * `feed.message`. A post counts as the member's own only once `feed.userId` is known.
 */
import { previewMode } from '../../core/config';
import { useAccess, useStore } from '../../data/access/AccessProvider';
import { Button, Field, Screen, StatusNote, Surface, Text } from '../../design';
import { PostCard } from './PostCard';
import { useFeed } from './useFeed';

/** The members' feed: publish, read, and delete, report or block. */
export function SocialScreen() {
  const { name } = useAccess();
  const store = useStore();
  // A preview has no other members: its feed neither loads nor sends anything.
  const feed = useFeed(previewMode ? null : store, name);
  // The empty-list line goes by the length alone, so it also stands there before the first load
  // has answered, and in a preview.
  return (
    <Screen title="Social">
      <Surface>
        <Text>
          Posts here are visible to other signed-in members. Only share what you want them to see.
        </Text>
        <Field
          label="Public display name"
          value={feed.byline}
          onChangeText={feed.setByline}
          maxLength={40}
        />
        <Field
          label="Write a post"
          value={feed.postText}
          onChangeText={feed.setPostText}
          maxLength={1000}
          multiline
        />
        <Button
          label="Publish to Social"
          onPress={() => void feed.publish()}
          busy={feed.busy}
          disabled={!feed.canPublish}
        />
      </Surface>
      {feed.message ? <StatusNote tone="info">{feed.message}</StatusNote> : null}
      <Button variant="quiet" label="Refresh posts" onPress={() => void feed.refresh()} />
      {feed.posts.length === 0 ? <Text tone="secondary">No visible posts yet.</Text> : null}
      {feed.posts.map((post) => (
        <PostCard
          key={post.id}
          post={post}
          own={feed.userId !== '' && post.author_id === feed.userId}
          onAction={(action) => void feed.act(action, post)}
        />
      ))}
    </Screen>
  );
}
