// Line icons on a 24 × 24 grid: outlines only, round caps and joins, scaled with their size.
import { View } from 'react-native';
import { ICON_PATHS, type IconName } from './iconPaths';
import Svg, { G, Path } from './svg';

export { ICON_PATHS, type IconName } from './iconPaths';

/**
 * Object.keys is typed as plain strings, hence the cast. A new entry in the table joins both the
 * type and this list, and the test's count of 26 must then change too.
 */
export const ICON_NAMES = Object.keys(ICON_PATHS) as IconName[];

export type IconProps = {
  name: IconName;
  /** The stroke colour. */
  color: string;
  /**
   * Width and height alike. At 24 one grid unit is one unit of layout; at 48 the default stroke of
   * 1.8 draws 3.6 wide.
   */
  size?: number;
  /** In grid units, so it scales with the size. */
  strokeWidth?: number;
};

export function Icon({ name, color, size = 24, strokeWidth = 1.8 }: IconProps) {
  // Only the table's own keys count, so an inherited name yields undefined instead of a function
  // that has no map.
  const paths: readonly string[] | undefined = Object.hasOwn(ICON_PATHS, name)
    ? ICON_PATHS[name]
    : undefined;
  // The outer view holds the size even when there is nothing to draw, so the layout around it does
  // not shift.
  return (
    <View aria-hidden pointerEvents="none" style={{ width: size, height: size }}>
      {paths ? (
        <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
          <G
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            {paths.map((d) => (
              <Path key={d} d={d} />
            ))}
          </G>
        </Svg>
      ) : null}
    </View>
  );
}
