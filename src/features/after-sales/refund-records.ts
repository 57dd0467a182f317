import { parseDecimalInt } from '@/app/query-readers';
import { isJsonMap, type JsonMap } from '@/utils/json-fields';
import { Sku } from './after-sale-model';

/** The after-sale kind with the backend's action code. */
export class RefundAction {
  private constructor(
    readonly name: 'onlyRefundBeforeShipment' | 'returnGoodsAfterShipment' | 'onlyRefundAfterShipment',
    readonly value: number,
  ) {}

  static readonly onlyRefundBeforeShipment = new RefundAction('onlyRefundBeforeShipment', 4);
  static readonly returnGoodsAfterShipment = new RefundAction('returnGoodsAfterShipment', 5);
  static readonly onlyRefundAfterShipment = new RefundAction('onlyRefundAfterShipment', 11);

  static readonly values: readonly RefundAction[] = [
    RefundAction.onlyRefundBeforeShipment,
    RefundAction.returnGoodsAfterShipment,
    RefundAction.onlyRefundAfterShipment,
  ];

  /** 4, 5 and 11 name their member; any other number is a return. */
  static fromInt(value: number): RefundAction {
    return RefundAction.values.find((a) => a.value === value) ?? RefundAction.returnGoodsAfterShipment;
  }

  /** Goods already shipped: the amount may be lowered and evidence attached. */
  get isAfterShipment(): boolean {
    return this !== RefundAction.onlyRefundBeforeShipment;
  }

  /** The reason list type the backend keeps for this kind. */
  get reasonType(): 1 | 2 {
    return this.isAfterShipment ? 2 : 1;
  }
}

/**
 * Lenient integer: null gives the default, a number is cut toward zero, a text holding a
 * whole decimal number is parsed; anything else gives the default.
 */
export function _toInt(value: unknown, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : defaultValue;
  if (typeof value === 'string') return parseDecimalInt(value) ?? defaultValue;
  return defaultValue;
}

/** Lenient bool: numbers but 0, and the texts "true" and "1" in any case, are true. */
export function _toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.toLowerCase();
    return t === 'true' || t === '1';
  }
  return false;
}

/** Any non-null value in its text form; null or absent gives null. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A money amount of a data-filling row in whole cents: absent is 0, an integer or a text of
 * one is taken, and anything else (19.99, "12.5", "") makes the answer unusable rather than
 * a cut or zeroed amount that the buyer would then be refunded.
 */
export function readWholeCents(row: JsonMap, key: string): number {
  const value = row[key];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = parseDecimalInt(value);
    if (n !== null) return n;
  }
  throw new TypeError(`"${key}" is not a whole number of cents`);
}

/** One sub-order as the application shows it; amounts in cents. */
export class AfterSalesSubOrder {
  constructor(
    readonly sub_number: string,
    readonly max_refund_price: number,
    readonly actions: RefundAction,
    readonly app_img: string,
    readonly amount: number,
    readonly name: string,
    readonly freight: number,
    readonly sku_text: string | null,
  ) {}

  /** The route's JSON; never throws. */
  static fromJson(json: JsonMap): AfterSalesSubOrder {
    return new AfterSalesSubOrder(
      textOf(json.sub_number) ?? '',
      _toInt(json.max_refund_price),
      RefundAction.fromInt(_toInt(json.actions)),
      textOf(json.app_img) ?? '',
      _toInt(json.amount, { defaultValue: 1 }),
      textOf(json.name) ?? '',
      _toInt(json.freight),
      textOf(json.sku_text),
    );
  }

  /** A data-filling row; throws when an amount is not whole cents. */
  static fromDataFillingRow(row: JsonMap): AfterSalesSubOrder {
    const either = (a: string, b: string) => textOf(row[a]) ?? textOf(row[b]) ?? '';
    return new AfterSalesSubOrder(
      either('sub_number', 'number'),
      readWholeCents(row, 'payment'),
      RefundAction.fromInt(_toInt(row.actions)),
      textOf(row.app_img) ?? '',
      _toInt(row.quantity, { defaultValue: 1 }),
      either('name', 'new_product_name'),
      readWholeCents(row, 'post_fee'),
      textOf(row.sku_name),
    );
  }
}

/** An order number with its refundable sub-orders. */
export class AfterSalesOrderPayload {
  constructor(
    readonly order_number: string,
    readonly order_info: readonly AfterSalesSubOrder[],
  ) {}

  /** Throws when "order_info" is present and not a list; entries that are not objects are skipped. */
  static fromJson(json: JsonMap): AfterSalesOrderPayload {
    const info = json.order_info;
    if (info !== null && info !== undefined && !Array.isArray(info)) {
      throw new TypeError('"order_info" is not a list');
    }
    const list = (info ?? []) as unknown[];
    return new AfterSalesOrderPayload(
      textOf(json.order_number) ?? '',
      list.filter(isJsonMap).map(AfterSalesSubOrder.fromJson),
    );
  }
}

const STATUS_TEXTS: Record<number, string> = {
  0: '未支付',
  1: '待付尾款',
  2: '待收货',
  3: '待发货',
  4: '已签收',
  5: '已取消',
  22: '全额退款',
  23: '部分退款',
};

/** One sub-product of a course order, as listed for an after-sale application. */
export class CourseSubProductOrderModel {
  constructor(
    readonly new_product_id: string | null,
    readonly new_product_name: string | null,
    readonly new_product_number: string | null,
    readonly sub_number: string | null,
    readonly quantity: number,
    readonly app_img: string | null,
    readonly status: number,
    readonly status_text: string | null,
    readonly is_after_sale: boolean,
    readonly reason: string | null,
    readonly sku: Sku | null,
    readonly payment: number,
  ) {}

  /** Lenient; a "sku" that is not an object, or does not read, is no SKU. */
  static fromJson(json: JsonMap): CourseSubProductOrderModel {
    let sku: Sku | null = null;
    if (isJsonMap(json.sku)) {
      try {
        sku = Sku.fromJson(json.sku);
      } catch {
        sku = null;
      }
    }
    return new CourseSubProductOrderModel(
      textOf(json.new_product_id),
      textOf(json.new_product_name),
      textOf(json.new_product_number),
      textOf(json.sub_number),
      _toInt(json.quantity, { defaultValue: 1 }),
      textOf(json.app_img),
      _toInt(json.status),
      textOf(json.status_text),
      _toBool(json.is_after_sale),
      textOf(json.reason),
      sku,
      _toInt(json.payment),
    );
  }

  toJson(): JsonMap {
    return {
      new_product_id: this.new_product_id,
      new_product_name: this.new_product_name,
      new_product_number: this.new_product_number,
      sub_number: this.sub_number,
      quantity: this.quantity,
      app_img: this.app_img,
      status: this.status,
      status_text: this.status_text,
      is_after_sale: this.is_after_sale,
      reason: this.reason,
      sku: this.sku ? Sku.toJson(this.sku) : null,
      payment: this.payment,
    };
  }

  get skuText(): string {
    return this.sku?.names?.join(' ') ?? '';
  }

  get displayStatusText(): string {
    if (this.status_text) return this.status_text;
    return STATUS_TEXTS[this.status] ?? STATUS_TEXTS[0];
  }

  /** Chosen only when the backend allows it and it has a number to send. */
  get isSelectable(): boolean {
    return this.is_after_sale && !!this.sub_number;
  }
}
