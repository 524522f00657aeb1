-- The user's own records: profile, settings, entries, measurements, cycle dates, intake
-- sessions, score snapshots and child notes. Each row belongs to one user and is reachable only
-- by that user. Reads and deletes need only ownership (a lapsed member can still export and
-- delete); client inserts and updates also need membership.

-- Settings ------------------------------------------------------------------------------------

CREATE TABLE IF NOT EXISTS public.profiles (
  user_id uuid PRIMARY KEY DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  display_name text CHECK (char_length(display_name) BETWEEN 1 AND 60),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS public.user_preferences (
  user_id uuid PRIMARY KEY DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  hydration_container_ml integer DEFAULT NULL CHECK (hydration_container_ml BETWEEN 50 AND 3000),
  hydration_target_ml integer DEFAULT NULL CHECK (hydration_target_ml BETWEEN 250 AND 6000),
  movement_target_minutes integer DEFAULT NULL CHECK (movement_target_minutes BETWEEN 1 AND 600),
  height_unit text DEFAULT NULL CHECK (height_unit IN ('cm', 'ft_in')),
  weight_unit text DEFAULT NULL CHECK (weight_unit IN ('kg', 'lb', 'st_lb')),
  volume_unit text DEFAULT NULL CHECK (volume_unit IN ('ml', 'fl_oz_uk', 'fl_oz_us')),
  distance_unit text DEFAULT NULL CHECK (distance_unit IN ('km', 'mi')),
  energy_unit text DEFAULT NULL CHECK (energy_unit IN ('kcal', 'kJ')),
  temperature_unit text DEFAULT NULL CHECK (temperature_unit IN ('c', 'f')),
  glucose_unit text DEFAULT NULL CHECK (glucose_unit IN ('mmol_l', 'mg_dl')),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS public.module_preferences (
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  module_id text NOT NULL
    CHECK (module_id IN ('hydration', 'nutrition', 'movement', 'sleep', 'wellbeing')),
  enabled boolean NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, module_id)
);

CREATE TABLE IF NOT EXISTS public.reflection_settings (
  user_id uuid PRIMARY KEY DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  mode text NOT NULL DEFAULT 'off' CHECK (mode IN ('off', 'general', 'daily_rhythm', 'cycle')),
  cycle_context text CHECK (cycle_context IN (
    'regular', 'irregular', 'hormonal_contraception', 'pregnant', 'breastfeeding',
    'perimenopause', 'postmenopause', 'prefer_not'
  )),
  typical_cycle_days integer CHECK (typical_cycle_days BETWEEN 21 AND 45),
  period_days integer CHECK (period_days BETWEEN 1 AND 15),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

-- Intake sessions and the rows a confirmation files ---------------------------------------------

CREATE TABLE IF NOT EXISTS public.intake_sessions (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  channel text NOT NULL CHECK (channel IN ('text', 'voice')),
  interpreter text NOT NULL CHECK (char_length(interpreter) BETWEEN 1 AND 40),
  confirmations integer NOT NULL DEFAULT 1 CHECK (confirmations >= 1),
  rows_saved integer NOT NULL DEFAULT 0 CHECK (rows_saved >= 0),
  first_confirmed_at timestamptz NOT NULL DEFAULT now(),
  last_confirmed_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS intake_sessions_user ON public.intake_sessions (user_id);

CREATE TABLE IF NOT EXISTS public.hydration_entries (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  amount_ml integer NOT NULL CHECK (amount_ml BETWEEN 1 AND 5000),
  logged_at timestamptz NOT NULL DEFAULT now(),
  source text NOT NULL DEFAULT 'manual' CHECK (source IN (
    'manual', 'user_estimate', 'ai_estimate', 'food_database', 'wearable', 'import',
    'clinically_verified'
  )),
  is_estimate boolean NOT NULL DEFAULT false,
  session_id uuid REFERENCES public.intake_sessions (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS hydration_entries_user_time
  ON public.hydration_entries (user_id, logged_at DESC);

CREATE TABLE IF NOT EXISTS public.food_entries (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  session_id uuid REFERENCES public.intake_sessions (id) ON DELETE SET NULL,
  description text NOT NULL
    CHECK (char_length(description) BETWEEN 1 AND 2000 AND btrim(description) <> ''),
  kind text NOT NULL CHECK (kind IN ('food', 'drink')),
  meal text CHECK (meal IN ('breakfast', 'lunch', 'dinner', 'snack')),
  source text NOT NULL CHECK (source IN (
    'manual', 'user_estimate', 'ai_estimate', 'food_database', 'wearable', 'import',
    'clinically_verified'
  )),
  logged_at timestamptz NOT NULL DEFAULT now(),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS food_entries_user_time ON public.food_entries (user_id, logged_at DESC);

CREATE TABLE IF NOT EXISTS public.movement_entries (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  session_id uuid REFERENCES public.intake_sessions (id) ON DELETE SET NULL,
  activity text NOT NULL CHECK (activity IN (
    'walk', 'run', 'cycle', 'swim', 'strength', 'yoga', 'sport', 'hike', 'dance', 'other'
  )),
  label text NOT NULL CHECK (char_length(label) BETWEEN 1 AND 60 AND btrim(label) <> ''),
  duration_minutes integer CHECK (duration_minutes BETWEEN 1 AND 1440),
  steps integer CHECK (steps BETWEEN 1 AND 100000),
  source text NOT NULL CHECK (source IN (
    'manual', 'user_estimate', 'ai_estimate', 'food_database', 'wearable', 'import',
    'clinically_verified'
  )),
  is_estimate boolean NOT NULL DEFAULT false,
  logged_at timestamptz NOT NULL DEFAULT now(),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS movement_entries_user_time
  ON public.movement_entries (user_id, logged_at DESC);

-- No unique key on the night: the newest row by created_at is the night's answer.
CREATE TABLE IF NOT EXISTS public.sleep_entries (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  session_id uuid REFERENCES public.intake_sessions (id) ON DELETE SET NULL,
  quality text CHECK (quality IN ('poor', 'fair', 'good')),
  duration_minutes integer CHECK (duration_minutes BETWEEN 1 AND 1440),
  night_of date NOT NULL,
  source text NOT NULL CHECK (source IN (
    'manual', 'user_estimate', 'ai_estimate', 'food_database', 'wearable', 'import',
    'clinically_verified'
  )),
  created_at timestamptz NOT NULL DEFAULT clock_timestamp()
);
CREATE INDEX IF NOT EXISTS sleep_entries_user_night
  ON public.sleep_entries (user_id, night_of, created_at DESC);

-- Measurements, cycle dates, snapshots, child notes ---------------------------------------------

CREATE TABLE IF NOT EXISTS public.body_measurements (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('weight', 'height')),
  value numeric(8, 3) NOT NULL,
  entered_unit text NOT NULL,
  measured_at timestamptz NOT NULL DEFAULT now(),
  created_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT body_measurements_value_in_range CHECK (
    (kind = 'weight' AND entered_unit IN ('kg', 'lb', 'st_lb') AND value > 0 AND value <= 700)
    OR (kind = 'height' AND entered_unit IN ('cm', 'ft_in') AND value > 0 AND value <= 275)
  )
);
CREATE INDEX IF NOT EXISTS body_measurements_user_kind_time
  ON public.body_measurements (user_id, kind, measured_at DESC);

CREATE TABLE IF NOT EXISTS public.cycle_periods (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  started_on date NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT cycle_periods_user_day UNIQUE (user_id, started_on)
);

CREATE TABLE IF NOT EXISTS public.index_snapshots (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('daily_score', 'aura')),
  method_version text NOT NULL CHECK (char_length(method_version) BETWEEN 1 AND 40),
  period_start date NOT NULL,
  period_end date NOT NULL,
  result jsonb NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  CHECK (period_end >= period_start)
);
CREATE INDEX IF NOT EXISTS index_snapshots_user ON public.index_snapshots (user_id);

CREATE TABLE IF NOT EXISTS public.child_notes (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL DEFAULT auth.uid() REFERENCES auth.users (id) ON DELETE CASCADE,
  note text NOT NULL CHECK (char_length(note) BETWEEN 1 AND 1000 AND btrim(note) <> ''),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS child_notes_user_time ON public.child_notes (user_id, created_at DESC);

-- Cycle dates outside any plausible range are refused (the date type refuses unreal days).
CREATE OR REPLACE FUNCTION nevari_private.check_cycle_day() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  IF NEW.started_on < DATE '1900-01-01'
     OR NEW.started_on > (now() AT TIME ZONE 'UTC')::date + 1 THEN
    RAISE EXCEPTION 'cycle_periods: started_on % is outside the accepted range', NEW.started_on
      USING ERRCODE = '23514';
  END IF;
  RETURN NEW;
END
$$;
REVOKE EXECUTE ON FUNCTION nevari_private.check_cycle_day() FROM PUBLIC, anon, authenticated;

-- Triggers: owners and server timestamps ---------------------------------------------------------

CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.profiles
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.profiles
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at', 'updated_at');
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.user_preferences
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.user_preferences
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at', 'updated_at');
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.module_preferences
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.module_preferences
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at', 'updated_at');
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.reflection_settings
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.reflection_settings
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at', 'updated_at');
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.hydration_entries
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.hydration_entries
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.body_measurements
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.body_measurements
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.cycle_periods
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.cycle_periods
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
CREATE OR REPLACE TRIGGER check_cycle_day BEFORE INSERT OR UPDATE ON public.cycle_periods
  FOR EACH ROW EXECUTE FUNCTION nevari_private.check_cycle_day();
CREATE OR REPLACE TRIGGER fill_owner BEFORE INSERT ON public.child_notes
  FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE OR REPLACE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.child_notes
  FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');

-- Privileges: table-level, and only what each table's policies allow ----------------------------

REVOKE ALL ON
  public.profiles, public.user_preferences, public.module_preferences, public.reflection_settings,
  public.intake_sessions, public.hydration_entries, public.food_entries, public.movement_entries,
  public.sleep_entries, public.body_measurements, public.cycle_periods, public.index_snapshots,
  public.child_notes
FROM PUBLIC, anon, authenticated;

GRANT SELECT, INSERT, UPDATE ON
  public.profiles, public.user_preferences, public.module_preferences, public.reflection_settings
TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE ON public.hydration_entries TO authenticated;
GRANT SELECT, DELETE ON public.food_entries, public.movement_entries, public.sleep_entries
TO authenticated;
GRANT SELECT, INSERT, DELETE ON public.body_measurements, public.cycle_periods, public.child_notes
TO authenticated;
GRANT SELECT ON public.intake_sessions, public.index_snapshots TO authenticated;

-- Row security ------------------------------------------------------------------------------------

ALTER TABLE public.profiles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.user_preferences ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.module_preferences ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.reflection_settings ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.intake_sessions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.hydration_entries ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.food_entries ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.movement_entries ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.sleep_entries ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.body_measurements ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.cycle_periods ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.index_snapshots ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.child_notes ENABLE ROW LEVEL SECURITY;

DROP POLICY IF EXISTS own_select ON public.profiles;
CREATE POLICY own_select ON public.profiles FOR SELECT TO authenticated
  USING (user_id = (SELECT auth.uid()));
DROP POLICY IF EXISTS own_insert ON public.profiles;
CREATE POLICY own_insert ON public.profiles FOR INSERT TO authenticated
  WITH CHECK (user_id = (SELECT auth.uid()) AND (SELECT nevari_private.has_registration()));
DROP POLICY IF EXISTS own_update ON public.profiles;
CREATE POLICY own_update ON public.profiles FOR UPDATE TO authenticated
  USING (user_id = (SELECT auth.uid()))
  WITH CHECK (user_id = (SELECT auth.uid()));

DO $$
DECLARE
  settings_table text;
BEGIN
  FOREACH settings_table IN ARRAY ARRAY['user_preferences', 'module_preferences', 'reflection_settings']
  LOOP
    EXECUTE format('DROP POLICY IF EXISTS own_select ON public.%I', settings_table);
    EXECUTE format(
      'CREATE POLICY own_select ON public.%I FOR SELECT TO authenticated
         USING (user_id = (SELECT auth.uid()))', settings_table);
    EXECUTE format('DROP POLICY IF EXISTS member_insert ON public.%I', settings_table);
    EXECUTE format(
      'CREATE POLICY member_insert ON public.%I FOR INSERT TO authenticated
         WITH CHECK (user_id = (SELECT auth.uid()) AND (SELECT public.is_pilot_member()))',
      settings_table);
    EXECUTE format('DROP POLICY IF EXISTS member_update ON public.%I', settings_table);
    EXECUTE format(
      'CREATE POLICY member_update ON public.%I FOR UPDATE TO authenticated
         USING (user_id = (SELECT auth.uid()))
         WITH CHECK (user_id = (SELECT auth.uid()) AND (SELECT public.is_pilot_member()))',
      settings_table);
  END LOOP;
END
$$;

-- Select and delete own rows, wherever the table allows them.
DO $$
DECLARE
  owned_table text;
BEGIN
  FOREACH owned_table IN ARRAY ARRAY[
    'intake_sessions', 'hydration_entries', 'food_entries', 'movement_entries', 'sleep_entries',
    'body_measurements', 'cycle_periods', 'index_snapshots', 'child_notes'
  ] LOOP
    EXECUTE format('DROP POLICY IF EXISTS own_select ON public.%I', owned_table);
    EXECUTE format(
      'CREATE POLICY own_select ON public.%I FOR SELECT TO authenticated
         USING (user_id = (SELECT auth.uid()))', owned_table);
  END LOOP;
  FOREACH owned_table IN ARRAY ARRAY[
    'hydration_entries', 'food_entries', 'movement_entries', 'sleep_entries',
    'body_measurements', 'cycle_periods', 'child_notes'
  ] LOOP
    EXECUTE format('DROP POLICY IF EXISTS own_delete ON public.%I', owned_table);
    EXECUTE format(
      'CREATE POLICY own_delete ON public.%I FOR DELETE TO authenticated
         USING (user_id = (SELECT auth.uid()))', owned_table);
  END LOOP;
  FOREACH owned_table IN ARRAY ARRAY['body_measurements', 'cycle_periods', 'child_notes'] LOOP
    EXECUTE format('DROP POLICY IF EXISTS member_insert ON public.%I', owned_table);
    EXECUTE format(
      'CREATE POLICY member_insert ON public.%I FOR INSERT TO authenticated
         WITH CHECK (user_id = (SELECT auth.uid()) AND (SELECT public.is_pilot_member()))',
      owned_table);
  END LOOP;
END
$$;

-- Water entries are also written by hand; a hand write never claims clinical verification and
-- links only to the caller's own intake session.
DROP POLICY IF EXISTS member_insert ON public.hydration_entries;
CREATE POLICY member_insert ON public.hydration_entries FOR INSERT TO authenticated
  WITH CHECK (
    user_id = (SELECT auth.uid())
    AND (SELECT public.is_pilot_member())
    AND source <> 'clinically_verified'
    AND (session_id IS NULL
      OR EXISTS (SELECT 1 FROM public.intake_sessions AS s WHERE s.id = hydration_entries.session_id))
  );
DROP POLICY IF EXISTS member_update ON public.hydration_entries;
CREATE POLICY member_update ON public.hydration_entries FOR UPDATE TO authenticated
  USING (user_id = (SELECT auth.uid()))
  WITH CHECK (
    user_id = (SELECT auth.uid())
    AND (SELECT public.is_pilot_member())
    AND source <> 'clinically_verified'
    AND (session_id IS NULL
      OR EXISTS (SELECT 1 FROM public.intake_sessions AS s WHERE s.id = hydration_entries.session_id))
  );
