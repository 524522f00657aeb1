/*
 * Checks the page's side of the bridge to the mobile shell: recognising it by the user agent,
 * asking for dictation through the page address and receiving transcripts as window events.
 */
import {
  DICTATE_ADDRESS,
  isInsideShell,
  listenForTranscript,
  requestDictation,
  TRANSCRIPT_EVENT,
  TRANSCRIPT_MAX_LENGTH,
} from './shell';

const raise = (detail: unknown) =>
  window.dispatchEvent(new CustomEvent(TRANSCRIPT_EVENT, { detail }));

describe('mobile shell bridge', () => {
  // The bare name without a version is not enough to count as the shell.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; wv) NevariAndroid/2.0.1 Chrome/120', true],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/120', false],
    ['NevariAndroid', false],
    [undefined, false],
  ])('recognises the shell in %j: %s', (userAgent, inside) => {
    expect(isInsideShell(userAgent)).toBe(inside);
  });

  it('asks for dictation by moving the page address, not by opening a page', () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const location = { href: 'https://app.example/' };
    requestDictation(location);
    expect(location.href).toBe(DICTATE_ADDRESS);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  describe('transcripts', () => {
    const heard: string[] = [];
    let stop: () => void = () => undefined;
    beforeEach(() => {
      // Emptied in place because the array is shared by all the tests of this block.
      heard.length = 0;
      stop = listenForTranscript((text) => heard.push(text));
    });
    // Without this, listeners of earlier tests would go on pushing into `heard`. The last test has
    // already called `stop` itself, so a second call must do no harm.
    afterEach(() => stop());

    it('takes a text detail and ignores any other', () => {
      raise('two glasses of water');
      raise(42);
      raise({ text: 'x' });
      raise(null);
      expect(heard).toEqual(['two glasses of water']);
    });

    it('cuts a long transcript to its first 2000 code units', () => {
      raise('a'.repeat(2500));
      expect(heard[0]).toHaveLength(TRANSCRIPT_MAX_LENGTH);
    });

    it('never splits a surrogate pair at the cut', () => {
      // The emoji takes two code units. Here they straddle the limit, so the whole pair goes and
      // 1999 units remain; in the next line it ends exactly at 2000 and stays.
      raise(`${'a'.repeat(TRANSCRIPT_MAX_LENGTH - 1)}😀tail`);
      raise(`${'a'.repeat(TRANSCRIPT_MAX_LENGTH - 2)}😀tail`);
      expect(heard[0]).toBe('a'.repeat(TRANSCRIPT_MAX_LENGTH - 1));
      expect(heard[1]).toBe(`${'a'.repeat(TRANSCRIPT_MAX_LENGTH - 2)}😀`);
    });

    it('stops listening when asked', () => {
      stop();
      raise('late');
      expect(heard).toEqual([]);
    });
  });
});
