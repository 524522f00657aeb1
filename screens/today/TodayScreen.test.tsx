/*
 * Drives the Today screen by presses, typing and focus changes. The store, recorder, router and
 * access are fakes, while the conversation and its reading of typed words are not mocked. `show`
 * renders the screen over a store whose saves stay open until a test answers them, and `tell`
 * brings typed words to the review. From there the tests follow the keyboard focus, the microphone
 * and the notes after a failed save.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import type { ModuleId } from '../../core/catalogue/moduleId';
import { EMPTY_PREFERENCES, type Store } from '../../data/store/Store';
import { UnitsProvider } from '../../data/UnitsProvider';
import type { AppData } from '../../data/useNevariData';
import { deferred, type Deferred } from '../../testing/deferred';
import { fakeRecorder } from '../../testing/fakeRecorder';
import { renderInFrame } from '../../testing/renderInFrame';
import { resetRouter, setScreenFocused } from '../../testing/router';
import { TodayScreen } from './TodayScreen';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);
// The name ends the greeting, which the focus tests look for. The screen takes its store from the
// mocked data hook, not from here.
jest.mock('../../data/access/AccessProvider', () => ({
  useAccess: () => ({ name: 'Sam', store: null }),
}));
jest.mock('../../conversation/useReflection', () => ({ useReflection: () => null }));
// Recording is reachable: the orb asks for the microphone.
jest.mock('../../core/config', () => {
  // The rest of the real config is kept. The flags have to be set in a module mock because
  // `TodayScreen` works out `voiceEnabled` once, while it is being loaded.
  const config = jest.requireActual('../../core/config');
  return { ...config, flags: { ...config.flags, voiceCapture: true, voiceTranscription: true } };
});

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * only if the names begin with `mock`. The hook reads this one when called, after it has been
 * assigned.
 */
const mockRecorder = fakeRecorder();
jest.mock('../../conversation/useVoiceRecorder', () => ({
  useVoiceRecorder: () => mockRecorder,
}));

/**
 * Filled by `show` before it renders, since the mocked hook reads it during the render.
 */
let mockData: AppData;
jest.mock('../../data/useNevariData', () => ({ useNevariData: () => mockData }));

const ENABLED = new Set<ModuleId>(['hydration', 'nutrition', 'movement', 'sleep', 'wellbeing']);

/** A store whose confirmations wait for the test to answer them. */
function show() {
  const answers: Deferred<unknown>[] = [];
  const store = {
    confirmIntake: jest.fn(() => {
      // Each save adds an answer of its own, so `answers[0]` belongs to the first confirm and a
      // retry gets the next one.
      const answer = deferred<unknown>();
      answers.push(answer);
      return answer.promise;
    }),
    preferences: jest.fn(async () => EMPTY_PREFERENCES),
    savePreferences: jest.fn(async () => undefined),
  };
  mockData = {
    store: store as unknown as Store,
    preferences: EMPTY_PREFERENCES,
    modulePrefs: {},
    enabledModules: ENABLED,
    summary: null,
    error: false,
    reload: jest.fn(async () => {}),
  };
  renderInFrame(
    <UnitsProvider>
      <TodayScreen />
    </UnitsProvider>,
  );
  return { store, answers };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async `act` also waits for promises started by the press, so the state they set is in place
 * when a test goes on.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(button(name)));
};
const heading = (name: string | RegExp) => screen.getByRole('heading', { name });
/**
 * The box has this label only with voice enabled; otherwise it is called "Speak or type".
 */
const textBox = () => screen.getByRole('textbox', { name: 'Your words' });

/** Types the words in the text box and asks for the review, waiting for the interpreter. */
async function tell(words: string) {
  await press('Type');
  fireEvent.change(textBox(), { target: { value: words } });
  await press('Review');
}

beforeEach(() => {
  resetRouter('/');
  // The recorder is shared by the tests, so its recorded calls are forgotten here; its
  // implementations stay.
  jest.clearAllMocks();
});

describe('TodayScreen', () => {
  it('lets go of the microphone when the permission is answered after another screen opened', async () => {
    const permission = deferred<{ granted: true }>();
    // Keeps the permission question open, so the screen can lose its focus before the answer
    // comes.
    mockRecorder.start.mockReturnValueOnce(permission.promise);
    show();
    await press('Tap to talk');
    expect(screen.getByText('Getting ready…')).toBeTruthy();
    // Losing focus runs the clean-up of the screen's focus effect, which cancels because the
    // status is still `requesting_permission`. The grant that follows must not start a recording.
    act(() => setScreenFocused(false));
    await act(async () => permission.resolve({ granted: true }));
    expect(mockRecorder.cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Listening · tap to finish')).toBeNull();
  });

  it('keeps the keyboard focus with the conversation: review, add more, cancel', async () => {
    show();
    await press('Type');
    expect(document.activeElement).toBe(textBox());
    fireEvent.change(textBox(), { target: { value: 'a 500 ml glass of water' } });
    await press('Review');
    expect(document.activeElement).toBe(heading('Here’s what I understood'));
    await press('Add more');
    expect(document.activeElement).toBe(textBox());
    await press('Cancel');
    // The greeting changes with the hour, so only its ending is matched.
    expect(document.activeElement).toBe(heading(/, Sam$/));
  });

  it('puts the safety panel’s title first, then the review’s heading', async () => {
    show();
    // One telling holds both a drink and words of distress, so the panel has to come first and the
    // review still has an item to show behind it.
    await tell('a glass of water. I feel like I can’t go on anymore');
    expect(document.activeElement).toBe(heading('You don’t have to manage this alone'));
    await press('Continue to my notes');
    expect(document.activeElement).toBe(heading('Here’s what I understood'));
    await press('Cancel');
    expect(document.activeElement).toBe(heading(/, Sam$/));
  });

  it('takes an amount with Enter, and moves the focus to the next question, then to the edit button', async () => {
    show();
    // Neither phrase gives an amount, so each item asks its own question and there are two "Other
    // amount" buttons.
    await tell('two bottles of water and a glass of water');
    const [bottles, glass] = screen.getAllByRole('button', { name: 'Other amount' });
    await act(async () => fireEvent.click(bottles!));
    const amount = screen.getByLabelText('Amount in ml');
    expect(document.activeElement).toBe(amount);
    fireEvent.change(amount, { target: { value: '1200' } });
    await act(async () => fireEvent.keyDown(amount, { key: 'Enter' }));
    expect(screen.getByText('1,200 ml')).toBeTruthy();
    expect(document.activeElement?.textContent).toMatch(/glass/);
    // This button was found before the first amount was given, so it must still be the same
    // element after that update.
    await act(async () => fireEvent.click(glass!));
    // The editor's own Cancel comes before the review's.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' })[0]!));
    // The lookup by name fails on two matches, so it also shows that only the glass still has an
    // open question.
    expect(document.activeElement).toBe(button('Other amount'));
    await act(async () => fireEvent.click(button('Other amount')));
    // 0 lies just below the lowest amount of 1 ml: the editor stays open with the problem shown,
    // and 250 can be typed into the same field.
    fireEvent.change(screen.getByLabelText('Amount in ml'), { target: { value: '0' } });
    await act(async () =>
      fireEvent.keyDown(screen.getByLabelText('Amount in ml'), { key: 'Enter' }),
    );
    expect(screen.getByText('Problem: Enter an amount between 1 ml and 5,000 ml.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Amount in ml'), { target: { value: '250' } });
    await press('Use this amount');
    // Both items have an amount by now; index 1 is the glass, the second one told.
    expect(document.activeElement).toBe(
      screen.getAllByRole('button', { name: 'Edit water amount' })[1],
    );
  });

  it('after a refused save offers a retry only while something is left to save', async () => {
    const { answers } = show();
    await tell('a 500 ml glass of water');
    await press('Confirm and save');
    // The database itself refused the row, so the note can say for certain that nothing was saved,
    // and the item stays open to removal.
    await act(async () =>
      answers[0]!.reject({ code: '23514', message: 'new row violates check constraint' }),
    );
    expect(screen.getByText('Problem: That didn’t save')).toBeTruthy();
    expect(
      screen.getByText('Nothing was saved. Trying again won’t create duplicates.'),
    ).toBeTruthy();
    await press('Remove water: 500 ml');
    expect(heading('Nothing to save yet')).toBeTruthy();
    expect(screen.getByText('Nothing was saved.')).toBeTruthy();
    // With the only item removed there is nothing a retry could send.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // In both cases the answer says nothing about the rows: the save may have gone through before
  // the reply was lost or replaced.
  it.each([
    [
      'a gateway’s error page',
      { message: '<html><h1>502 Bad Gateway</h1></html>' },
      'That may not have saved',
    ],
    [
      'a lost connection',
      { message: 'TypeError: Failed to fetch', code: '' },
      'You seem to be offline',
    ],
  ])(
    'after %s keeps the items as sent and says they may have been saved',
    async (_name, failure, title) => {
      const { store, answers } = show();
      await tell('a 500 ml glass of water');
      await press('Confirm and save');
      await act(async () => answers[0]!.reject(failure));
      expect(screen.getByText(`Problem: ${title}`)).toBeTruthy();
      expect(
        screen.getByText('It may not have been saved. Trying again won’t create duplicates.'),
      ).toBeTruthy();
      // The items are locked because a retry has to repeat what was sent; a changed item could
      // differ from one already stored.
      expect(button('Remove water: 500 ml').getAttribute('aria-disabled')).toBe('true');
      expect(button('Edit water amount').getAttribute('aria-disabled')).toBe('true');
      await press('Try again');
      // The mock is declared without parameters, so its calls need a cast. The fourth argument
      // holds the rows, and their ids must be equal in both calls: new ids would make the retry
      // look like new records.
      const [first, second] = store.confirmIntake.mock.calls as unknown as [
        string,
        string,
        string,
        { id: string }[],
      ][];
      expect(second![3].map((row) => row.id)).toEqual(first![3].map((row) => row.id));
    },
  );
});
