// HS256 access tokens: signed and checked with node:crypto only.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

export type Verified =
  { ok: true; claims: Claims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/**
 * Built once at module load, which works because base64url is a hoisted function declaration.
 */
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(secret: string, body: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

export function signJwt(claims: Claims, secret: string): string {
  const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${signature(secret, body).toString('base64url')}`;
}

/**
 * The bytes of a segment in canonical base64url, or null. Node's decoder skips characters
 * outside the alphabet, padding and the unused low bits of the last character, so a segment
 * counts only when the decoded bytes encode back to the very same text.
 */
function decodeSegment(part: string): Buffer | null {
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : null;
}

function decodePart(part: string): unknown {
  const bytes = decodeSegment(part);
  if (!bytes) return undefined;
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Checks the header, the signature and the expiry; any other algorithm is refused. */
export function verifyJwt(token: string, secret: string, nowSeconds: number): Verified {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, payload, sig] = parts as [string, string, string];
  const header = decodePart(head) as { alg?: unknown } | undefined;
  if (!header || header.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  const expected = signature(secret, `${head}.${payload}`);
  const given = decodeSegment(sig);
  if (!given || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const claims = decodePart(payload);
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  const { exp } = claims as Claims;
  if (typeof exp !== 'number' || exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as Claims };
}
