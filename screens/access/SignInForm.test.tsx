/*
 * Runs the sign-in form with its real hook against a fake auth client, then drives it by visible
 * labels, as a user would. The first group checks what each mode shows and when its main button is
 * enabled. The second follows a request from the typed fields to the arguments the client
 * receives, and back to the notice or error on screen. By default the fake refuses sign-ins and
 * answers the other three calls without an error.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { SIGN_IN_MODES, SIGN_IN_TEXTS } from '../../data/access/useSignInForm';
import { CODE_LABEL, PASSWORD_HINT, SignInForm } from './SignInForm';
import { renderInFrame } from '../../testing/renderInFrame';

// Jest lifts this call above the imports, so the factory must fetch its helper with `require`: an
// imported name would be out of its reach.
jest.mock('expo-router', () => require('../../testing/router').expoRouter);

jest.mock('./OtherSignIn', () => ({ OtherSignIn: () => 'Other sign-in methods' }));

const mockAuth = {
  signUp: jest.fn(async (..._args: unknown[]) => ({
    data: { session: null, user: {} },
    error: null,
  })),
  signInWithPassword: jest.fn(async (..._args: unknown[]) => ({
    data: {},
    error: { message: 'Invalid login credentials' } as unknown,
  })),
  resetPasswordForEmail: jest.fn(async (..._args: unknown[]) => ({ data: {}, error: null })),
  verifyOtp: jest.fn(async (..._args: unknown[]) => ({ data: {}, error: null })),
};
// The factory runs while the imports load, before `mockAuth` has its value. The getter puts off
// reading it until the client is used; a plain property would fail at load.
jest.mock('../../data/client/supabase', () => ({
  get supabase() {
    return { auth: mockAuth };
  },
  backend: null,
}));

/**
 * The query form gives null for a missing field, so a test can also assert absence. `type` needs
 * the field to be there.
 */
const field = (label: string) => screen.queryByLabelText(label) as HTMLInputElement | null;
const type = (label: string, text: string) =>
  fireEvent.change(field(label)!, { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async `act` waits for the promises a click starts, so the next line sees the settled form.
 */
const press = (name: string) => act(async () => fireEvent.click(button(name)));
const enabled = (name: string) => button(name).getAttribute('aria-disabled') !== 'true';

describe('SignInForm modes', () => {
  // Each row holds the mode, the presses that lead to it from the start, and whether the password
  // field and its hint appear.
  it.each([
    ['sign_in', [], true, false],
    ['create', ['Create an account'], true, true],
    ['forgot', ['Forgot password?'], false, false],
  ] as const)('%s shows its own title, lead and fields', async (mode, path, password, hint) => {
    renderInFrame(<SignInForm />);
    for (const step of path) await press(step);
    const { title, lead, action } = SIGN_IN_MODES[mode];
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(lead)).toBeTruthy();
    expect(button(action)).toBeTruthy();
    expect(!!field('Password')).toBe(password);
    expect(!!screen.queryByText(PASSWORD_HINT)).toBe(hint);
    expect(!!screen.queryByText('Other sign-in methods')).toBe(mode === 'sign_in');
    expect(button(mode === 'sign_in' ? 'Create an account' : 'Back to sign in')).toBeTruthy();
  });

  it('enables the main button by the password rule of the mode', async () => {
    renderInFrame(<SignInForm />);
    // Three spaces do not count as an address, while one character is enough of a password for
    // signing in.
    type('Email', '   ');
    type('Password', 'x');
    expect(enabled('Sign in')).toBe(false);
    type('Email', 'a@example.test');
    expect(enabled('Sign in')).toBe(true);
    await press('Create an account');
    expect(field('Email')!.value).toBe('a@example.test');
    expect(field('Password')!.value).toBe('');
    // Creating an account has a stricter rule, tested at its edge: seven characters are refused,
    // eight accepted.
    type('Password', '1234567');
    expect(enabled('Create account')).toBe(false);
    type('Password', '12345678');
    expect(enabled('Create account')).toBe(true);
  });
});

describe('SignInForm requests', () => {
  it('keeps the e-mail and shows the form’s sentence after a refused sign-in', async () => {
    renderInFrame(<SignInForm />);
    type('Email', 'sam@example.test');
    type('Password', 'wrong');
    await press('Sign in');
    expect(mockAuth.signInWithPassword).toHaveBeenCalledWith({
      email: 'sam@example.test',
      password: 'wrong',
    });
    expect(screen.getByText(`Problem: ${SIGN_IN_TEXTS.signInFailed}`)).toBeTruthy();
    expect(field('Email')!.value).toBe('sam@example.test');
  });

  it('after a sign-up, offers the code box in sign-in mode and confirms a 6-digit code', async () => {
    renderInFrame(<SignInForm />);
    await press('Create an account');
    type('Email', 'new@example.test');
    type('Password', 'long enough');
    // The fake sign-up returns no session, so the form goes back to sign-in mode and waits for the
    // code.
    await press('Create account');
    expect(screen.getByRole('heading', { name: SIGN_IN_MODES.sign_in.title })).toBeTruthy();
    expect(screen.getByText(SIGN_IN_TEXTS.confirmSent)).toBeTruthy();
    expect(field('Password')!.value).toBe('');
    type(CODE_LABEL, '12345');
    expect(enabled('Confirm email with code')).toBe(false);
    type(CODE_LABEL, '123456');
    await press('Confirm email with code');
    expect(mockAuth.verifyOtp).toHaveBeenCalledWith({
      email: 'new@example.test',
      token: '123456',
      type: 'email',
    });
    // Away and back: the notice goes, the code box stays.
    await press('Create an account');
    // The code box depends on the pending address, which outlives a change of mode; the notice
    // does not.
    await press('Back to sign in');
    expect(screen.queryByText(SIGN_IN_TEXTS.confirmSent)).toBeNull();
    expect(field(CODE_LABEL)).not.toBeNull();
  });

  it('gives the same notice for any address asking for a reset link', async () => {
    renderInFrame(<SignInForm />);
    await press('Forgot password?');
    type('Email', 'nobody@example.test');
    await press('Send reset link');
    expect(mockAuth.resetPasswordForEmail).toHaveBeenCalledWith('nobody@example.test', {
      redirectTo: 'http://localhost/reset-password',
    });
    expect(screen.getByText(SIGN_IN_TEXTS.resetSent)).toBeTruthy();
    expect(screen.getByRole('heading', { name: SIGN_IN_MODES.forgot.title })).toBeTruthy();
  });
});
