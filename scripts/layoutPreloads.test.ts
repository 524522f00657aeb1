/*
 * Checks the two string steps that name layout scripts in an exported page: picking them from the
 * file list, then writing a preload link for each just before the closing head tag.
 */
import { layoutScripts, withScriptPreloads } from './layoutPreloads';

describe('layout preloads', () => {
  it('picks the layout scripts of an export and nothing else', () => {
    // The result is sorted, so 5896 comes before b216 whatever the order given. The pattern is
    // anchored at both ends, which turns away the source map and `my_layout-aa.js`.
    expect(
      layoutScripts([
        'entry-6d64.js',
        '_layout-b216.js',
        '__common-7fdd.js',
        '_layout-5896.js',
        '_layout-5896.js.map',
        'my_layout-aa.js',
      ]),
    ).toEqual(['_layout-5896.js', '_layout-b216.js']);
  });

  it('names each script once in the head, before the page’s own scripts run', () => {
    const page =
      '<html><head><title>t</title></head><body><script src="/e.js" defer></script></body></html>';
    const out = withScriptPreloads(page, ['_layout-1.js', '_layout-2.js']);
    expect(out).toBe(
      '<html><head><title>t</title>' +
        '<link rel="preload" href="/_expo/static/js/web/_layout-1.js" as="script" fetchpriority="low" />' +
        '<link rel="preload" href="/_expo/static/js/web/_layout-2.js" as="script" fetchpriority="low" />' +
        '</head><body><script src="/e.js" defer></script></body></html>',
    );
  });

  it('refuses a page without a head rather than dropping the preloads', () => {
    expect(() => withScriptPreloads('<body></body>', ['_layout-1.js'])).toThrow(/no head/);
  });
});
