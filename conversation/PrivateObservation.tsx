/*
 * Sorts a phrase into one of four outcomes: nothing, a request to clarify, a child note form or a
 * period start form. Both forms share one layout and keep no state of their own. Edits and saves
 * go to the ObservationCards store under the phrase and its position, and the hook returns the
 * card's current state for drawing. Once the card is saved, a confirmation line replaces the form.
 */
import { View } from 'react-native';

import { Button, Field, StatusNote, Surface, Text, space } from '../design';
import type { ObservationCards } from './observationCards';
import { observationKind } from './observationPhrases';
import { useObservationCard } from './useObservationCards';

export type PrivateObservationProps = {
  phrase: string;
  /** The phrase's place among the conversation's unplaced phrases. */
  position: number;
  /** The conversation's cards, where this card's state outlives the card. */
  cards: ObservationCards;
};

export const OBSERVATION_TEXTS = {
  childHeading: 'Private child note',
  childField: 'Child observation',
  childSave: 'I am the guardian · Save child note',
  childSaved: 'Saved to My child.',
  periodHeading: 'Cycle history',
  periodQuestion:
    'Was this the first day of your period? Only a confirmed start date is used for cycle estimates.',
  periodField: 'First day (YYYY-MM-DD)',
  periodSave: 'Confirm period start',
  periodSaved: 'Period start recorded.',
} as const;

export const NOTE_MAX_LENGTH = 1000;

/** A phrase the interpreter held back: kept privately on the spot, or a request to clarify. */
export function PrivateObservation({ phrase, position, cards }: PrivateObservationProps) {
  const kind = observationKind(phrase);
  // Called before the early returns, because React needs the same hooks in the same order on every
  // render, even if the phrase changes kind.
  const card = useObservationCard(cards, phrase, position);
  if (kind === 'support') return null;
  if (kind === 'clarify') {
    return <StatusNote tone="warning">{`Please clarify “${phrase}”.`}</StatusNote>;
  }
  // Any kind that gets past the two returns and is not a child note is drawn as a period start, so
  // a new kind needs its own branch above.
  const child = kind === 'child_note';
  // The promise is dropped on purpose: the outcome shows through the card's busy, saved and error
  // values.
  const save = () => void cards.save(phrase, position);
  // Locked outlasts busy after a lost answer. It closes only the field, not the button, so the
  // same text can be sent again. The button is disabled for a blank note but not for a blank or
  // wrong date, which is left to the save.
  const editable = !card.busy && !card.locked;
  return (
    <Surface>
      <Text variant="bodyStrong" header>
        {child ? OBSERVATION_TEXTS.childHeading : OBSERVATION_TEXTS.periodHeading}
      </Text>
      {card.saved ? (
        <Text live="polite">
          {child ? OBSERVATION_TEXTS.childSaved : OBSERVATION_TEXTS.periodSaved}
        </Text>
      ) : (
        <View style={{ gap: space.sm }}>
          {child ? null : <Text tone="secondary">{OBSERVATION_TEXTS.periodQuestion}</Text>}
          {child ? (
            <Field
              label={OBSERVATION_TEXTS.childField}
              value={card.note}
              onChangeText={(note) => cards.edit(phrase, position, { note })}
              editable={editable}
              maxLength={NOTE_MAX_LENGTH}
              multiline
            />
          ) : (
            <Field
              label={OBSERVATION_TEXTS.periodField}
              value={card.startDate}
              onChangeText={(startDate) => cards.edit(phrase, position, { startDate })}
              editable={editable}
              autoComplete="off"
            />
          )}
          <Button
            label={child ? OBSERVATION_TEXTS.childSave : OBSERVATION_TEXTS.periodSave}
            variant="secondary"
            onPress={save}
            busy={card.busy}
            disabled={child && card.note.trim() === ''}
          />
          {card.error ? <StatusNote tone="error">{card.error}</StatusNote> : null}
        </View>
      )}
    </Surface>
  );
}
