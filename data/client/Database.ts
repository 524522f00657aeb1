// The database's row types, written by `npm run schema` from the migrations applied to the
// local PostgreSQL: do not edit. supabase/schema-drift.test.ts fails when it is out of date.
// A column that one check limits to a list of values takes those values. PostgreSQL does not
// say whether a function returns null, so results are typed as declared; any argument may be
// null.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      body_measurements: {
        Row: {
          created_at: string;
          entered_unit: string;
          id: string;
          kind: 'weight' | 'height';
          measured_at: string;
          user_id: string;
          value: number;
        };
        Insert: {
          created_at?: string;
          entered_unit: string;
          id: string;
          kind: 'weight' | 'height';
          measured_at?: string;
          user_id?: string;
          value: number;
        };
        Update: {
          created_at?: string;
          entered_unit?: string;
          id?: string;
          kind?: 'weight' | 'height';
          measured_at?: string;
          user_id?: string;
          value?: number;
        };
        Relationships: [];
      };
      child_notes: {
        Row: { created_at: string; id: string; note: string; user_id: string };
        Insert: { created_at?: string; id: string; note: string; user_id?: string };
        Update: { created_at?: string; id?: string; note?: string; user_id?: string };
        Relationships: [];
      };
      cycle_periods: {
        Row: { created_at: string; id: string; started_on: string; user_id: string };
        Insert: { created_at?: string; id?: string; started_on: string; user_id?: string };
        Update: { created_at?: string; id?: string; started_on?: string; user_id?: string };
        Relationships: [];
      };
      food_entries: {
        Row: {
          created_at: string;
          description: string;
          id: string;
          kind: 'food' | 'drink';
          logged_at: string;
          meal: 'breakfast' | 'lunch' | 'dinner' | 'snack' | null;
          session_id: string | null;
          source:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id: string;
        };
        Insert: {
          created_at?: string;
          description: string;
          id: string;
          kind: 'food' | 'drink';
          logged_at?: string;
          meal?: 'breakfast' | 'lunch' | 'dinner' | 'snack' | null;
          session_id?: string | null;
          source:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id?: string;
        };
        Update: {
          created_at?: string;
          description?: string;
          id?: string;
          kind?: 'food' | 'drink';
          logged_at?: string;
          meal?: 'breakfast' | 'lunch' | 'dinner' | 'snack' | null;
          session_id?: string | null;
          source?:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'food_entries_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'intake_sessions';
            referencedColumns: ['id'];
          },
        ];
      };
      hydration_entries: {
        Row: {
          amount_ml: number;
          created_at: string;
          id: string;
          is_estimate: boolean;
          logged_at: string;
          session_id: string | null;
          source:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id: string;
        };
        Insert: {
          amount_ml: number;
          created_at?: string;
          id: string;
          is_estimate?: boolean;
          logged_at?: string;
          session_id?: string | null;
          source?:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id?: string;
        };
        Update: {
          amount_ml?: number;
          created_at?: string;
          id?: string;
          is_estimate?: boolean;
          logged_at?: string;
          session_id?: string | null;
          source?:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hydration_entries_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'intake_sessions';
            referencedColumns: ['id'];
          },
        ];
      };
      index_snapshots: {
        Row: {
          created_at: string;
          id: string;
          kind: 'daily_score' | 'aura';
          method_version: string;
          period_end: string;
          period_start: string;
          result: Json;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          kind: 'daily_score' | 'aura';
          method_version: string;
          period_end: string;
          period_start: string;
          result: Json;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          kind?: 'daily_score' | 'aura';
          method_version?: string;
          period_end?: string;
          period_start?: string;
          result?: Json;
          user_id?: string;
        };
        Relationships: [];
      };
      intake_sessions: {
        Row: {
          channel: 'text' | 'voice';
          confirmations: number;
          first_confirmed_at: string;
          id: string;
          interpreter: string;
          last_confirmed_at: string;
          rows_saved: number;
          user_id: string;
        };
        Insert: {
          channel: 'text' | 'voice';
          confirmations?: number;
          first_confirmed_at?: string;
          id: string;
          interpreter: string;
          last_confirmed_at?: string;
          rows_saved?: number;
          user_id?: string;
        };
        Update: {
          channel?: 'text' | 'voice';
          confirmations?: number;
          first_confirmed_at?: string;
          id?: string;
          interpreter?: string;
          last_confirmed_at?: string;
          rows_saved?: number;
          user_id?: string;
        };
        Relationships: [];
      };
      module_preferences: {
        Row: {
          created_at: string;
          enabled: boolean;
          module_id: 'hydration' | 'nutrition' | 'movement' | 'sleep' | 'wellbeing';
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          enabled: boolean;
          module_id: 'hydration' | 'nutrition' | 'movement' | 'sleep' | 'wellbeing';
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          enabled?: boolean;
          module_id?: 'hydration' | 'nutrition' | 'movement' | 'sleep' | 'wellbeing';
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      movement_entries: {
        Row: {
          activity:
            | 'walk'
            | 'run'
            | 'cycle'
            | 'swim'
            | 'strength'
            | 'yoga'
            | 'sport'
            | 'hike'
            | 'dance'
            | 'other';
          created_at: string;
          duration_minutes: number | null;
          id: string;
          is_estimate: boolean;
          label: string;
          logged_at: string;
          session_id: string | null;
          source:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          steps: number | null;
          user_id: string;
        };
        Insert: {
          activity:
            | 'walk'
            | 'run'
            | 'cycle'
            | 'swim'
            | 'strength'
            | 'yoga'
            | 'sport'
            | 'hike'
            | 'dance'
            | 'other';
          created_at?: string;
          duration_minutes?: number | null;
          id: string;
          is_estimate?: boolean;
          label: string;
          logged_at?: string;
          session_id?: string | null;
          source:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          steps?: number | null;
          user_id?: string;
        };
        Update: {
          activity?:
            | 'walk'
            | 'run'
            | 'cycle'
            | 'swim'
            | 'strength'
            | 'yoga'
            | 'sport'
            | 'hike'
            | 'dance'
            | 'other';
          created_at?: string;
          duration_minutes?: number | null;
          id?: string;
          is_estimate?: boolean;
          label?: string;
          logged_at?: string;
          session_id?: string | null;
          source?:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          steps?: number | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'movement_entries_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'intake_sessions';
            referencedColumns: ['id'];
          },
        ];
      };
      profiles: {
        Row: {
          created_at: string;
          display_name: string | null;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          display_name?: string | null;
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          display_name?: string | null;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      reflection_settings: {
        Row: {
          created_at: string;
          cycle_context:
            | 'regular'
            | 'irregular'
            | 'hormonal_contraception'
            | 'pregnant'
            | 'breastfeeding'
            | 'perimenopause'
            | 'postmenopause'
            | 'prefer_not'
            | null;
          mode: 'off' | 'general' | 'daily_rhythm' | 'cycle';
          period_days: number | null;
          typical_cycle_days: number | null;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          cycle_context?:
            | 'regular'
            | 'irregular'
            | 'hormonal_contraception'
            | 'pregnant'
            | 'breastfeeding'
            | 'perimenopause'
            | 'postmenopause'
            | 'prefer_not'
            | null;
          mode?: 'off' | 'general' | 'daily_rhythm' | 'cycle';
          period_days?: number | null;
          typical_cycle_days?: number | null;
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          created_at?: string;
          cycle_context?:
            | 'regular'
            | 'irregular'
            | 'hormonal_contraception'
            | 'pregnant'
            | 'breastfeeding'
            | 'perimenopause'
            | 'postmenopause'
            | 'prefer_not'
            | null;
          mode?: 'off' | 'general' | 'daily_rhythm' | 'cycle';
          period_days?: number | null;
          typical_cycle_days?: number | null;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      sleep_entries: {
        Row: {
          created_at: string;
          duration_minutes: number | null;
          id: string;
          night_of: string;
          quality: 'poor' | 'fair' | 'good' | null;
          session_id: string | null;
          source:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id: string;
        };
        Insert: {
          created_at?: string;
          duration_minutes?: number | null;
          id: string;
          night_of: string;
          quality?: 'poor' | 'fair' | 'good' | null;
          session_id?: string | null;
          source:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id?: string;
        };
        Update: {
          created_at?: string;
          duration_minutes?: number | null;
          id?: string;
          night_of?: string;
          quality?: 'poor' | 'fair' | 'good' | null;
          session_id?: string | null;
          source?:
            | 'manual'
            | 'user_estimate'
            | 'ai_estimate'
            | 'food_database'
            | 'wearable'
            | 'import'
            | 'clinically_verified';
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'sleep_entries_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'intake_sessions';
            referencedColumns: ['id'];
          },
        ];
      };
      social_blocks: {
        Row: { blocked_id: string; blocker_id: string; created_at: string };
        Insert: { blocked_id: string; blocker_id?: string; created_at?: string };
        Update: { blocked_id?: string; blocker_id?: string; created_at?: string };
        Relationships: [];
      };
      social_posts: {
        Row: {
          author_id: string;
          body: string;
          byline: string;
          created_at: string;
          hidden_at: string | null;
          id: string;
          in_feed: boolean;
        };
        Insert: {
          author_id?: string;
          body: string;
          byline: string;
          created_at?: string;
          hidden_at?: string | null;
          id?: string;
          in_feed?: boolean;
        };
        Update: {
          author_id?: string;
          body?: string;
          byline?: string;
          created_at?: string;
          hidden_at?: string | null;
          id?: string;
          in_feed?: boolean;
        };
        Relationships: [];
      };
      social_reports: {
        Row: { created_at: string; id: string; post_id: string; reporter_id: string };
        Insert: { created_at?: string; id?: string; post_id: string; reporter_id?: string };
        Update: { created_at?: string; id?: string; post_id?: string; reporter_id?: string };
        Relationships: [
          {
            foreignKeyName: 'social_reports_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'social_posts';
            referencedColumns: ['id'];
          },
        ];
      };
      user_preferences: {
        Row: {
          created_at: string;
          distance_unit: 'km' | 'mi' | null;
          energy_unit: 'kcal' | 'kJ' | null;
          glucose_unit: 'mmol_l' | 'mg_dl' | null;
          height_unit: 'cm' | 'ft_in' | null;
          hydration_container_ml: number | null;
          hydration_target_ml: number | null;
          movement_target_minutes: number | null;
          temperature_unit: 'c' | 'f' | null;
          updated_at: string;
          user_id: string;
          volume_unit: 'ml' | 'fl_oz_uk' | 'fl_oz_us' | null;
          weight_unit: 'kg' | 'lb' | 'st_lb' | null;
        };
        Insert: {
          created_at?: string;
          distance_unit?: 'km' | 'mi' | null;
          energy_unit?: 'kcal' | 'kJ' | null;
          glucose_unit?: 'mmol_l' | 'mg_dl' | null;
          height_unit?: 'cm' | 'ft_in' | null;
          hydration_container_ml?: number | null;
          hydration_target_ml?: number | null;
          movement_target_minutes?: number | null;
          temperature_unit?: 'c' | 'f' | null;
          updated_at?: string;
          user_id?: string;
          volume_unit?: 'ml' | 'fl_oz_uk' | 'fl_oz_us' | null;
          weight_unit?: 'kg' | 'lb' | 'st_lb' | null;
        };
        Update: {
          created_at?: string;
          distance_unit?: 'km' | 'mi' | null;
          energy_unit?: 'kcal' | 'kJ' | null;
          glucose_unit?: 'mmol_l' | 'mg_dl' | null;
          height_unit?: 'cm' | 'ft_in' | null;
          hydration_container_ml?: number | null;
          hydration_target_ml?: number | null;
          movement_target_minutes?: number | null;
          temperature_unit?: 'c' | 'f' | null;
          updated_at?: string;
          user_id?: string;
          volume_unit?: 'ml' | 'fl_oz_uk' | 'fl_oz_us' | null;
          weight_unit?: 'kg' | 'lb' | 'st_lb' | null;
        };
        Relationships: [];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      confirm_intake: {
        Args: {
          session_id: string | null;
          channel: string | null;
          interpreter: string | null;
          items: Json;
        };
        Returns: Json;
      };
      delete_my_account: { Args: Record<PropertyKey, never>; Returns: undefined };
      finish_registration: {
        Args: {
          display_name_in: string | null;
          phone_in: string | null;
          activity_in: string | null;
          steps_in: number | null;
          goal_in: string | null;
          height_cm: number | null;
          weight_kg: number | null;
          waist_cm: number | null;
          adult_confirmed: boolean | null;
        };
        Returns: undefined;
      };
      is_pilot_member: { Args: Record<PropertyKey, never>; Returns: boolean };
      my_registration: { Args: Record<PropertyKey, never>; Returns: Json };
      redeem_pilot_invite: { Args: { invite_code: string | null }; Returns: boolean };
      social_feed: {
        Args: Record<PropertyKey, never>;
        Returns: {
          id: string;
          body: string;
          byline: string;
          created_at: string;
          author_id: string;
        }[];
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};
