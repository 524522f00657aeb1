/*
 * Drives the access provider through a scripted backend client and records each context value its
 * children see. A test reports a session, runs the zero-delay timer that starts a check, then
 * answers the membership and profile requests one at a time. Holding the answers back lets a test
 * slip a sign-out, another user or an unmount between two steps of a check. Stage, name and store
 * are then read from the recorded renders, and the client's own record shows which requests were
 * made or are still waiting.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, render } from '@testing-library/react';

import { AccessProvider, useAccess, useStore, type AccessContext } from './AccessProvider';
import type { Store } from '../store/Store';
import { scriptedClient, type ScriptedClient } from '../../testing/scriptedClient';

const scripted = () => scriptedClient({ signOut: 'fails', localSignOut: true });

/**
 * Passing its own makeStore also keeps the provider from preloading the backend store's code,
 * which it does just for the default factory. The fake store holds the user id alone, so a test
 * can tell whose store it was given.
 */
function mount(script: ScriptedClient, { restorable = true } = {}) {
  const seen: AccessContext[] = [];
  const makeStore = jest.fn(
    (_client: SupabaseClient, userId: string) => ({ userId }) as unknown as Store,
  );
  function Probe() {
    const access = useAccess();
    seen.push(access);
    return null;
  }
  const view = render(
    <AccessProvider
      client={script.client}
      preview={false}
      makeStore={makeStore}
      sessionToRestore={() => restorable}
    >
      <Probe />
    </AccessProvider>,
  );
  // Renders that repeat a stage are folded into one entry, so a list shows the transitions and not
  // the render count. The first entry stays because all[-1] is undefined.
  const stages = () => seen.map((a) => a.stage).filter((s, i, all) => s !== all[i - 1]);
  return { view, seen, stages, makeStore, latest: () => seen[seen.length - 1]! };
}

/**
 * A report doesn't check at once: the provider queues the check on a zero-delay timer, which under
 * fake timers waits until it is run here.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Expects the provider's order of requests, membership first and the profile after a yes. It
 * starts the queued check itself, so call it straight after the report.
 */
async function admit(script: ReturnType<typeof scriptedClient>, name = 'Sam') {
  await flush();
  expect(await script.answer(true)).toBe('is_pilot_member');
  expect(await script.answer({ display_name: name })).toBe('profiles.select');
}

describe('AccessProvider stages', () => {
  it('opens a stored session: checking the session, then access, then ready with the name', async () => {
    const script = scripted();
    const { stages, latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await admit(script);
    expect(stages()).toEqual(['checking_session', 'checking_access', 'ready']);
    expect(latest()).toMatchObject({ name: 'Sam', store: { userId: 'u1' } });
  });

  // Anything but true counts as no membership and ends the check before the profile is asked for,
  // hence the single answer in the first two rows. A profile row with a null name still admits the
  // user, with an empty name.
  it.each([
    ['not a member', [false], 'invite'],
    ['no membership answer', [null], 'invite'],
    ['a member without a profile', [true, null], 'profile'],
    ['a null display name', [true, { display_name: null }], 'ready'],
  ])('%s ends in %p', async (_case, answers, stage) => {
    const script = scripted();
    const { latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await flush();
    for (const answer of answers) await script.answer(answer);
    expect(latest()).toMatchObject({ stage, name: '' });
  });

  it('ends in access_error when the backend fails, and Try again checks anew', async () => {
    const script = scripted();
    const { latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await flush();
    await script.answer(null, { message: 'boom' });
    expect(latest().stage).toBe('access_error');
    let done: Promise<void> | undefined;
    // The refresh can't be awaited here, since its promise stays open until both requests below
    // are answered. It calls the check directly, so no flush is needed.
    act(() => {
      done = latest().refresh();
    });
    await script.answer(true);
    await script.answer({ display_name: 'Sam' });
    await act(async () => done);
    expect(latest().stage).toBe('ready');
  });

  it('signs out with no session at the start', async () => {
    const script = scripted();
    const { latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', null));
    await flush();
    expect(latest()).toMatchObject({ stage: 'signed_out', store: null });
    // Without a user the check sets signed_out and returns before asking the backend anything.
    expect(script.calls).toEqual([]);
  });

  it.each([
    ['finds none', null, ['signed_out'], ''],
    ['finds one after all', 'u1', ['signed_out', 'checking_access', 'ready'], 'Sam'],
  ])(
    'starts signed out when there is no session to restore, and the client %s',
    async (_case, user, expected, name) => {
      const script = scripted();
      const { stages, latest } = mount(script, { restorable: false });
      expect(latest().stage).toBe('signed_out');
      act(() => script.report('INITIAL_SESSION', user));
      if (user) await admit(script);
      else await flush();
      expect(stages()).toEqual(expected);
      expect(latest().name).toBe(name);
    },
  );

  it('runs one check for two reports in a row', async () => {
    const script = scripted();
    mount(script);
    // The second report finds a check already queued and joins it, so a single membership request
    // is waiting after the flush.
    act(() => {
      script.report('INITIAL_SESSION', 'u1');
      script.report('SIGNED_IN', 'u1');
    });
    await flush();
    expect(script.waiting).toEqual(['is_pilot_member']);
  });

  it('a sign-out during a check ends signed out, never ready', async () => {
    const script = scripted();
    const { stages, latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await flush();
    // The change of user makes the running check stale at once. Its membership answer is then
    // dropped without a profile request, and the check queued by this report settles on
    // signed_out.
    act(() => script.report('SIGNED_OUT', null));
    await script.answer(true);
    await flush();
    expect(script.waiting).toEqual([]);
    expect(latest()).toMatchObject({ stage: 'signed_out', store: null });
    expect(stages()).not.toContain('ready');
  });

  it('drops a check begun before another user signed in, even once the first is back', async () => {
    const script = scripted();
    const { latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await flush();
    // Comparing user ids alone would let the first check through, as u1 is current again when its
    // answer arrives. Each change of user also starts a newer load, which makes that check stale.
    act(() => {
      script.report('SIGNED_IN', 'u2');
      script.report('SIGNED_IN', 'u1');
    });
    await script.answer(true);
    expect(script.waiting).toEqual([]);
    expect(latest().stage).toBe('checking_access');
    await admit(script);
    expect(latest()).toMatchObject({ stage: 'ready', name: 'Sam' });
  });
});

describe('AccessProvider with an admitted user', () => {
  it('checks a same-user refresh in the background, keeping the stage and the store', async () => {
    const script = scripted();
    const { seen, latest, makeStore } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await admit(script);
    const store = latest().store;
    const before = seen.length;
    act(() => script.report('TOKEN_REFRESHED', 'u1'));
    await flush();
    await script.answer(true);
    await script.answer({ display_name: 'Sam' });
    // An unchanged verdict and name return the same state object, so the generation stands still
    // and the memoised store survives. A new store here would start the screens afresh.
    expect(seen.slice(before).every((a) => a.stage === 'ready' && a.store === store)).toBe(true);
    expect(makeStore).toHaveBeenCalledTimes(1);
  });

  it('keeps the verdict when a background check fails, and follows a changed one', async () => {
    const script = scripted();
    const { latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await admit(script);
    act(() => script.report('TOKEN_REFRESHED', 'u1'));
    await flush();
    // A failed background check leaves the state alone, whereas a check that shows its progress
    // would end in access_error.
    await script.answer(null, { message: 'Failed to fetch' });
    expect(latest().stage).toBe('ready');
    act(() => script.report('TOKEN_REFRESHED', 'u1'));
    await flush();
    await script.answer(false);
    expect(latest()).toMatchObject({ stage: 'invite', store: null });
  });

  it('a report during a shown check still ends the check, never leaving it spinning', async () => {
    const script = scripted();
    const { latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await admit(script);
    // The refresh moves the stage to checking_access, which is no verdict to fall back on. The
    // check started by the report must therefore show its progress too, or its failure would leave
    // that stage in place for good.
    act(() => {
      void latest().refresh();
    });
    expect(latest().stage).toBe('checking_access');
    act(() => script.report('TOKEN_REFRESHED', 'u1'));
    await flush();
    await script.answer(true);
    // Two membership requests were open. The answer went to the older, superseded check, which
    // asked for no profile, so the newer request is the one left.
    expect(script.waiting).toEqual(['is_pilot_member']);
    await script.answer(null, { message: 'Failed to fetch' });
    expect(latest()).toMatchObject({ stage: 'access_error', store: null });
  });

  it('gives a new store and name for a different user, clearing the old name at once', async () => {
    const script = scripted();
    const { latest, seen } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await admit(script, 'Sam');
    const first = latest().store;
    // Asserted before the flush: the report itself clears the name and the admitted user, so the
    // old store is gone before the next check has begun.
    act(() => script.report('SIGNED_IN', 'u2'));
    expect(latest()).toMatchObject({ name: '', store: null });
    await flush();
    expect(latest()).toMatchObject({ stage: 'checking_access', store: null });
    await script.answer(true);
    await script.answer({ display_name: 'Kim' });
    expect(latest()).toMatchObject({ stage: 'ready', name: 'Kim', store: { userId: 'u2' } });
    expect(latest().store).not.toBe(first);
    // Looks through all recorded renders, because a single one pairing the old name with the new
    // user's store would be missed by checking the latest.
    expect(
      seen.some(
        (a) =>
          a.name === 'Sam' && a.store && (a.store as unknown as { userId: string }).userId === 'u2',
      ),
    ).toBe(false);
  });

  it('sets nothing after it has gone', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const script = scripted();
    const { view } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await flush();
    view.unmount();
    expect(script.listening).toBe(false);
    // The answer arrives after the unmount. The check must stop there, so no profile request
    // follows and nothing is logged to console.error.
    await script.answer(true);
    expect(script.waiting).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('starts no check that was still waiting its turn when it went', async () => {
    const script = scripted();
    const { view } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    // Unmounting doesn't clear the queued timer. It still fires in the flush, finds the provider
    // gone and starts no check.
    view.unmount();
    await flush();
    expect(script.calls).toEqual([]);
  });
});

describe('AccessProvider operations', () => {
  it('redeems an invite code trimmed and in lower case', async () => {
    const script = scripted();
    const { latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await flush();
    await script.answer(false);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = latest().redeemInvite('  PILOT-Code ');
    });
    expect(script.calls.at(-1)).toEqual({
      name: 'redeem_pilot_invite',
      args: { invite_code: 'pilot-code' },
    });
    // The first answer is for the redemption itself. A true result runs a full check before
    // redeemInvite resolves, so membership and profile are answered next.
    await script.answer(true);
    await script.answer(true);
    await script.answer({ display_name: 'Sam' });
    await expect(act(async () => result)).resolves.toBe(true);
    expect(latest().stage).toBe('ready');
  });

  it('counts a sign-out as done once the session has gone, even when the request failed', async () => {
    const script = scripted();
    const { latest } = mount(script);
    act(() => script.report('INITIAL_SESSION', 'u1'));
    await admit(script);
    // signOut sets no stage itself; it swallows the failure if the client no longer holds a
    // session. The stage follows from the client's report, whose queued check runs in the flush.
    await act(async () => latest().signOut());
    await flush();
    expect(latest()).toMatchObject({ stage: 'signed_out', store: null, name: '' });
  });
});

describe('hooks outside their provider', () => {
  it('useAccess and useStore throw their fixed messages', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Access = () => (useAccess(), null);
    const StoreUser = () => (useStore(), null);
    expect(() => render(<Access />)).toThrow('useAccess must be used inside AccessProvider');
    const script = scripted();
    // Inside the provider the context exists, but no session has been reported, so the store is
    // null and useStore fails with its own message.
    expect(() =>
      render(
        <AccessProvider client={script.client} preview={false}>
          <StoreUser />
        </AccessProvider>,
      ),
    ).toThrow('Store requested before access was granted');
    errors.mockRestore();
  });

  it('a preview build is ready at once with Alex and one store, asking nothing', () => {
    const script = scripted();
    const seen: AccessContext[] = [];
    const Probe = () => (seen.push(useAccess()), null);
    render(
      <AccessProvider client={script.client} preview>
        <Probe />
      </AccessProvider>,
    );
    expect(seen[0]).toMatchObject({ stage: 'ready', name: 'Alex' });
    expect(seen[0]!.store).not.toBeNull();
    // In preview the effect returns before subscribing, so even a client that is passed in gets no
    // listener.
    expect(script.listening).toBe(false);
  });
});
