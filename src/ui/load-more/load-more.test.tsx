/*
 * Drives two pull-to-load lists with synthetic mouse drags and fake timers, checking state, texts
 * and callbacks at each stage. A test drags past an edge, lets go, then advances the clock far
 * enough for the next stage: 300 ms back from a cancelled pull, 150 ms until a run starts, 100 ms
 * to finish one. Runs that must stay open wait on a promise from deferred, which the test settles
 * by hand. State comes from data attributes, so renaming those or the texts breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FrameAnimationIndicator } from './frame-animation-indicator';
import { SmartRefreshWidget } from './smart-refresh-widget';

// jsdom lays nothing out, so the list always stands at both its start and its end: every drag
// overscrolls. A positive distance drags up (past the end), a negative one down (past the top).
function mouseDrag(el: HTMLElement, distance: number, release = true) {
  const id = 7;
  const sign = Math.sign(distance);
  fireEvent.pointerDown(el, { pointerId: id, pointerType: 'mouse', button: 0, clientY: 400 });
  let y = 400;
  // The 5 px step comes on top of the distance: for 40 the pointer goes from 400 to 395 and then
  // in four tens to 355, which counts as a pull of 40. A distance that isn't a multiple of ten is
  // rounded up, so 35 would pull 40 as well.
  for (const step of [5, ...Array(Math.ceil(Math.abs(distance) / 10)).fill(10)]) {
    y -= sign * step;
    fireEvent.pointerMove(el, { pointerId: id, pointerType: 'mouse', clientY: y });
  }
  // the first 5 px only start the drag
  if (release) fireEvent.pointerUp(el, { pointerId: id, pointerType: 'mouse', clientY: y });
}

/**
 * These readers look the element up again at each call, so they see the latest render. They throw
 * when it is absent, which is why tests for a missing band or header use queryByTestId instead.
 */
const band = () => screen.getByTestId('load-more-band').textContent;
const header = () => screen.getByTestId('refresh-header').textContent;
const state = () => screen.getByTestId('load-more-list').dataset.state;

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells the type checker so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SmartRefreshWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a pull short of the trigger settles back without loading', () => {
    const onLoadMore = vi.fn();
    render(
      <SmartRefreshWidget hasMore onLoadMore={onLoadMore} triggerOffset={60} indicatorExtent={60}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    // The pointer stays down, so the dragging state can be read before the release starts the way
    // back. The pull of 40 is short of the trigger of 60.
    mouseDrag(screen.getByTestId('load-more-scroller'), 40, false);
    expect(band()).toBe('上拉可以加载');
    expect(state()).toBe('dragging');
    // A hand-made release has to carry the pointer id that mouseDrag pressed with, 7, to end the
    // same drag.
    fireEvent.pointerUp(screen.getByTestId('load-more-scroller'), { pointerId: 7, pointerType: 'mouse' });
    expect(state()).toBe('canceling');
    act(() => vi.advanceTimersByTime(300));
    expect(state()).toBe('idle');
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('a full pull arms, loads once on release and shows the loading content until the load ends', async () => {
    const load = deferred();
    const onLoadMore = vi.fn(() => load.promise);
    render(
      <SmartRefreshWidget hasMore onLoadMore={onLoadMore}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    const list = screen.getByTestId('load-more-scroller');
    mouseDrag(list, 80, false);
    expect(band()).toBe('释放立即加载');
    fireEvent.pointerUp(list, { pointerId: 7, pointerType: 'mouse' });
    // The async form of act also lets pending promise callbacks run, so state that changes after
    // an awaited step is rendered before the next expectation.
    await act(async () => vi.advanceTimersByTime(150));
    expect(state()).toBe('loading');
    expect(band()).toBe('正在加载...');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // A drag while loading does not start another load.
    mouseDrag(list, 80);
    // A second of fake time gives a wrongly accepted drag the chance to start its load, and shows
    // that the loading text doesn't time out while the promise is open.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(band()).toBe('正在加载...');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => load.resolve());
    expect(state()).toBe('finalizing');
    act(() => vi.advanceTimersByTime(100));
    expect(state()).toBe('idle');
    expect(band()).toBe('上拉可以加载');
  });

  it('with no more pages says so and loads nothing', async () => {
    const onLoadMore = vi.fn();
    render(
      <SmartRefreshWidget hasMore={false} onLoadMore={onLoadMore}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    expect(band()).toBe('没有更多了');
    mouseDrag(screen.getByTestId('load-more-scroller'), 90);
    // The waits are those of a real load, 150 ms and then 100 ms, so the list must be back at rest
    // even though nothing was loaded.
    await act(async () => vi.advanceTimersByTime(150));
    await act(async () => vi.advanceTimersByTime(100));
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(band()).toBe('没有更多了');
    expect(state()).toBe('idle');
  });

  it('with load more switched off shows the list alone', () => {
    const onLoadMore = vi.fn();
    render(
      <SmartRefreshWidget hasMore enableLoadMore={false} onLoadMore={onLoadMore}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    expect(screen.queryByTestId('load-more-band')).toBeNull();
    mouseDrag(screen.getByTestId('load-more-scroller'), 90);
    act(() => vi.advanceTimersByTime(1000));
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('comes back from a load that fails', async () => {
    const load = deferred();
    // Keeps anything logged about the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <SmartRefreshWidget hasMore onLoadMore={() => load.promise}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    mouseDrag(screen.getByTestId('load-more-scroller'), 80);
    await act(async () => vi.advanceTimersByTime(150));
    await act(async () => load.reject(new Error('offline')));
    act(() => vi.advanceTimersByTime(100));
    expect(state()).toBe('idle');
  });

  it('a drag is not a tap on the row it ends over', () => {
    const onRow = vi.fn();
    render(
      <SmartRefreshWidget hasMore onLoadMore={() => {}}>
        <button type="button" onClick={onRow}>
          row
        </button>
      </SmartRefreshWidget>,
    );
    mouseDrag(screen.getByTestId('load-more-scroller'), 30);
    // fireEvent sends no click of its own after a pointer release, so the click a browser would
    // deliver at the end of a drag is sent by hand. It has to be swallowed, while one that comes
    // 10 ms later must get through.
    fireEvent.click(screen.getByRole('button', { name: 'row' }));
    expect(onRow).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10));
    fireEvent.click(screen.getByRole('button', { name: 'row' }));
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});

describe('SmartRefreshWidget pulled down at its top', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The shift is read from the scroller's parent, since that element is moved and not the scroller
  // itself. No transform reads as an empty string.
  const shift = () => screen.getByTestId('load-more-scroller').parentElement?.style.transform ?? '';

  it('a pull short of the trigger moves the list down and settles back without refreshing', () => {
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    render(
      <SmartRefreshWidget enableRefresh onRefresh={onRefresh} hasMore onLoadMore={onLoadMore}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    const list = screen.getByTestId('load-more-scroller');
    mouseDrag(list, -40, false);
    expect(header()).toBe('下拉可以刷新');
    expect(screen.getByTestId('refresh-header').dataset.state).toBe('dragging');
    expect(shift()).toBe('translateY(40px)');
    // the load-more band keeps its own rest text meanwhile
    expect(band()).toBe('上拉可以加载');
    fireEvent.pointerUp(list, { pointerId: 7, pointerType: 'mouse' });
    expect(state()).toBe('canceling');
    act(() => vi.advanceTimersByTime(300));
    expect(state()).toBe('idle');
    // At rest the transform is gone altogether, not left as a shift of 0 px.
    expect(shift()).toBe('');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('a full pull arms, refreshes once on release and shows "正在刷新..." until the refresh ends', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const onLoadMore = vi.fn();
    render(
      <SmartRefreshWidget enableRefresh onRefresh={onRefresh} hasMore onLoadMore={onLoadMore}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    const list = screen.getByTestId('load-more-scroller');
    mouseDrag(list, -80, false);
    expect(header()).toBe('释放立即刷新');
    fireEvent.pointerUp(list, { pointerId: 7, pointerType: 'mouse' });
    await act(async () => vi.advanceTimersByTime(150));
    expect(state()).toBe('loading');
    expect(header()).toBe('正在刷新...');
    // The list was pulled down by 80 but rests at 60 while the refresh runs.
    expect(shift()).toBe('translateY(60px)');
    // Neither edge starts another run while this one is under way.
    mouseDrag(list, -80);
    mouseDrag(list, 80);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
    await act(async () => refresh.resolve());
    expect(state()).toBe('finalizing');
    act(() => vi.advanceTimersByTime(100));
    expect(state()).toBe('idle');
    expect(header()).toBe('下拉可以刷新');
    // A second full pull refreshes again.
    mouseDrag(list, -80);
    // The mock hands out the same promise, which is already resolved by now, so this run ends by
    // itself; only the number of calls matters here.
    await act(async () => vi.advanceTimersByTime(150));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a refresh that fails settles back and is logged', async () => {
    const refresh = deferred();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <SmartRefreshWidget enableRefresh onRefresh={() => refresh.promise} enableLoadMore={false}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    mouseDrag(screen.getByTestId('load-more-scroller'), -80);
    await act(async () => vi.advanceTimersByTime(150));
    const error = new Error('offline');
    await act(async () => refresh.reject(error));
    // The reason of the rejection must reach the log unchanged, as the argument after the message.
    expect(log).toHaveBeenCalledWith('refresh failed', error);
    act(() => vi.advanceTimersByTime(100));
    expect(state()).toBe('idle');
  });

  it.each<[string, { enableRefresh?: boolean; enableLoadMore?: boolean }, string, number]>([
    [
      'refresh off: a pull down does nothing and there is no header',
      { enableRefresh: false },
      'refresh-header',
      -90,
    ],
    [
      'load more off: a pull up does nothing and there is no band',
      { enableLoadMore: false },
      'load-more-band',
      90,
    ],
  ])('%s', async (_, flags, absent, distance) => {
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    // The flags are spread last, so they override enableRefresh above them. Both callbacks stay
    // wired and hasMore stays true, which leaves the flag as the only reason for nothing to
    // happen.
    render(
      <SmartRefreshWidget enableRefresh onRefresh={onRefresh} hasMore onLoadMore={onLoadMore} {...flags}>
        <p>row</p>
      </SmartRefreshWidget>,
    );
    expect(screen.queryByTestId(absent)).toBeNull();
    mouseDrag(screen.getByTestId('load-more-scroller'), distance);
    // Read right after the release, with no time advanced: a pull that had moved the list would
    // still be canceling here.
    expect(state()).toBe('idle');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('FrameAnimationIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('arms at 80 pixels by default, at its trigger distance when given', () => {
    const { rerender } = render(
      <FrameAnimationIndicator hasMore onLoadMore={() => {}}>
        <p>row</p>
      </FrameAnimationIndicator>,
    );
    mouseDrag(screen.getByTestId('load-more-scroller'), 60, false);
    expect(state()).toBe('dragging');
    fireEvent.pointerUp(screen.getByTestId('load-more-scroller'), { pointerId: 7, pointerType: 'mouse' });
    // The first pull has to settle before the next one, because rerender keeps the same component
    // and its state.
    act(() => vi.advanceTimersByTime(300));
    rerender(
      <FrameAnimationIndicator hasMore onLoadMore={() => {}} triggerOffset={30}>
        <p>row</p>
      </FrameAnimationIndicator>,
    );
    // With triggerOffset 30 a pull of 40 arms, although the pull of 60 did not reach the default
    // of 80.
    mouseDrag(screen.getByTestId('load-more-scroller'), 40, false);
    expect(state()).toBe('armed');
  });

  it('shows the first frame again after a load, and "没有更多了" without more pages', async () => {
    const load = deferred();
    const { rerender } = render(
      <FrameAnimationIndicator hasMore onLoadMore={() => load.promise}>
        <p>row</p>
      </FrameAnimationIndicator>,
    );
    const frame = () => screen.getByTestId('ring-frame');
    // Only part of the address is compared, as the frame paths go through assetUrl first.
    expect(frame().getAttribute('src')).toContain('assets/your_animation_frames/环_001.png');
    mouseDrag(screen.getByTestId('load-more-scroller'), 100);
    await act(async () => vi.advanceTimersByTime(150));
    expect(state()).toBe('loading');
    await act(async () => load.resolve());
    act(() => vi.advanceTimersByTime(100));
    // Leaving the loading state sets the current frame back to 0, and frame 0 is shown without
    // waiting for it to be decoded.
    expect(frame().dataset.frame).toBe('0');
    rerender(
      <FrameAnimationIndicator hasMore={false} onLoadMore={() => load.promise}>
        <p>row</p>
      </FrameAnimationIndicator>,
    );
    // Without more pages the text takes the place of the ring, so the frame reader would throw
    // from here on.
    expect(band()).toBe('没有更多了');
  });
});
