/*
 * Pins how loosely typed JSON becomes refund records and where the leniency ends. Route sub-orders
 * and course sub-products replace unreadable numbers with defaults, while the money of a
 * data-filling row must be whole cents or the read throws. The course cases also cover the texts
 * derived from a model and the JSON it writes back.
 */
import {
  _toBool,
  _toInt,
  AfterSalesOrderPayload,
  AfterSalesSubOrder,
  CourseSubProductOrderModel,
  RefundAction,
} from './refund-records';

describe('lenient readers', () => {
  // A number with a fraction is cut toward zero, but a text must hold a whole number: 12.9 gives
  // 12, '19.99' gives the default. The defaults 5, 7 and 4 show that the fallback is the value
  // passed in, not a built-in 0.
  it.each([
    [null, 5, 5],
    [undefined, 0, 0],
    [42, 0, 42],
    [12.9, 0, 12],
    [-3.7, 0, -3],
    ['1999', 0, 1999],
    ['19.99', 0, 0],
    ['', 1, 1],
    ['abc', 0, 0],
    [true, 7, 7],
    [[1], 0, 0],
    [Number.NaN, 4, 4],
  ])('_toInt(%j, default %j) is %j', (value, defaultValue, expected) => {
    expect(_toInt(value, { defaultValue })).toBe(expected);
  });

  // Texts are lowercased before they are compared with "true" and "1", so 'TRUE' passes and 'yes'
  // does not. Numbers are tested against 0 alone, which makes -0.5 true.
  it.each([
    [null, false],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [-0.5, true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    [{}, false],
  ])('_toBool(%j) is %j', (value, expected) => {
    expect(_toBool(value)).toBe(expected);
  });

  it.each([
    [4, RefundAction.onlyRefundBeforeShipment],
    [5, RefundAction.returnGoodsAfterShipment],
    [11, RefundAction.onlyRefundAfterShipment],
    [7, RefundAction.returnGoodsAfterShipment],
    [0, RefundAction.returnGoodsAfterShipment],
  ])('RefundAction.fromInt(%j)', (value, member) => {
    // `toBe` checks identity: the form rules compare actions with `===`, so a code must give the
    // shared member and not an equal copy.
    expect(RefundAction.fromInt(value)).toBe(member);
  });
});

describe('the route payload', () => {
  it('takes the order number in text form and skips sub-orders that are not objects', () => {
    const p = AfterSalesOrderPayload.fromJson({ order_number: 12345, order_info: [7, { sub_number: 'S1' }] });
    expect(p.order_number).toBe('12345');
    // The bare sub-order shows the defaults: a missing action reads as 0, which is no known code
    // and so becomes a return; the amount is 1; and the SKU text stays null where the other texts
    // become ''.
    expect(p.order_info).toEqual([
      new AfterSalesSubOrder('S1', 0, RefundAction.returnGoodsAfterShipment, '', 1, '', 0, null),
    ]);
  });

  // An outcome of -1 marks a read that must throw; any other number is the expected length. Null
  // and absent both mean an empty list, while an empty object is present but not a list and fails.
  it.each([
    [{ order_info: 'S1' }, -1],
    [{ order_info: {} }, -1],
    [{}, 0],
    [{ order_info: null }, 0],
  ])('"order_info" of %j (-1: the read fails)', (json, outcome) => {
    if (outcome < 0) expect(() => AfterSalesOrderPayload.fromJson(json)).toThrow(TypeError);
    else expect(AfterSalesOrderPayload.fromJson(json).order_info).toHaveLength(outcome);
  });

  // The default replaces a missing value, not a zero: `amount` null gives 1, but 0 stays 0. The
  // price '19.99' quietly becomes 0 here, whereas a data-filling row with such a payment is
  // refused.
  it.each([
    [{ max_refund_price: '1999' }, 'max_refund_price', 1999],
    [{ max_refund_price: 19.99 }, 'max_refund_price', 19],
    [{ max_refund_price: '19.99' }, 'max_refund_price', 0],
    [{ actions: '11' }, 'actions', RefundAction.onlyRefundAfterShipment],
    [{ actions: 4 }, 'actions', RefundAction.onlyRefundBeforeShipment],
    [{ actions: 7 }, 'actions', RefundAction.returnGoodsAfterShipment],
    [{}, 'actions', RefundAction.returnGoodsAfterShipment],
    [{ amount: null }, 'amount', 1],
    [{ amount: 0 }, 'amount', 0],
    [{ sku_text: 'XL' }, 'sku_text', 'XL'],
    [{ sub_number: 88 }, 'sub_number', '88'],
  ])('a route sub-order %j reads %s', (json, field, expected) => {
    expect(AfterSalesSubOrder.fromJson(json)[field as keyof AfterSalesSubOrder]).toBe(expected);
  });
});

describe('data-filling rows', () => {
  // `payment` becomes the maximum refund and `post_fee` the freight, both in cents.
  it('reads "number" and "new_product_name" when "sub_number" and "name" are missing', () => {
    expect(
      AfterSalesSubOrder.fromDataFillingRow({
        number: 'S2',
        payment: 5000,
        post_fee: 800,
        new_product_name: 'X',
      }),
    ).toEqual(
      new AfterSalesSubOrder('S2', 5000, RefundAction.returnGoodsAfterShipment, '', 1, 'X', 800, null),
    );
  });

  // The second key is used only when the first is null or absent, so with both given 'A' and 'N'
  // win over 'B' and 'M'.
  it('takes "sub_number" and "name" first, texts of whole cents, and the SKU name', () => {
    const row = AfterSalesSubOrder.fromDataFillingRow({
      sub_number: 'A',
      number: 'B',
      name: 'N',
      new_product_name: 'M',
      payment: '1250',
      quantity: '3',
      actions: '11',
      sku_name: '蓝色',
    });
    expect([row.sub_number, row.name, row.max_refund_price, row.amount, row.actions, row.sku_text]).toEqual([
      'A',
      'N',
      1250,
      3,
      RefundAction.onlyRefundAfterShipment,
      '蓝色',
    ]);
  });

  // An amount that is not whole cents would be refunded cut or as 0: the row is unusable.
  it.each([
    [{ payment: 19.99 }],
    [{ payment: '12.5' }],
    [{ payment: '' }],
    [{ payment: 1000, post_fee: 6.9 }],
    [{ payment: 1000, post_fee: '8.00' }],
    [{ payment: { v: 1 } }],
  ])('refuses the amounts of %j', (row) => {
    expect(() => AfterSalesSubOrder.fromDataFillingRow({ sub_number: 'S', ...row })).toThrow(TypeError);
  });

  // Absent and null amounts count as 0 and do not throw; only a value that is present and not
  // whole cents does.
  it.each([
    [{}, 0, 0],
    [{ payment: null, post_fee: null }, 0, 0],
    [{ payment: '10800', post_fee: 800 }, 10800, 800],
  ])('reads the amounts of %j', (row, payment, freight) => {
    const s = AfterSalesSubOrder.fromDataFillingRow(row);
    expect([s.max_refund_price, s.freight]).toEqual([payment, freight]);
  });
});

describe('CourseSubProductOrderModel', () => {
  const read = (json: Record<string, unknown>) => CourseSubProductOrderModel.fromJson(json);

  // A non-empty `status_text` wins over the table, so status 3 can show '已开课'. An empty one counts
  // as missing, and a code outside the table, such as 7, shows the text of status 0.
  it.each([
    [{ status: 7, status_text: '' }, '未支付'],
    [{ status: 7 }, '未支付'],
    [{ status: 3 }, '待发货'],
    [{ status: 22 }, '全额退款'],
    [{ status: '23' }, '部分退款'],
    [{ status: 3, status_text: '已开课' }, '已开课'],
  ])('displayStatusText of %j is %s', (json, text) => {
    expect(read(json).displayStatusText).toBe(text);
  });

  // Names are joined with a space; a SKU that gives no names ends as '', so callers get a string
  // in each of these cases.
  it.each([
    [{ sku: { names: ['全年班', '线上'] } }, '全年班 线上'],
    [{ sku: { names: [] } }, ''],
    [{ sku: 'not a record' }, ''],
    [{ sku: { names: 'x' } }, ''],
    [{}, ''],
  ])('skuText of %j is %j', (json, text) => {
    expect(read(json).skuText).toBe(text);
  });

  it.each([
    [{ quantity: '3' }, 3],
    [{ quantity: 2.9 }, 2],
    [{}, 1],
  ])('quantity of %j is %j', (json, q) => {
    expect(read(json).quantity).toBe(q);
  });

  it('writes all twelve keys in order, nulls included', () => {
    // The input holds 'true' and '100' as texts, and the output has `true` and 100: the model
    // writes the values it read, not the raw input.
    const m = read({ sub_number: 'A', is_after_sale: 'true', sku: { names: ['x'] }, payment: '100' });
    expect(Object.keys(m.toJson())).toEqual([
      'new_product_id',
      'new_product_name',
      'new_product_number',
      'sub_number',
      'quantity',
      'app_img',
      'status',
      'status_text',
      'is_after_sale',
      'reason',
      'sku',
      'payment',
    ]);
    expect(m.toJson()).toMatchObject({
      new_product_id: null,
      is_after_sale: true,
      sku: { names: ['x'] },
      payment: 100,
    });
  });
});
