/*
 * Shows one status note, the help entries for the configured region and a button that leads on to
 * the notes. The signals are first reduced to a single kind, which picks both the note's text and
 * the entries. An entry with a phone number becomes a button that passes it to `dial`; one without
 * stays plain text.
 */
import { View } from 'react-native';

import { region } from '../core/config';
import { supportResources, type SafetySignal } from '../core/safety';
import { type StatusTone, Button, StatusNote, Text, space } from '../design';
import { dial } from './dial';

export type SafetySupportProps = {
  signals: readonly SafetySignal[];
  onContinue: () => void;
};

/**
 * Keyed by signal type, so a new signal will not compile until it has a text here.
 */
export const SAFETY_TEXTS: Readonly<
  Record<SafetySignal, { tone: StatusTone; title: string; body: string }>
> = {
  self_harm: {
    tone: 'info',
    title: 'You don’t have to manage this alone',
    body: 'It sounds like things may be very hard right now. Talking to someone can help, and support is available any time.',
  },
  medical_emergency: {
    tone: 'critical',
    title: 'This may need urgent help',
    body: 'Some of what you described can be a sign of a medical emergency. NEVARI can’t assess this. Please get help now.',
  },
};

export const CONTINUE_LABEL = 'Continue to my notes';

/** Help in front of the review: the region's help lines, then the way on to the notes. */
export function SafetySupport({ signals, onContinue }: SafetySupportProps) {
  // A medical emergency takes precedence when both signals are present. Anything else, even an
  // empty list, gets the self-harm text.
  const kind: SafetySignal = signals.includes('medical_emergency')
    ? 'medical_emergency'
    : 'self_harm';
  const texts = SAFETY_TEXTS[kind];
  return (
    <View style={{ gap: space.md }}>
      <StatusNote tone={texts.tone} title={texts.title} titleHeading>
        {texts.body}
      </StatusNote>
      {supportResources(kind, region).map(({ label, detail, phone }) => (
        <View key={label} style={{ gap: space.xxs }}>
          {phone ? (
            <Button
              label={label}
              variant="secondary"
              accessibilityHint={`Calls ${phone}`}
              onPress={() => dial(phone)}
            />
          ) : (
            <Text variant="bodyStrong">{label}</Text>
          )}
          <Text variant="caption" tone="secondary" align={phone ? 'center' : undefined}>
            {detail}
          </Text>
        </View>
      ))}
      <Button label={CONTINUE_LABEL} variant="quiet" onPress={onContinue} />
    </View>
  );
}
