/*
 * Drives the long-press swallower with hand-made pointer, click and contextmenu events under fake
 * timers, and counts which taps still reach a button's own listener. Each case installs it on the
 * document through setup and calls uninstall itself, since emptying the body removes the button
 * but not listeners on the document. A tap is spelled out as pointerdown, pointerup and click,
 * because dispatched pointer events produce no click of their own.
 */
import { installLongPressSwallower } from './long-press-swallower';

function setup() {
  const button = document.createElement('button');
  document.body.append(button);
  const taps = vi.fn();
  button.addEventListener('click', taps);
  const uninstall = installLongPressSwallower(document);
  const pointer = (type: string, x = 10, y = 10) =>
    button.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true }),
    );
  const click = () => button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return { taps, uninstall, pointer, click, button };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the 3-second long press', () => {
  it.each([
    ['a short tap fires', 200, 0, 1],
    ['a press of 2.9 s fires', 2900, 0, 1],
    ['a press held still for 3 s is swallowed', 3000, 0, 0],
    ['a press of 5 s is swallowed', 5000, 0, 0],
    ['a press that moves away before 3 s fires', 3500, 40, 1],
    ['a press that trembles within the slop is swallowed', 3500, 5, 0],
  ])('%s', (_name, holdMs, moveBy, expectedTaps) => {
    const { taps, pointer, click, uninstall } = setup();
    pointer('pointerdown');
    if (moveBy) {
      // The move comes 100 ms into the hold and the rest is waited out afterwards, so the total
      // stays holdMs. 40 px exceeds the 18 px slop and cancels the timer; 5 px does not.
      vi.advanceTimersByTime(100);
      pointer('pointermove', 10 + moveBy, 10);
      vi.advanceTimersByTime(holdMs - 100);
    } else vi.advanceTimersByTime(holdMs);
    pointer('pointerup');
    click();
    expect(taps).toHaveBeenCalledTimes(expectedTaps);
    uninstall();
  });

  it('swallows only the one tap: the next tap fires, also when no click followed the long press', () => {
    const { taps, pointer, click, uninstall } = setup();
    pointer('pointerdown');
    vi.advanceTimersByTime(3000);
    pointer('pointerup');
    // 500 ms outlasts the 400 ms reset started by pointerup; the next pointerdown would clear the
    // flag as well.
    vi.advanceTimersByTime(500);
    pointer('pointerdown');
    pointer('pointerup');
    click();
    expect(taps).toHaveBeenCalledTimes(1);
    uninstall();
  });

  it.each([
    ['at 500 ms (the system long press) the menu stays', 500, false],
    ['after the 3 s press the app takes it', 3000, true],
  ])('context menu: %s', (_name, heldMs, prevented) => {
    const { pointer, button, uninstall } = setup();
    pointer('pointerdown');
    vi.advanceTimersByTime(heldMs);
    // Must be cancelable, or preventDefault would leave defaultPrevented false in both cases.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    button.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(prevented);
    uninstall();
  });

  it('stops when uninstalled', () => {
    const { taps, pointer, click, uninstall } = setup();
    uninstall();
    pointer('pointerdown');
    vi.advanceTimersByTime(4000);
    pointer('pointerup');
    click();
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
