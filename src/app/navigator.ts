import type { ReactNode } from 'react';
import { describeError } from '@/utils/describe-error';

export type PageKind = 'NT' | 'D';
export type OverlayKind = 'dialog' | 'sheet' | 'popup';

/** One entry of the module's stack: a page (from a route or pushed directly) or an overlay. */
export interface NavEntry {
  readonly key: string;
  readonly type: 'page' | 'overlay';
  /** Pages only: NT comes and goes without animation, D slides in. */
  readonly pageKind: PageKind;
  /** The matched route's path; null for page objects pushed directly and for overlays. */
  readonly name: string | null;
  /** The full location text of a routed page. */
  readonly location: string | null;
  /** Path and query parameters of a routed page. */
  readonly arguments: Readonly<Record<string, string>>;
  readonly overlayKind?: OverlayKind;
  /** Overlays: a tap on the barrier closes the entry. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Overlays: whether the back key may close it (it always takes the key). */
  readonly backDismissible: boolean;
  /** Pages: false for a see-through page, which leaves the page under it drawn. */
  readonly opaque: boolean;
  /** How this entry keeps the entries under it from input (see `OverlaySpec.cover`). */
  readonly cover: CoverMode;
  readonly render: () => ReactNode;
}

/**
 * `inert`: the entries below are made inert. `barrier`: the full-screen barrier takes every
 * tap and a focus guard keeps focus out, for a short dialog with nothing to type into.
 * Toggling `inert` restyles and repaints the whole page below; the barrier changes nothing
 * there, so showing and hiding it stays cheap.
 */
export type CoverMode = 'inert' | 'barrier';

export interface NavigatorObserver {
  didPush?(entry: NavEntry, previous: NavEntry | null): void;
  didPop?(entry: NavEntry, previous: NavEntry | null): void;
  didRemove?(entry: NavEntry, previous: NavEntry | null): void;
  didReplace?(entry: NavEntry, old: NavEntry | null): void;
}

export interface ResolvedRoute {
  name: string | null;
  pageKind: PageKind;
  /** A see-through page (a sheet or popup the host opens as a page); opaque when absent. */
  opaque?: boolean;
  arguments: Record<string, string>;
  render: () => ReactNode;
  /** Settles (never rejects) once the page's code is loaded or failed; absent when it is there. */
  ready?: Promise<void>;
}

export type RouteResolver = (location: string, extra: unknown) => ResolvedRoute;

export interface PageSpec {
  render: () => ReactNode;
  opaque?: boolean;
  pageKind?: PageKind;
  name?: string | null;
}

export interface OverlaySpec {
  render: () => ReactNode;
  kind?: OverlayKind;
  barrierDismissible?: boolean;
  barrierColor?: string;
  backDismissible?: boolean;
  /** `inert` unless given. */
  cover?: CoverMode;
}

/** Answers true to let the page go, false to keep it. */
export type BackGuard = () => boolean | Promise<boolean>;

interface Slot {
  entry: NavEntry;
  settle: (value: unknown) => void;
}

let keySeed = 0;
const nextKey = () => `e${++keySeed}`;

/**
 * How long a navigation waits for its page's code before the entry goes in with the page's
 * loading view: a slow network still answers a tap at once.
 */
export const CHUNK_WAIT_MS = 1000;

/**
 * The module's one stack navigator. It is a plain store, so the host may push and replace
 * before the root component has mounted; the view subscribes when it mounts.
 */
export class StackNavigator {
  private slots: Slot[] = [];
  private snapshot: readonly NavEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<string, BackGuard>();
  private observers: NavigatorObserver[] = [];
  private resolver: RouteResolver | null = null;
  /** The last navigation still waiting for its page's code; later ones go after it. */
  private queue: Promise<void> | null = null;

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  /** Observers are told of every change, in list order. */
  setObservers(observers: NavigatorObserver[]): void {
    this.observers = [...observers];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly NavEntry[] => this.snapshot;

  get depth(): number {
    return this.slots.length;
  }

  get top(): NavEntry | null {
    return this.slots.at(-1)?.entry ?? null;
  }

  /** The topmost page, overlays left out. */
  get topPage(): NavEntry | null {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      if (this.slots[i].entry.type === 'page') return this.slots[i].entry;
    }
    return null;
  }

  contains(entry: NavEntry): boolean {
    return this.slots.some((s) => s.entry === entry);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /**
   * Pushes a location (through the route table) or a page object; answers the value it is
   * popped with. A page whose code is not loaded yet goes in once it is, so it is drawn at
   * once instead of a loading view; navigations keep their order.
   */
  push<T = unknown>(target: string | PageSpec, options?: { extra?: unknown }): Promise<T | undefined> {
    const { entry, ready } = this.makePage(target, options?.extra);
    return new Promise((resolve) => {
      this.whenLoaded(ready, () => this.pushEntry(entry, resolve as (value: unknown) => void));
    });
  }

  /** Pushes an overlay entry; `result` answers the value it is closed with. */
  pushOverlay<T = unknown>(spec: OverlaySpec): { entry: NavEntry; result: Promise<T | undefined> } {
    const entry: NavEntry = {
      key: nextKey(),
      type: 'overlay',
      pageKind: 'NT',
      name: null,
      location: null,
      arguments: {},
      overlayKind: spec.kind ?? 'dialog',
      barrierDismissible: spec.barrierDismissible ?? true,
      barrierColor: spec.barrierColor ?? 'rgba(0,0,0,0.54)',
      backDismissible: spec.backDismissible ?? true,
      opaque: false,
      cover: spec.cover ?? 'inert',
      render: spec.render,
    };
    const result = new Promise<T | undefined>((resolve) =>
      this.pushEntry(entry, resolve as (value: unknown) => void),
    );
    return { entry, result };
  }

  /** Pops the top entry. At the bottom of the stack nothing is popped. */
  pop(value?: unknown): boolean {
    if (this.slots.length <= 1) return false;
    const slot = this.slots.pop()!;
    this.guards.delete(slot.entry.key);
    this.publish();
    this.notify('didPop', slot.entry, this.top);
    slot.settle(value);
    return true;
  }

  /** Pops a given entry when it is on top (a dialog closing itself). */
  popEntry(entry: NavEntry, value?: unknown): boolean {
    if (this.top !== entry) return this.remove(entry, value);
    if (this.slots.length <= 1) return false;
    return this.pop(value);
  }

  /** Takes one entry out wherever it lies; entries above it stay. The only entry is never removed. */
  remove(entry: NavEntry, value?: unknown): boolean {
    const index = this.slots.findIndex((s) => s.entry === entry);
    // The last entry stays: an empty stack would leave a blank screen that back cannot leave.
    if (index < 0 || this.slots.length <= 1) return false;
    const [slot] = this.slots.splice(index, 1);
    this.guards.delete(entry.key);
    this.publish();
    this.notify('didRemove', entry, index > 0 ? this.slots[index - 1].entry : null);
    slot.settle(value);
    return true;
  }

  /** Replaces the whole stack by the page of one location (once its code is loaded, in order). */
  go(location: string, options?: { extra?: unknown }): void {
    const { entry, ready } = this.makePage(location, options?.extra);
    this.whenLoaded(ready, () => this.replaceAll(entry));
  }

  /** Settles once every navigation that came so far is on the stack. */
  async settled(): Promise<void> {
    while (this.queue) await this.queue;
  }

  /** Runs `apply` at once, or after `ready` and every navigation that came before it. */
  private whenLoaded(ready: Promise<void> | undefined, apply: () => void): void {
    if (!ready && !this.queue) {
      apply();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const loaded = ready
      ? Promise.race([ready, new Promise<void>((ok) => (timer = setTimeout(ok, CHUNK_WAIT_MS)))])
      : null;
    const mine: Promise<void> = Promise.all([this.queue, loaded]).then(() => {
      clearTimeout(timer);
      if (this.queue === mine) this.queue = null;
      try {
        apply();
      } catch (error) {
        console.log(`navigation failed: ${describeError(error)}`);
      }
    });
    this.queue = mine;
  }

  private replaceAll(entry: NavEntry): void {
    const old = this.slots;
    this.slots = [{ entry, settle: () => {} }];
    for (const s of old) this.guards.delete(s.entry.key);
    this.publish();
    const oldTop = old.at(-1)?.entry ?? null;
    if (oldTop) this.notify('didReplace', entry, oldTop);
    else this.notify('didPush', entry, null);
    for (let i = old.length - 2; i >= 0; i--)
      this.notify('didRemove', old[i].entry, i > 0 ? old[i - 1].entry : null);
    for (const s of old) s.settle(undefined);
  }

  setBackGuard(entry: NavEntry, guard: BackGuard | null): void {
    if (guard) this.guards.set(entry.key, guard);
    else this.guards.delete(entry.key);
  }

  /**
   * The Android back key: the top overlay closes first, then the top page's guard decides,
   * then the page is popped. Answers false at the bottom of the stack.
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.type === 'overlay') {
      if (top.backDismissible) this.popEntry(top);
      return true;
    }
    const guard = this.guards.get(top.key);
    if (guard) {
      let allow = true;
      try {
        allow = await guard();
      } catch {
        allow = false;
      }
      if (!allow) return true;
      if (this.top !== top) return true;
    }
    if (!this.canPop()) return false;
    return this.pop();
  }

  private makePage(target: string | PageSpec, extra: unknown): { entry: NavEntry; ready?: Promise<void> } {
    if (typeof target === 'string') {
      if (!this.resolver) throw new Error('The route table is not installed');
      const route = this.resolver(target, extra);
      const entry: NavEntry = {
        key: nextKey(),
        type: 'page',
        pageKind: route.pageKind,
        name: route.name,
        location: target,
        arguments: route.arguments,
        barrierDismissible: false,
        barrierColor: 'transparent',
        backDismissible: true,
        opaque: route.opaque !== false,
        cover: 'inert',
        render: route.render,
      };
      return { entry, ready: route.ready };
    }
    const entry: NavEntry = {
      key: nextKey(),
      type: 'page',
      pageKind: target.pageKind ?? 'D',
      name: target.name ?? null,
      location: null,
      arguments: {},
      barrierDismissible: false,
      barrierColor: 'transparent',
      backDismissible: true,
      opaque: target.opaque !== false,
      cover: 'inert',
      render: target.render,
    };
    return { entry };
  }

  private pushEntry(entry: NavEntry, settle: (value: unknown) => void): void {
    const previous = this.top;
    this.slots.push({ entry, settle });
    this.publish();
    this.notify('didPush', entry, previous);
  }

  private publish(): void {
    this.snapshot = this.slots.map((s) => s.entry);
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (error) {
        console.error('navigator listener failed', error);
      }
    }
  }

  private notify(kind: keyof NavigatorObserver, entry: NavEntry, other: NavEntry | null): void {
    for (const o of this.observers) {
      try {
        o[kind]?.(entry, other);
      } catch (error) {
        console.error(`navigator observer ${kind} failed`, error);
      }
    }
  }
}

/** The process-wide navigator (the loading dialog and every page reach it here). */
export const navigator = new StackNavigator();
