/*
 * Tests the profile screen with a fake store whose slow calls stay pending until the test settles
 * them, so the screen can be examined in the middle of a download, deletion or save. One group
 * covers the two data actions, which lock each other out; the other covers loading, editing and
 * saving goals. Each test first opens the screen through a helper that installs a new store and
 * returns the pending calls in the order they were made.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { UNIT_PRESETS } from '../../core/units';
import { renderInFrame } from '../../testing/renderInFrame';
import { renderWithUnits } from '../../testing/renderWithUnits';
import { deferred, type Deferred } from '../../testing/deferred';
import {
  EMPTY_PREFERENCES,
  EXPORT_FORMAT,
  type ExportBundle,
  type GoalPreferences,
  type Store,
} from '../../data/store/Store';
import { UnitsProvider } from '../../data/UnitsProvider';
import { ACCOUNT_TEXTS, AccountScreen } from './AccountScreen';
import { DELETION_QUESTION } from './useAccountActions';

/**
 * Read by the mocked hooks on each call, so it must be assigned before the screen renders. The
 * `mock` prefix lets Jest's lifted factory refer to it.
 */
let mockStore: Store;
jest.mock('../../data/access/AccessProvider', () => ({
  useAccess: () => ({ store: mockStore, name: 'Sam', signOut: async () => {} }),
  useStore: () => mockStore,
}));
jest.mock('expo-router', () => require('../../testing/router').expoRouter);
/**
 * Agrees by default, so a press on delete goes straight on to the store unless a test queues a
 * refusal.
 */
const mockConfirm = jest.fn(async () => true);
jest.mock('../../design/confirm', () => ({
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
 * Opens the screen for the data tests. Every export or deletion adds its own deferred to a list,
 * so index 0 is the first attempt and index 1 the retry.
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
  // Lets the preferences loaded on mount arrive before a test starts to press buttons.
  await act(async () => {});
  return { store, exports, deletions };
}

const dataButton = (name: string) => screen.getByRole('button', { name }) as HTMLElement;
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(dataButton(name));
  });
};
const locked = (name: string) => dataButton(name).getAttribute('aria-disabled') === 'true';
const failureNote = () => screen.queryByText(`Problem: ${ACCOUNT_TEXTS.dataFailed}`);

beforeEach(() => {
  // Clearing forgets earlier calls but keeps the implementations, so the confirmation still
  // answers true.
  mockConfirm.mockClear();
  mockShare.mockClear();
});

describe('AccountScreen data actions', () => {
  it('locks both data buttons while a download runs, and a press meanwhile starts nothing', async () => {
    const { store, exports } = await open();
    await press(ACCOUNT_TEXTS.download);
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([true, true]);
    // The press comes while the export is still pending. Even the confirmation question must not
    // appear, which shows that the lock acts before it.
    await press(ACCOUNT_TEXTS.delete);
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(store.deleteAccount).not.toHaveBeenCalled();

    await act(async () => exports[0]!.resolve(BUNDLE));
    expect(mockShare).toHaveBeenCalledWith(BUNDLE);
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([false, false]);
    expect(failureNote()).toBeNull();
  });

  it('locks both while a deletion runs; a failure unlocks them, a success never reports failure', async () => {
    const { store, deletions } = await open();
    await press(ACCOUNT_TEXTS.delete);
    expect(mockConfirm).toHaveBeenCalledWith(
      DELETION_QUESTION.title,
      DELETION_QUESTION.message,
      DELETION_QUESTION.confirm,
    );
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([true, true]);
    await press(ACCOUNT_TEXTS.download);
    expect(store.exportData).not.toHaveBeenCalled();

    // Rejecting the first deletion leads to the failure note and unlocks the buttons, which makes
    // the second press below possible.
    await act(async () => deletions[0]!.reject(new TypeError('Failed to fetch')));
    expect(failureNote()).not.toBeNull();
    expect(locked(ACCOUNT_TEXTS.delete)).toBe(false);

    await press(ACCOUNT_TEXTS.delete);
    // Settles the retry, the second entry in the list. The earlier failure note must be gone as
    // well.
    await act(async () => deletions[1]!.resolve());
    // Done: the sign-in form takes over; until then nothing is offered or reported as failed.
    expect(failureNote()).toBeNull();
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([true, true]);
  });

  it('changes nothing when the deletion is declined', async () => {
    const { store } = await open();
    // Applies to the next question only; later calls agree again.
    mockConfirm.mockResolvedValueOnce(false);
    await press(ACCOUNT_TEXTS.delete);
    expect(store.deleteAccount).not.toHaveBeenCalled();
    expect([locked(ACCOUNT_TEXTS.download), locked(ACCOUNT_TEXTS.delete)]).toEqual([false, false]);
  });
});

describe('AccountScreen goals', () => {
  // Opens the screen for the goal tests with the given stored goals. Saves stay pending as the
  // data actions do above, and the store also accepts unit changes.
  async function openGoals(stored: GoalPreferences = EMPTY_PREFERENCES) {
    const saves: Deferred<void>[] = [];
    const store = {
      unitPreferences: jest.fn(async () => ({})),
      saveUnitPreferences: jest.fn(async () => {}),
      preferences: jest.fn(async () => stored),
      savePreferences: jest.fn((_goals: GoalPreferences) => {
        const d = deferred<void>();
        saves.push(d);
        return d.promise;
      }),
    };
    mockStore = store as unknown as Store;
    // `units` is a function that gives the current units, so a test can change them from outside
    // the screen.
    const { units } = await renderWithUnits(<AccountScreen />);
    return { store, saves, units };
  }

  const goalField = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const typeGoal = (label: string, text: string) =>
    fireEvent.change(goalField(label), { target: { value: text } });
  const savedNote = () => screen.queryByText(ACCOUNT_TEXTS.goalsSaved);

  it('after a unit change whose reload fails, shows no fields and saves nothing', async () => {
    const { store, units } = await openGoals({ ...EMPTY_PREFERENCES, hydrationContainerMl: 100 });
    expect(goalField('Usual bottle size (ml)').value).toBe('100');
    // Only the reload after the unit change fails; the first load has already filled the field
    // with 100.
    store.preferences.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(async () => {
      await units().setUnits({ ...UNIT_PRESETS.GB, volume: 'fl_oz_uk' });
    });
    expect(screen.getByText(`Problem: ${ACCOUNT_TEXTS.goalsFailed}`)).toBeTruthy();
    // The pattern leaves out the unit in brackets, since the label would now carry another one. If
    // the old text stayed, 100 would be read as fluid ounces, about 2841 ml, which is within the
    // bottle's range of 50 to 3000 and could be saved unnoticed.
    expect(screen.queryByLabelText(/^Usual bottle size/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(locked(ACCOUNT_TEXTS.saveGoals)).toBe(true);
    await press(ACCOUNT_TEXTS.saveGoals);
    expect(store.savePreferences).not.toHaveBeenCalled();
  });

  // Each row gives the final text and whether the saved note may appear once the save of 2000
  // succeeds.
  it.each([
    ['an edit that stays', '2500', false],
    ['an edit taken back', '2000', true],
  ])(
    'runs one save at a time; after %s, says saved only for what it sent',
    async (_, edit, saved) => {
      const { store, saves } = await openGoals();
      typeGoal('Daily water goal (ml)', '2000');
      await press(ACCOUNT_TEXTS.saveGoals);
      // Typing 2600 first makes the second row a real edit taken back: React reports no change
      // when a field is given the value it already has.
      typeGoal('Daily water goal (ml)', '2600');
      typeGoal('Daily water goal (ml)', edit);
      expect(locked(ACCOUNT_TEXTS.saveGoals)).toBe(true);
      await press(ACCOUNT_TEXTS.saveGoals);
      expect(store.savePreferences).toHaveBeenCalledTimes(1);
      expect(store.savePreferences).toHaveBeenCalledWith({
        ...EMPTY_PREFERENCES,
        hydrationTargetMl: 2000,
      });

      await act(async () => saves[0]!.resolve());
      // The note appears only if the field still holds what was sent: 2500 against 2000 gives
      // none, 2000 against 2000 does.
      expect(savedNote() !== null).toBe(saved);
      expect(screen.queryByText(`Problem: ${ACCOUNT_TEXTS.goalsFailed}`)).toBeNull();
      expect(locked(ACCOUNT_TEXTS.saveGoals)).toBe(false);
      expect(goalField('Daily water goal (ml)').value).toBe(edit);
    },
  );

  it('reports a failed save though the fields were edited meanwhile', async () => {
    const { saves } = await openGoals();
    typeGoal('Daily water goal (ml)', '2000');
    await press(ACCOUNT_TEXTS.saveGoals);
    typeGoal('Daily water goal (ml)', '2500');
    // Unlike success, a failure is reported whatever has been typed since, and the newer text
    // stays in the field.
    await act(async () => saves[0]!.reject(new TypeError('Failed to fetch')));
    expect(screen.getByText(`Problem: ${ACCOUNT_TEXTS.goalsFailed}`)).toBeTruthy();
    expect(goalField('Daily water goal (ml)').value).toBe('2500');
  });
});
