/*
 * Sets up the shared recent-entries screen for movement: how to read and remove entries, how a row
 * reads, and the chart above the list. Loading and deleting are left to that screen, which hands
 * its entries to the chart.
 */
import { loggedWhen } from '../../core/dates';
import type { MovementEntry } from '../../data/store/Store';
import { RecentEntriesScreen } from '../entries/RecentEntriesScreen';
import type { RecentEntrySource } from '../entries/useRecentEntries';
import { MovementChart } from './MovementChart';
import { movementCaption } from './movementText';

/**
 * Built once outside the component, so the source stays the same object from one render to the
 * next.
 */
const MOVEMENT: RecentEntrySource<MovementEntry> = {
  read: (store, window) => store.movementSince(window.since),
  remove: (store, id) => store.deleteMovement(id),
  loadFailed: 'Unable to load your movement.',
};

const LIST = { title: 'Entries', empty: 'Tell NEVARI about a walk, run or workout on Today.' };

/**
 * The delete label names the entry and its time, so two walks logged at different times can be
 * told apart.
 */
const row = (entry: MovementEntry) => ({
  title: entry.label,
  caption: movementCaption(entry),
  deleteLabel: `Delete ${entry.label} from ${loggedWhen(entry.logged_at)}`,
});

/** The last fourteen days of movement as a chart and a list of entries. */
export function MovementScreen() {
  return (
    <RecentEntriesScreen
      title="Movement"
      source={MOVEMENT}
      list={LIST}
      row={row}
      above={(entries) => <MovementChart entries={entries} />}
    />
  );
}
