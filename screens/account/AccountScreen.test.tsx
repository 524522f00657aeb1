/*
 * Tests how the account screen's download and delete buttons lock each other, and what is shown
 * when either ends. The store is a fake whose export and deletion promises stay open until a test
 * settles them, so the state in the middle of an action can be examined. Access, routing,
 * confirmation and sharing are replaced by mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { UNIT_PRESETS } from '../../core/units';
import { renderInFrame } from '../../testing/renderInFrame';
import { deferred, type Deferred } from '../../testing/deferred';
import {
  EMPTY_PREFERENCES,
  EXPORT_FORMAT,
  type ExportBundle,
  type Store,
} from '../../data/store/Store';
import { UnitsProvider } from '../../data/UnitsProvider';
import { ACCOUNT_TEXTS, AccountScreen } from './AccountScreen';

/**
 * Jest lifts the mock factories above the imports, so they may refer only to outer variables whose
 * names begin with "mock". The hooks read this one when called, which lets each test put in its
 * own store before rendering.
 */
let mockStore: Store;
jest.mock('../../data/access/AccessProvider', () => ({
  useAccess: () => ({ store: mockStore, name: 'Sam', signOut: async () => {} }),
  useStore: () => mockStore,
}));
jest.mock('expo-router', () => require('../../testing/router').expoRouter);
const mockConfirm = jest.fn(async () => true);
jest.mock('../../design/confirm', () => ({
  // The wrapper looks up the mock at call time; naming it directly would read the constant before
  // it is set.
  confirmDestructive: (...args: unknown[]) => mockConfirm(...(args as [])),
}));
const mockShare = jest.fn(async (_bundle: ExportBundle) => {});
jest.mock('./shareExport', () => ({
  shareExport: (bundle: ExportBundle) => mockShare(bundle),
}));

const BUNDLE: ExportBundle = {
  format: EXPORT_FORMAT,
  exportedAt: '2026-12-26T10:00:00Z',
  tables: {},
};

/**
 * Renders the screen with a fresh store. Each call to export or delete adds a promise to its list,
 * so index 0 is the first attempt and index 1 the second.
 */
async function open() {
  const exports: Deferred<ExportBundle>[] = [];
  const deletions: Deferred<void>[] = [];
  const store = {
    unitPreferences: jest.fn(async () => ({})),
    preferences: jest.fn(async () => EMPTY_PREFERENCES),
    exportData: jest.fn(() => {
      const d = deferred<ExportBundle>();
      exports.push(d);
      return d.promise;
    }),
    deleteAccount: jest.fn(() => {
      const d = deferred<void>();
      deletions.push(d);
      return d.promise;
    }),
  };
  mockStore = store as unknown as Store;
  renderInFrame(
    <UnitsProvider start={UNIT_PRESETS.GB}>
      <AccountScreen />
    </UnitsProvider>,
  );
  // Lets the stored preferences arrive before the test goes on.
  await act(async () => {});
  return { store, exports, deletions };
}

const dataButton = (name: string) => screen.getByRole('button', { name }) as HTMLElement;
/**
 * The async act also runs the promise steps that follow the click, such as the confirmation's
 * answer.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(dataButton(name));
  });
};
const locked = (name: string) => dataButton(name).getAttribute('aria-disabled') === 'true';
const failureNote = () => screen.queryByText(`Problem: ${ACCOUNT_TEXTS.dataFailed}`);

beforeEach(() => {
  // Clears the recorded calls only; the default answers, such as confirming with true, remain.
  mockConfirm.mockClear();
  mockShare.mockClear();
});

describe('AccountScreen data actions', () => {
  it('locks both data buttons while a download runs, and a press meanwhile starts nothing', async () => {
    const { store, exports } = await open();
    await press(ACCOUNT_TEXTS.download);
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([true, true]);
    await press(ACCOUNT_TEXTS.delete);
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(store.deleteAccount).not.toHaveBeenCalled();

    // The download has been waiting on this promise; resolving it lets sharing run and the lock
    // open.
    await act(async () => exports[0]!.resolve(BUNDLE));
    expect(mockShare).toHaveBeenCalledWith(BUNDLE);
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([false, false]);
    expect(failureNote()).toBeNull();
  });

  it('locks both while a deletion runs; a failure unlocks them, a success never reports failure', async () => {
    const { store, deletions } = await open();
    await press(ACCOUNT_TEXTS.delete);
    expect(mockConfirm).toHaveBeenCalledWith(
      ACCOUNT_TEXTS.deleteTitle,
      ACCOUNT_TEXTS.deleteMessage,
      ACCOUNT_TEXTS.deleteConfirm,
    );
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([true, true]);
    await press(ACCOUNT_TEXTS.download);
    expect(store.exportData).not.toHaveBeenCalled();

    // The failed first attempt must free the lock, or the second press below would never reach the
    // store.
    await act(async () => deletions[0]!.reject(new TypeError('Failed to fetch')));
    expect(failureNote()).not.toBeNull();
    expect(locked(ACCOUNT_TEXTS.delete)).toBe(false);

    await press(ACCOUNT_TEXTS.delete);
    await act(async () => deletions[1]!.resolve());
    // Done: the sign-in form takes over; until then nothing is offered or reported as failed.
    expect(failureNote()).toBeNull();
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([true, true]);
  });

  it('changes nothing when the deletion is declined', async () => {
    const { store } = await open();
    // Applies to the next confirmation only; later ones answer true again.
    mockConfirm.mockResolvedValueOnce(false);
    await press(ACCOUNT_TEXTS.delete);
    expect(store.deleteAccount).not.toHaveBeenCalled();
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([false, false]);
  });
});
