/*
 * Runs the picker page against a fake host and checks which host calls it makes, and in which
 * order. Each test calls `setUp` before `open`, because the page needs the connected bridge and
 * the fresh navigator that `setUp` creates.
 */
import { Channels, TestHost } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { connectBridge } from '@/platform/bridge';
import CollegeStrengthPickerPage from './college-strength-picker-page';

/**
 * Replaced by each `setUp`, so no test inherits another's page stack.
 */
let nav: StackNavigator;
const setUp = (scenario = {}) => {
  // The scenario sets how host methods respond; an empty one keeps the defaults.
  const host = new TestHost(scenario);
  host.install(window);
  connectBridge(window);
  nav = new StackNavigator();
  return host;
};
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

function open(props: { source: string; options: string[]; initialValue?: string | null }) {
  // Pushed before rendering, so the first render of the view already finds the page on the stack.
  void nav.push({ render: () => <CollegeStrengthPickerPage {...props} />, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
}

/** The host methods the page called, in order, with their arguments. */
const hostCalls = (host: TestHost) =>
  host
    .calls()
    .filter((c) => c.channel === Channels.tools || c.channel === Channels.toast || c.method === 'pop')
    .map((c) => [c.method, c.args]);

describe('CollegeStrengthPickerPage', () => {
  it('a grid source answers on the first tap, then the screen closes', async () => {
    const host = setUp();
    open({ source: 'enrollment_province', options: ['北京', '上海'], initialValue: '上海' });
    const sheet = await screen.findByTestId('compare-filter-sheet');
    expect(sheet.getAttribute('aria-label')).toBe('选择省份');
    act(() => fireEvent.click(screen.getByText('北京')));
    // The calls follow asynchronously after the tap. Waiting for two and then comparing the full
    // list checks their order as well.
    await waitFor(() => expect(hostCalls(host)).toHaveLength(2));
    expect(hostCalls(host)).toEqual([
      ['selectCollegeStrengthOption', { source: 'enrollment_province', selected_value: '北京' }],
      ['closeFlutterActivity', null],
    ]);
  });

  it('no options: the host toast, then the screen closes, nothing sent', async () => {
    const host = setUp();
    // With no options the sheet is skipped, so the source plays no part.
    open({ source: 'x', options: [] });
    await waitFor(() => expect(hostCalls(host)).toHaveLength(2));
    expect(hostCalls(host)).toEqual([
      ['showToast', { message: '暂无可选项' }],
      ['closeFlutterActivity', null],
    ]);
    expect(screen.queryByTestId('compare-filter-sheet')).toBeNull();
  });

  it('a dismissed wheel sends nothing; a failing close falls back to the system pop', async () => {
    // Makes the close call fail, which leads the page to its fallback. The failed attempt is still
    // recorded, so it comes first in the expected list.
    const host = setUp({ [Channels.tools]: { closeFlutterActivity: { notImplemented: true } } });
    open({ source: 'subject_review_wheel', options: ['第一轮', '第二轮'] });
    const sheet = await screen.findByTestId('compare-filter-sheet');
    expect(sheet.getAttribute('aria-label')).toBe('选择轮次');
    // Dismissing yields no value, hence no `selectCollegeStrengthOption` among the calls.
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    await waitFor(() => expect(hostCalls(host)).toHaveLength(2));
    expect(hostCalls(host)).toEqual([
      ['closeFlutterActivity', null],
      ['pop', null],
    ]);
  });
});
