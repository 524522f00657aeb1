// A screen in the frame with its own backdrop, for trying the frame over the gallery.
import { Surface, Text } from '../controls';
import { Screen } from '../frame';
import { AuraOrb, LiquidGauge } from '../gauges';
import { VoiceOrb } from '../orb';

export function FramedScreen() {
  return (
    <Screen title="Framed screen" back>
      <Surface>
        <Text>A pane of glass over the backdrop.</Text>
      </Surface>
      <VoiceOrb state="listening" decorative />
      <LiquidGauge level={0.5} />
      <AuraOrb score={40} rings={[60, 20]} size={144} />
    </Screen>
  );
}
