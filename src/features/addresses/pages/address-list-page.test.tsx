import { settle, withStandIn } from '@dev/backend/unit-setup';
import { Channels } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { navigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { resolveRoute } from '@/app/route-table';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { MessageBar } from '@/ui/message-bar/message-bar';
import { ToastUtils } from '@/ui/toast/toast-utils';

// The route table loads the pages lazily; loaded once here, no test waits on the first transform.
beforeAll(() => Promise.all([import('./address-list-page'), import('./address-detail-page')]), 30_000);
const ctx = withStandIn();
let toasts: string[];
// The toast spy writes to the variable, not to one fixed array, so a fresh array per test keeps
// messages apart. Console output is silenced but still recorded, which one test relies on to find
// a logged failure.
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(MessageBar, 'show').mockImplementation(() => {});
  navigator.setResolver(resolveRoute);
});
// Pending work settles first, then any loading dialog is forced away, and a second settle lets
// that removal finish before the next test.
afterEach(async () => {
  await settle();
  LoadingDialog.hide({ force: true });
  await settle();
});

/** Goes to the list with the view mounted, so the lazy page resolves inside act. */
async function show(location: string) {
  // Starts from the root, so a location left by an earlier test is not still on the stack when the
  // view mounts.
  act(() => navigator.go('/'));
  render(<NavigatorView />);
  await act(async () => {
    navigator.go(location);
    await settle(30);
  });
}

/**
 * Waits until at least one card is there. Tests for an empty book or a failing first page call
 * show directly, because this wait would time out.
 */
async function open(query = '') {
  await show(`/address_list${query}`);
  await waitFor(() => expect(screen.queryAllByTestId('address-card').length).toBeGreaterThan(0), {
    timeout: 3000,
  });
}
const cards = () => screen.getAllByTestId('address-card');
/**
 * Looks the card up afresh on each call, so checks after a change see the current page and not an
 * old element. An unknown uuid gives undefined despite the assertion.
 */
const card = (uuid: string) => cards().find((c) => c.dataset.uuid === uuid)!;
/**
 * Each entry is the raw argument: a JSON string for an address, or null when the host's selection
 * is cleared.
 */
const selectCalls = () => ctx.host.calls(Channels.tools, 'selectAddress').map((c) => c.args);
const pops = () => ctx.host.calls(Channels.system, 'pop').length;
/**
 * Dialog buttons appear after the tap that opens them, so this waits for the label before
 * clicking.
 */
const confirm = async (label: string) => fireEvent.click(await screen.findByText(label));
const requests = (method: string) => ctx.standIn.requests.filter((r) => r.method === method);

describe('AddressListScreen', () => {
  it('shows the first page with the default address ticked', async () => {
    await open();
    expect(cards()).toHaveLength(20);
    const defaults = cards().filter(
      (c) => within(c).getByTestId('check-indicator').dataset.state === 'checked',
    );
    // The comparison is with the whole list, so a second ticked card would fail the test too.
    expect(defaults.map((c) => c.dataset.uuid)).toEqual(['addr-0005']);
    expect(screen.getByTestId('load-more-band').textContent).toContain('上拉可以加载');
  });

  it('marks the host choice, moves the mark on a tap, hands the address over and closes', async () => {
    await open('?selectMode=true&selectedId=addr-0003');
    // The mark for the host's choice is a data attribute on the card, separate from the tick that
    // shows the default address.
    expect(
      cards()
        .filter((c) => c.dataset.marked)
        .map((c) => c.dataset.uuid),
    ).toEqual(['addr-0003']);
    fireEvent.click(card('addr-0007'));
    expect(card('addr-0007').dataset.marked).toBe('true');
    // An unmarked card has no such attribute at all, rather than one holding false.
    expect(card('addr-0003').dataset.marked).toBeUndefined();
    // Nothing is awaited between the tap and these checks, so the handover and the close must both
    // start within the tap handler.
    expect(JSON.parse(selectCalls()[0] as string).uuid).toBe('addr-0007');
    expect(pops()).toBe(1);
  });

  it('a host that does not serve selectAddress still gets the screen closed, with no unhandled fault', async () => {
    // Makes the host answer as if the method did not exist. The close must not depend on that
    // reply, and the failure should end up in the log instead of as an unhandled rejection.
    ctx.host.setAnswer(Channels.tools, 'selectAddress', { notImplemented: true });
    await open('?selectMode=true');
    fireEvent.click(card('addr-0007'));
    await settle(20);
    expect(pops()).toBe(1);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('selectAddress failed');
  });

  // The last column lists the uuids expected at the host. The choice addr-0044 is not among the
  // loaded cards, so there is no record to send, yet the screen still closes.
  it.each([
    ['sends the marked address', '?selectMode=true&selectedId=addr-0002', ['addr-0002']],
    ['sends nothing for a choice not loaded', '?selectMode=true&selectedId=addr-0044', []],
    ['sends nothing outside select mode', '?selectedId=addr-0002', []],
  ])('back %s and closes', async (_name, query, sent) => {
    await open(query);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(selectCalls().map((t) => JSON.parse(t as string).uuid)).toEqual(sent);
    expect(pops()).toBe(1);
  });

  // A null tells the host its selection is gone. It is expected when the marked address is
  // deleted, and also when none is marked in select mode. With addr-0003 marked, deleting
  // addr-0002 leaves the choice valid, so nothing is sent.
  it.each([
    ['the marked address in select mode', '?selectMode=true&selectedId=addr-0002', 'addr-0002', [null]],
    ['another address with none marked', '?selectMode=true', 'addr-0002', [null]],
    ['another address than the marked one', '?selectMode=true&selectedId=addr-0003', 'addr-0002', []],
    ['an address outside select mode', '', 'addr-0002', []],
  ])('deleting %s hands the host %j', async (_name, query, uuid, sent) => {
    await open(query);
    fireEvent.click(within(card(uuid)).getByText('删除'));
    await confirm('确定删除');
    await waitFor(() => expect(toasts).toContain('删除成功'));
    expect(cards().map((c) => c.dataset.uuid)).not.toContain(uuid);
    expect(selectCalls()).toEqual(sent);
    // Unlike a tap or back, a delete leaves the screen open.
    expect(pops()).toBe(0);
  });

  it('cancelling the delete keeps the card', async () => {
    await open();
    fireEvent.click(within(card('addr-0002')).getByText('删除'));
    await confirm('取消');
    await settle(20);
    // Checked at the backend as well as on the page, so a request sent in spite of the cancel
    // would show.
    expect(requests('DELETE')).toHaveLength(0);
    expect(card('addr-0002')).toBeTruthy();
  });

  it('a refused delete keeps the card and toasts only the message', async () => {
    await open();
    // Set after the list has loaded, and keyed by the path of one address, so only requests for
    // addr-0002 are refused.
    ctx.standIn.scenarios.set('/product/myaddress-detail/addr-0002', {
      code: 50041,
      msg: '该地址有未完成订单',
    });
    fireEvent.click(within(card('addr-0002')).getByText('删除'));
    await confirm('确定删除');
    // Exact equality rules out an extra general failure toast beside the server's message.
    await waitFor(() => expect(toasts).toEqual(['该地址有未完成订单']));
    expect(card('addr-0002')).toBeTruthy();
  });

  it('a delete that fails on the way shows the message bar', async () => {
    // Serves one record without a uuid, so the delete throws on the client instead of being
    // refused by the server. That is why the error goes to the message bar and not to a toast.
    ctx.standIn.scenarios.set('/product/myaddress-list', {
      times: 1,
      body: {
        code: 20000,
        msg: 'ok',
        data: {
          results: [{ name: 'x', mobile: '13812345678' }],
          total_page: 1,
          count: 1,
          current_page: 1,
          size: 20,
        },
      },
    });
    await open();
    // Taken by position, since this card has no uuid to look up.
    fireEvent.click(within(cards()[0]).getByText('删除'));
    await confirm('确定删除');
    await waitFor(() =>
      expect(MessageBar.show).toHaveBeenCalledWith('删除失败: Error: the address has no uuid'),
    );
  });

  it('sets a default with the whole record and clears every other flag', async () => {
    await open();
    fireEvent.click(within(card('addr-0010')).getByTestId('default-toggle'));
    await waitFor(() => expect(toasts).toEqual(['已设为默认地址']));
    const body = (await ctx.standIn.requests.find((r) => r.method === 'PATCH'))!;
    expect(body.url).toContain('/product/myaddress-detail/addr-0010');
    const ticked = cards().filter(
      (c) => within(c).getByTestId('check-indicator').dataset.state === 'checked',
    );
    // The earlier default, addr-0005, must lose its tick although only addr-0010 was changed by
    // the tap.
    expect(ticked.map((c) => c.dataset.uuid)).toEqual(['addr-0010']);

    // The same toggle now switches the flag off. No other address takes over, so the page ends
    // with no default.
    fireEvent.click(within(card('addr-0010')).getByTestId('default-toggle'));
    await waitFor(() => expect(toasts).toEqual(['已设为默认地址', '已取消默认地址']));
    expect(
      screen.queryAllByTestId('check-indicator').filter((i) => i.dataset.state === 'checked'),
    ).toHaveLength(0);
  });

  it('sends the loaded server fields along with the flag', async () => {
    const bodies: unknown[] = [];
    // Replaces the normal route to capture the request body, and echoes it back so the page sees a
    // successful change.
    ctx.standIn.route('PATCH', '/product/myaddress-detail/:uuid', async ({ body }) => {
      const b = await body();
      bodies.push(b);
      return { code: 20000, msg: 'ok', data: b };
    });
    await open();
    fireEvent.click(within(card('addr-0010')).getByTestId('default-toggle'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Only the listed fields are compared. The times, the deletion state and the area codes must
    // travel with the flag, so a body holding just is_default would fail.
    expect(bodies[0]).toMatchObject({
      is_default: true,
      uuid: 'addr-0010',
      add_time: expect.any(String),
      modified_time: expect.any(String),
      del_state: 0,
      area: { adcode: expect.any(String), province_code: expect.any(String) },
    });
  });

  it('a refused default change flips nothing and says nothing of its own', async () => {
    await open();
    ctx.standIn.scenarios.set('/product/myaddress-detail/addr-0010', { code: 50042, msg: '暂不能修改' });
    fireEvent.click(within(card('addr-0010')).getByTestId('default-toggle'));
    await waitFor(() => expect(toasts).toEqual(['暂不能修改']));
    await settle(20);
    // Both cards are checked: the old default keeps its tick and the refused one does not gain it.
    expect(within(card('addr-0005')).getByTestId('check-indicator').dataset.state).toBe('checked');
    expect(within(card('addr-0010')).getByTestId('check-indicator').dataset.state).toBe('unchecked');
  });

  it('runs one command at a time, even with the loading dialog dismissed', async () => {
    await open();
    // Holds the answer for 100 ms. The 20 ms settle below falls inside that window, so the later
    // taps arrive while the first change is still running.
    ctx.standIn.scenarios.set('/product/myaddress-detail/addr-0010', { delayMs: 100, times: 1 });
    fireEvent.click(within(card('addr-0010')).getByTestId('default-toggle'));
    await settle(20);
    // The buyer taps the barrier of the loading dialog away while the change runs.
    const barrier = screen.queryAllByTestId('overlay-barrier').at(-1);
    expect(barrier).toBeTruthy();
    fireEvent.click(barrier!);
    await settle();
    // With the dialog gone the other card can be tapped again. Both its toggle and its delete must
    // be ignored: one PATCH goes out in total, and no delete confirmation opens.
    fireEvent.click(within(card('addr-0011')).getByTestId('default-toggle'));
    fireEvent.click(within(card('addr-0011')).getByText('删除'));
    await waitFor(() => expect(toasts).toEqual(['已设为默认地址']), { timeout: 2000 });
    expect(requests('PATCH')).toHaveLength(1);
    expect(screen.queryByText('确定删除')).toBeNull();
  });

  it.each([
    ['granted', true, ['已复制到剪贴板']],
    ['refused', false, []],
  ])('copying with the clipboard %s', async (_name, works, said) => {
    const writeText = vi.fn(async () => {
      if (!works) throw new DOMException('denied', 'NotAllowedError');
    });
    vi.stubGlobal('navigator', { ...window.navigator, clipboard: { writeText } });
    // Returns false so that copying through the older document command can't succeed either; the
    // refused case then ends with no toast.
    document.execCommand = vi.fn(() => false);
    await open();
    fireEvent.click(within(card('addr-0001')).getByText('复制'));
    await waitFor(() => expect(writeText).toHaveBeenCalled());
    await settle();
    expect(toasts).toEqual(said);
    const text = writeText.mock.calls[0] as unknown as [string];
    // The copied text has two lines: region and street, then name and mobile. The pattern asks for
    // a full number of 11 digits, a 1, one of 3 to 9 and nine more, so a masked one would not
    // pass.
    expect(text[0]).toMatch(/^浙江省杭州市西湖区 .+\n.+ 1[3-9]\d{9}$/);
  });

  // The second case reports success with code 20000 but carries an array where the page object
  // belongs. Both must count as failures, because the empty view would wrongly tell the buyer that
  // the book has no addresses.
  it.each([
    ['fails', { code: 40001, msg: '服务繁忙' }],
    ['does not decode', { body: { code: 20000, msg: 'ok', data: [] } }],
  ])('a first page that %s shows a retry, not the empty book', async (_name, scenario) => {
    // Applies to one request only, so the retry gets the normal first page with its 20 cards.
    ctx.standIn.scenarios.set('/product/myaddress-list', { ...scenario, times: 1 });
    await show('/address_list');
    const failure = await screen.findByTestId('address-list-failure', undefined, { timeout: 3000 });
    expect(screen.queryByText('暂无收货地址信息')).toBeNull();
    fireEvent.click(within(failure).getByText('重试'));
    await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it('an empty book shows the empty view and keeps the add button', async () => {
    ctx.standIn.reset('addresses', 'empty');
    await show('/address_list');
    expect(await screen.findByText('暂无收货地址信息', undefined, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: '新增地址' })).toBeTruthy();
  });

  // Counts list requests across two visits to the form. Leaving without a value keeps the count at
  // 1, and popping with true, as a successful save does, raises it to 2.
  it('reloads after a saved edit only', async () => {
    await open();
    const lists = () => ctx.standIn.requests.filter((r) => r.path === '/product/myaddress-list').length;
    await act(async () => {
      fireEvent.click(within(card('addr-0002')).getByText('修改'));
      await settle(30);
    });
    await screen.findByTestId('address-detail-page', undefined, { timeout: 3000 });
    expect(navigator.top?.name).toBe('/address_detail');
    act(() => void navigator.pop());
    // Gives an unwanted reload time to start, so the unchanged count below means something.
    await settle(20);
    expect(lists()).toBe(1);
    fireEvent.click(within(card('addr-0002')).getByText('修改'));
    await screen.findByTestId('address-detail-page', undefined, { timeout: 3000 });
    act(() => void navigator.pop(true));
    await waitFor(() => expect(lists()).toBe(2));
  });
});
