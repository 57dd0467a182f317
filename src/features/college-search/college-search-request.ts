import { PageRequest } from '@/net/base-request';

/** The query of the paged college search. */
export class CollegeSearchRequest extends PageRequest {
  /** Sent always and as it is: the search page passes its text untrimmed, '' when there is none. */
  readonly name: string;
  readonly province?: readonly string[];
  readonly schoolType?: readonly string[];
  readonly features?: readonly string[];
  readonly natureTypes?: readonly string[];

  constructor(init: {
    page: number;
    size?: number | null;
    name?: string;
    province?: readonly string[];
    schoolType?: readonly string[];
    features?: readonly string[];
    natureTypes?: readonly string[];
  }) {
    super(init.page, init.size ?? null);
    this.name = init.name ?? '';
    this.province = init.province;
    this.schoolType = init.schoolType;
    this.features = init.features;
    this.natureTypes = init.natureTypes;
  }

  /** Keys in query order; a set list goes out even when empty, an unset one is left out. */
  override toJson(): Record<string, unknown> {
    const out = super.toJson();
    out.name = this.name;
    if (this.province) out.province = [...this.province];
    if (this.schoolType) out.school_type = [...this.schoolType];
    if (this.features) out.features = [...this.features];
    if (this.natureTypes) out.natureTypes = [...this.natureTypes];
    return out;
  }
}
