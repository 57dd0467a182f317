/*
 * Drives the confirmation dialog through a real navigator and its view, so the promise, the
 * callbacks and the stack depth are checked together. Each test starts on a fresh stack holding
 * one page, opens a dialog inside act, closes it, then awaits the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { CommonDialog } from './common-dialog';

let nav: StackNavigator;
beforeEach(() => {
  nav = new StackNavigator();
  // This page makes the resting depth 1; an open dialog raises it to 2.
  void nav.push({ render: () => <p>page</p>, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
});

describe('CommonDialog', () => {
  it.each([
    [
      'the right button',
      () => fireEvent.click(screen.getByRole('button', { name: '确认' })),
      true,
      'confirm',
    ],
    ['the left button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false, 'cancel'],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier')), undefined, null],
    ['the back key', () => void nav.handleBack(), undefined, null],
  ])('show answers %s with %s', async (_n, close, expected, callback) => {
    const calls: string[] = [];
    // The promise is created inside the act callback, so it is carried out through this variable;
    // the initial value just keeps it assigned.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = CommonDialog.show('取消', '确认', nav, '确认清空“搜索记录”？', {
        // Recording the depth at call time exposes the order: 1 means the entry was already
        // popped, 2 would mean the callback ran first.
        onCancel: () => calls.push(`cancel:${nav.depth}`),
        onConfirm: () => calls.push(`confirm:${nav.depth}`),
      });
    });
    expect(screen.getByText('确认清空“搜索记录”？')).toBeTruthy();
    act(close);
    await expect(answer).resolves.toBe(expected);
    // The dialog is closed before its callback runs.
    expect(calls).toEqual(callback ? [`${callback}:1`] : []);
    expect(nav.depth).toBe(1);
  });

  it('showSingle has one button and answers true (its width is checked in the browser suite)', async () => {
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    const onConfirm = vi.fn();
    act(() => {
      answer = CommonDialog.showSingle('我知道了', nav, '', { onConfirm });
    });
    // showSingle passes a null cancelText, so the left button and its divider are not rendered.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    await expect(answer).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('accepts a page entry context', async () => {
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      // An object with a navigator key and no pushOverlay is unwrapped to its navigator, which is
      // how a page's entry context is accepted.
      answer = CommonDialog.showSingle('确定', { navigator: nav }, 'ok');
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(answer).resolves.toBe(true);
  });
});
