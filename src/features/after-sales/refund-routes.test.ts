/*
 * Runs both route readers on small queries and compares the complete result. The table fixes the
 * precedence: the query's order number and sub-order list come before those of the JSON payload,
 * and the order number stands in when no sub-order number is left. An unreadable payload must not
 * spoil the rest of the query.
 */
import { RefundAction } from './refund-records';
import { readRefundApplyRoute, readSubProductSelectorRoute } from './refund-routes';

const q = (entries: Record<string, string>) => new Map(Object.entries(entries));
/**
 * The empty number in the middle must vanish when the list is joined, giving "S1,S2" and not
 * "S1,,S2".
 */
const A1_INFO = JSON.stringify({
  order_number: 'A1',
  order_info: [{ sub_number: 'S1' }, { sub_number: '' }, { sub_number: 'S2' }],
});

describe('readRefundApplyRoute', () => {
  beforeEach(() => {
    // Several rows hold a payload that cannot be read and gets logged; the spy keeps that out of
    // the test output and records it for the log test.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // After the query, each row gives the expected order number, sub-order numbers, action code and
  // `refundSingle`. A key that is present but empty still hides its alternative spelling: with
  // `subNumbers` '' the 'Z' of `sub_numbers` is ignored, and the result falls to `subNumber` or
  // the order number.
  it.each([
    ['orderNumber only', { orderNumber: 'A1' }, 'A1', 'A1', null, false],
    ['subNumber and action', { orderNumber: 'A1', subNumber: 'S9', action: '5' }, 'A1', 'S9', 5, false],
    ['order_info without orderNumber', { order_info: A1_INFO }, 'A1', 'S1,S2', null, false],
    ['orderInfo that is not JSON', { orderInfo: 'not-json', orderNumber: 'A1' }, 'A1', 'A1', null, false],
    ['orderInfo that is a list', { orderInfo: '[1,2]', orderNumber: 'A1' }, 'A1', 'A1', null, false],
    ['orderInfo that is a number', { orderInfo: '7', orderNumber: 'A1' }, 'A1', 'A1', null, false],
    [
      'order_info as a text',
      { orderInfo: '{"order_number":"B","order_info":"S1"}', orderNumber: 'A1' },
      'A1',
      'A1',
      null,
      false,
    ],
    [
      'orderInfo wins over order_info',
      { orderInfo: '{"order_number":"B"}', order_info: A1_INFO },
      'B',
      'B',
      null,
      false,
    ],
    [
      'an empty orderInfo falls back to the query',
      { orderInfo: '', order_info: A1_INFO, orderNumber: 'O', subNumber: 'S' },
      'O',
      'S',
      null,
      false,
    ],
    [
      'orderNumber wins over the payload',
      { orderNumber: 'O1', orderInfo: A1_INFO },
      'O1',
      'S1,S2',
      null,
      false,
    ],
    ['a payload without sub-orders', { orderInfo: '{"order_number":"B"}' }, 'B', 'B', null, false],
    [
      'subNumbers wins over sub_numbers',
      { orderNumber: 'O', subNumbers: 'X,Y', sub_numbers: 'Z' },
      'O',
      'X,Y',
      null,
      false,
    ],
    ['sub_numbers when subNumbers is absent', { orderNumber: 'O', sub_numbers: 'Z' }, 'O', 'Z', null, false],
    ['an empty subNumbers', { orderNumber: 'O1', subNumbers: '', subNumber: 'S9' }, 'O1', 'S9', null, false],
    [
      'an empty subNumbers hides sub_numbers',
      { orderNumber: 'O1', subNumbers: '', sub_numbers: 'Z' },
      'O1',
      'O1',
      null,
      false,
    ],
    ['action abc', { orderNumber: 'O', action: 'abc' }, 'O', 'O', null, false],
    ['action 7', { orderNumber: 'O', action: '7' }, 'O', 'O', 5, false],
    [
      'action 11 and refundSingle',
      { orderNumber: 'O', action: '11', refundSingle: 'true' },
      'O',
      'O',
      11,
      true,
    ],
    ['refundSingle TRUE', { orderNumber: 'O', refundSingle: 'TRUE' }, 'O', 'O', null, false],
    ['nothing', {}, '', '', null, false],
  ])('%s', (_, query, orderNumber, subNumbers, action, refundSingle) => {
    const r = readRefundApplyRoute(q(query));
    expect(r).toEqual({
      orderNumber,
      subNumbers,
      action: action === null ? null : RefundAction.fromInt(action),
      refundSingle,
    });
  });

  it('logs an order info it cannot read', () => {
    readRefundApplyRoute(q({ orderInfo: 'not-json', orderNumber: 'A1' }));
    // The pattern is anchored at the start, so the prefix must open the logged text; the error's
    // own wording is left free.
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toMatch(/^解析售后订单信息失败: /);
  });
});

// This flag is true unless the text is exactly 'false': absent and 'FALSE' both give true, the
// reverse of `refundSingle`, which needs exactly 'true'.
it.each([
  [{ number: 'C-1' }, 'C-1', true],
  [{ number: 'C-1', refund_single: 'FALSE' }, 'C-1', true],
  [{ refund_single: 'false' }, '', false],
])('readSubProductSelectorRoute(%j)', (query, number, refundSingle) => {
  expect(readSubProductSelectorRoute(q(query))).toEqual({ number, refundSingle });
});
