// Two figures of a score out of 100: the liquid gauge and the Aura orb. Both are pictures only;
// the card around each carries its description.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, Path, RadialGradient, Stop } from './svg';

import {
  WAVE_AMPLITUDE,
  WAVE_LENGTH,
  auraIntensity,
  auraLayout,
  gaugeFill,
  scoreValue,
  wavePath,
  waterLayers,
  type WaterLayer,
} from './gaugeGeometry';
import type { LoopMotion } from './loop';
import { LoopingView } from './looping';
import { arcPath } from './orbGeometry';
import { svgUrl, useSvgIds } from './svgIds';
import { layerColor, motion, radius, useReducedMotion, useTheme } from './theme';

/** One water layer's drift: a whole wave to the left per loop. */
function waveDrift(duration: number): LoopMotion {
  // The wave repeats every 144, so the last frame looks like the first and the restart can't be
  // seen. The drift needs the spare width that waterLayers adds: in a box 300 wide the front layer
  // runs from −72 to 516 and ends at −216 to 372, still covering the box.
  return {
    duration,
    frames: [
      { at: 0, translateX: 0 },
      { at: 1, translateX: -WAVE_LENGTH },
    ],
  };
}

function Water({
  layer,
  colour,
  opacity,
  duration,
  active,
  testID,
}: {
  layer: WaterLayer;
  colour: string;
  opacity: number;
  duration: number;
  active: boolean;
  testID: string;
}) {
  // Keeps the same motion object while the duration stays the same, so a re-render for a new level
  // or width doesn't hand LoopingView a new animation.
  const drift = useMemo(() => waveDrift(duration), [duration]);
  return (
    <LoopingView
      testID={testID}
      motion={drift}
      active={active}
      style={{
        position: 'absolute',
        left: layer.left,
        bottom: layer.bottom,
        width: layer.width,
        height: layer.height,
      }}
    >
      <Svg width={layer.width} height={layer.height}>
        <Path
          d={wavePath(layer.width, layer.height, WAVE_AMPLITUDE)}
          fill={colour}
          fillOpacity={opacity}
        />
      </Svg>
    </LoopingView>
  );
}

export type LiquidGaugeProps = {
  /** The fill, 0 (empty) to 1 (full), or none. */
  level?: number | null;
  height?: number;
};

export function LiquidGauge({ level, height = 144 }: LiquidGaugeProps) {
  const theme = useTheme();
  // With reduced motion the water is still drawn at its level; its layers just aren't set moving.
  const moving = !useReducedMotion();
  // The width is known only after layout. Until onLayout reports it, 0 makes waterLayers return
  // null and the empty box is drawn alone; the box takes its width from its parent, so adding the
  // water doesn't change the measurement.
  const [width, setWidth] = useState(0);
  // The two layers share one level but loop at 0.9 and 0.6 of a breath cycle, so the front passes
  // three waves while the back passes two and the pattern keeps shifting.
  const layers = waterLayers(width, height, gaugeFill(level));
  return (
    <View
      testID="liquid-gauge"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[
        styles.box,
        {
          height,
          backgroundColor: layerColor(theme.glass.fill),
          borderColor: theme.glass.edge,
        },
      ]}
    >
      {layers ? (
        <>
          <Water
            testID="liquid-back"
            layer={layers.back}
            colour={theme.brandPrimary}
            opacity={0.55}
            duration={0.9 * motion.breathCycle}
            active={moving}
          />
          <Water
            testID="liquid-front"
            layer={layers.front}
            colour={theme.brandSecondary}
            opacity={0.7}
            duration={0.6 * motion.breathCycle}
            active={moving}
          />
        </>
      ) : null}
    </View>
  );
}

export type AuraOrbProps = {
  /** 0 to 100, or none. */
  score?: number | null;
  /** One ring per value, 0 to 100 or none, from the outside in. */
  rings?: readonly (number | null | undefined)[];
  /**
   * Width and height of the picture. The body scales with it but the ring spacing doesn't: at 144
   * with two rings the radii are 66 and 53 around a body of 37.44, so a small orb has room for
   * fewer rings.
   */
  size?: number;
};

/**
 * Kept outside the component so that useSvgIds gets the same array on each render.
 */
const AURA_GRADIENTS = ['auraHalo', 'auraBody'] as const;
const WHITE = '#FFFFFF';

export function AuraOrb({ score, rings = [], size = 233 }: AuraOrbProps) {
  const theme = useTheme();
  const ids = useSvgIds(AURA_GRADIENTS);
  // Drives the opacity of the halo and of the body's outer stops. A score of 72 gives 0.35 + 0.65
  // × 0.72 = 0.818, so the halo starts at about 0.245 and the body's edge is about 0.927. It never
  // exceeds 1, so neither do the opacities.
  const c = auraIntensity(score);
  const { centre: m, body: r, ringRadius } = auraLayout(size, rings.length);
  // SVG paints in document order: the halo lies at the back, then the rings, then the body, and
  // the white highlight comes last so that the body doesn't cover it.
  return (
    <View testID="aura-orb" aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={ids.auraHalo} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={theme.brandSecondary} stopOpacity={0.3 * c} />
            <Stop offset={0.3} stopColor={theme.brandSecondary} stopOpacity={0.3 * c} />
            <Stop offset={1} stopColor={theme.brandPrimary} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id={ids.auraBody} cx="40%" cy="35%" r="72%">
            <Stop offset={0} stopColor={WHITE} stopOpacity={0.95} />
            <Stop offset={0.3} stopColor={theme.presence[0]} stopOpacity={1} />
            <Stop offset={0.68} stopColor={theme.brandSecondary} stopOpacity={0.55 + 0.45 * c} />
            <Stop offset={1} stopColor={theme.action} stopOpacity={0.6 + 0.4 * c} />
          </RadialGradient>
        </Defs>
        <Circle cx={m} cy={m} r={m} fill={svgUrl(ids.auraHalo)} />
        {rings.map((raw, i) => {
          // A ring without a value still keeps its place and its track. The arc is left out at 0
          // as well, since a round line cap can paint a dot even on a path of no length.
          const value = scoreValue(raw);
          // Each track is 5 wide, so the outermost reaches centre − 3.5 and stays inside the
          // picture.
          const ring = ringRadius(i);
          return (
            <G key={i}>
              <Circle
                cx={m}
                cy={m}
                r={ring}
                stroke={theme.glass.edge}
                strokeOpacity={0.6}
                strokeWidth={5}
                fill="none"
              />
              {value !== undefined && value > 0 ? (
                <Path
                  d={arcPath(m, ring, value)}
                  stroke={theme.chart[i % theme.chart.length]}
                  strokeWidth={5}
                  strokeLinecap="round"
                  fill="none"
                />
              ) : null}
            </G>
          );
        })}
        <Circle cx={m} cy={m} r={r} fill={svgUrl(ids.auraBody)} />
        <Ellipse
          cx={m - 0.28 * r}
          cy={m - 0.72 * r}
          rx={0.3 * r}
          ry={0.1 * r}
          fill={WHITE}
          opacity={0.7}
        />
      </Svg>
    </View>
  );
}

/**
 * The hidden overflow is needed, not decoration: the water layers hang below the floor and reach
 * past the sides of the box.
 */
const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: radius.xl, overflow: 'hidden', borderWidth: 1 },
});
