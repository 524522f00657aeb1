/*
 * Checks that the chips vanish without prompts, keep the given order, and pass back the prompt
 * that was pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { PROMPTS } from '../core/prompts';
import { CHIP_HINT, PromptChips } from './PromptChips';

jest.mock('expo-router', () => require('../testing/router').expoRouter);

describe('PromptChips', () => {
  it('draws nothing at all for no prompts', () => {
    const { container } = render(<PromptChips prompts={[]} onChoose={() => undefined} />);
    // Empty markup proves that the list wrapper is gone too, not just the chips.
    expect(container.innerHTML).toBe('');
  });

  it('lists one chip per prompt in order and hands the chosen prompt on', () => {
    // Two prompts that are not neighbours, so a chip picked by its place in PROMPTS would show up
    // as wrong.
    const prompts = [PROMPTS[2]!, PROMPTS[7]!];
    const onChoose = jest.fn();
    render(<PromptChips prompts={prompts} onChoose={onChoose} />);
    expect(screen.getByRole('list', { name: 'Suggestions' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.getAttribute('aria-label'))).toEqual([
      'How much water have you had today?',
      'Is there anything you’d like to record?',
    ]);
    // Matches on the accessible description, so this fails if a chip loses the link to its hidden
    // hint.
    expect(screen.getAllByRole('button', { description: CHIP_HINT })).toHaveLength(2);
    fireEvent.click(chips[1]!);
    expect(onChoose).toHaveBeenCalledWith(prompts[1]);
  });
});
