import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react';

import { FEED_MESSAGES, type SocialPost } from './feedRequests';
import { useFeed } from './useFeed';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

const POST: SocialPost = {
  id: 'p1',
  body: 'Hello',
  byline: 'Sam',
  created_at: '2026-03-02T08:00:00Z',
  author_id: 'u1',
};
jest.mock('./feedRequests', () => ({
  ...jest.requireActual('./feedRequests'),
  loadPosts: async () => ({ data: [POST], error: null }),
}));

describe('useFeed', () => {
  it('takes a rejected read of the current user for a failed load', async () => {
    const client = {
      auth: { getUser: jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) },
    } as unknown as SupabaseClient;
    const { result } = renderHook(() => useFeed(client, 'Sam'));
    await act(async () => {});
    expect(result.current.message).toBe(FEED_MESSAGES.load);
    expect(result.current.posts).toEqual([POST]);
    expect(result.current.userId).toBe('');
  });
});
