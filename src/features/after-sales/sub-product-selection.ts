import { buildLocation } from '@/app/location';
import type { CourseSubProductOrderModel, RefundAction } from './refund-records';

type Items = readonly CourseSubProductOrderModel[];

export const _selectableItems = (items: Items): CourseSubProductOrderModel[] =>
  items.filter((i) => i.isSelectable);

/** Every sub-product counts, chosen or not; a quantity of 0 or less counts as one. */
export const _totalItemQuantity = (items: Items): number =>
  items.reduce((n, i) => n + (i.quantity > 0 ? i.quantity : 1), 0);

export function _isAllSelectableChecked(items: Items, selected: ReadonlySet<string>): boolean {
  const selectable = _selectableItems(items);
  return selectable.length > 0 && selectable.every((i) => selected.has(i.sub_number as string));
}

export const _selectedSelectableItems = (
  items: Items,
  selected: ReadonlySet<string>,
): CourseSubProductOrderModel[] =>
  items.filter((i) => i.is_after_sale && i.sub_number !== null && selected.has(i.sub_number));

/** Nothing when the buyer picks one by one; every selectable item when the order goes whole. */
export const _collectDefaultSelectableSubNumbers = (items: Items): Set<string> =>
  new Set(_selectableItems(items).map((i) => i.sub_number as string));

/** The refund screen's location for the chosen kind and sub-products. */
export function refundApplyLocation(
  number: string,
  chosen: Items,
  action: RefundAction,
  refundSingle: boolean,
): string {
  const subNumbers =
    chosen
      .map((i) => i.sub_number ?? '')
      .filter((s) => s !== '')
      .join(',') || number;
  return buildLocation('/refund_apply', {
    orderNumber: number,
    subNumbers,
    action: String(action.value),
    refundSingle: refundSingle ? 'true' : 'false',
  });
}
