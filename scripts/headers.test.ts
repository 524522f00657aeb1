/*
 * Checks the hosting headers in two stages: the connection sources derived from a backend address,
 * then the headers file rendered for a backend, parsed and looked up by path. The second stage
 * covers HTTPS hosting, plain-HTTP serving and a build without a backend.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { connectSources, headersFor, parseHeaders, renderHeaders } from './headers';

/**
 * Reads the real hosting file and not a fixture, so an edit to web/_headers can fail these tests.
 */
const template = readFileSync(join(__dirname, '..', 'web', '_headers'), 'utf8');

describe('connectSources', () => {
  // A hosted project becomes a wildcard, also from a deeper subdomain. The suffix is matched with
  // its leading dot, so `notsupabase.co` stays an exact host, as does a name that merely begins
  // with `supabase.co`. Other hosts keep their port and are not widened. Plain HTTP is accepted
  // for loopback only; elsewhere it yields no sources, like an unreadable or absent address.
  it.each([
    ['https://abcd1234.supabase.co', ['https://*.supabase.co', 'wss://*.supabase.co']],
    ['https://abcd1234.supabase.co/', ['https://*.supabase.co', 'wss://*.supabase.co']],
    ['http://127.0.0.1:54321', ['http://127.0.0.1:54321', 'ws://127.0.0.1:54321']],
    ['  http://localhost:54321/ ', ['http://localhost:54321', 'ws://localhost:54321']],
    ['https://example.org', ['https://example.org', 'wss://example.org']],
    ['https://nevari.co.uk', ['https://nevari.co.uk', 'wss://nevari.co.uk']],
    [
      'https://api.nevari.example.org/',
      ['https://api.nevari.example.org', 'wss://api.nevari.example.org'],
    ],
    ['https://10.0.0.5', ['https://10.0.0.5', 'wss://10.0.0.5']],
    [
      'https://backend.example.org:8443',
      ['https://backend.example.org:8443', 'wss://backend.example.org:8443'],
    ],
    ['https://eu.abcd1234.supabase.co', ['https://*.supabase.co', 'wss://*.supabase.co']],
    ['https://notsupabase.co', ['https://notsupabase.co', 'wss://notsupabase.co']],
    [
      'https://supabase.co.evil.test',
      ['https://supabase.co.evil.test', 'wss://supabase.co.evil.test'],
    ],
    ['http://evil.example.org', []],
    ['not a url', []],
    [undefined, []],
  ])('%p', (address, expected) => {
    expect(connectSources(address)).toEqual(expected);
  });
});

describe('headers file', () => {
  const hosted = parseHeaders(renderHeaders(template, 'https://abcd1234.supabase.co'));

  it('gives every page its security headers over HTTPS', () => {
    // Compares the full list in order, so a header added, removed or moved for `/` in web/_headers
    // must be changed here too.
    const names = headersFor(hosted, '/', { https: true }).map(([name]) => name);
    expect(names).toEqual([
      'Content-Security-Policy',
      'Permissions-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
      'Cross-Origin-Opener-Policy',
      'Strict-Transport-Security',
    ]);
  });

  it('connects only to the own origin and the backend domain', () => {
    // The lookup returns name and value pairs; the Map makes them readable by name, and a repeated
    // name would keep its last value.
    const csp = new Map(headersFor(hosted, '/', { https: true })).get('Content-Security-Policy');
    expect(csp).toContain("connect-src 'self' https://*.supabase.co wss://*.supabase.co;");
    // The anchor requires this directive to be the last one, with no semicolon after it.
    expect(csp).toMatch(/upgrade-insecure-requests$/);
  });

  it('leaves out strict transport and upgrades when served over plain HTTP', () => {
    const local = parseHeaders(renderHeaders(template, 'http://127.0.0.1:54321'));
    // Without HTTPS the transport header is dropped whole, while the policy loses only its upgrade
    // directive and is joined again with `; `. That is why the connection sources below still end
    // in a semicolon.
    const headers = new Map(headersFor(local, '/units', { https: false }));
    expect(headers.has('Strict-Transport-Security')).toBe(false);
    expect(headers.get('Content-Security-Policy')).not.toContain('upgrade-insecure-requests');
    expect(headers.get('Content-Security-Policy')).toContain(
      "connect-src 'self' http://127.0.0.1:54321 ws://127.0.0.1:54321;",
    );
  });

  it('caches scripts and assets for a year, and not the page', () => {
    // `immutable` lets a browser reuse a file for the year without asking again, so changed
    // content under these paths needs a new name. The page has no such rule and can point to the
    // new names.
    const cache = (path: string) =>
      new Map(headersFor(hosted, path, { https: true })).get('Cache-Control');
    expect(cache('/_expo/static/js/web/entry-abc.js')).toBe('public, max-age=31536000, immutable');
    expect(cache('/assets/icon.png')).toBe('public, max-age=31536000, immutable');
    expect(cache('/')).toBeUndefined();
  });

  it('has no connection source left open without a backend', () => {
    // With no sources the placeholder becomes an empty string, which leaves `'self' ;`; the
    // renderer then removes the space before the semicolon.
    const none = renderHeaders(template, undefined);
    expect(none).toContain("connect-src 'self';");
    expect(none).not.toContain('__CONNECT_SOURCES__');
  });
});
