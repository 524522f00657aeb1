import { cutText } from '../../core/text';

/** What the mobile shell's web view puts in its user agent. It only switches behaviour. */
export const SHELL_MARKER = 'NevariAndroid/';
/** Moving the page here asks the shell to dictate; the shell keeps the page where it is. */
export const DICTATE_ADDRESS = 'nevari-action://dictate';
/** The window event by which the shell hands back the dictated text. */
export const TRANSCRIPT_EVENT = 'nevari-transcript';
/** The longest transcript taken, in UTF-16 code units. */
export const TRANSCRIPT_MAX_LENGTH = 2000;

export function deviceUserAgent(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.userAgent;
}

export function isInsideShell(userAgent: string | undefined = deviceUserAgent()): boolean {
  return userAgent?.includes(SHELL_MARKER) ?? false;
}

/** Asks the shell to dictate by moving the page address itself, never by opening a new page. */
export function requestDictation(location: { href: string } = window.location): void {
  location.href = DICTATE_ADDRESS;
}

/** The first `TRANSCRIPT_MAX_LENGTH` code units, one fewer when the cut would split a pair. */
export function cutTranscript(text: string): string {
  return cutText(text, TRANSCRIPT_MAX_LENGTH);
}

/**
 * Hands each dictated text to `onText`, cut to the longest transcript taken; an event whose
 * detail is not a text is ignored. Gives back the operation that stops listening.
 */
export function listenForTranscript(
  onText: (text: string) => void,
  target: EventTarget = window,
): () => void {
  const listener = (event: Event) => {
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    if (typeof detail === 'string') onText(cutTranscript(detail));
  };
  target.addEventListener(TRANSCRIPT_EVENT, listener);
  return () => target.removeEventListener(TRANSCRIPT_EVENT, listener);
}
