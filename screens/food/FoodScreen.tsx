import { loggedWhen } from '../../core/entryTimes';
import type { FoodEntry } from '../../data/store/Store';
import { useRecentEntries, type RecentEntrySource } from '../../data/useRecentEntries';
import { EntryList, Loading, Screen, StatusNote } from '../../design';
import { foodCaption } from './foodText';

export const FOOD_TEXTS = {
  title: 'Food and drink',
  list: 'Last 14 days',
  empty: 'Tell NEVARI what you ate or drank on Today.',
  loadFailed: 'Unable to load your food and drink.',
} as const;

const FOOD: RecentEntrySource<FoodEntry> = {
  read: (store, window) => store.foodSince(window.since),
  remove: (store, id) => store.deleteFood(id),
  loadFailed: FOOD_TEXTS.loadFailed,
};

/** The food and drink of the last fourteen local days, newest first, each deletable. */
export function FoodScreen() {
  const { entries, message, remove } = useRecentEntries(FOOD);
  return (
    <Screen title={FOOD_TEXTS.title} back>
      {message ? <StatusNote tone="error">{message}</StatusNote> : null}
      {!entries && !message ? <Loading label="Loading…" /> : null}
      {entries ? (
        <EntryList
          title={FOOD_TEXTS.list}
          empty={FOOD_TEXTS.empty}
          rows={entries.map((entry) => ({
            key: entry.id,
            title: entry.description,
            caption: foodCaption(entry),
            deleteLabel: `Delete ${entry.description} from ${loggedWhen(entry.logged_at)}`,
            onDelete: () => void remove(entry),
          }))}
        />
      ) : null}
    </Screen>
  );
}
