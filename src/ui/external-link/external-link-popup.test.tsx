/*
 * Exercises the external-link warning at three levels: the popup alone, the openLink decision in
 * front of it, and the transparent page that shows it for the host. The popup tests count
 * callbacks, since continue and close must each run at most once however the popup goes away. The
 * page tests replace the two host channels with spies and use fake timers, because the page waits
 * 100 ms before opening its popup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { SystemChannel } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { ExternalLinkPopup } from './external-link-popup';
import ExternalLinkPopupPage from './external-link-popup-page';

function stack() {
  const nav = new StackNavigator();
  nav.push({ render: () => <p>host page</p>, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
  return nav;
}

/**
 * onClose hangs on the popup's result promise, so it runs in a later microtask; an empty async act
 * lets it run before the assertions.
 */
const tick = () => act(async () => {});

describe('ExternalLinkPopup.show', () => {
  it.each([
    ['继续访问', ['continue', 'close']],
    ['返回', ['close']],
    ['关闭', ['close']],
  ])('closing with %s runs %j, each once', async (button, expected) => {
    const nav = stack();
    const calls: string[] = [];
    act(() =>
      ExternalLinkPopup.show({
        url: 'https://evil.example.org/x',
        onContinue: () => calls.push('continue'),
        onClose: () => calls.push('close'),
        nav,
      }),
    );
    expect(screen.getByTestId('external-link-url').textContent).toBe('https://evil.example.org/x');
    // The button is looked up once and reused, because a second query could fail after the first
    // click has removed the popup.
    const target = screen.getByRole('button', { name: button });
    fireEvent.click(target);
    fireEvent.click(target);
    await tick();
    // Continue comes first although the card closes itself before calling onContinue: onContinue
    // runs in the same click handler, while onClose waits for the promise.
    expect(calls).toEqual(expected);
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the back key', (nav: StackNavigator) => void nav.handleBack()],
  ])('closing by %s runs onClose once and not onContinue', async (_how, close) => {
    const nav = stack();
    const onContinue = vi.fn();
    const onClose = vi.fn();
    act(() => ExternalLinkPopup.show({ url: 'https://a.b', onContinue, onClose, nav }));
    act(() => close(nav));
    await tick();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onContinue).not.toHaveBeenCalled();
    expect(screen.queryByTestId('external-link-popup')).toBeNull();
  });
});

describe('ExternalLinkPopup.openLink', () => {
  it('opens a link on the maker’s domain at once, in its web form', () => {
    const open = vi.fn(async () => {});
    // No navigator is passed, as a link on an internal domain goes straight to the opener without
    // a popup.
    ExternalLinkPopup.openLink('https://www.ranyu-edu.com/a b', open);
    expect(open).toHaveBeenCalledWith('https://www.ranyu-edu.com/a%20b');
  });

  it('opens another link only after "继续访问"', async () => {
    const nav = stack();
    const open = vi.fn(async () => {});
    act(() => ExternalLinkPopup.openLink('https://evil.example.org/x', open, nav));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '继续访问' }));
    // No tick is needed here: the click handler reaches the opener synchronously.
    expect(open).toHaveBeenCalledWith('https://evil.example.org/x');
  });

  it.each([
    [null],
    [''],
    ['javascript:alert(1)'],
    ['intent://x#Intent;end'],
    ['file:///a'],
    ['data:text/html,x'],
  ])('does nothing for %j', (url) => {
    // Null and the empty string return silently; the other addresses are refused with a console
    // warning, which is muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nav = stack();
    const open = vi.fn(async () => {});
    act(() => ExternalLinkPopup.openLink(url, open, nav));
    expect(open).not.toHaveBeenCalled();
    expect(nav.depth).toBe(1);
  });
});

describe('ExternalLinkPopupPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Mounts the page as the sole stack entry and stubs both ways out to the host. Installing the
  // spies after render works because the page reaches these channels only when the user acts, and
  // the default opener is looked up on each call.
  function open(url: string) {
    const nav = new StackNavigator();
    nav.push({ render: () => <ExternalLinkPopupPage url={url} />, pageKind: 'NT' });
    render(<NavigatorView nav={nav} />);
    const pop = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
    // The stub must return a promise, since the caller attaches a catch to the result.
    const web = vi.spyOn(ToolsChannel, 'openWebView').mockResolvedValue(undefined);
    return { nav, pop, web };
  }

  it('shows the popup 100 ms after it starts; an absent url gives an empty address line', () => {
    open('');
    expect(screen.queryByTestId('external-link-popup')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('external-link-url').textContent).toBe('');
  });

  it.each([
    ['继续访问', 1],
    ['返回', 0],
    ['关闭', 0],
  ])('%s closes the screen exactly once and opens the web view %s times', async (button, opened) => {
    const { pop, web } = open('https://evil.example.org/x');
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(async () => {});
    // Once ready, the page itself closes the screen on a tap; this extra tap shows that the closed
    // flag swallows a repeat.
    fireEvent.click(screen.getByTestId('external-link-page'));
    expect(web).toHaveBeenCalledTimes(opened);
    if (opened) expect(web).toHaveBeenCalledWith('https://evil.example.org/x');
    expect(pop).toHaveBeenCalledTimes(1);
    // The link must be handed over before the screen is closed, so the page's onContinue opens the
    // web view first and calls closePage second.
    if (opened) expect(web.mock.invocationCallOrder[0]).toBeLessThan(pop.mock.invocationCallOrder[0]);
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/x'],
  ])('never hands %s to the web view, and still closes once', async (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { pop, web } = open(url);
    act(() => vi.advanceTimersByTime(100));
    // The page skips openLink's check, so the popup shows any address as given; the refusal
    // happens later, in openInHostWebView.
    expect(screen.getByTestId('external-link-url').textContent).toBe(url);
    fireEvent.click(screen.getByRole('button', { name: '继续访问' }));
    await act(async () => {});
    expect(web).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('when the host replaces the stack, the popup goes and the screen stays open', async () => {
    const { nav, pop, web } = open('https://evil.example.org/x');
    // The resolver tells go which page to build for the route.
    nav.setResolver(() => ({ name: '/', pageKind: 'NT', arguments: {}, render: () => <p>home</p> }));
    act(() => vi.advanceTimersByTime(100));
    // The transparent page and its popup make two entries.
    expect(nav.depth).toBe(2);
    act(() => nav.go('/'));
    await act(async () => {});
    expect(screen.queryByTestId('external-link-popup')).toBeNull();
    // Unmounting clears the mounted flag before the popup is removed, so a late onClose finds
    // closePage returning early.
    expect(pop).not.toHaveBeenCalled();
    expect(web).not.toHaveBeenCalled();
  });
});
