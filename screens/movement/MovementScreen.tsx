import { loggedWhen } from '../../core/entryTimes';
import { EntryList, Loading, StatusNote, Screen } from '../../design';
import { MovementChart } from './MovementChart';
import { movementCaption } from './movementText';
import { useMovement } from './useMovement';

/** The last fourteen days of movement as a chart and a list of entries. */
export function MovementScreen() {
  const { entries, message, remove } = useMovement();
  return (
    <Screen title="Movement" back>
      {message ? <StatusNote tone="error">{message}</StatusNote> : null}
      {!entries && !message ? <Loading label="Loading…" /> : null}
      {entries ? (
        <>
          <MovementChart entries={entries} />
          <EntryList
            title="Entries"
            empty="Tell NEVARI about a walk, run or workout on Today."
            rows={entries.map((entry) => ({
              key: entry.id,
              title: entry.label,
              caption: movementCaption(entry),
              deleteLabel: `Delete ${entry.label} from ${loggedWhen(entry.logged_at)}`,
              onDelete: () => void remove(entry),
            }))}
          />
        </>
      ) : null}
    </Screen>
  );
}
