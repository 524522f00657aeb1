/*
 * Runs the feed requests against a started backend with two members: one writes the posts, the
 * other reads, reports and blocks. The backend and both users are shared by the tests, and posts
 * are left behind, so the tests build on one feed in the order written.
 */
import { randomUUID } from 'node:crypto';

import type { Backend } from '../../devserver/start';
import { memberUser, type TestUser, startTestBackend } from '../../devserver/testing';
import { loadPosts, publishPost, sendAction, type SocialPost } from './feedRequests';

let backend: Backend;
let author: TestUser;
let reader: TestUser;
beforeAll(async () => {
  backend = await startTestBackend({ port: 0 });
  [author, reader] = await Promise.all([memberUser(backend), memberUser(backend)]);
});
afterAll(async () => {
  // The optional call covers a start that failed, where `backend` was never assigned.
  await backend?.stop();
});

/**
 * Relies on the feed's order: the first row is the post just published. A failed read or an empty
 * feed throws here, before a test can act on a missing post.
 */
async function newestPost(user: TestUser): Promise<SocialPost> {
  const { data, error } = await loadPosts(user.client);
  if (error || !data?.[0]) throw error ?? new Error('No post');
  return data[0] as SocialPost;
}

describe('the feed read', () => {
  it('gives each member the newest posts first, with the fields the screen shows', async () => {
    expect(await publishPost(author.client, 'Older walk', 'Sam')).toBe(true);
    expect(await publishPost(author.client, 'Newer walk', 'Sam')).toBe(true);
    const { data, error } = await loadPosts(reader.client);

    expect(error).toBeNull();
    // Only the two newest rows are compared, so older posts in the feed would not matter.
    expect(data?.slice(0, 2).map((post) => post.body)).toEqual(['Newer walk', 'Older walk']);
    expect(data?.[0]).toEqual({
      id: expect.any(String),
      body: 'Newer walk',
      byline: 'Sam',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      author_id: author.userId,
    });
  });
});

describe('feed actions repeated from a stale screen', () => {
  it('counts a second report of the same post as done, and hides it from its reporter', async () => {
    // The outer spaces are cut by `publishPost` before the insert.
    expect(await publishPost(author.client, '  First walk of the year  ', ' Sam ')).toBe(true);
    const post = await newestPost(author);
    expect(post).toMatchObject({ body: 'First walk of the year', byline: 'Sam' });

    expect(await sendAction(reader.client, 'report', post)).toBe(true);
    // The post is already hidden from the reader, so this insert is refused; `sendAction` then
    // finds the stored report and answers true.
    expect(await sendAction(reader.client, 'report', post)).toBe(true);
    const seen = await loadPosts(reader.client);
    expect(seen.data?.some((row) => row.id === post.id)).toBe(false);
  });

  it('does not count a refused report as done when no report of the member exists', async () => {
    // A real post under a random id: no report can exist for it, so the refusal stands.
    const ghost: SocialPost = { ...(await newestPost(author)), id: randomUUID() };
    expect(await sendAction(reader.client, 'report', ghost)).toBe(false);
  });

  it('counts a repeated block as done, and the delete of one’s own post', async () => {
    expect(await publishPost(author.client, 'Second walk', 'Sam')).toBe(true);
    const post = await newestPost(author);
    expect(await sendAction(reader.client, 'block', post)).toBe(true);
    expect(await sendAction(reader.client, 'block', post)).toBe(true);
    expect(await sendAction(author.client, 'delete', post)).toBe(true);
  });
});
