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
}
