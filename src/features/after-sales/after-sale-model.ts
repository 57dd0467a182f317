/*
 * Turns parsed JSON into typed records and back, and derives display values from them. Plain
 * records pair an interface with a constant of the same name that holds fromJson and toJson; the
 * case and the customer contact are classes instead. Decoding works from the outer record inwards
 * by handing a nested record's fromJson to the list or record reader, and writing goes the same
 * way through jsonList and writeSet. The case's getters compute from the stored fields on each
 * read and cache nothing. A JSON key appears in both the reader and the writer, so the two must be
 * changed together.
 */
import {
  type JsonMap,
  readOptFlag,
  readOptInt,
  readOptIntList,
  readOptList,
  readOptRecord,
  readOptRecordList,
  readOptText,
  readOptTextList,
  writeSet,
} from '@/utils/json-fields';

/**
 * One after-sale case as the backend sends it, its nested records, the enumerations that name
 * its kind and status, and the logistics records. Decoding is strict: a mistyped field fails
 * the whole record. Amounts are integers of cents.
 */

const jsonList = <T>(list: readonly T[] | undefined, write: (e: T) => JsonMap) =>
  list ? list.map(write) : undefined;

// ---- enumerations ----

export interface AfterSaleTypeMember {
  /**
   * Equals the member's key in AfterSaleType, which lets afterSaleStatusType find the member by
   * this text.
   */
  readonly name: 'refund' | 'returnGoods';
  /**
   * The number compared with the case's type field.
   */
  readonly value: number;
  readonly title: string;
}

/**
 * Each kind is a single shared object, so callers may compare members by identity.
 */
export const AfterSaleType = {
  refund: { name: 'refund', value: 1, title: '退款详情' } as AfterSaleTypeMember,
  returnGoods: { name: 'returnGoods', value: 2, title: '退货详情' } as AfterSaleTypeMember,
  /** Any value but 2 (none included) counts as a refund. */
  fromValue(value: number | undefined): AfterSaleTypeMember {
    // So 2 gives returnGoods, while 1, 3 and undefined give refund. The result is never undefined.
    return value === AfterSaleType.returnGoods.value ? AfterSaleType.returnGoods : AfterSaleType.refund;
  },
} as const;

/**
 * Numbers as they stand in the case's status field. A new code must be added here, or
 * afterSaleDetailModelStatus reports it as pending.
 */
export const AfterSaleDetailModelStatus = {
  pending: 0,
  processing: 1,
  completed: 2,
  rejected: 3,
  cancelled: 4,
  failed: 5,
  returnProcess: 6,
  systemCancelled: 7,
  returnRejected: 8,
  returnRejectedClose: 9,
} as const;
/**
 * Shares its name with the constant above and is the union of its values, 0 to 9.
 */
export type AfterSaleDetailModelStatus =
  (typeof AfterSaleDetailModelStatus)[keyof typeof AfterSaleDetailModelStatus];

/**
 * The bare numbers, derived from the constant so that the two cannot drift apart; used to test
 * whether a received status is known.
 */
const SERVER_STATUSES: readonly number[] = Object.values(AfterSaleDetailModelStatus);

/** The display states of the detail page, each with the kind it belongs to. */
export const AfterSaleStatus = {
  returnGoodsWaitSellerReview: 'returnGoods',
  returnGoodsWaitSellerReviewSellerRefuseClose: 'returnGoods',
  returnGoodsWaitSellerReviewUserCancelClose: 'returnGoods',
  returnGoods: 'returnGoods',
  returnGoodsWaitSellerDeal: 'returnGoods',
  returnGoodsSellerRefuse: 'returnGoods',
  returnGoodsSellerRefuseClose: 'returnGoods',
  returnGoodsUserCancelClose: 'returnGoods',
  returnGoodsRefundSellerApprove: 'returnGoods',
  returnGoodsRefundSuccess: 'returnGoods',
  returnGoodsRefundFailed: 'returnGoods',
  waitSellerReview: 'refund',
  refundSellerApprove: 'refund',
  refundSellerClose: 'refund',
  refundSuccess: 'refund',
  refundUserClose: 'refund',
  refundFailed: 'refund',
} as const satisfies Record<string, AfterSaleTypeMember['name']>;
/**
 * The union of the keys above. The satisfies clause there checks that each value is a valid kind
 * while keeping the keys as literal names.
 */
export type AfterSaleStatus = keyof typeof AfterSaleStatus;

/**
 * Two lookups: 'refundFailed' maps to 'refund', which picks the refund member with its title.
 */
export const afterSaleStatusType = (status: AfterSaleStatus): AfterSaleTypeMember =>
  AfterSaleType[AfterSaleStatus[status]];

// ---- logistics ----

export interface TraceListItemModel {
  readonly uuid?: string;
  readonly content?: string;
  readonly acceptTime?: string;
  readonly remark?: string;
  /**
   * A text here, while the status of a whole parcel is an integer.
   */
  readonly status?: string;
}

/**
 * Type and constant share one name, so a single import serves as the type and as its converter.
 */
export const TraceListItemModel = {
  // An absent field becomes undefined; a mistyped one throws, which also fails the parcel or case
  // that holds this line.
  fromJson(json: JsonMap): TraceListItemModel {
    return {
      uuid: readOptText(json, 'uuid'),
      content: readOptText(json, 'content'),
      acceptTime: readOptText(json, 'accept_time'),
      remark: readOptText(json, 'remark'),
      status: readOptText(json, 'status'),
    };
  },
  // The pairs fix the order of the keys; those whose value is undefined are left out.
  toJson(t: TraceListItemModel): JsonMap {
    return writeSet([
      ['uuid', t.uuid],
      ['content', t.content],
      ['accept_time', t.acceptTime],
      ['remark', t.remark],
      ['status', t.status],
    ]);
  },
};

export interface SubOrderModel {
  readonly newProductName?: string;
  readonly newProductNumber?: string;
  /**
   * Read as an integer, so a fractional part is cut off.
   */
  readonly quantity?: number;
  readonly skuName?: string;
  readonly appImg?: string;
}

/**
 * Converts between the snake_case keys of the JSON and the camelCase fields, as the other record
 * constants do.
 */
export const SubOrderModel = {
  fromJson(json: JsonMap): SubOrderModel {
    return {
      newProductName: readOptText(json, 'new_product_name'),
      newProductNumber: readOptText(json, 'new_product_number'),
      quantity: readOptInt(json, 'quantity'),
      skuName: readOptText(json, 'sku_name'),
      appImg: readOptText(json, 'app_img'),
    };
  },
  toJson(s: SubOrderModel): JsonMap {
    return writeSet([
      ['new_product_name', s.newProductName],
      ['new_product_number', s.newProductNumber],
      ['quantity', s.quantity],
      ['sku_name', s.skuName],
      ['app_img', s.appImg],
    ]);
  },
};

/** One parcel with its trace, the first line the latest. */
export interface LogisticTrackingDetailModel {
  readonly uuid?: string;
  /**
   * The number of the parcel's state; statusText is a separate field, and neither is derived from
   * the other here.
   */
  readonly status?: number;
  readonly statusText?: string;
  readonly expressType?: number;
  readonly expressTypeText?: string;
  readonly deliveryCode?: string;
  readonly deliveryName?: string;
  readonly deliveryNumber?: string;
  readonly shopNick?: string;
  readonly outerTradeId?: string;
  readonly isSubscribe?: boolean;
  /**
   * Undefined when the JSON had no list and empty when the list was empty; writing keeps the two
   * apart.
   */
  readonly traceList?: readonly TraceListItemModel[];
  readonly addTime?: string;
  readonly kuaidiCode?: string;
  readonly subOrders?: readonly SubOrderModel[];
}

/**
 * Handles a parcel together with its trace lines and sub-orders by delegating to their own
 * converters.
 */
export const LogisticTrackingDetailModel = {
  // One mistyped trace line or sub-order throws and so fails the whole parcel.
  fromJson(json: JsonMap): LogisticTrackingDetailModel {
    return {
      uuid: readOptText(json, 'uuid'),
      status: readOptInt(json, 'status'),
      statusText: readOptText(json, 'status_text'),
      expressType: readOptInt(json, 'express_type'),
      expressTypeText: readOptText(json, 'express_type_text'),
      deliveryCode: readOptText(json, 'delivery_code'),
      deliveryName: readOptText(json, 'delivery_name'),
      deliveryNumber: readOptText(json, 'delivery_number'),
      shopNick: readOptText(json, 'shop_nick'),
      outerTradeId: readOptText(json, 'outer_trade_id'),
      isSubscribe: readOptFlag(json, 'is_subscribe'),
      traceList: readOptRecordList(json, 'trace_list', TraceListItemModel.fromJson),
      addTime: readOptText(json, 'add_time'),
      kuaidiCode: readOptText(json, 'kuaidi_code'),
      subOrders: readOptRecordList(json, 'sub_orders', SubOrderModel.fromJson),
    };
  },
  // An empty trace list is written as an empty list, while a missing one leaves out its key,
  // because jsonList passes undefined on to writeSet.
  toJson(m: LogisticTrackingDetailModel): JsonMap {
    return writeSet([
      ['uuid', m.uuid],
      ['status', m.status],
      ['status_text', m.statusText],
      ['express_type', m.expressType],
      ['express_type_text', m.expressTypeText],
      ['delivery_code', m.deliveryCode],
      ['delivery_name', m.deliveryName],
      ['delivery_number', m.deliveryNumber],
      ['shop_nick', m.shopNick],
      ['outer_trade_id', m.outerTradeId],
      ['is_subscribe', m.isSubscribe],
      ['trace_list', jsonList(m.traceList, TraceListItemModel.toJson)],
      ['add_time', m.addTime],
      ['kuaidi_code', m.kuaidiCode],
      ['sub_orders', jsonList(m.subOrders, SubOrderModel.toJson)],
    ]);
  },
};

/** A courier the buyer may pick for a return parcel. */
export interface LogisticCompany {
  readonly code?: string;
  readonly name?: string;
}

/**
 * Both fields are optional, so an empty object decodes to a company without code or name.
 */
export const LogisticCompany = {
  fromJson(json: JsonMap): LogisticCompany {
    return { code: readOptText(json, 'code'), name: readOptText(json, 'name') };
  },
  toJson(c: LogisticCompany): JsonMap {
    return writeSet([
      ['code', c.code],
      ['name', c.name],
    ]);
  },
};

/**
 * Builds a path from a picture's name: 'yunda' ends in after_sale_logistic_yunda.svg.
 */
const LOGISTIC_ICON = (name: string) => `assets/after_sale/after_sale_logistic_${name}.svg`;
/**
 * Shared by the couriers without a picture of their own and by the final fallback entry.
 */
const DEFAULT_LOGISTIC_ICON = LOGISTIC_ICON('default');

/** The known courier codes in lookup order; seven have a picture of their own. */
export const QVLogisticCompanyType = [
  { name: 'yuantong', code: 'yuantong', iconPath: LOGISTIC_ICON('yuantong') },
  { name: 'yunda', code: 'yunda', iconPath: LOGISTIC_ICON('yunda') },
  { name: 'shunfeng', code: 'shunfeng', iconPath: LOGISTIC_ICON('shunfeng') },
  { name: 'zhongtong', code: 'zhongtong', iconPath: LOGISTIC_ICON('zhongtong') },
  { name: 'youzhengguonei', code: 'youzhengguonei', iconPath: LOGISTIC_ICON('youzhengguonei') },
  { name: 'shentong', code: 'shentong', iconPath: LOGISTIC_ICON('shentong') },
  { name: 'ems', code: 'ems', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'jtexpress', code: 'jtexpress', iconPath: LOGISTIC_ICON('jtexpress') },
  { name: 'huitongkuaidi', code: 'huitongkuaidi', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'jd', code: 'jd', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'debangwuliu', code: 'debangwuliu', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'annengwuliu', code: 'annengwuliu', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'baishiwuliu', code: 'baishiwuliu', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'annto', code: 'annto', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'tiantian', code: 'tiantian', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'yimidida', code: 'yimidida', iconPath: DEFAULT_LOGISTIC_ICON },
  { name: 'defaultCompany', code: 'default', iconPath: DEFAULT_LOGISTIC_ICON },
] as const;

/** The courier's picture: exact, case-sensitive code match, else the default one. */
export function getLogisticsCompanyIconPath(kuaidiCode: string): string {
  // The code is compared as it comes, without trimming or changing case: 'shunfeng' matches,
  // 'SHUNFENG' and ' shunfeng' do not.
  const member = QVLogisticCompanyType.find((m) => m.code === kuaidiCode);
  // The fallback is taken by position, so the default entry must stay last in the list; a courier
  // appended after it would become the fallback for unknown codes.
  return (member ?? QVLogisticCompanyType[QVLogisticCompanyType.length - 1]).iconPath;
}

// ---- the case ----

export interface AfterSaleSchedule {
  readonly title?: string;
  /**
   * True marks a step as reached; the last such step supplies the case's status title and
   * description.
   */
  readonly status?: boolean;
  /**
   * Becomes the case's statusTitle when this is the current step.
   */
  readonly bigTitle?: string;
  /**
   * Becomes the case's statusDesc when this is the current step.
   */
  readonly littleTitle?: string;
}

/**
 * Converts one step. Steps are kept in the order received, which currentStep depends on.
 */
export const AfterSaleSchedule = {
  fromJson(json: JsonMap): AfterSaleSchedule {
    return {
      title: readOptText(json, 'title'),
      status: readOptFlag(json, 'status'),
      bigTitle: readOptText(json, 'big_title'),
      littleTitle: readOptText(json, 'little_title'),
    };
  },
  toJson(s: AfterSaleSchedule): JsonMap {
    return writeSet([
      ['title', s.title],
      ['status', s.status],
      ['big_title', s.bigTitle],
      ['little_title', s.littleTitle],
    ]);
  },
};

export interface UserRights {
  readonly uuid?: string;
  readonly name?: string;
  /**
   * Only rights with tag 1 enter the case's benefit text.
   */
  readonly tag?: number;
  readonly detail?: string;
}

/**
 * A right without a name still decodes and takes an empty place in the benefit text.
 */
export const UserRights = {
  fromJson(json: JsonMap): UserRights {
    return {
      uuid: readOptText(json, 'uuid'),
      name: readOptText(json, 'name'),
      tag: readOptInt(json, 'tag'),
      detail: readOptText(json, 'detail'),
    };
  },
  toJson(r: UserRights): JsonMap {
    return writeSet([
      ['uuid', r.uuid],
      ['name', r.name],
      ['tag', r.tag],
      ['detail', r.detail],
    ]);
  },
};

/** The bought SKU; also nested in the course sub-product orders. */
export interface Sku {
  readonly productId?: number;
  readonly productNumber?: string;
  readonly ptype?: number;
  readonly stockType?: number;
  readonly skuCode?: string;
  /**
   * Shown joined by spaces through productSkuInfo.
   */
  readonly names?: readonly string[];
  /** Taken as they come. */
  readonly images?: readonly unknown[];
  readonly skuStockKey?: string;
  readonly quantity?: number;
}

export const Sku = {
  // Names must all be texts, or decoding throws; images are read as a plain list whose entries are
  // not checked.
  fromJson(json: JsonMap): Sku {
    return {
      productId: readOptInt(json, 'product_id'),
      productNumber: readOptText(json, 'product_number'),
      ptype: readOptInt(json, 'ptype'),
      stockType: readOptInt(json, 'stock_type'),
      skuCode: readOptText(json, 'sku_code'),
      names: readOptTextList(json, 'names'),
      images: readOptList(json, 'images'),
      skuStockKey: readOptText(json, 'sku_stock_key'),
      quantity: readOptInt(json, 'quantity'),
    };
  },
  // The two lists are copied, so adding to the written JSON does not change the record; objects
  // inside images are still shared.
  toJson(s: Sku): JsonMap {
    return writeSet([
      ['product_id', s.productId],
      ['product_number', s.productNumber],
      ['ptype', s.ptype],
      ['stock_type', s.stockType],
      ['sku_code', s.skuCode],
      ['names', s.names ? [...s.names] : undefined],
      ['images', s.images ? [...s.images] : undefined],
      ['sku_stock_key', s.skuStockKey],
      ['quantity', s.quantity],
    ]);
  },
};

/** The merchant's return address. */
export interface Storage {
  readonly uuid?: string;
  readonly addTime?: string;
  readonly modifiedTime?: string;
  /**
   * Decoded but not interpreted here: a record is kept whatever this number is.
   */
  readonly delState?: number;
  readonly name?: string;
  readonly code?: string;
  readonly storageId?: string;
  readonly address?: string;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly mobile?: string;
  readonly contact?: string;
  readonly status?: number;
  readonly remark?: string;
}

/**
 * In this module, and wherever it is imported, this name hides the browser's global Storage type.
 */
export const Storage = {
  // Each part of the address may be missing on its own, so a reader has to cope with undefined in
  // any of them.
  fromJson(json: JsonMap): Storage {
    return {
      uuid: readOptText(json, 'uuid'),
      addTime: readOptText(json, 'add_time'),
      modifiedTime: readOptText(json, 'modified_time'),
      delState: readOptInt(json, 'del_state'),
      name: readOptText(json, 'name'),
      code: readOptText(json, 'code'),
      storageId: readOptText(json, 'storage_id'),
      address: readOptText(json, 'address'),
      province: readOptText(json, 'province'),
      city: readOptText(json, 'city'),
      district: readOptText(json, 'district'),
      mobile: readOptText(json, 'mobile'),
      contact: readOptText(json, 'contact'),
      status: readOptInt(json, 'status'),
      remark: readOptText(json, 'remark'),
    };
  },
  // Writes the address parts one by one; they are not joined into a single text here.
  toJson(s: Storage): JsonMap {
    return writeSet([
      ['uuid', s.uuid],
      ['add_time', s.addTime],
      ['modified_time', s.modifiedTime],
      ['del_state', s.delState],
      ['name', s.name],
      ['code', s.code],
      ['storage_id', s.storageId],
      ['address', s.address],
      ['province', s.province],
      ['city', s.city],
      ['district', s.district],
      ['mobile', s.mobile],
      ['contact', s.contact],
      ['status', s.status],
      ['remark', s.remark],
    ]);
  },
};

/** The buyer's return parcel. */
export interface OrderExpressData {
  readonly uuid?: string;
  readonly status?: number;
  readonly statusText?: string;
  readonly expressType?: number;
  readonly expressTypeText?: string;
  readonly kuaidiCode?: string;
  readonly deliveryName?: string;
  readonly deliveryNumber?: string;
  readonly shopNick?: string;
  readonly outerTradeId?: string;
  readonly isSubscribe?: boolean;
  /**
   * The newest line comes first, so the case reads index 0 for its last trace.
   */
  readonly traceList?: readonly TraceListItemModel[];
  readonly addTime?: string;
}

/**
 * Close to the parcel record above, but without the delivery code and the sub-orders. The two
 * converters are separate, so a key added to one does not reach the other.
 */
export const OrderExpressData = {
  fromJson(json: JsonMap): OrderExpressData {
    return {
      uuid: readOptText(json, 'uuid'),
      status: readOptInt(json, 'status'),
      statusText: readOptText(json, 'status_text'),
      expressType: readOptInt(json, 'express_type'),
      expressTypeText: readOptText(json, 'express_type_text'),
      kuaidiCode: readOptText(json, 'kuaidi_code'),
      deliveryName: readOptText(json, 'delivery_name'),
      deliveryNumber: readOptText(json, 'delivery_number'),
      shopNick: readOptText(json, 'shop_nick'),
      outerTradeId: readOptText(json, 'outer_trade_id'),
      isSubscribe: readOptFlag(json, 'is_subscribe'),
      traceList: readOptRecordList(json, 'trace_list', TraceListItemModel.fromJson),
      addTime: readOptText(json, 'add_time'),
    };
  },
  // Trace lines go through the same converter as those of a parcel.
  toJson(e: OrderExpressData): JsonMap {
    return writeSet([
      ['uuid', e.uuid],
      ['status', e.status],
      ['status_text', e.statusText],
      ['express_type', e.expressType],
      ['express_type_text', e.expressTypeText],
      ['kuaidi_code', e.kuaidiCode],
      ['delivery_name', e.deliveryName],
      ['delivery_number', e.deliveryNumber],
      ['shop_nick', e.shopNick],
      ['outer_trade_id', e.outerTradeId],
      ['is_subscribe', e.isSubscribe],
      ['trace_list', jsonList(e.traceList, TraceListItemModel.toJson)],
      ['add_time', e.addTime],
    ]);
  },
};

/** The customer-service contact the host is handed. */
export class ContactWXCustomerInfo {
  /**
   * Both parts are optional and positional, the link first; a contact may carry just one of them.
   */
  constructor(
    readonly serviceLink?: string,
    readonly qwId?: string,
  ) {}

  /**
   * A missing key leaves its part undefined, a mistyped one throws.
   */
  static fromJson(json: JsonMap): ContactWXCustomerInfo {
    return new ContactWXCustomerInfo(readOptText(json, 'service_link'), readOptText(json, 'qw_id'));
  }

  /**
   * Writes only the parts that are set: with just a qwId the result holds the single key qw_id.
   */
  toJson(): JsonMap {
    return writeSet([
      ['service_link', this.serviceLink],
      ['qw_id', this.qwId],
    ]);
  }
}

/**
 * The constructor's argument, with the same fields as the class below. A new field has to be added
 * here, in the class, in fromJson and in toJson; Object.assign copies by name, so the compiler
 * does not report one missing from the class.
 */
interface AfterSaleDetailFields {
  uuid?: string;
  appImg?: string;
  typeText?: string;
  type?: number;
  statusText?: string;
  status?: number;
  reason?: string;
  content?: string;
  /**
   * Whole cents: 1999.7 in the JSON becomes 1999.
   */
  refundPrice?: number;
  priceNeedPay?: number;
  merchantMobile?: string;
  endTime?: unknown;
  actions?: readonly number[];
  statusShow?: string;
  orderNumber?: string;
  subNumber?: string;
  newProductNumber?: string;
  newProductName?: string;
  userRights?: readonly UserRights[];
  sku?: Sku;
  quantity?: number;
  storage?: Storage;
  orderExpressData?: OrderExpressData;
  countDown?: number;
  afterSaleSchedule?: readonly AfterSaleSchedule[];
  addTime?: string;
  stateGoods?: string;
  userName?: string;
  userFace?: string;
  orderMobile?: string;
}

/** One after-sale case. */
export class AfterSaleDetailModel {
  readonly uuid?: string;
  readonly appImg?: string;
  readonly typeText?: string;
  /**
   * Keeps the raw number, even one that afterSaleType treats as a refund.
   */
  readonly type?: number;
  readonly statusText?: string;
  /**
   * Keeps the raw number; afterSaleDetailModelStatus gives the version limited to known codes.
   */
  readonly status?: number;
  readonly reason?: string;
  readonly content?: string;
  readonly refundPrice?: number;
  readonly priceNeedPay?: number;
  readonly merchantMobile?: string;
  /**
   * Kept in the shape it arrives in and never interpreted, so a user of it must check its type
   * first.
   */
  readonly endTime?: unknown;
  /**
   * Codes of what is allowed on this case; 9 is the one tested in this class.
   */
  readonly actions?: readonly number[];
  readonly statusShow?: string;
  readonly orderNumber?: string;
  readonly subNumber?: string;
  readonly newProductNumber?: string;
  readonly newProductName?: string;
  readonly userRights?: readonly UserRights[];
  /**
   * Absent when the JSON has no SKU; productSkuInfo is then undefined as well.
   */
  readonly sku?: Sku;
  readonly quantity?: number;
  readonly storage?: Storage;
  readonly orderExpressData?: OrderExpressData;
  /** A deadline in seconds since the epoch; 0 or less means none. */
  readonly countDown?: number;
  /**
   * In order of progress, since the current step is searched for from the end.
   */
  readonly afterSaleSchedule?: readonly AfterSaleSchedule[];
  readonly addTime?: string;
  readonly stateGoods?: string;
  readonly userName?: string;
  readonly userFace?: string;
  readonly orderMobile?: string;

  /**
   * Without an argument the case has no field set, and the getters still work through their
   * fallbacks.
   */
  constructor(fields: AfterSaleDetailFields = {}) {
    // Copies the fields by name after the class fields are set up. The copy is shallow, so lists
    // and nested records are shared with the argument.
    Object.assign(this, fields);
  }

  /**
   * The fields are read before the constructor is called, so a mistyped one throws and no
   * half-filled case comes into being.
   */
  static fromJson(json: JsonMap): AfterSaleDetailModel {
    // Read directly because any type is accepted; null is turned into undefined below so that
    // toJson leaves the key out.
    const endTime = json.end_time;
    return new AfterSaleDetailModel({
      uuid: readOptText(json, 'uuid'),
      appImg: readOptText(json, 'app_img'),
      typeText: readOptText(json, 'type_text'),
      type: readOptInt(json, 'type'),
      statusText: readOptText(json, 'status_text'),
      status: readOptInt(json, 'status'),
      reason: readOptText(json, 'reason'),
      content: readOptText(json, 'content'),
      refundPrice: readOptInt(json, 'refund_price'),
      priceNeedPay: readOptInt(json, 'price_need_pay'),
      merchantMobile: readOptText(json, 'merchant_mobile'),
      endTime: endTime === null ? undefined : endTime,
      actions: readOptIntList(json, 'actions'),
      statusShow: readOptText(json, 'status_show'),
      orderNumber: readOptText(json, 'order_number'),
      subNumber: readOptText(json, 'sub_number'),
      newProductNumber: readOptText(json, 'new_product_number'),
      newProductName: readOptText(json, 'new_product_name'),
      userRights: readOptRecordList(json, 'user_rights', UserRights.fromJson),
      sku: readOptRecord(json, 'sku', Sku.fromJson),
      quantity: readOptInt(json, 'quantity'),
      storage: readOptRecord(json, 'storage', Storage.fromJson),
      orderExpressData: readOptRecord(json, 'order_express_data', OrderExpressData.fromJson),
      countDown: readOptInt(json, 'count_down'),
      afterSaleSchedule: readOptRecordList(json, 'after_sale_schedule', AfterSaleSchedule.fromJson),
      addTime: readOptText(json, 'add_time'),
      stateGoods: readOptText(json, 'state_goods'),
      userName: readOptText(json, 'user_name'),
      userFace: readOptText(json, 'user_face'),
      orderMobile: readOptText(json, 'order_mobile'),
    });
  }

  /**
   * Pairs follow the order used in fromJson. Nested records are written only when present, the
   * actions list is copied, and end_time is passed on as the same object. Derived values such as
   * statusTitle are not written.
   */
  toJson(): JsonMap {
    return writeSet([
      ['uuid', this.uuid],
      ['app_img', this.appImg],
      ['type_text', this.typeText],
      ['type', this.type],
      ['status_text', this.statusText],
      ['status', this.status],
      ['reason', this.reason],
      ['content', this.content],
      ['refund_price', this.refundPrice],
      ['price_need_pay', this.priceNeedPay],
      ['merchant_mobile', this.merchantMobile],
      ['end_time', this.endTime],
      ['actions', this.actions ? [...this.actions] : undefined],
      ['status_show', this.statusShow],
      ['order_number', this.orderNumber],
      ['sub_number', this.subNumber],
      ['new_product_number', this.newProductNumber],
      ['new_product_name', this.newProductName],
      ['user_rights', jsonList(this.userRights, UserRights.toJson)],
      ['sku', this.sku ? Sku.toJson(this.sku) : undefined],
      ['quantity', this.quantity],
      ['storage', this.storage ? Storage.toJson(this.storage) : undefined],
      [
        'order_express_data',
        this.orderExpressData ? OrderExpressData.toJson(this.orderExpressData) : undefined,
      ],
      ['count_down', this.countDown],
      ['after_sale_schedule', jsonList(this.afterSaleSchedule, AfterSaleSchedule.toJson)],
      ['add_time', this.addTime],
      ['state_goods', this.stateGoods],
      ['user_name', this.userName],
      ['user_face', this.userFace],
      ['order_mobile', this.orderMobile],
    ]);
  }

  /**
   * Never undefined: a missing type or an unknown one such as 3 gives the refund member.
   */
  get afterSaleType(): AfterSaleTypeMember {
    return AfterSaleType.fromValue(this.type);
  }

  get afterSaleDetailModelStatus(): AfterSaleDetailModelStatus {
    // The membership test is what justifies the cast. Status 6 stays 6, while 12 or a missing
    // status becomes pending, which is 0.
    return this.status !== undefined && SERVER_STATUSES.includes(this.status)
      ? (this.status as AfterSaleDetailModelStatus)
      : AfterSaleDetailModelStatus.pending;
  }

  /** Action 9 lets the buyer cancel the case. */
  get isShowCancelAfterSale(): boolean {
    // [4, 9] gives true; [4], an empty list and a missing list give false.
    return (this.actions ?? []).includes(9);
  }

  /**
   * Three outcomes: the empty text when there is no parcel or no trace, undefined when the newest
   * line has no content, else that content.
   */
  get returnGoodsExpressLastTrace(): string | undefined {
    const traces = this.orderExpressData?.traceList;
    if (!traces || traces.length === 0) return '';
    // Index 0 is the newest line: traces 'new', 'old' give 'new'.
    return traces[0].content;
  }

  /**
   * Undefined means that no rights were sent, the empty text that none of them has tag 1.
   */
  get benefitDesc(): string | undefined {
    if (!this.userRights) return undefined;
    // A right without a name keeps its place: tag 1 rights named A, unnamed and C give 'A｜｜C',
    // with two bars in a row.
    return this.userRights
      .filter((r) => r.tag === 1)
      .map((r) => r.name ?? '')
      .join('｜');
  }

  get productSkuInfo(): string | undefined {
    // Names '高三' and '全科' give '高三 全科'. Without a SKU or a names list the result is undefined; an
    // empty list gives the empty text.
    return this.sku?.names?.join(' ');
  }

  /**
   * Shared by statusTitle and statusDesc, so both texts come from the same step.
   */
  private get currentStep(): AfterSaleSchedule | null {
    const steps = this.afterSaleSchedule ?? [];
    // Searches from the end, so the last true wins even after a gap: true, false, true picks the
    // third step, and true, true, false the second. A missing status does not count as reached.
    for (let i = steps.length - 1; i >= 0; i--) if (steps[i].status === true) return steps[i];
    return null;
  }

  /**
   * The empty text when no step is reached, but undefined when the reached step has no big title.
   */
  get statusTitle(): string | undefined {
    const step = this.currentStep;
    return step ? step.bigTitle : '';
  }

  /**
   * Follows the same rule as statusTitle, with the little title of the step.
   */
  get statusDesc(): string | undefined {
    const step = this.currentStep;
    return step ? step.littleTitle : '';
  }

  get productImage(): string {
    // A missing image and an empty one both give the empty text, so a caller needs only one test.
    return this.appImg ? this.appImg : '';
  }
}
