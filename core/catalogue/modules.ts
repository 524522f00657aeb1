import type { FeatureFlags, FlagName } from '../config/flags';
import type { ModuleId } from './moduleId';

/** One trackable area of the catalogue. */
export interface TrackedModule {
  readonly id: ModuleId;
  readonly name: string;
  readonly summary: string;
  /** Key of the area's colour pair among the theme's category colours. */
  readonly category: ModuleId;
  /** Backend tables that hold the area's records. */
  readonly recordTypes: readonly string[];
  readonly privacy: 'health' | 'special_category';
  /** The area's records can come from the conversation. */
  readonly intake: boolean;
  /** The Daily Score domain that the area feeds. */
  readonly scoreDomain: 'nutrition' | 'hydration' | 'movement' | 'sleep' | null;
  /** The feature flag that must be on for the area to exist in the build. */
  readonly flag?: FlagName;
  readonly enabledByDefault: boolean;
  readonly optional: boolean;
}

/** The user's stored on/off choices, holding only the areas the user has switched. */
export type ModuleChoices = Readonly<Partial<Record<ModuleId, boolean>>>;

const entry = (module: TrackedModule): TrackedModule =>
  Object.freeze({ ...module, recordTypes: Object.freeze([...module.recordTypes]) });

/** The catalogue, in the order in which every list of areas is shown. */
export const MODULES: readonly TrackedModule[] = Object.freeze([
  entry({
    id: 'hydration',
    name: 'Water',
    summary: 'Track how much water you drink.',
    category: 'hydration',
    recordTypes: ['hydration_entries'],
    privacy: 'health',
    intake: true,
    scoreDomain: 'hydration',
    enabledByDefault: true,
    optional: true,
  }),
  entry({
    id: 'nutrition',
    name: 'Food and drink',
    summary: 'Keep a simple food diary. Nutrient estimates come later, from licensed data.',
    category: 'nutrition',
    recordTypes: ['food_entries'],
    privacy: 'health',
    intake: true,
    scoreDomain: 'nutrition',
    enabledByDefault: true,
    optional: true,
  }),
  entry({
    id: 'movement',
    name: 'Movement',
    summary: 'Walks, workouts, sport and steps.',
    category: 'movement',
    recordTypes: ['movement_entries'],
    privacy: 'health',
    intake: true,
    scoreDomain: 'movement',
    enabledByDefault: true,
    optional: true,
  }),
  entry({
    id: 'sleep',
    name: 'Sleep',
    summary: 'How long and how well you slept.',
    category: 'sleep',
    recordTypes: ['sleep_entries'],
    privacy: 'health',
    intake: true,
    scoreDomain: 'sleep',
    enabledByDefault: true,
    optional: true,
  }),
  entry({
    id: 'wellbeing',
    name: 'Mood and energy',
    summary: 'Short check-ins on how you feel.',
    category: 'wellbeing',
    recordTypes: [],
    privacy: 'special_category',
    intake: false,
    scoreDomain: null,
    flag: 'wellbeingModule',
    enabledByDefault: false,
    optional: true,
  }),
]);

/** The areas that exist in a build with these flags, in catalogue order. */
export function availableModules(flags: FeatureFlags): TrackedModule[] {
  return MODULES.filter((module) => module.flag === undefined || flags[module.flag] === true);
}

/** Whether an available area is switched on: the stored choice, else its default. */
export function isModuleOn(module: TrackedModule, choices: ModuleChoices): boolean {
  const choice = Object.prototype.hasOwnProperty.call(choices, module.id)
    ? choices[module.id]
    : undefined;
  return typeof choice === 'boolean' ? choice : module.enabledByDefault;
}

/** The ids of the available areas that are switched on for the user. */
export function enabledModuleIds(flags: FeatureFlags, choices: ModuleChoices): Set<ModuleId> {
  return new Set(
    availableModules(flags)
      .filter((module) => isModuleOn(module, choices))
      .map((module) => module.id),
  );
}
