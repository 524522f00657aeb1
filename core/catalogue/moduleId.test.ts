/*
 * Checks that the guard accepts only exact, case-sensitive catalogue ids and refuses non-string
 * values.
 */
import { isModuleId } from './moduleId';

describe('isModuleId', () => {
  it.each([
    ['hydration', true],
    ['wellbeing', true],
    ['Hydration', false],
    ['constructor', false],
    [3, false],
  ])('%p -> %p', (value, expected) => {
    expect(isModuleId(value)).toBe(expected);
  });
});
