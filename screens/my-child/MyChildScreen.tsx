/*
 * Lists the child notes that useChildNotes supplies and passes a press on a note's button to its
 * remove. The hook reloads after a successful removal, so the screen never edits the list itself.
 * A message appears above the notes, which stay listed when a load or removal fails.
 */
import { useStore } from '../../data/access/AccessProvider';
import { Button, Screen, Surface, Text } from '../../design';
import { useChildNotes } from './useChildNotes';

/** The private observations about the user's child, newest first, each removable. */
export function MyChildScreen() {
  const { notes, message, remove } = useChildNotes(useStore());
  return (
    <Screen title="My child" back>
      <Text>Private observations you have confirmed as a parent or guardian.</Text>
      {message ? <Text>{message}</Text> : null}
      {notes.length === 0 ? <Text tone="secondary">No observations yet.</Text> : null}
      {notes.map((note) => (
        <Surface key={note.id}>
          <Text variant="caption" tone="secondary">
            {new Date(note.created_at).toLocaleDateString()}
          </Text>
          <Text>{note.note}</Text>
          <Button variant="quiet" label="Remove note" onPress={() => void remove(note.id)} />
        </Surface>
      ))}
    </Screen>
  );
}
