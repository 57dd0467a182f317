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
