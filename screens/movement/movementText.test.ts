/*
 * Fixes the bar scale and the summary line. Against a best day of 15 the scale is still 30
 * minutes, so 15 gives 15 / 30 × 68 = 34, while 1 of 200 would be 0.34 and is raised to 3.
 */
import { activeDaysLine, barHeight } from './movementText';

describe('the movement chart', () => {
  it.each([
    [15, 15, 34],
    [45, 90, 34],
    [90, 90, 68],
    [30, 30, 68],
    [0, 90, 3],
    [1, 200, 3],
  ])('draws %d minutes against a best day of %d as %d high', (minutes, best, height) => {
    expect(barHeight(minutes, best)).toBe(height);
  });

  it.each([
    [0, 'No movement with a duration recorded yet.'],
    [1, '1 active day. Rest days are part of training.'],
    [3, '3 active days. Rest days are part of training.'],
  ])('with %d active days reads %p', (days, line) => {
    expect(activeDaysLine(days)).toBe(line);
  });
});
