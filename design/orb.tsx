// The voice orb, the figure of the conversation, and the live microphone pill.
import { useId, useState } from 'react';
import { Pressable, Text as PlatformText, StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Stop,
} from './svg';

import { webAria } from './controls/aria';
import { Text } from './controls';
import { Icon } from './icons';
import type { LoopMotion } from './loop';
import { LoopingView } from './looping';
import { OrbBody } from './orbBody';
import {
  ORB_ICONS,
  clampFinite,
  initialLevelHistory,
  levelBars,
  nextLevelHistory,
  orbSizes,
  sweepPath,
  type VoiceOrbState,
} from './orbGeometry';
import { svgUrl, useSvgIds } from './svgIds';
import { motion, radius, space, useReducedMotion, useTheme } from './theme';

export { ORB_ICONS, type VoiceOrbState } from './orbGeometry';

/**
 * What the drawing needs, apart from the words and the action around it. The optional parts get
 * their defaults in VoiceOrb, so the drawing itself takes all of them as required.
 */
type OrbLookProps = {
  state: VoiceOrbState;
  /** The input loudness while recording, 0 … 1. */
  level?: number;
  /**
   * The side of the square the orb is drawn in, 144 by default; every other measure of the drawing
   * follows from it or is a fixed offset.
   */
  size?: number;
};

/**
 * Either a decorative orb, for which the compiler refuses a label, hint or action, or an orb that
 * must have a label. The decorative flag tells the two apart.
 */
export type VoiceOrbProps = OrbLookProps &
  (
    | { decorative: true; label?: undefined; hint?: undefined; onPress?: undefined }
    | {
        /**
         * May be left out, so an orb is a labelled one unless it says otherwise.
         */
        decorative?: false;
        /** The text under the orb and its accessibility label. */
        label: string;
        /**
         * For assistive technology only: it is passed on as the accessibility hint and as a hidden
         * description, and never shown.
         */
        hint?: string;
        /** Without it the orb is announced and behaves as a disabled button. */
        onPress?: () => void;
      }
  );

/**
 * An SVG gradient is referred to by id across the whole web page, so these names are not used as
 * ids directly but go through useSvgIds first. The literal types let the drawing ask for each by
 * name.
 */
const ORB_GRADIENTS = ['orbHalo', 'orbArc', 'orbGlass', 'orbCore'] as const;
const WHITE = '#FFFFFF';

/** One breath a breath cycle: the body grows by 3% and back. */
const BREATH: LoopMotion = {
  duration: motion.breathCycle / 2,
  returns: true,
  easing: 'breath',
  ambient: true,
  frames: [
    { at: 0, scale: 1 },
    { at: 1, scale: 1.03 },
  ],
};

/** One clockwise turn of the arc. */
const SPIN: LoopMotion = {
  duration: 3 * motion.slow,
  frames: [
    { at: 0, rotate: 0 },
    { at: 1, rotate: 360 },
  ],
};

/** The breath and the spin are loops of the views around the body; the pop and swell its own. */
function useOrbLoops(state: VoiceOrbState) {
  // Reduced motion makes both loops inactive rather than removing their views, so the body rests
  // at scale 1 and the arc at 0°.
  const reducedMotion = useReducedMotion();
  // A state has one kind of motion, so at most one of the two is true; for 'level' and 'none' both
  // are false.
  return {
    breathing: !reducedMotion && ORB_ICONS[state].motion === 'breathing',
    spinning: !reducedMotion && ORB_ICONS[state].motion === 'spinning',
  };
}

/** The ring keeps the last 48 distinct levels seen while recording, for as long as it is shown. */
function useLevelHistory(state: VoiceOrbState, level: number) {
  // The level at mounting becomes the last one seen without adding a bar. An orb that mounts
  // recording at 0.3 shows 48 silent bars until the level moves away from 0.3.
  const [history, setHistory] = useState(() => initialLevelHistory(level));
  // Gives back the very same object when nothing is to be added, which is what the identity check
  // below relies on.
  const next = nextLevelHistory(history, state, level);
  // Setting state while rendering makes React run this component again at once, before its
  // children. It ends after one round because the level then equals the last one recorded. A NaN
  // level would never equal itself and would loop for ever, so the level must be finite, as
  // VoiceOrb makes sure.
  if (next !== history) setHistory(next);
  // Taken from next rather than from the state, so that this pass already has the new bar.
  return next.values;
}

/**
 * Three layers in a fixed square: the halo with the level bars at the bottom, then the arc in its
 * spinning view, and on top the body in its breathing view. Each loop moves only its own view, so
 * the arc can turn while the body stays upright. The pop and the swell happen further in, in
 * OrbBody.
 */
function OrbDrawing({ state, level, size }: Required<OrbLookProps>) {
  const theme = useTheme();
  const ids = useSvgIds(ORB_GRADIENTS);
  const look = ORB_ICONS[state];
  const colour = look.colour(theme);
  // The halo is a radius and the body a diameter: for a size of 144 they are 72 and about 89.
  const { halo, body } = orbSizes(size);
  const centre = size / 2;
  // Called in every state, not just while recording, so that the history outlives a pause between
  // recordings; only the drawing of the bars depends on the state.
  const history = useLevelHistory(state, level);
  const { breathing, spinning } = useOrbLoops(state);
  // Centres the body in the square by offsets, as it is positioned absolutely: at 144 it starts
  // about 27.5 from the left and the top.
  const bodyBox = { width: body, height: body, left: (size - body) / 2, top: (size - body) / 2 };
  // The arc runs 9 outside the body's edge, about 53.5 from the centre at size 144. The level bars
  // start at 6 and reach across the same band, which works because the recording state has no arc.
  const arcRadius = body / 2 + 9;

  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={ids.orbHalo} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={colour} stopOpacity={state === 'recording' ? 0.55 : 0.35} />
            <Stop
              offset={0.5}
              stopColor={colour}
              stopOpacity={state === 'recording' ? 0.55 : 0.35}
            />
            <Stop offset={1} stopColor={colour} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={centre} cy={centre} r={halo} fill={svgUrl(ids.orbHalo)} />
        {state === 'recording'
          ? levelBars(size, history).map(({ opacity, ...ends }, t) => (
              <Line
                key={t}
                {...ends}
                stroke={theme.action}
                strokeOpacity={opacity}
                strokeWidth={2.5}
                strokeLinecap="round"
              />
            ))
          : null}
      </Svg>
      {look.arcSweep > 0 ? (
        <LoopingView
          testID="orb-arc"
          motion={SPIN}
          active={spinning}
          style={StyleSheet.absoluteFill}
        >
          <Svg width={size} height={size}>
            <Defs>
              <LinearGradient id={ids.orbArc} x1="0%" y1="0%" x2="100%" y2="100%">
                <Stop offset={0} stopColor={theme.brandSecondary} stopOpacity={0} />
                <Stop offset={1} stopColor={theme.brandSecondary} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Path
              d={sweepPath(centre, arcRadius, look.arcSweep)}
              stroke={svgUrl(ids.orbArc)}
              strokeWidth={3}
              strokeLinecap="round"
              fill="none"
            />
          </Svg>
        </LoopingView>
      ) : null}
      <LoopingView motion={BREATH} active={breathing} style={[styles.body, bodyBox]}>
        <OrbBody state={state} level={level} size={body}>
          <Svg width={body} height={body}>
            <Defs>
              <RadialGradient id={ids.orbGlass} cx="50%" cy="50%" r="50%">
                <Stop offset={0} stopColor={colour} stopOpacity={0.18} />
                <Stop offset={0.7} stopColor={colour} stopOpacity={0.32} />
                <Stop offset={0.93} stopColor={colour} stopOpacity={0.75} />
                <Stop offset={1} stopColor={WHITE} stopOpacity={0.95} />
              </RadialGradient>
              <RadialGradient id={ids.orbCore} cx="50%" cy="58%" r="45%">
                <Stop offset={0} stopColor={WHITE} stopOpacity={0.85} />
                <Stop offset={1} stopColor={theme.presence[0]} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Circle cx={body / 2} cy={body / 2} r={body / 2 - 1} fill={svgUrl(ids.orbGlass)} />
            <Circle cx={body / 2} cy={0.56 * body} r={0.3 * body} fill={svgUrl(ids.orbCore)} />
            <Ellipse
              cx={0.36 * body}
              cy={0.26 * body}
              rx={0.17 * body}
              ry={0.09 * body}
              fill={WHITE}
              opacity={0.75}
              transform={`rotate(-28 ${0.36 * body} ${0.26 * body})`}
            />
          </Svg>
          {look.icon ? (
            <View
              testID={`orb-icon-${look.icon}`}
              style={[StyleSheet.absoluteFill, styles.centred]}
            >
              <Icon
                name={look.icon}
                size={0.26 * body}
                strokeWidth={2.2}
                color={theme.scheme === 'dark' ? theme.onAction : theme.textPrimary}
              />
            </View>
          ) : null}
        </OrbBody>
      </LoopingView>
    </View>
  );
}

/**
 * The states announced as busy. Listening turns an arc as well but is not among them, so this list
 * cannot be derived from the motion.
 */
const BUSY_STATES: readonly VoiceOrbState[] = ['processing', 'responding'];

/**
 * Settles the defaults and wraps the drawing either in a hidden, untouchable view or in a button
 * with its label below. The drawing sits at a different place in the two trees, so switching
 * decorative on a mounted orb mounts it anew and empties its level history.
 */
export function VoiceOrb(props: VoiceOrbProps) {
  const { state, size = 144 } = props;
  // A missing or non-finite level counts as silence and others are held within 0 and 1: NaN
  // becomes 0 and 1.4 becomes 1. The history and the swell below depend on this.
  const level = clampFinite(props.level, 0, 1) ?? 0;
  // Has to stay above the early return for decorative orbs, as hooks must run in the same order at
  // every render.
  const hintId = useId();
  const drawing = <OrbDrawing state={state} level={level} size={size} />;
  // Tested on props itself because that is what lets the compiler narrow the union, so that label
  // is known to be a string further down. The two hiding props in this branch serve different
  // platforms: aria-hidden the web, importantForAccessibility Android.
  if (props.decorative) {
    return (
      <View
        testID="voice-orb"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={styles.noTouch}
      >
        {drawing}
      </View>
    );
  }
  const { label, hint, onPress } = props;
  return (
    <View style={styles.column}>
      <Pressable
        testID="voice-orb"
        role="button"
        aria-label={label}
        accessibilityHint={hint}
        {...webAria({ 'aria-describedby': hint ? hintId : undefined })}
        aria-disabled={!onPress}
        aria-busy={BUSY_STATES.includes(state)}
        disabled={!onPress}
        hitSlop={space.xs}
        onPress={onPress}
        style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
      >
        {drawing}
        {hint ? (
          <PlatformText id={hintId} style={styles.hidden}>
            {hint}
          </PlatformText>
        ) : null}
      </Pressable>
      {label ? (
        <Text variant="bodyStrong" align="center" live="polite">
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The elapsed time comes as finished text, such as 0:07, and is shown and spoken as it is.
 */
export type MicrophoneIndicatorProps = { elapsed: string; paused: boolean };

/** One image-like element with a spoken label; it is not a live region, as it changes each second. */
export function MicrophoneIndicator({ elapsed, paused }: MicrophoneIndicatorProps) {
  const theme = useTheme();
  // One word serves both the spoken label and the visible text, so the two cannot disagree about
  // the state.
  const word = paused ? 'paused' : 'on';
  // Inside the pill the dot takes the text's colour while paused and the error border colour while
  // the microphone is on, so the state is not told by the word alone.
  return (
    <View
      role="img"
      aria-label={`Microphone ${word}, ${elapsed}`}
      style={[styles.pill, { backgroundColor: theme.recording }]}
    >
      <View
        style={[
          styles.dot,
          { backgroundColor: paused ? theme.onRecording : theme.status.error.border },
        ]}
      />
      <Text variant="caption" color={theme.onRecording} style={styles.strong}>
        {`Microphone ${word} · ${elapsed}`}
      </Text>
    </View>
  );
}

/**
 * The hidden style takes the hint out of view and out of the reading order, yet a description
 * referred to by id is still read when its element is not displayed.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space.xs },
  body: { position: 'absolute' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  noTouch: { pointerEvents: 'none' },
  hidden: { display: 'none' },
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  strong: { fontWeight: '700' },
});
