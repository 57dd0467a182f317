/*
 * Checks the word list and its stored form: the pure functions get literal input, while the store
 * class runs over small key-value objects backed by a Map. A flag such as `fail` or `readable` is
 * flipped between calls, so one store object goes from working to throwing or back, and the Map
 * shows what was really kept.
 */
import type { KeyValueStore } from '@/platform/key-value-store';
import { addToHistory, decodeHistory, SEARCH_HISTORY_KEY, SearchHistoryStore } from './search-history';

describe('search history', () => {
  it('moves a repeated word to the front and drops the oldest past ten', () => {
    let h: string[] = [];
    // The loop leaves w10 down to w1, so repeating w3 gives w3, w10, w9, and adding w11 pushes out
    // w1.
    for (let i = 1; i <= 10; i++) h = addToHistory(h, `w${i}`);
    expect(addToHistory(h, 'w3').slice(0, 3)).toEqual(['w3', 'w10', 'w9']);
    const eleven = addToHistory(h, 'w11');
    expect(eleven).toHaveLength(10);
    expect(eleven[0]).toBe('w11');
    expect(eleven).not.toContain('w1');
  });

  it('restores at most ten distinct trimmed words in stored order, numbers as text', () => {
    // Null, blanks and the second "a" take up no place: eleven distinct words remain, and "j"
    // falls to the limit of ten.
    const stored = [' a ', null, '', 'a', 'b', 2024, '  ', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
    expect(decodeHistory(JSON.stringify(stored))).toEqual([
      'a',
      'b',
      '2024',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
      'i',
    ]);
  });

  it.each(['{', '{"a":1}'])('fails on %j', (text) => {
    expect(() => decodeHistory(text)).toThrow();
  });

  it('drops a damaged record and keeps the stored words when a write fails', () => {
    // Valid JSON, but a string and not an array, so decoding throws and `restore` removes the key.
    const values = new Map<string, string>([[SEARCH_HISTORY_KEY, '"text"']]);
    let fail = false;
    const store: KeyValueStore = {
      getString: (k) => values.get(k) ?? null,
      setString: (k, v) => {
        if (fail) throw new Error('quota');
        values.set(k, v);
      },
      remove: (k) => values.delete(k),
    };
    const history = new SearchHistoryStore(() => store);
    expect(history.restore()).toEqual([]);
    expect(values.has(SEARCH_HISTORY_KEY)).toBe(false);
    history.persist(['a']);
    fail = true;
    history.persist(['b', 'a']);
    expect(values.get(SEARCH_HISTORY_KEY)).toBe('["a"]');
    expect(history.restore()).toEqual(['a']);
  });

  it('keeps the record when the storage cannot be read', () => {
    const values = new Map<string, string>([[SEARCH_HISTORY_KEY, '["a","b"]']]);
    let readable = false;
    const store: KeyValueStore = {
      getString: (k) => {
        if (!readable) throw new Error('SecurityError: storage is disabled');
        return values.get(k) ?? null;
      },
      setString: (k, v) => values.set(k, v),
      remove: (k) => values.delete(k),
    };
    const history = new SearchHistoryStore(() => store);
    // Null, not []: a failed read must not reach the branch that clears the record.
    expect(history.restore()).toBeNull();
    expect(values.get(SEARCH_HISTORY_KEY)).toBe('["a","b"]');
    readable = true;
    expect(history.restore()).toEqual(['a', 'b']);
  });
});
