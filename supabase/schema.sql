-- The schema as the migrations leave it, for reading: what runs now, whichever migration
-- wrote it last. Written by `npm run schema` from the migrations applied to the local
-- PostgreSQL: do not edit, and apply the migrations, not this file. A backend test fails when
-- it is out of date. The grants include those every Supabase project gives its API roles
-- (local/auth-shim.sql stands in for them); an owner's own rights are left out.

-- Schema public
GRANT USAGE ON SCHEMA public TO PUBLIC;
GRANT USAGE ON SCHEMA public TO anon;
GRANT USAGE ON SCHEMA public TO authenticated;
GRANT USAGE ON SCHEMA public TO service_role;
COMMENT ON SCHEMA public IS 'standard public schema';

CREATE TABLE public.body_measurements (
  id uuid NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  kind text NOT NULL,
  value numeric(8,3) NOT NULL,
  entered_unit text NOT NULL,
  measured_at timestamp with time zone DEFAULT now() NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT body_measurements_pkey PRIMARY KEY (id),
  CONSTRAINT body_measurements_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT body_measurements_kind_check CHECK ((kind = ANY (ARRAY['weight'::text, 'height'::text]))),
  CONSTRAINT body_measurements_value_in_range CHECK ((((kind = 'weight'::text) AND (entered_unit = ANY (ARRAY['kg'::text, 'lb'::text, 'st_lb'::text])) AND (value > (0)::numeric) AND (value <= (700)::numeric)) OR ((kind = 'height'::text) AND (entered_unit = ANY (ARRAY['cm'::text, 'ft_in'::text])) AND (value > (0)::numeric) AND (value <= (275)::numeric))))
);
CREATE INDEX body_measurements_user_kind_time ON public.body_measurements USING btree (user_id, kind, measured_at DESC);
ALTER TABLE public.body_measurements ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.body_measurements
  FOR INSERT TO authenticated
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY own_delete ON public.body_measurements
  FOR DELETE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY own_select ON public.body_measurements
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER check_recorded_at BEFORE INSERT OR UPDATE ON public.body_measurements FOR EACH ROW EXECUTE FUNCTION nevari_private.check_recorded_at('measured_at');
CREATE TRIGGER fill_owner BEFORE INSERT ON public.body_measurements FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.body_measurements FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.body_measurements FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.body_measurements FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
GRANT SELECT, INSERT, DELETE ON TABLE public.body_measurements TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.body_measurements TO service_role;

CREATE TABLE public.child_notes (
  id uuid NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  note text NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT child_notes_pkey PRIMARY KEY (id),
  CONSTRAINT child_notes_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT child_notes_note_check CHECK ((((char_length(note) >= 1) AND (char_length(note) <= 1000)) AND (btrim(note) <> ''::text)))
);
CREATE INDEX child_notes_user_time ON public.child_notes USING btree (user_id, created_at DESC);
ALTER TABLE public.child_notes ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.child_notes
  FOR INSERT TO authenticated
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY own_delete ON public.child_notes
  FOR DELETE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY own_select ON public.child_notes
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER fill_owner BEFORE INSERT ON public.child_notes FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.child_notes FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.child_notes FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.child_notes FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
GRANT SELECT, INSERT, DELETE ON TABLE public.child_notes TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.child_notes TO service_role;

CREATE TABLE public.cycle_periods (
  id uuid DEFAULT gen_random_uuid() NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  started_on date NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT cycle_periods_pkey PRIMARY KEY (id),
  CONSTRAINT cycle_periods_user_day UNIQUE (user_id, started_on),
  CONSTRAINT cycle_periods_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
ALTER TABLE public.cycle_periods ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.cycle_periods
  FOR INSERT TO authenticated
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY own_delete ON public.cycle_periods
  FOR DELETE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY own_select ON public.cycle_periods
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER check_cycle_day BEFORE INSERT OR UPDATE ON public.cycle_periods FOR EACH ROW EXECUTE FUNCTION nevari_private.check_cycle_day();
CREATE TRIGGER fill_owner BEFORE INSERT ON public.cycle_periods FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.cycle_periods FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.cycle_periods FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.cycle_periods FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
GRANT SELECT, INSERT, DELETE ON TABLE public.cycle_periods TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.cycle_periods TO service_role;

CREATE TABLE public.food_entries (
  id uuid NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  session_id uuid,
  description text NOT NULL,
  kind text NOT NULL,
  meal text,
  source text NOT NULL,
  logged_at timestamp with time zone DEFAULT now() NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT food_entries_pkey PRIMARY KEY (id),
  CONSTRAINT food_entries_session_id_fkey FOREIGN KEY (session_id) REFERENCES public.intake_sessions(id) ON DELETE SET NULL,
  CONSTRAINT food_entries_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT food_entries_description_check CHECK ((((char_length(description) >= 1) AND (char_length(description) <= 2000)) AND (btrim(description) <> ''::text))),
  CONSTRAINT food_entries_kind_check CHECK ((kind = ANY (ARRAY['food'::text, 'drink'::text]))),
  CONSTRAINT food_entries_meal_check CHECK ((meal = ANY (ARRAY['breakfast'::text, 'lunch'::text, 'dinner'::text, 'snack'::text]))),
  CONSTRAINT food_entries_source_check CHECK ((source = ANY (ARRAY['manual'::text, 'user_estimate'::text, 'ai_estimate'::text, 'food_database'::text, 'wearable'::text, 'import'::text, 'clinically_verified'::text])))
);
CREATE INDEX food_entries_user_time ON public.food_entries USING btree (user_id, logged_at DESC);
ALTER TABLE public.food_entries ENABLE ROW LEVEL SECURITY;
CREATE POLICY own_delete ON public.food_entries
  FOR DELETE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY own_select ON public.food_entries
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER check_recorded_at BEFORE INSERT OR UPDATE ON public.food_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.check_recorded_at('logged_at');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.food_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.food_entries FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
GRANT SELECT, DELETE ON TABLE public.food_entries TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.food_entries TO service_role;

CREATE TABLE public.hydration_entries (
  id uuid NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  amount_ml integer NOT NULL,
  logged_at timestamp with time zone DEFAULT now() NOT NULL,
  source text DEFAULT 'manual'::text NOT NULL,
  is_estimate boolean DEFAULT false NOT NULL,
  session_id uuid,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT hydration_entries_pkey PRIMARY KEY (id),
  CONSTRAINT hydration_entries_session_id_fkey FOREIGN KEY (session_id) REFERENCES public.intake_sessions(id) ON DELETE SET NULL,
  CONSTRAINT hydration_entries_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT hydration_entries_amount_ml_check CHECK (((amount_ml >= 1) AND (amount_ml <= 5000))),
  CONSTRAINT hydration_entries_source_check CHECK ((source = ANY (ARRAY['manual'::text, 'user_estimate'::text, 'ai_estimate'::text, 'food_database'::text, 'wearable'::text, 'import'::text, 'clinically_verified'::text])))
);
CREATE INDEX hydration_entries_user_time ON public.hydration_entries USING btree (user_id, logged_at DESC);
ALTER TABLE public.hydration_entries ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.hydration_entries
  FOR INSERT TO authenticated
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member) AND (source <> 'clinically_verified'::text) AND ((session_id IS NULL) OR (EXISTS ( SELECT 1
   FROM public.intake_sessions s
  WHERE (s.id = hydration_entries.session_id))))));
CREATE POLICY member_update ON public.hydration_entries
  FOR UPDATE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)))
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member) AND (source <> 'clinically_verified'::text) AND ((session_id IS NULL) OR (EXISTS ( SELECT 1
   FROM public.intake_sessions s
  WHERE (s.id = hydration_entries.session_id))))));
CREATE POLICY own_delete ON public.hydration_entries
  FOR DELETE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY own_select ON public.hydration_entries
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER check_recorded_at BEFORE INSERT OR UPDATE ON public.hydration_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.check_recorded_at('logged_at');
CREATE TRIGGER fill_owner BEFORE INSERT ON public.hydration_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.hydration_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.hydration_entries FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.hydration_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
GRANT SELECT, INSERT, UPDATE, DELETE ON TABLE public.hydration_entries TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.hydration_entries TO service_role;

CREATE TABLE public.index_snapshots (
  id uuid DEFAULT gen_random_uuid() NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  kind text NOT NULL,
  method_version text NOT NULL,
  period_start date NOT NULL,
  period_end date NOT NULL,
  result jsonb NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT index_snapshots_pkey PRIMARY KEY (id),
  CONSTRAINT index_snapshots_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT index_snapshots_check CHECK ((period_end >= period_start)),
  CONSTRAINT index_snapshots_kind_check CHECK ((kind = ANY (ARRAY['daily_score'::text, 'aura'::text]))),
  CONSTRAINT index_snapshots_method_version_check CHECK (((char_length(method_version) >= 1) AND (char_length(method_version) <= 40)))
);
CREATE INDEX index_snapshots_user ON public.index_snapshots USING btree (user_id);
ALTER TABLE public.index_snapshots ENABLE ROW LEVEL SECURITY;
CREATE POLICY own_select ON public.index_snapshots
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.index_snapshots FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.index_snapshots FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
GRANT SELECT ON TABLE public.index_snapshots TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.index_snapshots TO service_role;

CREATE TABLE public.intake_sessions (
  id uuid NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  channel text NOT NULL,
  interpreter text NOT NULL,
  confirmations integer DEFAULT 1 NOT NULL,
  rows_saved integer DEFAULT 0 NOT NULL,
  first_confirmed_at timestamp with time zone DEFAULT now() NOT NULL,
  last_confirmed_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT intake_sessions_pkey PRIMARY KEY (id),
  CONSTRAINT intake_sessions_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT intake_sessions_channel_check CHECK ((channel = ANY (ARRAY['text'::text, 'voice'::text]))),
  CONSTRAINT intake_sessions_confirmations_check CHECK ((confirmations >= 1)),
  CONSTRAINT intake_sessions_interpreter_check CHECK (((char_length(interpreter) >= 1) AND (char_length(interpreter) <= 40))),
  CONSTRAINT intake_sessions_rows_saved_check CHECK ((rows_saved >= 0))
);
CREATE INDEX intake_sessions_user ON public.intake_sessions USING btree (user_id);
ALTER TABLE public.intake_sessions ENABLE ROW LEVEL SECURITY;
CREATE POLICY own_select ON public.intake_sessions
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.intake_sessions FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.intake_sessions FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
GRANT SELECT ON TABLE public.intake_sessions TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.intake_sessions TO service_role;

CREATE TABLE public.module_preferences (
  user_id uuid DEFAULT auth.uid() NOT NULL,
  module_id text NOT NULL,
  enabled boolean NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  updated_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT module_preferences_pkey PRIMARY KEY (user_id, module_id),
  CONSTRAINT module_preferences_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT module_preferences_module_id_check CHECK ((module_id = ANY (ARRAY['hydration'::text, 'nutrition'::text, 'movement'::text, 'sleep'::text, 'wellbeing'::text])))
);
ALTER TABLE public.module_preferences ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.module_preferences
  FOR INSERT TO authenticated
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY member_update ON public.module_preferences
  FOR UPDATE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)))
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY own_select ON public.module_preferences
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER fill_owner BEFORE INSERT ON public.module_preferences FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.module_preferences FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.module_preferences FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.module_preferences FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at', 'updated_at');
GRANT SELECT, INSERT, UPDATE ON TABLE public.module_preferences TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.module_preferences TO service_role;

CREATE TABLE public.movement_entries (
  id uuid NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  session_id uuid,
  activity text NOT NULL,
  label text NOT NULL,
  duration_minutes integer,
  steps integer,
  source text NOT NULL,
  is_estimate boolean DEFAULT false NOT NULL,
  logged_at timestamp with time zone DEFAULT now() NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT movement_entries_pkey PRIMARY KEY (id),
  CONSTRAINT movement_entries_session_id_fkey FOREIGN KEY (session_id) REFERENCES public.intake_sessions(id) ON DELETE SET NULL,
  CONSTRAINT movement_entries_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT movement_entries_activity_check CHECK ((activity = ANY (ARRAY['walk'::text, 'run'::text, 'cycle'::text, 'swim'::text, 'strength'::text, 'yoga'::text, 'sport'::text, 'hike'::text, 'dance'::text, 'other'::text]))),
  CONSTRAINT movement_entries_duration_minutes_check CHECK (((duration_minutes >= 1) AND (duration_minutes <= 1440))),
  CONSTRAINT movement_entries_label_check CHECK ((((char_length(label) >= 1) AND (char_length(label) <= 60)) AND (btrim(label) <> ''::text))),
  CONSTRAINT movement_entries_source_check CHECK ((source = ANY (ARRAY['manual'::text, 'user_estimate'::text, 'ai_estimate'::text, 'food_database'::text, 'wearable'::text, 'import'::text, 'clinically_verified'::text]))),
  CONSTRAINT movement_entries_steps_check CHECK (((steps >= 1) AND (steps <= 100000)))
);
CREATE INDEX movement_entries_user_time ON public.movement_entries USING btree (user_id, logged_at DESC);
ALTER TABLE public.movement_entries ENABLE ROW LEVEL SECURITY;
CREATE POLICY own_delete ON public.movement_entries
  FOR DELETE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY own_select ON public.movement_entries
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER check_recorded_at BEFORE INSERT OR UPDATE ON public.movement_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.check_recorded_at('logged_at');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.movement_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.movement_entries FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
GRANT SELECT, DELETE ON TABLE public.movement_entries TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.movement_entries TO service_role;

CREATE TABLE public.profiles (
  user_id uuid DEFAULT auth.uid() NOT NULL,
  display_name text,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  updated_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT profiles_pkey PRIMARY KEY (user_id),
  CONSTRAINT profiles_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT profiles_display_name_check CHECK (((char_length(display_name) >= 1) AND (char_length(display_name) <= 60))),
  CONSTRAINT profiles_display_name_rule CHECK (nevari_private.is_display_name(display_name))
);
ALTER TABLE public.profiles ENABLE ROW LEVEL SECURITY;
CREATE POLICY own_insert ON public.profiles
  FOR INSERT TO authenticated
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT nevari_private.has_registration() AS has_registration)));
CREATE POLICY own_select ON public.profiles
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY own_update ON public.profiles
  FOR UPDATE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)))
  WITH CHECK ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER fill_owner BEFORE INSERT ON public.profiles FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.profiles FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.profiles FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.profiles FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at', 'updated_at');
GRANT SELECT, INSERT, UPDATE ON TABLE public.profiles TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.profiles TO service_role;

CREATE TABLE public.reflection_settings (
  user_id uuid DEFAULT auth.uid() NOT NULL,
  mode text DEFAULT 'off'::text NOT NULL,
  cycle_context text,
  typical_cycle_days integer,
  period_days integer,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  updated_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT reflection_settings_pkey PRIMARY KEY (user_id),
  CONSTRAINT reflection_settings_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT reflection_settings_cycle_context_check CHECK ((cycle_context = ANY (ARRAY['regular'::text, 'irregular'::text, 'hormonal_contraception'::text, 'pregnant'::text, 'breastfeeding'::text, 'perimenopause'::text, 'postmenopause'::text, 'prefer_not'::text]))),
  CONSTRAINT reflection_settings_mode_check CHECK ((mode = ANY (ARRAY['off'::text, 'general'::text, 'daily_rhythm'::text, 'cycle'::text]))),
  CONSTRAINT reflection_settings_period_days_check CHECK (((period_days >= 1) AND (period_days <= 15))),
  CONSTRAINT reflection_settings_typical_cycle_days_check CHECK (((typical_cycle_days >= 21) AND (typical_cycle_days <= 45)))
);
ALTER TABLE public.reflection_settings ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.reflection_settings
  FOR INSERT TO authenticated
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY member_update ON public.reflection_settings
  FOR UPDATE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)))
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY own_select ON public.reflection_settings
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER fill_owner BEFORE INSERT ON public.reflection_settings FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.reflection_settings FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.reflection_settings FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.reflection_settings FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at', 'updated_at');
GRANT SELECT, INSERT, UPDATE ON TABLE public.reflection_settings TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.reflection_settings TO service_role;

CREATE TABLE public.sleep_entries (
  id uuid NOT NULL,
  user_id uuid DEFAULT auth.uid() NOT NULL,
  session_id uuid,
  quality text,
  duration_minutes integer,
  night_of date NOT NULL,
  source text NOT NULL,
  created_at timestamp with time zone DEFAULT clock_timestamp() NOT NULL,
  CONSTRAINT sleep_entries_pkey PRIMARY KEY (id),
  CONSTRAINT sleep_entries_session_id_fkey FOREIGN KEY (session_id) REFERENCES public.intake_sessions(id) ON DELETE SET NULL,
  CONSTRAINT sleep_entries_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT sleep_entries_duration_minutes_check CHECK (((duration_minutes >= 1) AND (duration_minutes <= 1440))),
  CONSTRAINT sleep_entries_quality_check CHECK ((quality = ANY (ARRAY['poor'::text, 'fair'::text, 'good'::text]))),
  CONSTRAINT sleep_entries_source_check CHECK ((source = ANY (ARRAY['manual'::text, 'user_estimate'::text, 'ai_estimate'::text, 'food_database'::text, 'wearable'::text, 'import'::text, 'clinically_verified'::text])))
);
CREATE INDEX sleep_entries_user_night ON public.sleep_entries USING btree (user_id, night_of, created_at DESC);
ALTER TABLE public.sleep_entries ENABLE ROW LEVEL SECURITY;
CREATE POLICY own_delete ON public.sleep_entries
  FOR DELETE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY own_select ON public.sleep_entries
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.sleep_entries FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.sleep_entries FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
GRANT SELECT, DELETE ON TABLE public.sleep_entries TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.sleep_entries TO service_role;

CREATE TABLE public.social_blocks (
  blocker_id uuid DEFAULT auth.uid() NOT NULL,
  blocked_id uuid NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT social_blocks_pkey PRIMARY KEY (blocker_id, blocked_id),
  CONSTRAINT social_blocks_blocked_id_fkey FOREIGN KEY (blocked_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT social_blocks_blocker_id_fkey FOREIGN KEY (blocker_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT social_blocks_not_self CHECK ((blocker_id <> blocked_id))
);
CREATE INDEX social_blocks_blocked ON public.social_blocks USING btree (blocked_id, blocker_id);
ALTER TABLE public.social_blocks ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.social_blocks
  FOR INSERT TO authenticated
  WITH CHECK (((blocker_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY own_select ON public.social_blocks
  FOR SELECT TO authenticated
  USING ((blocker_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER fill_owner BEFORE INSERT ON public.social_blocks FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('blocker_id', 'forced');
CREATE TRIGGER hourly_limit BEFORE INSERT ON public.social_blocks FOR EACH ROW EXECUTE FUNCTION nevari_private.hold_to_hourly_limit('block');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.social_blocks FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.social_blocks FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.social_blocks FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
GRANT SELECT, INSERT ON TABLE public.social_blocks TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.social_blocks TO service_role;

CREATE TABLE public.social_posts (
  id uuid DEFAULT gen_random_uuid() NOT NULL,
  author_id uuid DEFAULT auth.uid() NOT NULL,
  body text NOT NULL,
  byline text NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  hidden_at timestamp with time zone,
  in_feed boolean DEFAULT true NOT NULL,
  CONSTRAINT social_posts_pkey PRIMARY KEY (id),
  CONSTRAINT social_posts_author_id_fkey FOREIGN KEY (author_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT social_posts_body_check CHECK ((((char_length(body) >= 1) AND (char_length(body) <= 1000)) AND (btrim(body) <> ''::text))),
  CONSTRAINT social_posts_byline_check CHECK ((((char_length(byline) >= 1) AND (char_length(byline) <= 40)) AND (btrim(byline) <> ''::text))),
  CONSTRAINT social_posts_visible_text CHECK ((nevari_private.is_visible(body) AND nevari_private.is_visible(byline)))
);
CREATE INDEX social_posts_author_time ON public.social_posts USING btree (author_id, created_at DESC, id DESC);
CREATE INDEX social_posts_in_feed ON public.social_posts USING btree (created_at DESC) WHERE in_feed;
ALTER TABLE public.social_posts ENABLE ROW LEVEL SECURITY;
CREATE POLICY "social_posts: members read own posts and the visible feed" ON public.social_posts
  FOR SELECT TO authenticated
  USING (((author_id = ( SELECT auth.uid() AS uid)) OR (in_feed AND (hidden_at IS NULL) AND ( SELECT public.is_pilot_member() AS is_pilot_member) AND (author_id <> ALL (( SELECT nevari_private.hidden_authors() AS hidden_authors)::uuid[])) AND (NOT (EXISTS ( SELECT 1
   FROM public.social_reports r
  WHERE ((r.reporter_id = ( SELECT auth.uid() AS uid)) AND (r.post_id = social_posts.id))))))));
CREATE POLICY author_delete ON public.social_posts
  FOR DELETE TO authenticated
  USING ((author_id = ( SELECT auth.uid() AS uid)));
CREATE POLICY member_insert ON public.social_posts
  FOR INSERT TO authenticated
  WITH CHECK (((author_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE TRIGGER hourly_limit BEFORE INSERT ON public.social_posts FOR EACH ROW EXECUTE FUNCTION nevari_private.hold_to_hourly_limit('post');
CREATE TRIGGER prepare_post BEFORE INSERT ON public.social_posts FOR EACH ROW EXECUTE FUNCTION nevari_private.prepare_post();
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.social_posts FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.social_posts FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER settle_feed_after_delete AFTER DELETE ON public.social_posts REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.settle_feed();
CREATE TRIGGER settle_feed_after_insert AFTER INSERT ON public.social_posts REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.settle_feed();
GRANT SELECT, INSERT, DELETE ON TABLE public.social_posts TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.social_posts TO service_role;

CREATE TABLE public.social_reports (
  id uuid DEFAULT gen_random_uuid() NOT NULL,
  post_id uuid NOT NULL,
  reporter_id uuid DEFAULT auth.uid() NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT social_reports_pkey PRIMARY KEY (id),
  CONSTRAINT social_reports_once UNIQUE (reporter_id, post_id),
  CONSTRAINT social_reports_post_id_fkey FOREIGN KEY (post_id) REFERENCES public.social_posts(id) ON DELETE CASCADE,
  CONSTRAINT social_reports_reporter_id_fkey FOREIGN KEY (reporter_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
CREATE INDEX social_reports_post ON public.social_reports USING btree (post_id);
ALTER TABLE public.social_reports ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.social_reports
  FOR INSERT TO authenticated
  WITH CHECK (((reporter_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member) AND nevari_private.can_report(post_id)));
CREATE POLICY own_select ON public.social_reports
  FOR SELECT TO authenticated
  USING ((reporter_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER fill_owner BEFORE INSERT ON public.social_reports FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('reporter_id', 'forced');
CREATE TRIGGER hourly_limit BEFORE INSERT ON public.social_reports FOR EACH ROW EXECUTE FUNCTION nevari_private.hold_to_hourly_limit('report');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.social_reports FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.social_reports FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.social_reports FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at');
GRANT SELECT, INSERT ON TABLE public.social_reports TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.social_reports TO service_role;

CREATE TABLE public.user_preferences (
  user_id uuid DEFAULT auth.uid() NOT NULL,
  hydration_container_ml integer,
  hydration_target_ml integer,
  movement_target_minutes integer,
  height_unit text,
  weight_unit text,
  volume_unit text,
  distance_unit text,
  energy_unit text,
  temperature_unit text,
  glucose_unit text,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  updated_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT user_preferences_pkey PRIMARY KEY (user_id),
  CONSTRAINT user_preferences_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT user_preferences_distance_unit_check CHECK ((distance_unit = ANY (ARRAY['km'::text, 'mi'::text]))),
  CONSTRAINT user_preferences_energy_unit_check CHECK ((energy_unit = ANY (ARRAY['kcal'::text, 'kJ'::text]))),
  CONSTRAINT user_preferences_glucose_unit_check CHECK ((glucose_unit = ANY (ARRAY['mmol_l'::text, 'mg_dl'::text]))),
  CONSTRAINT user_preferences_height_unit_check CHECK ((height_unit = ANY (ARRAY['cm'::text, 'ft_in'::text]))),
  CONSTRAINT user_preferences_hydration_container_ml_check CHECK (((hydration_container_ml >= 50) AND (hydration_container_ml <= 3000))),
  CONSTRAINT user_preferences_hydration_target_ml_check CHECK (((hydration_target_ml >= 250) AND (hydration_target_ml <= 6000))),
  CONSTRAINT user_preferences_movement_target_minutes_check CHECK (((movement_target_minutes >= 1) AND (movement_target_minutes <= 600))),
  CONSTRAINT user_preferences_temperature_unit_check CHECK ((temperature_unit = ANY (ARRAY['c'::text, 'f'::text]))),
  CONSTRAINT user_preferences_volume_unit_check CHECK ((volume_unit = ANY (ARRAY['ml'::text, 'fl_oz_uk'::text, 'fl_oz_us'::text]))),
  CONSTRAINT user_preferences_weight_unit_check CHECK ((weight_unit = ANY (ARRAY['kg'::text, 'lb'::text, 'st_lb'::text])))
);
ALTER TABLE public.user_preferences ENABLE ROW LEVEL SECURITY;
CREATE POLICY member_insert ON public.user_preferences
  FOR INSERT TO authenticated
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY member_update ON public.user_preferences
  FOR UPDATE TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)))
  WITH CHECK (((user_id = ( SELECT auth.uid() AS uid)) AND ( SELECT public.is_pilot_member() AS is_pilot_member)));
CREATE POLICY own_select ON public.user_preferences
  FOR SELECT TO authenticated
  USING ((user_id = ( SELECT auth.uid() AS uid)));
CREATE TRIGGER fill_owner BEFORE INSERT ON public.user_preferences FOR EACH ROW EXECUTE FUNCTION nevari_private.fill_owner('user_id');
CREATE TRIGGER rows_per_statement BEFORE INSERT ON public.user_preferences FOR EACH ROW EXECUTE FUNCTION nevari_private.count_inserted_row();
CREATE TRIGGER rows_per_statement_start BEFORE INSERT ON public.user_preferences FOR EACH STATEMENT EXECUTE FUNCTION nevari_private.start_row_count();
CREATE TRIGGER stamp_times BEFORE INSERT OR UPDATE ON public.user_preferences FOR EACH ROW EXECUTE FUNCTION nevari_private.stamp_times('created_at', 'updated_at');
GRANT SELECT, INSERT, UPDATE ON TABLE public.user_preferences TO authenticated;
GRANT SELECT, INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER, MAINTAIN ON TABLE public.user_preferences TO service_role;

CREATE OR REPLACE FUNCTION public.confirm_intake(session_id text, channel text, interpreter text, items jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
 SET lock_timeout TO '5s'
AS $function$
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
$function$;
GRANT EXECUTE ON FUNCTION public.confirm_intake(text,text,text,jsonb) TO authenticated;
GRANT EXECUTE ON FUNCTION public.confirm_intake(text,text,text,jsonb) TO service_role;

CREATE OR REPLACE FUNCTION public.delete_my_account()
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
DECLARE
  caller uuid := auth.uid();
BEGIN
  IF caller IS NULL THEN
    RAISE EXCEPTION 'delete_my_account: sign in first' USING ERRCODE = '42501';
  END IF;
  DELETE FROM auth.users AS u WHERE u.id = caller;
END
$function$;
GRANT EXECUTE ON FUNCTION public.delete_my_account() TO authenticated;
GRANT EXECUTE ON FUNCTION public.delete_my_account() TO service_role;

CREATE OR REPLACE FUNCTION public.finish_registration(display_name_in text, phone_in text, activity_in text, steps_in numeric, goal_in text, height_cm numeric, weight_kg numeric, waist_cm numeric, adult_confirmed boolean)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
GRANT EXECUTE ON FUNCTION public.finish_registration(text,text,text,numeric,text,numeric,numeric,numeric,boolean) TO authenticated;
GRANT EXECUTE ON FUNCTION public.finish_registration(text,text,text,numeric,text,numeric,numeric,numeric,boolean) TO service_role;

CREATE OR REPLACE FUNCTION public.is_pilot_member()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  SELECT EXISTS (
    SELECT 1 FROM nevari_private.members AS m WHERE m.user_id = (SELECT auth.uid())
  )
$function$;
GRANT EXECUTE ON FUNCTION public.is_pilot_member() TO authenticated;
GRANT EXECUTE ON FUNCTION public.is_pilot_member() TO service_role;

CREATE OR REPLACE FUNCTION public.my_registration()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  SELECT to_jsonb(r) || jsonb_build_object('joined_at', m.joined_at, 'joined_via', m.joined_via)
  FROM nevari_private.registrations AS r
  LEFT JOIN nevari_private.members AS m ON m.user_id = r.user_id
  WHERE r.user_id = (SELECT auth.uid())
$function$;
GRANT EXECUTE ON FUNCTION public.my_registration() TO authenticated;
GRANT EXECUTE ON FUNCTION public.my_registration() TO service_role;

CREATE OR REPLACE FUNCTION public.redeem_pilot_invite(invite_code text)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
GRANT EXECUTE ON FUNCTION public.redeem_pilot_invite(text) TO authenticated;
GRANT EXECUTE ON FUNCTION public.redeem_pilot_invite(text) TO service_role;

CREATE OR REPLACE FUNCTION public.social_feed()
 RETURNS TABLE(id uuid, body text, byline text, created_at timestamp with time zone, author_id uuid)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  SELECT f.id, f.body, f.byline, f.created_at, f.author_id
  FROM (
    (SELECT p.id, p.body, p.byline, p.created_at, p.author_id
     FROM public.social_posts AS p
     WHERE p.author_id = (SELECT auth.uid())
     ORDER BY p.created_at DESC, p.id DESC
     LIMIT 50)
    UNION ALL
    (SELECT o.id, o.body, o.byline, o.created_at, o.author_id
     FROM nevari_private.others_feed AS o
     ORDER BY o.created_at DESC, o.id DESC
     LIMIT 50)
  ) AS f
  ORDER BY f.created_at DESC, f.id DESC
  LIMIT 50
$function$;
GRANT EXECUTE ON FUNCTION public.social_feed() TO authenticated;
GRANT EXECUTE ON FUNCTION public.social_feed() TO service_role;

-- Schema nevari_private
GRANT USAGE ON SCHEMA nevari_private TO authenticated;
GRANT USAGE ON SCHEMA nevari_private TO service_role;

CREATE TABLE nevari_private.allowlist (
  email text NOT NULL,
  added_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT allowlist_pkey PRIMARY KEY (email),
  CONSTRAINT allowlist_email_check CHECK (((email = lower(btrim(email))) AND (email ~~ '%_@_%'::text)))
);
ALTER TABLE nevari_private.allowlist ENABLE ROW LEVEL SECURITY;

CREATE TABLE nevari_private.feed_actions (
  id bigint GENERATED ALWAYS AS IDENTITY NOT NULL,
  user_id uuid NOT NULL,
  action text NOT NULL,
  acted_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT feed_actions_pkey PRIMARY KEY (id),
  CONSTRAINT feed_actions_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT feed_actions_action_check CHECK ((action = ANY (ARRAY['post'::text, 'report'::text, 'block'::text])))
);
CREATE INDEX feed_actions_user_time ON nevari_private.feed_actions USING btree (user_id, action, acted_at);
ALTER TABLE nevari_private.feed_actions ENABLE ROW LEVEL SECURITY;

CREATE TABLE nevari_private.invite_attempts (
  id bigint GENERATED ALWAYS AS IDENTITY NOT NULL,
  user_id uuid NOT NULL,
  attempted_at timestamp with time zone DEFAULT now() NOT NULL,
  outcome text NOT NULL,
  CONSTRAINT invite_attempts_pkey PRIMARY KEY (id),
  CONSTRAINT invite_attempts_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT invite_attempts_outcome_check CHECK ((outcome = ANY (ARRAY['accepted'::text, 'refused'::text, 'throttled'::text, 'member'::text])))
);
CREATE INDEX invite_attempts_user_time ON nevari_private.invite_attempts USING btree (user_id, attempted_at DESC);
ALTER TABLE nevari_private.invite_attempts ENABLE ROW LEVEL SECURITY;

CREATE TABLE nevari_private.invites (
  id uuid DEFAULT gen_random_uuid() NOT NULL,
  code_hash text NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  expires_at timestamp with time zone,
  revoked_at timestamp with time zone,
  redeemed_at timestamp with time zone,
  redeemed_by uuid,
  CONSTRAINT invites_pkey PRIMARY KEY (id),
  CONSTRAINT invites_code_hash_key UNIQUE (code_hash),
  CONSTRAINT invites_redeemed_by_fkey FOREIGN KEY (redeemed_by) REFERENCES auth.users(id) ON DELETE SET NULL,
  CONSTRAINT invites_code_hash_check CHECK ((code_hash ~ '^[0-9a-f]{64}$'::text))
);
ALTER TABLE nevari_private.invites ENABLE ROW LEVEL SECURITY;

CREATE TABLE nevari_private.members (
  user_id uuid NOT NULL,
  joined_at timestamp with time zone DEFAULT now() NOT NULL,
  joined_via text NOT NULL,
  invite_id uuid,
  CONSTRAINT members_pkey PRIMARY KEY (user_id),
  CONSTRAINT members_invite_id_fkey FOREIGN KEY (invite_id) REFERENCES nevari_private.invites(id) ON DELETE SET NULL,
  CONSTRAINT members_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT members_joined_via_check CHECK ((joined_via = ANY (ARRAY['invite'::text, 'allowlist'::text, 'open'::text, 'operator'::text])))
);
ALTER TABLE nevari_private.members ENABLE ROW LEVEL SECURITY;

CREATE VIEW nevari_private.others_feed AS
 SELECT id,
    body,
    byline,
    created_at,
    author_id
   FROM public.social_posts p
  WHERE in_feed AND hidden_at IS NULL AND author_id <> (( SELECT auth.uid() AS uid)) AND (EXISTS ( SELECT 1
           FROM nevari_private.members m
          WHERE m.user_id = (( SELECT auth.uid() AS uid)))) AND NOT (EXISTS ( SELECT 1
           FROM public.social_blocks b
          WHERE b.blocker_id = (( SELECT auth.uid() AS uid)) AND b.blocked_id = p.author_id
         OFFSET 0)) AND NOT (EXISTS ( SELECT 1
           FROM public.social_blocks b
          WHERE b.blocker_id = p.author_id AND b.blocked_id = (( SELECT auth.uid() AS uid))
         OFFSET 0)) AND NOT (EXISTS ( SELECT 1
           FROM public.social_reports r
          WHERE r.reporter_id = (( SELECT auth.uid() AS uid)) AND r.post_id = p.id
         OFFSET 0));

CREATE TABLE nevari_private.registrations (
  user_id uuid NOT NULL,
  display_name text NOT NULL,
  phone text NOT NULL,
  activity text NOT NULL,
  steps integer,
  goal text NOT NULL,
  height_cm numeric,
  weight_kg numeric,
  waist_cm numeric,
  adult_confirmed_at timestamp with time zone NOT NULL,
  created_at timestamp with time zone DEFAULT now() NOT NULL,
  updated_at timestamp with time zone DEFAULT now() NOT NULL,
  CONSTRAINT registrations_pkey PRIMARY KEY (user_id),
  CONSTRAINT registrations_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  CONSTRAINT registrations_activity_check CHECK ((activity = ANY (ARRAY['mostly seated'::text, 'mixed'::text, 'active'::text, 'unsure'::text]))),
  CONSTRAINT registrations_display_name_check CHECK ((((char_length(display_name) >= 1) AND (char_length(display_name) <= 60)) AND (display_name = btrim(display_name)) AND (display_name !~ '[[:cntrl:]]'::text))),
  CONSTRAINT registrations_display_name_rule CHECK (nevari_private.is_display_name(display_name)),
  CONSTRAINT registrations_goal_check CHECK ((goal = ANY (ARRAY['maintain'::text, 'lose'::text, 'gain'::text, 'track'::text]))),
  CONSTRAINT registrations_height_cm_check CHECK (((height_cm >= (30)::numeric) AND (height_cm <= (275)::numeric))),
  CONSTRAINT registrations_phone_check CHECK ((phone ~ '^\+[1-9][0-9]{7,14}$'::text)),
  CONSTRAINT registrations_steps_check CHECK (((steps >= 0) AND (steps <= 150000))),
  CONSTRAINT registrations_waist_cm_check CHECK (((waist_cm >= (30)::numeric) AND (waist_cm <= (300)::numeric))),
  CONSTRAINT registrations_weight_kg_check CHECK (((weight_kg >= (1)::numeric) AND (weight_kg <= (700)::numeric)))
);
ALTER TABLE nevari_private.registrations ENABLE ROW LEVEL SECURITY;

CREATE TABLE nevari_private.settings (
  id boolean DEFAULT true NOT NULL,
  enrolment text DEFAULT 'allowlist'::text NOT NULL,
  invite_failures_per_hour integer DEFAULT 10 NOT NULL,
  posts_per_hour integer DEFAULT 20 NOT NULL,
  reports_per_hour integer DEFAULT 60 NOT NULL,
  blocks_per_hour integer DEFAULT 60 NOT NULL,
  CONSTRAINT settings_pkey PRIMARY KEY (id),
  CONSTRAINT settings_blocks_per_hour_check CHECK ((blocks_per_hour >= 0)),
  CONSTRAINT settings_enrolment_check CHECK ((enrolment = ANY (ARRAY['open'::text, 'allowlist'::text, 'closed'::text]))),
  CONSTRAINT settings_id_check CHECK (id),
  CONSTRAINT settings_invite_failures_per_hour_check CHECK ((invite_failures_per_hour >= 0)),
  CONSTRAINT settings_posts_per_hour_check CHECK ((posts_per_hour >= 0)),
  CONSTRAINT settings_reports_per_hour_check CHECK ((reports_per_hour >= 0))
);
ALTER TABLE nevari_private.settings ENABLE ROW LEVEL SECURITY;

CREATE OR REPLACE FUNCTION nevari_private.can_report(post_id uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  SELECT EXISTS (SELECT 1 FROM nevari_private.others_feed AS o WHERE o.id = can_report.post_id)
$function$;
GRANT EXECUTE ON FUNCTION nevari_private.can_report(uuid) TO authenticated;

CREATE OR REPLACE FUNCTION nevari_private.check_cycle_day()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
BEGIN
  IF NEW.started_on < DATE '1900-01-01'
     OR NEW.started_on > (now() AT TIME ZONE 'UTC')::date + 1 THEN
    RAISE EXCEPTION 'cycle_periods: started_on % is outside the accepted range', NEW.started_on
      USING ERRCODE = '23514';
  END IF;
  RETURN NEW;
END
$function$;

CREATE OR REPLACE FUNCTION nevari_private.check_recorded_at()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION nevari_private.confirm_row_fault(item jsonb, switched_off text[], earliest timestamp with time zone, latest timestamp with time zone, last_night date)
 RETURNS text
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION nevari_private.count_inserted_row()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
DECLARE
  counter constant text := 'nevari.inserted_' || TG_TABLE_NAME;
  inserted integer;
BEGIN
  IF auth.uid() IS NULL THEN
    RETURN NEW;
  END IF;
  inserted := coalesce(nullif(current_setting(counter, true), ''), '0')::integer + 1;
  IF inserted > 200 THEN
    RAISE EXCEPTION '%: at most 200 rows in one statement', TG_TABLE_NAME
      USING ERRCODE = '22023', HINT = 'Send the rows in smaller parts.';
  END IF;
  PERFORM set_config(counter, inserted::text, true);
  RETURN NEW;
END
$function$;

CREATE OR REPLACE FUNCTION nevari_private.fill_owner()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION nevari_private.has_registration()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  SELECT EXISTS (
    SELECT 1 FROM nevari_private.registrations AS r WHERE r.user_id = (SELECT auth.uid())
  )
$function$;
GRANT EXECUTE ON FUNCTION nevari_private.has_registration() TO authenticated;

CREATE OR REPLACE FUNCTION nevari_private.hidden_authors()
 RETURNS uuid[]
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  SELECT coalesce(array_agg(other), '{}') FROM (
    SELECT b.blocked_id AS other FROM public.social_blocks AS b
    WHERE b.blocker_id = (SELECT auth.uid())
    UNION
    SELECT b.blocker_id FROM public.social_blocks AS b
    WHERE b.blocked_id = (SELECT auth.uid())
  ) AS hidden
$function$;
GRANT EXECUTE ON FUNCTION nevari_private.hidden_authors() TO authenticated;

CREATE OR REPLACE FUNCTION nevari_private.hold_to_hourly_limit()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION nevari_private.invite_code_hash(code text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE STRICT
 SET search_path TO ''
AS $function$
  SELECT encode(sha256(convert_to(nevari_private.invite_code_normal(code), 'UTF8')), 'hex')
$function$;

CREATE OR REPLACE FUNCTION nevari_private.invite_code_normal(code text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE STRICT
 SET search_path TO ''
AS $function$
  SELECT lower(regexp_replace(
    code,
    '^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$',
    '', 'g'))
$function$;

CREATE OR REPLACE FUNCTION nevari_private.is_display_name(value text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  SELECT coalesce(
    char_length(value) BETWEEN 1 AND 60
      AND value = nevari_private.trim_space(value)
      AND value !~ '[\u0001-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]'
      AND nevari_private.is_visible(value),
    false)
$function$;
GRANT EXECUTE ON FUNCTION nevari_private.is_display_name(text) TO authenticated;
GRANT EXECUTE ON FUNCTION nevari_private.is_display_name(text) TO service_role;

CREATE OR REPLACE FUNCTION nevari_private.is_visible(value text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  SELECT coalesce(value ~ '[^\u0001-\u0020\u007F-\u00A0\u00AD\u034F\u061C\u115F\u1160\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB\U000E0000-\U000E007F\U000E0100-\U000E01EF]', false)
$function$;
GRANT EXECUTE ON FUNCTION nevari_private.is_visible(text) TO authenticated;
GRANT EXECUTE ON FUNCTION nevari_private.is_visible(text) TO service_role;

CREATE OR REPLACE FUNCTION nevari_private.one_of(value jsonb, allowed text[], nullable boolean)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  SELECT CASE
    WHEN value IS NULL OR jsonb_typeof(value) = 'null' THEN nullable
    WHEN jsonb_typeof(value) <> 'string' THEN false
    ELSE (value #>> '{}') = ANY (allowed)
  END
$function$;

CREATE OR REPLACE FUNCTION nevari_private.prepare_post()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION nevari_private.read_date(value jsonb)
 RETURNS date
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
BEGIN
  IF jsonb_typeof(value) IS DISTINCT FROM 'string' OR value #>> '{}' !~ '^\d{4}-\d{2}-\d{2}$' THEN
    RETURN NULL;
  END IF;
  RETURN (value #>> '{}')::date;
EXCEPTION WHEN datetime_field_overflow OR invalid_datetime_format THEN
  RETURN NULL;
END
$function$;

CREATE OR REPLACE FUNCTION nevari_private.read_instant(value jsonb)
 RETURNS timestamp with time zone
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
BEGIN
  IF jsonb_typeof(value) IS DISTINCT FROM 'string'
     OR value #>> '{}' !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})$' THEN
    RETURN NULL;
  END IF;
  RETURN (value #>> '{}')::timestamptz;
EXCEPTION WHEN datetime_field_overflow OR invalid_datetime_format OR invalid_time_zone_displacement_value THEN
  RETURN NULL;
END
$function$;

CREATE OR REPLACE FUNCTION nevari_private.repaired_name(value text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  SELECT CASE WHEN nevari_private.is_display_name(cleaned) THEN cleaned END
  FROM (SELECT left(nevari_private.trim_space(regexp_replace(coalesce(value, ''),
    '[\u0001-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]', '', 'g')), 60)
    AS cleaned) AS c
$function$;

CREATE OR REPLACE FUNCTION nevari_private.settle_feed()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION nevari_private.stamp_times()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION nevari_private.start_row_count()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
BEGIN
  IF auth.uid() IS NOT NULL THEN
    PERFORM set_config('nevari.inserted_' || TG_TABLE_NAME, '0', true);
  END IF;
  RETURN NULL;
END
$function$;

CREATE OR REPLACE FUNCTION nevari_private.text_in(value jsonb, longest integer)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  SELECT coalesce(
    jsonb_typeof(value) = 'string'
      AND char_length(value #>> '{}') BETWEEN 1 AND longest
      AND btrim(value #>> '{}') <> '',
    false)
$function$;

CREATE OR REPLACE FUNCTION nevari_private.trim_space(value text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE STRICT
 SET search_path TO ''
AS $function$
  SELECT regexp_replace(value, '^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$', '', 'g')
$function$;
GRANT EXECUTE ON FUNCTION nevari_private.trim_space(text) TO authenticated;
GRANT EXECUTE ON FUNCTION nevari_private.trim_space(text) TO service_role;

CREATE OR REPLACE FUNCTION nevari_private.whole_in(value jsonb, lowest integer, highest integer, nullable boolean)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  SELECT CASE
    WHEN value IS NULL OR jsonb_typeof(value) = 'null' THEN nullable
    WHEN jsonb_typeof(value) <> 'number' THEN false
    ELSE value::numeric = trunc(value::numeric) AND value::numeric BETWEEN lowest AND highest
  END
$function$;
