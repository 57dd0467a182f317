/**
 * The backend stand-in: one set of Fetch API handlers for unit tests (a stubbed fetch), the
 * browser suite and the dev launcher (through node-adapter.ts). The module's API base path
 * lies below "/__backend/nzqe/V1.34"; the object store is mounted at "/__oss".
 */
import './all-routes';
import { envelope, json, ok } from './envelope';
import { ObjectStore } from './oss-store';
import { fixtureRoutes } from './registry';
import { schoolPhoto } from './school-photos';
import { planStream, STREAM_SCENARIOS, type StreamScenario, streamBody } from './sse-fixtures';

export { envelope, json, ok } from './envelope';

export const API_PREFIXES = ['/__backend/nzqe/V1.34', '/nzqe/V1.34'] as const;
export const OSS_PREFIX = '/__oss';
export const CONTROL_PREFIX = '/__backend/__control';
export const SSE_PATH = '/school/ai/bailian/workflow/stream/raw/';

/** What one path answers instead of its handler, until reset (or for `times` requests). */
export interface PathScenario {
  /** Answer this envelope code (with `msg`; null leaves "msg" out). */
  code?: number;
  msg?: string | null;
  data?: unknown;
  /** A raw JSON body instead of an envelope (a list, say). */
  body?: unknown;
  /** HTTP status of the answer. */
  status?: number;
  delayMs?: number;
  /** Drops the connection: no answer at all. */
  drop?: boolean;
  /** A body that is not JSON (true for a small HTML page, or the text itself). */
  nonJson?: boolean | string;
  /** The event-stream endpoint only: how the stream is written. */
  stream?: StreamScenario;
  /** Milliseconds between stream chunks. */
  gapMs?: number;
  /** Applies to this many requests, then is removed. */
  times?: number;
}

export interface RouteContext {
  request: Request;
  /** The path below the API base (or below "/__oss"). */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  origin: string;
  standIn: StandIn;
  /** The request's JSON body (null when there is none or it is not JSON). */
  body(): Promise<unknown>;
}

/** A handler answers a Response, or a JSON value that is sent as it is. */
export type RouteHandler = (ctx: RouteContext) => Response | unknown | Promise<Response | unknown>;

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  headers: Headers;
}

/** Thrown by `handle` for a dropped connection; adapters turn it into a network failure. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by the stand-in');
    this.name = 'DroppedConnection';
  }
}

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: RouteHandler;
}

function compile(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      if (seg === '*') return '.*';
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), keys };
}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    if (ms <= 0) return resolve();
    const onAbort = () => {
      clearTimeout(t);
      reject(signal.reason ?? new DOMException('aborted', 'AbortError'));
    };
    const t = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });

export class StandIn {
  readonly store = new ObjectStore();
  readonly requests: LoggedRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly scenarioMap = new Map<string, PathScenario>();
  private readonly resetters = new Map<string, (variant?: string) => void>();

  /** Per-path scenario control; paths are below the API base, or "/__oss" for the store. */
  readonly scenarios = {
    set: (path: string, scenario: PathScenario): void => {
      this.scenarioMap.set(path, { ...scenario });
    },
    get: (path: string): PathScenario | undefined => this.scenarioMap.get(path),
    clear: (path: string): void => {
      this.scenarioMap.delete(path);
    },
    reset: (): void => {
      this.scenarioMap.clear();
    },
  };

  constructor() {
    this.installCoreRoutes();
    for (const fn of fixtureRoutes()) fn(this);
  }

  /** Adds (or, for the same method and pattern, replaces) an endpoint below the API base. */
  route(method: string, pathPattern: string, handler: RouteHandler): this {
    const m = method.toUpperCase();
    const existing = this.routes.findIndex((r) => r.method === m && r.pattern === pathPattern);
    const { regex, keys } = compile(pathPattern);
    const route = { method: m, pattern: pathPattern, regex, keys, handler };
    if (existing >= 0) this.routes[existing] = route;
    else this.routes.push(route);
    return this;
  }

  /**
   * A fixture whose data requests change (an address book, say) restores it here on every reset;
   * a named variant (an empty book, say) is only ever asked for by name.
   */
  onReset(fixture: string, restore: (variant?: string) => void): void {
    this.resetters.set(fixture, restore);
  }

  /**
   * Scenarios, the request log, the stored objects and every fixture's data back to the start;
   * with a fixture name, only that fixture's data, in the variant given (so parallel browser
   * files keep their scenarios).
   */
  reset(fixture?: string, variant?: string): void {
    if (fixture !== undefined) {
      this.resetters.get(fixture)?.(variant);
      return;
    }
    this.scenarioMap.clear();
    this.requests.length = 0;
    this.store.objects.clear();
    for (const restore of this.resetters.values()) restore();
  }

  async handle(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const pathname = decodeURIComponent(url.pathname);
    if (pathname.startsWith(CONTROL_PREFIX))
      return this.control(request, pathname.slice(CONTROL_PREFIX.length));
    let path: string | null = null;
    let inStore = false;
    for (const p of API_PREFIXES) {
      if (pathname === p || pathname.startsWith(`${p}/`)) {
        path = pathname.slice(p.length) || '/';
        break;
      }
    }
    if (path === null && (pathname === OSS_PREFIX || pathname.startsWith(`${OSS_PREFIX}/`))) {
      path = pathname.slice(OSS_PREFIX.length) || '/';
      inStore = true;
    }
    if (path === null) return json(envelope(40400, `no such path ${pathname}`), 404);
    this.requests.push({ method: request.method, url: request.url, path, headers: request.headers });

    const scenarioKey = inStore ? OSS_PREFIX : path;
    const scenario = this.takeScenario(scenarioKey);
    if (scenario?.delayMs) await sleep(scenario.delayMs, request.signal);
    if (scenario?.drop) throw new DroppedConnection();
    if (
      scenario &&
      (scenario.nonJson !== undefined || scenario.code !== undefined || scenario.body !== undefined)
    ) {
      const status = scenario.status ?? 200;
      if (scenario.nonJson) {
        const text =
          typeof scenario.nonJson === 'string'
            ? scenario.nonJson
            : '<html><body>502 Bad Gateway</body></html>';
        return new Response(text, { status, headers: { 'content-type': 'text/html; charset=utf-8' } });
      }
      if (scenario.body !== undefined) return json(scenario.body, status);
      return json(
        envelope(scenario.code!, scenario.msg === undefined ? 'error' : scenario.msg, scenario.data ?? null),
        status,
      );
    }
    if (scenario?.status !== undefined && !(path === SSE_PATH && scenario.status < 300)) {
      return json(envelope(scenario.status, `HTTP ${scenario.status}`), scenario.status);
    }

    const ctx: RouteContext = {
      request,
      path,
      params: {},
      query: url.searchParams,
      origin: url.origin,
      standIn: this,
      body: async () => {
        try {
          return await request.clone().json();
        } catch {
          return null;
        }
      },
    };
    if (inStore) return this.storeRequest(ctx);
    if (path === SSE_PATH && request.method === 'POST') return this.streamResponse(ctx, scenario);
    for (const r of this.routes) {
      if (r.method !== request.method) continue;
      const m = r.regex.exec(path);
      if (!m) continue;
      r.keys.forEach((k, i) => {
        ctx.params[k] = decodeURIComponent(m[i + 1]);
      });
      const answer = await r.handler(ctx);
      return answer instanceof Response ? answer : json(answer);
    }
    return json(envelope(40400, `no such endpoint ${request.method} ${path}`), 404);
  }

  private takeScenario(key: string): PathScenario | undefined {
    const s = this.scenarioMap.get(key);
    if (!s) return undefined;
    if (s.times !== undefined) {
      s.times -= 1;
      if (s.times <= 0) this.scenarioMap.delete(key);
    }
    return s;
  }

  private installCoreRoutes(): void {
    this.route('GET', '/base/sts', ({ origin, standIn }) => {
      const creds = standIn.store.issue();
      return ok({ ...creds, host: `${origin}${OSS_PREFIX}/`, bucket: 'qv-dev-bucket' });
    });
  }

  private async storeRequest(ctx: RouteContext): Promise<Response> {
    const { request, path } = ctx;
    if (request.method === 'POST' && /^\/*$/.test(path)) {
      let form: FormData;
      try {
        form = await request.formData();
      } catch {
        return ossError(400, 'InvalidArgument', 'not a multipart form');
      }
      const refusal = await this.store.accept(form);
      if (refusal)
        return ossError(refusal.code === 'EntityTooLarge' ? 400 : 403, refusal.code, refusal.message);
      return new Response(null, { status: 204 });
    }
    if (request.method === 'GET') {
      const key = path.replace(/^\//, '');
      const object = this.store.objects.get(key) ?? schoolPhoto(key);
      if (!object) return ossError(404, 'NoSuchKey', 'no such object');
      return new Response(object.bytes.slice(), { status: 200, headers: { 'content-type': object.type } });
    }
    return ossError(405, 'MethodNotAllowed', 'method not allowed');
  }

  private async streamResponse(ctx: RouteContext, pathScenario: PathScenario | undefined): Promise<Response> {
    let scenario = pathScenario;
    const body = (await ctx.body()) as { workflow_id?: unknown; prompt?: unknown } | null;
    if (!body || typeof body.prompt !== 'string') {
      return json(envelope(40001, 'prompt is required'), 400);
    }
    // A scenario set for one workflow id ("<path>#<id>") is that request's alone, so browser
    // files running side by side never take each other's streams.
    if (typeof body.workflow_id === 'string') {
      scenario = this.takeScenario(`${SSE_PATH}#${body.workflow_id}`) ?? scenario;
    }
    // Without a scenario, a workflow id that names a stream picks it.
    const named = STREAM_SCENARIOS.find((s) => s === body.workflow_id);
    const plan = planStream(scenario?.stream ?? named ?? 'default', scenario?.gapMs);
    return new Response(streamBody(plan, ctx.request.signal), {
      status: scenario?.status ?? 200,
      headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' },
    });
  }

  /** Scenario control over HTTP, for the browser suite and the dev launcher's panel. */
  private async control(request: Request, sub: string): Promise<Response> {
    let body: { path?: string; scenario?: PathScenario | null; fixture?: string; variant?: string } = {};
    try {
      body = request.method === 'POST' ? await request.json() : {};
    } catch {
      body = {};
    }
    if (sub === '/scenario' && request.method === 'POST' && typeof body.path === 'string') {
      if (body.scenario) this.scenarios.set(body.path, body.scenario);
      else this.scenarios.clear(body.path);
      return json({ ok: true });
    }
    if (sub === '/reset' && request.method === 'POST') {
      this.reset(
        typeof body.fixture === 'string' ? body.fixture : undefined,
        typeof body.variant === 'string' ? body.variant : undefined,
      );
      return json({ ok: true });
    }
    if (sub === '/requests' && request.method === 'GET') {
      return json(this.requests.map((r) => ({ method: r.method, path: r.path })));
    }
    if (sub === '/objects' && request.method === 'GET') {
      return json(
        [...this.store.objects.values()].map((o) => ({
          key: o.key,
          size: o.bytes.length,
          fileName: o.fileName,
        })),
      );
    }
    return json({ ok: false }, 404);
  }
}

function ossError(status: number, code: string, message: string): Response {
  return new Response(
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    {
      status,
      headers: { 'content-type': 'application/xml' },
    },
  );
}

export function createStandIn(_options: { routes?: boolean } = {}): StandIn {
  return new StandIn();
}

/**
 * A `fetch` served by the stand-in, for unit tests: a dropped connection rejects like a
 * network failure, and the request's signal aborts the answer and its body.
 */
export function standInFetch(standIn: StandIn): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const signal = request.signal;
    const abortError = () =>
      signal.reason instanceof Error
        ? signal.reason
        : new DOMException('The operation was aborted.', 'AbortError');
    if (signal.aborted) throw abortError();
    let response: Response;
    try {
      response = await new Promise<Response>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(abortError()), { once: true });
        standIn.handle(request).then(resolve, reject);
      });
    } catch (error) {
      if (error instanceof DroppedConnection) throw new TypeError('fetch failed', { cause: error });
      throw error;
    }
    if (!response.body) return response;
    const reader = response.body.getReader();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        signal.addEventListener(
          'abort',
          () => {
            controller.error(abortError());
            reader.cancel().catch(() => {});
          },
          { once: true },
        );
      },
      async pull(controller) {
        try {
          const { done, value } = await reader.read();
          if (done) controller.close();
          else controller.enqueue(value);
        } catch (error) {
          controller.error(new TypeError('network error', { cause: error }));
        }
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    });
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }) as typeof fetch;
}
