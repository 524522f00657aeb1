// The orb's body on native: the pop on a change and the swell while recording, from the
// animation driver. The body's scale is pop + 0.1 × swell.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { POP_FROM, POP_SPRING, type VoiceOrbState } from './orbGeometry';
import { motion, nativeDriver, useReducedMotion } from './theme';

export type OrbBodyProps = {
  state: VoiceOrbState;
  level: number;
  size: number;
  children?: ReactNode;
};

export function OrbBody({ state, level, size, children }: OrbBodyProps) {
  const reducedMotion = useReducedMotion();
  const [pop] = useState(() => new Animated.Value(1));
  const [swell] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Under reduced motion the pop rests at full size rather than where it last stood.
    if (reducedMotion) {
      pop.stopAnimation();
      pop.setValue(1);
      return;
    }
    pop.setValue(POP_FROM);
    const spring = Animated.spring(pop, {
      toValue: 1,
      ...POP_SPRING,
      useNativeDriver: nativeDriver,
    });
    spring.start();
    return () => spring.stop();
  }, [state, reducedMotion, pop]);

  useEffect(() => {
    const target = state === 'recording' && !reducedMotion ? level : 0;
    if (reducedMotion) {
      swell.stopAnimation();
      swell.setValue(target);
      return;
    }
    const timing = Animated.timing(swell, {
      toValue: target,
      duration: motion.instant,
      useNativeDriver: nativeDriver,
    });
    timing.start();
    return () => timing.stop();
  }, [state, level, reducedMotion, swell]);

  const scale = useMemo(
    () => Animated.add(pop, swell.interpolate({ inputRange: [0, 1], outputRange: [0, 0.1] })),
    [pop, swell],
  );
  return (
    <Animated.View testID="orb-body" style={{ width: size, height: size, transform: [{ scale }] }}>
      {children}
    </Animated.View>
  );
}
