// An animated value that loops while allowed and otherwise rests at 0.
import { useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { nativeDriver } from './theme';

export type LoopShape = {
  /** Milliseconds from 0 to 1 (and, when `returns`, as long again back to 0). */
  duration: number;
  /** Runs back to 0 before looping (a breath) rather than jumping back (a drift or a turn). */
  returns?: boolean;
  easing?: EasingFunction;
  /** Marks the loop as no user interaction, so it holds back nothing that waits for them. */
  background?: boolean;
};

function loopOf(value: Animated.Value, shape: LoopShape) {
  const step = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: shape.duration,
      easing: shape.easing ?? Easing.linear,
      useNativeDriver: nativeDriver,
      isInteraction: !shape.background,
    });
  return Animated.loop(shape.returns ? Animated.sequence([step(1), step(0)]) : step(1), {
    resetBeforeIteration: true,
  });
}

/**
 * Owns one animated value for the component's life. Each time `active` turns true the loop starts
 * from 0; when it turns false, or the component goes, the loop stops and the value returns to 0.
 */
export function useLoopValue(active: boolean, shape: LoopShape): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const { duration, returns, easing, background } = shape;
  useEffect(() => {
    value.setValue(0);
    if (!active) return;
    const loop = loopOf(value, { duration, returns, easing, background });
    loop.start();
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [active, value, duration, returns, easing, background]);
  return value;
}

export const breathEasing = Easing.inOut(Easing.sin);
