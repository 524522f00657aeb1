// The frosted glass pane and the ambient backdrop that lies behind every screen.
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Ellipse, Path, RadialGradient, Stop } from './svg';

import type { ColorLayer } from '../core/design/tokens';
import { DAY_WAVE, GLOW_PLACES, NIGHT_MARKS, STAR_FIELD, type GlowPlace } from './backdropGeometry';
import { useFirstFrameHandOver } from './firstFrame';
import type { LoopMotion } from './loop';
import { useInputIdle } from './inputIdle';
import { LoopingView } from './looping';
import { svgUrl, useSvgIds } from './svgIds';
import {
  layerColor,
  motion,
  radius as radii,
  shadow,
  useReducedMotion,
  useReducedTransparency,
  useTheme,
} from './theme';

/**
 * Laid into the styles of the decorative layers, so that a press passes through them instead of
 * being caught by a blur or a tint.
 */
const noTouch = { pointerEvents: 'none' } as const;

/**
 * The two style props reach different views. `style` goes to the outer view, which carries the
 * shadow; `contentStyle` goes to the inner, clipping one and comes last there, so it can override
 * the border and background set before it.
 */
export type GlassPaneProps = {
  children?: ReactNode;
  /**
   * Chooses the tint laid over the blur and nothing else, so it makes no difference when
   * transparency is reduced.
   */
  strength?: 'regular' | 'strong';
  /**
   * Rounds both views and also insets the prism line at each end. A borderRadius given through
   * `style` would change the outer view alone and leave the clipping at this value.
   */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  elevated?: boolean;
};

/**
 * Two nested views are needed because the inner one hides its overflow to cut the blur to the
 * rounded corners, and on iOS that same clipping would cut off a shadow set on it. The layers are
 * painted in order: blur, tint, sheen, prism line, then the children on top.
 */
export function GlassPane({
  children,
  strength = 'regular',
  radius = radii.lg,
  style,
  contentStyle,
  elevated = true,
}: GlassPaneProps) {
  const theme = useTheme();
  // With reduced transparency the four glass layers are not mounted at all, and the theme's
  // surface and border colours take their place. The shadow and the shape stay.
  const plain = useReducedTransparency();
  const { glass } = theme;
  return (
    <View style={[{ borderRadius: radius }, elevated ? shadow(theme, 'medium') : null, style]}>
      <View
        style={[
          styles.inner,
          {
            borderRadius: radius,
            borderColor: plain ? theme.border : glass.edge,
            backgroundColor: plain ? theme.surface : 'transparent',
          },
          contentStyle,
        ]}
      >
        {plain ? null : (
          <>
            <BlurView
              intensity={40}
              tint={glass.blurTint}
              style={[StyleSheet.absoluteFill, noTouch]}
            />
            <View
              style={[
                StyleSheet.absoluteFill,
                noTouch,
                {
                  backgroundColor: layerColor(
                    strength === 'strong' ? glass.fillStrong : glass.fill,
                  ),
                },
              ]}
            />
            <LinearGradient colors={glass.sheen} style={[styles.sheen, noTouch]} />
            <LinearGradient
              colors={glass.prism}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.prism, noTouch, { left: radius, right: radius }]}
            />
          </>
        )}
        {children}
      </View>
    </View>
  );
}

/**
 * The default of false is what a frame outside any provider reads, and it means that no backdrop
 * has been drawn for it.
 */
const BackdropContext = createContext(false);

/** Tells the screen frames inside it that the backdrop is already drawn above them. */
export function BackdropProvided({ children }: { children?: ReactNode }) {
  // A bare `value` is JSX for true. Nothing is drawn here, so whoever uses this alone must draw
  // the backdrop itself.
  return <BackdropContext.Provider value>{children}</BackdropContext.Provider>;
}

/** The ambient backdrop drawn once behind what it holds, so frames inside need not draw one. */
export function BackdropFrame({ children }: { children?: ReactNode }) {
  // The backdrop comes before the children so that they are painted over it. It is absolutely
  // placed and adds no height, so the flex of the surrounding view is what gives it an area to
  // fill.
  return (
    <BackdropProvided>
      <View style={styles.fill}>
        <AmbientBackdrop />
        {children}
      </View>
    </BackdropProvided>
  );
}

export function useBackdropProvided(): boolean {
  return useContext(BackdropContext);
}

/**
 * Kept outside the hook so that it stays the same function on each render; useSyncExternalStore
 * subscribes again whenever it is handed a new one.
 */
function subscribeAppState(onChange: () => void) {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

/**
 * Reduces the state to a boolean, so a step from 'inactive' to 'background' gives false both times
 * and causes no new render.
 */
const appActive = () => AppState.currentState === 'active';

/** Whether the application is in the foreground; on the web, whether the page is visible. */
export function useAppActive(): boolean {
  // The last argument is the answer for server rendering and hydration, where the application
  // counts as active.
  return useSyncExternalStore(subscribeAppState, appActive, () => true);
}

/** Glows drift this far sideways, and this divided by the golden ratio up or down. */
const GLOW_DRIFT = 34;

/** Glow i breathes out and back in, each way in (3 + i) breath cycles: even glows left, odd right. */
export function glowMotion(index: number): LoopMotion {
  // Glow 0 gets d = -34 and so moves 34 left and about 21 down; glow 1 gets d = 34 and moves 34
  // right and about 21 up.
  const d = index % 2 === 0 ? -GLOW_DRIFT : GLOW_DRIFT;
  return {
    duration: motion.breathCycle * (3 + index),
    returns: true,
    easing: 'breath',
    ambient: true,
    frames: [
      { at: 0, translateX: 0, translateY: 0 },
      { at: 1, translateX: d, translateY: -d / 1.618 },
    ],
  };
}

/**
 * The place is given in fractions of the parent, and `r` is the glow's whole width: x 0.5 with r
 * 0.4 gives left 30% and width 40%, centred across at 50%. The gradient fades to zero opacity at
 * the circle's rim, so no edge shows.
 */
function AmbientGlow({
  index,
  layer,
  place,
  animate,
}: {
  index: number;
  layer: ColorLayer;
  place: GlowPlace;
  animate: boolean;
}) {
  // Several glows stand on one page, and a gradient is found by its id. With one fixed id a glow
  // could be filled with another's colour.
  const ids = useSvgIds(['glow']);
  // glowMotion builds a new object on each call; the memo hands the looping view the same motion
  // until the index changes.
  const drift = useMemo(() => glowMotion(index), [index]);
  return (
    <LoopingView
      testID={`ambient-glow-${index}`}
      motion={drift}
      active={animate}
      style={{
        position: 'absolute',
        left: `${(place.x - place.r / 2) * 100}%`,
        top: `${(place.y - place.r / 2) * 100}%`,
        width: `${place.r * 100}%`,
        aspectRatio: 1,
      }}
    >
      <Svg width="100%" height="100%" viewBox="0 0 100 100">
        <Defs>
          <RadialGradient id={ids.glow} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={layer.color} stopOpacity={layer.opacity} />
            <Stop offset={1} stopColor={layer.color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={50} cy={50} r={50} fill={svgUrl(ids.glow)} />
      </Svg>
    </LoopingView>
  );
}

/**
 * Returns bare shapes for the 400 × 800 view box that Scenery sets up. Their order makes the ring
 * go round the planet: the whole ellipse first, the planet over its middle, then the front arc
 * across the planet.
 */
function NightDrawing() {
  const ids = useSvgIds(['distantPlanet']);
  return (
    <>
      <Defs>
        <RadialGradient id={ids.distantPlanet} cx="24%" cy="18%" r="85%">
          <Stop offset={0} stopColor="#E2FBEE" />
          <Stop offset={0.33} stopColor="#819DB4" />
          <Stop offset={0.72} stopColor="#25354F" />
          <Stop offset={1} stopColor="#0A1427" />
        </RadialGradient>
      </Defs>
      {STAR_FIELD.map((star, t) => (
        <Circle
          key={t}
          cx={star.x}
          cy={star.y}
          r={star.r}
          fill={star.color}
          fillOpacity={star.opacity * NIGHT_MARKS.stars}
        />
      ))}
      <Ellipse
        cx={360}
        cy={144}
        rx={60}
        ry={12}
        transform="rotate(-23 360 144)"
        stroke="#AACBCC"
        strokeOpacity={NIGHT_MARKS.ringBack}
        fill="none"
      />
      <Circle
        cx={360}
        cy={144}
        r={36}
        fill={svgUrl(ids.distantPlanet)}
        fillOpacity={NIGHT_MARKS.planet}
      />
      <Path
        d="M 304 167 Q 345 162 400 131"
        stroke="#B9D5E1"
        strokeOpacity={NIGHT_MARKS.ringFront}
        fill="none"
      />
    </>
  );
}

/**
 * Drawn in the same view box as the night. The curves begin at x -42 or -30 and end at 434 or 440,
 * outside 0 to 400, so their ends stay out of the picture. The first path is a closed ribbon, 43
 * deep at its left end and 29 at its right.
 */
function DayDrawing() {
  return (
    <>
      <Path
        d="M -42 87 Q 65 194 220 84 T 440 17 L 440 46 Q 320 37 235 110 T -42 130 Z"
        fill="#FFFFFF"
        fillOpacity={0.48}
      />
      <Path d="M -42 112 Q 68 206 221 99 T 440 29" stroke="#FFFFFF" strokeWidth={2.5} fill="none" />
      <Path
        d="M -30 734 Q 69 563 212 608 T 434 497"
        stroke={DAY_WAVE.colour}
        strokeOpacity={DAY_WAVE.opacity}
        strokeWidth={4}
        fill="none"
      />
      <Path d="M -30 738 Q 69 565 212 611 T 434 500" stroke="#FFFFFF" strokeWidth={2} fill="none" />
    </>
  );
}

/** The scenery's loop, 25 s: the sway and the shooting star share it. */
const SCENERY_LOOP = 25_000;
/**
 * The clear end is the same colour as the bright one, since #E7FAFF is 231, 250, 255; just the
 * alpha changes, so the tail fades without a darker tinge. The bright end is on the right, the way
 * the streak flies.
 */
export const STREAK_COLOURS = ['rgba(231, 250, 255, 0)', '#E7FAFF'] as const;

/** Sideways out to 9 and back, once a loop. */
export const SCENERY_SWAY: LoopMotion = {
  duration: SCENERY_LOOP,
  background: true,
  ambient: true,
  frames: [
    { at: 0, translateX: 0 },
    { at: 0.5, translateX: 9 },
    { at: 1, translateX: 0 },
  ],
};

/** The streak's flight: from 0.70 to 0.79 of the loop it travels 185 right and 67 down. */
const FLIGHT = { from: 0.7, to: 0.79, right: 185, down: 67 };

function streakFrame(at: number, opacity: number) {
  // At 0.72 this is 0.02 / 0.09, about 0.22, which puts the streak some 41 right and 15 down.
  // Without the clamp, frame 0 would lie about 1439 to the left.
  const along = Math.min(Math.max((at - FLIGHT.from) / (FLIGHT.to - FLIGHT.from), 0), 1);
  return { at, opacity, translateX: along * FLIGHT.right, translateY: along * FLIGHT.down };
}

/** Unseen until 0.70 of the loop, a flash up to 0.8 at 0.72, fading to 0.2 and out by 0.79. */
export const SHOOTING_STAR: LoopMotion = {
  duration: SCENERY_LOOP,
  background: true,
  frames: [
    streakFrame(0, 0),
    streakFrame(0.7, 0),
    streakFrame(0.72, 0.8),
    streakFrame(0.77, 0.2),
    streakFrame(0.79, 0),
    streakFrame(1, 0),
  ],
};

/**
 * The star is mounted afresh after each rest, so its loop begins at 0 and the next streak comes
 * 17.5 s later. The sway goes on from where it paused, so the two need not stay in step.
 */
function Scenery({ night, moving }: { night: boolean; moving: boolean }) {
  // A streak paused mid-flight would hang in the sky, so the star goes while the page rests.
  const resting = useInputIdle();
  // The star is a sibling of the swaying view, so the sway does not bend its flight. The `slice`
  // setting scales the drawing to cover the screen and crops what overhangs.
  return (
    <>
      <LoopingView
        testID="ambient-scenery"
        motion={SCENERY_SWAY}
        active={moving}
        style={StyleSheet.absoluteFill}
      >
        <Svg width="100%" height="100%" viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice">
          {night ? <NightDrawing /> : <DayDrawing />}
        </Svg>
      </LoopingView>
      {night && moving && !resting ? (
        <LoopingView
          testID="ambient-shooting-star"
          motion={SHOOTING_STAR}
          active
          style={styles.streak}
        >
          {/* Turned about its own centre, inside the travel, as the streak keeps its slant. */}
          <View style={[StyleSheet.absoluteFill, styles.slant, { opacity: NIGHT_MARKS.streak }]}>
            <LinearGradient
              colors={STREAK_COLOURS}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          </View>
        </LoopingView>
      ) : null}
    </>
  );
}

/** Fills its parent behind everything; it takes no touches and is hidden from assistive tools. */
export function AmbientBackdrop() {
  // The page's own first frame stands in for the backdrop until one is drawn.
  useFirstFrameHandOver();
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  const plain = useReducedTransparency();
  const active = useAppActive();
  // When this turns false the loops return to rest, unlike the idle pause, which holds ambient
  // motion where it stands. Reduced transparency also stops the glows, though they are still
  // drawn.
  const animate = active && !reducedMotion && !plain;
  // The modulo reuses places when a theme has more glows than there are places, and the clipping
  // cuts off glows that reach past the edge.
  return (
    <View
      testID="ambient-backdrop"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        StyleSheet.absoluteFill,
        noTouch,
        { backgroundColor: theme.ambient.base, overflow: 'hidden' },
      ]}
    >
      {theme.ambient.glows.map((layer, i) => (
        <AmbientGlow
          key={i}
          index={i}
          layer={layer}
          place={GLOW_PLACES[i % GLOW_PLACES.length]!}
          animate={animate}
        />
      ))}
      {plain ? null : <Scenery night={theme.scheme === 'dark'} moving={animate} />}
    </View>
  );
}

/**
 * The sheen's bottom of 62% leaves it the top 38% of the pane. The slant of 20° matches the
 * flight, as 67 down over 185 right is about 19.9°.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  inner: { overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth * 2 },
  sheen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: '62%' },
  prism: { position: 'absolute', top: 0, height: 1 },
  streak: { position: 'absolute', left: '13%', top: '17%', width: 60, height: 2 },
  slant: { transform: [{ rotate: '20deg' }] },
});
