import { settle, withStandIn } from '@dev/backend/unit-setup';
import { Channels } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { resolveRoute } from '@/app/route-table';
import { toastStore } from '@/ui/toast/toast-overlay';
import { preloadPages } from './preload-pages.test-helper';

const ctx = withStandIn();
let nav: StackNavigator;

// Each page's chunk is loaded before the tests: a first load inside the test renderer is
// not reliably picked up again once it resolves.
beforeAll(async () => {
  await preloadPages('/after_sale_detail', '/negotiation_record', '/enter_logistic_no');
});

// A new navigator and an empty toast store for each test, because the tests count overlay entries
// and read the latest toast.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastStore.clear();
  nav = new StackNavigator();
  nav.setResolver(resolveRoute);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Counts every recorded request below this path, including those of pages pushed on top, so only
 * differences between two readings are meaningful.
 */
const detailGets = () => ctx.standIn.requests.filter((r) => r.path.startsWith('/course/after_sales/')).length;

/**
 * The id is encoded because it may hold "&", "/", "?" or "#". The wait ends when the page element
 * exists, which does not prove its case has loaded, so tests wait for a case-specific element
 * afterwards.
 */
async function open(uuid: string) {
  nav.go(`/after_sale_detail?uuid=${encodeURIComponent(uuid)}`);
  render(<NavigatorView nav={nav} />);
  await screen.findByTestId('after-sale-detail-page');
}

const shownTitle = () => screen.getByTestId('status-title').textContent;

describe('AfterSaleDetailPage', () => {
  it('shows the amount line of a refund and fades its bar in over 100 px of scroll', async () => {
    await open('r-success');
    await waitFor(() =>
      expect(screen.getByTestId('status-desc').textContent).toBe(
        '退款金额 ¥19.99，款项已原路退回，请注意查收',
      ),
    );
    expect(screen.getByTestId('app-bar-title').textContent).toBe('退款详情');
    expect(screen.queryByTestId('after-sale-bottom-bar')).toBeNull();
    const scroll = screen.getByTestId('after-sale-scroll');
    const bar = screen.getByTestId('after-sale-app-bar');
    // Opacity is the scroll offset divided by 100 and capped at 1: 50 gives 0.5 and 150 gives 1.
    // The return to 0 shows that the bar fades out again.
    for (const [top, opacity] of [
      [50, '0.5'],
      [150, '1'],
      [0, '0'],
    ] as const) {
      scroll.scrollTop = top;
      fireEvent.scroll(scroll);
      expect(bar.dataset.opacity).toBe(opacity);
    }
  });

  it('cancels once however often it is tapped, tells the host and reloads the changed case', async () => {
    await open('r-cancel');
    const bar = await screen.findByTestId('after-sale-bottom-bar');
    expect(screen.getByTestId('countdown-icon')).toBeTruthy();
    const button = within(bar).getByText('取消退货');
    fireEvent.click(button);
    // The second tap comes before the dialog has been awaited; the single overlay entry below
    // shows that it opened nothing more.
    fireEvent.click(button);
    await screen.findByText('您确定要取消本次退货申请吗?');
    expect(nav.getEntries().filter((e) => e.type === 'overlay')).toHaveLength(1);
    const loadsBefore = detailGets();
    // The bar's button and the dialog's button carry the same text, so the selector narrows the
    // match to elements beside the overlay barrier.
    fireEvent.click(screen.getByText('取消退货', { selector: '[data-testid="overlay-barrier"] ~ * *' }));
    await waitFor(() => expect(shownTitle()).toBe('退款关闭'));
    // Exactly one more request: the cancel triggers a single reload.
    expect(detailGets()).toBe(loadsBefore + 1);
    await waitFor(() =>
      expect(ctx.host.calls(Channels.tools, 'notifyOrderChanged').map((c) => c.args)).toEqual([
        { type: 'cancel_after_sale' },
      ]),
    );
    expect(screen.queryByTestId('after-sale-bottom-bar')).toBeNull();
  });

  it('keeps the case and says nothing to the host when the server refuses the cancel', async () => {
    await open('r-cancel-refused');
    fireEvent.click(within(await screen.findByTestId('after-sale-bottom-bar')).getByText('取消退货'));
    await screen.findByText('您确定要取消本次退货申请吗?');
    // Both buttons match this text; the last in document order is the one in the dialog.
    fireEvent.click(screen.getAllByText('取消退货').at(-1)!);
    await waitFor(() => expect(toastStore.get().at(-1)?.message).toBe('该售后单正在处理中，暂不能取消'));
    // A wrong host call could still arrive after the toast, so time is given before its absence is
    // checked.
    await settle(20);
    expect(ctx.host.calls(Channels.tools, 'notifyOrderChanged')).toEqual([]);
    expect(screen.getByTestId('after-sale-bottom-bar')).toBeTruthy();
  });

  it('says "copied" only after the clipboard took the text, then reloads', async () => {
    const writeText = vi.fn(async (_: string) => {});
    vi.stubGlobal('navigator', { ...window.navigator, clipboard: { writeText } });
    await open('g-return');
    const card = await screen.findByTestId('merchant-address-card');
    const loads = detailGets();
    fireEvent.click(within(card).getByText('复制地址信息'));
    // The reload follows the copy, so once the count has grown the clipboard call and the toast
    // can be checked directly.
    await waitFor(() => expect(detailGets()).toBe(loads + 1));
    expect(writeText).toHaveBeenCalledWith('浙江省杭州市西湖区文三路100号售后部\n王仓管 0571-88886666');
    expect(toastStore.get().at(-1)?.message).toBe('已复制到剪贴板');
    toastStore.clear();
    // Only the next write is rejected. The toast store was cleared first, so an empty list
    // afterwards means that the failed copy announced nothing.
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    fireEvent.click(screen.getByTestId('copy-order-number'));
    await settle(20);
    expect(toastStore.get()).toEqual([]);
  });

  it('keeps the shown case when a reload fails, and applies only the newest of two loads', async () => {
    vi.stubGlobal('navigator', { ...window.navigator, clipboard: { writeText: async () => {} } });
    await open('g-return');
    const card = await screen.findByTestId('merchant-address-card');
    // `times: 1` limits the failure to the next load, leaving later ones to the normal answer.
    ctx.standIn.scenarios.set('/course/after_sales/g-return/', { status: 500, times: 1 });
    fireEvent.click(within(card).getByText('复制地址信息'));
    await settle(50);
    expect(screen.getByTestId('merchant-address-card')).toBeTruthy();
    // An older, slower answer arrives after the newer one and is dropped.
    ctx.standIn.scenarios.set('/course/after_sales/g-return/', {
      delayMs: 120,
      code: 20000,
      msg: 'ok',
      data: { uuid: 'g-return', type: 1, status: 0 },
      times: 1,
    });
    fireEvent.click(within(card).getByText('复制地址信息'));
    // Lets the first reload reach the backend and use up the delayed one-time answer before the
    // second starts.
    await settle(10);
    fireEvent.click(within(card).getByText('复制地址信息'));
    // 200 ms outlasts the 120 ms delay, so the stale answer has arrived by the time the title is
    // checked.
    await settle(200);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('退货详情');
  });

  it('pushes its pages with the id as one query value, and reloads when the number page closes', async () => {
    // Each of "&", "/", "?" and "#" would break the query if the id were inserted unencoded.
    const id = 'g-return&1/2?x#y';
    await open(id);
    await screen.findByTestId('merchant-address-card');
    fireEvent.click(screen.getByText('协商记录'));
    // The location holds the encoded form while the arguments hold the decoded id, so the value
    // survives the round trip whole.
    expect(nav.top?.location).toBe('/negotiation_record?uuid=g-return%261%2F2%3Fx%23y');
    expect(nav.top?.arguments.uuid).toBe(id);
    await screen.findByTestId('negotiation-headline');
    act(() => nav.pop());
    // Read after returning from the record page, so that only the number page's own load and the
    // reload on its closing are counted, as +1 and then +2.
    const loads = detailGets();
    fireEvent.click(screen.getByText('填写单号'));
    expect(nav.top?.arguments).toEqual({ uuid: id });
    await waitFor(() => expect(detailGets()).toBe(loads + 1)); // the number page read its case
    act(() => nav.pop());
    await waitFor(() => expect(detailGets()).toBe(loads + 2));
  });

  it('shows only the contact bar when the case cannot be loaded, and contacts with an empty map', async () => {
    // The customer service request fails once, and the contact still reaches the host, with an
    // empty map as its argument.
    ctx.standIn.scenarios.set('/app/qw_customer_service/', { status: 500, times: 1 });
    await open('broken');
    const bar = await screen.findByTestId('after-sale-bottom-bar');
    expect(screen.queryByTestId('info-card')).toBeNull();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('');
    // A second tap while the first contact runs is ignored.
    fireEvent.click(within(bar).getByText('联系商家'));
    fireEvent.click(within(bar).getByText('联系商家'));
    await waitFor(() =>
      expect(ctx.host.calls(Channels.tools, 'contactCustomer').map((c) => c.args)).toEqual([{}]),
    );
    // A second contact would need time to show up, so the count is checked again after the wait.
    await settle(30);
    expect(ctx.host.calls(Channels.tools, 'contactCustomer')).toHaveLength(1);
  });
});
