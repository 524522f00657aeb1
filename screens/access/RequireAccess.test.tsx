/*
 * Runs the access guard inside the real provider, with a scripted client whose session reports and
 * query answers the test releases one by one. This makes the states in between visible: checking
 * the session, checking access, sign-in, registration, a failed check and the open screen. A small
 * note field stands in for a protected screen, and its typed text shows whether the screen stayed
 * mounted. Timers are fake, so work put off to a timer runs when the helpers say so.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';

import { Field } from '../../design';
import { AccessProvider, type AccessProviderProps } from '../../data/access/AccessProvider';
import { SIGN_OUT_FAILED } from './AccessShell';
import { ACCESS_TEXTS, RequireAccess } from './RequireAccess';
import type { Store } from '../../data/store/Store';
import { renderInFrame } from '../../testing/renderInFrame';
import { scriptedClient } from '../../testing/scriptedClient';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);
// Registration has tests of its own, so a plain text marks the place where it would appear.
jest.mock('./Registration', () => ({
  Registration: () => 'Registration form',
}));

/** The scripted client, its reports and answers each run to their end before the test goes on. */
function scripted() {
  const script = scriptedClient();
  return {
    client: script.client,
    signOut: script.signOut,
    // Reports a session event, with null as the user when there is no session. The timers run
    // inside the same act, because with fake timers nothing a report schedules would fire by
    // itself.
    async report(event: string, userId: string | null) {
      await act(async () => {
        script.report(event, userId);
        jest.runOnlyPendingTimers();
      });
    },
    // Gives the answers one after another, each as data with an optional error. They must be
    // awaited in order, since a later query may not exist until the earlier one has been answered.
    async answer(...answers: [unknown, unknown?][]) {
      for (const [data, error = null] of answers) await script.answer(data, error);
    },
    // A getter, so that each read gives the number waiting now and not the number at the time the
    // helper was made.
    get waiting() {
      return script.waiting.length;
    },
  };
}

/** A protected screen that keeps what was typed for as long as it stays mounted. */
function NoteScreen() {
  // Local state is lost on unmounting, which is what makes the note a test of whether the screen
  // was kept.
  const [note, setNote] = useState('');
  return <Field label="Note" value={note} onChangeText={setNote} />;
}

/**
 * Renders the guard with the given client. By default there is a stored session to restore, so the
 * guard begins with progress and not with the sign-in form.
 */
function mount(client: AccessProviderProps['client'], { restorable = true } = {}) {
  const makeStore = jest.fn(() => ({}) as Store);
  renderInFrame(
    <AccessProvider
      client={client}
      preview={false}
      makeStore={makeStore}
      sessionToRestore={() => restorable}
    >
      <RequireAccess>
        <NoteScreen />
      </RequireAccess>
    </AccessProvider>,
  );
  // Handed back so that a test can check how often a store was made and for which user.
  return makeStore;
}

/**
 * The two answers that open the screen, in order: the membership check, then the profile.
 */
const MEMBER: [unknown][] = [[true], [{ display_name: 'Sam' }]];
/**
 * Gives null when the protected screen is not shown, so absence can be tested without an
 * exception.
 */
const note = () => screen.queryByLabelText('Note') as HTMLInputElement | null;

beforeEach(() => jest.useFakeTimers());
// Real timers return after each test, so that fake ones do not leak into code outside it.
afterEach(() => jest.useRealTimers());

describe('RequireAccess by stage', () => {
  it('tells a build without a backend that it needs one', () => {
    // A null client is how the provider is told that there is no backend.
    mount(null);
    expect(screen.getByRole('heading', { name: 'NEVARI' })).toBeTruthy();
    expect(screen.getByText(ACCESS_TEXTS.unconfigured)).toBeTruthy();
    expect(note()).toBeNull();
  });

  it.each([
    ['before the first report on a stored session', false, ACCESS_TEXTS.checkingSession],
    ['while access is checked', true, ACCESS_TEXTS.checkingAccess],
  ] as const)('shows progress %s', async (_case, reported, label) => {
    const script = scripted();
    mount(script.client);
    if (reported) await script.report('INITIAL_SESSION', 'u1');
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
    // The sign-in form must not flash up while a stored session may still turn out to be good.
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(note()).toBeNull();
  });

  describe('with no session to restore', () => {
    const typedEmail = () => {
      const email = screen.getByLabelText('Email') as HTMLInputElement;
      fireEvent.change(email, { target: { value: 'sam@example.org' } });
      return email;
    };

    it('shows the sign-in form before the first report and keeps what was typed after it', async () => {
      const script = scripted();
      mount(script.client, { restorable: false });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('heading', { name: 'Welcome to NEVARI' })).toBeTruthy();
      const email = typedEmail();
      await script.report('INITIAL_SESSION', null);
      // Compares the very same element, so a form that was unmounted and built again would fail
      // even with equal text.
      expect(screen.getByLabelText('Email')).toBe(email);
      expect(email.value).toBe('sam@example.org');
    });

    // The early form is just a first guess. A report that names a user must replace it, even with
    // an address half typed.
    it('still lets a session found by the first report win', async () => {
      const script = scripted();
      mount(script.client, { restorable: false });
      typedEmail();
      await script.report('INITIAL_SESSION', 'u1');
      expect(screen.getByRole('progressbar', { name: ACCESS_TEXTS.checkingAccess })).toBeTruthy();
      await script.answer(...MEMBER);
      expect(note()).not.toBeNull();
    });
  });

  // The first case needs one answer, because a refused membership is enough. The second passes
  // membership and then finds no profile.
  it.each([
    ['not a member', [[false]]],
    ['a member without a profile', [[true], [null]]],
  ] as [string, [unknown][]][])('sends %s to registration', async (_case, answers) => {
    const script = scripted();
    mount(script.client);
    await script.report('INITIAL_SESSION', 'u1');
    await script.answer(...answers);
    expect(await screen.findByText('Registration form')).toBeTruthy();
    expect(note()).toBeNull();
  });

  it('shows the sign-in form with no session', async () => {
    const script = scripted();
    mount(script.client);
    await script.report('INITIAL_SESSION', null);
    expect(screen.getByRole('heading', { name: 'Welcome to NEVARI' })).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });

  it('keeps one backdrop while the session check gives way to the sign-in form', async () => {
    const script = scripted();
    mount(script.client);
    const backdrop = screen.getByTestId('ambient-backdrop');
    await script.report('INITIAL_SESSION', null);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    // Expects a list of one, so a second backdrop left lying under the new form would fail here.
    expect(screen.getAllByTestId('ambient-backdrop')).toEqual([backdrop]);
  });

  it('offers Try again after a failed check, showing progress while it runs', async () => {
    const script = scripted();
    mount(script.client);
    await script.report('INITIAL_SESSION', 'u1');
    // A null result with an error is a failed check, which must not be taken for a missing
    // membership and sent to registration.
    await script.answer([null, { message: 'Failed to fetch' }]);
    expect(screen.getByText(`Problem: ${ACCESS_TEXTS.accessError}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Checked before the new answers are given, while the repeated check is still waiting.
    expect(screen.getByRole('progressbar', { name: ACCESS_TEXTS.checkingAccess })).toBeTruthy();
    await script.answer(...MEMBER);
    expect(note()).not.toBeNull();
  });

  it('keeps the sign-out note until a sign-out works', async () => {
    const script = scripted();
    mount(script.client);
    await script.report('INITIAL_SESSION', 'u1');
    await script.answer([null, { message: 'Failed to fetch' }]);
    // Rejects the first sign-out alone; the second press goes through to the scripted one.
    script.signOut.mockRejectedValueOnce(new Error('Failed to fetch'));
    // The session is still on this device, so the failed sign-out stands.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign out' })));
    expect(screen.getByText(`Problem: ${SIGN_OUT_FAILED}`)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign out' })));
    // Lets the work that the successful sign-out put off to a timer finish before the page is
    // read.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText(`Problem: ${SIGN_OUT_FAILED}`)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome to NEVARI' })).toBeTruthy();
  });
});

describe('RequireAccess around an open screen', () => {
  // Brings the guard to an open screen with text in it, the starting point for the tests below.
  // The last check makes sure that the text was there to lose.
  async function typedNote(script: ReturnType<typeof scripted>) {
    await script.report('INITIAL_SESSION', 'u1');
    await script.answer(...MEMBER);
    fireEvent.change(note()!, { target: { value: 'half a litre' } });
    expect(note()!.value).toBe('half a litre');
  }

  it('keeps the screen and its store through a same-user token refresh', async () => {
    const script = scripted();
    const makeStore = mount(script.client);
    await typedNote(script);
    await script.report('TOKEN_REFRESHED', 'u1');
    // Read before the refresh is answered: the repeated check runs behind the open screen and must
    // not put progress in its place.
    expect(note()!.value).toBe('half a litre');
    await script.answer(...MEMBER);
    // No query is left waiting, so the final state is judged after the whole check has ended.
    expect(script.waiting).toBe(0);
    expect(note()!.value).toBe('half a litre');
    // The store made at the first opening serves on, as the user has not changed.
    expect(makeStore).toHaveBeenCalledTimes(1);
  });

  it('starts afresh for a different user', async () => {
    const script = scripted();
    const makeStore = mount(script.client);
    await typedNote(script);
    await script.report('SIGNED_IN', 'u2');
    // Unlike a token refresh, another user closes the screen at once, before any answer for that
    // user has come.
    expect(screen.getByRole('progressbar', { name: ACCESS_TEXTS.checkingAccess })).toBeTruthy();
    await script.answer(...MEMBER);
    // The empty note proves a new mount, so nothing typed by 'u1' is shown to 'u2'.
    expect(note()!.value).toBe('');
    expect(makeStore).toHaveBeenLastCalledWith(script.client, 'u2');
  });

  it('gives way to the sign-in form at sign-out', async () => {
    const script = scripted();
    mount(script.client);
    await typedNote(script);
    await script.report('SIGNED_OUT', null);
    // No answer is given after the report: sign-out closes the screen without asking the backend.
    expect(note()).toBeNull();
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });
});
