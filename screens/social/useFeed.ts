/*
 * Holds the feed's state and runs its requests against a store. On focus it reads the posts and
 * the member's id side by side. Publish, delete, report and block all go through `run`, which
 * sends, reloads the posts and then sets the message. After each wait `alive` is asked before any
 * state is set.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { SocialPost, Store } from '../../data/store/Store';
import { useAlive } from '../../data/useAlive';

export type FeedAction = 'publish' | 'delete' | 'report' | 'block';

/**
 * The `satisfies` clause makes the compiler demand a message for each action, so `run` can look
 * one up by the action's name.
 */
export const FEED_MESSAGES = {
  load: 'Could not load the feed.',
  action: 'Could not complete that action. Please try again.',
  publish: 'Published.',
  delete: 'Post removed.',
  report: 'Reported and hidden.',
  block: 'Account blocked.',
} as const satisfies Record<FeedAction | 'load' | 'action', string>;

export type FeedStore = Pick<
  Store,
  'socialFeed' | 'memberId' | 'publishPost' | 'deletePost' | 'reportPost' | 'blockMember'
>;

export interface Feed {
  posts: SocialPost[];
  postText: string;
  byline: string;
  /**
   * Empty until the id has been read, and still empty if that read fails, so it must not be
   * compared with an author as it stands.
   */
  userId: string;
  message: string;
  busy: boolean;
  canPublish: boolean;
  setPostText(text: string): void;
  setByline(text: string): void;
  refresh(): Promise<void>;
  publish(): Promise<void>;
  act(action: Exclude<FeedAction, 'publish'>, post: SocialPost): Promise<void>;
}

/** What each action on a post sends. */
const SEND: Record<
  Exclude<FeedAction, 'publish'>,
  (store: FeedStore, post: SocialPost) => Promise<void>
> = {
  delete: (store, post) => store.deletePost(post.id),
  report: (store, post) => store.reportPost(post.id),
  // Takes the author's id, not the post's: a block is aimed at the account.
  block: (store, post) => store.blockMember(post.author_id),
};

/** The members' feed: loaded on each focus, one action at a time; `store` null means none. */
export function useFeed(store: FeedStore | null, displayName: string): Feed {
  const [posts, setPosts] = useState<SocialPost[]>([]);
  const [postText, setPostText] = useState('');
  // The name only seeds the field; a later change of `displayName` does not reach it.
  const [byline, setByline] = useState(displayName);
  const [userId, setUserId] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Needed beside `busy`, which changes only with the next render: two quick presses could both
  // still see it false, while the ref is set at once.
  const running = useRef(false);
  const alive = useAlive();

  const refresh = useCallback(async () => {
    if (!store) return;
    // Null marks a failure and leaves the shown posts in place; an empty feed is `[]`, which is
    // truthy and does replace them.
    const loaded = await store.socialFeed().catch(() => null);
    if (!alive()) return;
    if (loaded) setPosts(loaded);
    else setMessage(FEED_MESSAGES.load);
  }, [alive, store]);

  useFocusEffect(
    useCallback(() => {
      if (!store) return;
      void refresh();
      void store.memberId().then(
        (id) => {
          if (alive()) setUserId(id);
        },
        () => {
          if (alive()) setMessage(FEED_MESSAGES.load);
        },
      );
    }, [alive, store, refresh]),
  );

  const run = useCallback(
    async (action: FeedAction, send: (store: FeedStore) => Promise<void>) => {
      if (!store || running.current) return;
      running.current = true;
      setBusy(true);
      setMessage('');
      try {
        const done = await send(store).then(
          () => true,
          () => false,
        );
        // Returning early still passes through `finally`, so the lock is released.
        if (!alive()) return;
        if (!done) {
          setMessage(FEED_MESSAGES.action);
          return;
        }
        // Cleared only after a success, so a failed publish keeps the draft.
        if (action === 'publish') setPostText('');
        await refresh();
        // Set after the reload, so it also replaces a load error from `refresh`.
        if (alive()) setMessage(FEED_MESSAGES[action]);
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive, store, refresh],
  );

  const canPublish = postText.trim() !== '' && byline.trim() !== '';
  const publish = useCallback(async () => {
    if (canPublish) await run('publish', (s) => s.publishPost(postText, byline));
  }, [run, canPublish, postText, byline]);
  const act = useCallback(
    (action: Exclude<FeedAction, 'publish'>, post: SocialPost) =>
      run(action, (s) => SEND[action](s, post)),
    [run],
  );

  return {
    posts,
    postText,
    byline,
    userId,
    message,
    busy,
    canPublish,
    setPostText,
    setByline,
    refresh,
    publish,
    act,
  };
}
