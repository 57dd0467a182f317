import { useSyncExternalStore } from 'react';
import styles from './toast-overlay.module.css';

interface ToastItem {
  id: number;
  message: string;
}

let items: readonly ToastItem[] = [];
let seed = 0;
const listeners = new Set<() => void>();
const publish = () => {
  for (const l of [...listeners]) l();
};

/** The app-wide toast layer: centred, rounded, black at 87 %. */
export const toastStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get: () => items,
  show(message: string, durationMs = 2000): void {
    const item = { id: ++seed, message };
    items = [item];
    publish();
    setTimeout(() => {
      items = items.filter((i) => i !== item);
      publish();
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
        <div key={t.id} className={styles.toast} role="status">
          {t.message}
        </div>
      ))}
    </div>
  );
}
