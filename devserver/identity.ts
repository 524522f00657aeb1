// Who a request speaks for: the publishable key is required, and the bearer token (when it
// is not that key) must be one of our HS256 tokens. Only the two client roles exist here.
import type { IncomingMessage } from 'node:http';

import { HttpError, bearerToken } from './http';
import { verifyJwt, type Claims } from './jwt';
import { restError } from './rest-errors';

export type Identity = { role: 'anon' | 'authenticated'; claims: Claims };

export type Token =
  | { kind: 'anon' }
  | { kind: 'user'; claims: Claims; token: string }
  | { kind: 'expired' }
  | { kind: 'invalid' };

const CLIENT_ROLES = new Set(['anon', 'authenticated']);

export type Keys = { publishableKey: string; jwtSecret: string };

/** The gateway's check of the `apikey` header, before any service sees the request. */
export function checkApiKey(req: IncomingMessage, keys: Keys): void {
  const given = req.headers.apikey;
  if (given === undefined) {
    throw new HttpError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (given !== keys.publishableKey) {
    throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your API key.' });
  }
}

export function readToken(req: IncomingMessage, keys: Keys): Token {
  const token = bearerToken(req);
  if (token === undefined || token === keys.publishableKey) return { kind: 'anon' };
  const verified = verifyJwt(token, keys.jwtSecret, Math.floor(Date.now() / 1000));
  if (!verified.ok) return { kind: verified.reason === 'expired' ? 'expired' : 'invalid' };
  if (!CLIENT_ROLES.has(String(verified.claims.role))) return { kind: 'invalid' };
  return { kind: 'user', claims: verified.claims, token };
}

/** The identity of a REST request, refused with the REST layer's own token errors. */
export function restIdentity(req: IncomingMessage, keys: Keys): Identity {
  const token = readToken(req, keys);
  const challenge = { 'WWW-Authenticate': 'Bearer error="invalid_token"' };
  if (token.kind === 'expired')
    throw withHeaders(restError(401, 'PGRST303', 'JWT expired'), challenge);
  if (token.kind === 'invalid')
    throw withHeaders(restError(401, 'PGRST301', 'JWSError JWSInvalidSignature'), challenge);
  if (token.kind === 'anon') return { role: 'anon', claims: { role: 'anon' } };
  return {
    role: token.claims.role === 'authenticated' ? 'authenticated' : 'anon',
    claims: token.claims,
  };
}

function withHeaders(error: HttpError, headers: Record<string, string>): HttpError {
  return new HttpError(error.status, error.body, headers);
}
