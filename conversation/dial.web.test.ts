/*
 * Passes a plain object as `location`, so no real page navigates.
 */
import { dial } from './dial.web';

it('moves the page itself to the dialler address', () => {
  const location = { href: 'http://127.0.0.1/' };
  dial('116123', location);
  expect(location.href).toBe('tel:116123');
});
