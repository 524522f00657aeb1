import { localDate } from '../core/dates';
import { newId } from '../data/client/newId';
import type { Store } from '../data/store/Store';
import { storedNothing } from '../data/store/storedNothing';
import { observationKind, speaksOfYesterday } from './observationPhrases';

export const OBSERVATION_ERROR = 'Unable to save. Check the details and try again.';

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** One private-observation card, kept for as long as its phrase stands in the conversation. */
export interface ObservationCard {
  /** The child note's id, made once and sent on every attempt. */
  readonly id: string;
  readonly note: string;
  readonly startDate: string;
  readonly busy: boolean;
  readonly saved: boolean;
  readonly error: string;
  /**
   * An attempt went out whose outcome is unknown (it may have been stored), so the texts it
   * sent can no longer change: a later attempt must send the very same row.
   */
  readonly locked: boolean;
}

/** The writes the cards make; a row already stored counts as written. */
export type ObservationWriter = Pick<Store, 'addChildNote' | 'addCyclePeriod'>;

export interface ObservationCardsOptions {
  /** Where rows are written; null when the build writes none: nothing is ever sent. */
  writer: ObservationWriter | null;
  createId?: () => string;
  now?: () => Date;
}

type Change = Partial<Pick<ObservationCard, 'note' | 'startDate'>>;

const keyOf = (phrase: string, position: number) => `${position}:${phrase}`;

function yesterday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/**
 * The cards of one conversation, keyed by each unplaced phrase and its position (the same
 * words may stand twice). The conversation holds it, so a card keeps its id, texts and saved
 * state while the review is away (the safety panel in front, "Add more"); clearing the
 * conversation clears it, and an answer that arrives after that is dropped.
 */
export class ObservationCards {
  private cards = new Map<string, ObservationCard>();
  private listeners = new Set<() => void>();
  /** Counts clearings; a save that began before the last one drops its answer. */
  private generation = 0;
  private readonly writer: ObservationWriter | null;
  private readonly createId: () => string;
  private readonly now: () => Date;

  constructor({
    writer,
    createId = () => newId(),
    now = () => new Date(),
  }: ObservationCardsOptions) {
    this.writer = writer;
    this.createId = createId;
    this.now = now;
  }

  /** The card of a phrase at a position, made the first time it is asked for. */
  card(phrase: string, position: number): ObservationCard {
    const key = keyOf(phrase, position);
    const existing = this.cards.get(key);
    if (existing) return existing;
    const now = this.now();
    const made: ObservationCard = {
      id: this.createId(),
      note: phrase,
      startDate: localDate(speaksOfYesterday(phrase) ? yesterday(now) : now),
      busy: false,
      saved: false,
      error: '',
      locked: false,
    };
    this.cards.set(key, made);
    return made;
  }

  /** Changes a card's texts while they can still change. */
  edit(phrase: string, position: number, change: Change): void {
    const card = this.card(phrase, position);
    if (card.busy || card.saved || card.locked) return;
    this.put(keyOf(phrase, position), { ...card, ...change });
  }

  /** Saves the card's row once; a second press while one runs, or without a writer, does nothing. */
  async save(phrase: string, position: number): Promise<void> {
    const key = keyOf(phrase, position);
    const kind = observationKind(phrase);
    const card = this.card(phrase, position);
    const writer = this.writer;
    const keeps = kind === 'child_note' || kind === 'period_start';
    if (!writer || !keeps || card.busy || card.saved) return;
    const note = card.note.trim();
    if (kind === 'child_note' && note === '') return;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.put(key, { ...card, busy: true, error: '' });

    const failed = (locked: boolean) => {
      const latest = this.cards.get(key);
      if (latest) this.put(key, { ...latest, busy: false, error: OBSERVATION_ERROR, locked });
    };
    if (kind === 'period_start' && !this.acceptable(card.startDate)) {
      failed(card.locked);
      return;
    }
    let stored = true;
    let failure: unknown;
    try {
      if (kind === 'child_note') await writer.addChildNote(card.id, note);
      else await writer.addCyclePeriod(card.startDate);
    } catch (thrown) {
      stored = false;
      failure = thrown;
    }
    if (!current()) return;
    if (stored) {
      const latest = this.cards.get(key);
      if (latest) this.put(key, { ...latest, busy: false, saved: true, error: '' });
      return;
    }
    failed(card.locked || !storedNothing(failure));
  }

  /** Whether some card saved its row, or may have: a save runs, or its answer was lost. */
  anyKept(): boolean {
    return [...this.cards.values()].some((card) => card.saved || card.busy || card.locked);
  }

  /** Forgets every card; answers still on their way are dropped. */
  clear(): void {
    this.generation += 1;
    if (this.cards.size === 0) return;
    this.cards = new Map();
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A start date of the form YYYY-MM-DD that does not come after today. */
  private acceptable(startDate: string): boolean {
    return DATE_FORM.test(startDate) && startDate <= localDate(this.now());
  }

  private put(key: string, card: ObservationCard): void {
    this.cards.set(key, card);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
