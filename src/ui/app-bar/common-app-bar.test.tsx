/*
 * Renders the elements returned by the app bar builders and checks the back arrow, the title
 * insets, the toolbar height and the status-bar request. Calls to the host are replaced by empty
 * spies, so a test sees what would be sent without sending it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SystemChannel } from '@/platform/system-channel';
import { CommonAppBar } from './common-app-bar';

describe('CommonAppBar', () => {
  // None of these builders is given a callback: simple passes undefined on, the others null, and
  // the arrow's ?? treats both as "close the screen".
  it.each([
    ['simple', () => CommonAppBar.simple('标题')],
    ['simpleBackground', () => CommonAppBar.simpleBackground('标题', 0xfff7f8fc)],
    ['buildAppBar without a callback', () => CommonAppBar.buildAppBar(null, '标题')],
    [
      'buildWidgetTitleAppBar without a callback',
      () => CommonAppBar.buildWidgetTitleAppBar(null, <b>tab</b>),
    ],
  ])('%s: the arrow closes the embedded screen', (_name, build) => {
    const pop = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
    render(build());
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('runs the given back callback instead of closing the screen', () => {
    const pop = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
    const onBack = vi.fn();
    render(CommonAppBar.simple('标题', { onBackPressed: onBack }));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('keeps the title 59 units clear of both edges, on one line', () => {
    render(CommonAppBar.simple('一个非常非常长的标题'.repeat(5)));
    const layer = screen.getByTestId('app-bar-title').parentElement!;
    // The insets sit on the layer around the title, so the parent is measured: 59 / 375 × 100 =
    // 15.73333vw.
    const css = getComputedStyle(layer);
    // 59 design px of a 375-wide design
    expect(css.left).toBe('15.73333vw');
    expect(css.right).toBe('15.73333vw');
    const title = getComputedStyle(screen.getByTestId('app-bar-title'));
    expect(title.whiteSpace).toBe('nowrap');
    expect(title.textOverflow).toBe('ellipsis');
  });

  it.each([
    [undefined, '11.73333vw'],
    [64, '17.06667vw'],
  ])('toolbarHeight %s gives a bar of %s', (height, css) => {
    // An explicit undefined still falls back to 44, and 44 / 375 × 100 = 11.73333vw.
    render(CommonAppBar.buildAppBar(() => {}, 't', { toolbarHeight: height }));
    expect(screen.getByTestId('app-bar-toolbar').style.height).toBe(css);
  });

  // No navigator view surrounds the bar here, so the request also relies on useIsTopEntry
  // reporting true outside one.
  it('asks the host for its status-bar style while on top', () => {
    const set = vi.spyOn(SystemChannel, 'setSystemUIOverlayStyle').mockImplementation(() => {});
    render(
      CommonAppBar.buildAppBar(null, 't', {
        systemOverlayStyle: { statusBarColor: '#00000000', statusBarIconBrightness: 'dark' },
      }),
    );
    expect(set).toHaveBeenCalledWith({ statusBarColor: '#00000000', statusBarIconBrightness: 'dark' });
  });
});
