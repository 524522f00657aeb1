/*
 * Pins the exact figures of the preview's Daily Score and Aura, so that a change to the synthetic
 * data, the weights or the rounding shows up here.
 */
import { addDays } from '../dates';
import { syntheticAura, syntheticDailyScore } from './previewFigures';

describe('syntheticDailyScore', () => {
  // The fixed part gives nutrition 82 and sleep 98, so the first row is (24.6 + 14.7) / 0.7,
  // rounded to 56. Amounts beyond both targets add nothing, which is why 5000 ml and 90 minutes
  // stay at 92.
  it.each([
    [0, 0, 56],
    [1000, 15, 74],
    [2000, 30, 92],
    [5000, 90, 92],
    [1500, 0, 67],
  ])('scores %d ml and %d minutes as %d', (water, minutes, score) => {
    expect(syntheticDailyScore('2026-12-26', water, minutes)).toMatchObject({
      date: '2026-12-26',
      status: 'scored',
      score,
      coverage: 0.7,
      confidence: 'high',
      provisional: true,
    });
  });

  it('gives the fixed domains their fixed scores and rounds a half-way water share up', () => {
    // 1150 of 2000 ml is 57.5 percent, the half-way case.
    const result = syntheticDailyScore('2026-12-26', 1150, 0);
    const scores = Object.fromEntries(result.domains.map((d) => [d.domain, d.score]));
    expect(scores).toEqual({
      nutrition: 82,
      hydration: 58,
      movement: 0,
      exercise: null,
      sleep: 98,
      recovery: null,
      habits: null,
    });
    expect(result.domains[0]?.metrics.map((m) => m.sourceIds)).toEqual([
      ['synthetic'],
      ['synthetic'],
    ]);
  });
});

describe('syntheticAura', () => {
  // Monday 2026-12-21 to Sunday 2026-12-27.
  it.each([
    ['Monday', 0, 74, 8, 'up', 6],
    ['Tuesday', 1, 68, 2, 'steady', 6],
    ['Wednesday', 2, 68, 2, 'steady', 6],
    ['Thursday', 3, 71, 5, 'up', 7],
    ['Friday', 4, 71, 5, 'up', 7],
    ['Saturday', 5, 69, 3, 'up', 6],
    ['Sunday', 6, 69, 3, 'up', 6],
  ])('rates the week before a %s', (_day, offset, score, points, direction, scoredDays) => {
    // The offset moves today through one calendar week. The rated week stays the same, but its
    // place among the 35 generated days shifts, and so do the scores.
    const today = addDays('2026-12-21', offset);
    expect(syntheticAura(today)).toMatchObject({
      week: '2026-12-14',
      status: 'scored',
      score,
      change: { points, direction },
      scoredDays,
      coverage: 0.55,
      confidence: 'high',
    });
    // 700 days are exactly 100 weeks, so the weekday and the figures repeat.
    expect(syntheticAura(addDays(today, -700))).toMatchObject({ score, scoredDays });
  });

  it('gives a Sunday its components', () => {
    const result = syntheticAura('2026-03-29');
    expect(result.week).toBe('2026-03-16');
    const [attainment, consistency, recovery, trend] = result.components.map((c) => c.value);
    // The median of the six scores 67, 69, 71, 72, 74 and 78; the seventh day has none.
    expect(attainment).toBe(71.5);
    expect(consistency).toBeCloseTo(66.667, 3);
    expect(recovery).toBe(76);
    expect(trend).toBe(61.25);
  });
});
