/*
 * Turns the queries of two refund routes into the values their screens take. For the refund screen
 * a JSON payload is decoded first, then explicit query values override it, and the order number
 * fills in for missing sub-order numbers. A payload that fails to decode is logged and treated as
 * absent.
 */
import {
  type Query,
  readFirstPresent,
  readFlagNotFalse,
  readFlagTrue,
  readOptionalInt,
} from '@/app/query-readers';
import { describeError } from '@/utils/describe-error';
import { isJsonMap } from '@/utils/json-fields';
import { AfterSalesOrderPayload, RefundAction } from './refund-records';

/** What "/refund_apply" hands its screen. */
export interface RefundApplyRoute {
  orderNumber: string;
  /** Sub-order numbers joined with ",". */
  subNumbers: string;
  /**
   * Null when the query gives no readable code.
   */
  action: RefundAction | null;
  refundSingle: boolean;
}

function decodePayload(text: string | null): AfterSalesOrderPayload | null {
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    // `JSON.parse` also accepts a bare 7 or a list; throwing here sends those to the same log and
    // null as broken JSON.
    if (!isJsonMap(json)) throw new TypeError('the order info is not an object');
    return AfterSalesOrderPayload.fromJson(json);
  } catch (error) {
    console.log(`解析售后订单信息失败: ${describeError(error)}`);
    return null;
  }
}

/** The refund screen's order, sub-orders, kind and flag from its query. */
export function readRefundApplyRoute(q: Query): RefundApplyRoute {
  const queryOrder = q.get('orderNumber') ?? null;
  const querySubs = readFirstPresent(q, 'subNumbers', 'sub_numbers');
  const payload = decodePayload(readFirstPresent(q, 'orderInfo', 'order_info'));

  let payloadOrder: string;
  let payloadSubs: string[];
  if (payload) {
    payloadOrder = payload.order_number;
    payloadSubs =
      payload.order_info.length > 0 ? payload.order_info.map((s) => s.sub_number) : [payload.order_number];
  } else {
    payloadOrder = queryOrder ?? '';
    // Read only without a payload. An empty `subNumber` is kept by `??`, dropped by the filter
    // below, and so ends as the order number.
    payloadSubs = [q.get('subNumber') ?? payloadOrder];
  }

  // Tests for empty text too, so `orderNumber` '' with a payload order 'B' gives 'B'.
  const orderNumber = queryOrder ? queryOrder : payloadOrder;
  let subNumbers = querySubs ? querySubs : payloadSubs.filter((s) => s !== '').join(',');
  if (!subNumbers) subNumbers = orderNumber;
  const code = readOptionalInt(q, 'action');
  return {
    orderNumber,
    subNumbers,
    action: code === null ? null : RefundAction.fromInt(code),
    refundSingle: readFlagTrue(q, 'refundSingle'),
  };
}

/** What "/after_sales_sub_product_selector" hands its page. */
export function readSubProductSelectorRoute(q: Query): { number: string; refundSingle: boolean } {
  return { number: q.get('number') ?? '', refundSingle: readFlagNotFalse(q, 'refund_single') };
}
