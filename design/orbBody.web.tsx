// The orb's body on the web: the pop is a CSS animation that the browser plays off the main
// thread, begun afresh at each change of state, and the swell a transition of the inner view's
// scale. Played from script, the pop would redraw the page on every frame for most of a second.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { firstFramePopTime } from './firstFrame';
import type { OrbBodyProps } from './orbBody';
import { popFrames, POP_SETTLE_MS } from './orbGeometry';
import { motion, useReducedMotion } from './theme';

const styles = StyleSheet.create({
  pop: {
    animationKeyframes: [
      Object.fromEntries(
        popFrames().map(({ at, scale }) => [
          `${Number((at * 100).toFixed(2))}%`,
          { transform: `scale(${scale.toFixed(4)})` },
        ]),
      ),
    ],
    animationDuration: `${POP_SETTLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as ViewStyle,
  swelling: {
    transitionProperty: 'transform',
    transitionDuration: `${motion.instant}ms`,
  } as ViewStyle,
});

export function OrbBody({ state, level, size, children }: OrbBodyProps) {
  const reducedMotion = useReducedMotion();
  // Each change of state mounts the body anew, which begins its pop again.
  const [changes, setChanges] = useState({ state, count: 0 });
  if (changes.state !== state) setChanges({ state, count: changes.count + 1 });
  // An orb that takes the place of the page's first frame goes on with the pop it began.
  const [poppedAlready] = useState(firstFramePopTime);
  const swell = state === 'recording' && !reducedMotion ? level : 0;
  // The web style's animation properties are not in the platform's view style type.
  const goneOn = { animationDelay: `-${poppedAlready}ms` } as ViewStyle;
  const pop = reducedMotion
    ? null
    : [styles.pop, changes.count === 0 && poppedAlready !== null ? goneOn : null];
  return (
    <View key={changes.count} testID="orb-body" style={[{ width: size, height: size }, pop]}>
      <View
        style={[
          StyleSheet.absoluteFill,
          reducedMotion ? null : styles.swelling,
          { transform: [{ scale: 1 + 0.1 * swell }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}
