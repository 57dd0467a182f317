import { settle, withStandIn } from '@dev/backend/unit-setup';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { ToastUtils } from '@/ui/toast/toast-utils';
import {
  Address,
  AddressArea,
  AddressListRequest,
  CreateAddressRequest,
  OrderAddress,
  UpdateAddressRequest,
} from './address';
import { AddressApi } from './api';

const ctx = withStandIn();
let toasts: string[];
let logs: string[];
beforeEach(() => {
  toasts = [];
  logs = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  // Each console call becomes one string, its arguments joined by blanks, so a test can search the
  // log as plain text however many arguments were passed.
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.map(String).join(' ')));
});
afterEach(async () => {
  await settle();
  LoadingDialog.hide({ force: true });
  await settle();
});

const LIST = '/product/myaddress-list';
const entered = new Address({
  name: '林若溪',
  mobile: '13812345678',
  location: '文三路10号',
  area: new AddressArea(null, '杭州市', '西湖区', '浙江省'),
});
const requestsTo = (method: string) => ctx.standIn.requests.filter((r) => r.method === method);

describe('AddressApi', () => {
  it('pages through the 45 addresses of the stand-in', async () => {
    const api = new AddressApi();
    const pages = [];
    // The pages are fetched one after another, so the requests are recorded in page order. 45 rows
    // at 20 a page give 20, 20 and 5, hence three pages.
    for (const p of [1, 2, 3]) pages.push(await api.getAddressList(new AddressListRequest(p)));
    expect(pages.map((p) => p?.results?.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => p?.totalPage)).toEqual([3, 3, 3]);
    expect(pages.flatMap((p) => p?.results ?? []).filter((a) => a.isDefault)).toHaveLength(1);
    expect(new URL(requestsTo('GET')[0].url).search).toBe('?page=1&page_size=20');
    // Counts and pages in the log, never a record.
    const log = logs.join('\n');
    expect(log).toContain('getAddressList isSuccess: true, page 1/3, 20 rows');
    // Matches a mobile number: a 1, a digit from 3 to 9 and nine more digits, as in 13812345678.
    // One such number in any captured line fails the test.
    expect(log).not.toMatch(/1[3-9]\d{9}/);
  });

  // All three bodies carry code 20000, so the call counts as a success and the failure comes from
  // decoding alone.
  it.each([
    ['"data" is a list', { code: 20000, msg: 'ok', data: [] }],
    [
      'a page without "size"',
      { code: 20000, msg: 'ok', data: { results: [], total_page: 1, count: 0, current_page: 1 } },
    ],
    [
      'a row of the wrong type',
      {
        code: 20000,
        msg: 'ok',
        data: { results: [{ mobile: 1 }], total_page: 1, count: 1, current_page: 1, size: 20 },
      },
    ],
  ])('a list answer where %s throws to the caller', async (_name, body) => {
    ctx.standIn.scenarios.set(LIST, { body });
    await expect(new AddressApi().getAddressList(new AddressListRequest(1))).rejects.toThrow(TypeError);
  });

  it('a failed list call answers null after the API call toasted it', async () => {
    ctx.standIn.scenarios.set(LIST, { code: 40001, msg: '参数错误' });
    expect(await new AddressApi().getAddressList(new AddressListRequest(1))).toBeNull();
    expect(toasts).toEqual(['参数错误']);
  });

  it('creates an address and answers the saved one with its uuid', async () => {
    const saved = await new AddressApi().createAddress(new CreateAddressRequest(entered));
    expect(saved?.uuid).toMatch(/^addr-new-/);
    expect(saved?.name).toBe('林若溪');
    const page = await new AddressApi().getAddressList(new AddressListRequest(1));
    // 45 addresses plus the new one: the create changed the book and was not merely echoed.
    expect(page?.count).toBe(46);
    expect(logs.join('\n')).not.toContain('13812345678');
  });

  it('percent-encodes the uuid in the detail path', async () => {
    // This route echoes the uuid it parsed from the path, which shows that the encoded form
    // decodes back to the same text.
    ctx.standIn.route('PATCH', '/product/myaddress-detail/:uuid', ({ params }) => ({
      code: 20000,
      msg: 'ok',
      data: { uuid: params.uuid },
    }));
    // Left raw, the ? would start a query and the # a fragment, so the path would end after "a b".
    const answer = await new AddressApi().updateAddress('a b?c#d', new UpdateAddressRequest(entered));
    expect(answer?.uuid).toBe('a b?c#d');
    expect(requestsTo('PATCH')[0].url).toContain('/product/myaddress-detail/a%20b%3Fc%23d');
    await new AddressApi().deleteAddress('x/y');
    expect(requestsTo('DELETE')[0].url).toContain('/product/myaddress-detail/x%2Fy');
  });

  it.each([50041, 50042])('commands refused with %i answer none after toasting the message', async (code) => {
    const api = new AddressApi();
    ctx.standIn.scenarios.set('/product/myaddress-create', { code, msg: `拒绝${code}` });
    // The update and the delete share this path, so the refusal has to hold for two calls; the
    // create has a path of its own.
    ctx.standIn.scenarios.set('/product/myaddress-detail/addr-0001', { code, msg: `拒绝${code}`, times: 2 });
    expect(await api.createAddress(new CreateAddressRequest(entered))).toBeNull();
    expect(await api.updateAddress('addr-0001', new UpdateAddressRequest(entered))).toBeNull();
    expect(await api.deleteAddress('addr-0001')).toBe(false);
    expect(toasts).toEqual([`拒绝${code}`, `拒绝${code}`, `拒绝${code}`]);
  });

  it.each([
    ['no "data"', { code: 20000, msg: 'ok' }],
    ['"data" a text', { code: 20000, msg: 'ok', data: 'saved' }],
  ])('a saved answer with %s throws', async (_name, body) => {
    ctx.standIn.scenarios.set('/product/myaddress-create', { body });
    await expect(new AddressApi().createAddress(new CreateAddressRequest(entered))).rejects.toThrow(
      TypeError,
    );
  });

  it('deletes an address of the book', async () => {
    const api = new AddressApi();
    expect(await api.deleteAddress('addr-0001')).toBe(true);
    // The second delete finds nothing left, so its false and the single toast prove that the first
    // one removed the address.
    expect(await api.deleteAddress('addr-0001')).toBe(false);
    expect(toasts).toEqual(['地址不存在']);
  });

  it.each([
    ['the order province', '浙江省', '西湖区', 20000, 'success'],
    ['another province', '江苏省', '鼓楼区', 50042, '新地址与原地址不在同一配送区域，请重新选择地址'],
    ['the district without delivery', '浙江省', '淳安县', 50041, '该区域暂不支持配送，请重新选择地址'],
  ])('the order-address update in %s hands code $3 on', async (_name, province, district, code, msg) => {
    const address = new OrderAddress(province, '某市', district, '文三路', '13812345678', '林若溪');
    const answer = await new AddressApi().updateOrderAddress(address, 'QV202612270001');
    expect(answer?.code).toBe(code);
    expect(answer?.msg).toBe(msg);
    expect(toasts).toEqual([]);
  });
});
