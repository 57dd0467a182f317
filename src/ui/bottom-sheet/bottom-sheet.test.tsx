/*
 * Exercises bottom sheets on a real navigator stack: how each way of closing settles the sheet's
 * promise, and what is left on the stack afterwards. Each test starts with a fresh navigator
 * holding one page, so a depth of 1 means that no sheet is left and 2 means one entry lies above
 * the page. The open helper pushes a sheet and hands back both its promise and its close function,
 * which lets a test call close at moments when no button could be tapped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { BottomSheetHeader, BottomSheetPanel, showBottomSheet } from './bottom-sheet';

let nav: StackNavigator;
beforeEach(() => {
  nav = new StackNavigator();
  void nav.push({ render: () => <p>page</p>, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
});

/** A sheet with a button that answers a value and one that closes without. */
function open(options: Parameters<typeof showBottomSheet>[1] = {}) {
  // A placeholder until the sheet renders. That happens inside act below, so the real close is in
  // place by the time open returns.
  let closeFn: (value?: string) => void = () => {};
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showBottomSheet<string>(
      (close) => {
        closeFn = close;
        return (
          <div data-testid="sheet">
            <button type="button" onClick={() => close('picked')}>
              pick
            </button>
            <button type="button" onClick={() => close()}>
              shut
            </button>
          </div>
        );
      },
      { nav, ...options },
    );
  });
  // Each call of open keeps its own closeFn, so an old sheet's close can still be called after a
  // newer sheet is up. The act wrapper applies the resulting render before the next check.
  return { answer, close: (value?: string) => act(() => closeFn(value)) };
}

describe('showBottomSheet', () => {
  it.each([
    ['a value handed to close', () => fireEvent.click(screen.getByText('pick')), 'picked'],
    ['close without a value', () => fireEvent.click(screen.getByText('shut')), undefined],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier')), undefined],
    ['the back key', () => void nav.handleBack(), undefined],
  ])('answers %s', async (_name, closeBy, expected) => {
    const { answer } = open();
    expect(nav.top?.overlayKind).toBe('sheet');
    // Set as "rgba(0,0,0,0.5)"; the style object gives it back with spaces.
    expect(screen.getByTestId('overlay-barrier').style.background).toBe('rgba(0, 0, 0, 0.5)');
    act(closeBy);
    await expect(answer).resolves.toBe(expected);
    expect(nav.depth).toBe(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('stays open on the barrier and back key when told, and takes its barrier colour', async () => {
    const { answer } = open({ barrierDismissible: false, backDismissible: false, barrierColor: 'red' });
    expect(screen.getByTestId('overlay-barrier').style.background).toBe('red');
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    // Awaited so that the back key is fully handled before the depth is read; otherwise a late pop
    // could go unnoticed.
    await act(() => nav.handleBack());
    expect(nav.depth).toBe(2);
    // The two flags block only the ground and the back key; the sheet's own close still works.
    act(() => fireEvent.click(screen.getByText('pick')));
    await expect(answer).resolves.toBe('picked');
  });

  it('pops only while the sheet is on the stack: a late close leaves the page and later entries alone', async () => {
    const first = open();
    first.close('one');
    // The entry has already left the stack, so this call does nothing: the answer stays "one" and
    // the page is not popped.
    first.close('again');
    await expect(first.answer).resolves.toBe('one');
    expect(nav.depth).toBe(1);

    // Closed by the back key, then its close runs late while another sheet is up.
    const stale = open();
    await act(() => nav.handleBack());
    const second = open();
    // The first sheet is gone but the second is on top. Popping whatever is on top would close the
    // wrong sheet; the check for its own entry keeps the depth at 2.
    stale.close('late');
    expect(nav.depth).toBe(2);
    // The back key had already settled this promise, so "late" never reaches it.
    await expect(stale.answer).resolves.toBeUndefined();
    second.close('two');
    await expect(second.answer).resolves.toBe('two');
    expect(nav.depth).toBe(1);
  });

  it('takes out only itself when another entry lies above it', async () => {
    const sheet = open();
    let above: Promise<unknown> = Promise.resolve();
    act(() => {
      above = nav.pushOverlay({ render: () => <p>above</p> }).result;
    });
    sheet.close('under');
    await expect(sheet.answer).resolves.toBe('under');
    // Three entries (page, sheet, above) become two: the sheet is taken from the middle.
    expect(nav.depth).toBe(2);
    expect(screen.getByText('above')).toBeTruthy();
    act(() => void nav.handleBack());
    await expect(above).resolves.toBeUndefined();
  });
});

describe('BottomSheetPanel and BottomSheetHeader', () => {
  it('bounds the panel by its heights, keeps the sheet class and attributes, and closes from the header', () => {
    const onClose = vi.fn();
    render(
      <BottomSheetPanel minHeight="25vh" maxHeight="85vh" className="mine" role="dialog" data-testid="panel">
        <BottomSheetHeader title="申请售后" height={67} onClose={onClose} />
      </BottomSheetPanel>,
    );
    const panel = screen.getByTestId('panel');
    expect(panel.style.minHeight).toBe('25vh');
    expect(panel.style.maxHeight).toBe('85vh');
    expect(panel.classList.contains('mine')).toBe(true);
    expect(panel.getAttribute('role')).toBe('dialog');
    expect(screen.getByText('申请售后')).toBeTruthy();
    // The icon is hidden from assistive technology, so the button is found by its aria-label.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves the height open without bounds', () => {
    // With neither bound given, the panel passes its style prop through unchanged, so no inline
    // height limits appear.
    render(<BottomSheetPanel data-testid="panel" />);
    const panel = screen.getByTestId('panel');
    expect(panel.style.minHeight).toBe('');
    expect(panel.style.maxHeight).toBe('');
  });
});
