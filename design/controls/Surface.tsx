/*
 * Wraps its children in a GlassPane and turns a tone into the pane's two settings: only 'tint'
 * makes the glass strong, and only 'sunken' takes away the elevation. Without padding the children
 * still keep the gap between them.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { GlassPane } from '../glass';
import { space } from '../theme';

export type SurfaceTone = 'surface' | 'tint' | 'sunken';

export type SurfaceProps = {
  tone?: SurfaceTone;
  padded?: boolean;
  /** Layout style of the pane. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Surface({ tone = 'surface', padded = true, style, children }: SurfaceProps) {
  return (
    <GlassPane
      strength={tone === 'tint' ? 'strong' : 'regular'}
      elevated={tone !== 'sunken'}
      style={style}
      contentStyle={{ padding: padded ? space.md : 0, gap: space.sm }}
    >
      {children}
    </GlassPane>
  );
}
