-- The private schema: membership, invites, registrations and the enrolment setting, plus the
-- helpers that row policies and the public functions call. The API never exposes this schema;
-- authenticated may only use the helper functions granted below.
-- Every statement is written to be re-runnable, so applying this file again changes nothing.

CREATE SCHEMA IF NOT EXISTS nevari_private;
REVOKE ALL ON SCHEMA nevari_private FROM PUBLIC;
REVOKE ALL ON SCHEMA nevari_private FROM anon;
GRANT USAGE ON SCHEMA nevari_private TO authenticated, service_role;

CREATE TABLE IF NOT EXISTS nevari_private.settings (
  id boolean PRIMARY KEY DEFAULT true CHECK (id),
  enrolment text NOT NULL DEFAULT 'allowlist' CHECK (enrolment IN ('open', 'allowlist', 'closed')),
  invite_failures_per_hour integer NOT NULL DEFAULT 10 CHECK (invite_failures_per_hour >= 0)
);
INSERT INTO nevari_private.settings DEFAULT VALUES ON CONFLICT (id) DO NOTHING;

CREATE TABLE IF NOT EXISTS nevari_private.allowlist (
  email text PRIMARY KEY CHECK (email = lower(btrim(email)) AND email LIKE '%_@_%'),
  added_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS nevari_private.invites (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  code_hash text NOT NULL UNIQUE CHECK (code_hash ~ '^[0-9a-f]{64}$'),
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz,
  revoked_at timestamptz,
  redeemed_at timestamptz,
  redeemed_by uuid REFERENCES auth.users (id) ON DELETE SET NULL
);

CREATE TABLE IF NOT EXISTS nevari_private.invite_attempts (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES auth.users (id) ON DELETE CASCADE,
  attempted_at timestamptz NOT NULL DEFAULT now(),
  outcome text NOT NULL CHECK (outcome IN ('accepted', 'refused', 'throttled', 'member'))
);
CREATE INDEX IF NOT EXISTS invite_attempts_user_time
  ON nevari_private.invite_attempts (user_id, attempted_at DESC);

CREATE TABLE IF NOT EXISTS nevari_private.members (
  user_id uuid PRIMARY KEY REFERENCES auth.users (id) ON DELETE CASCADE,
  joined_at timestamptz NOT NULL DEFAULT now(),
  joined_via text NOT NULL CHECK (joined_via IN ('invite', 'allowlist', 'open', 'operator')),
  invite_id uuid REFERENCES nevari_private.invites (id) ON DELETE SET NULL
);

CREATE TABLE IF NOT EXISTS nevari_private.registrations (
  user_id uuid PRIMARY KEY REFERENCES auth.users (id) ON DELETE CASCADE,
  display_name text NOT NULL
    CHECK (char_length(display_name) BETWEEN 1 AND 60
      AND display_name = btrim(display_name)
      AND display_name !~ '[[:cntrl:]]'),
  phone text NOT NULL CHECK (phone ~ '^\+[1-9][0-9]{7,14}$'),
  activity text NOT NULL CHECK (activity IN ('mostly seated', 'mixed', 'active', 'unsure')),
  steps integer CHECK (steps BETWEEN 0 AND 150000),
  goal text NOT NULL CHECK (goal IN ('maintain', 'lose', 'gain', 'track')),
  height_cm numeric CHECK (height_cm BETWEEN 30 AND 275),
  weight_kg numeric CHECK (weight_kg BETWEEN 1 AND 700),
  waist_cm numeric CHECK (waist_cm BETWEEN 30 AND 300),
  adult_confirmed_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

ALTER TABLE nevari_private.settings ENABLE ROW LEVEL SECURITY;
ALTER TABLE nevari_private.allowlist ENABLE ROW LEVEL SECURITY;
ALTER TABLE nevari_private.invites ENABLE ROW LEVEL SECURITY;
ALTER TABLE nevari_private.invite_attempts ENABLE ROW LEVEL SECURITY;
ALTER TABLE nevari_private.members ENABLE ROW LEVEL SECURITY;
ALTER TABLE nevari_private.registrations ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON ALL TABLES IN SCHEMA nevari_private FROM PUBLIC, anon, authenticated;
REVOKE ALL ON ALL SEQUENCES IN SCHEMA nevari_private FROM PUBLIC, anon, authenticated;

-- The one normal form of an invite code: trimmed, lower case, stored only as its SHA-256.
CREATE OR REPLACE FUNCTION nevari_private.invite_code_hash(code text) RETURNS text
LANGUAGE sql IMMUTABLE STRICT SET search_path = '' AS $$
  SELECT encode(sha256(convert_to(lower(btrim(code)), 'UTF8')), 'hex')
$$;

-- Fills an owner column from the caller's identity. Argument 1 names the column; with
-- 'forced' as argument 2 the caller's id replaces whatever the request sent. Operator writes
-- (no signed-in caller) keep their values.
CREATE OR REPLACE FUNCTION nevari_private.fill_owner() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
DECLARE
  caller uuid := auth.uid();
BEGIN
  IF caller IS NULL THEN
    RETURN NEW;
  END IF;
  IF (TG_NARGS > 1 AND TG_ARGV[1] = 'forced') OR to_jsonb(NEW) ->> TG_ARGV[0] IS NULL THEN
    NEW := jsonb_populate_record(NEW, jsonb_build_object(TG_ARGV[0], caller));
  END IF;
  RETURN NEW;
END
$$;

-- Sets the server's timestamps named in the arguments: `created_at` on insert (kept on update),
-- every other named column to now() on each write. Operator writes keep their values.
CREATE OR REPLACE FUNCTION nevari_private.stamp_times() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
DECLARE
  stamps jsonb := '{}';
  name text;
BEGIN
  IF auth.uid() IS NULL THEN
    RETURN NEW;
  END IF;
  FOREACH name IN ARRAY TG_ARGV LOOP
    stamps := stamps || jsonb_build_object(
      name,
      CASE WHEN TG_OP = 'UPDATE' AND name = 'created_at' THEN to_jsonb(OLD) -> name
           ELSE to_jsonb(now()) END
    );
  END LOOP;
  RETURN jsonb_populate_record(NEW, stamps);
END
$$;

REVOKE EXECUTE ON FUNCTION nevari_private.invite_code_hash(text) FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.fill_owner() FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.stamp_times() FROM PUBLIC, anon, authenticated;

CREATE OR REPLACE FUNCTION public.is_pilot_member() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (
    SELECT 1 FROM nevari_private.members AS m WHERE m.user_id = (SELECT auth.uid())
  )
$$;
REVOKE EXECUTE ON FUNCTION public.is_pilot_member() FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.is_pilot_member() TO authenticated, service_role;

-- Whether the caller has finished registration (the adult confirmation included).
CREATE OR REPLACE FUNCTION nevari_private.has_registration() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (
    SELECT 1 FROM nevari_private.registrations AS r WHERE r.user_id = (SELECT auth.uid())
  )
$$;
REVOKE EXECUTE ON FUNCTION nevari_private.has_registration() FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION nevari_private.has_registration() TO authenticated;
