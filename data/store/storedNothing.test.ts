/*
 * Checks which failures count as proof that a write stored nothing.
 */
import { storedNothing } from './storedNothing';

describe('storedNothing', () => {
  // The false cases fail at different steps: 502 is a number and not text, '504' has three
  // characters where five are needed, and the bare text '23505' is no object that could carry a
  // code.
  it.each<[string, unknown, boolean]>([
    [
      'a refusal of the database',
      { code: '22023', message: 'items holds more than 200 rows' },
      true,
    ],
    ['a raised exception', { code: 'P0001', message: 'confirm_intake: refused' }, true],
    ['a refusal of the REST layer', { code: 'PGRST202', message: 'function not found' }, true],
    ['a gateway’s error page', { message: '<html>502 Bad Gateway</html>' }, false],
    ['a gateway’s JSON with a number', { code: 502, message: 'Bad Gateway' }, false],
    ['a lost connection', { message: 'TypeError: Failed to fetch', code: '' }, false],
    ['an HTTP status as text', { code: '504', message: 'Gateway Timeout' }, false],
    ['a thrown error', new Error('offline'), false],
    ['nothing', null, false],
    ['a text', '23505', false],
  ])('%s: %p', (_name, failure, expected) => {
    expect(storedNothing(failure)).toBe(expected);
  });
});
