import { BaseRequest } from '@/net/base-request';

/** The queries of the comparison's calls; keys in the order they go out. */

/** "school_ids": the ids joined by ",". */
export class SchoolCompareInfoRequest extends BaseRequest {
  constructor(readonly schoolIds: readonly number[]) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { school_ids: this.schoolIds.join(',') };
  }
}

export class CollegeFilterYearsRequest extends BaseRequest {
  constructor(readonly schoolId: number) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { school_id: String(this.schoolId) };
  }
}

/** Batches and subject classes: "year", then "province", both as given. */
export class CollegeFilterOptionsRequest extends BaseRequest {
  constructor(
    readonly year: string,
    readonly province: string,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { year: this.year, province: this.province };
  }
}

/**
 * The admission rows: "optional" and "batch" trimmed and only when not blank; one page of 100,
 * written as texts.
 */
export class AdmissionInfoRequest extends BaseRequest {
  constructor(
    readonly schoolIds: readonly number[],
    readonly province: string,
    readonly year: string,
    readonly optional: string | null = null,
    readonly batch: string | null = null,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      school_ids: this.schoolIds.join(','),
      province: this.province,
      year: this.year,
    };
    const optional = this.optional?.trim();
    if (optional) out.optional = optional;
    const batch = this.batch?.trim();
    if (batch) out.batch = batch;
    out.page = '1';
    out.size = '100';
    return out;
  }
}
