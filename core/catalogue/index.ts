export { MODULE_IDS, isModuleId, type ModuleId } from './moduleId';
export {
  MODULES,
  availableModules,
  enabledModuleIds,
  isModuleOn,
  type ModuleChoices,
  type TrackedModule,
} from './modules';
