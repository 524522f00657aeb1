// The HTTP front: loopback only, bounded requests, CORS for local app origins, the
// `apikey` check, then the authentication service, the REST layer and the dev outbox.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { handleAuth, type AuthOptions } from './auth';
import { HttpError, LIMITS, corsHeaders, isLoopbackHost, send } from './http';
import { checkApiKey, restIdentity } from './identity';
import type { Outbox } from './outbox';
import { handleRest, type RestOptions } from './rest';

/**
 * Also used by `startBackend` to build the outbox address it hands out.
 */
export const OUTBOX_PATH = '/__dev/outbox';

/**
 * How long a client may take over its headers and over its whole request, how often open
 * connections are checked against those times, and how many may be open at once: a client that
 * sends a byte at a time holds a connection for seconds, and only so many of them.
 */
export const CONNECTION_LIMITS = {
  headersMs: 5_000,
  requestMs: 10_000,
  checkEveryMs: 500,
  connections: 256,
} as const;

export type ServerOptions = {
  auth: AuthOptions;
  rest: RestOptions;
  outbox: Outbox;
  extraOrigins: readonly string[];
};

/**
 * Looked up on each request because a server asked for port 0 learns its port only when it
 * listens. Before that `address()` is null, which gives 0 here.
 */
function port(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * The outbox holds every live code, so it is never offered across origins: it answers
 * programs (no browser markers) and pages of its own origin only, with no CORS headers.
 */
async function serveOutbox(
  outbox: Outbox,
  server: Server,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  const ownOrigin =
    origin === undefined || isLoopbackHost(/^http:\/\/([^/]+)$/.exec(origin)?.[1], port(server));
  const ownSite = site === undefined || site === 'same-origin' || site === 'none';
  if (!ownOrigin || !ownSite)
    throw new HttpError(403, { message: 'The outbox answers only to its own origin' });
  if (req.method !== 'GET') throw new HttpError(405, { message: 'Method not allowed' });
  send(res, 200, await outbox.list(url.searchParams.get('to') ?? undefined));
}

async function route(
  options: ServerOptions,
  server: Server,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if ((req.url ?? '').length > LIMITS.urlBytes) {
    throw new HttpError(414, {
      code: 'PGRST414',
      message: 'URI Too Long',
      details: null,
      hint: null,
    });
  }
  if (!isLoopbackHost(req.headers.host, port(server))) {
    throw new HttpError(421, { message: 'This server answers only to its loopback address' });
  }
  const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
  if (url.pathname === OUTBOX_PATH) {
    await serveOutbox(options.outbox, server, req, res, url);
    return;
  }
  const cors = corsHeaders(req.headers.origin, options.extraOrigins);
  for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
  if (req.method === 'OPTIONS') {
    res.writeHead(Object.keys(cors).length ? 204 : 403);
    res.end();
    return;
  }
  const service = /^\/(auth|rest)\/v1(\/.*)?$/.exec(url.pathname);
  if (!service) throw new HttpError(404, { message: 'Not found' });
  // E-mail links and provider sign-in are pages the browser opens itself, without a key.
  const browserPage =
    service[1] === 'auth' &&
    req.method === 'GET' &&
    ['/verify', '/authorize'].includes(service[2] ?? '');
  if (!browserPage) checkApiKey(req, options.auth.keys);
  const path = service[2] ?? '/';
  if (service[1] === 'auth') await handleAuth(options.auth, req, res, url, path);
  else await handleRest(options.rest, req, res, url, path, restIdentity(req, options.auth.keys));
}

export function createBackendServer(options: ServerOptions): Server {
  const limits = {
    headersTimeout: CONNECTION_LIMITS.headersMs,
    requestTimeout: CONNECTION_LIMITS.requestMs,
    connectionsCheckingInterval: CONNECTION_LIMITS.checkEveryMs,
  };
  const server = createServer(limits, (req, res) => {
    route(options, server, req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.end();
        return;
      }
      if (error instanceof HttpError) send(res, error.status, error.body, error.headers);
      else {
        console.error('[backend] request failed', error);
        send(res, 500, { message: 'Internal server error' });
      }
    });
  });
  server.maxConnections = CONNECTION_LIMITS.connections;
  return server;
}
