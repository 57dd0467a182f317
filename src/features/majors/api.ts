import { ApiMethods } from '@/net/api-exception';
import { ListResponse } from '@/net/base-response';
import { QvBaseService } from '@/net/qv-base-service';
import { isJsonMap } from '@/utils/json-fields';
import { MajorCategory } from './major-catalogue';
import { MajorListRequest } from './major-requests';

function readCategory(json: unknown): MajorCategory {
  if (!isJsonMap(json)) throw new TypeError('a discipline must be an object');
  return MajorCategory.fromJson(json);
}

/** Logged whole, so a body that does not decode can be found; the caller just gets null. */
function logUndecodable(method: string, error: unknown, body: unknown): void {
  console.error(`❌ ${method} 解析失败: ${String(error)}`);
  console.error(`❌ 原始数据: ${JSON.stringify(body)}`);
}

/**
 * The REST client of the major pages. A failed call (already reported by the API call) and
 * an answer that does not decode both answer null, so no page waits forever on a throw.
 */
export class MajorApi extends QvBaseService {
  /** The catalogue of one education level (1 undergraduate, 2 junior college). */
  async getMajorList(mold: number): Promise<MajorCategory[] | null> {
    const result = await this.callApi(ApiMethods.get, '/school/major/info/', {
      queriesReq: new MajorListRequest(mold),
    });
    if (!result.isSuccess) return null;
    const body = result.successValue;
    try {
      return ListResponse.fromJson(body, readCategory).data;
    } catch (error) {
      logUndecodable('getMajorList', error, body);
      return null;
    }
  }
}
