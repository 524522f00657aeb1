/*
 * Tests the card hooks together, with one component that both holds the cards and watches a single
 * card. The store is a pair of mocks, so a test can see whether a note was written.
 */
import { act, renderHook } from '@testing-library/react';

import { useObservationCard, useObservationCards } from './useObservationCards';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. The getter reads the value on each access.
 */
let mockPreview = false;
jest.mock('../core/config', () => ({
  get previewMode() {
    return mockPreview;
  },
}));
afterEach(() => {
  mockPreview = false;
});

const writer = () => ({
  addChildNote: jest.fn<Promise<void>, [string, string]>(async () => undefined),
  addCyclePeriod: jest.fn<Promise<void>, [string]>(async () => undefined),
});

describe('useObservationCards', () => {
  it('never writes in a preview build, whatever store it is given', async () => {
    // Set before rendering, because the hook picks its writer once, when the cards are created.
    mockPreview = true;
    const store = writer();
    const { result } = renderHook(() => {
      const cards = useObservationCards(store);
      return { cards, card: useObservationCard(cards, 'my son had a cough', 0) };
    });
    await act(() => result.current.cards.save('my son had a cough', 0));
    expect(store.addChildNote).not.toHaveBeenCalled();
    expect(result.current.card).toMatchObject({ busy: false, saved: false, error: '' });
  });

  it('redraws a card when it changes, and drops what it holds when its holder goes', async () => {
    const store = writer();
    const { result, unmount } = renderHook(() => {
      const cards = useObservationCards(store);
      return { cards, card: useObservationCard(cards, 'my son had a cough', 0) };
    });
    act(() => result.current.cards.edit('my son had a cough', 0, { note: 'a cough, no fever' }));
    expect(result.current.card.note).toBe('a cough, no fever');
    await act(() => result.current.cards.save('my son had a cough', 0));
    expect(result.current.card.saved).toBe(true);
    expect(store.addChildNote).toHaveBeenCalledWith(expect.any(String), 'a cough, no fever');
    // Kept from before the unmount, to show that the cleanup emptied this very object.
    const { cards } = result.current;
    unmount();
    expect(cards.card('my son had a cough', 0).saved).toBe(false);
  });
});
