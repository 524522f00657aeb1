-- Invite codes: one normal form for every path (the operator's command stores codes through
-- the same function), and a redemption that takes the caller's lock before it looks at anything.

-- White space at either end (spaces, tabs, line breaks, no-break and other wide spaces) goes,
-- and letters are compared in lower case.
CREATE OR REPLACE FUNCTION nevari_private.invite_code_normal(code text) RETURNS text
LANGUAGE sql IMMUTABLE STRICT SET search_path = '' AS $$
  SELECT lower(regexp_replace(
    code,
    '^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$',
    '', 'g'))
$$;

CREATE OR REPLACE FUNCTION nevari_private.invite_code_hash(code text) RETURNS text
LANGUAGE sql IMMUTABLE STRICT SET search_path = '' AS $$
  SELECT encode(sha256(convert_to(nevari_private.invite_code_normal(code), 'UTF8')), 'hex')
$$;

REVOKE EXECUTE ON FUNCTION nevari_private.invite_code_normal(text) FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.invite_code_hash(text) FROM PUBLIC, anon, authenticated;

-- Runs with the definer's rights: it reads and writes the private invite and member tables.
-- Only a refused code leaves an attempt row: calls by a member and throttled calls change
-- nothing, so repeating them cannot grow the table.
CREATE OR REPLACE FUNCTION public.redeem_pilot_invite(invite_code text) RETURNS boolean
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  caller uuid := auth.uid();
  failures_allowed integer;
  recent_failures integer;
  redeemed uuid;
BEGIN
  IF caller IS NULL THEN
    RAISE EXCEPTION 'redeem_pilot_invite: sign in first' USING ERRCODE = '42501';
  END IF;

  -- One call at a time per account, so parallel calls see each other's outcome: a second code
  -- finds the caller already a member, and parallel guesses cannot outrun the limit.
  PERFORM pg_advisory_xact_lock(hashtextextended('redeem_pilot_invite:' || caller::text, 0));
  IF EXISTS (SELECT 1 FROM nevari_private.members AS m WHERE m.user_id = caller) THEN
    RETURN true;
  END IF;

  SELECT s.invite_failures_per_hour INTO failures_allowed FROM nevari_private.settings AS s;
  SELECT count(*) INTO recent_failures
  FROM nevari_private.invite_attempts AS a
  WHERE a.user_id = caller AND a.outcome = 'refused'
    AND a.attempted_at > now() - interval '1 hour';
  IF recent_failures >= coalesce(failures_allowed, 10) THEN
    RETURN false;
  END IF;

  -- Single use: the row lock makes a second, concurrent redemption find the code taken.
  IF invite_code IS NOT NULL AND char_length(invite_code) <= 200 THEN
    UPDATE nevari_private.invites AS i
    SET redeemed_at = now(), redeemed_by = caller
    WHERE i.code_hash = nevari_private.invite_code_hash(invite_code)
      AND i.redeemed_at IS NULL
      AND i.revoked_at IS NULL
      AND (i.expires_at IS NULL OR i.expires_at > now())
    RETURNING i.id INTO redeemed;
  END IF;

  IF redeemed IS NULL THEN
    INSERT INTO nevari_private.invite_attempts (user_id, outcome) VALUES (caller, 'refused');
    RETURN false;
  END IF;
  INSERT INTO nevari_private.members (user_id, joined_via, invite_id)
  VALUES (caller, 'invite', redeemed)
  ON CONFLICT (user_id) DO NOTHING;
  INSERT INTO nevari_private.invite_attempts (user_id, outcome) VALUES (caller, 'accepted');
  RETURN true;
END
$$;

REVOKE EXECUTE ON FUNCTION public.redeem_pilot_invite(text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.redeem_pilot_invite(text) TO authenticated, service_role;
