/*
 * Checks that a connection word counts in any letter case, whether in an `Error`, a plain object
 * or a bare string, and that coded backend refusals and empty values do not count.
 */
import { isNetworkError } from './useIntakeSave';

jest.mock('expo-router', () => require('../testing/router').expoRouter);

const offline = { message: 'TypeError: Failed to fetch' };

describe('isNetworkError', () => {
  it.each<[unknown, boolean]>([
    [offline, true],
    [new Error('Request timeout'), true],
    ['You are OFFLINE', true],
    [{ message: 'NetworkError when attempting to fetch resource.' }, true],
    [{ message: 'duplicate key value', code: '23505' }, false],
    [{ code: 'PGRST' }, false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (failure, expected) => {
    expect(isNetworkError(failure)).toBe(expected);
  });
});
