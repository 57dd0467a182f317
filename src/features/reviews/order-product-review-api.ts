import { ApiMethods } from '@/net/api-exception';
import { BaseRequest } from '@/net/base-request';
import { commandSucceeded } from '@/net/command-result';
import { QvBaseService } from '@/net/qv-base-service';
import { REVIEWS_PATH } from './product-evaluation-api';

export type PurchaseReview = 'good' | 'middle' | 'bad';

/** The body of a new review; the optional keys go out only when set. */
export class SubmitProductReviewRequest extends BaseRequest {
  constructor(
    readonly init: {
      orderNumber?: string | null;
      productNumber?: string | null;
      productRating: number;
      purchaseReview: PurchaseReview;
      content: string;
      images?: readonly string[] | null;
      isAnonymity: boolean;
    },
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    const { orderNumber, productNumber, productRating, purchaseReview, content, images, isAnonymity } =
      this.init;
    const map: Record<string, unknown> = {};
    if (orderNumber != null) map.order_number = orderNumber;
    if (productNumber != null) map.product_number = productNumber;
    map.product_rating = productRating;
    map.purchase_review = purchaseReview;
    map.content = content;
    if (images != null) map.images = [...images];
    map.is_anonymity = isAnonymity;
    return map;
  }
}

/** Sends a buyer's review of one product of an order. */
export class OrderProductReviewApi extends QvBaseService {
  /** True only when the backend says 20000; any other answer has been toasted. */
  async submitProductReview(request: SubmitProductReviewRequest): Promise<boolean> {
    const result = await this.callApi(ApiMethods.post, REVIEWS_PATH, {
      dataReq: request,
      isShowLoading: false,
    });
    const ok = await commandSucceeded(this, result);
    console.log(`评价提交是否成功：${ok}；提交数据为：${JSON.stringify(request.toJson())}`);
    return ok;
  }
}
