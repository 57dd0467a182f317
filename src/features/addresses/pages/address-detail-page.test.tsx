import { settle, withStandIn } from '@dev/backend/unit-setup';
import { Channels } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { resolveRoute } from '@/app/route-table';
import { FromNativeChannel } from '@/platform/from-native-channel';
import { SystemChannel } from '@/platform/system-channel';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { Address, AddressArea, AddressDetailContext } from '../address';
import AddressDetailScreen from './address-detail-page';

// The route table loads the pages lazily; loaded once here, no test waits on the first transform.
beforeAll(() => Promise.all([import('./address-detail-page')]), 30_000);
const ctx = withStandIn();
let toasts: string[];
let logs: string[];
beforeEach(() => {
  toasts = [];
  logs = [];
  // Toasts are collected in order, so comparing the whole list also catches a message shown twice.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.map(String).join(' ')));
  navigator.setResolver(resolveRoute);
  // Links the host's back key to the navigator; ctx.host.back() in the tests below relies on it.
  SystemChannel.install(() => navigator.handleBack());
});
afterEach(async () => {
  await settle();
  LoadingDialog.hide({ force: true });
  await settle();
  // The region callback is a single static slot that outlives a test, so it is emptied here to
  // keep a page from an earlier test from receiving a later answer.
  FromNativeChannel.onProvinceSelected = null;
});

/**
 * The flat form used for orders, with the district under "area". The address book nests province,
 * city and district inside an "area" object instead.
 */
const orderAddress = {
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  location: '文三路10号',
  mobile: '13812345678',
  name: '林若溪',
};
/**
 * The address travels as JSON inside one query value, so it has to be encoded; its quotes, braces
 * and Chinese characters do not belong in a query as they are.
 */
const orderQuery = (extra = '') =>
  `?context=orderList&orderNumber=QV202612270001&address=${encodeURIComponent(JSON.stringify(orderAddress))}${extra}`;

/** Opens the page over a root page; answers the push's result, wrapped so it is not awaited here. */
async function open(location: string, extra?: unknown): Promise<{ result: Promise<unknown> }> {
  act(() => navigator.go('/'));
  render(<NavigatorView />);
  let result: Promise<unknown> | null = null;
  // The push is started but not awaited, because its promise resolves only when the page leaves
  // the stack. The pause lets the route resolve and the page load while act is still collecting
  // updates.
  await act(async () => {
    result = navigator.push(location, { extra });
    await settle(30);
  });
  await screen.findByTestId('address-detail-page', undefined, { timeout: 3000 });
  // TypeScript does not follow the assignment inside the callback and still takes the variable for
  // null, hence the cast through unknown.
  return { result: result as unknown as Promise<unknown> };
}

/** The topmost edit page's entries (a second page may lie above the first). */
const input = (hint: string) => screen.getAllByPlaceholderText(hint).at(-1) as HTMLInputElement;
const top = (testId: string) => screen.getAllByTestId(testId).at(-1)!;
/**
 * Replaces the whole value in one event, so text already in the entry is overwritten and not
 * extended.
 */
const type = (hint: string, value: string) => fireEvent.change(input(hint), { target: { value } });
/**
 * Throws when more than one bottom button is on screen, so it fits only tests with a single edit
 * page. The header test, which stacks two pages, picks the last 保 存 button by role.
 */
const saveButton = () => screen.getByTestId('bottom-button').querySelector('button')!;
const calls = (method: string) => ctx.host.calls(Channels.tools, method);
/**
 * Counts how often the host was asked to close the screen. A page popped inside the navigator does
 * not appear here.
 */
const pops = () => ctx.host.calls(Channels.system, 'pop').length;
/**
 * Matches by path alone, so GET requests such as the address list are counted too, whatever the
 * name suggests.
 */
const posted = (path: string) => ctx.standIn.requests.filter((r) => r.path === path);

/**
 * Fills a complete new address. The mobile is typed with blanks around it, so tests that save this
 * form also depend on the trimming. The region comes last and is waited for, since the host
 * answers the tap asynchronously.
 */
async function fillNew() {
  type('请输入收货人姓名', '周明远');
  type('请输入手机号码', ' 13912345678 ');
  type('请输入小区楼栋、门牌号、村等', '学院路1号');
  fireEvent.click(top('region-row'));
  await waitFor(() => expect(top('region-text').textContent).toBe('浙江省 杭州市 西湖区'));
}

describe('AddressDetailScreen', () => {
  it('fills the order form from the host query and checks the book in the background', async () => {
    await open(`/address_detail${orderQuery()}`);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('修改地址');
    expect(input('请输入收货人姓名').value).toBe('林若溪');
    expect(screen.getByTestId('region-text').textContent).toBe('浙江省 杭州市 西湖区');
    expect(screen.queryByText('设置为默认地址')).toBeNull();
    expect(saveButton().textContent).toBe('确认修改');
    expect(screen.getByTestId('order-header-action').textContent).toBe('选择其他地址');
    // The page asks for the book by itself after opening. The header label is checked again after
    // the answer, because only then could it have changed.
    await waitFor(() => expect(posted('/product/myaddress-list')).toHaveLength(1));
    await settle(20);
    expect(screen.getByTestId('order-header-action').textContent).toBe('选择其他地址');
  });

  // The header offers a choice only when the book holds an address that differs from the form. In
  // the second case the name differs by blanks alone, so the address counts as equal and there is
  // nothing else to choose.
  it.each([
    ['an empty book', [], '新增地址'],
    ['one address equal to the form after trimming', [{ ...orderAddress, name: ' 林若溪 ' }], '新增地址'],
    ['one other address', [{ ...orderAddress, location: '别处' }], '选择其他地址'],
  ])('with %s the header action reads %s', async (_name, rows, label) => {
    // Turns the flat order form into the nested row the list endpoint answers. The uuid is set
    // although the form has none, so equality cannot depend on it.
    const results = rows.map((r) => ({
      name: r.name,
      mobile: r.mobile,
      location: r.location,
      area: { province: r.province, city: r.city, district: r.area },
      uuid: 'u1',
    }));
    ctx.standIn.scenarios.set('/product/myaddress-list', {
      data: { results, total_page: results.length ? 1 : 0, count: results.length, current_page: 1, size: 20 },
      code: 20000,
      msg: 'ok',
    });
    await open(`/address_detail${orderQuery()}`);
    await waitFor(() => expect(screen.getByTestId('order-header-action').textContent).toBe(label));
  });

  it('新增地址 in the header opens a new edit page; once saved, the picker opens over the form', async () => {
    ctx.standIn.reset('addresses', 'empty');
    await open(`/address_detail${orderQuery()}`);
    await waitFor(() => expect(screen.getByTestId('order-header-action').textContent).toBe('新增地址'));
    fireEvent.click(screen.getByTestId('order-header-action'));
    // The new page lies above the order form, which stays mounted underneath and keeps its
    // entries.
    await waitFor(() => expect(screen.getAllByTestId('address-detail-page')).toHaveLength(2));
    expect(navigator.top?.name).toBeNull();
    expect(screen.getAllByTestId('app-bar-title').at(-1)?.textContent).toBe('新增地址');
    await fillNew();
    fireEvent.click(screen.getAllByRole('button', { name: '保 存' }).at(-1)!);
    const picker = await screen.findByTestId('address-picker');
    // The book started out empty, so the single row is the address just saved, read back from the
    // backend by the picker.
    await waitFor(() => expect(picker.querySelectorAll('[data-testid="picker-row"]')).toHaveLength(1));
    expect(screen.getAllByTestId('address-detail-page')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('picker-row'));
    await waitFor(() => expect(input('请输入收货人姓名').value).toBe('周明远'));
    // The mobile was typed with blanks but comes back without them, because it was trimmed before
    // it was sent.
    expect(input('请输入手机号码').value).toBe('13912345678');
  });

  it('enables the save only when every entry is filled; blanks do not count', async () => {
    await open('/address_detail');
    expect(screen.getByTestId('app-bar-title').textContent).toBe('新增地址');
    expect(saveButton().disabled).toBe(true);
    type('请输入收货人姓名', '  ');
    type('请输入手机号码', '13912345678');
    type('请输入小区楼栋、门牌号、村等', '学院路1号');
    expect(screen.getByTestId('region-text').textContent).toBe('请选择所在地区');
    fireEvent.click(screen.getByTestId('region-row'));
    await waitFor(() => expect(screen.getByTestId('region-text').textContent).toBe('浙江省 杭州市 西湖区'));
    // By now the mobile, the street and the region are filled, so the two blanks in the name are
    // the only reason left for the button to stay disabled.
    expect(saveButton().disabled).toBe(true);
    type('请输入收货人姓名', '周明远');
    expect(saveButton().disabled).toBe(false);
  });

  it('asks the host for a region with the present values and takes only a named answer', async () => {
    await open('/address_detail', new Address({ uuid: 'u9', area: new AddressArea(null, '', '', '浙江省') }));
    // Parts that are present but empty still count as chosen.
    expect(screen.getByTestId('region-text').textContent).toBe('浙江省  ');
    // The host names a province but neither city nor district. The answer is taken over, the row
    // shows the prompt text again and the save is disabled, since the region is no longer
    // complete.
    ctx.host.region = { province: '江苏省', city: null, district: null };
    fireEvent.click(screen.getByTestId('region-row'));
    await waitFor(() => expect(calls('showProvinceDialog')).toHaveLength(1));
    // The parts that are present but empty go to the host as empty text, not as null.
    expect(calls('showProvinceDialog')[0].args).toEqual({ province: '浙江省', city: '', district: '' });
    await waitFor(() => expect(screen.getByTestId('region-text').textContent).toBe('请选择所在地区'));
    expect(screen.getByTestId('region-text').className).not.toMatch(/regionHint/);
    expect(saveButton().disabled).toBe(true);
    await act(() => ctx.host.fromNative('handleProvinceSelectedCallback', { province: null }));
    expect(screen.getByTestId('region-text').className).not.toMatch(/regionHint/);
  });

  // The number is checked when the button is tapped, not while typing: the button is enabled in
  // all three cases, and a bad number ends in a toast. Blanks are trimmed before the check, so
  // eleven digits with blanks around them pass.
  it.each([
    ['second digit 2', '12912345678', false],
    ['ten digits', '1391234567', false],
    ['blanks around eleven digits', ' 13912345678 ', true],
  ])('a mobile with %s passes: %s; it is sent trimmed', async (_name, mobile, passes) => {
    await open('/address_detail');
    await fillNew();
    type('请输入手机号码', mobile);
    fireEvent.click(saveButton());
    // Long enough for a request to go out, so that the count of zero below means something.
    await settle(50);
    if (!passes) {
      expect(toasts).toEqual(['请输入正确的手机号码']);
      expect(posted('/product/myaddress-create')).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(toasts).toEqual(['保存成功']));
    const page = await ctx.standIn.handle(
      new Request('http://x/nzqe/V1.34/product/myaddress-list?page=1&page_size=1'),
    );
    const created = ((await page.json()) as { data: { results: { mobile: string }[] } }).data.results[0];
    expect(created.mobile).toBe('13912345678');
  });

  it('in select mode hands the created address with its uuid to the host and closes', async () => {
    await open('/address_detail?selectMode=true');
    expect(screen.getByText('设置为默认地址')).toBeTruthy();
    await fillNew();
    fireEvent.click(saveButton());
    await waitFor(() => expect(calls('selectAddress')).toHaveLength(1));
    // The host receives the address as JSON text, so it is parsed before the check. Its uuid can
    // only come from the backend's answer, since the form has none.
    const sent = JSON.parse(calls('selectAddress')[0].args as string);
    expect(sent.uuid).toMatch(/^addr-new-/);
    expect(sent.mobile).toBe('13912345678');
    expect(pops()).toBe(1);
    expect(toasts).toEqual(['保存成功']);
  });

  // The first two messages are the backend's own, toasted by the API call. An answer that does not
  // decode throws without a toast, so there the page has to say 保存失败 itself. Each list has one
  // entry, so no failure may be reported twice.
  it.each([
    ['refused with 50042', { code: 50042, msg: '地址超出范围' }, ['地址超出范围']],
    ['failed', { code: 40001, msg: '参数错误' }, ['参数错误']],
    ['not decodable', { body: { code: 20000, msg: 'ok', data: [] } }, ['保存失败']],
  ])('a create that is %s keeps the form and tells the host nothing', async (_name, scenario, said) => {
    ctx.standIn.scenarios.set('/product/myaddress-create', { ...scenario, times: 1 });
    await open('/address_detail?selectMode=true');
    await fillNew();
    fireEvent.click(saveButton());
    await waitFor(() => expect(toasts).toEqual(said));
    // Gives a late call to the host time to show up before the test claims there was none.
    await settle(20);
    expect(calls('selectAddress')).toHaveLength(0);
    expect(pops()).toBe(0);
    expect(input('请输入收货人姓名').value).toBe('周明远');
    expect(navigator.top?.name).toBe('/address_detail');
  });

  it('edits an address of the book with a PATCH of its uuid and pops with true', async () => {
    const { result } = await open(
      '/address_detail',
      new Address({
        uuid: 'addr-0002',
        name: '周书言',
        mobile: '13912345678',
        location: '学院路',
        isDefault: true,
        area: new AddressArea('1', '杭州市', '西湖区', '浙江省'),
      }),
    );
    expect(screen.getByTestId('app-bar-title').textContent).toBe('编辑地址');
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    type('请输入小区楼栋、门牌号、村等', '学院路2号');
    fireEvent.click(saveButton());
    // Outside select mode the page leaves through the navigator. The true is what the opener looks
    // for; the address picker, for one, reloads its list only on that value.
    expect(await result).toBe(true);
    const patch = ctx.standIn.requests.find((r) => r.method === 'PATCH')!;
    expect(patch.path).toBe('/product/myaddress-detail/addr-0002');
    expect(toasts).toEqual(['保存成功']);
  });

  it('saves once however often the button is tapped', async () => {
    // Holds the answer back for 80 ms, so the taps below fall while the first save is still under
    // way.
    ctx.standIn.scenarios.set('/product/myaddress-create', { delayMs: 80, times: 1 });
    await open('/address_detail?selectMode=true');
    await fillNew();
    fireEvent.click(saveButton());
    await settle(20);
    // While saving, an overlay may cover the page. Tapping its barrier must not clear the way for
    // a second save.
    const barrier = screen.queryAllByTestId('overlay-barrier').at(-1);
    if (barrier) fireEvent.click(barrier);
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await waitFor(() => expect(calls('selectAddress')).toHaveLength(1));
    // Waits longer than the 80 ms delay, so a second create would have been recorded by now.
    await settle(100);
    expect(posted('/product/myaddress-create')).toHaveLength(1);
  });

  describe('the order road', () => {
    it('a change in the order province reports it and closes once, by the button', async () => {
      await open(`/address_detail${orderQuery()}`);
      fireEvent.click(saveButton());
      const dialog = await screen.findByTestId('address-updated-dialog');
      expect(dialog.textContent).toContain('浙江省杭州市西湖区文三路10号');
      // The dialog masks the middle of the number: 13812345678 keeps its first three and last four
      // digits.
      expect(dialog.textContent).toContain('林若溪 138****5678');
      // The barrier does not close it.
      fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
      expect(screen.getByTestId('address-updated-dialog')).toBeTruthy();
      fireEvent.click(screen.getByText('我知道了'));
      await settle(20);
      expect(screen.queryByTestId('address-updated-dialog')).toBeNull();
      // Comparing the whole list checks the argument and also that the order change was reported
      // exactly once.
      expect(calls('notifyOrderChanged').map((c) => c.args)).toEqual([{ type: 'address_changed' }]);
      expect(pops()).toBe(1);
    });

    it('the back key on the success dialog reports and closes once as well', async () => {
      await open(`/address_detail${orderQuery()}`);
      fireEvent.click(saveButton());
      await screen.findByTestId('address-updated-dialog');
      await act(async () => {
        await ctx.host.back();
      });
      // The host only records the request to close, so the page is still on the stack when the key
      // is pressed again. The second press must not report or close a second time.
      await act(async () => {
        await ctx.host.back();
      });
      await settle(20);
      expect(calls('notifyOrderChanged')).toHaveLength(1);
      expect(pops()).toBe(1);
    });

    it('a stack the host replaces under the success dialog reports nothing', async () => {
      await open(`/address_detail${orderQuery()}`);
      fireEvent.click(saveButton());
      await screen.findByTestId('address-updated-dialog');
      // This takes the dialog away without an answer from the buyer. Its end must not be mistaken
      // for a confirmation, or the host would be told to close a screen it has just put to other
      // use.
      act(() => navigator.go('/'));
      await settle(20);
      expect(calls('notifyOrderChanged')).toHaveLength(0);
      expect(pops()).toBe(0);
    });

    it.each([
      ['取消修改', 1],
      ['重新选择', 0],
    ])(
      'another province asks with the built-in text; %s closes the screen %i time(s)',
      async (button, closes) => {
        ctx.standIn.scenarios.set('/product/orderaddress-update', { code: 50042, msg: '', times: 1 });
        await open(`/address_detail${orderQuery()}`);
        fireEvent.click(saveButton());
        expect(await screen.findByText(/不在同一配送区域/)).toBeTruthy();
        fireEvent.click(screen.getByText(button));
        await settle(20);
        // 取消修改 gives up the change and leaves the screen, while 重新选择 stays on the form. The order
        // is unchanged in both cases, so neither may report a change to the host.
        expect(pops()).toBe(closes);
        expect(calls('notifyOrderChanged')).toHaveLength(0);
      },
    );

    it('a district without delivery shows the message with one button', async () => {
      await open(`/address_detail${orderQuery()}`);
      // Set before the row is tapped, because the host answers the tap with this region. The
      // province is still that of the order, so the refusal is due to the district.
      ctx.host.region = { province: '浙江省', city: '杭州市', district: '淳安县' };
      fireEvent.click(screen.getByTestId('region-row'));
      await waitFor(() => expect(screen.getByTestId('region-text').textContent).toContain('淳安县'));
      fireEvent.click(saveButton());
      expect(await screen.findByText('该区域暂不支持配送，请重新选择地址')).toBeTruthy();
      fireEvent.click(screen.getByText('我知道了'));
      await settle(20);
      // After the message the form stays open, so another region can be chosen.
      expect(screen.getByTestId('address-detail-page')).toBeTruthy();
      expect(pops()).toBe(0);
    });

    it('sends the order number with the trimmed mobile', async () => {
      const bodies: unknown[] = [];
      // Takes the place of the endpoint's normal answer in order to capture the body. The null
      // "data" does no harm, as the order update reads the envelope only.
      ctx.standIn.route('POST', '/product/orderaddress-update', async ({ body }) => {
        bodies.push(await body());
        return { code: 20000, msg: 'ok', data: null };
      });
      await open(`/address_detail${orderQuery()}`);
      type('请输入手机号码', ' 13812345678 ');
      fireEvent.click(saveButton());
      await waitFor(() => expect(bodies).toHaveLength(1));
      // The whole body is compared, so a field that belongs only to the address book, such as the
      // uuid or the default flag, would fail here.
      expect(bodies[0]).toEqual({ order_number: 'QV202612270001', address: { ...orderAddress } });
    });

    it('app-bar back closes the screen at once, the back key pops the page', async () => {
      await open(`/address_detail${orderQuery()}`);
      fireEvent.click(screen.getByTestId('app-bar-back'));
      // Checked right after the click with no wait: on the order road no question comes first,
      // unlike in the address book.
      expect(pops()).toBe(1);
      await act(async () => {
        await ctx.host.back();
      });
      // The back key takes the other way out and pops the page inside the navigator, which leaves
      // the root page on top.
      expect(navigator.top?.name).toBe('/');
    });
  });

  it.each([
    ['the app-bar arrow', 'bar'],
    ['the back key', 'key'],
  ])('in the book %s asks before leaving; 退出 pops without a result', async (_name, how) => {
    const { result } = await open('/address_detail');
    if (how === 'bar') fireEvent.click(screen.getByTestId('app-bar-back'));
    else
      await act(async () => {
        await ctx.host.back();
      });
    expect(await screen.findByText('当前编辑的信息未保存，确定要退出吗?')).toBeTruthy();
    // The question lies as an overlay above the page, which stays in place until 退出 is tapped.
    expect(navigator.top?.type).toBe('overlay');
    fireEvent.click(screen.getByText('退出'));
    // Leaving without a save gives no result, so an opener that waits for true does not reload.
    expect(await result).toBeUndefined();
    expect(navigator.top?.name).toBe('/');
  });

  it('a second edit page over the first hands the region slot back when it closes', async () => {
    await open(`/address_detail${orderQuery()}`);
    // Waits for the background check of the first page, so that it does not overlap with opening
    // the second.
    await waitFor(() => expect(posted('/product/myaddress-list')).toHaveLength(1));
    let second: Promise<unknown> | null = null;
    act(() => {
      second = navigator.push({
        render: () => <AddressDetailScreen selectMode={false} context={AddressDetailContext.addressList} />,
        pageKind: 'D',
      });
    });
    await waitFor(() => expect(screen.getAllByTestId('address-detail-page')).toHaveLength(2));
    act(() => void navigator.pop());
    await second;
    // The host sends a region nobody asked for here. There is one callback slot and the second
    // page took it over while open, so the text changes only if closing that page gave the slot
    // back to the first.
    await act(() =>
      ctx.host.fromNative('handleProvinceSelectedCallback', {
        province: '江苏省',
        city: '南京市',
        district: '鼓楼区',
      }),
    );
    expect(screen.getByTestId('region-text').textContent).toBe('江苏省 南京市 鼓楼区');
  });

  it('keeps the consignee, the mobile and the street out of the console', async () => {
    await open(`/address_detail${orderQuery()}`);
    fireEvent.click(saveButton());
    await screen.findByTestId('address-updated-dialog');
    const log = logs.join('\n');
    // The street is searched for without its house number, so a shortened address in the log would
    // be found as well.
    for (const secret of ['林若溪', '13812345678', '文三路']) expect(log).not.toContain(secret);
  });
});
