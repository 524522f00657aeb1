import { useEffect, useState, useSyncExternalStore } from 'react';

import { previewMode } from '../core/config';
import { supabase } from '../data/client/supabase';
import {
  ObservationCards,
  insertThrough,
  type InsertRow,
  type ObservationCard,
} from './observationCards';

// A preview build never writes, whatever client the environment could make.
const BUILD_INSERT = insertThrough(previewMode ? null : supabase);

/**
 * The observation cards of a conversation, kept as long as the component that holds them;
 * its end drops every answer still on the way.
 */
export function useObservationCards(insert: InsertRow | null = BUILD_INSERT): ObservationCards {
  const [cards] = useState(() => new ObservationCards({ insert }));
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
