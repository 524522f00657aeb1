/*
 * Checks the sleep list from the user's side, with an in-memory store behind the real screen. One
 * test follows a deletion through to the refreshed list, the other looks at the empty state. The
 * shared mockStore has to be filled by storeWith before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { recentLocalDays } from '../../core/dates';
import type { SleepEntry, Store } from '../../data/store/Store';
import { entryStore } from '../../testing/entryStore';
import { renderInFrame } from '../../testing/renderInFrame';
import { sleepEntry } from '../../testing/sleepEntry';
import { SLEEP_TEXTS, SleepScreen } from './SleepScreen';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

let mockStore: Store;
jest.mock('../../data/access/AccessProvider', () => ({ useStore: () => mockStore }));

const night = (id: string, fields: Partial<SleepEntry>) => sleepEntry({ id, ...fields });

function storeWith(rows: SleepEntry[]) {
  const store = entryStore('sleepSince', 'deleteSleep', rows);
  mockStore = store as unknown as Store;
  return store;
}

beforeEach(() => {
  // Answers yes to any browser confirmation, so a deletion can go ahead in the test.
  window.confirm = jest.fn(() => true);
});

describe('SleepScreen', () => {
  it('reads the nights from the window’s first day and deletes the one entry chosen', async () => {
    // Two entries share one night, so the deletion has to go by id and not by date. The 450
    // minutes appear below as 7.5 hours.
    const store = storeWith([
      night('later', { quality: 'good', duration_minutes: 450 }),
      night('earlier', { quality: 'poor' }),
      night('before', { night_of: '2026-02-27', duration_minutes: 420 }),
    ]);
    renderInFrame(<SleepScreen />);
    await act(async () => {});
    // The read starts at the first of the fourteen local days.
    expect(store.sleepSince).toHaveBeenCalledWith(recentLocalDays(new Date(), 14).days[0]);
    expect(screen.getAllByText('Night of Mon 2 Mar')).toHaveLength(2);
    expect(screen.getByText('7.5 hours · Good sleep')).toBeTruthy();
    expect(screen.getByText('Night of Fri 27 Feb')).toBeTruthy();

    // The quality in the label is what tells the two entries of 2 March apart.
    fireEvent.click(
      screen.getByRole('button', { name: 'Delete the night of Mon 2 Mar, Poor sleep' }),
    );
    await act(async () => {});
    expect(store.deleteSleep).toHaveBeenCalledWith('earlier');
    expect(screen.queryByText('Poor sleep')).toBeNull();
    expect(screen.getByText('7.5 hours · Good sleep')).toBeTruthy();
    // One read on opening and one after the deletion.
    expect(store.sleepSince).toHaveBeenCalledTimes(2);
  });

  it('says how to add sleep when none is recorded', async () => {
    storeWith([]);
    renderInFrame(<SleepScreen />);
    await act(async () => {});
    expect(screen.getByText(SLEEP_TEXTS.empty)).toBeTruthy();
  });
});
