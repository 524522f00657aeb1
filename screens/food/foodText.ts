import { loggedWhen } from '../../core/dates';
import { capitalise } from '../../core/text';
import type { FoodEntry } from '../../data/store/Store';

const KIND_WORDS = { food: 'Food', drink: 'Drink' } as const;

/** Food or drink, the meal where one was named, and the time: "Food · Breakfast · Tue 3 Mar, 08:05". */
export function foodCaption(entry: FoodEntry): string {
  return [
    KIND_WORDS[entry.kind],
    entry.meal ? capitalise(entry.meal) : null,
    loggedWhen(entry.logged_at),
  ]
    .filter(Boolean)
    .join(' · ');
}
