import type { PickedImage } from '@/ui/image-upload/picked-image';
import { PriceTransformUnit } from '@/utils/price-transform-unit';
import { AfterSalesOrderInfoRequest, AfterSalesRequest } from './api';
import { type AfterSalesSubOrder, RefundAction } from './refund-records';

let formSeed = 0;

/** The buyer's input for one sub-order. */
export interface _AfterSalesSubOrderFormState {
  /** Identity of the form on screen; a reload makes new forms. */
  readonly id: number;
  readonly subOrder: AfterSalesSubOrder;
  reason: string | null;
  /** Cents; null while the amount field is empty (incomplete, not 0). */
  refundAmount: number | null;
  content: string;
  images: PickedImage[];
}

export function newForm(subOrder: AfterSalesSubOrder): _AfterSalesSubOrderFormState {
  return {
    id: ++formSeed,
    subOrder,
    reason: null,
    refundAmount: subOrder.max_refund_price,
    content: '',
    images: [],
  };
}

/** The buyer may lower the amount and attach evidence only for goods already shipped. */
export const isEditable = (form: _AfterSalesSubOrderFormState): boolean =>
  form.subOrder.actions.isAfterShipment;

export const isReturnGoods = (form: _AfterSalesSubOrderFormState): boolean =>
  form.subOrder.actions === RefundAction.returnGoodsAfterShipment;

/**
 * A reason, and an amount that may go out: an edited one from 1 cent up to the sub-order's
 * maximum; a fixed one as the backend gave it.
 */
export function canSubmit(form: _AfterSalesSubOrderFormState): boolean {
  if (!form.reason) return false;
  const amount = form.refundAmount;
  if (amount === null || !Number.isSafeInteger(amount)) return false;
  if (!isEditable(form)) return amount === form.subOrder.max_refund_price && amount >= 0;
  return amount >= 1 && amount <= form.subOrder.max_refund_price;
}

export const canSubmitAll = (forms: readonly _AfterSalesSubOrderFormState[]): boolean =>
  forms.length > 0 && forms.every(canSubmit);

export const totalProductCount = (forms: readonly _AfterSalesSubOrderFormState[]): number =>
  forms.reduce((n, f) => n + f.subOrder.amount, 0);

export const totalRefundAmount = (forms: readonly _AfterSalesSubOrderFormState[]): number =>
  forms.reduce((n, f) => n + (f.refundAmount ?? 0), 0);

/** 12345 gives "123.45". */
export const _formatAmount = (cents: number): string => PriceTransformUnit.priceTransfromToUnit(cents);

/** Some form refunds without a return: the type-1 list is needed. */
export const hasOnlyRefund = (forms: readonly _AfterSalesSubOrderFormState[]): boolean =>
  forms.some((f) => f.subOrder.actions !== RefundAction.returnGoodsAfterShipment);

/** Some form is after shipment: the type-2 list is needed. */
export const hasReturnGoods = (forms: readonly _AfterSalesSubOrderFormState[]): boolean =>
  forms.some((f) => f.subOrder.actions !== RefundAction.onlyRefundBeforeShipment);

/** One sub-order's part of the application; evidence URLs only for goods already shipped. */
export function orderInfoRequest(
  form: _AfterSalesSubOrderFormState,
  urls: readonly string[],
): AfterSalesOrderInfoRequest {
  const images = urls.length > 0 ? urls : isEditable(form) ? [] : null;
  return new AfterSalesOrderInfoRequest(
    form.subOrder.sub_number,
    form.reason ?? '',
    form.content,
    form.refundAmount ?? 0,
    images,
  );
}

export function applicationRequest(
  orderNumber: string,
  action: RefundAction | null,
  infos: readonly AfterSalesOrderInfoRequest[],
): AfterSalesRequest {
  return new AfterSalesRequest(orderNumber, action ? action.value : null, infos);
}
