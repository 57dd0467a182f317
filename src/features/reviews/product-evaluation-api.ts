import { ApiMethods } from '@/net/api-exception';
import { PaginationData } from '@/net/base-response';
import { QvBaseService } from '@/net/qv-base-service';
import { isJsonMap } from '@/utils/json-fields';
import {
  type ProductCommodityEvaluationRequest,
  type ProductEvaluationItemModel,
  readReviewItem,
} from './product-evaluation';

export const REVIEWS_PATH = '/course/commodity_evaluation/';

/** Reads a product's published reviews, a page at a time. */
export class ProductEvaluationApi extends QvBaseService {
  /**
   * Null when the call failed (already toasted by the API call). An answer that does not
   * decode rejects, so the page can tell it from a failed call.
   */
  async getCommodityEvaluations(
    request: ProductCommodityEvaluationRequest,
  ): Promise<PaginationData<ProductEvaluationItemModel> | null> {
    const result = await this.callApi(ApiMethods.get, REVIEWS_PATH, { queriesReq: request });
    if (!result.isSuccess) {
      console.log(`getCommodityEvaluations isFailed: ${result.failureValue}, ${result.failureValue.message}`);
      return null;
    }
    const body = result.successValue;
    console.log(`getCommodityEvaluations isSuccess: ${result.isSuccess}, ${JSON.stringify(body)}`);
    const data = body.data;
    if (!isJsonMap(data)) throw new TypeError('"data" must be an object');
    return PaginationData.fromJson(data, readReviewItem);
  }
}
