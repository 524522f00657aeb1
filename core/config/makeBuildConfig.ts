import { resolveFlags, type FeatureFlags } from './flags';

/** The values fixed when the application is built. */
export interface BuildConfig {
  readonly previewMode: boolean;
  readonly flags: FeatureFlags;
  readonly region: string;
  readonly locale: string;
}

/** The build's raw texts; an unset variable may arrive as undefined or as the text "undefined". */
export interface BuildInputs {
  readonly flagList?: string;
  readonly preview?: string;
}

const SWITCH_ON = ['true', '1'];

export function makeBuildConfig({ flagList, preview }: BuildInputs): BuildConfig {
  const previewMode = preview !== undefined && SWITCH_ON.includes(preview);
  return Object.freeze({
    previewMode,
    flags: Object.freeze(resolveFlags(flagList ?? '', previewMode)),
    region: 'GB',
    locale: 'en-GB',
  });
}
