-- Hourly limits on what a member does in the feed, each counted in a private log of the
-- member's own actions rather than in the rows the actions left: deleting a post (or the
-- account that was blocked, or the post that was reported) gives nothing back.
-- - `posts_per_hour` (20): as before, one post every three minutes.
-- - `reports_per_hour` and `blocks_per_hour` (60 each): enough to report every post of a full
--   feed (50) and block every author in it within the hour, far beyond what a person presses
--   by hand, while a script stays at 1,440 a day.
-- The log holds the times of the last hour only, is deleted with the account and is not part
-- of the export.

ALTER TABLE nevari_private.settings
  ADD COLUMN IF NOT EXISTS reports_per_hour integer NOT NULL DEFAULT 60
    CHECK (reports_per_hour >= 0),
  ADD COLUMN IF NOT EXISTS blocks_per_hour integer NOT NULL DEFAULT 60
    CHECK (blocks_per_hour >= 0);

-- Made once, with the actions of the hour before it, so the limits hold across the change.
DO $$
BEGIN
  IF to_regclass('nevari_private.feed_actions') IS NULL THEN
    CREATE TABLE nevari_private.feed_actions (
      id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
      user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
      action text NOT NULL CHECK (action IN ('post', 'report', 'block')),
      acted_at timestamptz NOT NULL DEFAULT now()
    );
    INSERT INTO nevari_private.feed_actions (user_id, action, acted_at)
    SELECT p.author_id, 'post', p.created_at FROM public.social_posts AS p
    WHERE p.created_at > now() - interval '1 hour'
    UNION ALL
    SELECT r.reporter_id, 'report', r.created_at FROM public.social_reports AS r
    WHERE r.created_at > now() - interval '1 hour'
    UNION ALL
    SELECT b.blocker_id, 'block', b.created_at FROM public.social_blocks AS b
    WHERE b.created_at > now() - interval '1 hour';
  END IF;
END
$$;
CREATE INDEX IF NOT EXISTS feed_actions_user_time
  ON nevari_private.feed_actions (user_id, action, acted_at);
ALTER TABLE nevari_private.feed_actions ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON nevari_private.feed_actions FROM PUBLIC, anon, authenticated, service_role;
REVOKE ALL ON ALL SEQUENCES IN SCHEMA nevari_private FROM PUBLIC, anon, authenticated;

-- Holds a client's write to the member's hourly allowance of one action (argument 1: post,
-- report or block) and logs it; the log's entries older than an hour go as the member acts.
-- The member's lock queues parallel writes, so each counts the ones before it. A write that
-- fails later undoes its entry with it. Runs with the definer's rights to read the private
-- settings and log.
CREATE OR REPLACE FUNCTION nevari_private.hold_to_hourly_limit() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  caller uuid := auth.uid();
  act text := TG_ARGV[0];
  allowed integer;
  recent integer;
BEGIN
  IF caller IS NULL THEN
    RETURN NEW;
  END IF;
  PERFORM pg_advisory_xact_lock(hashtextextended('feed_actions:' || act || ':' || caller::text, 0));
  SELECT CASE act
      WHEN 'post' THEN s.posts_per_hour
      WHEN 'report' THEN s.reports_per_hour
      ELSE s.blocks_per_hour
    END
  INTO allowed FROM nevari_private.settings AS s;
  allowed := coalesce(allowed, CASE act WHEN 'post' THEN 20 ELSE 60 END);

  DELETE FROM nevari_private.feed_actions AS a
  WHERE a.user_id = caller AND a.action = act AND a.acted_at <= now() - interval '1 hour';
  SELECT count(*) INTO recent
  FROM nevari_private.feed_actions AS a
  WHERE a.user_id = caller AND a.action = act;
  IF recent >= allowed THEN
    RAISE EXCEPTION '%: at most % %s an hour', TG_TABLE_NAME, allowed, act
      USING HINT = 'Try again later.';
  END IF;
  INSERT INTO nevari_private.feed_actions (user_id, action) VALUES (caller, act);
  RETURN NEW;
END
$$;
REVOKE EXECUTE ON FUNCTION nevari_private.hold_to_hourly_limit() FROM PUBLIC, anon, authenticated;

DROP TRIGGER IF EXISTS throttle_posts ON public.social_posts;
DROP FUNCTION IF EXISTS nevari_private.throttle_posts();

CREATE OR REPLACE TRIGGER hourly_limit BEFORE INSERT ON public.social_posts
  FOR EACH ROW EXECUTE FUNCTION nevari_private.hold_to_hourly_limit('post');
CREATE OR REPLACE TRIGGER hourly_limit BEFORE INSERT ON public.social_reports
  FOR EACH ROW EXECUTE FUNCTION nevari_private.hold_to_hourly_limit('report');
CREATE OR REPLACE TRIGGER hourly_limit BEFORE INSERT ON public.social_blocks
  FOR EACH ROW EXECUTE FUNCTION nevari_private.hold_to_hourly_limit('block');
