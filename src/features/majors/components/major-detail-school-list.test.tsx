import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { connectBridge } from '@/platform/bridge';
import { MajorDetailSchoolList } from './major-detail-school-list';

const PATH = '/school/open/school/';
let standIn: StandIn;
let host: TestHost;
beforeEach(() => {
  host = new TestHost();
  host.install(window);
  connectBridge(window);
  standIn = createStandIn();
  vi.stubGlobal('fetch', standInFetch(standIn));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds one page answer. A null id gives a row with a name only, as in `[1024, null]`; `total`
 * becomes `total_page`, which the list compares with the page it asked for to decide on more.
 */
const page = (n: number, total: number, ids: (number | null)[]) => ({
  body: {
    code: 20000,
    msg: 'ok',
    data: ids.map((id) => (id === null ? { name: '无编号' } : { id, name: `院校${id}` })),
    count: { total_page: total, current_page: n, size: 15, count: 40 },
  },
  times: 1,
});

/** A finger pulling the page scroller up past its end, then letting go. */
async function pull(el: HTMLElement) {
  // A plain Event gets `touches` attached by hand; touchend has an empty list because no finger is
  // left on the screen.
  const touch = (type: string, y: number) =>
    el.dispatchEvent(
      Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
        touches: type === 'touchend' ? [] : [{ clientY: y }],
      }),
    );
  touch('touchstart', 400);
  // Ten moves of 10, from 390 down to 300, so the finger travels 100 in all from 400, well over
  // the list's trigger offset of 30.
  for (let y = 390; y >= 300; y -= 10) touch('touchmove', y);
  touch('touchend', 300);
  // Waiting inside act lets the load and the state updates it causes settle before the next step.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
}

describe('MajorDetailSchoolList', () => {
  it('tells a failed first page apart from an empty one, and retries it', async () => {
    standIn.scenarios.set(PATH, { code: 50000, msg: '出错了', times: 1 });
    render(<MajorDetailSchoolList majorName="软件工程" pageScroller={null} />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无开设院校信息')).toBeNull();
    standIn.scenarios.set(PATH, page(1, 1, []));
    fireEvent.click(retry);
    expect(await screen.findByText('暂无开设院校信息')).toBeTruthy();
  });

  it('keeps rows and paging after a failed later page; a row without id ignores taps', async () => {
    standIn.scenarios.set(PATH, page(1, 3, [1024, null]));
    const el = document.createElement('div');
    render(<MajorDetailSchoolList majorName="软件工程" pageScroller={el} />);
    expect(await screen.findAllByTestId('major-college-row')).toHaveLength(2);
    // The row without id is tapped first, so the single expected host call also proves that this
    // tap sent nothing.
    fireEvent.click(screen.getAllByTestId('major-college-row')[1]);
    fireEvent.click(screen.getAllByTestId('major-college-row')[0]);
    await waitFor(() =>
      expect(host.calls('com.dorn.qv/tools', 'jumpToNative').map((c) => c.args)).toEqual([
        { redirect_type: 10002, redirect_args: '{"id":1024}' },
      ]),
    );
    // The next page fails: the rows stay, no "没有更多了", and the retry asks for page 2 again.
    standIn.scenarios.set(PATH, { code: 50000, msg: '出错了', times: 1 });
    // The indicator starts watching the scroller once the rows are laid out; pull until it does.
    const asked = () => standIn.requests.filter((r) => r.path === PATH).length;
    // Stops at the second request, since a further pull could ask for yet another page; 40 tries
    // bound the wait.
    for (let i = 0; i < 40 && asked() < 2; i++) await pull(el);
    expect(asked()).toBe(2);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getAllByTestId('major-college-row')).toHaveLength(2);
    expect(screen.queryByText('没有更多了')).toBeNull();
    standIn.scenarios.set(PATH, page(2, 3, [7]));
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('major-college-row')).toHaveLength(3));
    const pages = standIn.requests
      .filter((r) => r.path === PATH)
      .map((r) => new URL(r.url).searchParams.get('page'));
    // Page 2 appears twice because the page number moves on only after a successful answer.
    expect(pages).toEqual(['1', '2', '2']);
  });
});
