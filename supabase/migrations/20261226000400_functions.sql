-- The server functions the client calls. Each runs with the definer's rights, names every object
-- in full, and refuses bad input with SQLSTATE 22023 and a missing identity, membership or
-- ownership with 42501, each message starting with the function's name.

-- Invite codes ---------------------------------------------------------------------------------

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
  IF EXISTS (SELECT 1 FROM nevari_private.members AS m WHERE m.user_id = caller) THEN
    INSERT INTO nevari_private.invite_attempts (user_id, outcome) VALUES (caller, 'member');
    RETURN true;
  END IF;

  -- One attempt at a time per account, so parallel guesses cannot outrun the limit.
  PERFORM pg_advisory_xact_lock(hashtextextended('redeem_pilot_invite:' || caller::text, 0));
  SELECT s.invite_failures_per_hour INTO failures_allowed FROM nevari_private.settings AS s;
  SELECT count(*) INTO recent_failures
  FROM nevari_private.invite_attempts AS a
  WHERE a.user_id = caller AND a.outcome = 'refused'
    AND a.attempted_at > now() - interval '1 hour';
  IF recent_failures >= coalesce(failures_allowed, 10) THEN
    INSERT INTO nevari_private.invite_attempts (user_id, outcome) VALUES (caller, 'throttled');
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

-- Registration -------------------------------------------------------------------------------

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
  name text := btrim(display_name_in);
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
  IF name IS NULL OR char_length(name) NOT BETWEEN 1 AND 60 OR name ~ '[[:cntrl:]]' THEN
    RAISE EXCEPTION 'finish_registration: display_name_in must be 1 to 60 characters'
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

CREATE OR REPLACE FUNCTION public.my_registration() RETURNS jsonb
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT to_jsonb(r) || jsonb_build_object('joined_at', m.joined_at, 'joined_via', m.joined_via)
  FROM nevari_private.registrations AS r
  LEFT JOIN nevari_private.members AS m ON m.user_id = r.user_id
  WHERE r.user_id = (SELECT auth.uid())
$$;

-- Intake confirmation ---------------------------------------------------------------------------

-- Reads an ISO-8601 instant with a zone (Z or an offset); null for anything else.
CREATE OR REPLACE FUNCTION nevari_private.read_instant(value jsonb) RETURNS timestamptz
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF jsonb_typeof(value) IS DISTINCT FROM 'string'
     OR value #>> '{}' !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})$' THEN
    RETURN NULL;
  END IF;
  RETURN (value #>> '{}')::timestamptz;
EXCEPTION WHEN datetime_field_overflow OR invalid_datetime_format OR invalid_time_zone_displacement_value THEN
  RETURN NULL;
END
$$;

-- Reads a real calendar date written YYYY-MM-DD; null for anything else.
CREATE OR REPLACE FUNCTION nevari_private.read_date(value jsonb) RETURNS date
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF jsonb_typeof(value) IS DISTINCT FROM 'string' OR value #>> '{}' !~ '^\d{4}-\d{2}-\d{2}$' THEN
    RETURN NULL;
  END IF;
  RETURN (value #>> '{}')::date;
EXCEPTION WHEN datetime_field_overflow OR invalid_datetime_format THEN
  RETURN NULL;
END
$$;

-- A whole JSON number within the bounds, or JSON null / absent when nullable.
CREATE OR REPLACE FUNCTION nevari_private.whole_in(
  value jsonb, lowest integer, highest integer, nullable boolean
) RETURNS boolean
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT CASE
    WHEN value IS NULL OR jsonb_typeof(value) = 'null' THEN nullable
    WHEN jsonb_typeof(value) <> 'number' THEN false
    ELSE value::numeric = trunc(value::numeric) AND value::numeric BETWEEN lowest AND highest
  END
$$;

-- A JSON text of 1 to `longest` characters that is not blank.
CREATE OR REPLACE FUNCTION nevari_private.text_in(value jsonb, longest integer) RETURNS boolean
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT coalesce(
    jsonb_typeof(value) = 'string'
      AND char_length(value #>> '{}') BETWEEN 1 AND longest
      AND btrim(value #>> '{}') <> '',
    false)
$$;

-- One text of the list, or JSON null / absent when nullable.
CREATE OR REPLACE FUNCTION nevari_private.one_of(value jsonb, allowed text[], nullable boolean)
RETURNS boolean
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT CASE
    WHEN value IS NULL OR jsonb_typeof(value) = 'null' THEN nullable
    WHEN jsonb_typeof(value) <> 'string' THEN false
    ELSE (value #>> '{}') = ANY (allowed)
  END
$$;

-- The first fault of one confirm row, as "field: problem", or null when the row is sound.
CREATE OR REPLACE FUNCTION nevari_private.confirm_row_fault(
  item jsonb, switched_off text[], earliest timestamptz, latest timestamptz, last_night date
) RETURNS text
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  sources constant text[] := ARRAY[
    'manual', 'user_estimate', 'ai_estimate', 'food_database', 'wearable', 'import'
  ];
  area text := item ->> 'module';
  logged timestamptz;
  night date;
BEGIN
  IF jsonb_typeof(item) IS DISTINCT FROM 'object' THEN
    RETURN 'row: must be an object';
  END IF;
  IF jsonb_typeof(item -> 'id') IS DISTINCT FROM 'string'
     OR item ->> 'id' !~ '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$' THEN
    RETURN 'id: must be a UUID';
  END IF;
  IF NOT nevari_private.one_of(item -> 'module', ARRAY['hydration', 'nutrition', 'movement', 'sleep'], false) THEN
    RETURN 'module: must be hydration, nutrition, movement or sleep';
  END IF;
  IF area = ANY (switched_off) THEN
    RETURN 'module: ' || area || ' is switched off';
  END IF;
  IF item ->> 'source' = 'clinically_verified' THEN
    RETURN 'source: clinically_verified is not accepted';
  END IF;
  IF NOT nevari_private.one_of(item -> 'source', sources, false) THEN
    RETURN 'source: not a known provenance';
  END IF;

  IF area IN ('hydration', 'nutrition', 'movement') THEN
    logged := nevari_private.read_instant(item -> 'logged_at');
    IF logged IS NULL OR logged < earliest OR logged > latest THEN
      RETURN 'logged_at: must be an ISO instant from 2000-01-01 to one day ahead';
    END IF;
  END IF;
  IF area IN ('hydration', 'movement') AND jsonb_typeof(item -> 'is_estimate') IS DISTINCT FROM 'boolean' THEN
    RETURN 'is_estimate: must be true or false';
  END IF;

  IF area = 'hydration' THEN
    IF NOT nevari_private.whole_in(item -> 'amount_ml', 1, 5000, false) THEN
      RETURN 'amount_ml: must be a whole number from 1 to 5000';
    END IF;
  ELSIF area = 'nutrition' THEN
    IF NOT nevari_private.text_in(item -> 'description', 2000) THEN
      RETURN 'description: must be 1 to 2000 characters';
    END IF;
    IF NOT nevari_private.one_of(item -> 'kind', ARRAY['food', 'drink'], false) THEN
      RETURN 'kind: must be food or drink';
    END IF;
    IF NOT nevari_private.one_of(item -> 'meal', ARRAY['breakfast', 'lunch', 'dinner', 'snack'], true) THEN
      RETURN 'meal: must be null or a meal slot';
    END IF;
  ELSIF area = 'movement' THEN
    IF NOT nevari_private.one_of(item -> 'activity', ARRAY[
      'walk', 'run', 'cycle', 'swim', 'strength', 'yoga', 'sport', 'hike', 'dance', 'other'
    ], false) THEN
      RETURN 'activity: not a known activity';
    END IF;
    IF NOT nevari_private.text_in(item -> 'label', 60) THEN
      RETURN 'label: must be 1 to 60 characters';
    END IF;
    IF NOT nevari_private.whole_in(item -> 'duration_minutes', 1, 1440, true) THEN
      RETURN 'duration_minutes: must be null or a whole number from 1 to 1440';
    END IF;
    IF NOT nevari_private.whole_in(item -> 'steps', 1, 100000, true) THEN
      RETURN 'steps: must be null or a whole number from 1 to 100000';
    END IF;
  ELSE
    IF NOT nevari_private.one_of(item -> 'quality', ARRAY['poor', 'fair', 'good'], true) THEN
      RETURN 'quality: must be null, poor, fair or good';
    END IF;
    IF NOT nevari_private.whole_in(item -> 'duration_minutes', 1, 1440, true) THEN
      RETURN 'duration_minutes: must be null or a whole number from 1 to 1440';
    END IF;
    night := nevari_private.read_date(item -> 'night_of');
    IF night IS NULL OR night < DATE '2000-01-01' OR night > last_night THEN
      RETURN 'night_of: must be a real date from 2000-01-01 to tomorrow';
    END IF;
  END IF;
  RETURN NULL;
END
$$;

CREATE OR REPLACE FUNCTION public.confirm_intake(
  session_id text, channel text, interpreter text, items jsonb
) RETURNS jsonb
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
#variable_conflict use_column
DECLARE
  caller uuid := auth.uid();
  session_key uuid;
  switched_off text[];
  item jsonb;
  row_index bigint;
  fault text;
  row_id uuid;
  seen uuid[] := '{}';
  written uuid;
  owner uuid;
  saved integer := 0;
  duplicates integer := 0;
  sleep_stamp timestamptz;
BEGIN
  IF caller IS NULL THEN
    RAISE EXCEPTION 'confirm_intake: sign in first' USING ERRCODE = '42501';
  END IF;
  IF NOT EXISTS (SELECT 1 FROM nevari_private.members AS m WHERE m.user_id = caller) THEN
    RAISE EXCEPTION 'confirm_intake: only pilot members can save' USING ERRCODE = '42501';
  END IF;
  IF confirm_intake.session_id IS NULL OR confirm_intake.session_id
     !~ '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$' THEN
    RAISE EXCEPTION 'confirm_intake: session_id must be a UUID' USING ERRCODE = '22023';
  END IF;
  session_key := confirm_intake.session_id::uuid;
  IF confirm_intake.channel IS NULL OR confirm_intake.channel NOT IN ('text', 'voice') THEN
    RAISE EXCEPTION 'confirm_intake: channel must be text or voice' USING ERRCODE = '22023';
  END IF;
  IF confirm_intake.interpreter IS NULL
     OR char_length(confirm_intake.interpreter) NOT BETWEEN 1 AND 40
     OR btrim(confirm_intake.interpreter) = '' THEN
    RAISE EXCEPTION 'confirm_intake: interpreter must be 1 to 40 characters' USING ERRCODE = '22023';
  END IF;
  IF jsonb_typeof(items) IS DISTINCT FROM 'array' THEN
    RAISE EXCEPTION 'confirm_intake: items must be a list' USING ERRCODE = '22023';
  END IF;
  IF jsonb_array_length(items) > 200 THEN
    RAISE EXCEPTION 'confirm_intake: items holds more than 200 rows' USING ERRCODE = '22023';
  END IF;

  SELECT coalesce(array_agg(p.module_id), '{}') INTO switched_off
  FROM public.module_preferences AS p
  WHERE p.user_id = caller AND NOT p.enabled;

  -- The whole call is checked before anything is written.
  FOR item, row_index IN SELECT e.value, e.ordinality - 1 FROM jsonb_array_elements(items) WITH ORDINALITY AS e
  LOOP
    fault := nevari_private.confirm_row_fault(
      item, switched_off, TIMESTAMPTZ '2000-01-01 00:00:00+00', now() + interval '1 day',
      (now() AT TIME ZONE 'UTC')::date + 1
    );
    IF fault IS NULL THEN
      row_id := (item ->> 'id')::uuid;
      IF row_id = ANY (seen) THEN
        fault := 'id: repeats an earlier row';
      END IF;
      seen := seen || row_id;
    END IF;
    IF fault IS NOT NULL THEN
      RAISE EXCEPTION 'confirm_intake: items[%] %', row_index, fault USING ERRCODE = '22023';
    END IF;
  END LOOP;

  -- The session row's lock also queues concurrent copies of this call one after another.
  INSERT INTO public.intake_sessions AS s (id, user_id, channel, interpreter)
  VALUES (session_key, caller, confirm_intake.channel, confirm_intake.interpreter)
  ON CONFLICT (id) DO UPDATE SET
    confirmations = s.confirmations + 1,
    last_confirmed_at = now(),
    channel = EXCLUDED.channel,
    interpreter = EXCLUDED.interpreter
  WHERE s.user_id = caller
  RETURNING s.id INTO written;
  IF written IS NULL THEN
    RAISE EXCEPTION 'confirm_intake: session_id belongs to another account' USING ERRCODE = '42501';
  END IF;

  FOR item, row_index IN SELECT e.value, e.ordinality - 1 FROM jsonb_array_elements(items) WITH ORDINALITY AS e
  LOOP
    row_id := (item ->> 'id')::uuid;
    written := NULL;
    CASE item ->> 'module'
      WHEN 'hydration' THEN
        INSERT INTO public.hydration_entries
          (id, user_id, amount_ml, logged_at, source, is_estimate, session_id)
        VALUES (row_id, caller, (item ->> 'amount_ml')::numeric::integer,
          (item ->> 'logged_at')::timestamptz, item ->> 'source',
          (item ->> 'is_estimate')::boolean, session_key)
        ON CONFLICT (id) DO NOTHING
        RETURNING id INTO written;
        IF written IS NULL THEN
          SELECT e.user_id INTO owner FROM public.hydration_entries AS e WHERE e.id = row_id;
        END IF;
      WHEN 'nutrition' THEN
        INSERT INTO public.food_entries
          (id, user_id, session_id, description, kind, meal, source, logged_at)
        VALUES (row_id, caller, session_key, item ->> 'description', item ->> 'kind',
          item ->> 'meal', item ->> 'source', (item ->> 'logged_at')::timestamptz)
        ON CONFLICT (id) DO NOTHING
        RETURNING id INTO written;
        IF written IS NULL THEN
          SELECT e.user_id INTO owner FROM public.food_entries AS e WHERE e.id = row_id;
        END IF;
      WHEN 'movement' THEN
        INSERT INTO public.movement_entries
          (id, user_id, session_id, activity, label, duration_minutes, steps, source,
           is_estimate, logged_at)
        VALUES (row_id, caller, session_key, item ->> 'activity', item ->> 'label',
          (item ->> 'duration_minutes')::numeric::integer, (item ->> 'steps')::numeric::integer,
          item ->> 'source', (item ->> 'is_estimate')::boolean,
          (item ->> 'logged_at')::timestamptz)
        ON CONFLICT (id) DO NOTHING
        RETURNING id INTO written;
        IF written IS NULL THEN
          SELECT e.user_id INTO owner FROM public.movement_entries AS e WHERE e.id = row_id;
        END IF;
      ELSE
        -- Each sleep row of a call is stamped strictly later than the one before, so the
        -- newest row of a night is always well defined.
        sleep_stamp := greatest(clock_timestamp(), sleep_stamp + interval '1 microsecond');
        INSERT INTO public.sleep_entries
          (id, user_id, session_id, quality, duration_minutes, night_of, source, created_at)
        VALUES (row_id, caller, session_key, item ->> 'quality',
          (item ->> 'duration_minutes')::numeric::integer, (item ->> 'night_of')::date,
          item ->> 'source', sleep_stamp)
        ON CONFLICT (id) DO NOTHING
        RETURNING id INTO written;
        IF written IS NULL THEN
          SELECT e.user_id INTO owner FROM public.sleep_entries AS e WHERE e.id = row_id;
        END IF;
    END CASE;

    IF written IS NOT NULL THEN
      saved := saved + 1;
    ELSIF owner IS DISTINCT FROM caller THEN
      RAISE EXCEPTION 'confirm_intake: items[%] id belongs to another account', row_index
        USING ERRCODE = '42501';
    ELSE
      duplicates := duplicates + 1;
    END IF;
  END LOOP;

  UPDATE public.intake_sessions AS s SET rows_saved = s.rows_saved + saved WHERE s.id = session_key;
  RETURN jsonb_build_object('saved', saved, 'duplicates', duplicates);
END
$$;

-- Account deletion ---------------------------------------------------------------------------

-- Removing the account row cascades to every record of the user, public and private.
CREATE OR REPLACE FUNCTION public.delete_my_account() RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  caller uuid := auth.uid();
BEGIN
  IF caller IS NULL THEN
    RAISE EXCEPTION 'delete_my_account: sign in first' USING ERRCODE = '42501';
  END IF;
  DELETE FROM auth.users AS u WHERE u.id = caller;
END
$$;

-- Privileges ---------------------------------------------------------------------------------

REVOKE EXECUTE ON FUNCTION nevari_private.read_instant(jsonb) FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.read_date(jsonb) FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.whole_in(jsonb, integer, integer, boolean)
  FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.text_in(jsonb, integer) FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.one_of(jsonb, text[], boolean)
  FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION nevari_private.confirm_row_fault(jsonb, text[], timestamptz, timestamptz, date)
  FROM PUBLIC, anon, authenticated;

REVOKE EXECUTE ON FUNCTION public.redeem_pilot_invite(text) FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION public.finish_registration(
  text, text, text, numeric, text, numeric, numeric, numeric, boolean
) FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION public.my_registration() FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION public.confirm_intake(text, text, text, jsonb) FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION public.delete_my_account() FROM PUBLIC, anon;

GRANT EXECUTE ON FUNCTION public.redeem_pilot_invite(text) TO authenticated, service_role;
GRANT EXECUTE ON FUNCTION public.finish_registration(
  text, text, text, numeric, text, numeric, numeric, numeric, boolean
) TO authenticated, service_role;
GRANT EXECUTE ON FUNCTION public.my_registration() TO authenticated, service_role;
GRANT EXECUTE ON FUNCTION public.confirm_intake(text, text, text, jsonb) TO authenticated, service_role;
GRANT EXECUTE ON FUNCTION public.delete_my_account() TO authenticated, service_role;
