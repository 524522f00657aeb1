/*
 * Drives the transcript listener through real window events, and checks that the text box opens
 * before dictation is requested.
 */
import { act, renderHook } from '@testing-library/react';

import { DICTATE_ADDRESS, TRANSCRIPT_EVENT } from '../data/client/shell';
import { composeAndDictate, useShellTranscript } from './shellDictation';

/**
 * Plays the shell's part. The detail is unknown so that a payload of the wrong shape can be sent
 * too.
 */
const dictate = (detail: unknown) =>
  act(() => {
    window.dispatchEvent(new CustomEvent(TRANSCRIPT_EVENT, { detail }));
  });

describe('useShellTranscript', () => {
  it('fills the open text box with the first 2000 characters of a transcript', () => {
    const onText = jest.fn();
    renderHook(() => useShellTranscript(true, true, onText));
    dictate('a'.repeat(2500));
    dictate({ text: 'not a text' });
    // One call in all: the 2500 letters arrive cut to 2000, and the object never reaches the
    // callback.
    expect(onText.mock.calls).toEqual([['a'.repeat(2000)]]);
  });

  it('ignores a transcript while the text box is closed, then takes one once it opens', () => {
    const onText = jest.fn();
    const { rerender } = renderHook(({ open }) => useShellTranscript(true, open, onText), {
      initialProps: { open: false },
    });
    dictate('two glasses of water');
    expect(onText).not.toHaveBeenCalled();
    // The listener is not attached again, since its effect depends on inShell alone; it reads the
    // new open value from a ref.
    rerender({ open: true });
    dictate('a walk');
    expect(onText.mock.calls).toEqual([['a walk']]);
  });

  it('listens only inside the shell and only while mounted', () => {
    const outside = jest.fn();
    renderHook(() => useShellTranscript(false, true, outside));
    const inside = jest.fn();
    const { unmount } = renderHook(() => useShellTranscript(true, true, inside));
    unmount();
    dictate('words');
    expect(outside).not.toHaveBeenCalled();
    expect(inside).not.toHaveBeenCalled();
  });
});

it('opens the text box before asking the shell to dictate', () => {
  const location = { href: 'http://127.0.0.1/' };
  const seen: string[] = [];
  // The callback notes the address at the moment it runs, so seeing the old one proves the request
  // came afterwards.
  composeAndDictate(() => seen.push(location.href), location);
  expect(seen).toEqual(['http://127.0.0.1/']);
  expect(location.href).toBe(DICTATE_ADDRESS);
});
