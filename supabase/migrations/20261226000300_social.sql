-- The members' feed: posts, reports and blocks. Which posts a member sees is decided here: the
-- author always sees their own (hidden ones too); another member sees a post unless it is
-- hidden, they reported it, or either of the two blocked the other. Nobody reads another
-- member's reports or blocks.

CREATE TABLE IF NOT EXISTS public.social_posts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  author_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  body text NOT NULL CHECK (char_length(body) BETWEEN 1 AND 1000 AND btrim(body) <> ''),
  byline text NOT NULL CHECK (char_length(byline) BETWEEN 1 AND 40 AND btrim(byline) <> ''),
  created_at timestamptz NOT NULL DEFAULT now(),
  hidden_at timestamptz
);
CREATE INDEX IF NOT EXISTS social_posts_time ON public.social_posts (created_at DESC);
CREATE INDEX IF NOT EXISTS social_posts_author ON public.social_posts (author_id);

CREATE TABLE IF NOT EXISTS public.social_reports (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  post_id uuid NOT NULL REFERENCES public.social_posts (id) ON DELETE CASCADE,
  reporter_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT social_reports_once UNIQUE (reporter_id, post_id)
);
CREATE INDEX IF NOT EXISTS social_reports_post ON public.social_reports (post_id);

CREATE TABLE IF NOT EXISTS public.social_blocks (
  blocker_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  blocked_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (blocker_id, blocked_id),
  CONSTRAINT social_blocks_not_self CHECK (blocker_id <> blocked_id)
);
CREATE INDEX IF NOT EXISTS social_blocks_blocked ON public.social_blocks (blocked_id, blocker_id);

-- Removes control characters (line feeds and tabs kept in the body) and the invisible direction
-- marks and overrides that could disguise a post, then trims. A client's post also gets a fresh
-- id, its author, the server's time and no moderation stamp.
CREATE OR REPLACE FUNCTION nevari_private.prepare_post() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
DECLARE
  invisible constant text := '\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069';
BEGIN
  NEW.body := btrim(regexp_replace(
    NEW.body, '[\u0001-\u0008\u000B-\u001F\u007F-\u009F' || invisible || ']', '', 'g'));
  NEW.byline := btrim(regexp_replace(
    NEW.byline, '[\u0001-\u001F\u007F-\u009F' || invisible || ']', '', 'g'));
  IF auth.uid() IS NOT NULL THEN
    NEW.id := gen_random_uuid();
    NEW.author_id := auth.uid();
    NEW.created_at := now();
    NEW.hidden_at := NULL;
  END IF;
  RETURN NEW;
END
$$;
REVOKE EXECUTE ON FUNCTION nevari_private.prepare_post() FROM PUBLIC, anon, authenticated;

CREATE OR REPLACE TRIGGER prepare_post BEFORE INSERT ON public.social_posts
  FOR EACH ROW EXECUTE FUNCTION nevari_private.prepare_post();
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.social_reports
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('reporter_id', 'forced');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.social_reports
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.social_blocks
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('blocker_id', 'forced');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.social_blocks
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');

-- Visibility runs with the definer's rights: a plain policy subquery could not see the blocks
-- that others placed on the viewer, and posts and reports would recurse into each other.
CREATE OR REPLACE FUNCTION nevari_private.post_visible(
  post_id uuid, post_author uuid, post_hidden_at timestamptz
) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT CASE
    WHEN (SELECT auth.uid()) IS NULL THEN false
    WHEN post_author = (SELECT auth.uid()) THEN true
    ELSE post_hidden_at IS NULL
      AND EXISTS (SELECT 1 FROM nevari_private.members AS m WHERE m.user_id = (SELECT auth.uid()))
      AND NOT EXISTS (
        SELECT 1 FROM public.social_reports AS r
        WHERE r.reporter_id = (SELECT auth.uid()) AND r.post_id = post_visible.post_id
      )
      AND NOT EXISTS (
        SELECT 1 FROM public.social_blocks AS b
        WHERE (b.blocker_id = (SELECT auth.uid()) AND b.blocked_id = post_author)
           OR (b.blocker_id = post_author AND b.blocked_id = (SELECT auth.uid()))
      )
  END
$$;

-- A member may report a post they can see and did not write.
CREATE OR REPLACE FUNCTION nevari_private.can_report(post_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.social_posts AS p
    WHERE p.id = can_report.post_id
      AND p.author_id <> (SELECT auth.uid())
      AND nevari_private.post_visible(p.id, p.author_id, p.hidden_at)
  )
$$;
REVOKE EXECUTE ON FUNCTION nevari_private.post_visible(uuid, uuid, timestamptz) FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION nevari_private.can_report(uuid) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION nevari_private.post_visible(uuid, uuid, timestamptz) TO authenticated;
GRANT EXECUTE ON FUNCTION nevari_private.can_report(uuid) TO authenticated;

REVOKE ALL ON public.social_posts, public.social_reports, public.social_blocks
FROM PUBLIC, anon, authenticated;
GRANT SELECT, INSERT, DELETE ON public.social_posts TO authenticated;
GRANT SELECT, INSERT ON public.social_reports, public.social_blocks TO authenticated;

ALTER TABLE public.social_posts ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.social_reports ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.social_blocks ENABLE ROW LEVEL SECURITY;

DROP POLICY IF EXISTS visible_select ON public.social_posts;
CREATE POLICY visible_select ON public.social_posts FOR SELECT TO authenticated
  USING (nevari_private.post_visible(id, author_id, hidden_at));
DROP POLICY IF EXISTS member_insert ON public.social_posts;
CREATE POLICY member_insert ON public.social_posts FOR INSERT TO authenticated
  WITH CHECK (author_id = (SELECT auth.uid()) AND (SELECT public.is_pilot_member()));
DROP POLICY IF EXISTS author_delete ON public.social_posts;
CREATE POLICY author_delete ON public.social_posts FOR DELETE TO authenticated
  USING (author_id = (SELECT auth.uid()));

DROP POLICY IF EXISTS own_select ON public.social_reports;
CREATE POLICY own_select ON public.social_reports FOR SELECT TO authenticated
  USING (reporter_id = (SELECT auth.uid()));
DROP POLICY IF EXISTS member_insert ON public.social_reports;
CREATE POLICY member_insert ON public.social_reports FOR INSERT TO authenticated
  WITH CHECK (
    reporter_id = (SELECT auth.uid())
    AND (SELECT public.is_pilot_member())
    AND nevari_private.can_report(post_id)
  );

DROP POLICY IF EXISTS own_select ON public.social_blocks;
CREATE POLICY own_select ON public.social_blocks FOR SELECT TO authenticated
  USING (blocker_id = (SELECT auth.uid()));
DROP POLICY IF EXISTS member_insert ON public.social_blocks;
CREATE POLICY member_insert ON public.social_blocks FOR INSERT TO authenticated
  WITH CHECK (blocker_id = (SELECT auth.uid()) AND (SELECT public.is_pilot_member()));
