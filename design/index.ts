// The design system's public entry: what screens take from design/. The liquid gauge and the
// Aura orb come from './figures', so that they stay out of the first page's scripts (the build
// keeps every module an entry names). The voice orb is here: the first page always shows it.
export {
  CATEGORY_KEYS,
  STATUS_TONES,
  type CategoryKey,
  type ColorLayer,
  type ColorScheme,
  type ElevationLevel,
  type StatusTone,
  type Theme,
  type TypeVariant,
} from '../core/design/tokens';
export { confirmDestructive } from './confirm';
export * from './controls';
export { focusRing, useFocusRing } from './controls/focusRing';
export { goBack, PREVIEW_BANNER_TEXT, PreviewBanner, Screen, type ScreenProps } from './frame';
export { AmbientBackdrop, BackdropFrame, GlassPane, type GlassPaneProps } from './glass';
export { useFocusOnRequest } from './focusOnRequest';
export { haptic } from './haptics';
export { ICON_NAMES, Icon, type IconName, type IconProps } from './icons';
export {
  MicrophoneIndicator,
  ORB_ICONS,
  VoiceOrb,
  type MicrophoneIndicatorProps,
  type VoiceOrbProps,
  type VoiceOrbState,
} from './orb';
export {
  layerColor,
  layout,
  motion,
  nativeDriver,
  radius,
  shadow,
  space,
  typeScale,
  useReducedMotion,
  useReducedTransparency,
  useTheme,
} from './theme';
