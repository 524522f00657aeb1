-- The members' feed read. Which posts of other members the feed shows the caller is one
-- condition, the view `nevari_private.others_feed`: posts still in the feed, not hidden, of no
-- account that the caller blocked or that blocked the caller, and not reported by the caller,
-- for a caller who is a member. `social_feed` reads the caller's own newest posts and the newest
-- posts of that view as two ordered scans of at most 50 rows, each block and report a lookup
-- by key, so a read costs the same however many posts are in the feed and however many blocks
-- the caller placed or met. Reports are checked against the same condition.

-- Read only inside the definer functions below, with their owner's rights: a member cannot
-- read the blocks that others placed on them. No API role may read it directly. Each check of
-- a block or a report is a lookup by key made post by post: `OFFSET 0` keeps the planner from
-- turning it into a join, which would read every block of the caller for each post.
CREATE OR REPLACE VIEW nevari_private.others_feed AS
  SELECT p.id, p.body, p.byline, p.created_at, p.author_id
  FROM public.social_posts AS p
  WHERE p.in_feed
    AND p.hidden_at IS NULL
    AND p.author_id <> (SELECT auth.uid())
    AND EXISTS (SELECT 1 FROM nevari_private.members AS m WHERE m.user_id = (SELECT auth.uid()))
    AND NOT EXISTS (
      SELECT 1 FROM public.social_blocks AS b
      WHERE b.blocker_id = (SELECT auth.uid()) AND b.blocked_id = p.author_id OFFSET 0
    )
    AND NOT EXISTS (
      SELECT 1 FROM public.social_blocks AS b
      WHERE b.blocker_id = p.author_id AND b.blocked_id = (SELECT auth.uid()) OFFSET 0
    )
    AND NOT EXISTS (
      SELECT 1 FROM public.social_reports AS r
      WHERE r.reporter_id = (SELECT auth.uid()) AND r.post_id = p.id OFFSET 0
    );
REVOKE ALL ON nevari_private.others_feed FROM PUBLIC, anon, authenticated, service_role;

-- The newest 50 posts the caller may see, newest first: every post of their own (hidden ones
-- and those past the feed window too) and what the feed shows them of others.
CREATE OR REPLACE FUNCTION public.social_feed()
RETURNS TABLE (id uuid, body text, byline text, created_at timestamptz, author_id uuid)
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT f.id, f.body, f.byline, f.created_at, f.author_id
  FROM (
    (SELECT p.id, p.body, p.byline, p.created_at, p.author_id
     FROM public.social_posts AS p
     WHERE p.author_id = (SELECT auth.uid())
     ORDER BY p.created_at DESC, p.id DESC
     LIMIT 50)
    UNION ALL
    (SELECT o.id, o.body, o.byline, o.created_at, o.author_id
     FROM nevari_private.others_feed AS o
     ORDER BY o.created_at DESC, o.id DESC
     LIMIT 50)
  ) AS f
  ORDER BY f.created_at DESC, f.id DESC
  LIMIT 50
$$;
REVOKE EXECUTE ON FUNCTION public.social_feed() FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.social_feed() TO authenticated, service_role;

-- A member may report a post of another member that their feed shows them.
CREATE OR REPLACE FUNCTION nevari_private.can_report(post_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (SELECT 1 FROM nevari_private.others_feed AS o WHERE o.id = can_report.post_id)
$$;
REVOKE EXECUTE ON FUNCTION nevari_private.can_report(uuid) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION nevari_private.can_report(uuid) TO authenticated;

-- Nothing reads the earlier visibility helper any more: it ignored the feed window.
DROP FUNCTION IF EXISTS nevari_private.post_visible(uuid, uuid, timestamptz);
