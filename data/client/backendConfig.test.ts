/*
 * Checks which backend addresses and keys are accepted, and that a client is created only from an
 * accepted pair. Each table varies one of the two values and keeps the other usable, so a refusal
 * can be traced to the value under test.
 */
import { backendClientFor, backendSettings, PUBLISHABLE_KEY_PREFIX } from './backendConfig';

const KEY = `${PUBLISHABLE_KEY_PREFIX}AbCdEfGhIjKlMnOpQrStUvWxYz01-_2`;

describe('backend address and key', () => {
  // Plain http and a port pass only for the local hosts, and letter case is ignored. The result
  // keeps the given spelling and closing slash; only outer spaces go.
  it.each([
    'http://localhost:54321',
    'HTTP://127.0.0.1/',
    'https://project-1.backend.example/',
    'https://localhost',
    '  https://abc.example  ',
  ])('accepts the address %j', (address) => {
    expect(backendSettings(address, KEY)).toEqual({ url: address.trim(), key: KEY });
  });

  it.each([
    '',
    'https://h:443',
    'https://u@h',
    'https://h/p',
    'https://h//',
    'https://h?x=1',
    'http://example.com',
    'http://127a0a0a1',
    'http://localhost:',
    'ftp://localhost',
    'https://exa_mple.com',
  ])('refuses the address %j', (address) => {
    expect(backendSettings(address, KEY)).toBeNull();
  });

  it.each([
    ['an empty key', ''],
    ['a key in the wrong case', KEY.toUpperCase()],
    ['a key without the publishable prefix', KEY.slice(PUBLISHABLE_KEY_PREFIX.length)],
    ['a secret key', 'sb_secret_AbCdEfGhIjKlMnOpQrStUvWxYz012345'],
  ])('refuses %s', (_case, key) => {
    expect(backendSettings('https://abc.example', key)).toBeNull();
  });

  it('trims spaces around the key and treats missing values as unusable', () => {
    expect(backendSettings('https://abc.example', `  ${KEY}\n`)?.key).toBe(KEY);
    expect(backendSettings(undefined, KEY)).toBeNull();
    expect(backendSettings('https://abc.example', undefined)).toBeNull();
  });

  it('makes a client only from usable values', async () => {
    expect(backendClientFor(backendSettings('https://h:443', KEY))).toBeNull();
    const client = backendClientFor(backendSettings('http://localhost:54321', KEY));
    expect(client).not.toBeNull();
    // The client is created with automatic token refresh, whose timer could otherwise outlive the
    // test.
    await client?.auth.stopAutoRefresh();
  });
});
