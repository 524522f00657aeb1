/*
 * Runs the conversation hook from typed text or a recording through to the saved rows, with the
 * store's confirmations held back until a test answers them. That lets the tests act in the gaps:
 * confirming twice, editing while rows are out, or leaving before an answer arrives. They pin down
 * that a second confirm sends nothing more, that items freeze once their rows may have been
 * stored, and that a late answer does not disturb a newer state. The recorder is one object shared
 * by all tests, while each test builds its own store and hook.
 */
import { act, renderHook } from '@testing-library/react';

import type { ModuleId } from '../core/catalogue/moduleId';
import { NOTHING_CAUGHT } from '../core/conversation';
import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import type { ConfirmRow } from '../core/review';
import { deferred, type Deferred } from '../testing/deferred';
import { fakeRecorder } from '../testing/fakeRecorder';
import {
  CONFIRM_ROWS_LIMIT,
  EMPTY_PREFERENCES,
  type GoalPreferences,
  type Store,
} from '../data/store/Store';
import { useConversation } from './useConversation';

// Jest lifts this call above the imports, so the factory requires its helper itself and does not
// use an imported name.
jest.mock('expo-router', () => require('../testing/router').expoRouter);

const mockRecorder = fakeRecorder();
// The inner arrow reads mockRecorder when the hook is called; the factory itself may run while the
// imports load, before that constant has a value. Jest accepts the outer name because it begins
// with "mock".
jest.mock('./useVoiceRecorder', () => ({ useVoiceRecorder: () => mockRecorder }));

const ENABLED: ReadonlySet<ModuleId> = new Set(['hydration', 'nutrition', 'movement', 'sleep']);
/**
 * Differs from the preferences the hook is given by default, so a test can tell which of the two
 * was written back.
 */
const STORED: GoalPreferences = {
  hydrationContainerMl: null,
  hydrationTargetMl: 2000,
  movementTargetMinutes: 45,
};

type Call = { sessionId: string; channel: string; interpreter: string; rows: ConfirmRow[] };

/** A store whose confirmations wait for the test to answer them. */
function scriptedStore(stored: () => Promise<GoalPreferences> = async () => STORED) {
  const calls: Call[] = [];
  const answers: Deferred<unknown>[] = [];
  const store = {
    confirmIntake: jest.fn((sessionId, channel, interpreter, rows) => {
      // Copies the array, so what was sent stays on record even if the caller's list changes
      // later.
      calls.push({ sessionId, channel, interpreter, rows: [...rows] });
      const answer = deferred<unknown>();
      // Pushed together with the call, so answers[n] settles calls[n].
      answers.push(answer);
      return answer.promise;
    }),
    preferences: jest.fn(stored),
    savePreferences: jest.fn(async () => undefined),
  };
  // The same object twice: store has the type the hook takes, raw keeps the jest mocks within
  // reach.
  return { store: store as unknown as Store, raw: store, calls, answers };
}

function setUp(script = scriptedStore(), preferences: GoalPreferences = EMPTY_PREFERENCES) {
  const onSaved = jest.fn();
  const hook = renderHook(() =>
    useConversation({ store: script.store, enabledModules: ENABLED, preferences, onSaved }),
  );
  const say = async (text: string) => {
    // Two separate acts, so the hook has rendered the open text box before submitText is read from
    // its latest result.
    await act(async () => hook.result.current.compose());
    await act(async () => hook.result.current.submitText(text));
  };
  const run = async (operation: (c: typeof hook.result.current) => void) => {
    await act(async () => operation(hook.result.current));
  };
  return { ...hook, script, onSaved, say, run, now: () => hook.result.current };
}

const offline = { message: 'TypeError: Failed to fetch' };

describe('useConversation', () => {
  it('saves two bottles and a walk once, remembering the bottle over the goals as stored', async () => {
    const c = setUp();
    await c.say('two bottles of water and a 30 minute walk');
    expect(c.now().state.status).toBe('clarifying');
    const water = c.now().items.find((item) => item.module === 'hydration')!;
    // 1500 ml over the two bottles named makes 750 ml each, which is the size then offered for
    // remembering.
    await c.run((x) => x.choose(water.id, 1500));
    expect(c.now().state.status).toBe('reviewing');
    expect(c.now().rememberOffer).toBe(750);
    await c.run((x) => x.toggleRemember());
    await c.run((x) => x.confirm());
    // The answer to the first confirmation is still open here, so this one must add no second
    // call.
    await c.run((x) => x.confirm());
    expect(c.script.calls).toHaveLength(1);
    const [call] = c.script.calls;
    expect(call).toMatchObject({ channel: 'text', interpreter: RULE_INTERPRETER_VERSION });
    expect(call!.rows.map((row) => row.module)).toEqual(['hydration', 'movement']);
    await act(async () => c.script.answers[0]!.resolve(null));
    // The goals the hook was given were the empty defaults; the stored ones are written back.
    expect(c.script.raw.savePreferences).toHaveBeenCalledWith({
      ...STORED,
      hydrationContainerMl: 750,
    });
    expect(c.now().state).toEqual({ status: 'saved', count: 2 });
    expect(c.now().items).toEqual([]);
    expect(c.onSaved).toHaveBeenCalledTimes(1);
  });

  it('skips remembering the bottle when the stored goals cannot be read, and still saves', async () => {
    // Only the read of the goals fails; the confirmation below is answered as usual, so the bottle
    // size is given up without costing the save.
    const c = setUp(scriptedStore(() => Promise.reject(offline)));
    await c.say('two bottles of water');
    await c.run((x) => x.choose(x.items[0]!.id, 1500));
    await c.run((x) => x.toggleRemember());
    await c.run((x) => x.confirm());
    await act(async () => c.script.answers[0]!.resolve(null));
    expect(c.script.raw.savePreferences).not.toHaveBeenCalled();
    expect(c.now().state.status).toBe('saved');
  });

  it('freezes the items while the rows are out and after a lost answer, then retries the same rows', async () => {
    const c = setUp();
    await c.say('a 500 ml glass of water and a 30 minute walk');
    const [water, walk] = c.now().items;
    await c.run((x) => x.confirm());
    // While the answer is pending all three must be ignored: the rows sent have to stay the rows
    // that a retry can send again.
    const frozenTries = async () => {
      await c.run((x) => x.edit(water!.id, 900));
      await c.run((x) => x.remove(walk!.id));
      await c.run((x) => x.cancel());
    };
    await frozenTries();
    expect(c.now().state.status).toBe('saving');
    await act(async () => c.script.answers[0]!.reject(offline));
    expect(c.now().state).toMatchObject({ status: 'failed', reason: 'network', retry: 'save' });
    await c.run((x) => x.edit(water!.id, 900));
    await c.run((x) => x.remove(walk!.id));
    await c.run((x) => x.retry());
    const [first, second] = c.script.calls;
    expect(second!.sessionId).toBe(first!.sessionId);
    // The instant is blanked on both sides, so every other field has to match while logged_at may
    // differ between attempts.
    const withoutInstant = (rows: ConfirmRow[]) =>
      rows.map((row) => ({ ...row, logged_at: undefined }));
    expect(withoutInstant(second!.rows)).toEqual(withoutInstant(first!.rows));
    await act(async () => c.script.answers[1]!.resolve(null));
    expect(c.now().state).toEqual({ status: 'saved', count: 2 });
  });

  it('lets a refused save be corrected, since nothing was stored', async () => {
    const c = setUp();
    await c.say('a 500 ml glass of water');
    await c.run((x) => x.confirm());
    // An error with a database code means that nothing was stored, so the item stays open and the
    // retry carries the new 400 ml.
    await act(async () =>
      c.script.answers[0]!.reject({ code: '23514', message: 'new row violates check' }),
    );
    expect(c.now().state).toMatchObject({ status: 'failed', reason: 'save' });
    await c.run((x) => x.edit(x.items[0]!.id, 400));
    await c.run((x) => x.retry());
    expect(c.script.calls[1]!.rows[0]).toMatchObject({ amount_ml: 400 });
  });

  it('freezes the items after an answer without a code, which may have come after the rows were stored', async () => {
    const c = setUp();
    await c.say('a 500 ml glass of water');
    await c.run((x) => x.confirm());
    // A gateway page does not tell whether the rows arrived, so the change to 400 ml and the
    // removal must be ignored and the retry must send 500 ml again.
    await act(async () =>
      c.script.answers[0]!.reject({ message: '<html><h1>502 Bad Gateway</h1></html>' }),
    );
    expect(c.now().state).toMatchObject({ status: 'failed', reason: 'unconfirmed', retry: 'save' });
    await c.run((x) => x.edit(x.items[0]!.id, 400));
    await c.run((x) => x.remove(x.items[0]!.id));
    expect(c.now().items).toHaveLength(1);
    await c.run((x) => x.retry());
    expect(c.script.calls[1]!.rows[0]).toMatchObject({ amount_ml: 500 });
  });

  // The columns give the tick at the time of confirming, the tick when the answer arrives, and the
  // size expected in the stored goals, where null means that nothing is written.
  it.each([
    ['ticked while the rows are out', false, true, 750],
    ['unticked while the rows are out', true, false, null],
  ])(
    'remembers the bottle as the tick stands when the save succeeds: %s',
    async (_name, before, after, remembered) => {
      const c = setUp();
      await c.say('two bottles of water');
      await c.run((x) => x.choose(x.items[0]!.id, 1500));
      if (before) await c.run((x) => x.toggleRemember());
      await c.run((x) => x.confirm());
      if (after !== before) await c.run((x) => x.toggleRemember());
      await act(async () => c.script.answers[0]!.resolve(null));
      expect(c.now().state.status).toBe('saved');
      const saved = c.script.raw.savePreferences.mock.calls as unknown as [GoalPreferences][];
      expect(saved.map(([goals]) => goals.hydrationContainerMl)).toEqual(
        remembered === null ? [] : [remembered],
      );
    },
  );

  it('sends no confirmation of more rows than one call takes', async () => {
    const c = setUp();
    await c.say('tea, '.repeat(CONFIRM_ROWS_LIMIT + 1));
    // However many items one text may give, a day of several texts can hold more.
    while (c.now().items.length <= CONFIRM_ROWS_LIMIT) {
      await c.run((x) => x.addMore());
      await c.run((x) => x.submitText('tea, '.repeat(CONFIRM_ROWS_LIMIT + 1)));
    }
    // Brings the list to exactly one item over the limit, so the refusal and, after one removal,
    // the accepted call sit on either side of the boundary.
    while (c.now().items.length > CONFIRM_ROWS_LIMIT + 1) {
      await c.run((x) => x.remove(x.items[0]!.id));
    }
    await c.run((x) => x.confirm());
    expect(c.script.calls).toEqual([]);
    expect(c.now().state.status).toBe('reviewing');
    await c.run((x) => x.remove(x.items[0]!.id));
    await c.run((x) => x.confirm());
    expect(c.script.calls[0]!.rows).toHaveLength(CONFIRM_ROWS_LIMIT);
  });

  it.each([
    ['I drank 20 litres of water', 'needs_answer', 'clarifying'],
    ['ten bottles of water', 'needs_answer', 'clarifying'],
    ['a 30 hour hike', 'not_saved', 'reviewing'],
    ['200000 steps', 'not_saved', 'reviewing'],
  ])('never sends a row the backend would refuse: %s', async (text, _readiness, status) => {
    const c = setUp();
    await c.say(text);
    expect(c.now().state.status).toBe(status);
    await c.run((x) => x.confirm());
    expect(c.script.calls).toEqual([]);
    const item = c.now().items[0]!;
    // Which check applies depends on the phrase: a drink still asking may offer at most 5000 ml
    // per option, and a noted item must say why it is left out.
    if (item.module === 'hydration' && item.clarification) {
      expect(item.clarification.options.every((o) => o.value <= 5000)).toBe(true);
    }
    if (item.module === 'noted') {
      expect(item.reason).toBe('That amount is outside what NEVARI can save.');
    }
  });

  it('takes an in-range edit of twenty litres and saves it', async () => {
    const c = setUp();
    await c.say('I drank 20 litres of water');
    // The edit settles the open question, so the conversation moves from clarifying to reviewing
    // and the 2000 ml can be sent.
    await c.run((x) => x.edit(x.items[0]!.id, 2000));
    expect(c.now().state.status).toBe('reviewing');
    await c.run((x) => x.confirm());
    expect(c.script.calls[0]!.rows).toEqual([expect.objectContaining({ amount_ml: 2000 })]);
  });

  it('comes back to the text box with a notice when nothing was caught', async () => {
    const c = setUp();
    await c.say('and I');
    expect(c.now().state.status).toBe('composing');
    expect(c.now().notice).toBe(NOTHING_CAUGHT);
    await c.run((x) => x.cancel());
    expect(c.now().state.status).toBe('cancelled');
    expect(c.script.calls).toEqual([]);
  });

  it('drops a transcription that answers after the conversation was cancelled', async () => {
    const stopped = deferred<string | null>();
    mockRecorder.start.mockResolvedValueOnce({ granted: true });
    mockRecorder.stop.mockReturnValueOnce(stopped.promise);
    const c = setUp();
    await c.run((x) => x.startVoice());
    expect(c.now().state.status).toBe('recording');
    await c.run((x) => x.stopVoice());
    expect(c.now().state.status).toBe('transcribing');
    await c.run((x) => x.cancel());
    // Opens the text box again before the old recording has stopped, so a late result would show
    // up here as a changed state or notice.
    await c.run((x) => x.compose());
    await act(async () => stopped.resolve('blob:recording'));
    expect(c.now().state.status).toBe('composing');
    expect(c.now().notice).toBe('');
  });

  it('drops a permission answer that comes after the screen has gone, and lets go of the recording', async () => {
    const permission = deferred<{ granted: true }>();
    mockRecorder.start.mockReturnValueOnce(permission.promise);
    // Wipes cancels counted in earlier tests, since the check below expects exactly one.
    mockRecorder.cancel.mockClear();
    const c = setUp();
    await c.run((x) => x.startVoice());
    // Unmounts while the permission question is open; once it is granted no screen is left to stop
    // the recording, so the hook must cancel it.
    c.unmount();
    await act(async () => permission.resolve({ granted: true }));
    expect(mockRecorder.cancel).toHaveBeenCalledTimes(1);
  });

  it('tells why voice is unavailable and deletes the recording', async () => {
    mockRecorder.start.mockResolvedValueOnce({ granted: true });
    mockRecorder.stop.mockResolvedValueOnce('blob:recording');
    const revoke = jest.fn();
    // jsdom does not implement revokeObjectURL, so it is put in place by hand; revoking the blob
    // address is how the deletion shows here.
    URL.revokeObjectURL = revoke;
    const c = setUp();
    await c.run((x) => x.startVoice());
    await c.run((x) => x.stopVoice());
    expect(c.now().state.status).toBe('transcription_unavailable');
    expect(c.now().notice).toBe(
      'Voice transcription isn’t connected in this build yet. Your recording has been deleted.',
    );
    expect(revoke).toHaveBeenCalledWith('blob:recording');
  });
});
