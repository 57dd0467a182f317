/*
 * Drives the loading dialog through a real navigator and view, and the frame animation through
 * fake timers. The dialog's counter lives in its module and carries over from test to test, so
 * each test starts from a new navigator and ends with a forced hide. Shows and hides are queued as
 * microtasks, so a test flushes before it looks at the overlays or the counter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { CommonLoadingDialog } from './common-loading-dialog';
import { FrameAnimationWidget } from './frame-animation-widget';

let nav: StackNavigator;
const key = () => nav;
const overlays = () => nav.getEntries().filter((e) => e.type === 'overlay');
/**
 * Awaiting an async act lets the queued shows and hides run and applies the React updates they
 * cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  nav = new StackNavigator();
  void nav.push({ render: () => <p>page</p>, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Brings the shared counter back to 0 and removes a dialog that a failed test left open.
  CommonLoadingDialog.hide(true, key);
  await flush();
});

describe('loading dialog', () => {
  it('pushes on the first of three shows and removes on the third hide', async () => {
    for (let i = 0; i < 3; i++) CommonLoadingDialog.show(null, key);
    expect(overlays()).toHaveLength(0); // deferred to a microtask
    await flush();
    expect(overlays()).toHaveLength(1);
    // Two hides take the count from 3 to 1, which keeps the dialog up; the third brings it to 0.
    CommonLoadingDialog.hide(false, key);
    CommonLoadingDialog.hide(false, key);
    await flush();
    expect(overlays()).toHaveLength(1);
    CommonLoadingDialog.hide(false, key);
    await flush();
    expect(overlays()).toHaveLength(0);
    expect(CommonLoadingDialog.state).toMatchObject({ showCount: 0, isShowing: false });
  });

  it('shows the default message and the ring', async () => {
    CommonLoadingDialog.show(undefined, key);
    await flush();
    expect(screen.getByText('人生成功路，志愿第一步~')).toBeTruthy();
    const img = document.querySelector('[data-frame] img') as HTMLImageElement;
    // The path holds a non-ASCII character, so decoding makes the comparison hold whether or not
    // the src is percent-encoded.
    expect(decodeURI(img.getAttribute('src')!)).toBe('/assets/animation_frames/环_001.png');
    // Shown around every request: the page under it is blocked by the barrier, not made inert.
    const page = screen.getByText('page').closest('[data-entry]')!;
    expect(page.hasAttribute('inert')).toBe(false);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('alertdialog').getAttribute('aria-modal')).toBe('true');
  });

  it.each([
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the back key', () => void nav.handleBack()],
  ])('is dismissed by %s, which cancels every outstanding show', async (_n, dismiss) => {
    CommonLoadingDialog.show('x', key);
    CommonLoadingDialog.show('x', key);
    await flush();
    dismiss();
    await flush();
    expect(overlays()).toHaveLength(0);
    expect(CommonLoadingDialog.state.showCount).toBe(0);
    // The dismissal has already set the count to 0. This late hide takes it to -1, which is put
    // back to 0, so the next show still counts as the first.
    CommonLoadingDialog.hide(false, key);
    await flush();
    expect(CommonLoadingDialog.state.showCount).toBe(0);
    expect(nav.depth).toBe(1);
  });

  it('goes at once with force', async () => {
    for (let i = 0; i < 3; i++) CommonLoadingDialog.show('x', key);
    await flush();
    CommonLoadingDialog.hide(true, key);
    await flush();
    expect(overlays()).toHaveLength(0);
    expect(CommonLoadingDialog.state.showCount).toBe(0);
  });

  it('without a navigator shows nothing, and a later hide does nothing', async () => {
    // The show raises the count to 1, finds no navigator and resets it to 0; left at 1, it would
    // keep later shows from opening a dialog.
    CommonLoadingDialog.show('x', () => null);
    await flush();
    expect(CommonLoadingDialog.state.showCount).toBe(0);
    CommonLoadingDialog.hide(false, () => null);
    await flush();
    expect(CommonLoadingDialog.state.showCount).toBe(0);
    expect(overlays()).toHaveLength(0);
  });

  it('is removed, not popped: a page pushed above it stays', async () => {
    CommonLoadingDialog.show('x', key);
    await flush();
    void nav.push({ render: () => <p>above</p>, name: 'above' });
    CommonLoadingDialog.hide(false, key);
    await flush();
    // The first page was pushed without a name, so it is listed by its type.
    expect(nav.getEntries().map((e) => e.name ?? e.type)).toEqual(['page', 'above']);
    expect(screen.getByText('above')).toBeTruthy();
  });

  // The show takes the count to 1 and pushes, then the hide takes it to 0 and removes. In the
  // opposite order the hide would change nothing and the dialog would stay open.
  it('applies show and hide of one synchronous run in order, after it', async () => {
    CommonLoadingDialog.show('x', key);
    CommonLoadingDialog.hide(false, key);
    await flush();
    expect(overlays()).toHaveLength(0);
    expect(CommonLoadingDialog.state).toMatchObject({ showCount: 0, isShowing: false });
  });
});

describe('frame animation', () => {
  it('shows a frame only once its picture has loaded, and fetches each picture once', () => {
    vi.useFakeTimers();
    // Collects the pictures in the order they are created, so made[1] is frame 2. The path prefix
    // is used by no other test here, which means the module's cache holds none of these frames yet
    // and all four are created.
    const made: HTMLImageElement[] = [];
    const RealImage = window.Image;
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super();
          made.push(this);
        }
      },
    );
    // Own properties hide the element's built-in getters, so the widget takes the picture as
    // loaded without a real fetch.
    const ready = (img: HTMLImageElement) => {
      Object.defineProperty(img, 'complete', { value: true });
      Object.defineProperty(img, 'naturalWidth', { value: 40 });
    };
    const widget = () => (
      <FrameAnimationWidget pathPrefix="test/ring_" frameCount={4} intervalMs={50} width={40} height={40} />
    );
    try {
      const view = render(widget());
      const shown = () => view.container.querySelector('img')!.getAttribute('src');
      expect(made).toHaveLength(4);
      // The first tick makes frame 2 due. The data-frame attribute moves on at once, while the img
      // keeps frame 1 until the load event below.
      act(() => vi.advanceTimersByTime(50));
      expect(view.container.querySelector('[data-frame]')!.getAttribute('data-frame')).toBe('2');
      expect(shown()).toBe('/test/ring_001.png');
      act(() => {
        ready(made[1]);
        made[1].dispatchEvent(new Event('load'));
      });
      expect(shown()).toBe('/test/ring_002.png');
      made.slice(2).forEach(ready);
      // Two ticks of 50 ms go from frame 2 through 3 to 4, both ready by now.
      act(() => vi.advanceTimersByTime(100));
      expect(shown()).toBe('/test/ring_004.png');
      view.unmount();
      // A second mount finds its four pictures in the cache, so the count of created ones stays at
      // 4.
      render(widget()).unmount();
      expect(made).toHaveLength(4);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('runs 1 to 51 at its interval, then 1 again, and stops when unmounted', () => {
    vi.useFakeTimers();
    try {
      const view = render(
        <FrameAnimationWidget
          pathPrefix="assets/animation_frames/环_"
          frameCount={51}
          intervalMs={50}
          width={40}
          height={40}
        />,
      );
      const frame = () => Number(view.container.querySelector('[data-frame]')!.getAttribute('data-frame'));
      const seen = [frame()];
      // The starting value and 52 ticks give 53 readings: 1 to 51, then 1 and 2 after the wrap.
      // The attribute advances even when no picture loads, so none has to be made ready here.
      for (let i = 0; i < 52; i++) {
        act(() => vi.advanceTimersByTime(50));
        seen.push(frame());
      }
      expect(seen.slice(0, 51)).toEqual(Array.from({ length: 51 }, (_, i) => i + 1));
      expect(seen.slice(51)).toEqual([1, 2]);
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
