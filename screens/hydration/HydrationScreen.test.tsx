/*
 * Drives the hydration screen through adding, editing, deleting and reloading water entries,
 * against a store whose writes finish when the test says so. Holding a write open lets a case look
 * at the screen in between, reject the write, or let two writes end out of order. The usual path
 * is to script a store, mount the screen, press a button, then settle the matching write and check
 * both the store calls and the visible text. Loads read the scripted rows, so a test changes those
 * rows before settling a write that should trigger a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import type { UnitPreferences } from '../../core/units';
import { deferred, type Deferred } from '../../testing/deferred';
import { renderInFrame } from '../../testing/renderInFrame';
import type { HydrationEntry, Store } from '../../data/store/Store';
import { UnitsProvider } from '../../data/UnitsProvider';
import { HydrationScreen } from './HydrationScreen';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

/**
 * Read each time a component asks for the store, so assigning a new one and rendering again is
 * enough to simulate a change of store.
 */
let mockStore: Store;
jest.mock('../../data/access/AccessProvider', () => ({
  useAccess: () => ({ store: mockStore }),
  useStore: () => mockStore,
}));

/**
 * Returns a new element per call, which the test that swaps stores needs for its second render.
 */
const withUnits = () => (
  <UnitsProvider>
    <HydrationScreen />
  </UnitsProvider>
);

/**
 * A fixed instant. Its expected text below is formatted in the zone and locale of the test run, so
 * the button names match wherever the tests run.
 */
const LOGGED_AT = '2026-12-26T09:05:00.000Z';
// The list writes times in the browser's own locale.
const TIME = new Date(LOGGED_AT).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/**
 * The estimate flag sets the source as well, which keeps the two fields consistent in each row.
 */
const entry = (id: string, amount_ml: number, is_estimate = false): HydrationEntry => ({
  id,
  amount_ml,
  logged_at: LOGGED_AT,
  source: is_estimate ? 'ai_estimate' : 'manual',
  is_estimate,
});

/** A store whose writes wait for the test; every load answers with the rows held at the time. */
function scriptedStore(rows: HydrationEntry[] = [], units: Partial<UnitPreferences> = {}) {
  // One list takes the saves, updates and deletes in the order they were started, so an index
  // means "the nth write of any kind" and not the nth save.
  const writes: Deferred<void>[] = [];
  const pending = () => {
    const d = deferred<void>();
    writes.push(d);
    return d.promise;
  };
  // The load returns a copy, so splicing the rows later changes what the next load answers without
  // altering a list the screen already holds. The unused parameters give the mocks their argument
  // types.
  const store = {
    hydrationToday: jest.fn(async () => [...rows]),
    saveHydration: jest.fn((_id: string, _ml: number) => pending()),
    updateHydration: jest.fn((_id: string, _ml: number) => pending()),
    deleteHydration: jest.fn((_id: string) => pending()),
    unitPreferences: jest.fn(async () => units),
  };
  return { store, writes, rows };
}

/**
 * The store must be in place before rendering, as the screen asks for it straight away. The empty
 * act then lets the first entries and unit preferences arrive, so tests begin after the initial
 * load unless they hold it open.
 */
async function mount(script: ReturnType<typeof scriptedStore>) {
  mockStore = script.store as unknown as Store;
  const view = renderInFrame(withUnits());
  await act(async () => {});
  return view;
}

const amountField = (symbol = 'ml') => screen.getByLabelText(`Amount in ${symbol}`);
const type = (text: string, symbol?: string) =>
  fireEvent.change(amountField(symbol), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Takes undefined because an index into the writes may find nothing; in that case the assertion
 * makes the test fail with an error. The async act also lets the screen finish what follows the
 * write before the next check.
 */
async function settle(write: Deferred<void> | undefined, outcome: 'resolve' | 'reject') {
  await act(async () => {
    if (outcome === 'resolve') write!.resolve();
    else write!.reject(new Error('Failed to fetch'));
  });
}

/**
 * The confirm stub reads this when it is called, so a test can change its answer halfway through.
 */
let confirmAnswer = true;
beforeEach(() => {
  confirmAnswer = true;
  window.confirm = jest.fn(() => confirmAnswer);
});

describe('HydrationScreen', () => {
  it('sends a failed add again with the same id and the amount now typed, then starts afresh', async () => {
    const script = scriptedStore();
    await mount(script);
    type('250');
    press('Add to today');
    await settle(script.writes[0], 'reject');
    expect(screen.getByText('Problem: Unable to save your entry. Please try again.')).toBeTruthy();
    expect((amountField() as HTMLInputElement).value).toBe('250');

    // Changing the amount between the attempts shows that the id belongs to the pending add and
    // not to its amount: the calls carry 250 and 300 under one id.
    type('300');
    press('Add to today');
    const [[firstId, firstMl], [againId, againMl]] = script.store.saveHydration.mock.calls as [
      [string, number],
      [string, number],
    ];
    expect([firstMl, againMl, againId]).toEqual([250, 300, firstId]);
    await settle(script.writes[1], 'resolve');
    expect(screen.queryByText('Problem: Unable to save your entry. Please try again.')).toBeNull();
    expect((amountField() as HTMLInputElement).value).toBe('');
    // One load came from mounting and one from the save that worked; the rejected save caused
    // none.
    expect(script.store.hydrationToday).toHaveBeenCalledTimes(2);

    type('100');
    press('Add to today');
    // Success ends the pending add, so the next one must get an id of its own.
    expect(script.store.saveHydration.mock.calls[2]![0]).not.toBe(firstId);
  });

  it('keeps a failed add’s id through an edit started after it, and drops it on cancel', async () => {
    const script = scriptedStore([entry('e1', 500)]);
    await mount(script);
    type('250');
    press('Add to today');
    await settle(script.writes[0], 'reject');
    const keptId = script.store.saveHydration.mock.calls[0]![0];

    press(`Edit 500 ml entry at ${TIME}`);
    press('Cancel edit');
    // The same 250 ml is typed again after cancelling, so a changed id can't be put down to a
    // different amount.
    type('250');
    press('Add to today');
    expect(script.store.saveHydration.mock.calls[1]![0]).not.toBe(keptId);
  });

  it('saves an edit on the entry’s own id, and deleting the entry under edit ends the edit', async () => {
    // The two rows add up to the 1,250 ml total. The second is an estimate, which its row shows by
    // "About" and by the word after the time.
    const script = scriptedStore([entry('e1', 500), entry('e2', 750, true)]);
    await mount(script);
    expect(screen.getByText('1,250 ml')).toBeTruthy();
    expect(screen.getByText('About 750 ml')).toBeTruthy();
    expect(screen.getByText(`${TIME} · estimate`)).toBeTruthy();

    press(`Edit 500 ml entry at ${TIME}`);
    expect(screen.getByRole('heading', { name: 'Edit entry' })).toBeTruthy();
    expect((amountField() as HTMLInputElement).value).toBe('500');
    // The quick amounts belong to adding and are hidden during an edit.
    expect(screen.queryByRole('button', { name: '250 ml' })).toBeNull();
    type('450');
    press('Save changes');
    expect(script.store.updateHydration).toHaveBeenCalledWith('e1', 450);
    expect(script.store.saveHydration).not.toHaveBeenCalled();
    // A rejected update must leave the form in edit mode, so the change can be tried again.
    await settle(script.writes[0], 'reject');
    expect(screen.getByRole('heading', { name: 'Edit entry' })).toBeTruthy();

    confirmAnswer = false;
    press(`Delete 500 ml entry at ${TIME}`);
    // Flushes whatever follows the confirmation before checking that nothing was deleted; without
    // it the check could pass merely by running too early.
    await act(async () => {});
    expect(script.store.deleteHydration).not.toHaveBeenCalled();

    confirmAnswer = true;
    press(`Delete 500 ml entry at ${TIME}`);
    await act(async () => {});
    expect(window.confirm).toHaveBeenLastCalledWith(
      'Delete this water entry?\n\nThis can’t be undone.',
    );
    expect(script.store.deleteHydration).toHaveBeenCalledWith('e1');
    // The row goes before the delete settles, so the reload that follows sees one entry left. The
    // delete is the second write, after the rejected update.
    script.rows.splice(0, 1);
    await settle(script.writes[1], 'resolve');
    expect(screen.getByRole('heading', { name: 'Add water' })).toBeTruthy();
    expect((amountField() as HTMLInputElement).value).toBe('');
    expect(screen.getByText('About 750 ml')).toBeTruthy();
    expect(screen.queryByRole('button', { name: `Edit 500 ml entry at ${TIME}` })).toBeNull();
  });

  it('keeps the add button off until the first load has worked, and offers a reload till then', async () => {
    const script = scriptedStore([entry('e1', 500)]);
    // Rejects the first load alone; the reload falls back to the scripted rows and succeeds.
    script.store.hydrationToday.mockRejectedValueOnce(new Error('Failed to fetch'));
    await mount(script);
    type('250');
    expect(screen.getByRole('button', { name: 'Add to today' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // A dash stands in for the total, so a failed load isn't mistaken for a day with 0 ml.
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Today’s entries' })).toBeNull();
    press('Reload entries');
    await act(async () => {});
    // With a single entry the total and the row show the same amount, so the selector picks out
    // the live total.
    expect(screen.getByText('500 ml', { selector: '[aria-live]' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Add to today' }).getAttribute('aria-disabled'),
    ).not.toBe('true');
    expect(screen.queryByRole('button', { name: 'Reload entries' })).toBeNull();
  });

  it('shows a load answered late by an old store only while no newer load has answered', async () => {
    // This promise keeps the first store's load open past mounting, so it can answer after the
    // second store's load.
    const late = deferred<HydrationEntry[]>();
    const old = scriptedStore();
    old.store.hydrationToday.mockReturnValueOnce(late.promise);
    const view = await mount(old);
    const fresh = scriptedStore([entry('new', 400)]);
    mockStore = fresh.store as unknown as Store;
    view.rerender(withUnits());
    await act(async () => {});
    expect(screen.getByText('400 ml', { selector: '[aria-live]' })).toBeTruthy();
    // The old load resolves last with 999 ml. Its answer must be dropped, or it would replace the
    // 400 ml of the current store.
    await act(async () => late.resolve([entry('old', 999)]));
    expect(screen.queryByText('999 ml')).toBeNull();
    expect(screen.getByText('400 ml', { selector: '[aria-live]' })).toBeTruthy();
  });

  it('stays busy while a save runs, even when a delete asked for meanwhile ends first', async () => {
    const script = scriptedStore([entry('e1', 500)]);
    await mount(script);
    type('250');
    press('Add to today');
    press(`Delete 500 ml entry at ${TIME}`);
    await act(async () => {});
    // Index 1 is the delete, started second; the save at index 0 is still open, so its busy mark
    // has to survive the end of the delete.
    await settle(script.writes[1], 'resolve');
    expect(screen.getByRole('button', { name: 'Add to today' }).getAttribute('aria-busy')).toBe(
      'true',
    );
    // A second press during the open save must not send another, hence one call in total.
    press('Add to today');
    expect(script.store.saveHydration).toHaveBeenCalledTimes(1);
    await settle(script.writes[0], 'resolve');
    expect(screen.getByRole('button', { name: 'Add to today' }).getAttribute('aria-busy')).not.toBe(
      'true',
    );
  });

  it('does not load again when a save answers after the screen has gone', async () => {
    const script = scriptedStore();
    const view = await mount(script);
    type('250');
    press('Add to today');
    view.unmount();
    await settle(script.writes[0], 'resolve');
    // The single load is the one from mounting. A save that settles after unmounting must not
    // start another.
    expect(script.store.hydrationToday).toHaveBeenCalledTimes(1);
  });

  // In US ounces 8 is about 236.6 ml, stored as 237. In UK ounces 176 is about 5,000.7 ml, just
  // over the 5,000 ml limit, so the message gives 175.9 as the highest amount.
  it.each([
    ['fl_oz_us', ['8 fl oz', '12 fl oz', '16 fl oz'], '8', 237, ''],
    [
      'fl_oz_uk',
      ['10 fl oz', '15 fl oz', '20 fl oz'],
      '176',
      null,
      'Enter an amount between 0.1 fl oz and 175.9 fl oz.',
    ],
    [
      'ml',
      ['250 ml', '500 ml', '750 ml'],
      '0.4',
      null,
      'Enter an amount between 1 ml and 5,000 ml.',
    ],
  ] as const)('in %s offers %j, and %p is saved as %p', async (volume, quick, typed, ml, error) => {
    const script = scriptedStore([], { volume });
    await mount(script);
    const symbol = volume === 'ml' ? 'ml' : 'fl oz';
    for (const label of quick) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    press(quick[0]);
    // A quick button fills the field with the bare number, without its unit, and the typed amount
    // then replaces it.
    expect((amountField(symbol) as HTMLInputElement).value).toBe(quick[0].split(' ')[0]);
    type(typed, symbol);
    press('Add to today');
    if (ml === null) {
      expect(screen.getByText(`Problem: ${error}`)).toBeTruthy();
      expect(script.store.saveHydration).not.toHaveBeenCalled();
    } else {
      expect(script.store.saveHydration.mock.calls[0]![1]).toBe(ml);
    }
  });
});
