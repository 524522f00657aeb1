import type { SupabaseClient } from '@supabase/supabase-js';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useAlive } from '../../data/useAlive';

import {
  FEED_MESSAGES,
  loadPosts,
  publishPost,
  sendAction,
  type FeedAction,
  type SocialPost,
} from './feedRequests';

export interface Feed {
  posts: SocialPost[];
  postText: string;
  byline: string;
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

/** The members' feed: loaded on each focus, one action at a time; `client` null means none. */
export function useFeed(client: SupabaseClient | null, displayName: string): Feed {
  const [posts, setPosts] = useState<SocialPost[]>([]);
  const [postText, setPostText] = useState('');
  const [byline, setByline] = useState(displayName);
  const [userId, setUserId] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useAlive();

  const refresh = useCallback(async () => {
    if (!client) return;
    const { data, error } = await loadPosts(client);
    if (!alive()) return;
    if (error) setMessage(FEED_MESSAGES.load);
    else setPosts((data ?? []) as SocialPost[]);
  }, [alive, client]);

  useFocusEffect(
    useCallback(() => {
      if (!client) return;
      void refresh();
      // The client throws what is not its own error (a failed fetch, say): a failed load.
      void client.auth.getUser().then(
        ({ data }) => {
          if (alive()) setUserId(data.user?.id ?? '');
        },
        () => {
          if (alive()) setMessage(FEED_MESSAGES.load);
        },
      );
    }, [alive, client, refresh]),
  );

  const run = useCallback(
    async (action: FeedAction, send: (client: SupabaseClient) => Promise<boolean>) => {
      if (!client || running.current) return;
      running.current = true;
      setBusy(true);
      setMessage('');
      try {
        const done = await send(client).catch(() => false);
        if (!alive()) return;
        if (!done) {
          setMessage(FEED_MESSAGES.action);
          return;
        }
        if (action === 'publish') setPostText('');
        await refresh();
        if (alive()) setMessage(FEED_MESSAGES[action]);
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive, client, refresh],
  );

  const canPublish = postText.trim() !== '' && byline.trim() !== '';
  const publish = useCallback(async () => {
    if (canPublish) await run('publish', (c) => publishPost(c, postText, byline));
  }, [run, canPublish, postText, byline]);
  const act = useCallback(
    (action: Exclude<FeedAction, 'publish'>, post: SocialPost) =>
      run(action, (c) => sendAction(c, action, post)),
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
