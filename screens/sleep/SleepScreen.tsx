import type { SleepEntry } from '../../data/store/Store';
import { RecentEntriesScreen } from '../entries/RecentEntriesScreen';
import type { RecentEntrySource } from '../entries/useRecentEntries';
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

const LIST = { title: SLEEP_TEXTS.list, empty: SLEEP_TEXTS.empty };

const row = (entry: SleepEntry) => ({
  title: nightTitle(entry),
  caption: sleepCaption(entry),
  deleteLabel: sleepDeleteLabel(entry),
});

/** The nights of the last fourteen local days, the latest first, each entry deletable. */
export function SleepScreen() {
  return <RecentEntriesScreen title={SLEEP_TEXTS.title} source={SLEEP} list={LIST} row={row} />;
}
