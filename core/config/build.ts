import { makeBuildConfig } from './makeBuildConfig';

// Each variable is read with literal dot notation: the bundler inlines only that form.
const config = makeBuildConfig({
  flagList: process.env.EXPO_PUBLIC_NEVARI_FLAGS,
  preview: process.env.EXPO_PUBLIC_NEVARI_PREVIEW,
});

export const previewMode = config.previewMode;
export const flags = config.flags;
export const region = config.region;
export const locale = config.locale;
