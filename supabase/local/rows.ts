// Confirm rows as the client sends them to confirm_intake, one of each area, for tests.
import { randomUUID } from 'node:crypto';

export type ConfirmRow = Record<string, unknown>;

export function confirmRows(loggedAt = new Date().toISOString(), nightOf = yesterdayUtc()) {
  const water: ConfirmRow = {
    id: randomUUID(),
    module: 'hydration',
    amount_ml: 500,
    source: 'manual',
    is_estimate: false,
    logged_at: loggedAt,
  };
  const food: ConfirmRow = {
    id: randomUUID(),
    module: 'nutrition',
    description: 'Porridge with honey',
    kind: 'food',
    meal: 'breakfast',
    source: 'manual',
    logged_at: loggedAt,
  };
  const movement: ConfirmRow = {
    id: randomUUID(),
    module: 'movement',
    activity: 'walk',
    label: 'Walk',
    duration_minutes: 30,
    steps: null,
    source: 'user_estimate',
    is_estimate: true,
    logged_at: loggedAt,
  };
  const sleep: ConfirmRow = {
    id: randomUUID(),
    module: 'sleep',
    quality: 'good',
    duration_minutes: 450,
    night_of: nightOf,
    source: 'manual',
  };
  return { water, food, movement, sleep };
}

function yesterdayUtc(): string {
  return new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
}

export const CONFIRM_INTAKE = 'SELECT public.confirm_intake($1, $2, $3, $4::jsonb) AS answer';

export function confirmParams(sessionId: string, rows: ConfirmRow[], channel = 'text') {
  return [sessionId, channel, 'rules-0.1.1', JSON.stringify(rows)];
}
