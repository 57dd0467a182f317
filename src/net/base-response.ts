import { isJsonMap, type JsonMap } from '@/utils/json-fields';

/** Reads one JSON value into a payload record. */
export type JsonReader<T> = (json: unknown) => T;

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'object') return 'Map<String, dynamic>';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

/** A required JSON number, truncated to an integer (2.0 gives 2, 3.7 gives 3). */
export function readInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`type '${typeName(value)}' is not a subtype of type 'num' ("${key}")`);
  }
  return Math.trunc(value);
}

export function readOptionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return readInt(json, key);
}

export function readText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`type '${typeName(value)}' is not a subtype of type 'String' ("${key}")`);
  }
  return value;
}

function readMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new TypeError(
      `type '${typeName(value)}' is not a subtype of type 'Map<String, dynamic>' ("${key}")`,
    );
  }
  return value;
}

/** Null or missing gives null; otherwise a list, each element through the reader, in order. */
export function readOptionalList<T>(json: JsonMap, key: string, reader: JsonReader<T>): T[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) {
    throw new TypeError(`type '${typeName(value)}' is not a subtype of type 'List<dynamic>?' ("${key}")`);
  }
  return value.map((e) => reader(e));
}

/** The envelope of every backend answer. */
export class BaseResponse {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  static fromJson(json: JsonMap): BaseResponse {
    return new BaseResponse(readInt(json, 'code'), readText(json, 'msg'));
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg };
  }
}

/** An envelope with one record under "data"; only "data" is read (the call has checked the rest). */
export class BaseDataResponse<T> {
  constructor(readonly data: T | null) {}

  static fromJson<T>(json: JsonMap, reader: JsonReader<T> = (v) => v as T): BaseDataResponse<T> {
    const raw = json.data;
    return new BaseDataResponse(raw === null || raw === undefined ? null : reader(raw));
  }
}

/** An envelope with a list under "data"; only "data" is read. */
export class ListResponse<T> {
  constructor(readonly data: T[] | null) {}

  static fromJson<T>(json: JsonMap, reader: JsonReader<T> = (v) => v as T): ListResponse<T> {
    return new ListResponse(readOptionalList(json, 'data', reader));
  }
}

/** One page of a list ("size" must be a number and is dropped). */
export class PaginationData<T> {
  constructor(
    readonly totalPage: number,
    readonly count: number,
    readonly currentPage: number,
    readonly results: T[] | null,
  ) {}

  static fromJson<T>(json: JsonMap, reader: JsonReader<T>): PaginationData<T> {
    const totalPage = readInt(json, 'total_page');
    const count = readInt(json, 'count');
    const currentPage = readInt(json, 'current_page');
    readInt(json, 'size');
    return new PaginationData(totalPage, count, currentPage, readOptionalList(json, 'results', reader));
  }
}

/** The separate page counter of `PaginationDataNew`. */
export class PaginationCount {
  constructor(
    readonly count: number | null = null,
    readonly totalPage: number | null = null,
    readonly currentPage: number | null = null,
    readonly size: number | null = null,
  ) {}

  static fromJson(json: JsonMap): PaginationCount {
    return new PaginationCount(
      readOptionalInt(json, 'count'),
      readOptionalInt(json, 'total_page'),
      readOptionalInt(json, 'current_page'),
      readOptionalInt(json, 'size'),
    );
  }

  toJson(): JsonMap {
    return { count: this.count, total_page: this.totalPage, current_page: this.currentPage, size: this.size };
  }
}

/** A page of a list under "data", with its counter under "count". */
export class PaginationDataNew<T> {
  constructor(
    readonly data: T[] | null,
    readonly count: PaginationCount | null,
  ) {}

  static fromJson<T>(json: JsonMap, reader: JsonReader<T>): PaginationDataNew<T> {
    const data = readOptionalList(json, 'data', reader);
    const raw = json.count;
    const count = raw === null || raw === undefined ? null : PaginationCount.fromJson(readMap(raw, 'count'));
    return new PaginationDataNew(data, count);
  }
}
