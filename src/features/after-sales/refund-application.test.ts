/*
 * Checks when a refund form may be sent and what its JSON body holds. Forms come from `newForm`
 * over a sub-order whose action and maximum vary by case, so the amount begins at the maximum and
 * a case changes just what it is about. Action 4 has a fixed amount, 5 and 11 an editable one, and
 * that split runs through the submit rule and the "images" key.
 */
import {
  _formatAmount,
  applicationRequest,
  canSubmit,
  canSubmitAll,
  hasOnlyRefund,
  hasReturnGoods,
  newForm,
  orderInfoRequest,
  totalProductCount,
  totalRefundAmount,
} from './refund-application';
import { AfterSalesSubOrder, RefundAction } from './refund-records';

/**
 * The digits in the short names are the members' `value` codes, which come back below in sub-order
 * numbers such as "S4" and in "refund_type".
 */
const {
  onlyRefundBeforeShipment: A4,
  returnGoodsAfterShipment: A5,
  onlyRefundAfterShipment: A11,
} = RefundAction;
const sub = (action: RefundAction, max = 10800, amount = 1, freight = 0) =>
  new AfterSalesSubOrder(`S${action.value}`, max, action, '', amount, '商品', freight, null);
/**
 * `change` is spread last so that it wins over `newForm`; a case that leaves out `refundAmount`
 * keeps the maximum.
 */
const form = (action: RefundAction, change: Partial<ReturnType<typeof newForm>> = {}, max = 10800) => ({
  ...newForm(sub(action, max)),
  ...change,
});

describe('canSubmit', () => {
  // The maximum is 10800 cents, so 10801 is the first amount refused above it and 1 the lowest
  // accepted. The action 4 row passes because its untouched amount still equals the maximum.
  it.each([
    ['no reason', A5, { reason: null }, false],
    ['an empty reason', A5, { reason: '' }, false],
    ['the maximum', A5, { reason: 'r' }, true],
    ['one cent', A11, { reason: 'r', refundAmount: 1 }, true],
    ['zero typed', A5, { reason: 'r', refundAmount: 0 }, false],
    ['an empty field', A11, { reason: 'r', refundAmount: null }, false],
    ['a negative amount', A5, { reason: 'r', refundAmount: -100 }, false],
    ['over the maximum', A5, { reason: 'r', refundAmount: 10801 }, false],
    ['a fraction of a cent', A5, { reason: 'r', refundAmount: 10.5 }, false],
    ['a fixed amount', A4, { reason: 'r' }, true],
  ] as const)('%s (action %s)', (_, action, change, expected) => {
    expect(canSubmit(form(action, change))).toBe(expected);
  });

  it('takes a fixed amount of 0 as the backend gave it', () => {
    // A fixed amount is compared with the maximum, here 0 with 0, and skips the floor of 1 cent
    // that an editable amount must reach.
    expect(canSubmit(form(A4, { reason: 'r' }, 0))).toBe(true);
  });

  it('needs forms, every one complete', () => {
    // `every` is true for an empty array, so this result rests on the separate length check.
    expect(canSubmitAll([])).toBe(false);
    expect(canSubmitAll([form(A4, { reason: 'r' }), form(A5, { reason: null })])).toBe(false);
    expect(canSubmitAll([form(A4, { reason: 'r' }), form(A5, { reason: 'q' })])).toBe(true);
  });
});

it('sums the items and the amounts of the forms', () => {
  const forms = [
    { ...newForm(sub(A4, 10000, 1)), refundAmount: 10000 },
    { ...newForm(sub(A5, 9000, 2)), refundAmount: 5050 },
    { ...newForm(sub(A11, 500, 1)), refundAmount: null },
  ];
  expect(totalProductCount(forms)).toBe(4);
  // 10000 + 5050 + 0 = 15050 cents: an empty amount adds nothing to the total, although it blocks
  // submission.
  expect(_formatAmount(totalRefundAmount(forms))).toBe('150.50');
  expect(_formatAmount(12345)).toBe('123.45');
});

// Action 11 needs both lists, since one check excludes only action 5 and the other only action 4.
it.each([
  [[A4], true, false],
  [[A5], false, true],
  [[A11], true, true],
  [[A4, A5], true, true],
])('reason lists for %j: type 1 %s, type 2 %s', (actions, one, two) => {
  const forms = actions.map((a) => form(a));
  expect([hasOnlyRefund(forms), hasReturnGoods(forms)]).toEqual([one, two]);
});

describe('the application body', () => {
  it.each([
    [A4, [], undefined],
    [A5, [], []],
    [A11, [], []],
    [A5, ['https://o/1.jpg'], ['https://o/1.jpg']],
  ])('action %s with the URLs %j sends "images" %j', (action, urls, images) => {
    const body = orderInfoRequest(form(action, { reason: 'r', content: 'c' }), urls).toJson();
    // Comparing `body.images` with undefined would also pass for a key that holds undefined, so
    // the key's absence is checked by itself.
    expect('images' in body).toBe(images !== undefined);
    expect(body.images).toEqual(images);
    expect(body).toMatchObject({
      sub_number: `S${action.value}`,
      reason: 'r',
      content: 'c',
      refund_amount: 10800,
    });
  });

  it('writes "refund_type" as an integer only with an action', () => {
    const info = orderInfoRequest(form(A4, { reason: 'r' }), []);
    expect(applicationRequest('O1', null, [info]).toJson()).toEqual({
      order_number: 'O1',
      order_info: [{ sub_number: 'S4', reason: 'r', content: '', refund_amount: 10800 }],
    });
    // `toEqual` on objects ignores key order; comparing the key list pins it.
    expect(Object.keys(applicationRequest('O1', A11, [info]).toJson())).toEqual([
      'order_number',
      'refund_type',
      'order_info',
    ]);
    expect(applicationRequest('O1', A11, []).toJson().refund_type).toBe(11);
  });
});
