/*
 * Drives the hook through two tiny components while spies replace the host call and the loading
 * dialog. The mocked call returns a promise whose resolver lands in `answer`, so a test has to
 * render first and then decides when the profile arrives. Probe turns the hook's state into one
 * piece of text, and the spy counts check that shows and hides stay balanced.
 */
import { act, render, screen } from '@testing-library/react';
import { SchoolInfo } from '@/platform/school-info';
import { ToolsChannel } from '@/platform/tools-channel';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { type UseSchoolInfoOptions, useSchoolInfo } from './use-school-info';

let answer: (info: SchoolInfo | null) => void;
let ask: ReturnType<typeof vi.spyOn>;
let show: ReturnType<typeof vi.spyOn>;
let hide: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ask = vi.spyOn(ToolsChannel, 'getSchoolInfo').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  show = vi.spyOn(LoadingDialog, 'show').mockImplementation(() => {});
  hide = vi.spyOn(LoadingDialog, 'hide').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function Probe(props: UseSchoolInfoOptions) {
  const { info, loading } = useSchoolInfo(props);
  return <p data-testid="probe">{loading ? 'loading' : (info?.name ?? 'none')}</p>;
}
const firstRender: boolean[] = [];
function FirstRender() {
  firstRender.push(useSchoolInfo({ startLoading: true }).loading);
  return null;
}
const shown = () => screen.getByTestId('probe').textContent;

describe('useSchoolInfo', () => {
  it('asks once with one show, and one hide when the answer comes', async () => {
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('loading');
    // Async act lets the hook's then callback and its state update finish before the next expects
    // read them.
    await act(async () => answer(SchoolInfo.fromJson({ name: '示例大学' })));
    expect(shown()).toBe('示例大学');
    expect(hide).toHaveBeenCalledTimes(1);
    rerender(<Probe />);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('hides once when the page goes before the answer, and ignores the late answer', async () => {
    const { unmount } = render(<Probe />);
    unmount();
    expect(hide).toHaveBeenCalledTimes(1);
    // The unmount cleanup has already done the hide and cleared mounted, so the callback returns
    // before a second hide.
    await act(async () => answer(SchoolInfo.fromJson({ name: 'late' })));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('gives the empty state for no profile, with no toast', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    render(<Probe />);
    await act(async () => answer(null));
    expect(shown()).toBe('none');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a handed-over profile', { handed: SchoolInfo.fromJson({ name: '已有' }) }, '已有'],
    ['a route that carried the texts', { skip: true }, 'none'],
  ])('asks nothing for %s', (_n, options, text) => {
    // Both rows make needsAsk false; a handed profile becomes the initial state, while skip leaves
    // info null and Probe falls to 'none'.
    render(<Probe {...options} />);
    expect(shown()).toBe(text);
    expect(ask).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('can start loading from the first render', () => {
    firstRender.length = 0;
    render(<FirstRender />);
    // Only the first entry proves the option: the effect sets loading itself, so later renders
    // would be true without it.
    expect(firstRender[0]).toBe(true);
  });
});
