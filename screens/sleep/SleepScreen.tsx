import type { SleepEntry } from '../../data/store/Store';
import { useRecentEntries, type RecentEntrySource } from '../../data/useRecentEntries';
import { EntryList, Loading, Screen, StatusNote } from '../../design';
import { nightTitle, sleepCaption, sleepDeleteLabel } from './sleepText';

export const SLEEP_TEXTS = {
  title: 'Sleep',
  list: 'Last 14 days',
  empty: 'Tell NEVARI how you slept on Today.',
  loadFailed: 'Unable to load your sleep.',
} as const;

const SLEEP: RecentEntrySource<SleepEntry> = {
  // A night belongs to the day it began: the window's nights start on its first day.
  read: (store, window) => store.sleepSince(window.days[0] ?? ''),
  remove: (store, id) => store.deleteSleep(id),
  loadFailed: SLEEP_TEXTS.loadFailed,
};

/** The nights of the last fourteen local days, the latest first, each entry deletable. */
export function SleepScreen() {
  const { entries, message, remove } = useRecentEntries(SLEEP);
  return (
    <Screen title={SLEEP_TEXTS.title} back>
      {message ? <StatusNote tone="error">{message}</StatusNote> : null}
      {!entries && !message ? <Loading label="Loading…" /> : null}
      {entries ? (
        <EntryList
          title={SLEEP_TEXTS.list}
          empty={SLEEP_TEXTS.empty}
          rows={entries.map((entry) => ({
            key: entry.id,
            title: nightTitle(entry),
            caption: sleepCaption(entry),
            deleteLabel: sleepDeleteLabel(entry),
            onDelete: () => void remove(entry),
          }))}
        />
      ) : null}
    </Screen>
  );
}
