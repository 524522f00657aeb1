import type { ModuleId } from '../../core/catalogue/moduleId';
import type { CycleContext } from '../../core/insights/cycle';
import type { ReflectionMode } from '../../core/insights/reflections';
import type { ConfirmRow } from '../../core/review';
import type { MealSlot, Provenance, SleepQuality } from '../../core/records';
import type { HeightUnit, UnitPreferences, WeightUnit } from '../../core/units';

/** The totals of today's local calendar day (last night's for sleep). */
export interface TodaySummary {
  hydrationMl: number;
  foodEntries: number;
  movementMinutes: number;
  steps: number;
  /**
   * Null can mean that no sleep is logged or that the entry has no quality; `logged` tells the two
   * apart.
   */
  sleepQuality: SleepQuality | null;
  sleepMinutes: number | null;
  /**
   * `JSON.stringify` turns a set into `{}`, so convert it before serialising a summary.
   */
  logged: Set<ModuleId>;
}

export interface GoalPreferences {
  /**
   * Null stands for a goal that is not set. The goals are saved together, so a caller changing one
   * sends the others along with it.
   */
  hydrationContainerMl: number | null;
  hydrationTargetMl: number | null;
  movementTargetMinutes: number | null;
}

export interface ReflectionSettings {
  mode: ReflectionMode;
  cycleContext: CycleContext | null;
  typicalCycleDays: number | null;
  periodDays: number | null;
}

/** The areas the user has switched on or off; an area never switched is absent. */
export type ModuleChoices = Partial<Record<ModuleId, boolean>>;

export interface HydrationEntry {
  id: string;
  amount_ml: number;
  logged_at: string;
  source: Provenance;
  is_estimate: boolean;
}

export interface MovementEntry {
  id: string;
  label: string;
  /**
   * Either figure may be missing; the preview store's totals count a null as zero.
   */
  duration_minutes: number | null;
  steps: number | null;
  logged_at: string;
  is_estimate: boolean;
}

export type MeasurementKind = 'weight' | 'height';

export interface BodyMeasurement {
  id: string;
  kind: MeasurementKind;
  /** Kilograms for weight, centimetres for height. */
  value: number;
  entered_unit: HeightUnit | WeightUnit;
  measured_at: string;
}

export interface NewBodyMeasurement {
  /**
   * Chosen by the caller, so that sending the same measurement again can be recognised.
   */
  id: string;
  kind: MeasurementKind;
  /**
   * The preview store keeps this unchanged as `value`, so it must already be in kilograms or
   * centimetres, whatever `enteredUnit` says.
   */
  value: number;
  enteredUnit: HeightUnit | WeightUnit;
}

export interface CyclePeriod {
  id: string;
  started_on: string;
}

export interface FoodEntry {
  id: string;
  description: string;
  kind: 'food' | 'drink';
  meal: MealSlot | null;
  source: Provenance;
  logged_at: string;
}

export interface SleepEntry {
  id: string;
  quality: SleepQuality | null;
  duration_minutes: number | null;
  /** The local date of the evening the night began, YYYY-MM-DD. */
  night_of: string;
  source: Provenance;
  created_at: string;
}

export type ExportRow = Record<string, unknown>;

export interface ExportBundle {
  format: typeof EXPORT_FORMAT;
  exportedAt: string;
  /**
   * The keys are open strings because implementations differ: the preview store has a
   * `confirmed_items` table that the lists below do not name.
   */
  tables: Record<string, ExportRow[]>;
}

export type IntakeChannel = 'text' | 'voice';

/** The most rows one call of `confirm_intake` takes: it refuses a longer list whole. */
export const CONFIRM_ROWS_LIMIT = 200;

/** How many rows of a confirmation were filed now, and how many were already filed before. */
export interface IntakeConfirmation {
  saved: number;
  duplicates: number;
}

/** A post of the members' feed, as the feed reads it. */
export interface SocialPost {
  id: string;
  body: string;
  byline: string;
  created_at: string;
  author_id: string;
}

/** A private observation about the user's child, kept from the Today review. */
export interface ChildNote {
  id: string;
  note: string;
  created_at: string;
}

/** Every read and write of the user's records. */
export interface Store {
  hydrationToday(): Promise<HydrationEntry[]>;
  saveHydration(id: string, amountMl: number): Promise<void>;
  updateHydration(id: string, amountMl: number): Promise<void>;
  deleteHydration(id: string): Promise<void>;
  confirmIntake(
    sessionId: string,
    channel: IntakeChannel,
    interpreter: string,
    items: readonly ConfirmRow[],
  ): Promise<IntakeConfirmation>;
  todaySummary(): Promise<TodaySummary>;
  preferences(): Promise<GoalPreferences>;
  savePreferences(goals: GoalPreferences): Promise<void>;
  modulePreferences(): Promise<ModuleChoices>;
  setModulePreference(moduleId: ModuleId, enabled: boolean): Promise<void>;
  reflectionSettings(): Promise<ReflectionSettings>;
  saveReflectionSettings(settings: ReflectionSettings): Promise<void>;
  cyclePeriods(): Promise<CyclePeriod[]>;
  addCyclePeriod(startedOn: string): Promise<void>;
  deleteCyclePeriod(id: string): Promise<void>;
  unitPreferences(): Promise<Partial<UnitPreferences>>;
  saveUnitPreferences(units: UnitPreferences): Promise<void>;
  bodyMeasurements(kind: MeasurementKind): Promise<BodyMeasurement[]>;
  addBodyMeasurement(measurement: NewBodyMeasurement): Promise<void>;
  deleteBodyMeasurement(id: string): Promise<void>;
  movementSince(since: string): Promise<MovementEntry[]>;
  deleteMovement(id: string): Promise<void>;
  /** Food and drink logged at or after `since` (an instant), newest first. */
  foodSince(since: string): Promise<FoodEntry[]>;
  deleteFood(id: string): Promise<void>;
  /** Sleep of the nights from `sinceNight` (a date) on, the latest night first. */
  sleepSince(sinceNight: string): Promise<SleepEntry[]>;
  deleteSleep(id: string): Promise<void>;
  /** The newest posts the member may see, newest first. */
  socialFeed(): Promise<SocialPost[]>;
  /** The signed-in member's id as the sign-in service tells it now; empty when it knows none. */
  memberId(): Promise<string>;
  /** Publishes a post with its text and byline trimmed. */
  publishPost(body: string, byline: string): Promise<void>;
  deletePost(id: string): Promise<void>;
  /** Reports a post, which hides it from the member; one reported before counts as reported. */
  reportPost(postId: string): Promise<void>;
  /** Blocks a member; a block already stored is no failure. */
  blockMember(memberId: string): Promise<void>;
  /** The newest child notes, newest first. */
  childNotes(): Promise<ChildNote[]>;
  /** Stores a child note under its id; a note already stored under it is no failure. */
  addChildNote(id: string, note: string): Promise<void>;
  deleteChildNote(id: string): Promise<void>;
  exportData(): Promise<ExportBundle>;
  deleteAccount(): Promise<void>;
}

export const EXPORT_FORMAT = 'nevari-export-v1';

/**
 * Freezing is shallow, which is enough here because the fields hold no objects. Spread it into a
 * new object to change a goal.
 */
export const EMPTY_PREFERENCES: Readonly<GoalPreferences> = Object.freeze({
  hydrationContainerMl: null,
  hydrationTargetMl: null,
  movementTargetMinutes: null,
});

export const DEFAULT_REFLECTIONS: Readonly<ReflectionSettings> = Object.freeze({
  mode: 'off',
  cycleContext: null,
  typicalCycleDays: null,
  periodDays: null,
});

/** The tables whose rows the export reads first, in the order the bundle lists them. */
export const EXPORT_TABLES = [
  'profiles',
  'user_preferences',
  'module_preferences',
  'reflection_settings',
  'hydration_entries',
  'food_entries',
  'movement_entries',
  'sleep_entries',
  'body_measurements',
  'cycle_periods',
  'intake_sessions',
  'index_snapshots',
] as const;
/**
 * Derived from the list, so adding a table there widens this type with it.
 */
export type ExportTable = (typeof EXPORT_TABLES)[number];

/** The tables the export reads one after another, after the registration record. */
export const EXPORT_LATER_TABLES = [
  'child_notes',
  'social_posts',
  'social_reports',
  'social_blocks',
] as const;
