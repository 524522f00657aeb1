/** The trackable areas. The catalogue of areas describes each one. */
export const MODULE_IDS = ['hydration', 'nutrition', 'movement', 'sleep', 'wellbeing'] as const;

export type ModuleId = (typeof MODULE_IDS)[number];

export function isModuleId(value: unknown): value is ModuleId {
  return typeof value === 'string' && (MODULE_IDS as readonly string[]).includes(value);
}
