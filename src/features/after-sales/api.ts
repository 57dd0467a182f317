import { ApiMethods } from '@/net/api-exception';
import { BaseRequest } from '@/net/base-request';
import { BaseDataResponse, ListResponse } from '@/net/base-response';
import { commandSucceeded } from '@/net/command-result';
import { QvBaseService } from '@/net/qv-base-service';
import { describeError } from '@/utils/describe-error';
import { isJsonMap, type JsonMap } from '@/utils/json-fields';
import {
  AfterSaleDetailModel,
  ContactWXCustomerInfo,
  LogisticCompany,
  LogisticTrackingDetailModel,
} from './after-sale-model';
import { AfterSalesOrderPayload, AfterSalesSubOrder, CourseSubProductOrderModel } from './refund-records';

export class CancelAfterSaleRequest extends BaseRequest {
  constructor(
    readonly orderNumber: string,
    readonly subNumber: string,
  ) {
    super();
  }
  toJson(): JsonMap {
    return { order_number: this.orderNumber, sub_number: this.subNumber };
  }
}

export class UpdateExpressRequest extends BaseRequest {
  constructor(
    readonly uuid: string,
    readonly kuaidiCode: string,
    readonly deliveryNumber: string,
    readonly mobile: string,
  ) {
    super();
  }
  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      kuaidi_code: this.kuaidiCode,
      delivery_number: this.deliveryNumber,
      mobile: this.mobile,
    };
  }
}

export class LogisticsDetailRequest extends BaseRequest {
  constructor(readonly orderNumber: string) {
    super();
  }
  toJson(): JsonMap {
    return { order_number: this.orderNumber };
  }
}

export class ReturnGoodsLogisticsDetailRequest extends BaseRequest {
  constructor(readonly uuid: string) {
    super();
  }
  toJson(): JsonMap {
    return { uuid: this.uuid };
  }
}

export class RefundReasonRequest extends BaseRequest {
  /** 1: reasons before shipment, 2: after shipment. */
  constructor(readonly type: number) {
    super();
  }
  toJson(): JsonMap {
    return { type: this.type };
  }
}

export class RefundInfoRequest extends BaseRequest {
  constructor(
    readonly subNumbers: string,
    readonly orderNumber: string,
    /** The action code as decimal text; left out when null. */
    readonly refundType: string | null = null,
  ) {
    super();
  }
  toJson(): JsonMap {
    const map: JsonMap = { sub_numbers: this.subNumbers, order_number: this.orderNumber };
    if (this.refundType !== null) map.refund_type = this.refundType;
    return map;
  }
}

export class AfterSalesOrderInfoRequest extends BaseRequest {
  constructor(
    readonly subNumber: string,
    readonly reason: string,
    readonly content: string,
    /** Cents. */
    readonly refundAmount: number,
    /** Left out when null. */
    readonly images: readonly string[] | null = null,
  ) {
    super();
  }
  toJson(): JsonMap {
    const map: JsonMap = {
      sub_number: this.subNumber,
      reason: this.reason,
      content: this.content,
      refund_amount: this.refundAmount,
    };
    if (this.images !== null) map.images = [...this.images];
    return map;
  }
}

export class AfterSalesRequest extends BaseRequest {
  constructor(
    readonly orderNumber: string,
    /** The action code as an integer; left out when null. */
    readonly refundType: number | null,
    readonly orderInfo: readonly AfterSalesOrderInfoRequest[],
  ) {
    super();
  }
  toJson(): JsonMap {
    const map: JsonMap = { order_number: this.orderNumber };
    if (this.refundType !== null) map.refund_type = this.refundType;
    map.order_info = this.orderInfo.map((o) => o.toJson());
    return map;
  }
}

export class CourseSubProductOrderRequest extends BaseRequest {
  constructor(readonly number: string) {
    super();
  }
  toJson(): JsonMap {
    return { number: this.number };
  }
}

/** Reads one element of an answer's record list; anything but an object fails the read. */
export function recordOf<T>(read: (m: JsonMap) => T): (v: unknown) => T {
  return (v) => {
    if (!isJsonMap(v)) throw new TypeError('a record must be an object');
    return read(v);
  };
}

/** A case id as one path segment: "/", "?", "#" and "&" stay inside it. */
export const afterSalePath = (id: string): string => `/course/after_sales/${encodeURIComponent(id)}/`;

/**
 * The REST client of the after-sales screens; it keeps no state, so screens make one when
 * they need it. Queries answer null on a failed call (already toasted by the API call).
 * Commands succeed only with the envelope's 20000: a business code (50041, 50042) that the API
 * call lets through toasts its "msg" and answers false, never a silent success.
 */
export class AfterSalesApi extends QvBaseService {
  /** The case, or null on a failed call, a null "data" or an answer that does not decode. */
  async getAfterSaleDetail(id: string): Promise<AfterSaleDetailModel | null> {
    const result = await this.callApi(ApiMethods.get, afterSalePath(id));
    if (!result.isSuccess) return null;
    try {
      return BaseDataResponse.fromJson(result.successValue, recordOf(AfterSaleDetailModel.fromJson)).data;
    } catch (error) {
      console.log(`发生异常：${describeError(error)}`);
      return null;
    }
  }

  /** A decode failure reaches the caller. */
  async getContactWXCustomerInfo(): Promise<ContactWXCustomerInfo | null> {
    const result = await this.callApi(ApiMethods.get, '/app/qw_customer_service/');
    if (!result.isSuccess) return null;
    return BaseDataResponse.fromJson(result.successValue, recordOf(ContactWXCustomerInfo.fromJson)).data;
  }

  async cancelAfterSale(orderNumber: string, subNumber: string): Promise<boolean> {
    const result = await this.callApi(ApiMethods.post, '/product/aftersale-cancel', {
      dataReq: new CancelAfterSaleRequest(orderNumber, subNumber),
    });
    return commandSucceeded(this, result);
  }

  /** A decode failure reaches the caller. */
  async getLogisticsCompanyList(): Promise<LogisticCompany[] | null> {
    const result = await this.callApi(ApiMethods.get, '/product/express-company');
    if (!result.isSuccess) return null;
    return ListResponse.fromJson(result.successValue, recordOf(LogisticCompany.fromJson)).data;
  }

  async updateReturnExpress(
    uuid: string,
    kuaidiCode: string,
    deliveryNumber: string,
    mobile: string,
  ): Promise<boolean> {
    const result = await this.callApi(ApiMethods.post, '/product/return-express', {
      dataReq: new UpdateExpressRequest(uuid, kuaidiCode, deliveryNumber, mobile),
    });
    return commandSucceeded(this, result);
  }

  /** The return parcel of a case (by its uuid) or an order's shipment; a decode failure reaches the caller. */
  async getLogisticsDetail(
    isReturnGoods: boolean,
    number: string,
  ): Promise<LogisticTrackingDetailModel | null> {
    const result = isReturnGoods
      ? await this.callApi(ApiMethods.get, '/product/return-express', {
          queriesReq: new ReturnGoodsLogisticsDetailRequest(number),
        })
      : await this.callApi(ApiMethods.get, '/product/express-traces', {
          queriesReq: new LogisticsDetailRequest(number),
        });
    if (!result.isSuccess) return null;
    return BaseDataResponse.fromJson(result.successValue, recordOf(LogisticTrackingDetailModel.fromJson))
      .data;
  }

  /** The parcels of a bundle order; a decode failure reaches the caller. */
  async getBundleLogisticsDetail(orderNumber: string): Promise<LogisticTrackingDetailModel[] | null> {
    const result = await this.callApi(ApiMethods.get, '/product/package/list', {
      queriesReq: new LogisticsDetailRequest(orderNumber),
    });
    if (!result.isSuccess) return null;
    return ListResponse.fromJson(result.successValue, recordOf(LogisticTrackingDetailModel.fromJson)).data;
  }

  /** The reason texts of a type, or null; the list is handed on as it comes. */
  async getRefundReasons(request: RefundReasonRequest): Promise<string[] | null> {
    const result = await this.callApi(ApiMethods.get, '/product/refund-reasons', { queriesReq: request });
    if (!result.isSuccess) return null;
    const data = isJsonMap(result.successValue) ? result.successValue.data : undefined;
    return Array.isArray(data) ? (data as string[]) : null;
  }

  /**
   * The refundable sub-orders of an order, under the order number asked for; null on a failed
   * call or an answer without sub-orders. A row whose amount is not whole cents fails the read.
   */
  async getRefundInfo(
    orderNumber: string,
    subNumbers: string,
    { refundType = null }: { refundType?: string | null } = {},
  ): Promise<AfterSalesOrderPayload | null> {
    const result = await this.callApi(ApiMethods.get, '/product/aftersale-create/data-filling', {
      queriesReq: new RefundInfoRequest(subNumbers, orderNumber, refundType),
    });
    if (!result.isSuccess) return null;
    const data = isJsonMap(result.successValue) ? result.successValue.data : undefined;
    if (!Array.isArray(data)) return null;
    const rows = data.filter(isJsonMap).map(AfterSalesSubOrder.fromDataFillingRow);
    return rows.length > 0 ? new AfterSalesOrderPayload(orderNumber, rows) : null;
  }

  /** True only when the backend took the application (not on 50041/50042). */
  async submitAfterSalesApplication(request: AfterSalesRequest): Promise<boolean> {
    const result = await this.callApi(ApiMethods.post, '/product/aftersale-create', { dataReq: request });
    return commandSucceeded(this, result);
  }

  /** The sub-products of a course order, or null when the call or the read fails. */
  async getCourseSubProductOrders(number: string): Promise<CourseSubProductOrderModel[] | null> {
    const result = await this.callApi(ApiMethods.get, '/course/sub_product/order/list/', {
      queriesReq: new CourseSubProductOrderRequest(number),
    });
    if (!result.isSuccess) return null;
    try {
      const data = isJsonMap(result.successValue) ? result.successValue.data : undefined;
      if (!Array.isArray(data)) return null;
      return data.filter(isJsonMap).map(CourseSubProductOrderModel.fromJson);
    } catch (error) {
      console.log(`发生异常：${describeError(error)}`);
      return null;
    }
  }
}
