/*
 * Serves static files over HTTP for the browser tests, with an optional middleware in front. A
 * request goes to the middleware first, if there is one, and falls to the file lookup when that
 * calls next(). The lookup tries the roots in order and answers 404 when none has the file.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * Serves folders on 127.0.0.1; the first folder that has the file wins. A middleware (the
 * backend stand-in) sees each request first and calls next() for the ones it does not serve.
 */
export function serveStatic(
  roots: string[],
  port = 0,
  middleware?: Middleware,
): Promise<{ server: Server; url: string }> {
  const absRoots = roots.map((r) => resolve(r));
  const server = createServer((req, res) => {
    if (middleware) middleware(req, res, () => serveFile(req, res));
    else serveFile(req, res);
  });
  const serveFile = (req: IncomingMessage, res: ServerResponse) => {
    // req.url holds only path and query, so URL needs a placeholder base. The query is dropped:
    // "/a.js?v=1" looks up "/a.js".
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const rel = normalize(path === '/' ? '/index.html' : path);
    for (const root of absRoots) {
      const file = join(root, rel);
      if (!file.startsWith(root)) break;
      // A folder of that name does not count, so the search moves on to the next root.
      if (existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(res);
        return;
      }
    }
    res.writeHead(404).end('not found');
  };
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      // With port 0 the system picks a free port, known only once listening; hence the address is
      // read inside the callback.
      const p = typeof addr === 'object' && addr ? addr.port : port;
      ok({ server, url: `http://127.0.0.1:${p}` });
    }),
  );
}
