/*
 * Stacks a card for each phrase, all sharing one store.
 */
import { View } from 'react-native';

import { space } from '../design';
import type { ObservationCards } from './observationCards';
import { PrivateObservation } from './PrivateObservation';

export type PrivateObservationsProps = {
  phrases: readonly string[];
  cards: ObservationCards;
};

/** One private-observation card for each unplaced phrase, in order. */
export function PrivateObservations({ phrases, cards }: PrivateObservationsProps) {
  if (phrases.length === 0) return null;
  // Keys join position and phrase, so the same phrase said twice still gets two distinct cards:
  // "0:our daughter" and "1:our daughter".
  return (
    <View style={{ gap: space.sm }}>
      {phrases.map((phrase, position) => (
        <PrivateObservation
          key={`${position}:${phrase}`}
          phrase={phrase}
          position={position}
          cards={cards}
        />
      ))}
    </View>
  );
}
