/*
 * Drives the private observation card through a real ObservationCards store whose writer is
 * scripted, so each test decides when and how a write is answered. A test renders a phrase, acts
 * on the card, then settles a write by its index and checks both the screen and the recorded
 * calls. The store is created outside the component, which lets tests unmount the card and render
 * it again over the same state. A fixed clock makes the expected dates exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { scriptedWriter } from '../testing/scriptedWriter';
import { ObservationCards } from './observationCards';
import { OBSERVATION_TEXTS, PrivateObservation } from './PrivateObservation';

// Jest lifts this call above the imports, so the factory has to load its module with require.
jest.mock('expo-router', () => require('../testing/router').expoRouter);

/**
 * Returns the store together with the script's own members, so a test can reach calls and answers.
 * Without a writer the store gets null, while the script is still returned and simply receives
 * nothing.
 */
function scriptedCards(withWriter = true) {
  const script = scriptedWriter();
  const cards = new ObservationCards({
    writer: withWriter ? script.writer : null,
    // Months count from 0, so this is 26 December 2026 at 9:30 local time, and yesterday is
    // 2026-12-25.
    now: () => new Date(2026, 11, 26, 9, 30),
  });
  return { cards, ...script };
}

const button = (name: string) => screen.getByRole('button', { name });
/** Answers a write: done, or failed as the backend client reports it. */
const answer = async (
  script: ReturnType<typeof scriptedCards>,
  index: number,
  failure: { message: string; code: string } | null,
) => {
  // Writes are numbered in the order they were sent, so a retry is index 1. The write must already
  // have been made, or there is nothing here to settle.
  const sent = script.answers[index]!;
  // Settling inside act lets the store's change reach the screen before the next expectation runs.
  await act(async () => (failure ? sent.reject(failure) : sent.resolve()));
};

describe('PrivateObservation', () => {
  it('draws nothing, neither card nor request, for a phrase the safety panel answered', () => {
    const { cards } = scriptedCards();
    const view = render(
      <PrivateObservation
        phrase="some days I just don’t want to be here anymore"
        position={0}
        cards={cards}
      />,
    );
    expect(view.container.textContent).toBe('');
  });

  it('asks to clarify a phrase that is neither a child note nor a period start', () => {
    const { cards } = scriptedCards();
    render(<PrivateObservation phrase="my kids were loud" position={0} cards={cards} />);
    // The component passes only the text from "Please" on; the "Note: " in front comes from
    // StatusNote.
    expect(screen.getByText('Note: Please clarify “my kids were loud”.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('saves a child note with the phrase as its text and gives way to the saved line', async () => {
    const script = scriptedCards();
    render(<PrivateObservation phrase="my son had a cough" position={0} cards={script.cards} />);
    expect(screen.getByRole('heading', { name: OBSERVATION_TEXTS.childHeading })).toBeTruthy();
    const field = screen.getByRole('textbox', { name: OBSERVATION_TEXTS.childField });
    expect((field as HTMLTextAreaElement).value).toBe('my son had a cough');
    fireEvent.click(button(OBSERVATION_TEXTS.childSave));
    // The write stays pending until the test answers it, so the busy state can be checked without
    // a race.
    expect(button(OBSERVATION_TEXTS.childSave).getAttribute('aria-busy')).toBe('true');
    await answer(script, 0, null);
    expect(screen.getByText(OBSERVATION_TEXTS.childSaved)).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(script.calls).toEqual([
      { childNote: { id: expect.any(String), note: 'my son had a cough' } },
    ]);
  });

  it('disables the save while the note is blank', () => {
    const { cards } = scriptedCards();
    render(<PrivateObservation phrase="our daughter" position={0} cards={cards} />);
    const field = screen.getByRole('textbox', { name: OBSERVATION_TEXTS.childField });
    // Three spaces trim to nothing, so the save is blocked although the field is not empty.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(button(OBSERVATION_TEXTS.childSave).getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(field, { target: { value: 'a rash' } });
    expect(button(OBSERVATION_TEXTS.childSave).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('keeps its state while the review is away, so a remounted card is still saved', async () => {
    const script = scriptedCards();
    const card = (
      <PrivateObservation phrase="my son had a cough" position={0} cards={script.cards} />
    );
    const first = render(card);
    fireEvent.click(button(OBSERVATION_TEXTS.childSave));
    // The safety panel or "Add more" takes the review away before the answer comes.
    first.unmount();
    // The answer arrives while no card is mounted; only the store can take it in.
    await answer(script, 0, null);
    render(card);
    expect(screen.getByText(OBSERVATION_TEXTS.childSaved)).toBeTruthy();
    // One call shows that mounting the card again did not send the note a second time.
    expect(script.calls).toHaveLength(1);
  });

  it('retries under the same id after a lost answer, with the text locked', async () => {
    const script = scriptedCards();
    const card = (
      <PrivateObservation phrase="my son had a cough" position={0} cards={script.cards} />
    );
    const first = render(card);
    fireEvent.click(button(OBSERVATION_TEXTS.childSave));
    // An empty code with a fetch error stands for a lost answer: the client cannot tell whether
    // the note was stored.
    await answer(script, 0, { message: 'TypeError: Failed to fetch', code: '' });
    expect(
      screen.getByText('Problem: Unable to save. Check the details and try again.'),
    ).toBeTruthy();
    first.unmount();
    render(card);
    const field = screen.getByRole('textbox', { name: OBSERVATION_TEXTS.childField });
    // The text is locked so that the retry cannot carry a different note under the id already
    // sent.
    expect(field.hasAttribute('readonly')).toBe(true);
    fireEvent.click(button(OBSERVATION_TEXTS.childSave));
    await answer(script, 1, null);
    expect(screen.getByText(OBSERVATION_TEXTS.childSaved)).toBeTruthy();
    // Compares the whole call, id and note together, so a fresh id on the retry would fail here.
    expect(script.calls[1]).toEqual(script.calls[0]);
  });

  it('dates a period start yesterday and shows the one error note for a future date', async () => {
    const script = scriptedCards();
    render(
      <PrivateObservation phrase="my period started yesterday" position={0} cards={script.cards} />,
    );
    expect(screen.getByText(OBSERVATION_TEXTS.periodQuestion)).toBeTruthy();
    const field = screen.getByRole('textbox', { name: OBSERVATION_TEXTS.periodField });
    expect((field as HTMLInputElement).value).toBe('2026-12-25');
    // One day after the fixed clock's date, and so in the future.
    fireEvent.change(field, { target: { value: '2026-12-27' } });
    fireEvent.click(button(OBSERVATION_TEXTS.periodSave));
    expect(
      screen.getByText('Problem: Unable to save. Check the details and try again.'),
    ).toBeTruthy();
    // The date was refused before the writer was reached, which is also why the later valid write
    // is index 0.
    expect(script.calls).toHaveLength(0);
    fireEvent.change(field, { target: { value: '2026-12-24' } });
    fireEvent.click(button(OBSERVATION_TEXTS.periodSave));
    // Checked before the answer, so the error has to go by the time the new attempt is under way,
    // not only once it succeeds.
    expect(screen.queryByText(/Unable to save/)).toBeNull();
    await answer(script, 0, null);
    expect(screen.getByText(OBSERVATION_TEXTS.periodSaved)).toBeTruthy();
    expect(script.calls).toEqual([{ periodStart: '2026-12-24' }]);
  });

  it('does nothing and shows nothing without a writer', () => {
    const script = scriptedCards(false);
    render(<PrivateObservation phrase="my son had a cough" position={0} cards={script.cards} />);
    fireEvent.click(button(OBSERVATION_TEXTS.childSave));
    // With no writer, pressing save must not leave the card waiting for an answer that cannot
    // come.
    expect(button(OBSERVATION_TEXTS.childSave).getAttribute('aria-busy')).toBe('false');
    expect(screen.queryByText(/Unable to save|Saved/)).toBeNull();
  });
});
