import type { ModuleId } from '../catalogue/moduleId';

/** Where a value came from: an item's `provenance` and a saved row's `source`. */
export const PROVENANCE = [
  'manual',
  'user_estimate',
  'ai_estimate',
  'food_database',
  'wearable',
  'import',
  'clinically_verified',
] as const;
export type Provenance = (typeof PROVENANCE)[number];

/** The areas whose items can become saved records. */
export const PERSISTABLE_MODULES = ['hydration', 'nutrition', 'movement', 'sleep'] as const;
export type PersistableModule = (typeof PERSISTABLE_MODULES)[number];

export const MEAL_SLOTS = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealSlot = (typeof MEAL_SLOTS)[number];

export const ACTIVITY_KINDS = [
  'walk',
  'run',
  'cycle',
  'swim',
  'strength',
  'yoga',
  'sport',
  'hike',
  'dance',
  'other',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

export const SLEEP_QUALITIES = ['poor', 'fair', 'good'] as const;
export type SleepQuality = (typeof SLEEP_QUALITIES)[number];

export type Confidence = 'high' | 'medium' | 'low';

/** The module of an item: a saved area, or `noted` for an item that is never saved. */
export type ItemModule = PersistableModule | 'noted';

interface ItemBase {
  id: string;
  sourceText: string;
  provenance: Provenance;
  confidence: Confidence;
}

export interface ClarificationOption {
  label: string;
  value: number;
  unitMl?: number;
}

export interface Clarification {
  question: string;
  options: ClarificationOption[];
  rememberAs?: 'hydration_container_ml';
}

export interface HydrationItem extends ItemBase {
  module: 'hydration';
  amountMl: number | null;
  isEstimate: boolean;
  basis: string;
  clarification?: Clarification;
}

export interface NutritionItem extends ItemBase {
  module: 'nutrition';
  kind: 'food' | 'drink';
  description: string;
  meal: MealSlot | null;
}

export interface MovementItem extends ItemBase {
  module: 'movement';
  activity: ActivityKind;
  label: string;
  durationMinutes: number | null;
  steps: number | null;
  isEstimate: boolean;
}

export interface SleepItem extends ItemBase {
  module: 'sleep';
  quality: SleepQuality | null;
  durationMinutes: number | null;
}

export type NotedTopic = 'medication' | 'wellbeing' | PersistableModule;

export interface NotedItem extends ItemBase {
  module: 'noted';
  topic: NotedTopic;
  summary: string;
  reason: string;
}

export type ProposedItem = HydrationItem | NutritionItem | MovementItem | SleepItem | NotedItem;

/** A proposed item before the interpreter has given it an id. */
export type Unidentified<T> = T extends ProposedItem ? Omit<T, 'id'> : never;
export type ProposedItemDraft = Unidentified<ProposedItem>;

export type InterpreterKind = 'rules' | 'remote';

export interface InterpreterInfo {
  kind: InterpreterKind;
  version: string;
}

export interface Interpretation {
  items: ProposedItem[];
  unplaced: string[];
  interpreter: InterpreterInfo;
}

export interface InterpretOptions {
  /** When the text is interpreted, as an ISO-8601 instant. */
  now: string;
  /** The user's usual bottle size; null, absent or 0 means none is known. */
  preferredContainerMl?: number | null;
  enabledModules: ReadonlySet<ModuleId>;
  createId: () => string;
}

export interface Interpreter {
  info: InterpreterInfo;
  interpret(text: string, options: InterpretOptions): Promise<Interpretation>;
}
