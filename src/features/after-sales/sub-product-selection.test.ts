/*
 * Checks which course sub-products can be chosen for an after-sale application, how they are
 * counted, and the location that carries the choice to the refund screen. The totals and selection
 * cases share one list that mixes selectable items with ones that are not allowed or have no
 * number.
 */
import { parseLocation } from '@/app/location';
import { CourseSubProductOrderModel, RefundAction } from './refund-records';
import {
  _collectDefaultSelectableSubNumbers,
  _isAllSelectableChecked,
  _selectedSelectableItems,
  _totalItemQuantity,
  refundApplyLocation,
} from './sub-product-selection';

const item = (json: Record<string, unknown>) => CourseSubProductOrderModel.fromJson(json);
/**
 * Only A and B are selectable: C is not allowed, and the last two have an empty or missing number.
 */
const ITEMS = [
  item({ sub_number: 'A', quantity: 2, is_after_sale: true }),
  item({ sub_number: 'B', quantity: 0, is_after_sale: 1 }),
  item({ sub_number: 'C', quantity: 3, is_after_sale: false }),
  item({ sub_number: '', quantity: -1, is_after_sale: true }),
  item({ quantity: 1, is_after_sale: true }),
];

describe('the selector totals', () => {
  it('counts every item, a quantity of 0 or less as one', () => {
    // The terms follow the list: 2, then 0 counted as 1, 3, -1 counted as 1, and 1, which makes 8.
    expect(_totalItemQuantity(ITEMS)).toBe(2 + 1 + 3 + 1 + 1);
    expect(_totalItemQuantity([])).toBe(0);
  });

  it.each([
    [[], false],
    [['A'], false],
    [['A', 'B'], true],
    [['A', 'B', 'C'], true],
  ])('all chosen with %j: %s', (chosen, all) => {
    expect(_isAllSelectableChecked(ITEMS, new Set(chosen))).toBe(all);
  });

  it('is never all chosen without a selectable item', () => {
    // C is in the chosen set but not selectable, so choosing it does not count as choosing
    // everything.
    expect(_isAllSelectableChecked([ITEMS[2]], new Set(['C']))).toBe(false);
  });

  it('selects by default only items that may be applied for and carry a number', () => {
    expect([..._collectDefaultSelectableSubNumbers(ITEMS)]).toEqual(['A', 'B']);
    // The result follows the order of the items, not of the set, and drops C.
    expect(_selectedSelectableItems(ITEMS, new Set(['C', 'B', 'A'])).map((i) => i.sub_number)).toEqual([
      'A',
      'B',
    ]);
  });
});

// The '' row has no number to send, so the order number takes its place. Its "&" would split the
// query unless it is encoded, which parsing the location back proves.
it.each([
  [['A', 'B'], RefundAction.onlyRefundAfterShipment, true, 'A,B', '11', 'true'],
  [['A'], RefundAction.returnGoodsAfterShipment, false, 'A', '5', 'false'],
  [[''], RefundAction.returnGoodsAfterShipment, true, 'C&1', '5', 'true'],
])('goes to the refund screen with %j', (subs, action, single, subNumbers, code, flag) => {
  const chosen = subs.map((s) => item({ sub_number: s, is_after_sale: true }));
  const location = refundApplyLocation('C&1', chosen, action, single);
  expect(location.startsWith('/refund_apply?orderNumber=')).toBe(true);
  const { path, query } = parseLocation(location);
  expect(path).toBe('/refund_apply');
  // Comparing entries as a list fixes the parameter order as well as the values.
  expect([...query.entries()]).toEqual([
    ['orderNumber', 'C&1'],
    ['subNumbers', subNumbers],
    ['action', code],
    ['refundSingle', flag],
  ]);
});
