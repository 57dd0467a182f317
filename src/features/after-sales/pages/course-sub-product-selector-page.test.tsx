/*
 * Drives the sub-product selector through the navigator: choosing rows and a type, moving on to
 * the refund screen, and closing itself when there is nothing to choose. Results are read from
 * three places: the row markup, the toast store and the location of the navigator's entry. The
 * toast store is shared between tests, so it is cleared before each one, while the navigator is
 * created anew. Closing the host screen is replaced by a spy and only counted.
 */
import { withStandIn } from '@dev/backend/unit-setup';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { parseLocation } from '@/app/location';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { resolveRoute } from '@/app/route-table';
import { SystemChannel } from '@/platform/system-channel';
import { toastStore } from '@/ui/toast/toast-overlay';
import { preloadPages } from './preload-pages.test-helper';

withStandIn();
let nav: StackNavigator;
let closeScreen: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The refund screen is loaded as well because two of the tests end on it.
  await preloadPages('/after_sales_sub_product_selector', '/refund_apply');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  closeScreen = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
  toastStore.clear();
  nav = new StackNavigator();
  nav.setResolver(resolveRoute);
  nav.go('/');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits only for the outer element, which also appears in the cases that close without a list.
 * Tests that need rows wait for sub-product-panel themselves.
 */
async function open(query: string) {
  nav.go(`/after_sales_sub_product_selector?${query}`);
  render(<NavigatorView nav={nav} />);
  await screen.findByTestId('sub-product-selector');
}

const rows = () => screen.getAllByTestId('sub-product-row');
/**
 * Gives undefined for a row without an indicator, which is how the whole-order mode shows up here.
 */
const states = () =>
  rows().map((r) => r.querySelector('[data-testid="check-indicator"]')?.getAttribute('data-state'));
/**
 * New toasts are added at the end, so the last one is the answer to the latest press.
 */
const lastToast = () => toastStore.get().at(-1)?.message;
const next = () => fireEvent.click(screen.getByText('下一步'));

describe('CourseSubProductSelectorPage', () => {
  it('picks one by one: select all and back, rows that cannot be chosen, both toasts, then the refund screen', async () => {
    await open('number=C-1');
    await screen.findByTestId('sub-product-panel');
    expect(screen.getByTestId('sub-product-total').textContent).toBe('选择售后商品（共4件）');
    expect(screen.queryByTestId('bundle-tip')).toBeNull();
    expect(rows().map((r) => r.querySelector('[data-testid="sub-product-status"]')?.textContent)).toEqual([
      '待发货',
      '待收货',
      '已开课',
    ]);
    expect(rows()[1].textContent).toContain('数量 0');
    expect(rows()[2].textContent).toContain('课程已开课超过7天，不支持售后');
    // The third row cannot be chosen and starts as disabled; selecting all and clicking it must
    // both leave it so.
    expect(states()).toEqual(['unchecked', 'unchecked', 'disabled']);

    fireEvent.click(screen.getByTestId('select-all'));
    expect(states()).toEqual(['checked', 'checked', 'disabled']);
    expect(screen.getByTestId('select-all').textContent).toBe('取消全选');
    fireEvent.click(screen.getByTestId('select-all'));
    expect(states()).toEqual(['unchecked', 'unchecked', 'disabled']);
    fireEvent.click(rows()[2].querySelector('button')!);
    expect(states()[2]).toBe('disabled');

    next();
    // With neither type nor goods chosen, the type is asked for first. Once it is set, the same
    // button complains about the goods.
    expect(lastToast()).toBe('请选择售后类型');
    fireEvent.click(screen.getByText('仅退款'));
    next();
    expect(lastToast()).toBe('请选择售后商品');
    fireEvent.click(rows()[0].querySelector('button')!);
    fireEvent.click(rows()[1].querySelector('button')!);
    next();
    // The depth is still 1, so the refund screen has taken the selector's place and does not lie
    // on top of it.
    await waitFor(() => expect(nav.depth).toBe(1));
    const { path, query } = parseLocation(nav.getEntries()[0].location!);
    expect(path).toBe('/refund_apply');
    // The full query is compared. Only the two chosen rows are in subNumbers, joined by a comma in
    // list order, and action 11 belongs to 仅退款; the next test gets 5 for 退货退款.
    expect(Object.fromEntries(query)).toEqual({
      orderNumber: 'C-1',
      subNumbers: 'C-1-A,C-1-B',
      action: '11',
      refundSingle: 'true',
    });
  });

  it('takes the whole order when it cannot be split', async () => {
    await open('number=C-1&refund_single=false');
    await screen.findByTestId('sub-product-panel');
    expect(screen.getByTestId('bundle-tip').textContent).toBe(
      '此商品不支持拆分退款，课程服务退款客服会主动为您处理。',
    );
    expect(screen.queryByTestId('select-all')).toBeNull();
    // There are no check marks in this mode, so the selection is read from data-selected. The rows
    // that can be returned are chosen from the start, and the third stays out.
    expect(states()).toEqual([undefined, undefined, undefined]);
    expect(rows().map((r) => r.dataset.selected)).toEqual(['true', 'true', 'false']);
    fireEvent.click(rows()[0].querySelector('button')!);
    // A click must not take a row out, since the order can only be returned as a whole.
    expect(rows()[0].dataset.selected).toBe('true');
    fireEvent.click(screen.getByText('退货退款'));
    next();
    await waitFor(() => expect(nav.getEntries()[0].location).toContain('/refund_apply'));
    expect(Object.fromEntries(parseLocation(nav.getEntries()[0].location!).query)).toMatchObject({
      subNumbers: 'C-1-A,C-1-B',
      action: '5',
      refundSingle: 'false',
    });
  });

  // A missing number has its own message, while an empty list and a failed request share one. In
  // each case the screen closes exactly once and the panel is not shown.
  it.each([
    ['no order number', '', '未获取到订单编号'],
    ['an empty list', 'number=C-EMPTY', '暂无可售后的子商品'],
    ['a failed list', 'number=C-404', '暂无可售后的子商品'],
  ])('closes the screen with a toast for %s', async (_, query, toast) => {
    await open(query);
    await waitFor(() => expect(closeScreen).toHaveBeenCalledTimes(1));
    expect(toastStore.get().map((t) => t.message)).toContain(toast);
    expect(screen.queryByTestId('sub-product-panel')).toBeNull();
  });

  it('closes the screen from the dimmed ground and the close icon, not from the panel', async () => {
    await open('number=C-1');
    // The panel lies inside the dimmed ground, so this click would close the screen if it were
    // allowed to count as one on the ground.
    fireEvent.click(await screen.findByTestId('sub-product-panel'));
    expect(closeScreen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('sub-product-selector'));
    fireEvent.click(screen.getByLabelText('关闭'));
    // One close from the ground and one from the icon; the click on the panel added none.
    expect(closeScreen).toHaveBeenCalledTimes(2);
  });
});
