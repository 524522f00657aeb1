/*
 * Renders the two score cards with synthetic results and works their buttons as a user would. The
 * helpers find elements by accessible name, so the assertions cover what a screen reader is given
 * as well as what is drawn. Details start closed, and a test has to open them before it can look
 * for bars or rules.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';

import type { AuraResult } from '../../core/insights/aura';
import type { DailyScoreResult } from '../../core/insights/dailyScore';
import { syntheticAura, syntheticDailyScore } from '../../core/insights/previewFigures';
import { AuraCard } from './AuraCard';
import { DailyScoreCard } from './DailyScoreCard';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

const toggle = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Figures and bars share the img role, so the main figure is filtered out by its wording. Its
 * label goes on after "out of 100. " or "not available. ", whereas a bar's label ends at "out of
 * 100" with no full stop.
 */
const bars = () =>
  screen
    .getAllByRole('img')
    .map((node) => node.getAttribute('aria-label') ?? '')
    .filter((label) => !/ out of 100\. | not available\. /.test(label));

describe('DailyScoreCard', () => {
  it('opens the scored domains and the rules behind them, and closes them again', () => {
    render(<DailyScoreCard preview result={syntheticDailyScore('2026-12-26', 1000, 15)} />);
    expect(screen.getByText('Note: Preview')).toBeTruthy();
    expect(screen.getByText(/\(daily-0\.1\.1-dev\)\. This is not your score\.$/)).toBeTruthy();
    // No bars before the toggle shows that the details aren't rendered while closed, not merely
    // hidden.
    expect(bars()).toEqual([]);
    toggle('What’s behind this');
    expect(bars()).toEqual([
      'Nutrition: 82 out of 100',
      'Hydration: 50 out of 100',
      'Movement: 50 out of 100',
      'Sleep: 98 out of 100',
    ]);
    expect(screen.getByText(/^Reaching a goal counts fully;/)).toBeTruthy();
    expect(screen.queryByText(/waiting for review/)).toBeNull();
    toggle('Hide details');
    expect(bars()).toEqual([]);
  });

  it('shows a developing day as an empty figure with a dash, and names suspended targets', () => {
    // The override turns a synthetic result into one without a score. The cast is needed because
    // spreading loosens the literal types of the fields.
    const developing = {
      ...syntheticDailyScore('2026-12-26', 0, 0),
      status: 'developing',
      score: null,
      suspended: ['sodium_mg'],
    } as DailyScoreResult;
    render(<DailyScoreCard preview={false} result={developing} />);
    // The dash is looked for inside the figure, since bars use the same dash for a missing value.
    const figure = screen.getByRole('img', { name: /^Daily Score not available\. / });
    expect(within(figure).getByText('—')).toBeTruthy();
    expect(within(figure).getByText('developing')).toBeTruthy();
    expect(screen.queryByText('Note: Preview')).toBeNull();
    toggle('What’s behind this');
    expect(
      screen.getByText('Some targets are waiting for review, so they’re left out for now.'),
    ).toBeTruthy();
  });
});

describe('AuraCard', () => {
  it('gives every component a bar, one without a value a dash, and links to the method', () => {
    const base = syntheticAura('2026-12-27');
    // Just the trend component loses its value. It must still get a bar, the one labelled
    // "Direction", reading "not enough records" rather than dropping out of the list.
    const result: AuraResult = {
      ...base,
      components: base.components.map((c) => (c.id === 'trend' ? { ...c, value: null } : c)),
    };
    const onMethodology = jest.fn();
    render(<AuraCard preview result={result} onMethodology={onMethodology} />);
    // The spoken name joins the score to the full summary, so the weekly change, scored days and
    // confidence are heard with the figure.
    expect(
      screen.getByRole('img', {
        name: 'Aura 69 out of 100. Up 3 on the week before. Based on 6 scored days. Confidence: high.',
      }),
    ).toBeTruthy();
    toggle('What’s behind this');
    expect(bars()).toEqual([
      'Typical day: 72 out of 100',
      'Consistency: 67 out of 100',
      'Recovery: 76 out of 100',
      'Direction: not enough records',
    ]);
    toggle('How it works');
    expect(onMethodology).toHaveBeenCalledTimes(1);
  });
});
