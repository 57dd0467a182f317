/*
 * Fetches the data of the score-rank page over GET and turns each answer into typed records. Every
 * method follows one path: send the query, return null if the call failed, otherwise decode the
 * answer with a reader that first checks for an object. The client itself keeps no state between
 * calls.
 */
import { ApiMethods } from '@/net/api-exception';
import { BaseRequest } from '@/net/base-request';
import { BaseDataResponse, ListResponse, PaginationDataNew } from '@/net/base-response';
import type { CancelToken } from '@/net/cancel-token';
import { QvBaseService } from '@/net/qv-base-service';
import { isJsonMap, type JsonMap } from '@/utils/json-fields';
import { RankOptionalModel } from './rank-optional';
import { RankOptionsModel } from './rank-options';
import { ScoreRankChartModel } from './score-rank-chart';
import type { ScoreRankChartsRequest, ScoreRankListRequest } from './score-rank-requests';

/**
 * Carries the two query keys of the subject-choice call, since callApi is given its query as a
 * request object.
 */
class ScoreRankOptionalsRequest extends BaseRequest {
  constructor(
    readonly province: string,
    readonly year: string,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { province: this.province, year: this.year };
  }
}

/**
 * Wraps a model's fromJson so that it accepts unknown input: an entry such as 3 throws a TypeError
 * naming `what` before the model sees it. The reader is called without its owner, so a fromJson
 * passed here must not rely on `this`.
 */
function objectReader<T>(read: (json: JsonMap) => T, what: string): (json: unknown) => T {
  return (json) => {
    if (!isJsonMap(json)) throw new TypeError(`${what} must be an object`);
    return read(json);
  };
}

/**
 * Shared by the table and the chart, so both accept and reject the same bands.
 */
const readBand = objectReader(ScoreRankChartModel.fromJson, 'a score band');

/**
 * The REST client of the score-rank page. A failed call (already reported by the API call)
 * answers null. Only the subject-choice call swallows an answer that does not decode; the
 * others throw it to the page.
 */
export class ScoreRankApi extends QvBaseService {
  async getScoreRankOptions(): Promise<RankOptionsModel | null> {
    const result = await this.callApi(ApiMethods.get, '/school/rank_interval/choice/list/');
    if (!result.isSuccess) return null;
    return BaseDataResponse.fromJson(result.successValue, objectReader(RankOptionsModel.fromJson, '"data"'))
      .data;
  }

  async getScoreRankOptionals(province: string, year: string): Promise<RankOptionalModel[] | null> {
    const result = await this.callApi(ApiMethods.get, '/school/rank_interval/optionals/', {
      queriesReq: new ScoreRankOptionalsRequest(province, year),
      isShowLoading: false,
    });
    if (!result.isSuccess) return null;
    // Only decoding sits inside the try; an exception thrown by callApi itself would still reach
    // the caller.
    try {
      return ListResponse.fromJson(result.successValue, objectReader(RankOptionalModel.fromJson, 'an option'))
        .data;
    } catch (error) {
      console.log(`getScoreRankOptionals 解析失败: ${String(error)}`);
      console.log(error instanceof Error ? (error.stack ?? '') : '');
      return null;
    }
  }

  async getScoreRankList(
    request: ScoreRankListRequest,
    cancelToken: CancelToken | null = null,
  ): Promise<PaginationDataNew<ScoreRankChartModel> | null> {
    const result = await this.callApi(ApiMethods.get, '/school/rank_interval/info/', {
      queriesReq: request,
      cancelToken,
    });
    // This check must come before decoding, because successValue is read only for a successful
    // call.
    if (!result.isSuccess) return null;
    return PaginationDataNew.fromJson(result.successValue, readBand);
  }

  async getScoreRankChart(
    request: ScoreRankChartsRequest,
    cancelToken: CancelToken | null = null,
  ): Promise<ScoreRankChartModel[] | null> {
    const result = await this.callApi(ApiMethods.get, '/school/rank_interval/chart/', {
      queriesReq: request,
      cancelToken,
    });
    if (!result.isSuccess) return null;
    return ListResponse.fromJson(result.successValue, readBand).data;
  }
}
