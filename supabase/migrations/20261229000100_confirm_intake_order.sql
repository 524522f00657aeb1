-- Confirmations under concurrency: parallel calls of one account queue on the account's lock,
-- rows are written in id order so that calls of different accounts cannot deadlock, and a call
-- that waits longer than a few seconds is refused whole with SQLSTATE 55P03.

CREATE OR REPLACE FUNCTION public.confirm_intake(
  session_id text, channel text, interpreter text, items jsonb
) RETURNS jsonb
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' SET lock_timeout = '5s' AS $$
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
  writing_from timestamptz;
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

  BEGIN
    -- One call per account at a time: copies of a call and overlapping calls queue here rather
    -- than lock each other's rows, and every call writes its rows in id order, so calls of two
    -- accounts that carry the same ids wait for each other instead of deadlocking.
    PERFORM pg_advisory_xact_lock(hashtextextended('confirm_intake:' || caller::text, 0));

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

    -- Each sleep row of a call is stamped strictly later than the one before it in the call, so
    -- the newest row of a night is always well defined, whatever order the rows are written in.
    writing_from := clock_timestamp();
    FOR item, row_index IN
      SELECT e.value, e.ordinality - 1 FROM jsonb_array_elements(items) WITH ORDINALITY AS e
      ORDER BY (e.value ->> 'id')::uuid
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
          INSERT INTO public.sleep_entries
            (id, user_id, session_id, quality, duration_minutes, night_of, source, created_at)
          VALUES (row_id, caller, session_key, item ->> 'quality',
            (item ->> 'duration_minutes')::numeric::integer, (item ->> 'night_of')::date,
            item ->> 'source', writing_from + row_index * interval '1 microsecond')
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

  -- A call that waited longer than the lock time-out stores nothing and may be sent again.
  EXCEPTION WHEN lock_not_available THEN
    RAISE EXCEPTION 'confirm_intake: another save is still under way'
      USING ERRCODE = '55P03', HINT = 'Try again in a moment.';
  END;
END
$$;

REVOKE EXECUTE ON FUNCTION public.confirm_intake(text, text, text, jsonb) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.confirm_intake(text, text, text, jsonb) TO authenticated, service_role;
