import { parseDecimalInt } from '@/app/query-readers';
import { type KeyValueStore, keyValueStoreRoot, openKeyValueStore } from '@/platform/key-value-store';
import { isJsonMap } from '@/utils/json-fields';
import { CollegeInfo } from './college-info';

export const COMPARE_CACHE_KEY = 'compare_college_manager_cache_v1';
export const MAX_COMPARE_COLLEGES = 6;

type Listener = () => void;

/**
 * The process-wide compare list: at most six colleges with distinct ids in insertion order,
 * and a selection of their ids in selection order. Every change notifies first, then writes
 * the list to the device.
 *
 * The stored list is read synchronously when the manager is made, so no change can ever
 * run before the restore and be overwritten by it.
 */
export class CompareCollegeManager {
  private static shared: CompareCollegeManager | null = null;

  /** The one instance, made (and restored) on first read. */
  static get instance(): CompareCollegeManager {
    CompareCollegeManager.shared ??= new CompareCollegeManager();
    return CompareCollegeManager.shared;
  }

  /** Tests only: forget the instance so the next read restores from the device again. */
  static resetForTests(): void {
    CompareCollegeManager.shared = null;
  }

  private list: CollegeInfo[] = [];
  private selection: number[] = [];
  private readonly listeners: Listener[] = [];
  private readonly store: KeyValueStore | null;
  private readonly initialization: Promise<void>;
  private restored = false;
  private version = 0;

  constructor(openStore: () => KeyValueStore = () => openKeyValueStore()) {
    this.store = this.initializeStorage(openStore);
    this.restoreFromCache();
    this.initialization = Promise.resolve();
  }

  /** The restore; it has already ended when the instance exists. */
  ensureInitialized(): Promise<void> {
    return this.initialization;
  }

  get restoreFinished(): boolean {
    return this.restored;
  }

  get colleges(): readonly CollegeInfo[] {
    return Object.freeze([...this.list]);
  }

  get selectedIds(): readonly number[] {
    return Object.freeze([...this.selection]);
  }

  get selectedCount(): number {
    return this.selection.length;
  }

  get count(): number {
    return this.list.length;
  }

  isAdded(id: number): boolean {
    return this.list.some((c) => c.id === id);
  }

  isSelected(id: number): boolean {
    return this.selection.includes(id);
  }

  addCollege(college: CollegeInfo): void {
    const id = college.id;
    if (id === undefined || id === null) return;
    if (this.isAdded(id) || this.list.length >= MAX_COMPARE_COLLEGES) return;
    this.list.push(college);
    if (this.selection.length < MAX_COMPARE_COLLEGES && !this.selection.includes(id)) this.selection.push(id);
    this.changed();
  }

  removeCollege(id: number): void {
    this.list = this.list.filter((c) => c.id !== id);
    this.selection = this.selection.filter((s) => s !== id);
    this.changed();
  }

  toggleSelection(id: number): void {
    if (this.selection.includes(id)) this.selection = this.selection.filter((s) => s !== id);
    else if (this.selection.length < MAX_COMPARE_COLLEGES) this.selection.push(id);
    this.changed();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** For useSyncExternalStore: subscribe and a value that changes with every notification. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.notifyListeners();
    this.persistSafely();
  }

  private notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (error) {
        console.error('CompareCollegeManager listener failed', error);
      }
    }
  }

  private initializeStorage(openStore: () => KeyValueStore): KeyValueStore | null {
    try {
      const store = openStore();
      console.debug(`CompareCollegeManager store opened at ${keyValueStoreRoot}`);
      return store;
    } catch (error) {
      // Without a store the list lives in memory for this run only.
      console.debug('CompareCollegeManager store unavailable:', error);
      return null;
    }
  }

  /** Writes the state of this moment; a failed write keeps whatever was stored before it. */
  private persistSafely(): void {
    if (!this.store) return;
    try {
      const record = {
        colleges: this.list.map(CollegeInfo.toJson),
        selected_ids: [...this.selection],
      };
      this.store.setString(COMPARE_CACHE_KEY, JSON.stringify(record));
    } catch (error) {
      console.debug(`CompareCollegeManager persist failed: ${String(error)}`);
      console.debug(error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  private restoreFromCache(): void {
    const store = this.store;
    if (!store) {
      this.restored = true;
      return;
    }
    let text: string | null;
    try {
      text = store.getString(COMPARE_CACHE_KEY);
    } catch (error) {
      // Storage that cannot be read says nothing about the record: keep it for next time.
      console.debug(`CompareCollegeManager could not read the record: ${String(error)}`);
      this.restored = true;
      return;
    }
    try {
      if (text === null || text.trim() === '') {
        this.restored = true;
        return;
      }
      const { colleges, selection } = decodeRecord(text);
      this.list = colleges;
      this.selection = selection;
      this.restored = true;
      this.notifyListeners();
    } catch (error) {
      console.debug(`CompareCollegeManager restore failed: ${String(error)}`);
      console.debug(error instanceof Error ? (error.stack ?? '') : '');
      this.list = [];
      this.selection = [];
      this.restored = true;
      try {
        store.remove(COMPARE_CACHE_KEY);
      } catch (removeError) {
        console.debug('CompareCollegeManager could not drop the damaged record:', removeError);
      }
      this.notifyListeners();
    }
  }
}

function decodeRecord(text: string): { colleges: CollegeInfo[]; selection: number[] } {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new Error('缓存结构不是对象');
  const rawColleges = json.colleges;
  if (!Array.isArray(rawColleges)) throw new Error('colleges 不是列表');
  const colleges: CollegeInfo[] = [];
  const ids = new Set<number>();
  for (const element of rawColleges) {
    if (colleges.length >= MAX_COMPARE_COLLEGES) break;
    // One college that cannot be read is dropped alone; the others stay.
    let college: CollegeInfo;
    try {
      if (!isJsonMap(element)) throw new Error('院校项不是对象');
      college = CollegeInfo.fromJson({ ...element });
    } catch (error) {
      console.debug(`CompareCollegeManager dropped a stored college: ${String(error)}`);
      continue;
    }
    if (college.id === undefined || ids.has(college.id)) continue;
    ids.add(college.id);
    colleges.push(college);
  }
  const selection: number[] = [];
  const rawSelected = json.selected_ids;
  if (Array.isArray(rawSelected)) {
    for (const element of rawSelected) {
      if (selection.length >= MAX_COMPARE_COLLEGES) break;
      const id = toId(element);
      if (id !== null && ids.has(id) && !selection.includes(id)) selection.push(id);
    }
  }
  return { colleges, selection };
}

function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}
