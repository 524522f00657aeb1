// Hosting headers: web/_headers is the one source. The build fills in the backend's
// connection sources, and the local server applies the file as a static host would.

export type HeaderRule = { pattern: string; headers: [string, string][] };

const CONNECT_PLACEHOLDER = '__CONNECT_SOURCES__';
const LOOPBACK = /^(localhost|127\.0\.0\.1)$/i;
/** The hosted backend service's own domain: its projects live one level under it. */
const HOSTED_DOMAIN = 'supabase.co';

/** The connection sources the page may reach beside its own origin. */
export function connectSources(backendUrl: string | undefined): string[] {
  const raw = (backendUrl ?? '').trim();
  if (!raw) return [];
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return [];
  }
  if (LOOPBACK.test(url.hostname)) {
    const socket = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return [url.origin, `${socket}//${url.host}`];
  }
  if (url.protocol !== 'https:') return [];
  // Any other address is allowed as it stands: widening it to its parent could open a whole
  // public suffix (`*.co.uk`) or a range of addresses.
  const host = url.hostname.endsWith(`.${HOSTED_DOMAIN}`) ? `*.${HOSTED_DOMAIN}` : url.host;
  return [`https://${host}`, `wss://${host}`];
}

export function parseHeaders(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: [] });
      continue;
    }
    const rule = rules[rules.length - 1];
    const colon = line.indexOf(':');
    if (!rule || colon < 0) throw new Error(`Malformed header line: ${line.trim()}`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/** The headers file of a build whose backend lives at `backendUrl`. */
export function renderHeaders(template: string, backendUrl: string | undefined): string {
  return template
    .split(CONNECT_PLACEHOLDER)
    .join(connectSources(backendUrl).join(' '))
    .replace(/ ;/g, ';');
}

function matches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}

const HTTPS_ONLY_HEADERS = new Set(['strict-transport-security']);

/** Every header that applies to `path`; plain-HTTP serving drops what only HTTPS may carry. */
export function headersFor(
  rules: HeaderRule[],
  path: string,
  { https }: { https: boolean },
): [string, string][] {
  const out: [string, string][] = [];
  for (const rule of rules) {
    if (!matches(rule.pattern, path)) continue;
    for (const [name, value] of rule.headers) {
      if (!https && HTTPS_ONLY_HEADERS.has(name.toLowerCase())) continue;
      const kept =
        !https && name.toLowerCase() === 'content-security-policy'
          ? value
              .split(';')
              .map((d) => d.trim())
              .filter((d) => d && d !== 'upgrade-insecure-requests')
              .join('; ')
          : value;
      out.push([name, kept]);
    }
  }
  return out;
}
