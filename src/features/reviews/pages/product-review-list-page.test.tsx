import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { connectBridge } from '@/platform/bridge';
import { ToastUtils } from '@/ui/toast/toast-utils';
import ProductReviewListScreen from './product-review-list-page';

const PATH = '/course/commodity_evaluation/';
let standIn: StandIn;
let toasts: string[];

beforeEach(() => {
  new TestHost().install(window);
  connectBridge(window);
  standIn = createStandIn();
  vi.stubGlobal('fetch', standInFetch(standIn));
  toasts = [];
  // Collects the messages instead of drawing them; void drops the new length that push returns.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The page numbers in the order they were requested, so a repeated or skipped page shows up in the
 * comparison.
 */
const pagesAsked = () =>
  standIn.requests.filter((r) => r.path === PATH).map((r) => Number(new URL(r.url).searchParams.get('page')));
const rows = () => screen.queryAllByTestId('review-item').length;
/**
 * In a DOM without layout the sizes are 0, so 0 >= 0 - 100 holds and a bare scroll event already
 * counts as near the end.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('load-more-scroller'));

function open(productNumber: string | null) {
  const nav = new StackNavigator();
  void nav.push({ render: () => <ProductReviewListScreen productNumber={productNumber} />, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
  return nav;
}

describe('ProductReviewListScreen', () => {
  it('without a product number asks nothing and shows no reviews', async () => {
    open(null);
    await screen.findByTestId('review-list-empty');
    expect(screen.getByTestId('app-bar-title').textContent).toBe('商品评价 (0)');
    expect(pagesAsked()).toEqual([]);
  });

  it.each([
    ['a failed first page', { code: 40001, msg: '失败' }],
    ['a first page that does not decode', { body: { code: 20000, msg: 'ok', data: [] } }],
  ])('shows %s as a failure with a retry, not as no reviews', async (_name, scenario) => {
    // times: 1 spends the scenario on the first request, so the retry below gets the ordinary
    // first page.
    standIn.scenarios.set(PATH, { ...scenario, times: 1 });
    open('P123');
    await screen.findByTestId('review-list-failed');
    expect(screen.queryByText('暂无评价')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(rows()).toBe(10));
    expect(screen.getByTestId('app-bar-title').textContent).toBe('商品评价 (25)');
  });

  it('keeps the rows after a failed later page and asks for it again on the next scroll', async () => {
    open('P123');
    await waitFor(() => expect(rows()).toBe(10));
    standIn.scenarios.set(PATH, { status: 500, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // Lets the failed answer settle. While page 2 is still loading the screen ignores scrolling,
    // and the next scroll would ask for nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(rows()).toBe(10);
    scrollToEnd();
    await waitFor(() => expect(rows()).toBe(20));
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('asks for each page once, however fast the scrolling, and shows the end after the last', async () => {
    standIn.scenarios.set(PATH, { delayMs: 30 });
    open('P123');
    await waitFor(() => expect(rows()).toBe(10));
    expect(screen.getByTestId('review-list-footer').textContent).toBe('');
    for (let i = 0; i < 40 && rows() < 25; i++) {
      // Two events with no wait between them: the second comes before React state could be relied
      // on, so it tests the lock held in a ref.
      scrollToEnd();
      scrollToEnd();
      await act(() => new Promise((r) => setTimeout(r, 10)));
    }
    await waitFor(() => expect(rows()).toBe(25));
    // One more scroll after the last page, with time for a request to go out, shows that paging
    // has stopped.
    scrollToEnd();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('review-list-footer').textContent).toBe('没有更多数据了');
  });

  it('closes the feedback sheet on "举报评价" and says reporting is not open, claiming nothing', async () => {
    const nav = open('P123');
    await waitFor(() => expect(rows()).toBe(10));
    fireEvent.click(screen.getAllByTestId('review-more')[0]);
    // The sheet is an entry on the same navigator: list plus sheet make 2, and closing it brings
    // the depth back to 1.
    expect(nav.depth).toBe(2);
    fireEvent.click(screen.getByText('举报评价'));
    expect(nav.depth).toBe(1);
    expect(toasts).toEqual(['举报功能暂未开放']);
    // No path but the review list was called, so nothing was reported behind the toast.
    expect(standIn.requests.filter((r) => r.path !== PATH)).toEqual([]);
  });
});
