import { useEffect, useRef } from 'react';

import { listenForTranscript, requestDictation } from '../data/client/shell';

/** Inside the mobile shell the orb opens the text box first, then asks the shell to dictate. */
export function composeAndDictate(compose: () => void, location?: { href: string }): void {
  compose();
  requestDictation(location);
}

/**
 * While mounted inside the shell, hands each dictated text (at most 2000 characters) to
 * `onText`, but only while the text box is open: words never land in a box the person
 * cannot see.
 */
export function useShellTranscript(
  inShell: boolean,
  open: boolean,
  onText: (text: string) => void,
): void {
  const latest = useRef({ open, onText });
  useEffect(() => {
    latest.current = { open, onText };
  });
  useEffect(() => {
    if (!inShell) return undefined;
    return listenForTranscript((text) => {
      if (latest.current.open) latest.current.onText(text);
    });
  }, [inShell]);
}
