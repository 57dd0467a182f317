import { BaseRequest } from '@/net/base-request';

/** The catalogue of one education level: 1 undergraduate, 2 junior college. */
export class MajorListRequest extends BaseRequest {
  constructor(readonly mold: number) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { mold: this.mold };
  }
}

/** One page of the colleges that offer a major; always 15 to a page. */
export class MajorCollegeRequest extends BaseRequest {
  readonly size = 15;
  constructor(
    readonly page: number,
    readonly major_name: string,
    readonly user_province: string | null = null,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { page: this.page, size: this.size };
    if (this.user_province !== null && this.user_province !== undefined)
      map.user_province = this.user_province;
    map.major_name = this.major_name;
    return map;
  }
}
