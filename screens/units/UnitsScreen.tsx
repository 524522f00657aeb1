/*
 * Lets the user pick measurement units, either all at once from a regional preset or one dimension
 * at a time. Both paths build a complete preferences object and pass it to `save`, which hands it
 * to the units provider and records how that ended. The examples and selected pills are read from
 * the provider's `units`, while local state holds only the outcome that decides which note is
 * shown.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { UNIT_PRESETS, type UnitPreferences } from '../../core/units';
import { useUnits } from '../../data/UnitsProvider';
import { Button, Screen, StatusNote, Surface, Text, space } from '../../design';
import { UnitChoice } from './UnitChoice';
import { REGION_CHOICES, UNIT_DIMENSIONS } from './unitChoices';

export const UNITS_TEXTS = {
  title: 'Units',
  intro:
    'Choose how NEVARI shows and asks for measurements. Your records are stored precisely, so switching never changes them.',
  saved: 'Units updated.',
  failed: 'Unable to save your units. Please try again.',
  regions: 'Start from a region',
} as const;

/**
 * 'idle' covers both "nothing saved yet" and "a save is under way"; neither shows a note.
 */
type Outcome = 'idle' | 'saved' | 'error';

export function UnitsScreen() {
  const { units, setUnits } = useUnits();
  const [outcome, setOutcome] = useState<Outcome>('idle');

  // Takes the whole set of preferences, not a patch. A pill therefore spreads the current `units`
  // and replaces one key, while a region button passes a copy of its preset, so the shared preset
  // object is not handed out.
  const save = (next: UnitPreferences) => {
    // Clears the note of the previous save first; otherwise an old "Units updated." would stay up
    // while the new save is still pending.
    setOutcome('idle');
    // The second handler takes the rejection, so a failed save ends as a note on the screen and
    // not as an unhandled promise.
    setUnits(next).then(
      () => setOutcome('saved'),
      () => setOutcome('error'),
    );
  };

  return (
    <Screen title={UNITS_TEXTS.title} back>
      <Text tone="secondary">{UNITS_TEXTS.intro}</Text>
      {outcome === 'saved' ? <StatusNote tone="success">{UNITS_TEXTS.saved}</StatusNote> : null}
      {outcome === 'error' ? <StatusNote tone="error">{UNITS_TEXTS.failed}</StatusNote> : null}
      <Surface>
        <Text variant="bodyStrong" header>
          {UNITS_TEXTS.regions}
        </Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
          {REGION_CHOICES.map(({ preset, label }) => (
            <Button
              key={preset}
              label={label}
              variant="secondary"
              compact
              onPress={() => save({ ...UNIT_PRESETS[preset] })}
            />
          ))}
        </View>
      </Surface>
      {UNIT_DIMENSIONS.map((dimension) => (
        <Surface key={dimension.key}>
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              gap: space.xs,
            }}
          >
            <Text variant="bodyStrong" header>
              {dimension.title}
            </Text>
            <Text variant="caption" tone="secondary">
              {`e.g. ${dimension.example(units[dimension.key])}`}
            </Text>
          </View>
          <UnitChoice
            title={dimension.title}
            units={dimension.units}
            chosen={units[dimension.key]}
            onChoose={(unit) => save({ ...units, [dimension.key]: unit })}
          />
        </Surface>
      ))}
    </Screen>
  );
}
