// Looping motion: an animated value that loops while allowed and otherwise rests at 0, and the
// shared description of a looping view's motion that each platform plays its own way.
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

/** Where a looping view stands at one point of its loop; a missing part stays at rest. */
export type LoopFrame = {
  /** The point of the loop, 0 … 1; the first frame is at 0, the last at 1. */
  at: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
  /** Degrees clockwise. */
  rotate?: number;
  opacity?: number;
};

/** A view's looping motion: frames passed through linearly, along an easing of the whole pass. */
export type LoopMotion = {
  /** Milliseconds of one pass from the first frame to the last. */
  duration: number;
  /** Runs back through the frames before looping (a breath) rather than jumping back. */
  returns?: boolean;
  easing?: 'linear' | 'breath';
  /** The loop is no user interaction and holds back nothing that waits for them. */
  background?: boolean;
  /** Ambient motion pauses where it stands while the page is left alone, and goes on after. */
  ambient?: boolean;
  /** At rest (frame 0) a view is unmoved: no shift, scale 1, no turn, opacity as at frame 0. */
  frames: readonly LoopFrame[];
};

export type LoopPart = Exclude<keyof LoopFrame, 'at'>;
const LOOP_PARTS: readonly LoopPart[] = ['translateX', 'translateY', 'scale', 'rotate', 'opacity'];
const REST: Record<LoopPart, number> = {
  translateX: 0,
  translateY: 0,
  scale: 1,
  rotate: 0,
  opacity: 1,
};

/** The parts the motion moves, each with its value at every frame. */
export function loopTracks(motion: LoopMotion): { part: LoopPart; values: number[] }[] {
  return LOOP_PARTS.filter((part) => motion.frames.some((frame) => frame[part] !== undefined)).map(
    (part) => ({ part, values: motion.frames.map((frame) => frame[part] ?? REST[part]) }),
  );
}
