import { refundApplications } from '@dev/backend/refund';
import { withStandIn } from '@dev/backend/unit-setup';
import { toastStore } from '@/ui/toast/toast-overlay';
import { AfterSalesApi, AfterSalesOrderInfoRequest, AfterSalesRequest, RefundReasonRequest } from './api';

const ctx = withStandIn();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast store is shared by all cases, so a message left by one could satisfy the next.
  toastStore.clear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Refers to the most recent request, so it has to be read before another call is made.
 */
const last = () => ctx.standIn.requests.at(-1)!;
/**
 * Kept as a list of pairs, which makes the comparisons cover the order of the parameters as well
 * as their values.
 */
const search = () => [...new URL(last().url).searchParams.entries()];
const lastToast = () => toastStore.get().at(-1)?.message;

describe('the refund methods of AfterSalesApi', () => {
  it('asks for the data-filling rows with "refund_type" as text only when given', async () => {
    const api = new AfterSalesApi();
    const payload = await api.getRefundInfo('R-MIX', 'R-MIX-1,R-MIX-2,R-MIX-3');
    expect(last().path).toBe('/product/aftersale-create/data-filling');
    expect(search()).toEqual([
      ['sub_numbers', 'R-MIX-1,R-MIX-2,R-MIX-3'],
      ['order_number', 'R-MIX'],
    ]);
    expect(payload?.order_number).toBe('R-MIX');
    // Amounts arrive as whole cents, and the maximum includes freight: 10800 contains the 800.
    expect(
      payload?.order_info.map((s) => [s.sub_number, s.actions.value, s.max_refund_price, s.freight, s.name]),
    ).toEqual([
      ['R-MIX-1', 4, 5000, 0, '高考志愿填报指导手册（纸质版）'],
      ['R-MIX-2', 5, 10800, 800, '学业规划一对一咨询礼盒'],
      ['R-MIX-3', 11, 6600, 0, '升学备考资料包'],
    ]);
    await api.getRefundInfo('R-MIX', 'R-MIX-1', { refundType: '4' });
    expect(search()).toContainEqual(['refund_type', '4']);
  });

  // Covers an empty list, a list without a single object, an object in place of the list, and a
  // failed request. The page needs just one check for all of them.
  it.each([
    [{ code: 20000, msg: 'ok', data: [] }],
    [{ code: 20000, msg: 'ok', data: [1, 'x', null] }],
    [{ code: 20000, msg: 'ok', data: { rows: [] } }],
    [{ status: 500 }],
  ])('answers null for %j', async (scenario) => {
    ctx.standIn.scenarios.set('/product/aftersale-create/data-filling', scenario);
    expect(await new AfterSalesApi().getRefundInfo('R-MIX', 'R-MIX-1')).toBeNull();
  });

  // This one rejects instead of answering null, so callers need a catch besides their null check.
  it('fails the read of an order whose amount is not whole cents', async () => {
    await expect(new AfterSalesApi().getRefundInfo('R-CENTS', 'R-CENTS-1')).rejects.toThrow(TypeError);
  });

  it('reads the reason lists of both types, null without a list', async () => {
    const api = new AfterSalesApi();
    expect(await api.getRefundReasons(new RefundReasonRequest(1))).toContain('协商一致退款');
    expect(search()).toEqual([['type', '1']]);
    expect(await api.getRefundReasons(new RefundReasonRequest(2))).toContain('质量问题');
    // Spent after one call; it replaces the normal answer for type 2, which was read successfully
    // just before.
    ctx.standIn.scenarios.set('/product/refund-reasons', { code: 20000, msg: 'ok', data: null, times: 1 });
    expect(await api.getRefundReasons(new RefundReasonRequest(2))).toBeNull();
  });

  it('sends the application and succeeds only when the backend took it', async () => {
    const api = new AfterSalesApi();
    // A null kind and omitted pictures are expected to leave no refund_type and no images in the
    // stored application.
    const request = new AfterSalesRequest('R-MIX', null, [
      new AfterSalesOrderInfoRequest('R-MIX-1', '协商一致退款', '', 5000),
    ]);
    expect(await api.submitAfterSalesApplication(request)).toBe(true);
    expect(refundApplications(ctx.standIn)).toEqual([
      {
        order_number: 'R-MIX',
        order_info: [{ sub_number: 'R-MIX-1', reason: '协商一致退款', content: '', refund_amount: 5000 }],
      },
    ]);
    // Over the maximum: the stand-in refuses it as the backend would.
    const over = new AfterSalesRequest('R-MIX', 5, [
      new AfterSalesOrderInfoRequest('R-MIX-2', 'r', '', 10801, []),
    ]);
    expect(await api.submitAfterSalesApplication(over)).toBe(false);
    expect(lastToast()).toBe('退款金额超过可退金额');
  });

  it.each([50041, 50042])('answers false with the server message on %i', async (code) => {
    ctx.standIn.scenarios.set('/product/aftersale-create', { code, msg: '该订单售后处理中', times: 1 });
    const request = new AfterSalesRequest('R-MIX', null, [
      new AfterSalesOrderInfoRequest('R-MIX-1', 'r', '', 5000),
    ]);
    expect(await new AfterSalesApi().submitAfterSalesApplication(request)).toBe(false);
    // Waited for, since the toast may appear after the method has already answered.
    await vi.waitFor(() => expect(lastToast()).toBe('该订单售后处理中'));
    expect(refundApplications(ctx.standIn)).toEqual([]);
  });

  // The text TRUE is read as true and a missing flag as false; the bare 3 is dropped without
  // failing the rest.
  it('reads the course sub-products, skipping entries that are not objects', async () => {
    ctx.standIn.scenarios.set('/course/sub_product/order/list/', {
      code: 20000,
      msg: 'ok',
      data: [{ sub_number: 'A', is_after_sale: 'TRUE' }, 3, { sub_number: 'B' }],
      times: 1,
    });
    const api = new AfterSalesApi();
    const items = await api.getCourseSubProductOrders('C-1');
    expect(search()).toEqual([['number', 'C-1']]);
    expect(items?.map((i) => [i.sub_number, i.is_after_sale])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    ctx.standIn.scenarios.set('/course/sub_product/order/list/', {
      code: 20000,
      msg: 'ok',
      data: {},
      times: 1,
    });
    expect(await api.getCourseSubProductOrders('C-1')).toBeNull();
    expect((await api.getCourseSubProductOrders('C-1'))?.map((i) => i.sub_number)).toEqual([
      'C-1-A',
      'C-1-B',
      'C-1-C',
    ]);
  });
});
