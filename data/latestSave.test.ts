/*
 * Tests the saver against a scripted row whose writes finish only when the test answers them, so
 * the order of events is fixed by hand. Each scenario makes several choices at once, answers one
 * write, lets the promise callbacks run with `settle`, then checks which values were sent, what
 * the row holds and how each caller's promise stands.
 */
import { deferred, type Deferred } from '../testing/deferred';
import { latestSave } from './latestSave';

/** A backend row written by calls that the test answers in its own order. */
function scriptedRow() {
  const calls: { value: string; answer: Deferred<void> }[] = [];
  let stored = 'start';
  const write = jest.fn((value: string) => {
    const answer = deferred<void>();
    calls.push({ value, answer });
    // The value is stored only once the write is resolved, so a rejected one leaves the row as it
    // was.
    return answer.promise.then(() => {
      stored = value;
    });
  });
  return { calls, write, stored: () => stored };
}

/**
 * A zero timeout fires after the promise callbacks already due, so the next write or the callers'
 * outcomes are in place by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records how each caller's promise ended. */
function outcomeOf(promise: Promise<void>) {
  const seen = { state: 'pending' as 'pending' | 'saved' | 'failed' };
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled one.
  promise.then(
    () => (seen.state = 'saved'),
    () => (seen.state = 'failed'),
  );
  return seen;
}

describe('latestSave', () => {
  it('sends one save at a time and only the latest choice made meanwhile', async () => {
    const row = scriptedRow();
    const saver = latestSave(row.write);
    const first = outcomeOf(saver.save('a'));
    const second = outcomeOf(saver.save('b'));
    const third = outcomeOf(saver.save('c'));
    expect(row.calls.map((c) => c.value)).toEqual(['a']);
    expect(saver.running).toBe(true);

    row.calls[0]!.answer.resolve();
    await settle();
    // 'c' took the single waiting place from 'b', so 'b' is never written.
    expect(row.calls.map((c) => c.value)).toEqual(['a', 'c']);
    expect([first.state, second.state, third.state]).toEqual(['pending', 'pending', 'pending']);

    row.calls[1]!.answer.resolve();
    await settle();
    expect(row.stored()).toBe('c');
    expect([first.state, second.state, third.state]).toEqual(['saved', 'saved', 'saved']);
    expect(saver.running).toBe(false);
  });

  it('reports a failure only when nothing waits behind it', async () => {
    const row = scriptedRow();
    const onFailed = jest.fn();
    const saver = latestSave(row.write, { onFailed });

    // The first save fails while a later choice waits: the later one is still sent.
    const first = outcomeOf(saver.save('a'));
    const second = outcomeOf(saver.save('b'));
    row.calls[0]!.answer.reject(new Error('offline'));
    await settle();
    expect(onFailed).not.toHaveBeenCalled();
    expect(row.calls.map((c) => c.value)).toEqual(['a', 'b']);
    row.calls[1]!.answer.resolve();
    await settle();
    // The first caller hears success although its own write failed, because 'b' carried the last
    // choice.
    expect([first.state, second.state]).toEqual(['saved', 'saved']);
    expect(row.stored()).toBe('b');

    // The last choice fails with nothing behind it: the failure is reported once, to everyone.
    const third = outcomeOf(saver.save('c'));
    const error = new Error('refused');
    row.calls[2]!.answer.reject(error);
    await settle();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith(error);
    expect(third.state).toBe('failed');
    expect(row.stored()).toBe('b');
  });
});
