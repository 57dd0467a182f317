/*
 * Pins down how after-sale cases and logistics records are decoded, written back and turned into
 * display values. Most checks are tables whose rows hold a title, the input JSON and the expected
 * result; they cover fallbacks for unknown codes, the difference between undefined and empty text,
 * and the refusal of mistyped fields.
 */
import {
  AfterSaleDetailModel,
  ContactWXCustomerInfo,
  getLogisticsCompanyIconPath,
  LogisticTrackingDetailModel,
  Sku,
} from './after-sale-model';

/**
 * Builds the expected path separately from the model's own helper, so a changed folder or prefix
 * there fails the test.
 */
const icon = (name: string) => `assets/after_sale/after_sale_logistic_${name}.svg`;

describe('AfterSaleDetailModel', () => {
  // Each row names a getter to read from the decoded case. Fallback rows use values outside the
  // known range, such as type 3 and status 12.
  it.each([
    ['type 3 counts as a refund', { type: 3 }, (m: AfterSaleDetailModel) => m.afterSaleType.name, 'refund'],
    ['no type counts as a refund', {}, (m: AfterSaleDetailModel) => m.afterSaleType.title, '退款详情'],
    ['type 2 is a return', { type: 2 }, (m: AfterSaleDetailModel) => m.afterSaleType.title, '退货详情'],
    [
      'status 12 counts as pending',
      { status: 12 },
      (m: AfterSaleDetailModel) => m.afterSaleDetailModelStatus,
      0,
    ],
    ['status 6 is kept', { status: 6.0 }, (m: AfterSaleDetailModel) => m.afterSaleDetailModelStatus, 6],
    [
      'actions [4, 9] allow cancelling',
      { actions: [4, 9] },
      (m: AfterSaleDetailModel) => m.isShowCancelAfterSale,
      true,
    ],
    [
      'actions [9.0] allow cancelling',
      { actions: [9.0] },
      (m: AfterSaleDetailModel) => m.isShowCancelAfterSale,
      true,
    ],
    ['actions [4] do not', { actions: [4] }, (m: AfterSaleDetailModel) => m.isShowCancelAfterSale, false],
    ['actions [] do not', { actions: [] }, (m: AfterSaleDetailModel) => m.isShowCancelAfterSale, false],
    ['a fractional price is cut', { refund_price: 1999.7 }, (m: AfterSaleDetailModel) => m.refundPrice, 1999],
    ['count_down 0 stays 0', { count_down: 0 }, (m: AfterSaleDetailModel) => m.countDown, 0],
    [
      'benefits are the names of tag 1, joined by the wide bar',
      { user_rights: [{ name: 'A', tag: 1 }, { name: 'B', tag: 2 }, { tag: 1 }, { name: 'C', tag: 1 }] },
      (m: AfterSaleDetailModel) => m.benefitDesc,
      'A｜｜C',
    ],
    ['no rights give no benefit text', {}, (m: AfterSaleDetailModel) => m.benefitDesc, undefined],
    [
      'rights without tag 1 give the empty text',
      { user_rights: [{ name: 'B', tag: 2 }] },
      (m: AfterSaleDetailModel) => m.benefitDesc,
      '',
    ],
    [
      'sku names are joined by a space',
      { sku: { names: ['高三', '全科'] } },
      (m: AfterSaleDetailModel) => m.productSkuInfo,
      '高三 全科',
    ],
    ['no sku gives no sku text', {}, (m: AfterSaleDetailModel) => m.productSkuInfo, undefined],
    ['an empty image is the empty text', { app_img: '' }, (m: AfterSaleDetailModel) => m.productImage, ''],
    [
      'the last trace is the first line',
      { order_express_data: { trace_list: [{ content: 'new' }, { content: 'old' }] } },
      (m: AfterSaleDetailModel) => m.returnGoodsExpressLastTrace,
      'new',
    ],
    [
      'no traces give the empty text',
      { order_express_data: {} },
      (m: AfterSaleDetailModel) => m.returnGoodsExpressLastTrace,
      '',
    ],
  ] as const)('%s', (_, json, read, expected) => {
    // The rows have different shapes, hence the cast to a plain record before decoding.
    expect(read(AfterSaleDetailModel.fromJson(json as Record<string, unknown>))).toEqual(expected);
  });

  // Rows give the status flags of the steps in order, then the expected title and description.
  it.each([
    ['steps true, true, false: the second is current', [true, true, false], ['B2', 'L2']],
    ['all false: empty texts', [false, false], ['', '']],
    ['true after false: the last true counts', [true, false, true], ['B3', 'L3']],
  ])('%s', (_, flags, [title, desc]) => {
    // Texts are numbered from 1, so flags true, true, false must give B2 and L2, taken from index
    // 1.
    const schedule = flags.map((status, i) => ({
      title: `S${i + 1}`,
      status,
      big_title: `B${i + 1}`,
      little_title: `L${i + 1}`,
    }));
    const m = AfterSaleDetailModel.fromJson({ after_sale_schedule: schedule });
    expect([m.statusTitle, m.statusDesc]).toEqual([title, desc]);
  });

  // One wrong field, even deep inside a nested list, must fail the whole case and not merely be
  // dropped.
  it.each([
    ['a numeric text for a number', { refund_price: '1999' }],
    ['a number for a text', { uuid: 12 }],
    ['a list for a record', { sku: [] }],
    ['a text in the actions', { actions: [4, '9'] }],
    ['a sku name that is no text', { sku: { names: ['a', 1] } }],
    ['a schedule step that is no object', { after_sale_schedule: [true] }],
    ['a nested mistyped trace', { order_express_data: { trace_list: [{ content: 3 }] } }],
  ])('fails as a whole for %s', (_, json) => {
    expect(() => AfterSaleDetailModel.fromJson(json)).toThrow(TypeError);
  });

  // The sample mixes plain fields, an end_time of free shape, a nested record and an images list
  // with an object and a number, both of which must come back untouched.
  it('writes back what it read, in order, leaving unset fields out', () => {
    const json = {
      uuid: 'c1',
      type: 2,
      end_time: { any: ['thing'] },
      actions: [9],
      sku: { names: ['x'], images: [{ url: 'u' }, 3] },
      order_express_data: { uuid: 'e', trace_list: [{ content: 'c', accept_time: 't' }] },
      count_down: 100,
    };
    expect(AfterSaleDetailModel.fromJson(json).toJson()).toEqual(json);
    // toEqual ignores key order and keys set to undefined, so the key lists are compared as well;
    // this covers the top level only.
    expect(Object.keys(AfterSaleDetailModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    // A record with nothing set must write no keys.
    expect(Sku.toJson(Sku.fromJson({}))).toEqual({});
  });
});

describe('ContactWXCustomerInfo', () => {
  it('writes only the keys it has', () => {
    // An unset service link must leave its key out and not write an empty text.
    expect(ContactWXCustomerInfo.fromJson({ qw_id: 'q' }).toJson()).toEqual({ qw_id: 'q' });
    expect(new ContactWXCustomerInfo('l', 'q').toJson()).toEqual({ service_link: 'l', qw_id: 'q' });
  });
});

describe('logistics records', () => {
  // The text 'throws' in the last column marks a row that must fail; other rows give the JSON
  // expected after reading and writing back.
  it.each([
    ['a status given as text fails the shipment', { status: '1' }, 'throws'],
    [
      'a sub-order quantity of 2.0 is 2',
      { sub_orders: [{ quantity: 2.0 }] },
      { sub_orders: [{ quantity: 2 }] },
    ],
    ['an empty trace list stays empty', { trace_list: [] }, { trace_list: [] }],
    ['no trace list is left out', { uuid: 'p' }, { uuid: 'p' }],
    ['nothing set writes an empty object', {}, {}],
  ])('%s', (_, json, expected) => {
    // The call is wrapped in a function so that expect can catch the error itself.
    if (expected === 'throws') expect(() => LogisticTrackingDetailModel.fromJson(json)).toThrow(TypeError);
    else
      expect(LogisticTrackingDetailModel.toJson(LogisticTrackingDetailModel.fromJson(json))).toEqual(
        expected,
      );
  });

  // Covers a code with its own picture, wrong case, a leading space, unknown codes, and known
  // codes that share the default picture.
  it.each([
    ['shunfeng', icon('shunfeng')],
    ['SHUNFENG', icon('default')],
    [' shunfeng', icon('default')],
    ['sf', icon('default')],
    ['jtexpress', icon('jtexpress')],
    ['ems', icon('default')],
    ['jd', icon('default')],
    ['default', icon('default')],
    ['', icon('default')],
  ])('the icon of %j is %s', (code, path) => {
    expect(getLogisticsCompanyIconPath(code)).toBe(path);
  });
});
