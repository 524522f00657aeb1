-- The members' feed under flooding. A client posts one post per request, and an author may
-- publish at most `posts_per_hour` posts in any hour (20 by default): a person writing short
-- posts by hand rarely needs more than one every three minutes, while a flood stays at 480 a
-- day. Only each author's newest 50 posts stay in the feed (`in_feed`), so a feed read touches
-- at most 50 posts of any author it has to skip, whatever that author has posted; the author
-- keeps reading (and exporting) every post of their own.

ALTER TABLE nevari_private.settings
  ADD COLUMN IF NOT EXISTS posts_per_hour integer NOT NULL DEFAULT 20 CHECK (posts_per_hour >= 0);

ALTER TABLE public.social_posts ADD COLUMN IF NOT EXISTS in_feed boolean NOT NULL DEFAULT true;

CREATE INDEX IF NOT EXISTS social_posts_author_time
  ON public.social_posts (author_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS social_posts_in_feed
  ON public.social_posts (created_at DESC) WHERE in_feed;
DROP INDEX IF EXISTS public.social_posts_author;
DROP INDEX IF EXISTS public.social_posts_time;

-- Runs after prepare_post (triggers fire in name order), so it counts by the real author.
-- Holds back a client's post beyond the author's hourly allowance. The author's lock queues
-- parallel posts, so each counts the ones before it. Runs with the definer's rights to read
-- the private settings.
CREATE OR REPLACE FUNCTION nevari_private.throttle_posts() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  allowed integer;
  recent integer;
BEGIN
  IF auth.uid() IS NULL THEN
    RETURN NEW;
  END IF;
  PERFORM pg_advisory_xact_lock(hashtextextended('social_posts:' || NEW.author_id::text, 0));
  SELECT s.posts_per_hour INTO allowed FROM nevari_private.settings AS s;
  SELECT count(*) INTO recent
  FROM public.social_posts AS p
  WHERE p.author_id = NEW.author_id AND p.created_at > now() - interval '1 hour';
  IF recent >= coalesce(allowed, 20) THEN
    RAISE EXCEPTION 'social_posts: at most % posts an hour', coalesce(allowed, 20)
      USING HINT = 'Try again later.';
  END IF;
  RETURN NEW;
END
$$;

-- After each write, keeps `in_feed` on exactly the newest 50 posts of every author it touched;
-- a client's insert holds one post. Runs with the definer's rights because no client may
-- update posts.
CREATE OR REPLACE FUNCTION nevari_private.settle_feed() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  author uuid;
  newest uuid[];
BEGIN
  IF TG_OP = 'INSERT' AND auth.uid() IS NOT NULL AND (SELECT count(*) FROM changed) > 1 THEN
    RAISE EXCEPTION 'social_posts: one post per request' USING ERRCODE = '22023';
  END IF;
  FOR author IN SELECT DISTINCT c.author_id FROM changed AS c LOOP
    newest := ARRAY(
      SELECT p.id FROM public.social_posts AS p
      WHERE p.author_id = author
      ORDER BY p.created_at DESC, p.id DESC
      LIMIT 50
    );
    UPDATE public.social_posts AS p SET in_feed = (p.id = ANY (newest))
    WHERE p.author_id = author
      AND (p.in_feed OR p.id = ANY (newest))
      AND p.in_feed IS DISTINCT FROM (p.id = ANY (newest));
  END LOOP;
  RETURN NULL;
END
$$;

-- The accounts whose posts the caller must not see: those the caller blocked and those who
-- blocked the caller. Runs with the definer's rights: nobody may read the blocks that others
-- placed on them.
CREATE OR REPLACE FUNCTION nevari_private.hidden_authors() RETURNS uuid[]
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(array_agg(other), '{}') FROM (
    SELECT b.blocked_id AS other FROM public.social_blocks AS b
    WHERE b.blocker_id = (SELECT auth.uid())
    UNION
    SELECT b.blocker_id FROM public.social_blocks AS b
    WHERE b.blocked_id = (SELECT auth.uid())
  ) AS hidden
$$;

REVOKE EXECUTE ON FUNCTION nevari_private.throttle_posts() FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.settle_feed() FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.hidden_authors() FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION nevari_private.hidden_authors() TO authenticated;

CREATE OR REPLACE TRIGGER throttle_posts BEFORE INSERT ON public.social_posts
  FOR EACH ROW EXECUTE FUNCTION nevari_private.throttle_posts();
CREATE OR REPLACE TRIGGER settle_feed_after_insert AFTER INSERT ON public.social_posts
  REFERENCING NEW TABLE AS changed
  FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.settle_feed();
CREATE OR REPLACE TRIGGER settle_feed_after_delete AFTER DELETE ON public.social_posts
  REFERENCING OLD TABLE AS changed
  FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.settle_feed();

-- Posts stored before the feed window existed: only each author's newest 50 stay in the feed.
UPDATE public.social_posts AS p SET in_feed = false
FROM (
  SELECT r.id, row_number() OVER (PARTITION BY r.author_id ORDER BY r.created_at DESC, r.id DESC) AS place
  FROM public.social_posts AS r
) AS ranked
WHERE p.id = ranked.id AND ranked.place > 50 AND p.in_feed;

-- The visibility rule itself is unchanged (the author sees every post of their own; another
-- member sees a post unless it is hidden, they reported it, or either blocked the other); it is
-- written here as plain conditions, checked once per query where it can be, so that the
-- planner reads only posts still in the feed.
DROP POLICY IF EXISTS visible_select ON public.social_posts;
DROP POLICY IF EXISTS "social_posts: members read own posts and the visible feed" ON public.social_posts;
CREATE POLICY "social_posts: members read own posts and the visible feed"
  ON public.social_posts FOR SELECT TO authenticated
  USING (
    author_id = (SELECT auth.uid())
    OR (
      in_feed
      AND hidden_at IS NULL
      AND (SELECT public.is_pilot_member())
      AND author_id <> ALL ((SELECT nevari_private.hidden_authors())::uuid[])
      AND NOT EXISTS (
        SELECT 1 FROM public.social_reports AS r
        WHERE r.reporter_id = (SELECT auth.uid()) AND r.post_id = social_posts.id
      )
    )
  );
