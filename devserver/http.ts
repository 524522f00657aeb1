// Small HTTP helpers: bounded bodies, JSON answers, loopback host and CORS checks.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const LIMITS = {
  bodyBytes: 1024 * 1024,
  urlBytes: 8 * 1024,
  /** Levels of nested objects and arrays in a JSON body. */
  jsonDepth: 64,
} as const;

/** Thrown when a body is not valid UTF-8; each service answers it with its own error. */
export class NotUtf8Error extends Error {
  constructor() {
    super('The request body is not valid UTF-8');
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Whether a parsed JSON value nests objects and arrays no deeper than `limit` levels. */
export function nestingWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let entry = pending.pop(); entry; entry = pending.pop()) {
    const [item, depth] = entry;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/** An answer to send as it stands; thrown by the handlers and caught once by the router. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

export function readBody(req: IncomingMessage, limit: number = LIMITS.bodyBytes): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(tooLarge(limit));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Keep reading without keeping, so that the refusal can still be answered.
      req.off('data', collect);
      req.resume();
      chunks.length = 0;
      reject(tooLarge(limit));
    };
    req.on('data', collect);
    req.on('end', () => {
      try {
        resolve(UTF8.decode(Buffer.concat(chunks)));
      } catch {
        reject(new NotUtf8Error());
      }
    });
    req.on('error', reject);
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, {
    code: 'PGRST413',
    message: 'Payload Too Large',
    details: `The request body is larger than ${limit} bytes`,
    hint: null,
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...(text ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    ...headers,
  });
  res.end(text);
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** Refuses a Host header naming anything but this machine, which defeats DNS rebinding. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  return LOOPBACK_HOSTS.some((name) => host === `${name}:${port}`);
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function originAllowed(origin: string, extraOrigins: readonly string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin);
}

const CORS_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'range-unit',
  'x-client-info',
  'x-retry-count',
  'x-supabase-api-version',
].join(', ');

export function corsHeaders(origin: string | undefined, extraOrigins: readonly string[]) {
  if (!origin || !originAllowed(origin, extraOrigins)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': CORS_HEADERS,
    'Access-Control-Expose-Headers': 'Content-Range, Content-Location, X-Supabase-Api-Version',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}
