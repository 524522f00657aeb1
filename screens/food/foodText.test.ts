/*
 * Checks the caption of a food entry against fixed texts: a default food entry is overridden field
 * by field, and an entry without a meal must drop that part together with its separator.
 */
import type { FoodEntry } from '../../data/store/Store';
import { foodCaption } from './foodText';

/**
 * Month index 2 is March, and the date is built from local parts.
 */
const entry = (fields: Partial<FoodEntry>): FoodEntry => ({
  id: 'a',
  description: 'Porridge',
  kind: 'food',
  meal: null,
  source: 'manual',
  logged_at: new Date(2026, 2, 3, 8, 5).toISOString(),
  ...fields,
});

describe('food entries', () => {
  it.each([
    [{ meal: 'breakfast' }, 'Food · Breakfast · Tue 3 Mar, 08:05'],
    [{ kind: 'drink', meal: null }, 'Drink · Tue 3 Mar, 08:05'],
    [{ kind: 'drink', meal: 'snack' }, 'Drink · Snack · Tue 3 Mar, 08:05'],
  ] as const)('%j reads %p', (fields, caption) => {
    expect(foodCaption(entry(fields))).toBe(caption);
  });
});
