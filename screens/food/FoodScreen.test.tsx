/*
 * Tests the food screen through what a user sees, together with the shared list screen and its
 * loading hook. A fake store supplies the entries and records the calls, and window.confirm is
 * replaced so that each test chooses the answer. Tests set the store before mounting, because the
 * mocked useStore reads it during render.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { recentLocalDays } from '../../core/dates';
import type { FoodEntry, Store } from '../../data/store/Store';
import { entryStore } from '../../testing/entryStore';
import { renderInFrame } from '../../testing/renderInFrame';
import { FOOD_TEXTS, FoodScreen } from './FoodScreen';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

let mockStore: Store;
jest.mock('../../data/access/AccessProvider', () => ({ useStore: () => mockStore }));

/**
 * Built from local date parts, so the hour given is the hour the captions show in whatever time
 * zone the tests run.
 */
const today = (hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour).toISOString();
};

const row = (id: string, description: string, fields: Partial<FoodEntry> = {}): FoodEntry => ({
  id,
  description,
  kind: 'food',
  meal: null,
  source: 'manual',
  logged_at: today(9),
  ...fields,
});

/**
 * Installs the store for the mocked hook and also returns it, so a test can inspect its calls or
 * make one fail.
 */
function storeWith(rows: FoodEntry[]) {
  const store = entryStore('foodSince', 'deleteFood', rows);
  mockStore = store as unknown as Store;
  return store;
}

/**
 * The hook starts its load in a microtask; the empty async act lets that load and its state
 * updates finish before anything is checked.
 */
async function mount() {
  const view = renderInFrame(<FoodScreen />);
  await act(async () => {});
  return view;
}

const deleteButton = (name: RegExp) => screen.getByRole('button', { name });

let confirmAnswer = true;
beforeEach(() => {
  confirmAnswer = true;
  // Reads `confirmAnswer` at the time of the call, so a test can change its answer between two
  // deletes.
  window.confirm = jest.fn(() => confirmAnswer);
});

describe('FoodScreen', () => {
  it('lists the fourteen days’ food and drink in the store’s order, each with its caption', async () => {
    const store = storeWith([
      row('tea', 'Tea with milk', { kind: 'drink', logged_at: today(15) }),
      row('toast', 'Toast', { meal: 'breakfast', logged_at: today(8) }),
    ]);
    await mount();
    expect(store.foodSince).toHaveBeenCalledWith(recentLocalDays(new Date(), 14).since);
    expect(screen.getByRole('heading', { name: FOOD_TEXTS.list })).toBeTruthy();
    // Matches come back in document order, so comparing the texts checks the order of the rows.
    const titles = screen.getAllByText(/^(Tea with milk|Toast)$/).map((node) => node.textContent);
    expect(titles).toEqual(['Tea with milk', 'Toast']);
    expect(screen.getByText(/^Drink · \w{3} \d{1,2} \w{3}, 15:00$/)).toBeTruthy();
    expect(screen.getByText(/^Food · Breakfast · \w{3} \d{1,2} \w{3}, 08:00$/)).toBeTruthy();
    expect(deleteButton(/^Delete Toast from \w{3} \d{1,2} \w{3}, 08:00$/)).toBeTruthy();
  });

  it('deletes only after a yes; a failed delete leaves the entry listed under its note', async () => {
    const store = storeWith([row('toast', 'Toast'), row('soup', 'Soup')]);
    await mount();
    const deleteToast = async () => {
      fireEvent.click(deleteButton(/^Delete Toast from /));
      await act(async () => {});
    };

    // A no must end the deletion before the store is called.
    confirmAnswer = false;
    await deleteToast();
    expect(window.confirm).toHaveBeenLastCalledWith('Delete this entry?\n\nThis can’t be undone.');
    expect(store.deleteFood).not.toHaveBeenCalled();

    confirmAnswer = true;
    // Rejects one call only, so the same delete succeeds on the next try.
    store.deleteFood.mockRejectedValueOnce(new Error('Failed to fetch'));
    await deleteToast();
    expect(screen.getByText('Problem: Unable to delete. Please try again.')).toBeTruthy();
    // A failed delete returns before reloading, so the entries already loaded stay on screen.
    expect(screen.getByText('Toast')).toBeTruthy();

    await deleteToast();
    expect(store.deleteFood).toHaveBeenLastCalledWith('toast');
    // The successful delete loads the list again, which removes the row and also clears the
    // earlier error.
    expect(screen.queryByText('Toast')).toBeNull();
    expect(screen.getByText('Soup')).toBeTruthy();
    expect(screen.queryByText(/Unable to delete/)).toBeNull();
  });

  it('shows only the error after a failed load, and how to add food when there is none', async () => {
    const store = storeWith([]);
    store.foodSince.mockRejectedValueOnce(new Error('Failed to fetch'));
    const failed = await mount();
    expect(screen.getByText(`Problem: ${FOOD_TEXTS.loadFailed}`)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: FOOD_TEXTS.list })).toBeNull();
    // The loading indicator shows only while there are neither entries nor a message, so the error
    // must have replaced it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Removes the failed screen so that the queries below see only the second one, whose load
    // succeeds with no entries.
    failed.unmount();

    await mount();
    expect(screen.getByText(FOOD_TEXTS.empty)).toBeTruthy();
  });
});
