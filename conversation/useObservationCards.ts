import { useEffect, useState, useSyncExternalStore } from 'react';

import { previewMode } from '../core/config';
import { ObservationCards, type ObservationCard, type ObservationWriter } from './observationCards';

/**
 * The observation cards of a conversation, kept as long as the component that holds them;
 * its end drops every answer still on the way. They write through the store they were first
 * given (a new store comes only with new screens), and a preview build never writes.
 */
export function useObservationCards(store: ObservationWriter): ObservationCards {
  const [cards] = useState(() => new ObservationCards({ writer: previewMode ? null : store }));
  useEffect(() => () => cards.clear(), [cards]);
  return cards;
}

/** One card's state, redrawn whenever it changes. */
export function useObservationCard(
  cards: ObservationCards,
  phrase: string,
  position: number,
): ObservationCard {
  const read = () => cards.card(phrase, position);
  return useSyncExternalStore(cards.subscribe, read, read);
}
