import { type KeyValueStore, keyValueStoreRoot, openKeyValueStore } from '@/platform/key-value-store';

export const SEARCH_HISTORY_KEY = 'compare_add_school_search_history_v1';
export const MAX_HISTORY = 10;

/** The word moves to the front; at most ten, newest first. */
export function addToHistory(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, MAX_HISTORY);
}

function elementText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (typeof e === 'number' || typeof e === 'boolean') return String(e);
  return JSON.stringify(e);
}

/** Reads the stored text; throws on text that is not a JSON array. */
export function decodeHistory(text: string): string[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('搜索历史缓存不是列表');
  const out: string[] = [];
  for (const e of json) {
    if (out.length >= MAX_HISTORY) break;
    if (e === null || e === undefined) continue;
    const word = elementText(e).trim();
    if (word !== '' && !out.includes(word)) out.push(word);
  }
  return out;
}

/**
 * The add-school page's search words on the device. Each page opens the store once; without
 * a store the words live in memory while the page is shown.
 */
export class SearchHistoryStore {
  private readonly store: KeyValueStore | null;

  constructor(openStore: () => KeyValueStore = () => openKeyValueStore()) {
    let store: KeyValueStore | null = null;
    try {
      store = openStore();
      console.debug(`CompareAddSchoolPage store opened at ${keyValueStoreRoot}`);
    } catch (error) {
      console.debug('CompareAddSchoolPage store unavailable:', error);
    }
    this.store = store;
  }

  /** The stored words, or null when none are stored; a damaged record is dropped and gives []. */
  restore(): string[] | null {
    if (!this.store) return null;
    let text: string | null;
    try {
      text = this.store.getString(SEARCH_HISTORY_KEY);
    } catch (error) {
      // Storage that cannot be read says nothing about the record: keep it for next time.
      console.debug(`CompareAddSchoolPage could not read the history: ${String(error)}`);
      return null;
    }
    try {
      if (text === null || text.trim() === '') return null;
      return decodeHistory(text);
    } catch (error) {
      console.debug(`CompareAddSchoolPage restore history failed: ${String(error)}`);
      console.debug(error instanceof Error ? (error.stack ?? '') : '');
      this.clear();
      return [];
    }
  }

  /** A failed write keeps what was stored before it. */
  persist(history: readonly string[]): void {
    if (!this.store) return;
    try {
      this.store.setString(SEARCH_HISTORY_KEY, JSON.stringify(history));
    } catch (error) {
      console.debug(`CompareAddSchoolPage persist history failed: ${String(error)}`);
      console.debug(error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  clear(): void {
    try {
      this.store?.remove(SEARCH_HISTORY_KEY);
    } catch (error) {
      console.debug('CompareAddSchoolPage could not remove the history:', error);
    }
  }
}
