/*
 * Checks the countdown at two levels: the formatter as a pure function of seconds, then the
 * mounted component under a faked clock. The component cases share a fixed start time and a helper
 * that turns seconds from that start into an epoch deadline. Advancing the fake timers fires
 * pending ticks and moves the clock they read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { CountdownText, formatDuration } from './countdown-text';

describe('formatDuration', () => {
  it.each([
    [86400 + 3600 + 61, '还剩1天1时1分'],
    [86400, '还剩1天0时0分'],
    [86399, '还剩23时59分'],
    [3600, '还剩1时0分'],
    [3599, '还剩59分59秒'],
    [59, '还剩0分59秒'],
    [1, '还剩0分1秒'],
    [0, ''],
    [-10, ''],
  ])('%i seconds read %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('CountdownText', () => {
  // The extra 400 ms puts the start between whole seconds, so the first tick is due after 600 ms
  // and later ones 1000 ms apart.
  const T0 = Date.UTC(2026, 2, 5, 4, 0, 0, 400);
  const deadline = (secondsFromStart: number) => Math.floor(T0 / 1000) + secondsFromStart;
  const text = () => screen.getByTestId('countdown-text').textContent;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    // Unmounting comes first, so the component clears its pending timeout while the fake timers
    // are still installed.
    cleanup();
    vi.useRealTimers();
  });

  it('counts each second and goes empty at the deadline, then stops its timer', () => {
    render(<CountdownText countDown={deadline(60)} />);
    expect(text()).toBe('还剩1分0秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('还剩0分59秒');
    act(() => vi.advanceTimersByTime(58_000));
    expect(text()).toBe('还剩0分1秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock on every tick, so a throttled timer never drifts', () => {
    render(<CountdownText countDown={deadline(3600)} />);
    // The WebView was paused for 7.5 s: no tick ran meanwhile.
    vi.setSystemTime(T0 + 7500);
    act(() => vi.advanceTimersByTime(600));
    // The clock reads 400 + 7500 + 600 = 8500 ms past the whole second, so 8 seconds are gone
    // after a single tick.
    expect(text()).toBe(formatDuration(3600 - 8));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('shows a past deadline as empty without a timer, and restarts for a new deadline only', () => {
    const { rerender } = render(<CountdownText countDown={deadline(-10)} />);
    expect(text()).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    rerender(<CountdownText countDown={deadline(3599)} />);
    expect(text()).toBe('还剩59分59秒');
    act(() => vi.advanceTimersByTime(1000));
    rerender(<CountdownText countDown={deadline(3599)} />);
    expect(text()).toBe('还剩59分58秒');
    rerender(<CountdownText countDown={deadline(3599 + 3600)} />);
    expect(text()).toBe('还剩1时59分');
    // The effect's cleanup cleared the old deadline's timeout, so one timer remains, not two.
    expect(vi.getTimerCount()).toBe(1);
  });
});
