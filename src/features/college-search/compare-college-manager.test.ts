/*
 * Exercises the compare list against an in-memory store: first the changes, then the restore that
 * runs inside the constructor. Each test builds its own manager, usually through managerWith, and
 * looks at three things: the list and selection, the listener calls, and what was written. A
 * restart is imitated by making a second manager over the same stored record. The last test goes
 * through the shared instance and the default store instead.
 */
import type { KeyValueStore } from '@/platform/key-value-store';
import { COMPARE_CACHE_KEY, CompareCollegeManager } from './compare-college-manager';

/** A store over a map whose writes can be made to fail. */
class MapStore implements KeyValueStore {
  values = new Map<string, string>();
  failWrites = false;
  /**
   * Logs successful writes only, so a test can count them or show that a restore wrote nothing.
   */
  writes: string[] = [];
  getString(key: string) {
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string) {
    // Throws before anything is recorded, so a failed write leaves both the log and the stored
    // value as they were.
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes.push(value);
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

const college = (id: number | undefined, extra: object = {}) => ({ id, name: `C${id}`, ...extra });

function managerWith(stored?: string) {
  const store = new MapStore();
  // Seeds the map directly, not through setString, so the write log starts empty. This has to
  // happen before the manager is made, because the constructor reads the record.
  if (stored !== undefined) store.values.set(COMPARE_CACHE_KEY, stored);
  const manager = new CompareCollegeManager(() => store);
  const notified = vi.fn();
  // Added after construction, so the notification a restore sends is not counted.
  manager.addListener(notified);
  return { store, manager, notified };
}

/**
 * A missing key gives null here instead of a parse error.
 */
const stored = (store: MapStore) => JSON.parse(store.values.get(COMPARE_CACHE_KEY) ?? 'null');

describe('CompareCollegeManager changes', () => {
  it('adds in order, selects what it adds, notifies before it writes the stored shape', () => {
    const { store, manager, notified } = managerWith();
    const order: string[] = [];
    // Records how many writes had been made at each notification. 0 and then 1 show that each add
    // notified before its own write.
    notified.mockImplementation(() => order.push(`notify:${store.writes.length}`));
    manager.addCollege(college(3, { is985: true, feature: ['x'] }));
    manager.addCollege(college(1));
    expect(order).toEqual(['notify:0', 'notify:1']);
    expect(manager.colleges.map((c) => c.id)).toEqual([3, 1]);
    // Compares the exact text, so key order and the omission of unset fields are part of the
    // stored format.
    expect(store.values.get(COMPARE_CACHE_KEY)).toBe(
      JSON.stringify({
        colleges: [
          { id: 3, name: 'C3', is985: true, feature: ['x'] },
          { id: 1, name: 'C1' },
        ],
        selected_ids: [3, 1],
      }),
    );
  });

  it.each([
    ['a seventh college', [1, 2, 3, 4, 5, 6], college(7)],
    ['a listed college', [1], college(1)],
    ['a college without id', [], college(undefined)],
  ])('ignores %s entirely', (_, ids, extra) => {
    const { store, manager, notified } = managerWith();
    for (const id of ids) manager.addCollege(college(id));
    // The setup adds have already notified and written; clearing the mock and noting the write
    // count isolates the ignored add.
    notified.mockClear();
    const writes = store.writes.length;
    manager.addCollege(extra);
    expect(notified).not.toHaveBeenCalled();
    expect(store.writes.length).toBe(writes);
    expect(manager.colleges.map((c) => c.id)).toEqual(ids);
  });

  it('keeps the selection order and drops a removed id from it', () => {
    const { store, manager } = managerWith();
    for (const id of [1, 2, 3]) manager.addCollege(college(id));
    // Adding has already selected all three, so this loop empties the selection. The toggles that
    // follow rebuild it as 3, 1, 2, which differs from the list order.
    for (const id of [1, 2, 3]) manager.toggleSelection(id);
    manager.toggleSelection(3);
    manager.toggleSelection(1);
    manager.toggleSelection(2);
    expect(manager.selectedIds).toEqual([3, 1, 2]);
    manager.removeCollege(1);
    expect(manager.selectedIds).toEqual([3, 2]);
    expect(stored(store).selected_ids).toEqual([3, 2]);
  });

  it('notifies and writes for a remove that matches nothing and a toggle past six', () => {
    const { store, manager, notified } = managerWith();
    for (const id of [1, 2, 3, 4, 5, 6]) manager.addCollege(college(id));
    notified.mockClear();
    const writes = store.writes.length;
    manager.removeCollege(99);
    // The selection is already full, so 42 is not taken in, but the toggle still notifies and
    // writes, as does the remove of 99.
    manager.toggleSelection(42);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(store.writes.length).toBe(writes + 2);
    expect(manager.selectedIds).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('hands out copies that later changes do not touch', () => {
    const { manager } = managerWith();
    manager.addCollege(college(1));
    const before = manager.colleges;
    manager.addCollege(college(2));
    expect(before.length).toBe(1);
    expect(Object.isFrozen(before)).toBe(true);
  });

  it('keeps the stored record when a write fails, and the list in memory', () => {
    const { store, manager } = managerWith();
    manager.addCollege(college(1));
    const before = store.values.get(COMPARE_CACHE_KEY);
    store.failWrites = true;
    manager.addCollege(college(2));
    expect(store.values.get(COMPARE_CACHE_KEY)).toBe(before);
    expect(manager.colleges.map((c) => c.id)).toEqual([1, 2]);
    store.failWrites = false;
    // The next successful write carries the full state, so college 2, whose own write failed, is
    // stored now. Toggling 1 leaves only 2 selected.
    manager.toggleSelection(1);
    expect(stored(store)).toEqual({ colleges: [college(1), college(2)], selected_ids: [2] });
  });
});

describe('CompareCollegeManager restore', () => {
  it.each([undefined, '', '   '])('leaves an absent or blank record (%j) alone', (text) => {
    const { store, manager } = managerWith(text);
    expect(manager.colleges).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(manager.restoreFinished).toBe(true);
  });

  it('restores at most six distinct colleges with ids, and their readable selected ids', () => {
    const colleges = [
      college(1, { is211: true }),
      college(undefined),
      college(1),
      ...[2, 3, 4, 5, 6, 7, 8].map((id) => college(id)),
    ];
    const { manager, store } = managerWith(
      JSON.stringify({ colleges, selected_ids: [' 3 ', 2.8, 'x', 8, 3, true, 1, '6', 5, 4] }),
    );
    expect(manager.colleges.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(manager.colleges[0].is211).toBe(true);
    // Traced through the input: ' 3 ' gives 3, 2.8 is cut to 2, 'x' and true are no ids, 8 is not
    // among the six kept colleges, and the second 3 is a repeat. Then 1, 6, 5 and 4 follow.
    expect(manager.selectedIds).toEqual([3, 2, 1, 6, 5, 4]);
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['no selected_ids', { colleges: [college(1)] }],
    ['selected_ids that is not a list', { colleges: [college(1)], selected_ids: '1' }],
  ])('restores the colleges with nothing selected for %s', (_, record) => {
    const { manager } = managerWith(JSON.stringify(record));
    expect(manager.colleges.map((c) => c.id)).toEqual([1]);
    expect(manager.selectedIds).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{'],
    ['a record that is not an object', '[1]'],
    ['colleges that is not a list', '{"colleges":{}}'],
  ])('drops %s: empty list, no key', (_, text) => {
    const { manager, store } = managerWith(text);
    expect(manager.colleges).toEqual([]);
    expect(manager.selectedIds).toEqual([]);
    expect(store.values.has(COMPARE_CACHE_KEY)).toBe(false);
  });

  it.each([
    ['a college that is not an object', '{"colleges":[{"id":1},"x",{"id":3}],"selected_ids":[1,3]}'],
    [
      'a college that does not decode',
      '{"colleges":[{"id":1},{"id":2,"ranking":"12"},{"id":3}],"selected_ids":[1,2,3]}',
    ],
  ])('drops only %s; the other colleges and their selection stay, the key stays', (_, text) => {
    const { manager, store } = managerWith(text);
    expect(manager.colleges.map((c) => c.id)).toEqual([1, 3]);
    expect(manager.selectedIds).toEqual([1, 3]);
    // Dropping a college during the restore does not rewrite the record; the stored text stays the
    // same until the next change writes it.
    expect(store.values.get(COMPARE_CACHE_KEY)).toBe(text);
  });

  it('keeps the record when the storage cannot be read, and restores it once it can', () => {
    const store = new MapStore();
    const text = JSON.stringify({ colleges: [college(1)], selected_ids: [1] });
    store.values.set(COMPARE_CACHE_KEY, text);
    // Only the first read throws. The key must survive it, unlike a record that was read but could
    // not be decoded, which is removed.
    const read = vi.spyOn(store, 'getString').mockImplementationOnce(() => {
      throw new Error('SecurityError: storage is disabled');
    });
    const manager = new CompareCollegeManager(() => store);
    expect(manager.colleges).toEqual([]);
    expect(manager.restoreFinished).toBe(true);
    expect(store.values.get(COMPARE_CACHE_KEY)).toBe(text);
    read.mockRestore();
    expect(new CompareCollegeManager(() => store).colleges.map((c) => c.id)).toEqual([1]);
  });

  it('lives in memory when the store cannot be opened', () => {
    const manager = new CompareCollegeManager(() => {
      throw new Error('no storage');
    });
    manager.addCollege(college(1));
    expect(manager.isAdded(1)).toBe(true);
  });

  it('survives a restart through localStorage', () => {
    CompareCollegeManager.resetForTests();
    CompareCollegeManager.instance.addCollege(college(5));
    // Drops the instance but not the stored record, so the next read of instance has to restore
    // college 5. The exact match on [5] needs a default store that held no compare list
    // beforehand.
    CompareCollegeManager.resetForTests();
    expect(CompareCollegeManager.instance.colleges.map((c) => c.id)).toEqual([5]);
    CompareCollegeManager.resetForTests();
  });
});
