import { useSyncExternalStore } from 'react';
import styles from './message-bar.module.css';

interface Bar {
  id: number;
  message: string;
}

const SHOW_MS = 4000;

let current: Bar | null = null;
let seed = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const publish = () => {
  for (const l of [...listeners]) l();
};

/**
 * A transient message bar at the foot of the screen (the toolkit's snack bar): one at a time,
 * a new one replaces the old, gone after four seconds. Text only.
 */
export const MessageBar = {
  show(message: string, durationMs = SHOW_MS): void {
    if (timer) clearTimeout(timer);
    const bar = { id: ++seed, message };
    current = bar;
    publish();
    timer = setTimeout(() => {
      timer = null;
      if (current === bar) {
        current = null;
        publish();
      }
    }, durationMs);
  },
  hide(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    current = null;
    publish();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get current(): string | null {
    return current?.message ?? null;
  },
};

const snapshot = () => current;

/** The layer the bar is drawn in; the root component holds one. */
export function MessageBarLayer() {
  const bar = useSyncExternalStore(MessageBar.subscribe, snapshot);
  if (!bar) return null;
  return (
    <div className={styles.layer}>
      <div key={bar.id} className={styles.bar} role="status" data-testid="message-bar">
        {bar.message}
      </div>
    </div>
  );
}
