/*
 * Pins the exact sentences the score cards show and announce. Each case builds a result with just
 * the fields the wording depends on, and the whole string is compared, so a change in spacing or
 * punctuation fails too.
 */
import type { AuraResult } from '../../core/insights/aura';
import type { DailyScoreResult } from '../../core/insights/dailyScore';
import {
  auraSummary,
  auraWeekCaption,
  dailyScoreSummary,
  scoreBarLabel,
  scoreFigureLabel,
} from './scoreSummaries';

/**
 * The cast lets a partial result stand for a whole one. A summary that starts reading another
 * field would find it undefined here until a default is added.
 */
const daily = (fields: Partial<DailyScoreResult>) =>
  ({
    score: 70,
    provisional: false,
    coverage: 0.7,
    confidence: 'high',
    ...fields,
  }) as DailyScoreResult;
const aura = (fields: Partial<AuraResult>) =>
  ({ score: 70, scoredDays: 6, confidence: 'high', change: null, ...fields }) as AuraResult;

describe('score summaries', () => {
  // A null score replaces the whole line. The last row pins rounding at a half: 100 * 0.575 lands
  // just under 57.5 in floating point, yet 58% is expected, which a plain Math.round would miss.
  it.each([
    [daily({ score: null }), 'Not enough records today for a score yet.'],
    [
      daily({ provisional: true, coverage: 0.55, confidence: 'medium' }),
      'So far today. 55% of today’s plan has records. Confidence: medium.',
    ],
    [daily({ coverage: 0.575 }), '58% of today’s plan has records. Confidence: high.'],
  ])('of the Daily Score read %#', (result, line) => {
    expect(dailyScoreSummary(result)).toBe(line);
  });

  // The first row has a change but no score, and the missing score wins. Points lose their sign
  // because the word carries it, so -4 reads "Down 4". A steady direction hides the points
  // altogether, even at -2.
  it.each([
    [
      aura({ score: null, change: { points: 5, direction: 'up' } }),
      'Aura needs at least four scored days in a week.',
    ],
    [
      aura({ change: { points: -4, direction: 'down' } }),
      'Down 4 on the week before. Based on 6 scored days. Confidence: high.',
    ],
    [
      aura({ change: { points: 3, direction: 'up' } }),
      'Up 3 on the week before. Based on 6 scored days. Confidence: high.',
    ],
    [
      aura({ change: { points: -2, direction: 'steady' } }),
      'Broadly steady on the week before. Based on 6 scored days. Confidence: high.',
    ],
    [aura({ scoredDays: 4, confidence: 'medium' }), 'Based on 4 scored days. Confidence: medium.'],
  ])('of the Aura read %#', (result, line) => {
    expect(auraSummary(result)).toBe(line);
  });

  it('describe the figures and bars', () => {
    expect(scoreFigureLabel('Daily Score', null, 'X.')).toBe('Daily Score not available. X.');
    expect(scoreFigureLabel('Aura', 71, 'Y.')).toBe('Aura 71 out of 100. Y.');
    expect(scoreBarLabel('Consistency', 83.33)).toBe('Consistency: 83 out of 100');
    expect(scoreBarLabel('Direction', null)).toBe('Direction: not enough records');
  });

  // Both dates are Mondays, and a shift of a day either way through a time zone would change the
  // expected text.
  it.each([
    [
      '2026-12-07',
      'Your week starting 7 December. Updated weekly. Private, and not a medical assessment.',
    ],
    [
      '2026-03-30',
      'Your week starting 30 March. Updated weekly. Private, and not a medical assessment.',
    ],
  ])('name the week of %s by its Monday', (week, caption) => {
    expect(auraWeekCaption(week)).toBe(caption);
  });
});
