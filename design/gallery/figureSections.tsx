// Glass, the backdrop, the voice orb, the gauges and the screen frame, as gallery sections.
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '../controls';
import { AuraOrb, LiquidGauge } from '../gauges';
import { AmbientBackdrop, GlassPane } from '../glass';
import { MicrophoneIndicator, ORB_ICONS, VoiceOrb, type VoiceOrbState } from '../orb';
import { radius, space } from '../theme';
import { usePressReport } from './pressReport';
import type { GallerySection } from './sections';

const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

/**
 * The spread comes after contentStyle, so a caller that passes its own contentStyle replaces the
 * padding instead of adding to it. The caption is always the pane's child, even if children are
 * among the props.
 */
function Pane({ label, ...props }: { label: string } & Parameters<typeof GlassPane>[0]) {
  return (
    <GlassPane contentStyle={styles.paneContent} {...props}>
      <Text variant="caption">{label}</Text>
    </GlassPane>
  );
}

/**
 * The backdrop comes before the row so that the panes lie over it and have something to show
 * through; the fixed height and hidden overflow keep it within this section.
 */
function Glass() {
  return (
    <View testID="gallery-backdrop" style={styles.backdropDemo}>
      <AmbientBackdrop />
      <Row>
        <Pane label="Regular" />
        <Pane label="Strong" strength="strong" />
        <Pane label="Flat" elevated={false} />
        <Pane label="Pill" radius={radius.pill} />
      </Row>
    </View>
  );
}

/**
 * Object.keys is typed as plain strings, hence the cast. A state added to ORB_ICONS appears in the
 * gallery without a change here.
 */
const ORB_STATES = Object.keys(ORB_ICONS) as VoiceOrbState[];
/** Successive levels for the recording orb; each press feeds the next one to its ring. */
const DEMO_LEVELS = [0.15, 0.4, 0.8, 0.55, 0.95, 0.3, 0.65, 0.1];

function Orbs() {
  const report = usePressReport();
  // Counts up without limit and is wrapped where it is read: with eight levels, step 0 gives 0.15,
  // step 7 gives 0.1 and step 8 gives 0.15 again. Just the recording orb follows it; the other
  // states get level 0.
  const [step, setStep] = useState(0);
  return (
    <>
      <Row>
        {ORB_STATES.map((state) => (
          <VoiceOrb
            key={state}
            state={state}
            size={89}
            level={state === 'recording' ? DEMO_LEVELS[step % DEMO_LEVELS.length] : 0}
            label={`Orb ${state}`}
            onPress={() => report(`Orb ${state}`)}
          />
        ))}
      </Row>
      <Button
        label="Next level"
        variant="secondary"
        compact
        onPress={() => setStep((n) => n + 1)}
      />
      <Row>
        <VoiceOrb state="idle" label="Orb without action" />
        <VoiceOrb state="idle" size={89} decorative />
      </Row>
    </>
  );
}

function Microphone() {
  return (
    <Row>
      <MicrophoneIndicator elapsed="0:07" paused={false} />
      <MicrophoneIndicator elapsed="0:07" paused />
    </Row>
  );
}

/**
 * Null and 0 both draw an empty box, as gaugeFill turns null into 0 and waterLayers returns null
 * for a fill of 0, so the caption is what tells them apart. String(level) gives null a usable key.
 */
function Gauges() {
  return (
    <Row>
      {[null, 0, 0.62, 1].map((level) => (
        <View key={String(level)} style={styles.gauge}>
          <LiquidGauge level={level} height={89} />
          <Text variant="caption" tone="secondary" align="center">
            {level === null ? 'No level' : `Level ${level}`}
          </Text>
        </View>
      ))}
    </Row>
  );
}

/**
 * The third ring of the first orb has no value and shows its track alone. The second orb has
 * neither score nor rings, so it takes the faintest glow, 0.25, and the larger body, 0.31 × 144 =
 * 44.64 in radius.
 */
function Auras() {
  return (
    <Row>
      <AuraOrb score={72} rings={[80, 50, null, 100]} />
      <AuraOrb score={null} size={144} />
    </Row>
  );
}

function Frame() {
  return (
    <Button
      label="Open a framed screen"
      variant="secondary"
      onPress={() => router.push('/gallery-frame')}
    />
  );
}

/**
 * Keys must also differ from those in KIT_SECTIONS, since both lists are joined and mapped
 * together. The type comes in through "import type", which leaves no runtime import back to the
 * sections module that imports this list.
 */
export const FIGURE_SECTIONS: GallerySection[] = [
  { key: 'glass', title: 'Glass and backdrop', Content: Glass },
  { key: 'orbs', title: 'Voice orb', Content: Orbs },
  { key: 'microphone', title: 'Microphone indicator', Content: Microphone },
  { key: 'gauges', title: 'Liquid gauge', Content: Gauges },
  { key: 'aura', title: 'Aura orb', Content: Auras },
  { key: 'frame', title: 'Screen frame', Content: Frame },
];

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  backdropDemo: { height: 233, padding: space.md, justifyContent: 'center', overflow: 'hidden' },
  paneContent: { padding: space.sm },
  gauge: { width: 110, gap: space.xxs },
});
