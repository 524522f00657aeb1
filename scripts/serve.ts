// Serves an exported build on loopback the way the static host does: the files as they are,
// every unknown page path answered with the single page, and the build's own _headers. With
// `gzip`, text goes compressed to a browser that accepts it, as a host's network edge sends it.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { headersFor, parseHeaders } from './headers';

/**
 * Looked up by the extension of the file actually sent, so a route answered with index.html gets
 * the .html type. Extensions not listed go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Matched against the last path segment, so the names are withheld in every folder.
 */
const HIDDEN = new Set(['_headers', 'metadata.json']);

/** Compressed with `gzip`: the types that are text. */
const COMPRESSED = /^(text\/|application\/(json|manifest\+json|wasm))|image\/svg/;

export async function serve(options: {
  dir: string;
  port: number;
  host?: string;
  gzip?: boolean;
}): Promise<Server> {
  const root = resolve(options.dir);
  const rules = parseHeaders(await readFile(join(root, '_headers'), 'utf8'));
  const page = join(root, 'index.html');
  // Compressed once per file: the build does not change while it is served.
  const compressed = new Map<string, Promise<Buffer>>();
  const gzipped = (file: string) => {
    let body = compressed.get(file);
    if (!body) {
      body = readFile(file).then((bytes) => gzipSync(bytes));
      compressed.set(file, body);
    }
    return body;
  };

  const server = createServer(async (req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = resolve(root, `.${path}`);
    const inside = file === root || file.startsWith(root + sep);
    const name = path.split('/').pop() ?? '';
    let target: string | null = null;
    if (inside && !name.startsWith('.') && !HIDDEN.has(name)) {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) target = file;
    }
    // A path without a file extension is a route of the single page.
    if (!target && inside && !extname(name)) target = page;
    for (const [header, value] of headersFor(rules, path, { https: false })) {
      res.setHeader(header, value);
    }
    if (!target) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    res.setHeader('Content-Type', type);
    if (target === page) res.setHeader('Cache-Control', 'no-cache');
    const gzip =
      options.gzip === true &&
      COMPRESSED.test(type) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) res.setHeader('Content-Encoding', 'gzip');
    if (options.gzip) res.setHeader('Vary', 'Accept-Encoding');
    res.writeHead(200);
    if (method === 'HEAD') {
      res.end();
      return;
    }
    if (gzip) res.end(await gzipped(target));
    else createReadStream(target).pipe(res);
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host ?? '127.0.0.1', () => done());
  });
  return server;
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (require.main === module) {
  const dir = option('dir') ?? process.env.NEVARI_DIST ?? 'dist';
  const port = Number(option('port') ?? process.env.PORT ?? 8081);
  serve({ dir, port })
    .then(() => console.log(`NEVARI is served at http://127.0.0.1:${port} from ${dir}`))
    .catch((error: unknown) => {
      console.error(`Unable to serve ${dir}: ${(error as Error).message}`);
      process.exit(1);
    });
}
