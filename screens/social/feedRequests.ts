import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';

export interface SocialPost {
  id: string;
  body: string;
  byline: string;
  created_at: string;
  author_id: string;
}

export type FeedAction = 'publish' | 'delete' | 'report' | 'block';

export const FEED_MESSAGES = {
  load: 'Could not load the feed.',
  action: 'Could not complete that action. Please try again.',
  publish: 'Published.',
  delete: 'Post removed.',
  report: 'Reported and hidden.',
  block: 'Account blocked.',
} as const satisfies Record<FeedAction | 'load' | 'action', string>;

type Answer = { error: { code?: string } | null };

const DUPLICATE = '23505';
const NOT_ALLOWED = '42501';

/** The newest 50 posts the member may see, newest first, from the backend's feed read. */
export async function loadPosts(
  client: SupabaseClient,
): Promise<{ data: SocialPost[] | null; error: PostgrestError | null }> {
  const { data, error } = await client.rpc('social_feed', {}, { get: true });
  return { data: data as SocialPost[] | null, error };
}

/** Whether the member's own report of the post is stored. */
async function reported(client: SupabaseClient, postId: string): Promise<boolean> {
  const { data, error } = await client
    .from('social_reports')
    .select('post_id')
    .eq('post_id', postId)
    .limit(1);
  return !error && (data ?? []).length > 0;
}

/**
 * Sends one action; true when it is done. A block that is already stored answers as a
 * duplicate, and a second report of a post is refused because the post is already hidden from
 * its reporter: both are done, the report only when the member's own report really exists.
 */
export async function sendAction(
  client: SupabaseClient,
  action: Exclude<FeedAction, 'publish'>,
  post: SocialPost,
): Promise<boolean> {
  let answer: Answer;
  switch (action) {
    case 'delete':
      answer = await client.from('social_posts').delete().eq('id', post.id);
      return answer.error === null;
    case 'report':
      answer = await client.from('social_reports').insert({ post_id: post.id });
      if (answer.error?.code === NOT_ALLOWED) return reported(client, post.id);
      return answer.error === null;
    case 'block':
      answer = await client.from('social_blocks').insert({ blocked_id: post.author_id });
      return answer.error === null || answer.error.code === DUPLICATE;
  }
}

export async function publishPost(
  client: SupabaseClient,
  body: string,
  byline: string,
): Promise<boolean> {
  const { error } = await client
    .from('social_posts')
    .insert({ body: body.trim(), byline: byline.trim() });
  return error === null;
}
