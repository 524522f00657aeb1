import type { SleepEntry } from '../data/store/Store';

/** A night's sleep entry as the store lists it, with only what a test names filled in. */
export const sleepEntry = (fields: Partial<SleepEntry> = {}): SleepEntry => ({
  id: 'a',
  quality: null,
  duration_minutes: null,
  night_of: '2026-03-02',
  source: 'manual',
  created_at: '2026-03-03T07:00:00Z',
  ...fields,
});
