/*
 * Pins down when the web lookup says a session may exist: an entry under the storage key, a
 * non-empty code in the page address, or storage that throws. The tests act on the document's own
 * localStorage and address, which they share, so both are reset after each one. One test also runs
 * a real client, tying the key to what the library writes.
 */
import {
  backendClientFor,
  backendSettings,
  PUBLISHABLE_KEY_PREFIX,
  sessionStorageKey,
} from './backendConfig';
import { mayFindSession } from './storedSession.web';

const KEY = sessionStorageKey('http://127.0.0.1:54321');

afterEach(() => {
  window.localStorage.clear();
  // A code left in the address would turn a later expected false into true.
  window.history.replaceState(null, '', '/');
  jest.restoreAllMocks();
});

describe('whether the client may find a session as the page opens', () => {
  it.each([
    ['nothing stored and a plain address', null, '/', false],
    ['nothing stored and another parameter', null, '/reset-password?mode=x#type=recovery', false],
    ['nothing stored and an empty code', null, '/?code=', false],
    ['a stored session', '{"access_token":"t"}', '/', true],
    ['a sign-in code in the query', null, '/?code=4f0e', true],
    ['a sign-in code in the fragment', null, '/#code=4f0e', true],
  ])('%s', (_case, stored, address, expected) => {
    if (stored !== null) window.localStorage.setItem(KEY, stored);
    window.history.replaceState(null, '', address);
    expect(mayFindSession(KEY)).toBe(expected);
  });

  it('looks under the key the client keeps its sign-in under, not under another project’s', async () => {
    const settings = backendSettings(
      'http://127.0.0.1:54321',
      `${PUBLISHABLE_KEY_PREFIX}${'k'.repeat(31)}`,
    );
    const client = backendClientFor(settings)!;
    // The test's document has no WebCrypto, which the client notes before it goes on.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starting a code sign-in keeps its verifier beside the session, under the same key.
    await client.auth.signInWithOAuth({
      provider: 'google',
      options: { skipBrowserRedirect: true },
    });
    await client.auth.stopAutoRefresh();
    expect(window.localStorage.getItem(`${KEY}-code-verifier`)).not.toBeNull();
    window.localStorage.clear();
    window.localStorage.setItem(sessionStorageKey('https://other.supabase.co'), '{}');
    expect(mayFindSession(KEY)).toBe(false);
  });

  it('counts storage that cannot be read as one that may hold a session', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // With no code in the address, true can come only from the failed storage read.
    expect(mayFindSession(KEY)).toBe(true);
  });
});
