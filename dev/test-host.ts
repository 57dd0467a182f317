/**
 * The host side of the bridge, in TypeScript: answers the module's calls from a scenario,
 * records every message in order, and calls the module as the Android host does.
 * Used in process by unit tests, injected before the module's scripts in browser tests,
 * and driven by the dev launcher's host panel.
 */

export type HostAnswer =
  | { result: unknown; delayMs?: number }
  | { error: { code: string; message?: string | null; details?: unknown }; delayMs?: number }
  | { notImplemented: true; delayMs?: number }
  /** The call is kept until the test answers it through `pendingCalls`. */
  | { hold: true };

export type AnswerSpec = HostAnswer | ((args: unknown, call: HostCall) => HostAnswer | Promise<HostAnswer>);

export type Scenario = Record<string, Record<string, AnswerSpec>>;

export interface HostCall {
  id: string;
  channel: string;
  method: string;
  args: unknown;
}

export interface HeldCall extends HostCall {
  reply(result: unknown): void;
  fail(code: string, message?: string, details?: unknown): void;
  notImplemented(): void;
}

export interface LoggedMessage {
  seq: number;
  direction: 'toHost' | 'toModule';
  text: string;
  message: unknown;
  at: number;
}

export interface ModuleReply {
  id: string;
  result?: unknown;
  error?: { code: string; message: string | null; details: unknown };
  notImplemented?: boolean;
}

export const Channels = {
  navigation: 'com.dorn.qv/navigation',
  tools: 'com.dorn.qv/tools',
  toast: 'com.dorn.qv/toast',
  login: 'com.dorn.qv/login',
  network: 'com.dorn.qv/network',
  fromNative: 'com.dorn.qv/fromNative',
  system: 'qv/system',
  analytics: 'qv/analytics',
} as const;

const ok = (result: unknown): HostAnswer => ({ result });

/** What a host answers when the scenario says nothing. Every host method of the six channels is here. */
export function defaultScenario(): Scenario {
  return {
    [Channels.tools]: {
      getSchoolInfo: ok(null),
      isDebugEnvironment: ok(true),
      isHuaweiChannel: ok(false),
      getCurrentLocationProvince: ok('北京'),
      closeFlutterActivity: ok(null),
      openWebView: ok(null),
      openContract: ok(null),
      selectCollegeStrengthOption: ok(null),
      jumpToNative: ok(null),
      jumpToVelnorMajorDetail: ok(null),
      showImageViewer: ok(null),
      selectAddress: ok(null),
      showProvinceDialog: ok(null),
      notifyOrderChanged: ok(null),
      contactCustomer: ok(null),
      choseLogisticCompany: ok(0),
    },
    [Channels.toast]: { showToast: ok(null), hiddenToast: ok(null), showLoading: ok(null) },
    [Channels.login]: { kickOut: ok({}) },
    [Channels.network]: {
      getHeaders: ok({
        Authorization: 'Bearer dev-token',
        'X-App-Version': '1.0.0',
        'X-Platform': 'android',
      }),
      showToast: ok(null),
    },
    [Channels.system]: { pop: ok(null), stackChanged: ok(null), setSystemUIOverlayStyle: ok(null) },
    [Channels.analytics]: { configure: ok(null), pageStart: ok(null), pageEnd: ok(null) },
  };
}

/** What the host's region picker answers: the three texts, or null when the buyer cancels. */
export interface ProvinceRegion {
  province: string | null;
  city: string | null;
  district: string | null;
}

export const DEFAULT_REGION: ProvinceRegion = { province: '浙江省', city: '杭州市', district: '西湖区' };

type Listener = (entry: LoggedMessage) => void;

interface BridgeObject {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export class TestHost {
  readonly messages: LoggedMessage[] = [];
  readonly bridgeObject: BridgeObject;
  private scenario: Scenario;
  private nextId = 1;
  private seq = 0;
  private readonly waiting = new Map<string, (reply: ModuleReply) => void>();
  private readonly held: HeldCall[] = [];
  private readonly listeners = new Set<Listener>();
  private readyResolve!: () => void;
  private isReady = false;
  ready: Promise<void>;
  /** Stack depth last reported by the module. */
  depth = 0;
  /** Times the module asked to close the embedded screen (system pop or closeFlutterActivity). */
  closeCount = 0;
  /**
   * The region the picker hands back: "showProvinceDialog" answers null at once and, a task
   * later, the host calls "handleProvinceSelectedCallback" with it (nothing when it is null).
   */
  region: ProvinceRegion | null = { ...DEFAULT_REGION };

  constructor(scenario: Scenario = {}) {
    const base = defaultScenario();
    base[Channels.tools].showProvinceDialog = () => {
      const region = this.region;
      if (region) setTimeout(() => void this.fromNative('handleProvinceSelectedCallback', { ...region }), 0);
      return { result: null };
    };
    this.scenario = mergeScenario(base, scenario);
    this.ready = new Promise((r) => {
      this.readyResolve = r;
    });
    this.bridgeObject = {
      onmessage: null,
      postMessage: (text: string) => this.fromModule(String(text)),
    };
  }

  /** Installs the bridge object on a window, before the module's scripts run. */
  install(win: { QvHostBridge?: unknown } = globalThis as never): this {
    win.QvHostBridge = this.bridgeObject;
    return this;
  }

  get readyReceived(): boolean {
    return this.isReady;
  }

  setAnswer(channel: string, method: string, spec: AnswerSpec): void {
    this.scenario[channel] ??= {};
    this.scenario[channel][method] = spec;
  }

  setScenario(scenario: Scenario): void {
    this.scenario = mergeScenario(this.scenario, scenario);
  }

  onMessage(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls the module sent, in order, optionally of one channel and method. */
  calls(channel?: string, method?: string): HostCall[] {
    const out: HostCall[] = [];
    for (const m of this.messages) {
      const msg = m.message as Partial<HostCall> & { type?: string };
      if (m.direction !== 'toHost' || msg?.type !== 'call') continue;
      if (channel && msg.channel !== channel) continue;
      if (method && msg.method !== method) continue;
      out.push({ id: msg.id!, channel: msg.channel!, method: msg.method!, args: msg.args });
    }
    return out;
  }

  /** Calls held by a `{hold: true}` answer, still waiting for the test to answer them. */
  pendingCalls(channel?: string, method?: string): HeldCall[] {
    return this.held.filter((c) => (!channel || c.channel === channel) && (!method || c.method === method));
  }

  /** Resolves with the next call of the method (already sent or still to come). */
  waitForCall(channel: string, method: string, after = 0): Promise<HostCall> {
    const seen = this.calls(channel, method);
    if (seen.length > after) return Promise.resolve(seen[after]);
    return new Promise((resolve) => {
      const off = this.onMessage(() => {
        const now = this.calls(channel, method);
        if (now.length > after) {
          off();
          resolve(now[after]);
        }
      });
    });
  }

  clearLog(): void {
    this.messages.length = 0;
  }

  // ---- the host calling the module ----

  call(channel: string, method: string, args: unknown = null): Promise<ModuleReply> {
    const id = `h-${this.nextId++}`;
    const promise = new Promise<ModuleReply>((resolve) => this.waiting.set(id, resolve));
    this.toModule(JSON.stringify({ type: 'call', id, channel, method, args }));
    return promise;
  }

  navigate(action: string, routeName: string, params?: Record<string, unknown>): Promise<ModuleReply> {
    const args: Record<string, unknown> = { action, routeName };
    if (params !== undefined) args.params = params;
    return this.call(Channels.navigation, 'navigate', args);
  }

  push(routeName: string, params?: Record<string, unknown>): Promise<ModuleReply> {
    return this.navigate('push', routeName, params);
  }

  replaceAll(routeName: string, params?: Record<string, unknown>): Promise<ModuleReply> {
    return this.navigate('replaceAll', routeName, params);
  }

  /** The Android back key; answers whether the module took it. When it did not, the host closes the screen. */
  async back(): Promise<boolean> {
    const reply = await this.call(Channels.system, 'back', null);
    const handled = (reply.result as { handled?: boolean } | null)?.handled === true;
    if (!handled) this.closeCount++;
    return handled;
  }

  lifecycle(state: 'resumed' | 'inactive' | 'paused' | 'detached'): Promise<ModuleReply> {
    return this.call(Channels.system, 'lifecycle', { state });
  }

  fromNative(method: string, args: unknown): Promise<ModuleReply> {
    return this.call(Channels.fromNative, method, args);
  }

  /** Sends any text, well-formed or not. */
  sendRaw(text: string): void {
    this.toModule(text);
  }

  // ---- plumbing ----

  private log(direction: LoggedMessage['direction'], text: string): void {
    let message: unknown = null;
    try {
      message = JSON.parse(text);
    } catch {
      message = null;
    }
    const entry: LoggedMessage = { seq: ++this.seq, direction, text, message, at: Date.now() };
    this.messages.push(entry);
    for (const l of [...this.listeners]) {
      try {
        l(entry);
      } catch {
        // a listener's fault is not the module's
      }
    }
  }

  private toModule(text: string): void {
    this.log('toModule', text);
    // Delivered on a later task, as a WebView's message port does.
    setTimeout(() => this.bridgeObject.onmessage?.({ data: text }), 0);
  }

  private fromModule(text: string): void {
    this.log('toHost', text);
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (msg.type === 'ready') {
      this.isReady = true;
      this.readyResolve();
      return;
    }
    if (msg.type === 'reply') {
      const w = this.waiting.get(String(msg.id));
      if (w) {
        this.waiting.delete(String(msg.id));
        w(msg as unknown as ModuleReply);
      }
      return;
    }
    if (msg.type === 'call') void this.answer(msg as unknown as HostCall);
  }

  private async answer(call: HostCall): Promise<void> {
    if (call.channel === Channels.system && call.method === 'stackChanged') {
      this.depth = Number((call.args as { depth?: number })?.depth ?? 0);
    }
    if (
      (call.channel === Channels.system && call.method === 'pop') ||
      (call.channel === Channels.tools && call.method === 'closeFlutterActivity')
    ) {
      this.closeCount++;
    }
    const spec = this.scenario[call.channel]?.[call.method];
    let answer: HostAnswer;
    if (!spec) answer = { notImplemented: true };
    else if (typeof spec === 'function') {
      try {
        answer = await spec(call.args, call);
      } catch (error) {
        answer = { error: { code: 'HOST_ERROR', message: String(error) } };
      }
    } else answer = spec;

    const send = (body: Record<string, unknown>) =>
      this.toModule(JSON.stringify({ type: 'reply', id: call.id, ...body }));

    if ('hold' in answer) {
      const held: HeldCall = {
        ...call,
        reply: (result) => {
          this.dropHeld(held);
          send({ result });
        },
        fail: (code, message, details) => {
          this.dropHeld(held);
          send({ error: { code, message: message ?? null, details: details ?? null } });
        },
        notImplemented: () => {
          this.dropHeld(held);
          send({ notImplemented: true });
        },
      };
      this.held.push(held);
      return;
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if ('notImplemented' in answer) send({ notImplemented: true });
    else if ('error' in answer)
      send({
        error: {
          code: answer.error.code,
          message: answer.error.message ?? null,
          details: answer.error.details ?? null,
        },
      });
    else send({ result: answer.result });
  }

  private dropHeld(call: HeldCall): void {
    const i = this.held.indexOf(call);
    if (i >= 0) this.held.splice(i, 1);
  }
}

function mergeScenario(base: Scenario, over: Scenario): Scenario {
  const out: Scenario = {};
  for (const [ch, methods] of Object.entries(base)) out[ch] = { ...methods };
  for (const [ch, methods] of Object.entries(over)) out[ch] = { ...(out[ch] ?? {}), ...methods };
  return out;
}
