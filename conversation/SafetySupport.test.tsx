/*
 * Renders the help screen with different signals and regions and checks its note, its call buttons
 * and the way on. The dialler is mocked, so a click only records the number, and the region comes
 * from a mutable object that a test changes before rendering. Both are reset before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';

import type { SafetySignal } from '../core/safety';
import { dial } from './dial';
import { CONTINUE_LABEL, SafetySupport } from './SafetySupport';

jest.mock('expo-router', () => require('../testing/router').expoRouter);

jest.mock('./dial', () => ({ dial: jest.fn() }));

const mockConfig = { region: 'GB' };
// A getter makes the component read the region anew at each render; a plain value would stay fixed
// from the first import.
jest.mock('../core/config', () => ({
  get region() {
    return mockConfig.region;
  },
}));

const buttonNames = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('SafetySupport', () => {
  beforeEach(() => {
    mockConfig.region = 'GB';
    jest.mocked(dial).mockClear();
  });

  // The last column says whether the note is announced as an alert. In the "both kinds" row
  // self-harm is listed first, which shows that the emergency wins whatever the order.
  it.each<[string, SafetySignal[], string, string[], boolean]>([
    [
      'self-harm',
      ['self_harm'],
      'You don’t have to manage this alone',
      ['Call 999', 'Call Samaritans on 116 123', 'Call NHS 111, option 2'],
      false,
    ],
    [
      'a medical emergency',
      ['medical_emergency'],
      'This may need urgent help',
      ['Call 999', 'Call NHS 111'],
      true,
    ],
    [
      'both kinds',
      ['self_harm', 'medical_emergency'],
      'This may need urgent help',
      ['Call 999', 'Call NHS 111'],
      true,
    ],
  ])('for %s shows its note and help lines', (_name, signals, title, lines, alert) => {
    render(<SafetySupport signals={signals} onContinue={() => undefined} />);
    const prefix = alert ? 'Important: ' : '';
    expect(screen.getByText(prefix + title)).toBeTruthy();
    expect(!!screen.queryByRole('alert')).toBe(alert);
    // Comparing the whole list fixes the order too, with the continue button last.
    expect(buttonNames()).toEqual([...lines, CONTINUE_LABEL]);
  });

  it('calls a line by its number without spaces, described by its hint', () => {
    render(<SafetySupport signals={['self_harm']} onContinue={() => undefined} />);
    const samaritans = screen.getByRole('button', { name: 'Call Samaritans on 116 123' });
    // Finding the same element by its description ties the hint to this very button.
    expect(screen.getByRole('button', { description: 'Calls 116123' })).toBe(samaritans);
    expect(screen.getByText('Free, any time, day or night.')).toBeTruthy();
    fireEvent.click(samaritans);
    expect(dial).toHaveBeenCalledWith('116123');
  });

  it('goes on to the notes', () => {
    const onContinue = jest.fn();
    render(<SafetySupport signals={['self_harm']} onContinue={onContinue} />);
    fireEvent.click(screen.getByRole('button', { name: CONTINUE_LABEL }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('shows plain lines and no call buttons for a region without lines of its own', () => {
    mockConfig.region = 'US';
    const { container } = render(
      <SafetySupport signals={['self_harm']} onContinue={() => undefined} />,
    );
    // Entries without a phone number are drawn as text, so only the continue button is left.
    expect(buttonNames()).toEqual([CONTINUE_LABEL]);
    const page = within(container as HTMLElement);
    expect(page.getByText('Contact your local emergency number')).toBeTruthy();
    expect(page.getByText('Reach out to someone you trust')).toBeTruthy();
  });
});
