/*
 * Opens the negotiation record and the two logistics pages by URL through a StackNavigator and its
 * view, and checks the text and rows that appear. The URLs carry ids such as g-deal or bundle-3,
 * which select the data a test relies on. Each test gets its own navigator, while the page chunks
 * are loaded once for all of them.
 */
import { withStandIn } from '@dev/backend/unit-setup';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { resolveRoute } from '@/app/route-table';
import { SystemChannel } from '@/platform/system-channel';
import { preloadPages } from './preload-pages.test-helper';

withStandIn();
let nav: StackNavigator;

// Each page's chunk is loaded before the tests: a first load inside the test renderer is
// not reliably picked up again once it resolves.
beforeAll(async () => {
  await preloadPages(
    '/after_sale_detail',
    '/negotiation_record',
    '/bundle_logistic_tracking_detail',
    '/logistic_tracking_detail',
  );
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new stack for each test keeps entries and depth from carrying over. The resolver is set
  // first because the tests navigate by URL.
  nav = new StackNavigator();
  nav.setResolver(resolveRoute);
});
// Restores console.log and SystemChannel.pop, so call counts start from zero in the next test.
afterEach(() => vi.restoreAllMocks());

describe('NegotiationRecordPage', () => {
  it.each([
    [
      'r-success',
      // The labels are the same for refunds; no 退货方式 row.
      ['售后类型：仅退款', '货物状态：未收到货', '退货原因：课程内容与描述不符', '退款金额：¥ 19.99'],
    ],
    [
      'g-deal',
      [
        '售后类型：退货退款',
        '货物状态：已收到货',
        '退货原因：教材有破损，页码缺失，希望退货后重新购买',
        '退款金额：¥ 199.90',
        '退货方式：自行寄回',
      ],
    ],
  ])('shows the application of %s', async (uuid, rows) => {
    nav.go(`/negotiation_record?uuid=${uuid}`);
    render(<NavigatorView nav={nav} />);
    // Compares the complete list, so an extra row, a missing one or another order fails. That is
    // how r-success proves that it has no 退货方式 row.
    await waitFor(() =>
      expect(screen.getAllByTestId('negotiation-row').map((r) => r.textContent)).toEqual(rows),
    );
    expect(screen.getByTestId('negotiation-headline').textContent).toMatch(/^发起了.+申请$/);
  });

  it('goes back to the detail page that pushed it, and closes the screen only when opened alone', async () => {
    // Stubbed so that a request to close the host screen is counted and not carried out.
    const pop = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
    nav.go('/after_sale_detail?uuid=g-deal');
    render(<NavigatorView nav={nav} />);
    fireEvent.click(await screen.findByText('协商记录', { selector: 'button' }));
    const record = await screen.findByTestId('negotiation-record-page');
    fireEvent.click(within(record).getByTestId('app-bar-back'));
    // The record was pushed over the detail page, so going back takes the depth from 2 to 1 and
    // leaves the host screen alone.
    expect(nav.depth).toBe(1);
    expect(pop).not.toHaveBeenCalled();
    // Now the record is opened with nothing beneath it, so the same button has to close the
    // screen.
    nav.go('/negotiation_record?uuid=g-deal');
    fireEvent.click(within(await screen.findByTestId('negotiation-record-page')).getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('BundleLogisticTrackingDetailPage', () => {
  // The page element is already there while loading, so waiting for it is not enough; the spinner
  // must be gone before goods and tabs can be queried.
  const open = async (query: string) => {
    nav.go(`/bundle_logistic_tracking_detail?${query}`);
    render(<NavigatorView nav={nav} />);
    await screen.findByTestId('bundle-logistics-page');
    await waitFor(() => expect(screen.queryByTestId('logistics-loading')).toBeNull());
  };

  it('shows 暂无物流信息 for an order without parcels', async () => {
    await open('orderNo=bundle-0');
    expect(screen.getByText('暂无物流信息')).toBeTruthy();
  });

  it('opens the first parcel for an unknown id; one sub-order gives one row and no toggle', async () => {
    // An id that matches no parcel gives -1 in the search, which the page raises to 0.
    await open('orderNo=bundle-1&expressId=nope');
    const tabs = screen.getAllByTestId('bundle-tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-pressed')])).toEqual([['包裹1', 'true']]);
    expect(screen.getAllByTestId('goods-row')).toHaveLength(1);
    expect(screen.queryByTestId('goods-toggle')).toBeNull();
    // The title adds up quantities and not rows: a single row with quantity 2 reads 2.
    expect(screen.getByText('所含商品（2）')).toBeTruthy();
  });

  it('counts an unset quantity as 0 and expands the goods of every parcel with one flag', async () => {
    await open('orderNo=bundle-3&expressId=pk-3');
    const pages = screen.getAllByTestId('package-page');
    // Index 2 is the third parcel. Its four goods add up to 6, with the unset quantity adding
    // nothing.
    expect(within(pages[2]).getByText('所含商品（6）')).toBeTruthy();
    fireEvent.click(within(pages[2]).getByTestId('goods-toggle'));
    // Only two rows are shown while collapsed, so seeing four proves that the toggle worked.
    expect(within(pages[2]).getAllByTestId('goods-row')).toHaveLength(4);
    expect(within(pages[2]).getByText('数量 0')).toBeTruthy();
    expect(within(pages[2]).getByText('收起全部商品')).toBeTruthy();
  });
});

describe('LogisticTrackingDetailPage', () => {
  // Both ids must end in the same text, so the page has to leave its loading state in either case.
  it.each([
    ['orderNo=none', '暂无物流信息'],
    ['orderNo=broken', '暂无物流信息'],
  ])('%s shows %s', async (query, text) => {
    nav.go(`/logistic_tracking_detail?${query}`);
    render(<NavigatorView nav={nav} />);
    await screen.findByText(text);
  });
});
