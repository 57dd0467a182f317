import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { DroppedConnection, type StandIn } from './stand-in';

export type NodeMiddleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const SERVED = /^\/(__backend|__oss)(\/|$|\?)/;

/**
 * Serves "/__backend/..." and "/__oss/..." from the stand-in on a Node server (the browser
 * suite's static server, the dev launcher's Vite server); anything else goes to `next`.
 * Bodies are written chunk by chunk as the stand-in produces them, so event-stream drips
 * arrive one by one.
 */
export function toNodeMiddleware(standIn: StandIn): NodeMiddleware {
  return (req, res, next) => {
    const url = req.url ?? '/';
    if (!SERVED.test(url)) {
      next();
      return;
    }
    void serve(standIn, req, res);
  };
}

async function serve(standIn: StandIn, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const abort = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) abort.abort();
  });
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const one of v) headers.append(k, one);
    else headers.set(k, v);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const request = new Request(`http://${req.headers.host ?? '127.0.0.1'}${req.url}`, {
    method,
    headers,
    body: hasBody ? (Readable.toWeb(req) as ReadableStream<Uint8Array>) : undefined,
    signal: abort.signal,
    // @ts-expect-error: Node's fetch needs this for a streamed request body.
    duplex: 'half',
  });
  let response: Response;
  try {
    response = await standIn.handle(request);
  } catch (error) {
    if (!(error instanceof DroppedConnection) && !abort.signal.aborted)
      console.error('stand-in failed', error);
    req.socket.destroy();
    return;
  }
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key] = value;
  });
  res.writeHead(response.status, out);
  res.flushHeaders();
  if (!response.body) {
    res.end();
    return;
  }
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      res.write(value);
    }
    res.end();
  } catch {
    // A stream cut by the stand-in: the client sees a broken connection.
    res.destroy();
  }
}
