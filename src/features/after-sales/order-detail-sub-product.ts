import { readFirstPresent } from '@/app/query-readers';
import type { RouteState } from '@/app/route-table';
import { describeError } from '@/utils/describe-error';
import { isJsonMap, type JsonMap } from '@/utils/json-fields';

/**
 * One sub-product of an order as the host hands it to the contract page in the query. The host
 * writes these loosely (numbers as texts, flags as 0/1), so every field has a lenient reader;
 * only "goods_actions" that is not a list fails the element.
 */

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function _asString(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return textForm(value);
}

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/** Null and odd kinds give 0 (unset when `nullable`); a text that is no integer is always unset. */
export function _asInt(
  value: unknown,
  { nullable = false }: { nullable?: boolean } = {},
): number | undefined {
  if (value === null || value === undefined) return nullable ? undefined : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    if (!DECIMAL_INT.test(value)) return undefined;
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return nullable ? undefined : 0;
}

export function _asBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return undefined;
}

export function _asStringList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((e) => (e === null || e === undefined ? '' : textForm(e))).filter((t) => t !== '');
}

const copyMap = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? { ...v } : undefined);
const copyList = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? [...v] : undefined);

export interface OrderDetailSubProductBean {
  readonly newProductId?: string;
  readonly name?: string;
  readonly appImg?: string;
  readonly newProductNumber?: string;
  readonly newProductType?: number;
  readonly newProductSku?: JsonMap;
  readonly skuNames?: readonly string[];
  readonly skuYear?: string;
  readonly skuProvince?: string;
  readonly teachers?: string;
  readonly courseNumber?: string;
  readonly quantity?: number;
  readonly price?: number;
  readonly priceNeedPay?: number;
  readonly contractStatus?: number;
  readonly contractUrl?: string;
  readonly contractName?: string;
  readonly mycourseUuid?: string;
  readonly mycourseExpired?: boolean;
  readonly express?: readonly unknown[];
  readonly newDorozuInfo?: JsonMap;
  readonly attributeLabels?: readonly unknown[];
  readonly featureList?: readonly string[];
  readonly goodsActions?: readonly (number | undefined)[];
}

export const OrderDetailSubProductBean = {
  fromJson(json: JsonMap): OrderDetailSubProductBean {
    const actions = json.goods_actions;
    let goodsActions: (number | undefined)[] | undefined;
    if (actions === null || actions === undefined) goodsActions = undefined;
    else if (Array.isArray(actions)) goodsActions = actions.map((a) => _asInt(a, { nullable: true }));
    else throw new TypeError('"goods_actions" must be a list');
    return {
      newProductId: _asString(json.new_product_id),
      name: _asString(json.name),
      appImg: _asString(json.app_img),
      newProductNumber: _asString(json.new_product_number),
      newProductType: _asInt(json.new_product_type),
      newProductSku: copyMap(json.new_product_sku),
      skuNames: _asStringList(json.sku_names),
      skuYear: _asString(json.sku_year),
      skuProvince: _asString(json.sku_province),
      teachers: _asString(json.teachers),
      courseNumber: _asString(json.course_number),
      quantity: _asInt(json.quantity),
      price: _asInt(json.price),
      priceNeedPay: _asInt(json.price_need_pay),
      contractStatus: _asInt(json.contract_status),
      contractUrl: _asString(json.contract_url),
      contractName: _asString(json.contract_name),
      mycourseUuid: _asString(json.mycourse_uuid),
      mycourseExpired: _asBool(json.mycourse_expired),
      express: copyList(json.express),
      newDorozuInfo: copyMap(json.new_dorozu_info),
      attributeLabels: copyList(json.attribute_labels),
      featureList: _asStringList(json.feature_list),
      goodsActions,
    };
  },

  /** All 24 keys, an unset field as null. */
  toJson(b: OrderDetailSubProductBean): JsonMap {
    const v = (x: unknown) => (x === undefined ? null : x);
    return {
      new_product_id: v(b.newProductId),
      name: v(b.name),
      app_img: v(b.appImg),
      new_product_number: v(b.newProductNumber),
      new_product_type: v(b.newProductType),
      new_product_sku: v(b.newProductSku),
      sku_names: b.skuNames ? [...b.skuNames] : null,
      sku_year: v(b.skuYear),
      sku_province: v(b.skuProvince),
      teachers: v(b.teachers),
      course_number: v(b.courseNumber),
      quantity: v(b.quantity),
      price: v(b.price),
      price_need_pay: v(b.priceNeedPay),
      contract_status: v(b.contractStatus),
      contract_url: v(b.contractUrl),
      contract_name: v(b.contractName),
      mycourse_uuid: v(b.mycourseUuid),
      mycourse_expired: v(b.mycourseExpired),
      express: b.express ? [...b.express] : null,
      new_dorozu_info: v(b.newDorozuInfo),
      attribute_labels: b.attributeLabels ? [...b.attributeLabels] : null,
      feature_list: b.featureList ? [...b.featureList] : null,
      goods_actions: b.goodsActions ? b.goodsActions.map((a) => (a === undefined ? null : a)) : null,
    };
  },

  displayName(b: OrderDetailSubProductBean): string {
    return b.name ? b.name : '子商品';
  },
};

/** What the route table needs of the contract page, kept out of the page's chunk. */
export const BundleContractPage = {
  /**
   * The sub-products of the query text: never fails. An element that is not an object, or that
   * fails to decode, is left out (with a debug line) and the others are kept.
   */
  parseItems(text: string | null | undefined): OrderDetailSubProductBean[] {
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      console.log(`解析合同列表失败: ${describeError(error)}`);
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const items: OrderDetailSubProductBean[] = [];
    decoded.forEach((e, i) => {
      if (!isJsonMap(e)) return;
      try {
        items.push(OrderDetailSubProductBean.fromJson(e));
      } catch (error) {
        console.log(`解析合同列表失败: element ${i}: ${describeError(error)}`);
      }
    });
    return items;
  },
};

/** The contract page's props from its route; loaded with the page's chunk. */
export function readBundleContractRoute(s: RouteState) {
  // "items" wins whenever it is present, even empty or unreadable.
  return {
    items: BundleContractPage.parseItems(readFirstPresent(s.query, 'items', 'subProducts')),
    title: '查看协议',
  };
}
