import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { Channels, TestHost } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { connectBridge } from '@/platform/bridge';
import { toastStore } from '@/ui/toast/toast-overlay';
import { CompareCollegeManager } from '../compare-college-manager';
import CompareDetailPage from './compare-detail-page';

let standIn: StandIn;
let host: TestHost;
let nav: StackNavigator;
beforeEach(() => {
  host = new TestHost({ [Channels.tools]: { getCurrentLocationProvince: { result: '江苏' } } });
  host.install(window);
  connectBridge(window);
  standIn = createStandIn();
  vi.stubGlobal('fetch', standInFetch(standIn));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  CompareCollegeManager.resetForTests();
  nav = new StackNavigator();
});
afterEach(() => vi.unstubAllGlobals());

// 1005 has two groups of one name; 1001 is a full record.
async function open(ids: number[], { below = false } = {}) {
  // A page underneath gives the back button something to pop; without it the comparison is the
  // only entry.
  if (below) void nav.push({ render: () => <p>below</p>, pageKind: 'NT' });
  void nav.push({ render: () => <CompareDetailPage schoolIds={ids} />, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
  await screen.findByTestId('compare-header', {}, { timeout: 3000 });
  // The table is already built under the spinner while admission data loads, so finding the header
  // does not yet mean that its rows are filled.
  await waitFor(() => expect(screen.queryByTestId('admission-loading')).toBeNull());
}
const row = (title: string) => screen.getAllByTestId('compare-row').find((r) => r.dataset.title === title)!;
/**
 * Texts run from left to right in column order, so index 0 belongs to the first id passed to open.
 */
const cellTexts = (title: string) =>
  within(row(title))
    .getAllByTestId('compare-cell')
    .map((c) => c.textContent);

describe('CompareDetailPage', () => {
  it('shows a header column per record and an add column while fewer than six ids', async () => {
    // 99999 brings no record, so three ids give two college columns; three is still below six, so
    // the add column stays.
    await open([1001, 1005, 99999]);
    const header = screen.getByTestId('compare-header');
    expect(header.textContent).toContain('共2所院校');
    expect(within(header).getAllByTestId('compare-college-cell')).toHaveLength(2);
    expect(within(header).getAllByTestId('compare-add-cell')).toHaveLength(1);
    expect(cellTexts('占地面积')[0]).toMatch(/亩$/);
    expect(screen.getAllByTestId('compare-section-bar').map((b) => b.textContent)).toEqual([
      '招录信息',
      '基本信息',
      '办学实力',
    ]);
  });

  it('chooses the second of two groups of one name for that college only', async () => {
    await open([1005, 1001]);
    const before = cellTexts('最低分/位次');
    const picker = within(row('院校(专业)组')).getAllByTestId('group-picker')[0];
    expect(picker.textContent).toBe('第01组');
    act(() => fireEvent.click(picker));
    const sheet = screen.getByTestId('compare-filter-sheet');
    const items = within(sheet).getAllByText('第01组');
    expect(items.length).toBeGreaterThan(1);
    // The labels are equal, so a selection kept by name would mark several items; only the first
    // may be marked.
    expect(items.map((i) => i.dataset.selected)).toEqual(['true', ...items.slice(1).map(() => 'false')]);
    act(() => fireEvent.click(items[1]));
    // The async act lets the sheet's promise settle and the page redraw before the cells are read
    // again.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '确 定' })));
    const after = cellTexts('最低分/位次');
    // The pick is stored per college: column 0 (1005) shows another group's score while column 1
    // (1001) keeps its own.
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });

  it('keeps two colleges: deleting one of two toasts', async () => {
    const show = vi.spyOn(toastStore, 'show');
    await open([1001, 1005]);
    fireEvent.click(screen.getAllByTestId('compare-delete')[0]);
    expect(show).toHaveBeenCalledWith('至少需要保留两所院校', 2000);
  });

  it.each([
    ['the only page closes the embedded screen', false, 1],
    ['a page above another pops', true, 0],
  ])('app-bar back: %s', async (_, below, closes) => {
    await open([1001, 1005], { below });
    const depth = nav.depth;
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // With no page below, the host gets one pop and the depth stays; with one below, the host gets
    // none and the depth drops by one.
    await waitFor(() => expect(host.calls(Channels.system, 'pop')).toHaveLength(closes));
    expect(nav.depth).toBe(below ? depth - 1 : depth);
  });

  it('opens the host college page from "院校详情"', async () => {
    await open([1001, 1005]);
    fireEvent.click(within(screen.getAllByTestId('compare-college-cell')[1]).getByText('院校详情'));
    const call = await host.waitForCall(Channels.tools, 'jumpToNative');
    // The arguments travel as a JSON string, not as an object.
    expect(call.args).toEqual({ redirect_type: 10002, redirect_args: '{"id":1005}' });
  });

  it('offers the rounds as labels and selects the underlying round', async () => {
    await open([1001, 1005]);
    const selector = within(row('双一流学科')).getByTestId('round-selector');
    act(() => fireEvent.click(selector));
    const sheet = screen.getByTestId('compare-filter-sheet');
    const labels = [...sheet.querySelectorAll('[data-selected]')].map((e) => e.textContent);
    expect(labels.every((l) => /^第.+轮$/.test(l ?? ''))).toBe(true);
    act(() => fireEvent.click(within(sheet).getByText('第四轮')));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '确 定' })));
    // The sheet answers with a label, the page turns it into the raw round, and the selector
    // formats that round again.
    expect(selector.textContent).toBe('第四轮');
  });
});
