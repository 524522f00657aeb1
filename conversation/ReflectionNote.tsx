/*
 * Shows a chosen reflection under a label and colour that tell what the choice was based on.
 * basisLook derives both from the value, and the component adds a toggle that reveals the reason
 * and, for cycle-based choices, a caution about estimates.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { CategoryKey } from '../core/design/tokens';
import { PHASE_LABELS, type ReflectionChoice } from '../core/insights/reflections';
import { Button, GlassPane, Icon, Text, space, useTheme } from '../design';

export type ReflectionNoteProps = { value: ReflectionChoice };

export const CYCLE_CAPTION =
  'Estimated from the dates you logged. It can’t confirm ovulation and must not be used as contraception.';

/** The colours and label that say what a reflection was chosen on. */
export function basisLook(value: ReflectionChoice): { category: CategoryKey; label: string } {
  // Both checks matter: the basis says why the reflection was chosen, while a phase is read only
  // from a cycle whose status is estimated. A follicular estimate gives "Follicular phase ·
  // estimate".
  if (value.basis === 'cycle' && value.cycle?.status === 'estimated') {
    return { category: 'wellbeing', label: `${PHASE_LABELS[value.cycle.phase]} · estimate` };
  }
  if (value.basis === 'daily_rhythm') return { category: 'movement', label: 'Your daily rhythm' };
  // Everything else ends here, including a cycle basis without an estimate, so no phase is
  // claimed.
  return { category: 'habits', label: 'Reflection' };
}

/** The day's reflection, with the reason behind it on request. */
export function ReflectionNote({ value }: ReflectionNoteProps) {
  const theme = useTheme();
  // Starts closed and belongs to this mounted note; a new value passed to the same instance leaves
  // it as it was.
  const [open, setOpen] = useState(false);
  const { category, label } = basisLook(value);
  // One ink for both icon and label, taken from the current theme so that it follows light and
  // dark.
  const ink = theme.category[category].ink;
  // The caption depends on the basis alone and sits inside the opened part, so it appears along
  // with the reason. The button passes its state on as expanded, which assistive technology reads
  // in addition to the changed label.
  return (
    <GlassPane contentStyle={{ padding: space.md, gap: space.xs }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs }}>
        <Icon name="sparkle" size={16} color={ink} />
        <Text variant="caption" color={ink}>
          {label}
        </Text>
      </View>
      <Text>{value.reflection.text}</Text>
      {open ? (
        <>
          <Text variant="caption" tone="secondary">
            {value.reflection.why}
          </Text>
          {value.basis === 'cycle' ? (
            <Text variant="caption" tone="secondary">
              {CYCLE_CAPTION}
            </Text>
          ) : null}
        </>
      ) : null}
      <Button
        label={open ? 'Hide why' : 'Why?'}
        variant="quiet"
        compact
        expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={{ alignSelf: 'flex-start' }}
      />
    </GlassPane>
  );
}
