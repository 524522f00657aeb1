export {
  FLAGS,
  resolveFlags,
  type FeatureFlags,
  type FlagDefinition,
  type FlagName,
} from './flags';
export { makeBuildConfig, type BuildConfig, type BuildInputs } from './makeBuildConfig';
export { previewMode, flags, region, locale } from './build';
