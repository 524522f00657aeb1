/*
 * Runs real choices from selectReflection through the note and checks the label, its colour and
 * the reason that opens and closes. The table covers an estimated cycle, a cycle request that
 * falls back for lack of dates, the daily rhythm and everyday notes.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { darkTheme, lightTheme, type CategoryKey } from '../core/design/tokens';
import { selectReflection, type ReflectionChoice } from '../core/insights/reflections';
import { CYCLE_CAPTION, ReflectionNote } from './ReflectionNote';

jest.mock('expo-router', () => require('../testing/router').expoRouter);

/**
 * Narrows away the empty result. The table calls this while the tests are being collected, so a
 * missing choice stops the file before any test runs.
 */
const choose = (request: Parameters<typeof selectReflection>[0]) => {
  const choice = selectReflection(request);
  if (!choice) throw new Error('No reflection');
  return choice;
};
/**
 * The two starts lie 28 days apart. With the later one as day 1, the test date of 26 December is
 * day 7, which is expected to be labelled follicular.
 */
const CYCLE = {
  periodStarts: ['2026-12-20', '2026-11-22'],
  context: 'regular' as const,
  statedLength: null,
  periodDays: null,
};
const DATE = '2026-12-26';

/**
 * Computed styles report colours as rgb(), so the token has to be converted first: "#1a2b3c"
 * becomes "rgb(26, 43, 60)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('ReflectionNote', () => {
  it.each<[string, ReflectionChoice, string, CategoryKey, boolean]>([
    [
      'an estimated cycle phase',
      choose({ mode: 'cycle', date: DATE, hour: 10, cycle: CYCLE }),
      'Follicular phase · estimate',
      'wellbeing',
      true,
    ],
    [
      'cycle mode without enough dates',
      choose({ mode: 'cycle', date: DATE, hour: 10, cycle: { ...CYCLE, periodStarts: [] } }),
      'Reflection',
      'habits',
      false,
    ],
    [
      'the daily rhythm',
      choose({ mode: 'daily_rhythm', date: DATE, hour: 19 }),
      'Your daily rhythm',
      'movement',
      false,
    ],
    [
      'everyday notes',
      choose({ mode: 'general', date: DATE, hour: 8 }),
      'Reflection',
      'habits',
      false,
    ],
  ])(
    'for %s shows its label, and the reason on request',
    (_name, value, label, category, cycleCaption) => {
      render(<ReflectionNote value={value} />);
      const shown = screen.getByText(label);
      const ink = getComputedStyle(shown).color;
      // Accepts the ink of either theme, so the test does not depend on which colour scheme is
      // active.
      expect([lightTheme, darkTheme].map((t) => rgb(t.category[category].ink))).toContain(ink);
      expect(screen.getByText(value.reflection.text)).toBeTruthy();
      // The reason must be absent from the tree while closed, not merely hidden.
      expect(screen.queryByText(value.reflection.why)).toBeNull();

      const why = screen.getByRole('button', { name: 'Why?' });
      expect(why.getAttribute('aria-expanded')).toBe('false');
      fireEvent.click(why);
      expect(screen.getByText(value.reflection.why)).toBeTruthy();
      // The double negation turns the found element or null into a boolean to compare with the
      // table.
      expect(!!screen.queryByText(CYCLE_CAPTION)).toBe(cycleCaption);
      // The button's name changes with its state, so it is looked up again under the new one.
      const hide = screen.getByRole('button', { name: 'Hide why' });
      expect(hide.getAttribute('aria-expanded')).toBe('true');
      fireEvent.click(hide);
      expect(screen.queryByText(value.reflection.why)).toBeNull();
    },
  );
});
