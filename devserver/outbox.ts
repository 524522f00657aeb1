// The development outbox: every e-mail and text message the backend would send, kept in
// memory for the browser tests and printed to the console for a person.
import { randomUUID } from 'node:crypto';

export type MessageKind = 'signup' | 'recovery' | 'email_change' | 'sms';

export type OutboxMessage = {
  id: string;
  kind: MessageKind;
  to: string;
  subject: string;
  text: string;
  /** The one-time code the message carries. */
  code: string;
  /** The confirmation link, for e-mails; text messages carry only the code. */
  link: string | null;
  sentAt: string;
};

const KEPT = 500;

export type Outbox = {
  /** Keeps a message sent for the account `userId` (and prints it, when printing). */
  add(userId: string, message: Omit<OutboxMessage, 'id' | 'sentAt'>): OutboxMessage;
  /** The messages, oldest first, to one address or to all; none of an account that is gone. */
  list(to?: string): Promise<OutboxMessage[]>;
};

/**
 * `existing` gives those of the account ids it is passed that still exist: the messages of a
 * deleted account, with their codes, are dropped when the outbox is next read.
 */
export function createOutbox(
  print: ((line: string) => void) | null,
  existing: (userIds: string[]) => Promise<Set<string>>,
): Outbox {
  let kept: { userId: string; message: OutboxMessage }[] = [];
  return {
    add(userId, message) {
      const stored = { id: randomUUID(), sentAt: new Date().toISOString(), ...message };
      kept.push({ userId, message: stored });
      if (kept.length > KEPT) kept.splice(0, kept.length - KEPT);
      print?.(`[outbox] ${stored.kind} to ${stored.to}: ${stored.subject}\n${stored.text}\n`);
      return stored;
    },
    async list(to) {
      const asked = [...new Set(kept.map((entry) => entry.userId))];
      const alive = await existing(asked);
      // Only accounts asked about can be gone: messages added meanwhile stay.
      const gone = new Set(asked.filter((userId) => !alive.has(userId)));
      kept = kept.filter((entry) => !gone.has(entry.userId));
      const wanted = to?.trim().toLowerCase();
      return kept
        .map((entry) => entry.message)
        .filter((message) => !wanted || message.to.toLowerCase() === wanted);
    },
  };
}
