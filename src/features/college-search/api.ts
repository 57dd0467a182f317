import { ApiMethods } from '@/net/api-exception';
import { BaseDataResponse, ListResponse, PaginationDataNew } from '@/net/base-response';
import { QvBaseService } from '@/net/qv-base-service';
import { isJsonMap } from '@/utils/json-fields';
import { CollegeInfo } from './college-info';
import { CollegeSearchOptionsModel } from './college-search-options';
import type { CollegeSearchRequest } from './college-search-request';
import { extractFilterYears, extractTextList, readAdmissionLists } from './compare-answers';
import { type AdmissionInfo, CollegeFilterYears, readRecord, SchoolCompareInfo } from './compare-records';
import {
  AdmissionInfoRequest,
  CollegeFilterOptionsRequest,
  CollegeFilterYearsRequest,
  SchoolCompareInfoRequest,
} from './compare-requests';

function logDecodeFailure(call: string, error: unknown): void {
  console.error(`❌ ${call} 解析失败: ${String(error)}`);
  console.error(`❌ stackTrace: ${error instanceof Error ? error.stack : ''}`);
}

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

  /** The compared colleges, or null when the call failed or its answer does not decode. */
  async getSchoolCompareInfo(schoolIds: readonly number[]): Promise<SchoolCompareInfo[] | null> {
    const result = await this.callApi(ApiMethods.get, '/school/compare/info/', {
      queriesReq: new SchoolCompareInfoRequest(schoolIds),
    });
    if (!result.isSuccess) return null;
    try {
      return ListResponse.fromJson(result.successValue, readRecord(SchoolCompareInfo.fromJson)).data;
    } catch (error) {
      logDecodeFailure('getSchoolCompareInfo', error);
      return null;
    }
  }

  /** One row list per element of the answer's "data" (in the order of the ids sent); null on failure. */
  async getAdmissionInfo(
    schoolIds: readonly number[],
    province: string,
    year: string,
    optional: string | null = null,
    batch: string | null = null,
  ): Promise<AdmissionInfo[][] | null> {
    const result = await this.callApi(ApiMethods.get, '/school/score_line/school/batch/', {
      queriesReq: new AdmissionInfoRequest(schoolIds, province, year, optional, batch),
    });
    if (!result.isSuccess) return null;
    try {
      return readAdmissionLists(result.successValue.data);
    } catch (error) {
      logDecodeFailure('getAdmissionInfo', error);
      return null;
    }
  }

  /** The provinces on offer; empty on failure. */
  async getCollegeFilterProvinces(): Promise<string[]> {
    const result = await this.callApi(ApiMethods.get, '/school/volunteer/province/list/', {
      isShowLoading: false,
    });
    return result.isSuccess ? extractTextList(result.successValue.data) : [];
  }

  /** The admission years of one college; none on failure. */
  async getCollegeFilterYears(schoolId: number): Promise<CollegeFilterYears> {
    const result = await this.callApi(ApiMethods.get, '/school/gaokao/years/', {
      queriesReq: new CollegeFilterYearsRequest(schoolId),
      isShowLoading: false,
    });
    return result.isSuccess ? extractFilterYears(result.successValue.data) : CollegeFilterYears.empty();
  }

  /** The batches of a province and year; empty on failure. */
  async getCollegeFilterBatches(province: string, year: string): Promise<string[]> {
    const result = await this.callApi(ApiMethods.get, '/school/enrollment_plan/batches/', {
      queriesReq: new CollegeFilterOptionsRequest(year, province),
      isShowLoading: false,
    });
    return result.isSuccess ? extractTextList(result.successValue.data) : [];
  }

  /** The subject classes of a province and year; empty on failure. */
  async getCollegeFilterOptionalClasses(province: string, year: string): Promise<string[]> {
    const result = await this.callApi(ApiMethods.get, '/school/gaokao/optional/class/list/', {
      queriesReq: new CollegeFilterOptionsRequest(year, province),
      isShowLoading: false,
    });
    return result.isSuccess ? extractTextList(result.successValue.data) : [];
  }
}
