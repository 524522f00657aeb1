// A view that plays a looping motion from an animated value while `active`, resting otherwise.
import { useMemo, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { breathEasing, loopTracks, useLoopValue, type LoopMotion } from './loop';

export type LoopingViewProps = {
  motion: LoopMotion;
  /**
   * While false the value stands at 0, so the view shows the motion's first frame.
   */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

type Track<T extends number | string> = Animated.AnimatedInterpolation<T>;
type Moved = {
  transform: (
    | { translateX: Track<number> }
    | { translateY: Track<number> }
    | { scale: Track<number> }
    | { rotate: Track<string> }
  )[];
  opacity?: Track<number>;
};

/**
 * One function per part keeps each result typed with its exact key; a computed key would widen to
 * any string.
 */
const MOVE: Record<
  'translateX' | 'translateY' | 'scale',
  (track: Track<number>) => Moved['transform'][number]
> = {
  translateX: (track) => ({ translateX: track }),
  translateY: (track) => ({ translateY: track }),
  scale: (track) => ({ scale: track }),
};

export function LoopingView({ motion, active, style, testID, children }: LoopingViewProps) {
  // This object is new on each render, but the hook depends on its separate fields, and both
  // easings are stable functions, so a rerender does not restart the loop.
  const value = useLoopValue(active, {
    duration: motion.duration,
    returns: motion.returns,
    easing: motion.easing === 'breath' ? breathEasing : Easing.linear,
    background: motion.background,
  });
  // Pass a motion with a stable identity, or every render builds new interpolations.
  const moved = useMemo(() => {
    const inputRange = motion.frames.map((frame) => frame.at);
    const transform: Moved['transform'] = [];
    let opacity: Moved['opacity'];
    // The tracks come with shifts before scale and turn, so a shift is neither scaled nor rotated,
    // whatever order the frames name them in.
    for (const { part, values } of loopTracks(motion)) {
      if (part === 'opacity') {
        opacity = value.interpolate({ inputRange, outputRange: values });
      } else if (part === 'rotate') {
        // A rotation needs its unit, so 90 becomes '90deg' before it is interpolated.
        const outputRange = values.map((degrees) => `${degrees}deg`);
        transform.push({ rotate: value.interpolate({ inputRange, outputRange }) });
      } else {
        const track: Track<number> = value.interpolate({ inputRange, outputRange: values });
        transform.push(MOVE[part](track));
      }
    }
    const style: Moved = { transform, opacity };
    return style;
  }, [motion, value]);
  // `moved` comes last, so its transform replaces one given in `style`.
  return (
    <Animated.View testID={testID} style={[style, moved]}>
      {children}
    </Animated.View>
  );
}
