-- Registration records the height and weight given the first time as body measurements too,
-- in centimetres and kilograms, in the same transaction, so the body screen starts from them.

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
  registered uuid;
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
  ON CONFLICT (user_id) DO NOTHING
  RETURNING r.user_id INTO registered;

  IF registered IS NULL THEN
    UPDATE nevari_private.registrations AS r SET
      display_name = name,
      phone = phone_in,
      activity = activity_in,
      steps = steps_in::integer,
      goal = goal_in,
      height_cm = finish_registration.height_cm,
      weight_kg = finish_registration.weight_kg,
      waist_cm = finish_registration.waist_cm,
      adult_confirmed_at = now(),
      updated_at = now()
    WHERE r.user_id = caller;
  ELSE
    -- The first registration's height and weight are also the first body measurements; a later
    -- change of the details adds none.
    INSERT INTO public.body_measurements (id, user_id, kind, value, entered_unit)
    SELECT gen_random_uuid(), caller, given.kind, given.value, given.unit
    FROM (VALUES
      ('height', finish_registration.height_cm, 'cm'),
      ('weight', finish_registration.weight_kg, 'kg')
    ) AS given (kind, value, unit)
    WHERE given.value IS NOT NULL;
  END IF;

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

REVOKE EXECUTE ON FUNCTION public.finish_registration(
  text, text, text, numeric, text, numeric, numeric, numeric, boolean
) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.finish_registration(
  text, text, text, numeric, text, numeric, numeric, numeric, boolean
) TO authenticated, service_role;
