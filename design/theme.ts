// How controls, frames and screens reach the design tokens.
import { hexToRgb } from '../core/design/colour';
import {
  brand,
  darkTheme,
  elevation,
  lightTheme,
  type ColorLayer,
  type ElevationLevel,
  type Theme,
} from '../core/design/tokens';
import { useColorSchemePreference } from './preferences';

export { useReducedMotion, useReducedTransparency } from './preferences';
export type { ColorLayer, ElevationLevel, Theme, TypeVariant } from '../core/design/tokens';
export { layout, motion, radius, space, typeScale } from '../core/design/tokens';

/** Animated values are stepped on the interface thread. */
export const nativeDriver = false;

export function useTheme(): Theme {
  return useColorSchemePreference() === 'dark' ? darkTheme : lightTheme;
}

/** The layer as a CSS rgba colour; the colour must be "#rrggbb". */
export function layerColor(layer: ColorLayer): string {
  const n = parseInt(layer.color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${layer.opacity})`;
}

// Shadows take the deep ocean hue in both schemes, only stronger in the dark one.
const SHADOW_RGB = (({ r, g, b }) => `${r}, ${g}, ${b}`)(hexToRgb(brand.deepOcean));

export function shadow(theme: Theme, level: ElevationLevel): { boxShadow: string } {
  const { opacity, radius, offsetY } = elevation[level];
  if (opacity === 0) return { boxShadow: 'none' };
  const alpha = theme.scheme === 'dark' ? opacity * 2 : opacity;
  return { boxShadow: `0 ${offsetY}px ${radius}px rgba(${SHADOW_RGB}, ${alpha})` };
}
