/** The base of every request record: its map goes out as the JSON body or as the query. */
export abstract class BaseRequest {
  abstract toJson(): Record<string, unknown>;
}

/** A paged request: "page" always, then "size" when set. */
export class PageRequest extends BaseRequest {
  constructor(
    readonly page: number,
    readonly size: number | null = null,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { page: this.page };
    if (this.size !== null && this.size !== undefined) map.size = this.size;
    return map;
  }
}

/** A request record from a plain map, for calls whose body is built in place. */
export class MapRequest extends BaseRequest {
  constructor(private readonly map: Record<string, unknown>) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { ...this.map };
  }
}
