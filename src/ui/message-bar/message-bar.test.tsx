/*
 * Drives the message bar's shared state through its rendered layer under fake timers, checking
 * replacement and expiry by what is on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { MessageBar, MessageBarLayer } from './message-bar';

it('shows one bar at a time for four seconds from its call; a new one replaces the old', () => {
  vi.useFakeTimers();
  try {
    render(<MessageBarLayer />);
    act(() => MessageBar.show('删除失败: Error'));
    expect(screen.getByTestId('message-bar').textContent).toBe('删除失败: Error');
    act(() => vi.advanceTimersByTime(3000));
    act(() => MessageBar.show('最多只能上传5张图片'));
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    // The first bar's time is over, the second's is not.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByTestId('message-bar').textContent).toBe('最多只能上传5张图片');
    // 1500 + 2500 makes the full 4000 ms since the second call, though 7000 ms have passed since
    // the first.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
