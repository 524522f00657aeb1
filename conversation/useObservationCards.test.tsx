/*
 * Renders both card hooks in one component, so that a save or edit made on the shared cards must
 * reach the card subscribed to them. The first test passes no insert and takes the module's
 * default, built from null because the mocked config sets previewMode. The second passes its own
 * insert, which answers without an error, and so can reach the saved state.
 */
import { act, renderHook } from '@testing-library/react';

import { useObservationCard, useObservationCards } from './useObservationCards';

// A preview build made with backend variables in its environment: the client exists.
const mockInsert = jest.fn(async () => ({ error: null }));
jest.mock('../data/client/supabase', () => ({
  supabase: { from: () => ({ insert: mockInsert }) },
}));
jest.mock('../core/config', () => ({ previewMode: true }));

describe('useObservationCards', () => {
  it('never writes in a preview build, whatever client the environment made', async () => {
    const { result } = renderHook(() => {
      const cards = useObservationCards();
      return { cards, card: useObservationCard(cards, 'my son had a cough', 0) };
    });
    await act(() => result.current.cards.save('my son had a cough', 0));
    expect(mockInsert).not.toHaveBeenCalled();
    expect(result.current.card).toMatchObject({ busy: false, saved: false, error: '' });
  });

  it('redraws a card when it changes, and drops what it holds when its holder goes', async () => {
    const insert = jest.fn(async () => ({ error: null }));
    const { result, unmount } = renderHook(() => {
      const cards = useObservationCards(insert);
      return { cards, card: useObservationCard(cards, 'my son had a cough', 0) };
    });
    act(() => result.current.cards.edit('my son had a cough', 0, { note: 'a cough, no fever' }));
    expect(result.current.card.note).toBe('a cough, no fever');
    await act(() => result.current.cards.save('my son had a cough', 0));
    expect(result.current.card.saved).toBe(true);
    // The cards are taken out before unmounting: the clean-up clears them, and the last
    // expectation asks them directly instead of reading a card that was rendered earlier.
    const { cards } = result.current;
    unmount();
    expect(cards.card('my son had a cough', 0).saved).toBe(false);
  });
});
