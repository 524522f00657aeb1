/*
 * Turns the status of a conversation into the note that belongs to it, or into nothing. It keeps
 * no state: the caller passes the conversation's state and decides when the panel is on screen.
 * Where voice is not connected or a step failed, the button calls `onType` to go on in the text
 * box.
 */
import type { Conversation } from '../../conversation';
import { Button, StatusNote, Text } from '../../design';
import { openAppSettings } from './openAppSettings';
import { savedBody } from './todayText';

export type ConversationStatusPanelProps = {
  conversation: Pick<Conversation, 'state' | 'notice' | 'notesKept'>;
  onType: () => void;
};

/** The outcome of the last step of a conversation, shown outside the review and the text box. */
export function ConversationStatusPanel({ conversation, onType }: ConversationStatusPanelProps) {
  const { state, notice, notesKept } = conversation;
  switch (state.status) {
    case 'permission_denied':
      // The settings button appears only when the system will not ask again, as the permission can
      // then no longer be given through a prompt.
      return (
        <StatusNote
          tone="info"
          title="Microphone access is off"
          action={
            state.canAskAgain ? undefined : (
              <Button compact variant="secondary" label="Open settings" onPress={openAppSettings} />
            )
          }
        >
          You can type instead. NEVARI only listens while you’re holding a conversation.
        </StatusNote>
      );
    case 'transcription_unavailable':
      return (
        <StatusNote
          tone="info"
          title="Voice isn’t connected yet"
          action={<Button compact variant="secondary" label="Type instead" onPress={onType} />}
        >
          {notice}
        </StatusNote>
      );
    case 'saved':
      return (
        <StatusNote tone="success" title="Saved to today">
          {savedBody(state.count)}
        </StatusNote>
      );
    // A private note kept earlier outlives the cancel, hence "Nothing else".
    case 'cancelled':
      return (
        <Text tone="secondary" align="center" live="polite">
          {notesKept ? 'Cancelled. Nothing else was saved.' : 'Cancelled. Nothing was saved.'}
        </Text>
      );
    // Meant for a failed interpretation: Today shows a failed save in the review instead, where
    // "Nothing was saved" may not be certain.
    case 'failed':
      return (
        <StatusNote
          tone="error"
          title={state.reason === 'network' ? 'You seem to be offline' : 'Something went wrong'}
          action={
            <Button compact variant="secondary" label="Try typing instead" onPress={onType} />
          }
        >
          Nothing was saved.
        </StatusNote>
      );
    // A status without a case of its own, such as `idle` or `reviewing`, shows nothing.
    default:
      return null;
  }
}
