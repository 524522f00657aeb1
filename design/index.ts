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
export { haptic } from './haptics';
export { ICON_NAMES, Icon, type IconName, type IconProps } from './icons';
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
export { PREVIEW_BANNER_TEXT, PreviewBanner, Screen, goBack, type ScreenProps } from './frame';
