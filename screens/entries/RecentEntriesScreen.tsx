import type { ReactNode } from 'react';

import { EntryList, Loading, Screen, StatusNote, type EntryListRow } from '../../design';
import { useRecentEntries, type RecentEntrySource } from './useRecentEntries';

export type RecentEntriesScreenProps<T> = {
  title: string;
  source: RecentEntrySource<T>;
  /** The heading of the list, and what it says without entries. */
  list: { title: string; empty: string };
  /** How one entry reads in the list. */
  row: (entry: T) => Omit<EntryListRow, 'key' | 'onDelete'>;
  /** What stands above the list once the entries are loaded. */
  above?: (entries: readonly T[]) => ReactNode;
};

/** A screen of the last fourteen local days' entries of one kind, each deleted on request. */
export function RecentEntriesScreen<T extends { id: string }>({
  title,
  source,
  list,
  row,
  above,
}: RecentEntriesScreenProps<T>) {
  const { entries, message, remove } = useRecentEntries(source);
  return (
    <Screen title={title} back>
      {message ? <StatusNote tone="error">{message}</StatusNote> : null}
      {!entries && !message ? <Loading label="Loading…" /> : null}
      {entries ? (
        <>
          {above?.(entries)}
          <EntryList
            title={list.title}
            empty={list.empty}
            rows={entries.map((entry) => ({
              key: entry.id,
              ...row(entry),
              onDelete: () => void remove(entry),
            }))}
          />
        </>
      ) : null}
    </Screen>
  );
}
