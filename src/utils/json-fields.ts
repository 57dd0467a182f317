/**
 * Strict field readers for the backend's records: a wrong type fails the whole read, so a
 * record is either whole or not made at all. Absent and null both mean "not set".
 */
export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function mistyped(key: string, expected: string, value: unknown): TypeError {
  const got = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${got}`);
}

/** Any JSON number, cut to its integer part (12.7 gives 12); a numeric text is an error. */
export function readOptInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw mistyped(key, 'a number', v);
  return Math.trunc(v);
}

/** Any finite JSON number as it is (a rate, an area); a numeric text is an error. */
export function readOptNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw mistyped(key, 'a number', v);
  return v;
}

export function readOptText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw mistyped(key, 'a string', v);
  return v;
}

/** Only JSON booleans; 0 and 1 are errors. */
export function readOptFlag(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw mistyped(key, 'a boolean', v);
  return v;
}

export function readOptTextList(json: JsonMap, key: string): string[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw mistyped(key, 'an array', v);
  return v.map((e, i) => {
    if (typeof e !== 'string') throw mistyped(`${key}[${i}]`, 'a string', e);
    return e;
  });
}

/** A list of JSON numbers, each cut to its integer part as `readOptInt` does. */
export function readOptIntList(json: JsonMap, key: string): number[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw mistyped(key, 'an array', v);
  return v.map((e, i) => {
    if (typeof e !== 'number' || !Number.isFinite(e)) throw mistyped(`${key}[${i}]`, 'a number', e);
    return Math.trunc(e);
  });
}

export function readOptRecordList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw mistyped(key, 'an array', v);
  return v.map((e, i) => {
    if (!isJsonMap(e)) throw mistyped(`${key}[${i}]`, 'an object', e);
    return read(e);
  });
}

/** A list of JSON strings in which a null entry stays an absent entry (null). */
export function readOptNullableTextList(json: JsonMap, key: string): (string | null)[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw mistyped(key, 'an array', v);
  return v.map((e, i) => {
    if (e === null) return null;
    if (typeof e !== 'string') throw mistyped(`${key}[${i}]`, 'a string or null', e);
    return e;
  });
}

/** A list of JSON objects in which a null entry stays an absent entry (null). */
export function readOptNullableRecordList<T>(
  json: JsonMap,
  key: string,
  read: (m: JsonMap) => T,
): (T | null)[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw mistyped(key, 'an array', v);
  return v.map((e, i) => {
    if (e === null) return null;
    if (!isJsonMap(e)) throw mistyped(`${key}[${i}]`, 'an object or null', e);
    return read(e);
  });
}

/** A nested record: an object read by `read`; any other value is an error. */
export function readOptRecord<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw mistyped(key, 'an object', v);
  return read(v);
}

/** A list whose elements are taken as they come (copied); anything but a list is an error. */
export function readOptList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw mistyped(key, 'an array', v);
  return [...v];
}

/** Writes the set fields only, in the order given; unset fields are left out, never null. */
export function writeSet(pairs: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of pairs) if (v !== undefined && v !== null) out[k] = v;
  return out;
}
