/*
 * Shows what the user and the stack see when a page or overlay throws while rendering. Each test
 * draws a real NavigatorView, pushes entries that fail and then looks at the document, the stack's
 * depth and the log. A failed page stays on the stack behind an error page until it is popped, a
 * failed overlay is removed at once, and a chunk that did not load can be tried again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SystemChannel } from '@/platform/system-channel';
import { StackNavigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { lazyPage } from './route-table';

/**
 * The message has two lines; the log is expected to hold the first one alone.
 */
function Thrower(): never {
  throw new Error('render blew up with token=secret-123\nat somewhere');
}

function setup() {
  const nav = new StackNavigator();
  const logs: string[] = [];
  // Each console call becomes one string, so tests can pick out the failure lines by text.
  vi.spyOn(console, 'log').mockImplementation((...a) => logs.push(a.map(String).join(' ')));
  // React reports caught errors on console.error in tests; the module's root silences that.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<NavigatorView nav={nav} />);
  return { nav, logs };
}

/**
 * Finds an entry by its name, so pages in one test need different names. The cast hides a null
 * when no such entry is drawn.
 */
const entryEl = (name: string) => document.querySelector(`[data-entry="${name}"]`) as HTMLElement;

describe('a failing stack entry', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a page that throws shows the error page over the intact page below; its arrow pops it', async () => {
    const { nav, logs } = setup();
    act(() => void nav.push({ render: () => <p>working page</p>, name: 'below' }));
    act(() => void nav.push({ render: () => <Thrower />, name: 'thrower' }));
    expect(within(entryEl('thrower')).getByText('页面出错了')).toBeTruthy();
    // An error thrown by the page's own code offers no retry; that is kept for chunks that failed
    // to load.
    expect(within(entryEl('thrower')).queryByText('重试')).toBeNull();
    expect(within(entryEl('below')).getByText('working page')).toBeTruthy();
    // The failed page still counts as an entry, so going back removes it like any other page.
    expect(nav.depth).toBe(2);
    expect(logs.filter((l) => l.includes('failed'))).toEqual([
      'Page "thrower" failed: Error: render blew up with token=secret-123',
    ]);
    act(() => fireEvent.click(within(entryEl('thrower')).getByTestId('app-bar-back')));
    expect(nav.depth).toBe(1);
    expect(screen.getByText('working page')).toBeTruthy();
  });

  it('the host back key pops the failed page; an only failed page closes the screen from its arrow', async () => {
    const { nav } = setup();
    act(() => void nav.push({ render: () => <p>working page</p>, name: 'below' }));
    act(() => void nav.push({ render: () => <Thrower />, name: 'thrower' }));
    await act(async () => expect(await nav.handleBack()).toBe(true));
    expect(nav.depth).toBe(1);

    const pop = vi.spyOn(SystemChannel, 'pop').mockResolvedValue(undefined as never);
    act(() => void nav.push({ render: () => <Thrower />, name: 'alone' }));
    // Entry 0 is the bottom page; removing it leaves the failed page alone on the stack.
    act(() => nav.remove(nav.getEntries()[0]));
    expect(nav.depth).toBe(1);
    act(() => fireEvent.click(within(entryEl('alone')).getByTestId('app-bar-back')));
    // With nothing below, the arrow asks the host to close the screen and the stack keeps its last
    // entry.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
  });

  it('an overlay that throws closes itself and leaves the page under it', async () => {
    const { nav, logs } = setup();
    act(() => void nav.push({ render: () => <p>working page</p>, name: 'below' }));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.pushOverlay({ render: () => <Thrower /> }).result;
    });
    // Removing the overlay settles its result with undefined, so a caller waiting for it is not
    // left hanging.
    await expect(result).resolves.toBeUndefined();
    expect(nav.getEntries().map((e) => e.type)).toEqual(['page']);
    expect(screen.getByText('working page')).toBeTruthy();
    expect(logs.filter((l) => l.includes('failed'))).toHaveLength(1);
  });

  it('a chunk that fails to load offers 重试, which imports it again', async () => {
    const { nav } = setup();
    // Counts the imports: the first rejects, the second gives the page. A total of 2 shows that
    // the retry imports again instead of reusing the failed promise.
    let calls = 0;
    const Page = lazyPage(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
      return { default: () => <p>loaded page</p> };
    });
    await act(async () => void nav.push({ render: () => <Page />, name: 'lazy' }));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('重试')));
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
