import type { SupabaseClient } from '@supabase/supabase-js';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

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
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (!client) return;
    const { data, error } = await loadPosts(client);
    if (!alive.current) return;
    if (error) setMessage(FEED_MESSAGES.load);
    else setPosts((data ?? []) as SocialPost[]);
  }, [client]);

  useFocusEffect(
    useCallback(() => {
      if (!client) return;
      void refresh();
      void client.auth.getUser().then(({ data }) => {
        if (alive.current) setUserId(data.user?.id ?? '');
      });
    }, [client, refresh]),
  );

  const run = useCallback(
    async (action: FeedAction, send: (client: SupabaseClient) => Promise<boolean>) => {
      if (!client || running.current) return;
      running.current = true;
      setBusy(true);
      setMessage('');
      try {
        const done = await send(client).catch(() => false);
        if (!alive.current) return;
        if (!done) {
          setMessage(FEED_MESSAGES.action);
          return;
        }
        if (action === 'publish') setPostText('');
        await refresh();
        if (alive.current) setMessage(FEED_MESSAGES[action]);
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [client, refresh],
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
