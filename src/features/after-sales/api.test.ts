/*
 * Runs `AfterSalesApi` against a local test backend and checks both what it sends and what it
 * gives back. `ctx.standIn` records the requests and lets a test set the answer for a path, while
 * `last` and `lastToast` read the newest request and toast. The tests pin down three ways of
 * failing: case and bundle reads answer null, a single parcel that cannot be decoded throws, and
 * write commands answer false with a toast.
 */
import { withStandIn } from '@dev/backend/unit-setup';
import { toastStore } from '@/ui/toast/toast-overlay';
import { AfterSalesApi, UpdateExpressRequest } from './api';

const ctx = withStandIn();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast store is shared by the tests, so a message left over from an earlier one could
  // satisfy `lastToast`.
  toastStore.clear();
});

/**
 * Valid only after a call has been made; with no recorded request the result is undefined despite
 * the assertion.
 */
const last = () => ctx.standIn.requests.at(-1)!;
const lastToast = () => toastStore.get().at(-1)?.message;

describe('AfterSalesApi', () => {
  it.each([
    ['g-return', '/course/after_sales/g-return/'],
    ['', '/course/after_sales//'],
    // Every id reaches its own case: "&", "/", "?" and "#" stay inside the path segment.
    ['g-return&1/2?x#y', '/course/after_sales/g-return%261%2F2%3Fx%23y/'],
  ])('reads the case %j from %s', async (id, rawPath) => {
    const model = await new AfterSalesApi().getAfterSaleDetail(id);
    // `pathname` keeps percent escapes, so the check sees `%2F` rather than a slash that would
    // split the id into two segments. An empty id leaves two slashes in a row.
    expect(new URL(last().url).pathname.endsWith(`/nzqe/V1.34${rawPath}`)).toBe(true);
    expect(model?.uuid).toBe(id === '' ? undefined : id);
  });

  it('answers null for a null "data", a failed call and an answer that does not decode', async () => {
    const api = new AfterSalesApi();
    ctx.standIn.scenarios.set('/course/after_sales/x/', { code: 20000, msg: 'ok', data: null, times: 1 });
    const log = vi.spyOn(console, 'log');
    // Spying again on `console.log` returns the spy from `beforeEach`, so its earlier calls are
    // cleared before the log is searched.
    log.mockClear();
    expect(await api.getAfterSaleDetail('x')).toBeNull();
    // Null data is a normal answer and must not be logged as an exception. The HTTP 500 and the
    // undecodable case that follow give the same null, so the log is what tells them apart.
    expect(log.mock.calls.join('\n')).not.toMatch(/发生异常/);
    ctx.standIn.scenarios.set('/course/after_sales/x/', { status: 500, times: 1 });
    expect(await api.getAfterSaleDetail('x')).toBeNull();
    expect(await api.getAfterSaleDetail('broken')).toBeNull();
    expect(log.mock.calls.join('\n')).toMatch(/发生异常：/);
  });

  // The flag selects both the endpoint and the query key: a return is looked up by `uuid`, an
  // ordinary delivery by `order_number`.
  it.each([
    [true, 'x1', '/product/return-express', '?uuid=x1'],
    [false, 'ON1', '/product/express-traces', '?order_number=ON1'],
  ])('reads a parcel (return goods %s) from its endpoint', async (isReturn, number, path, search) => {
    await new AfterSalesApi().getLogisticsDetail(isReturn, number);
    expect(last().path).toBe(path);
    expect(new URL(last().url).search).toBe(search);
  });

  // Unlike `getAfterSaleDetail`, which turns a broken answer into null, this call rejects, so its
  // callers must handle the error.
  it('lets a parcel that does not decode reach the caller', async () => {
    await expect(new AfterSalesApi().getLogisticsDetail(false, 'broken')).rejects.toThrow(TypeError);
  });

  it('reads the couriers and a bundle of three parcels', async () => {
    const api = new AfterSalesApi();
    const companies = await api.getLogisticsCompanyList();
    // A courier without a name still stays in the list, with `name` undefined.
    expect(companies?.[1]).toEqual({ code: 'zhongtong', name: undefined });
    const parcels = await api.getBundleLogisticsDetail('bundle-3');
    expect(parcels?.map((p) => p.uuid)).toEqual(['pk-1', 'pk-2', 'pk-3']);
    expect(new URL(last().url).search).toBe('?order_number=bundle-3');
    ctx.standIn.scenarios.set('/product/package/list', { status: 502, times: 1 });
    expect(await api.getBundleLogisticsDetail('bundle-3')).toBeNull();
  });

  // The empty code and mobile must still appear as keys. `Object.keys` follows insertion order, so
  // reordering the assignments in `toJson` breaks this test.
  it('writes the four tracking keys always, in order', () => {
    const json = new UpdateExpressRequest('u', '', 'n', '').toJson();
    expect(Object.keys(json)).toEqual(['uuid', 'kuaidi_code', 'delivery_number', 'mobile']);
  });

  it.each([
    [
      'cancelAfterSale',
      (api: AfterSalesApi) => api.cancelAfterSale('ON1', 'SN1'),
      '/product/aftersale-cancel',
    ],
    [
      'updateReturnExpress',
      (api: AfterSalesApi) => api.updateReturnExpress('g-deal', 'shunfeng', 'SF1', '13800138000'),
      '/product/return-express',
    ],
  ])('%s answers false with the envelope message on 50041 and 50042', async (_, command, path) => {
    // Each code carries its own message, so the toast for 50042 cannot be mistaken for the one
    // left by 50041.
    for (const code of [50041, 50042]) {
      ctx.standIn.scenarios.set(path, { code, msg: `业务拒绝${code}`, times: 1 });
      expect(await command(new AfterSalesApi())).toBe(false);
      expect(lastToast()).toBe(`业务拒绝${code}`);
    }
    ctx.standIn.scenarios.set(path, { code: 20000, msg: 'ok', times: 1 });
    expect(await command(new AfterSalesApi())).toBe(true);
  });

  // The backend keeps the cancellation, so the order matters: the first read supplies both
  // numbers, the cancel changes the case, and the second read finds status 4 with cancelling no
  // longer offered.
  it('cancels with the order and sub-order numbers in the body', async () => {
    const api = new AfterSalesApi();
    const before = await api.getAfterSaleDetail('r-cancel');
    expect(await api.cancelAfterSale(before!.orderNumber!, before!.subNumber!)).toBe(true);
    const after = await api.getAfterSaleDetail('r-cancel');
    expect([after?.status, after?.isShowCancelAfterSale]).toEqual([4, false]);
  });
});
