/*
 * Fits food and drink into the shared recent-entries screen by supplying its texts, store calls
 * and row wording. The shared screen does the loading, confirming and deleting.
 */
import { loggedWhen } from '../../core/dates';
import type { FoodEntry } from '../../data/store/Store';
import { RecentEntriesScreen } from '../entries/RecentEntriesScreen';
import type { RecentEntrySource } from '../entries/useRecentEntries';
import { foodCaption } from './foodText';

export const FOOD_TEXTS = {
  title: 'Food and drink',
  list: 'Last 14 days',
  empty: 'Tell NEVARI what you ate or drank on Today.',
  loadFailed: 'Unable to load your food and drink.',
} as const;

/**
 * Created once, since the loading hook loads again whenever its source changes identity.
 */
const FOOD: RecentEntrySource<FoodEntry> = {
  read: (store, window) => store.foodSince(window.since),
  remove: (store, id) => store.deleteFood(id),
  loadFailed: FOOD_TEXTS.loadFailed,
};

const LIST = { title: FOOD_TEXTS.list, empty: FOOD_TEXTS.empty };

/**
 * The delete label carries the time as well, which tells apart entries with the same description.
 */
const row = (entry: FoodEntry) => ({
  title: entry.description,
  caption: foodCaption(entry),
  deleteLabel: `Delete ${entry.description} from ${loggedWhen(entry.logged_at)}`,
});

/** The food and drink of the last fourteen local days, newest first, each deletable. */
export function FoodScreen() {
  return <RecentEntriesScreen title={FOOD_TEXTS.title} source={FOOD} list={LIST} row={row} />;
}
