/*
 * Checks the wording built from a sleep entry: its title, its caption and the label of its delete
 * button.
 */
import { sleepEntry as night } from '../../testing/sleepEntry';
import { nightTitle, sleepCaption, sleepDeleteLabel } from './sleepText';

describe('sleep entries', () => {
  it('name the night by its own calendar date', () => {
    expect(nightTitle(night({}))).toBe('Night of Mon 2 Mar');
    expect(nightTitle(night({ night_of: '2026-12-31' }))).toBe('Night of Thu 31 Dec');
  });

  // Caption and label are built from the same parts but part ways when there are none: the caption
  // falls back to a sentence, the label adds nothing.
  it.each([
    [450, 'good', '7.5 hours · Good sleep', ', 7.5 hours, Good sleep'],
    [420, null, '7 hours', ', 7 hours'],
    [60, null, '1 hour', ', 1 hour'],
    [null, 'poor', 'Poor sleep', ', Poor sleep'],
    [null, null, 'No details recorded', ''],
  ] as const)('of %p minutes and quality %p read %p', (minutes, quality, caption, label) => {
    // 450 / 60 gives 7.5 hours; 60 / 60 gives exactly 1, the one value with a singular "hour".
    const entry = night({ duration_minutes: minutes, quality });
    expect(sleepCaption(entry)).toBe(caption);
    expect(sleepDeleteLabel(entry)).toBe(`Delete the night of Mon 2 Mar${label}`);
  });
});
