/*
 * Relays screen-level events between this module and its host over one message channel. Incoming
 * calls reach the handler that `install` registers: a back press is answered by the installed
 * callback, while a lifecycle message updates one module-level state and then notifies the
 * subscribers. Outgoing requests are sent without waiting for a reply. Until `install` runs, the
 * lifecycle reads as resumed.
 */
import { ChannelNames } from './channel-names';
import { MethodChannel } from './method-channel';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
const LIFECYCLE_STATES: readonly string[] = ['resumed', 'inactive', 'paused', 'detached'];

const channel = new MethodChannel(ChannelNames.system);
const lifecycleListeners = new Set<(state: LifecycleState) => void>();
let currentLifecycle: LifecycleState = 'resumed';
let backHandler: () => Promise<boolean> = async () => false;

function fireAndForget(method: string, args: unknown): void {
  channel.invokeMethod(method, args).catch(() => {
    // The host may not serve every system method; nothing waits on these.
  });
}

/** What the platform's system navigator and services would do, over "qv/system". */
export const SystemChannel = {
  channel,

  install(onBack: () => Promise<boolean>): void {
    backHandler = onBack;
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'back') return { handled: await backHandler() };
      if (call.method === 'lifecycle') {
        // A null payload or a state outside the four known ones leaves the current state in place,
        // and the host still gets null back.
        const state = (call.arguments as { state?: unknown } | null)?.state;
        if (typeof state === 'string' && LIFECYCLE_STATES.includes(state)) {
          currentLifecycle = state as LifecycleState;
          // Iterates over a copy, so a listener that subscribes or unsubscribes during the loop
          // does not change who hears this event.
          for (const l of [...lifecycleListeners]) {
            try {
              l(currentLifecycle);
            } catch (error) {
              console.error('lifecycle listener failed', error);
            }
          }
        }
        return null;
      }
      throw channel.notImplemented(call.method);
    });
  },

  /** Closes the embedded screen, as the system navigator's pop does. */
  pop(): void {
    fireAndForget('pop', null);
  },

  stackChanged(depth: number): void {
    fireAndForget('stackChanged', { depth });
  },

  setSystemUIOverlayStyle(style: {
    statusBarColor: string;
    statusBarIconBrightness: 'light' | 'dark';
  }): void {
    fireAndForget('setSystemUIOverlayStyle', style);
  },

  get lifecycle(): LifecycleState {
    return currentLifecycle;
  },

  /** Pages drop the subscription when they unmount. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    // The set holds a function once, so registering it twice is undone by one release.
    lifecycleListeners.add(listener);
    return () => lifecycleListeners.delete(listener);
  },
};
