/*
 * Drives the password reset screen through a fake auth client and fake timers: a link that never
 * yields a recovery session, the rules for enabling Save, a successful update and a refused one.
 * Most of the tests enter through openWithRecoveryLink, which brings up the form; the expiry test
 * instead lets the waiting time run out. The client, router and timers are set up again for each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { fakeAuth, sessionFor } from '../../testing/fakeAuth';
import { RESET_TEXTS, ResetPasswordScreen } from './ResetPasswordScreen';
import { LINK_CHECK_MS } from '../../data/access/useResetLink';
import { renderInFrame } from '../../testing/renderInFrame';
import { resetRouter, testRouter } from '../../testing/router';

let mockClient: ReturnType<typeof fakeAuth>;
jest.mock('../../data/client/supabase', () => ({
  // A getter, so that code reading supabase gets the client made by the latest beforeEach instead
  // of whatever existed when the module was first loaded.
  get supabase() {
    return mockClient;
  },
}));
jest.mock('expo-router', () => require('../../testing/router').expoRouter);

beforeEach(() => {
  jest.useFakeTimers();
  mockClient = fakeAuth();
  resetRouter();
});
afterEach(() => jest.useRealTimers());

const saveButton = () => screen.getByRole('button', { name: RESET_TEXTS.save });
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

function openWithRecoveryLink() {
  renderInFrame(<ResetPasswordScreen />);
  // The session is in place before the event is reported, so the client's state and the event
  // agree.
  mockClient.current = sessionFor('u1', 'recovery');
  act(() => mockClient.report('PASSWORD_RECOVERY', mockClient.current));
}

describe('ResetPasswordScreen', () => {
  it('says the link has expired when no recovery session comes, with a way back', async () => {
    // Someone is already signed in by password. That session must not open the form, since it did
    // not come from a reset link.
    mockClient.current = sessionFor('someone-else', 'password');
    renderInFrame(<ResetPasswordScreen />);
    expect(screen.getByRole('progressbar', { name: RESET_TEXTS.checking })).toBeTruthy();
    expect(screen.queryByText(RESET_TEXTS.ignore)).toBeNull();
    await act(async () => {
      // Moves the clock by the full waiting time, after which the check gives up and the expiry
      // note replaces the progress sign.
      jest.advanceTimersByTime(LINK_CHECK_MS);
    });
    expect(screen.getByText(`Note: ${RESET_TEXTS.expiredTitle}`)).toBeTruthy();
    expect(screen.getByText(RESET_TEXTS.ignore)).toBeTruthy();
    expect(screen.queryByLabelText(RESET_TEXTS.password)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: RESET_TEXTS.backToSignIn }));
    expect(testRouter.replace).toHaveBeenCalledWith('/');
  });

  // "seven77" has 7 characters, one short, so Save stays off although both fields match.
  // "eight888" has exactly 8 and is enough. An empty confirmation blocks Save without being called
  // a mismatch.
  it.each([
    { password: 'seven77', confirmation: 'seven77', enabled: false, mismatch: false },
    { password: 'eight888', confirmation: '', enabled: false, mismatch: false },
    { password: 'eight888', confirmation: 'eight889', enabled: false, mismatch: true },
    { password: 'eight888', confirmation: 'eight888', enabled: true, mismatch: false },
  ])(
    'with $password / "$confirmation" Save is enabled: $enabled, mismatch shown: $mismatch',
    ({ password, confirmation, enabled, mismatch }) => {
      openWithRecoveryLink();
      type(RESET_TEXTS.password, password);
      type(RESET_TEXTS.confirmation, confirmation);
      expect(saveButton().getAttribute('aria-disabled') === 'true').toBe(!enabled);
      expect(!!screen.queryByText(`Problem: ${RESET_TEXTS.mismatch}`)).toBe(mismatch);
    },
  );

  it('saves the password once, however often Save is pressed, then offers Continue', async () => {
    openWithRecoveryLink();
    // The outer spaces are part of the password: the update below must receive them untrimmed.
    type(RESET_TEXTS.password, ' spaced pass ');
    type(RESET_TEXTS.confirmation, ' spaced pass ');
    await act(async () => {
      fireEvent.click(saveButton());
      // The second press comes while the first update is still being awaited, and must not send
      // another.
      fireEvent.click(saveButton());
    });
    expect(mockClient.auth.updateUser).toHaveBeenCalledTimes(1);
    expect(mockClient.auth.updateUser).toHaveBeenCalledWith({ password: ' spaced pass ' });
    expect(screen.getByText(`${RESET_TEXTS.updated}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: RESET_TEXTS.continue }));
    expect(testRouter.replace).toHaveBeenCalledWith('/');
  });

  it('keeps the form filled with its sentence when the service refuses', async () => {
    // The refusal arrives as an error inside a resolved result, not as a rejected promise.
    mockClient.auth.updateUser.mockResolvedValueOnce({ data: {}, error: new Error('weak') });
    openWithRecoveryLink();
    type(RESET_TEXTS.password, 'eight888');
    type(RESET_TEXTS.confirmation, 'eight888');
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByText(`Problem: ${RESET_TEXTS.saveFailed}`)).toBeTruthy();
    expect((screen.getByLabelText(RESET_TEXTS.password) as HTMLInputElement).value).toBe(
      'eight888',
    );
  });
});
