/*
 * Drives the Google and phone sign-in card through its real hook, with the auth client, the
 * settings request and the router replaced. A test hands its settings answer to show, which
 * renders the card and waits for that answer, and then reads the page by field labels and button
 * names. The phone flow is followed as far as a refused code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { OTHER_SIGN_IN_FAILED } from '../../data/access/useOtherSignIn';
import { OtherSignIn } from './OtherSignIn';

/**
 * Sending a code succeeds while verifying one answers with an error, so the phone test ends on the
 * wrong-code path without further set-up.
 */
const mockAuth = {
  signInWithOAuth: jest.fn(),
  signInWithOtp: jest.fn(async (..._args: unknown[]) => ({ data: {}, error: null })),
  verifyOtp: jest.fn(async (..._args: unknown[]) => ({
    data: {},
    error: { message: 'Token has expired or is invalid' },
  })),
};
jest.mock('expo-router', () => require('../../testing/router').expoRouter);
jest.mock('../../data/client/supabase', () => ({
  // A getter, because Jest hoists the mock above the constants: mockAuth is read when the client
  // is first used, not while the module is being built.
  get supabase() {
    return { auth: mockAuth };
  },
  backend: { url: 'http://127.0.0.1:54321/', key: 'sb_publishable_test' },
}));

/** The settings body, or the error that reading it as JSON gives. */
let settings: unknown;
beforeEach(() => {
  global.fetch = jest.fn(
    async () =>
      ({
        json: async () => {
          // Throwing here stands for a body that is not JSON, as the real json() would reject.
          if (settings instanceof Error) throw settings;
          return settings;
        },
      }) as unknown as Response,
  );
});

async function show(answer: unknown) {
  settings = answer;
  const view = render(<OtherSignIn />);
  // The empty async act lets the settings promises settle and their state reach the page before
  // the test looks at it.
  await act(async () => {});
  return view;
}

const field = (label: string) => screen.queryByLabelText(label) as HTMLInputElement | null;
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('OtherSignIn', () => {
  it('asks the settings once, at the joined address with the key', async () => {
    await show({ external: {} });
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(global.fetch).toHaveBeenCalledWith('http://127.0.0.1:54321/auth/v1/settings', {
      headers: { apikey: 'sb_publishable_test' },
    });
  });

  // The text 'true' is truthy, so this case fails if the switches are tested for truthiness
  // instead of for the boolean.
  it.each([
    ['both off', { external: { google: false, phone: false } }],
    ['the text "true"', { external: { google: 'true', phone: 'true' } }],
    ['an answer that is not JSON', new SyntaxError('Unexpected token')],
  ])('takes no room with %s', async (_case, answer) => {
    const { container } = await show(answer);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [{ google: true, phone: false }, ['Continue with Google']],
    [{ google: false, phone: true }, ['Continue with phone']],
    [{ google: true, phone: true }, ['Continue with Google', 'Continue with phone']],
  ])('offers only what %p switches on', async (external, offered) => {
    await show({ external });
    expect(buttons()).toEqual(offered);
  });

  it('locks the number once a code is sent and keeps both fields after a wrong code', async () => {
    await show({ external: { phone: true } });
    await press('Continue with phone');
    expect(field('Text message code')).toBeNull();
    fireEvent.change(field('Mobile number with country code')!, {
      target: { value: '+447700900123' },
    });
    await press('Send code');
    expect(mockAuth.signInWithOtp).toHaveBeenCalledWith({ phone: '+447700900123' });
    expect(field('Mobile number with country code')!.readOnly).toBe(true);
    fireEvent.change(field('Text message code')!, { target: { value: '000000' } });
    await press('Verify code');
    expect(screen.getByText(`Problem: ${OTHER_SIGN_IN_FAILED}`)).toBeTruthy();
    expect(field('Mobile number with country code')!.value).toBe('+447700900123');
    expect(field('Text message code')!.value).toBe('000000');
    // The opening button has gone and the send button has become the verify button, so one button
    // is left.
    expect(buttons()).toEqual(['Verify code']);
  });
});
