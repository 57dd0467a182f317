import { ApiMethods } from '@/net/api-exception';
import { BaseDataResponse, PaginationDataNew } from '@/net/base-response';
import { QvBaseService } from '@/net/qv-base-service';
import { isJsonMap } from '@/utils/json-fields';
import { CollegeInfo } from './college-info';
import { CollegeSearchOptionsModel } from './college-search-options';
import type { CollegeSearchRequest } from './college-search-request';

function readCollege(json: unknown): CollegeInfo {
  if (!isJsonMap(json)) throw new TypeError('a college must be an object');
  return CollegeInfo.fromJson(json);
}

/**
 * The REST client of the college search, the add-school page and the compare detail page.
 * A failed call (already reported by the API call) answers null; a success is decoded.
 */
export class CollegeSearchApi extends QvBaseService {
  /** A page of colleges, or null when the call failed or its answer does not decode. */
  async getCollegeSearchResult(
    request: CollegeSearchRequest,
  ): Promise<PaginationDataNew<CollegeInfo> | null> {
    const result = await this.callApi(ApiMethods.get, '/school/list/', { queriesReq: request });
    if (!result.isSuccess) return null;
    const body = result.successValue;
    try {
      return PaginationDataNew.fromJson(body, readCollege);
    } catch (error) {
      console.error(`❌ getCollegeSearchResult 解析失败: ${String(error)}`);
      console.error(`❌ stackTrace: ${error instanceof Error ? error.stack : ''}`);
      console.error(`❌ 原始数据: ${JSON.stringify(body)}`);
      return null;
    }
  }

  /** The hot words and option lists; an answer that does not decode throws to the caller. */
  async getCollegeSearchOptions(): Promise<CollegeSearchOptionsModel | null> {
    const result = await this.callApi(ApiMethods.get, '/school/option/list');
    if (!result.isSuccess) return null;
    return BaseDataResponse.fromJson(result.successValue, (data) => {
      if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
      return CollegeSearchOptionsModel.fromJson(data);
    }).data;
  }
}
