/*
 * Checks where authentication mails lead back to, inside the shell and in a browser, and how the
 * code in a return address is exchanged for a session. The user agent is mocked to choose the
 * surroundings, and a fake client records whether an exchange was requested.
 */
import { authCodeOf, authRedirectUrl, exchangeCodeFromAddress } from './authRedirect';

/**
 * Spies on the getter because `userAgent` is read-only and cannot simply be assigned.
 */
function useAgent(userAgent: string) {
  jest.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
}

// Puts the real user agent back, so the one set by a test does not carry over to the next.
afterEach(() => jest.restoreAllMocks());

describe('authRedirectUrl', () => {
  // `/` has no shell address of its own and therefore shows the fallback to the confirm address.
  it.each([
    ['/reset-password', 'nevari://auth/reset-password'],
    ['/', 'nevari://auth/confirm'],
  ])('inside the shell sends %s back to %s', (path, address) => {
    useAgent('Mozilla/5.0 (Linux; Android 14) NevariAndroid/1.2.0 Chrome/120');
    expect(authRedirectUrl(path)).toBe(address);
  });

  // The agent still names Android but lacks the shell's token, so the platform alone must not
  // count as the shell.
  it.each(['/reset-password', '/'])('in a browser sends %s back to the page origin', (path) => {
    useAgent('Mozilla/5.0 (Linux; Android 14) Chrome/120');
    expect(authRedirectUrl(path)).toBe(`${window.location.origin}${path}`);
  });
});

describe('exchanging the code of a return address', () => {
  const clientAnswering = (error: unknown) => {
    const exchangeCodeForSession = jest.fn(async () => ({ error }));
    return { client: { auth: { exchangeCodeForSession } } as never, exchangeCodeForSession };
  };

  it('exchanges the last of two codes and reports success', async () => {
    const { client, exchangeCodeForSession } = clientAnswering(null);
    await expect(
      exchangeCodeFromAddress(client, 'nevari://auth/confirm?code=first&code=second'),
    ).resolves.toBe(true);
    expect(exchangeCodeForSession).toHaveBeenCalledWith('second');
  });

  it('reports a failed exchange as false', async () => {
    const { client } = clientAnswering(new Error('expired'));
    await expect(exchangeCodeFromAddress(client, 'https://a.example/?code=x')).resolves.toBe(false);
  });

  // Each row has to end before the request: an empty code is treated like a missing one, and text
  // that `URL` cannot parse throws and is caught.
  it.each([
    ['no code', 'https://a.example/?state=1'],
    ['an empty code', 'https://a.example/?code='],
    ['an address that cannot be read', 'not an address ?code=x'],
    ['an empty address', ''],
  ])('gives false without asking the client for %s', async (_case, url) => {
    const { client, exchangeCodeForSession } = clientAnswering(null);
    await expect(exchangeCodeFromAddress(client, url)).resolves.toBe(false);
    expect(exchangeCodeForSession).not.toHaveBeenCalled();
  });

  it('gives false without a client', async () => {
    await expect(exchangeCodeFromAddress(null, 'https://a.example/?code=x')).resolves.toBe(false);
    // Shows that the address does hold a code, so the false above comes from the missing client.
    expect(authCodeOf('https://a.example/?code=x')).toBe('x');
  });
});
