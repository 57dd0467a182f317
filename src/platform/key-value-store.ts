/**
 * The device's small key-value store: text values under text keys, kept in localStorage
 * under the keys as given (no prefix). Reads and writes are synchronous; every failure
 * (storage disabled, quota exceeded) throws to the caller, and a failed write leaves the
 * value stored before it in place.
 */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. */
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}
  getString(key: string): string | null {
    return this.storage.getItem(key);
  }
  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  remove(key: string): void {
    this.storage.removeItem(key);
  }
}

/** Where the values live, for the log line of whoever opens the store. */
export const keyValueStoreRoot = 'window.localStorage';

/**
 * The store's default instance. Throws when the page has no usable localStorage (some
 * WebViews turn DOM storage off); callers then keep their records in memory only.
 */
export function openKeyValueStore(win: { localStorage: Storage } = window): KeyValueStore {
  const storage = win.localStorage;
  if (!storage) throw new Error('localStorage is not available');
  return new LocalStorageStore(storage);
}
