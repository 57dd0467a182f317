/** Readers of a route's query; every value is a text and an absent key is absent. */
export type Query = ReadonlyMap<string, string>;

/** Decimal integer as the host's integer parse reads it: optional sign, surrounding white space allowed. */
export function parseDecimalInt(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export const readText = (q: Query, key: string): string => q.get(key) ?? '';
export const readOptionalText = (q: Query, key: string): string | null => q.get(key) ?? null;

export function readInt(q: Query, key: string, fallback: number): number {
  const v = q.get(key);
  return v === undefined ? fallback : (parseDecimalInt(v) ?? fallback);
}

export function readOptionalInt(q: Query, key: string): number | null {
  const v = q.get(key);
  return v === undefined ? null : parseDecimalInt(v);
}

/** The value of the first key present, even when it is empty; null when none is. */
export function readFirstPresent(q: Query, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = q.get(k);
    if (v !== undefined) return v;
  }
  return null;
}

/** True only for the exact text "true". */
export const readFlagTrue = (q: Query, key: string): boolean => q.get(key) === 'true';

/** False only for the exact text "false"; absent or anything else is true. */
export const readFlagNotFalse = (q: Query, key: string): boolean => q.get(key) !== 'false';

/** "3, 5,x,,7" gives [3, 5, 7]: pieces that are integers, in order, duplicates kept. */
export function readIntList(q: Query, key: string): number[] {
  const raw = readText(q, key);
  if (!raw) return [];
  const out: number[] = [];
  for (const piece of raw.split(',')) {
    const n = parseDecimalInt(piece.trim());
    if (n !== null) out.push(n);
  }
  return out;
}
