/*
 * Follows a toast through the rendered overlay under fake timers: shown, leaving, removed, and
 * then replaced by a second one.
 */
import { act, render, screen } from '@testing-library/react';
import { ToastOverlay } from './toast-overlay';
import { ToastUtils } from './toast-utils';

it('shows a toast for two seconds from the call, then fades it out; a new one replaces it', () => {
  vi.useFakeTimers();
  try {
    render(<ToastOverlay />);
    act(() => ToastUtils.showToast('最多支持6所院校同时对比'));
    expect(screen.getByRole('status').textContent).toBe('最多支持6所院校同时对比');
    // One millisecond short of the duration, so the next step lands exactly on the change to
    // leaving.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status').dataset.leaving).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').dataset.leaving).toBe('true');
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByRole('status')).toBeNull();

    act(() => ToastUtils.showToast('一'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => ToastUtils.showToast('二'));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['二']);
    // 2500 ms after the first call its timer has fired and found its item gone; the second toast
    // is only 1500 ms old.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status').textContent).toBe('二');
  } finally {
    vi.useRealTimers();
  }
});
