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
  add(message: Omit<OutboxMessage, 'id' | 'sentAt'>): OutboxMessage;
  list(to?: string): OutboxMessage[];
};

export function createOutbox(print: ((line: string) => void) | null): Outbox {
  const messages: OutboxMessage[] = [];
  return {
    add(message) {
      const stored = { id: randomUUID(), sentAt: new Date().toISOString(), ...message };
      messages.push(stored);
      if (messages.length > KEPT) messages.splice(0, messages.length - KEPT);
      print?.(`[outbox] ${stored.kind} to ${stored.to}: ${stored.subject}\n${stored.text}\n`);
      return stored;
    },
    list(to) {
      const wanted = to?.trim().toLowerCase();
      return messages.filter((message) => !wanted || message.to.toLowerCase() === wanted);
    },
  };
}
