/*
 * Checks that a failed read of the member's id is told as a failed load, while the posts that did
 * arrive stay.
 */
import { act, renderHook } from '@testing-library/react';

import type { SocialPost } from '../../data/store/Store';
import { FEED_MESSAGES, useFeed, type FeedStore } from './useFeed';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

const POST: SocialPost = {
  id: 'p1',
  body: 'Hello',
  byline: 'Sam',
  created_at: '2026-03-02T08:00:00Z',
  author_id: 'u1',
};

describe('useFeed', () => {
  it('takes a rejected read of the current user for a failed load', async () => {
    const store = {
      socialFeed: async () => [POST],
      memberId: () => Promise.reject(new TypeError('Failed to fetch')),
    } as unknown as FeedStore;
    const { result } = renderHook(() => useFeed(store, 'Sam'));
    // Gives the pending promises of the focus load time to settle, so that their state updates are
    // applied before the checks.
    await act(async () => {});
    expect(result.current.message).toBe(FEED_MESSAGES.load);
    expect(result.current.posts).toEqual([POST]);
    expect(result.current.userId).toBe('');
  });
});
