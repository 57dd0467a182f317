/*
 * Builds the parameters of the two score-rank queries, a paged table and a chart around one score.
 * Constructors settle the defaults once, and toJson then turns the fields into the map to send,
 * leaving out the subject when it is null.
 */
import { BaseRequest, PageRequest } from '@/net/base-request';

/** One page of the table of all score bands; the page never sets a size. */
export class ScoreRankListRequest extends PageRequest {
  readonly province: string;
  readonly year: string;
  readonly optional: string | null;

  constructor(init: {
    page: number;
    province: string;
    year: string;
    optional?: string | null;
    size?: number | null;
  }) {
    super(init.page, init.size ?? null);
    this.province = init.province;
    this.year = init.year;
    // Undefined and null both end as null, so toJson needs one test; an empty string would still
    // be sent.
    this.optional = init.optional ?? null;
  }

  override toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { page: this.page, province: this.province, year: this.year };
    if (this.optional !== null) out.optional = this.optional;
    // The base map is spread last, so its value wins for a key both maps hold.
    return { ...out, ...super.toJson() };
  }
}

/** The bands around one score, for the chart. */
export class ScoreRankChartsRequest extends BaseRequest {
  static readonly BATCH = 'BK_P';
  readonly province: string;
  readonly year: string;
  readonly batch: string;
  /** The score as typed, unchecked and possibly empty; always sent. */
  readonly fraction: string;
  readonly optional: string | null;

  constructor(init: {
    province: string;
    year: string;
    fraction: string;
    optional?: string | null;
    batch?: string;
  }) {
    super();
    this.province = init.province;
    this.year = init.year;
    // Only a missing batch takes the default; an empty string is kept.
    this.batch = init.batch ?? ScoreRankChartsRequest.BATCH;
    this.fraction = init.fraction;
    this.optional = init.optional ?? null;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      province: this.province,
      year: this.year,
      batch: this.batch,
      fraction: this.fraction,
    };
    if (this.optional !== null) out.optional = this.optional;
    return out;
  }
}
