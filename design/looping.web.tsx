// On the web a looping motion is a CSS animation of transform and opacity, which the browser
// plays off the main thread: nothing is restyled from script while it runs. Taking the
// animation away puts the view back at rest at once; giving it again starts it from the
// beginning. Ambient motion pauses where it stands while the page is left alone.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInputIdle } from './inputIdle';
import { loopTracks, type LoopMotion, type LoopPart } from './loop';

export type LoopingViewProps = {
  motion: LoopMotion;
  active: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** The in-out sine of the native loop as a CSS timing curve. */
const BREATH_TIMING = 'cubic-bezier(0.37, 0, 0.63, 1)';

const CSS_TRANSFORM: Record<Exclude<LoopPart, 'opacity'>, (value: number) => string> = {
  translateX: (value) => `translateX(${value}px)`,
  translateY: (value) => `translateY(${value}px)`,
  scale: (value) => `scale(${value})`,
  rotate: (value) => `rotate(${value}deg)`,
};

type Step = { transform?: string; opacity?: number };

/** The view's transform and opacity at one frame of the motion. */
function stepAt(motion: LoopMotion, index: number): Step {
  const step: Step = {};
  const transforms: string[] = [];
  for (const { part, values } of loopTracks(motion)) {
    const value = values[index]!;
    if (part === 'opacity') step.opacity = value;
    else transforms.push(CSS_TRANSFORM[part](value));
  }
  if (transforms.length > 0) step.transform = transforms.join(' ');
  return step;
}

function keyframesOf(motion: LoopMotion): Record<string, Step> {
  return Object.fromEntries(
    motion.frames.map((frame, index) => [
      `${Number((frame.at * 100).toFixed(3))}%`,
      stepAt(motion, index),
    ]),
  );
}

// Style sheets compile keyframes (inline styles cannot), so each motion gets one, made once.
const compiled = new Map<string, ViewStyle>();

export function loopAnimationStyle(motion: LoopMotion): ViewStyle {
  const key = JSON.stringify(motion);
  let style = compiled.get(key);
  if (!style) {
    style = StyleSheet.create({
      loop: {
        animationKeyframes: [keyframesOf(motion)],
        animationDuration: `${motion.duration}ms`,
        animationTimingFunction: motion.easing === 'breath' ? BREATH_TIMING : 'linear',
        animationIterationCount: 'infinite',
        animationDirection: motion.returns ? 'alternate' : 'normal',
      } as ViewStyle,
    }).loop;
    compiled.set(key, style);
  }
  return style;
}

const PAUSED = { animationPlayState: 'paused' } as ViewStyle;

export function LoopingView({ motion, active, style, testID, children }: LoopingViewProps) {
  const idle = useInputIdle();
  // The resting place stays on the view; a running animation stands above it in the cascade.
  const rest = stepAt(motion, 0) as ViewStyle;
  const animation = active ? loopAnimationStyle(motion) : null;
  const paused = active && motion.ambient && idle ? PAUSED : null;
  return (
    <View testID={testID} style={[style, rest, animation, paused]}>
      {children}
    </View>
  );
}
