/*
 * Renders the panel for one conversation state at a time and checks the words and buttons it
 * gives. `draw` does the rendering and hands back the typing callback and a reader for the text.
 * The cases cover the states that lead to typing, the settings button, the saved and cancelled
 * lines, and the states that show nothing.
 */
import { fireEvent, screen } from '@testing-library/react';

import type { CaptureState } from '../../core/conversation';
import { renderInFrame } from '../../testing/renderInFrame';
import { ConversationStatusPanel } from './ConversationStatusPanel';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

/**
 * Passed as the notice in the whole first table, though only the `transcription_unavailable` state
 * displays it.
 */
const UNAVAILABLE =
  'Voice transcription isn’t connected in this build yet. Your recording has been deleted.';

function draw(state: CaptureState, notice = '', notesKept = false) {
  const onType = jest.fn();
  const view = renderInFrame(
    <ConversationStatusPanel conversation={{ state, notice, notesKept }} onType={onType} />,
  );
  return { onType, text: () => view.container.textContent ?? '' };
}

describe('ConversationStatusPanel', () => {
  // The last column is the label of the button that must call `onType`, or null where the state
  // offers no button.
  it.each<[string, CaptureState, string, string | null]>([
    [
      'a refused microphone',
      { status: 'permission_denied', canAskAgain: true },
      'Microphone access is off',
      null,
    ],
    [
      'voice not connected',
      { status: 'transcription_unavailable' },
      'Voice isn’t connected yet',
      'Type instead',
    ],
    [
      'a failed interpretation offline',
      { status: 'failed', reason: 'network', retry: 'interpret' },
      'You seem to be offline',
      'Try typing instead',
    ],
    [
      'a failed recording',
      { status: 'failed', reason: 'processing', retry: 'interpret' },
      'Something went wrong',
      'Try typing instead',
    ],
  ])('shows %s and leads to the text box', (_name, state, title, action) => {
    const { onType, text } = draw(state, UNAVAILABLE);
    expect(text()).toContain(title);
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    if (action === null) return;
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(onType).toHaveBeenCalledTimes(1);
  });

  it('offers the settings only when the platform cannot ask again; a browser has none to open', () => {
    draw({ status: 'permission_denied', canAskAgain: false });
    // An error thrown in a press handler reaches the window as an `error` event and not the caller
    // of `fireEvent.click`, so it has to be collected by a listener to fail the test.
    const failures: unknown[] = [];
    const listen = (event: ErrorEvent) => failures.push(event.error);
    window.addEventListener('error', listen);
    fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
    window.removeEventListener('error', listen);
    expect(failures).toEqual([]);
  });

  it.each([
    [1, 'One record was added. You can see it in Health.'],
    [3, '3 records were added. You can see them in Health.'],
  ])('reports %d saved', (count, body) => {
    expect(draw({ status: 'saved', count }).text()).toContain(body);
  });

  it.each<CaptureState>([{ status: 'idle' }, { status: 'interpreting' }, { status: 'composing' }])(
    'shows nothing in %o',
    (state) => {
      // The whole container is compared, so this also needs the surrounding frame to add no text
      // of its own.
      expect(draw(state).text()).toBe('');
    },
  );

  it.each([
    [false, 'Cancelled. Nothing was saved.'],
    [true, 'Cancelled. Nothing else was saved.'],
  ])('says what a cancel saved when a private note was kept: %p', (notesKept, line) => {
    expect(draw({ status: 'cancelled' }, '', notesKept).text()).toBe(line);
  });
});
