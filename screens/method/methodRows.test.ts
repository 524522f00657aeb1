/*
 * Checks how method weights become the percentages and labels on the page. Daily Score weights are
 * rounded to whole percentages, while Aura weights keep their decimals and lose only binary noise,
 * so 0.125 reads 13% in one table and 12.5% in the other.
 */
import { AURA_DEV } from '../../core/insights/aura';
import { DAILY_SCORE_DEV } from '../../core/insights/dailyScore';
import { auraRows, dailyScoreRows } from './methodRows';

describe('the method page’s weight rows', () => {
  it('print this build’s weights as whole percentages', () => {
    expect(dailyScoreRows().map((row) => `${row.label} ${row.value}`)).toEqual([
      'Nutrition 30%',
      'Hydration 10%',
      'Movement 15%',
      'Exercise 10%',
      'Sleep 15%',
      'Recovery 10%',
      'Habits 10%',
    ]);
    expect(auraRows()).toEqual([
      { label: 'Your typical day (median Daily Score)', value: '45%' },
      { label: 'Consistency (days at 70 or above)', value: '25%' },
      { label: 'Recovery', value: '15%' },
      { label: 'Direction against your last 4 weeks', value: '15%' },
    ]);
  });

  // 100 × 0.145 comes out just under 14.5 in binary, so plain rounding would give 14; the expected
  // 15% needs a rounding that allows for such noise.
  it.each([
    [0.125, '13%'],
    [0.145, '15%'],
    [0.29, '29%'],
    [0.57, '57%'],
  ])('round a Daily Score weight of %p to %s', (weight, shown) => {
    const method = { ...DAILY_SCORE_DEV, weights: { ...DAILY_SCORE_DEV.weights, sleep: weight } };
    // Rows follow the domain order, so index 4 is Sleep, the one weight replaced in the copy.
    expect(dailyScoreRows(method)[4]).toEqual({ label: 'Sleep', value: shown });
  });

  it.each([
    [0.29, '29%'],
    [0.07, '7%'],
    [0.125, '12.5%'],
  ])('show an Aura weight of %p as %s, without float noise', (weight, shown) => {
    const method = { ...AURA_DEV, weights: { ...AURA_DEV.weights, recovery: weight } };
    expect(auraRows(method)[2]?.value).toBe(shown);
  });

  it('follow the Aura’s threshold and baseline', () => {
    const labels = auraRows({ ...AURA_DEV, consistencyThreshold: 65, baselineWeeks: 6 }).map(
      (row) => row.label,
    );
    expect(labels[1]).toBe('Consistency (days at 65 or above)');
    expect(labels[3]).toBe('Direction against your last 6 weeks');
  });
});
