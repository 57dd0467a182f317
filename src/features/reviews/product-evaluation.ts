/*
 * Builds the query for a page of reviews and converts reviews between JSON and typed models.
 * Decoding starts at readReviewItem, which checks the outer shape, and passes through
 * ProductEvaluationItemModel to the nested ProductSkuModel. A missing or null field stays
 * undefined, while a wrong type throws a TypeError that fails the read. Encoding goes the other
 * way through writeSet, which leaves unset fields out.
 */
import { PageRequest } from '@/net/base-request';
import {
  isJsonMap,
  type JsonMap,
  readOptFlag,
  readOptInt,
  readOptText,
  readOptTextList,
  writeSet,
} from '@/utils/json-fields';

/** One page of a product's published reviews: "page", "size", then "product_number". */
export class ProductCommodityEvaluationRequest extends PageRequest {
  constructor(
    page: number,
    size: number | null,
    readonly product_number: string,
  ) {
    super(page, size);
  }

  /**
   * Objects keep the order in which text keys are added, so the product number lands after what
   * the base class wrote: page 2 of P123 becomes page=2, size=10, product_number=P123.
   */
  override toJson(): Record<string, unknown> {
    const map = super.toJson();
    map.product_number = this.product_number;
    return map;
  }
}

/** The SKU a reviewer bought; every field optional, wrong types fail the read. */
export class ProductSkuModel {
  product_id?: number;
  product_number?: string;
  ptype?: number;
  stock_type?: number;
  sku_code?: string;
  names?: string[];
  images?: string[];
  sku_stock_key?: string;
  quantity?: number;

  /**
   * The key strings must match those in toJson, or a value read here would be written back under
   * another name. Whole-number fields lose their fraction: a quantity of 2.9 is read as 2.
   */
  static fromJson(json: JsonMap): ProductSkuModel {
    const m = new ProductSkuModel();
    m.product_id = readOptInt(json, 'product_id');
    m.product_number = readOptText(json, 'product_number');
    m.ptype = readOptInt(json, 'ptype');
    m.stock_type = readOptInt(json, 'stock_type');
    m.sku_code = readOptText(json, 'sku_code');
    m.names = readOptTextList(json, 'names');
    m.images = readOptTextList(json, 'images');
    m.sku_stock_key = readOptText(json, 'sku_stock_key');
    m.quantity = readOptInt(json, 'quantity');
    return m;
  }

  /**
   * The order of this table is the order of the keys in the output. An empty list counts as set
   * and is written as [].
   */
  toJson(): JsonMap {
    return writeSet([
      ['product_id', this.product_id],
      ['product_number', this.product_number],
      ['ptype', this.ptype],
      ['stock_type', this.stock_type],
      ['sku_code', this.sku_code],
      ['names', this.names],
      ['images', this.images],
      ['sku_stock_key', this.sku_stock_key],
      ['quantity', this.quantity],
    ]);
  }
}

/** One published review. */
export class ProductEvaluationItemModel {
  id?: number;
  product_rating?: number;
  /**
   * Kept as the text received; it is not checked against a list of known verdicts.
   */
  purchase_review?: string;
  nickname?: string;
  content?: string;
  face?: string;
  images?: string[];
  time_buying?: string;
  product_name?: string;
  is_anonymity?: boolean;
  product_sku?: ProductSkuModel;

  static fromJson(json: JsonMap): ProductEvaluationItemModel {
    const m = new ProductEvaluationItemModel();
    m.id = readOptInt(json, 'id');
    m.product_rating = readOptInt(json, 'product_rating');
    m.purchase_review = readOptText(json, 'purchase_review');
    m.nickname = readOptText(json, 'nickname');
    m.content = readOptText(json, 'content');
    m.face = readOptText(json, 'face');
    m.images = readOptTextList(json, 'images');
    m.time_buying = readOptText(json, 'time_buying');
    m.product_name = readOptText(json, 'product_name');
    m.is_anonymity = readOptFlag(json, 'is_anonymity');
    const sku = json.product_sku;
    // Missing and null both leave the SKU unset. An empty object still gives a model, one with no
    // field set, and a list is refused below.
    if (sku !== undefined && sku !== null) {
      if (!isJsonMap(sku)) throw new TypeError('"product_sku" must be an object');
      m.product_sku = ProductSkuModel.fromJson(sku);
    }
    return m;
  }

  /**
   * An unset SKU yields undefined through the optional chaining and is left out like the other
   * unset fields; an empty one is written as {}.
   */
  toJson(): JsonMap {
    return writeSet([
      ['id', this.id],
      ['product_rating', this.product_rating],
      ['purchase_review', this.purchase_review],
      ['nickname', this.nickname],
      ['content', this.content],
      ['face', this.face],
      ['images', this.images],
      ['time_buying', this.time_buying],
      ['product_name', this.product_name],
      ['is_anonymity', this.is_anonymity],
      ['product_sku', this.product_sku?.toJson()],
    ]);
  }
}

/**
 * Takes unknown because it is handed to the page decoder as the reader for single rows, whose
 * shape nobody has checked yet. One row that is not an object throws, which rejects the whole
 * page.
 */
export function readReviewItem(json: unknown): ProductEvaluationItemModel {
  if (!isJsonMap(json)) throw new TypeError('a review must be an object');
  return ProductEvaluationItemModel.fromJson(json);
}
