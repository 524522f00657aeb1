-- One rule per column, whatever the path: names, post texts and the instants of entries and
-- measurements are checked by the table itself, so a direct write meets the same rule as the
-- server functions. Rows stored under the earlier rules are repaired before each rule is
-- validated: constraints are added NOT VALID, the clean-up runs, then they are validated.

-- Rules -----------------------------------------------------------------------------------------

-- White space at either end goes (spaces, tabs, line breaks, no-break and other wide spaces).
CREATE OR REPLACE FUNCTION nevari_private.trim_space(value text) RETURNS text
LANGUAGE sql IMMUTABLE STRICT SET search_path = '' AS $$
  SELECT regexp_replace(value, '^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$', '', 'g')
$$;

-- Whether a text shows anything: at least one character that is not white space, a control,
-- a direction mark, a zero-width or other invisible format character, or a blank filler.
CREATE OR REPLACE FUNCTION nevari_private.is_visible(value text) RETURNS boolean
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT coalesce(value ~ '[^\u0001-\u0020\u007F-\u00A0\u00AD\u034F\u061C\u115F\u1160\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB\U000E0000-\U000E007F\U000E0100-\U000E01EF]', false)
$$;

-- A display name: 1 to 60 characters with nothing to trim, some of them visible, and no
-- control characters or direction marks, overrides or isolates (which can disguise a name).
-- Zero-width joiners stay allowed inside a name: emoji and several scripts need them.
CREATE OR REPLACE FUNCTION nevari_private.is_display_name(value text) RETURNS boolean
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT coalesce(
    char_length(value) BETWEEN 1 AND 60
      AND value = nevari_private.trim_space(value)
      AND value !~ '[\u0001-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]'
      AND nevari_private.is_visible(value),
    false)
$$;

-- Entries and measurements are dated from 2000-01-01 to one day ahead, as confirm_intake dates
-- them. The argument names the column; an update is checked only when it changes the column.
CREATE OR REPLACE FUNCTION nevari_private.check_recorded_at() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
DECLARE
  stamp timestamptz := (to_jsonb(NEW) ->> TG_ARGV[0])::timestamptz;
BEGIN
  IF TG_OP = 'UPDATE' AND stamp IS NOT DISTINCT FROM (to_jsonb(OLD) ->> TG_ARGV[0])::timestamptz THEN
    RETURN NEW;
  END IF;
  IF stamp < TIMESTAMPTZ '2000-01-01 00:00:00+00' OR stamp > now() + interval '1 day' THEN
    RAISE EXCEPTION '%: % must be from 2000-01-01 to one day ahead', TG_TABLE_NAME, TG_ARGV[0]
      USING ERRCODE = '23514';
  END IF;
  RETURN NEW;
END
$$;

-- The check functions run within each client write, so the client role may call them; they
-- read nothing.
REVOKE EXECUTE ON FUNCTION nevari_private.trim_space(text) FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION nevari_private.is_visible(text) FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION nevari_private.is_display_name(text) FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION nevari_private.check_recorded_at() FROM PUBLIC, anon, authenticated;
GRANT EXECUTE ON FUNCTION nevari_private.trim_space(text) TO authenticated, service_role;
GRANT EXECUTE ON FUNCTION nevari_private.is_visible(text) TO authenticated, service_role;
GRANT EXECUTE ON FUNCTION nevari_private.is_display_name(text) TO authenticated, service_role;

-- Display names ---------------------------------------------------------------------------------

DO $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM pg_constraint WHERE conname = 'profiles_display_name_rule') THEN
    ALTER TABLE public.profiles ADD CONSTRAINT profiles_display_name_rule
      CHECK (nevari_private.is_display_name(display_name)) NOT VALID;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_constraint WHERE conname = 'registrations_display_name_rule') THEN
    ALTER TABLE nevari_private.registrations ADD CONSTRAINT registrations_display_name_rule
      CHECK (nevari_private.is_display_name(display_name)) NOT VALID;
  END IF;
END
$$;

-- A stored name that breaks the rule loses its control and direction characters and its outer
-- white space; a profile name that still fails takes the registration's name, and what fails
-- after that becomes "Member", which its owner can change.
CREATE OR REPLACE FUNCTION nevari_private.repaired_name(value text) RETURNS text
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT CASE WHEN nevari_private.is_display_name(cleaned) THEN cleaned END
  FROM (SELECT left(nevari_private.trim_space(regexp_replace(coalesce(value, ''),
    '[\u0001-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]', '', 'g')), 60)
    AS cleaned) AS c
$$;
REVOKE EXECUTE ON FUNCTION nevari_private.repaired_name(text) FROM PUBLIC, anon, authenticated;

UPDATE nevari_private.registrations AS r
SET display_name = coalesce(nevari_private.repaired_name(r.display_name), 'Member')
WHERE NOT nevari_private.is_display_name(r.display_name);

UPDATE public.profiles AS p
SET display_name = coalesce(
  nevari_private.repaired_name(p.display_name),
  (SELECT r.display_name FROM nevari_private.registrations AS r WHERE r.user_id = p.user_id),
  'Member')
WHERE NOT nevari_private.is_display_name(p.display_name);

ALTER TABLE public.profiles VALIDATE CONSTRAINT profiles_display_name_rule;
ALTER TABLE nevari_private.registrations VALIDATE CONSTRAINT registrations_display_name_rule;

CREATE OR REPLACE FUNCTION public.finish_registration(
  display_name_in text,
  phone_in text,
  activity_in text,
  steps_in numeric,
  goal_in text,
  height_cm numeric,
  weight_kg numeric,
  waist_cm numeric,
  adult_confirmed boolean
) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
#variable_conflict use_column
DECLARE
  caller uuid := auth.uid();
  account record;
  enrolment text;
  name text := nevari_private.trim_space(display_name_in);
  admitted_via text;
BEGIN
  IF caller IS NULL THEN
    RAISE EXCEPTION 'finish_registration: sign in first' USING ERRCODE = '42501';
  END IF;
  SELECT u.email, u.email_confirmed_at INTO account FROM auth.users AS u WHERE u.id = caller;
  IF account.email_confirmed_at IS NULL THEN
    RAISE EXCEPTION 'finish_registration: confirm your e-mail address first' USING ERRCODE = '42501';
  END IF;
  IF finish_registration.adult_confirmed IS NOT TRUE THEN
    RAISE EXCEPTION 'finish_registration: adult_confirmed must be true' USING ERRCODE = '22023';
  END IF;
  IF NOT nevari_private.is_display_name(name) THEN
    RAISE EXCEPTION 'finish_registration: display_name_in must be 1 to 60 characters, some visible, without control or direction characters'
      USING ERRCODE = '22023';
  END IF;
  IF phone_in IS NULL OR phone_in !~ '^\+[1-9][0-9]{7,14}$' THEN
    RAISE EXCEPTION 'finish_registration: phone_in must be + and 8 to 15 digits'
      USING ERRCODE = '22023';
  END IF;
  IF activity_in IS NULL OR activity_in NOT IN ('mostly seated', 'mixed', 'active', 'unsure') THEN
    RAISE EXCEPTION 'finish_registration: activity_in is not a known choice' USING ERRCODE = '22023';
  END IF;
  IF goal_in IS NULL OR goal_in NOT IN ('maintain', 'lose', 'gain', 'track') THEN
    RAISE EXCEPTION 'finish_registration: goal_in is not a known choice' USING ERRCODE = '22023';
  END IF;
  IF steps_in IS NOT NULL AND (steps_in NOT BETWEEN 0 AND 150000 OR steps_in <> trunc(steps_in)) THEN
    RAISE EXCEPTION 'finish_registration: steps_in must be a whole number from 0 to 150000'
      USING ERRCODE = '22023';
  END IF;
  IF finish_registration.height_cm NOT BETWEEN 30 AND 275 THEN
    RAISE EXCEPTION 'finish_registration: height_cm must be from 30 to 275' USING ERRCODE = '22023';
  END IF;
  IF finish_registration.weight_kg NOT BETWEEN 1 AND 700 THEN
    RAISE EXCEPTION 'finish_registration: weight_kg must be from 1 to 700' USING ERRCODE = '22023';
  END IF;
  IF finish_registration.waist_cm NOT BETWEEN 30 AND 300 THEN
    RAISE EXCEPTION 'finish_registration: waist_cm must be from 30 to 300' USING ERRCODE = '22023';
  END IF;

  SELECT s.enrolment INTO enrolment FROM nevari_private.settings AS s;
  IF EXISTS (SELECT 1 FROM nevari_private.members AS m WHERE m.user_id = caller) THEN
    admitted_via := NULL;
  ELSIF enrolment = 'open' THEN
    admitted_via := 'open';
  ELSIF enrolment = 'allowlist' AND EXISTS (
    SELECT 1 FROM nevari_private.allowlist AS a WHERE a.email = lower(btrim(account.email))
  ) THEN
    admitted_via := 'allowlist';
  ELSE
    RAISE EXCEPTION 'finish_registration: this account is not admitted to the pilot'
      USING ERRCODE = '42501';
  END IF;

  INSERT INTO nevari_private.registrations AS r (
    user_id, display_name, phone, activity, steps, goal, height_cm, weight_kg, waist_cm,
    adult_confirmed_at
  ) VALUES (
    caller, name, phone_in, activity_in, steps_in::integer, goal_in,
    finish_registration.height_cm, finish_registration.weight_kg, finish_registration.waist_cm,
    now()
  )
  ON CONFLICT (user_id) DO UPDATE SET
    display_name = EXCLUDED.display_name,
    phone = EXCLUDED.phone,
    activity = EXCLUDED.activity,
    steps = EXCLUDED.steps,
    goal = EXCLUDED.goal,
    height_cm = EXCLUDED.height_cm,
    weight_kg = EXCLUDED.weight_kg,
    waist_cm = EXCLUDED.waist_cm,
    adult_confirmed_at = EXCLUDED.adult_confirmed_at,
    updated_at = now();

  IF admitted_via IS NOT NULL THEN
    INSERT INTO nevari_private.members (user_id, joined_via)
    VALUES (caller, admitted_via)
    ON CONFLICT (user_id) DO NOTHING;
  END IF;

  INSERT INTO public.profiles AS p (user_id, display_name)
  VALUES (caller, name)
  ON CONFLICT (user_id) DO UPDATE SET display_name = EXCLUDED.display_name;
END
$$;

-- Posts ------------------------------------------------------------------------------------------

DO $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM pg_constraint WHERE conname = 'social_posts_visible_text') THEN
    ALTER TABLE public.social_posts ADD CONSTRAINT social_posts_visible_text
      CHECK (nevari_private.is_visible(body) AND nevari_private.is_visible(byline)) NOT VALID;
  END IF;
END
$$;

-- A stored post that shows nothing is removed; an invisible byline becomes "Member".
DELETE FROM public.social_posts AS p WHERE NOT nevari_private.is_visible(p.body);
UPDATE public.social_posts AS p SET byline = 'Member' WHERE NOT nevari_private.is_visible(p.byline);
ALTER TABLE public.social_posts VALIDATE CONSTRAINT social_posts_visible_text;

-- Dates of entries and measurements ---------------------------------------------------------------

-- A stored instant outside the range becomes the time the row was written.
UPDATE public.hydration_entries AS e SET logged_at = least(e.created_at, now())
WHERE e.logged_at < TIMESTAMPTZ '2000-01-01 00:00:00+00' OR e.logged_at > now() + interval '1 day';
UPDATE public.food_entries AS e SET logged_at = least(e.created_at, now())
WHERE e.logged_at < TIMESTAMPTZ '2000-01-01 00:00:00+00' OR e.logged_at > now() + interval '1 day';
UPDATE public.movement_entries AS e SET logged_at = least(e.created_at, now())
WHERE e.logged_at < TIMESTAMPTZ '2000-01-01 00:00:00+00' OR e.logged_at > now() + interval '1 day';
UPDATE public.body_measurements AS m SET measured_at = least(m.created_at, now())
WHERE m.measured_at < TIMESTAMPTZ '2000-01-01 00:00:00+00' OR m.measured_at > now() + interval '1 day';

CREATE OR REPLACE TRIGGER check_recorded_at BEFORE INSERT OR UPDATE ON public.hydration_entries
  FOR EACH ROW EXECUTE FUNCTION nevari_private.check_recorded_at('logged_at');
CREATE OR REPLACE TRIGGER check_recorded_at BEFORE INSERT OR UPDATE ON public.food_entries
  FOR EACH ROW EXECUTE FUNCTION nevari_private.check_recorded_at('logged_at');
CREATE OR REPLACE TRIGGER check_recorded_at BEFORE INSERT OR UPDATE ON public.movement_entries
  FOR EACH ROW EXECUTE FUNCTION nevari_private.check_recorded_at('logged_at');
CREATE OR REPLACE TRIGGER check_recorded_at BEFORE INSERT OR UPDATE ON public.body_measurements
  FOR EACH ROW EXECUTE FUNCTION nevari_private.check_recorded_at('measured_at');
