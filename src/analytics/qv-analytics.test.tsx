/*
 * Drives the analytics module with a real StackNavigator and reads what it sent from the test
 * host's log of the analytics channel. The module holds one observer and one "initialised" flag
 * for the whole process, and the tests share one navigator and one host. They therefore depend on
 * their order: the second initialises the module, and the next two expect the home page that the
 * test before them left on top. Tests clear the log before the steps they want to measure.
 */
import { Channels, TestHost } from '@dev/test-host';
import { fireEvent, render, screen } from '@testing-library/react';
import { installLongPressSwallower } from '@/app/long-press-swallower';
import { type NavEntry, type ResolvedRoute, StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { connectBridge } from '@/platform/bridge';
import { pageConfigs } from './page-configs';
import {
  QvAnalytics,
  QvAnalyticsAdapterType,
  type QvAnalyticsConfig,
  QvQuickTrackingInitMode,
} from './qv-analytics';

/**
 * Waits for one timer turn, so promise steps already queued have run before the log is read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The page table can be swapped, so that a second initialisation can offer different content from
 * the first.
 */
function config(appKey: string, pages = pageConfigs): QvAnalyticsConfig {
  return {
    adapters: [QvAnalyticsAdapterType.quickTracking, QvAnalyticsAdapterType.service],
    quickTracking: {
      initMode: QvQuickTrackingInitMode.hostManaged,
      appKey,
      appKeySecondary: 'k2',
      collectionHost: 'https://collect.invalid',
      extraText1: '',
      extraText2: '',
      switches: [false, true, true, false, false, true],
      pageConfigs: pages,
    },
  };
}

const host = new TestHost();
host.install(window);
connectBridge(window);

const nav = new StackNavigator();
nav.setResolver(
  (location): ResolvedRoute => ({
    name: location.split('?')[0],
    pageKind: 'NT',
    arguments: {},
    render: () => <button type="button">tap me</button>,
  }),
);
const inspectorSeen: string[] = [];
const inspector = { didPush: (e: NavEntry) => inspectorSeen.push(e.name ?? '') };
/**
 * The top page is passed as a function because the observer asks for it anew on each navigation
 * event.
 */
const observers = QvAnalytics.qtNavigatorObservers([inspector], () => nav.topPage);
nav.setObservers(observers);

/**
 * Flattens each call into one object of method and arguments, so a single comparison checks order
 * and content together.
 */
const analytics = () =>
  host
    .calls(Channels.analytics)
    .map((c) => ({ method: c.method, ...(c.args as Record<string, unknown>) }) as Record<string, unknown>);

describe('QvAnalytics', () => {
  it('puts its observer first, before the given ones', () => {
    expect(observers).toHaveLength(2);
    expect(observers[1]).toBe(inspector);
    // Handing the module's own observer back in does not double it: it is filtered out and put
    // first again.
    expect(QvAnalytics.qtNavigatorObservers([observers[0], inspector], () => nav.topPage)).toEqual(observers);
  });

  it('reports nothing before it is initialised; then configures once and reports the page on top', async () => {
    nav.go('/');
    await tick();
    expect(analytics()).toEqual([]);
    // The given observer already sees the navigation, while the module's own one stays silent
    // until it is enabled.
    expect(inspectorSeen).toEqual(['/']);

    await QvAnalytics.initialize(config('first-key'));
    // This config differs in key and has just one page, so the 70 pages and the single "configure"
    // below prove that it was ignored.
    await QvAnalytics.initialize(config('second-key', pageConfigs.slice(0, 1)));
    await tick();
    expect(QvAnalytics.adapterCount).toBe(2);
    const calls = host.calls(Channels.analytics);
    // "pageStart" follows without any navigation, because enabling the observer makes it look at
    // the page already on top.
    expect(calls.map((c) => c.method)).toEqual(['configure', 'pageStart']);
    expect(calls[0].args).toMatchObject({
      pageTracking: true,
      matchByRouteName: true,
      clickTracking: false,
      ignoredPages: [],
      ignoredElements: [],
    });
    const pages = (calls[0].args as { pages: unknown[] }).pages;
    expect(pages).toHaveLength(70);
    // Index 5 is the twin of the table's fifth row. Page class and flag stay out of the message.
    expect(pages[5]).toEqual({
      pageName: 'major_detail_flutter',
      pagePath: '/major_detail_flutter',
      pageTitle: '专业详情',
    });
    expect(calls[1].args).toEqual({ pageName: 'home', pagePath: '/', pageTitle: '首页' });
  });

  it('sends a page leave with the time shown, then the page view of the new top page', async () => {
    host.clearLog();
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(1000);
    void nav.push('/college_info_flutter?index=3');
    // The page was shown from 1000 to 3250.4, so 2250.4 ms are rounded to 2250. The home page
    // started on the real clock, hence any number for its duration.
    now.mockReturnValue(3250.4);
    nav.pop();
    await tick();
    expect(analytics()).toEqual([
      { method: 'pageEnd', pageName: 'home', pagePath: '/', durationMs: expect.any(Number) },
      {
        method: 'pageStart',
        pageName: 'college_info_flutter',
        pagePath: '/college_info_flutter',
        pageTitle: '院校信息',
      },
      {
        method: 'pageEnd',
        pageName: 'college_info_flutter',
        pagePath: '/college_info_flutter',
        durationMs: 2250,
      },
      { method: 'pageStart', pageName: 'home', pagePath: '/', pageTitle: '首页' },
    ]);
  });

  it('overlays are not pages; pages without a table entry end the view and start none', async () => {
    host.clearLog();
    // An overlay leaves the top page as it was, so the observer finds the same entry and sends
    // nothing.
    const dialog = nav.pushOverlay({ render: () => null });
    nav.remove(dialog.entry);
    await tick();
    expect(analytics()).toEqual([]);

    // This page has no name, so it ends the home view and starts none. The next navigation then
    // has no open view to end, and "pageEnd" comes just once.
    void nav.push({ render: () => null });
    nav.go('/compareDetail?schoolIds=1');
    await tick();
    expect(analytics().map((e) => `${e.method} ${e.pageName}`)).toEqual([
      'pageEnd home',
      'pageStart compare_detail',
    ]);
  });

  it('sends no click events: taps, long presses and back arrows in a drawn stack give page events only', async () => {
    const uninstall = installLongPressSwallower(document);
    const view = render(<NavigatorView nav={nav} />);
    nav.go('/');
    void nav.push('/collegeSearch');
    await tick();
    // Drops the page events of the two navigations above, so that whatever is logged next comes
    // from the gestures.
    host.clearLog();
    // Each drawn page has the same button; the last one in the document is taken.
    const button = () => screen.getAllByText('tap me').at(-1)!;
    fireEvent.pointerDown(button());
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    fireEvent.contextMenu(button());
    fireEvent.click(document.body);
    await tick();
    expect(analytics()).toEqual([]);
    nav.pop();
    await tick();
    // The popped search page ends and the home page under it starts again.
    expect(analytics().map((e) => e.method)).toEqual(['pageEnd', 'pageStart']);
    view.unmount();
    uninstall();
  });
});
