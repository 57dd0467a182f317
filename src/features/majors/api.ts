import { CollegeInfo } from '@/features/college-search/public-api';
import { ApiMethods } from '@/net/api-exception';
import { BaseDataResponse, ListResponse, PaginationDataNew } from '@/net/base-response';
import { QvBaseService } from '@/net/qv-base-service';
import { ToolsChannel } from '@/platform/tools-channel';
import { isJsonMap } from '@/utils/json-fields';
import { MajorCategory } from './major-catalogue';
import { MajorDetail } from './major-detail';
import { MajorCollegeRequest, MajorListRequest } from './major-requests';

function readDetail(json: unknown): MajorDetail {
  if (!isJsonMap(json)) throw new TypeError('"data" is not an object');
  return MajorDetail.fromJson(json);
}

function readCollege(json: unknown): CollegeInfo {
  if (!isJsonMap(json)) throw new TypeError('a college must be an object');
  return CollegeInfo.fromJson(json);
}

/** The device's province, or null; a host that fails to answer counts as no province. */
async function deviceProvince(): Promise<string | null> {
  try {
    return await ToolsChannel.getCurrentLocationProvince();
  } catch (error) {
    console.log(`province unknown: ${String(error)}`);
    return null;
  }
}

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

  /** The profile of one major; an absent id leaves the path segment empty. */
  async getMajorDetail(id: number | null): Promise<MajorDetail | null> {
    const result = await this.callApi(ApiMethods.get, `/school/major/${id ?? ''}/info/`, {
      isShowLoading: true,
    });
    if (!result.isSuccess) return null;
    const body = result.successValue;
    try {
      return BaseDataResponse.fromJson(body, readDetail).data;
    } catch (error) {
      logUndecodable('getMajorDetail', error, body);
      return null;
    }
  }

  /** One page (15) of the colleges that offer a major, near the device's province. */
  async getMajorRelatedColleges(
    majorName: string,
    page: number,
  ): Promise<PaginationDataNew<CollegeInfo> | null> {
    const province = await deviceProvince();
    const result = await this.callApi(ApiMethods.get, '/school/open/school/', {
      queriesReq: new MajorCollegeRequest(page, majorName, province),
      isShowLoading: false,
    });
    if (!result.isSuccess) return null;
    const body = result.successValue;
    try {
      return PaginationDataNew.fromJson(body, readCollege);
    } catch (error) {
      logUndecodable('getMajorRelatedColleges', error, body);
      return null;
    }
  }
}
