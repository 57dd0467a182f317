/*
 * Keeps the current toast in module state and draws it through useSyncExternalStore. Showing a
 * toast replaces the list and publishes; one timer then marks the item as leaving and a second
 * removes it after the fade. The list is replaced, never changed in place, because React compares
 * snapshots by reference.
 */
import { useSyncExternalStore } from 'react';
import styles from './toast-overlay.module.css';

interface ToastItem {
  id: number;
  message: string;
  leaving: boolean;
}

const FADE_MS = 250;

let items: readonly ToastItem[] = [];
let seed = 0;
const listeners = new Set<() => void>();
const publish = () => {
  for (const l of [...listeners]) l();
};

/**
 * The app-wide toast layer: one toast at a time (a new one replaces the old), centred,
 * faded in, kept for its duration from the call, then faded out.
 */
export const toastStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get: () => items,
  show(message: string, durationMs = 2000): void {
    const item: ToastItem = { id: ++seed, message, leaving: false };
    items = [item];
    publish();
    setTimeout(() => {
      // Timers are not cancelled, so one can fire for a toast already replaced or cleared.
      if (!items.includes(item)) return;
      items = items.map((i) => (i === item ? { ...i, leaving: true } : i));
      publish();
      setTimeout(() => {
        // Matched by id, since the leaving copy is a different object from item.
        items = items.filter((i) => i.id !== item.id);
        publish();
      }, FADE_MS);
    }, durationMs);
  },
  clear(): void {
    items = [];
    publish();
  },
};

export function ToastOverlay() {
  const current = useSyncExternalStore(toastStore.subscribe, toastStore.get);
  return (
    <div className={styles.layer} aria-live="polite">
      {current.map((t) => (
        <div
          key={t.id}
          className={`${styles.toast} ${t.leaving ? styles.leaving : ''}`}
          role="status"
          data-leaving={t.leaving || undefined}
        >
          {t.message}
        </div>
      ))}
    </div>
  );
}
