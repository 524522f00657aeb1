/*
 * Tests the registration form together with its real hook, against a fake client that records what
 * would be sent. The user record given to showFor decides which step appears: confirming an
 * address, or filling in the details. From there the tests type by label, press by button name,
 * and check the message, the focus and the arguments of the backend call. Access refresh and
 * sign-out are separate mocks, cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { REGISTRATION_TEXTS } from '../../data/access/useRegistration';
import { Registration } from './Registration';
import { renderInFrame } from '../../testing/renderInFrame';

type User = { email?: string; email_confirmed_at?: string; phone?: string };

/**
 * Answers getUser with the given user and lets the other calls succeed. The error types are
 * widened beyond null so that a test can put in a refusal for one call.
 */
function fakeClient(user: User | null) {
  return {
    auth: {
      getUser: jest.fn(async () => ({ data: { user }, error: null })),
      updateUser: jest.fn(async (..._args: unknown[]) => ({
        data: {},
        error: null as { message: string } | null,
      })),
    },
    rpc: jest.fn(async (..._args: unknown[]) => ({ data: null, error: null as unknown })),
  };
}

let mockClient: ReturnType<typeof fakeClient>;
jest.mock('../../data/client/supabase', () => ({
  // Read through a getter, since each test assigns a new client after the mocked module has been
  // set up.
  get supabase() {
    return mockClient;
  },
}));
const mockRefresh = jest.fn(async () => {});
const mockSignOut = jest.fn(async () => {});
jest.mock('../../data/access/AccessProvider', () => ({
  useAccess: () => ({ refresh: mockRefresh, signOut: mockSignOut }),
}));
jest.mock('expo-router', () => require('../../testing/router').expoRouter);

// These two mocks outlive a test, unlike the client, so their call counts would otherwise carry
// over.
beforeEach(() => {
  mockRefresh.mockClear();
  mockSignOut.mockClear();
});

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function showFor(user: User | null) {
  mockClient = fakeClient(user);
  // The async act waits for getUser to answer, so a test starts on the right step and not on the
  // progress view.
  await act(async () => {
    renderInFrame(<Registration />);
  });
}

/**
 * The confirmation time is what takes this user past the e-mail step.
 */
const CONFIRMED = { email: 'a@example.test', email_confirmed_at: '2026-01-01T00:00:00Z' };

/**
 * Keys beyond the three named ones are field labels, such as 'Height (cm)', with the text to type
 * there.
 */
type Entries = { name?: string; phone?: string; adult?: boolean } & Record<string, unknown>;

/**
 * The defaults make a valid form, so a test passes just the entry it wants to go wrong.
 */
async function fillAndFinish({
  name = 'Sam',
  phone = '+447700900123',
  adult = true,
  ...rest
}: Entries) {
  type('What should we call you?', name);
  type('Contact phone number', phone);
  for (const [label, text] of Object.entries(rest)) type(label, String(text));
  if (adult) fireEvent.click(screen.getByLabelText('I am 18 or older'));
  // Awaited so that the hook's reply, whether a refusal or a save, is on the page before the next
  // check.
  await act(async () => press('Finish and open Today'));
}

describe('Registration, before the user record has come', () => {
  it('shows the access check and no step, so nothing can be sent for an unknown address', async () => {
    // Starts as an empty function to satisfy the compiler. The Promise constructor runs its
    // callback at once, so the real resolve is in place before rendering.
    let answer: (value: { data: { user: User }; error: null }) => void = () => {};
    mockClient = fakeClient(null);
    // Holds back the first getUser answer, which keeps the form in its unknown state until the
    // test releases it.
    mockClient.auth.getUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderInFrame(<Registration />);
    expect(screen.getByRole('progressbar', { name: 'Checking your access…' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm my email' })).toBeNull();
    await act(async () => answer({ data: { user: CONFIRMED }, error: null }));
    expect(screen.getByRole('button', { name: 'Finish and open Today' })).toBeTruthy();
    expect(mockClient.auth.updateUser).not.toHaveBeenCalled();
  });
});

describe('Registration, before the address is confirmed', () => {
  it('asks for the confirmation e-mail with the app as its return address', async () => {
    await showFor({ email: 'old@example.test' });
    expect(
      (screen.getByLabelText('Email address for confirmation') as HTMLInputElement).value,
    ).toBe('old@example.test');
    type('Email address for confirmation', '  new@example.test ');
    await act(async () => press('Confirm my email'));
    // The blanks typed around the address are gone from what is sent.
    expect(mockClient.auth.updateUser).toHaveBeenCalledWith(
      { email: 'new@example.test' },
      { emailRedirectTo: `${window.location.origin}/` },
    );
    expect(screen.getByText(REGISTRATION_TEXTS.confirmationSent)).toBeTruthy();
  });

  it('shows the service’s own refusal', async () => {
    await showFor({ email: 'old@example.test' });
    // Set after showFor, because showFor replaces the client and an earlier refusal would be lost
    // with it.
    mockClient.auth.updateUser.mockResolvedValueOnce({
      data: {},
      error: { message: 'Bad address' },
    });
    await act(async () => press('Confirm my email'));
    expect(screen.getByText('Bad address')).toBeTruthy();
  });
});

describe('Registration, once the address is confirmed', () => {
  it('starts with the user’s phone, “unsure” and “track” chosen', async () => {
    // The record holds the number without a plus sign, and the form is expected to add it:
    // 447700900123 becomes +447700900123.
    await showFor({ ...CONFIRMED, phone: '447700900123' });
    expect((screen.getByLabelText('Contact phone number') as HTMLInputElement).value).toBe(
      '+447700900123',
    );
    expect(screen.getByRole('button', { name: '✓ unsure', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '✓ Track my routines', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'active', pressed: false })).toBeTruthy();
    // Choosing 'active' must also release 'unsure', since a workday is a single choice. The tick
    // is part of the button's name.
    press('active');
    expect(screen.getByRole('button', { name: '✓ active', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'unsure', pressed: false })).toBeTruthy();
  });

  // JavaScript's Number would read '1e2' as 100, so that case proves that the written form is
  // checked and not just the resulting value.
  it.each<[string, Entries, string]>([
    ['a phone with blanks', { phone: '+44 7700 900123' }, REGISTRATION_TEXTS.detailsMissing],
    ['the adult switch off', { adult: false }, REGISTRATION_TEXTS.detailsMissing],
    ['a height in exponent form', { 'Height (cm)': '1e2' }, REGISTRATION_TEXTS.measurementsWrong],
    ['a decimal comma', { 'Weight (kg)': '72,5' }, REGISTRATION_TEXTS.measurementsWrong],
  ])('refuses %s, keeping the form and sending nothing', async (_name, entries, sentence) => {
    await showFor(CONFIRMED);
    await fillAndFinish(entries);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(mockClient.rpc).not.toHaveBeenCalled();
    expect(screen.getByLabelText('What should we call you?')).toBeTruthy();
  });

  // The failing labels are listed in page order, because the marked elements are compared in that
  // order.
  it.each<[string, Entries, string[]]>([
    [
      'a missing name and the switch off',
      { name: '', adult: false },
      ['What should we call you?', 'I am 18 or older'],
    ],
    [
      'two measurements out of range',
      { 'Height (cm)': '300', 'Average daily steps': '1.5' },
      ['Height (cm)', 'Average daily steps'],
    ],
  ])(
    'marks %s invalid, described by the message, and focuses the first',
    async (_name, entries, failing) => {
      await showFor(CONFIRMED);
      await fillAndFinish(entries);
      // The pattern matches the start of either message, so both cases can share this body.
      const note = screen.getByText(/^(Enter your name|Check the measurement)/).textContent;
      const marked = Array.from(document.querySelectorAll('[aria-invalid="true"]'));
      expect(marked.map((element) => element.getAttribute('aria-label'))).toEqual(failing);
      for (const element of marked) {
        // The attribute may list several ids separated by blanks, for example a hint beside the
        // message, so the note has to be among them and need not stand alone.
        const described = element.getAttribute('aria-describedby')?.split(' ') ?? [];
        const texts = described.map((id) => document.getElementById(id)?.textContent);
        expect(texts).toContain(note);
      }
      // querySelectorAll returns document order, so the first marked element is the topmost wrong
      // entry.
      expect(document.activeElement).toBe(marked[0]);

      // Mends each failing entry in its own way: the switch is clicked on, the name is filled in,
      // and a measurement is emptied, which is valid because measurements are optional.
      for (const label of failing) {
        if (label === 'I am 18 or older') fireEvent.click(screen.getByLabelText(label));
        else type(label, label === 'What should we call you?' ? 'Sam' : '');
      }
      await act(async () => press('Finish and open Today'));
      expect(document.querySelectorAll('[aria-invalid="true"]')).toHaveLength(0);
      expect(mockClient.rpc).toHaveBeenCalledTimes(1);
    },
  );

  it('sends the details once for two presses in the same tick, then checks access again', async () => {
    await showFor(CONFIRMED);
    type('What should we call you?', '  Sam ');
    type('Contact phone number', '+447700900123');
    type('Weight (kg)', ' 72.5 ');
    type('Height (cm)', '275');
    type('Average daily steps', '0');
    fireEvent.click(screen.getByLabelText('I am 18 or older'));
    press('mixed');
    press('✓ Track my routines');
    press('Gain weight');
    // Both presses happen in one synchronous callback, so no reply to the first can arrive before
    // the second. The guard against sending twice must therefore work without waiting for the
    // backend.
    await act(async () => {
      press('Finish and open Today');
      press('Finish and open Today');
    });
    expect(mockClient.rpc).toHaveBeenCalledTimes(1);
    // Shows the conversions: '  Sam ' is trimmed, ' 72.5 ' becomes the number 72.5, '0' steps
    // stays 0 instead of turning into null, and the untouched waist is sent as null.
    expect(mockClient.rpc).toHaveBeenCalledWith('finish_registration', {
      display_name_in: 'Sam',
      phone_in: '+447700900123',
      activity_in: 'mixed',
      steps_in: 0,
      goal_in: 'gain',
      height_cm: 275,
      weight_kg: 72.5,
      waist_cm: null,
      adult_confirmed: true,
    });
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  it('says the details could not be saved when the backend refuses them', async () => {
    await showFor(CONFIRMED);
    // The refusal comes as an error inside a resolved answer, not as a rejected promise, so the
    // hook has to look at the error field.
    mockClient.rpc.mockResolvedValueOnce({ data: null, error: { message: 'denied' } });
    await fillAndFinish({});
    expect(screen.getByText(REGISTRATION_TEXTS.saveFailed)).toBeTruthy();
    // A refresh here would check access again although nothing had been saved.
    expect(mockRefresh).not.toHaveBeenCalled();
  });

  it('keeps the form with a note when signing out fails', async () => {
    await showFor(CONFIRMED);
    mockSignOut.mockRejectedValueOnce(new Error('offline'));
    await act(async () => press('Sign out'));
    // The 'Problem: ' prefix belongs to a note in the error tone. The form's own messages use the
    // info tone and are matched without it.
    expect(screen.getByText('Problem: Unable to sign out. Please try again.')).toBeTruthy();
  });
});
