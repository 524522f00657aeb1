// Confirm rows as the client sends them to confirm_intake, one of each area, for tests.
import { randomUUID } from 'node:crypto';

import type { ConfirmRow } from '../core/review';

type RowOf<M extends ConfirmRow['module']> = Extract<ConfirmRow, { module: M }>;

export type ConfirmRowSet = {
  water: RowOf<'hydration'>;
  food: RowOf<'nutrition'>;
  movement: RowOf<'movement'>;
  sleep: RowOf<'sleep'>;
};

/** One fresh row of each area, logged at `loggedAt`, the sleep for the night of `nightOf`. */
export function confirmRows(
  loggedAt = new Date().toISOString(),
  nightOf = yesterdayUtc(),
): ConfirmRowSet {
  return {
    water: {
      id: randomUUID(),
      module: 'hydration',
      amount_ml: 500,
      source: 'manual',
      is_estimate: false,
      logged_at: loggedAt,
    },
    food: {
      id: randomUUID(),
      module: 'nutrition',
      description: 'Porridge with honey',
      kind: 'food',
      meal: 'breakfast',
      source: 'manual',
      logged_at: loggedAt,
    },
    movement: {
      id: randomUUID(),
      module: 'movement',
      activity: 'walk',
      label: 'Walk',
      duration_minutes: 30,
      steps: null,
      source: 'user_estimate',
      is_estimate: true,
      logged_at: loggedAt,
    },
    sleep: {
      id: randomUUID(),
      module: 'sleep',
      quality: 'good',
      duration_minutes: 450,
      night_of: nightOf,
      source: 'manual',
    },
  };
}

function yesterdayUtc(): string {
  return new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
}
