/*
 * Runs the movement screen against a fake store and checks what the user can see: the sums, the
 * captions, deleting and the error texts. Each test sets up its store with storeWith before it
 * calls mount, because the mocked useStore hands out whatever mockStore holds at that moment.
 * Deletes go through window.confirm, whose answer the tests switch by a variable.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { recentLocalDays } from '../../core/dates';
import { deferred } from '../../testing/deferred';
import { entryStore } from '../../testing/entryStore';
import { renderInFrame } from '../../testing/renderInFrame';
import type { MovementEntry, Store } from '../../data/store/Store';
import { MovementScreen } from './MovementScreen';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('expo-router', () => require('../../testing/router').expoRouter);

/**
 * The mock prefix is what lets Jest accept an outside variable in a mock factory. It is read on
 * each useStore call, so a test can assign it after the mock is set up.
 */
let mockStore: Store;
jest.mock('../../data/access/AccessProvider', () => ({ useStore: () => mockStore }));

/** Local wall-clock time `daysAgo` days before today. */
function localTime(daysAgo: number, hour: number, minute = 0): string {
  // Date accepts a day of zero or less and rolls back into the month before. Building from local
  // parts also keeps the wall-clock hour when the clocks change within those days.
  const now = new Date();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - daysAgo,
    hour,
    minute,
  ).toISOString();
}

/**
 * By default an entry has neither minutes nor steps, so a test names just the parts it is about.
 */
const row = (id: string, fields: Partial<MovementEntry>): MovementEntry => ({
  id,
  label: 'Walk',
  duration_minutes: null,
  steps: null,
  logged_at: localTime(0, 9),
  is_estimate: false,
  ...fields,
});

/**
 * The same fake is returned with its mock methods still typed, so a test can make a call fail or
 * count its calls.
 */
function storeWith(rows: MovementEntry[]) {
  const store = entryStore('movementSince', 'deleteMovement', rows);
  mockStore = store as unknown as Store;
  return store;
}

async function mount() {
  // The empty async act lets the first load settle and render before a test looks at the screen.
  renderInFrame(<MovementScreen />);
  await act(async () => {});
}

const chart = () => screen.getByRole('img', { name: /^Daily movement minutes/ });

let confirmAnswer = true;
// The mock reads confirmAnswer when it is called, so a test can change the answer between two
// clicks.
beforeEach(() => {
  confirmAnswer = true;
  window.confirm = jest.fn(() => confirmAnswer);
});

describe('MovementScreen', () => {
  it('sums minutes by local day over fourteen days and lists each entry with its parts', async () => {
    // The late walk at 23:30 and the steps at 08:00 fall on the same local day, and the last entry
    // has neither minutes nor steps.
    const store = storeWith([
      row('run', { label: 'Run', duration_minutes: 30, steps: 4200, is_estimate: true }),
      row('late', { label: 'Late walk', duration_minutes: 20, logged_at: localTime(1, 23, 30) }),
      row('steps', { label: 'Steps', steps: 1200, logged_at: localTime(1, 8) }),
      row('swim', { label: 'Swim', duration_minutes: 45, logged_at: localTime(5, 7) }),
      row('bare', { label: 'Stretch', logged_at: localTime(6, 7) }),
    ]);
    await mount();
    const { since, days } = recentLocalDays(new Date(), 14);
    expect(store.movementSince).toHaveBeenCalledWith(since);
    // 30 + 20 + 45 minutes. The three active days are today, yesterday and five days ago; the
    // entry with steps alone adds nothing to yesterday's 20.
    expect(screen.getByText('95 min')).toBeTruthy();
    expect(screen.getByText('3 active days. Rest days are part of training.')).toBeTruthy();
    // Days run from oldest to newest, so index 13 is today, 12 is yesterday and 8 is five days
    // ago.
    const minutes = new Map([
      [days[13], 30],
      [days[12], 20],
      [days[8], 45],
    ]);
    expect(chart().getAttribute('aria-label')).toBe(
      `Daily movement minutes for the last 14 days: ${days
        .map((day) => `${day} ${minutes.get(day) ?? 0}`)
        .join(', ')}`,
    );
    expect(
      screen.getByText(/^About 30 min · 4,200 steps · \w{3} \d{1,2} \w{3}, 09:00$/),
    ).toBeTruthy();
    expect(screen.getByText(/^20 min · \w{3} \d{1,2} \w{3}, 23:30$/)).toBeTruthy();
    expect(screen.getByText(/^1,200 steps · \w{3} \d{1,2} \w{3}, 08:00$/)).toBeTruthy();
    // Without minutes and steps the caption is the time alone, with no separator left in front.
    expect(screen.getByText(/^\w{3} \d{1,2} \w{3}, 07:00$/)).toBeTruthy();
  });

  it('shows an empty window as 0 min with the prompt to tell Today', async () => {
    storeWith([]);
    await mount();
    expect(screen.getByText('0 min')).toBeTruthy();
    expect(screen.getByText('No movement with a duration recorded yet.')).toBeTruthy();
    expect(screen.getByText('Tell NEVARI about a walk, run or workout on Today.')).toBeTruthy();
  });

  it('deletes an entry only after a yes, then loads again; a failed delete says so', async () => {
    const store = storeWith([row('a', { duration_minutes: 10 }), row('b', { label: 'Yoga' })]);
    await mount();
    const deleteWalk = () =>
      fireEvent.click(screen.getByRole('button', { name: /^Delete Walk from / }));

    confirmAnswer = false;
    deleteWalk();
    await act(async () => {});
    expect(store.deleteMovement).not.toHaveBeenCalled();

    // The rejection applies to one call, so the third click reaches the working delete.
    store.deleteMovement.mockRejectedValueOnce(new Error('Failed to fetch'));
    confirmAnswer = true;
    deleteWalk();
    await act(async () => {});
    expect(window.confirm).toHaveBeenLastCalledWith('Delete this entry?\n\nThis can’t be undone.');
    expect(screen.getByText('Problem: Unable to delete. Please try again.')).toBeTruthy();
    expect(screen.getByText('Walk')).toBeTruthy();

    deleteWalk();
    await act(async () => {});
    expect(store.deleteMovement).toHaveBeenLastCalledWith('a');
    expect(screen.queryByText('Walk')).toBeNull();
    expect(screen.queryByText(/Unable to delete/)).toBeNull();
    // One load on mounting and one after the delete that worked; the declined and the failed one
    // trigger none.
    expect(store.movementSince).toHaveBeenCalledTimes(2);
  });

  it('keeps the newest load’s list when an older one answers after it', async () => {
    const rows = [
      row('a', { duration_minutes: 10 }),
      row('b', { label: 'Yoga', duration_minutes: 5 }),
    ];
    const store = storeWith(rows);
    await mount();
    // This promise holds back the load that follows the first delete, so the load after the second
    // delete answers before it.
    const slow = deferred<MovementEntry[]>();
    store.movementSince.mockReturnValueOnce(slow.promise);
    fireEvent.click(screen.getByRole('button', { name: /^Delete Walk from / }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: /^Delete Yoga from / }));
    await act(async () => {});
    expect(screen.getByText('Tell NEVARI about a walk, run or workout on Today.')).toBeTruthy();
    // The older answer still contains Yoga, and applying it would bring a deleted entry back.
    await act(async () => slow.resolve([row('b', { label: 'Yoga', duration_minutes: 5 })]));
    expect(screen.queryByText('Yoga')).toBeNull();
    expect(screen.getByText('0 min')).toBeTruthy();
  });

  it('shows only the error after a failed first load', async () => {
    const store = storeWith([]);
    store.movementSince.mockRejectedValueOnce(new Error('Failed to fetch'));
    await mount();
    expect(screen.getByText('Problem: Unable to load your movement.')).toBeTruthy();
    // A failed load must also end the progress mark, or the screen would show an error and still
    // seem to be loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Entries')).toBeNull();
  });
});
