/*
 * Tests the navigation stack first on its own and then through the React view that draws it. Each
 * test builds its own navigator, with a resolver that either has pages ready at once or lets the
 * test decide when a page's code arrives. Stacks and observer calls are turned into short labels,
 * so order can be compared as plain lists. In the view tests, stack changes the test makes after
 * mounting run inside act, so the DOM has caught up before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  CHUNK_WAIT_MS,
  type NavEntry,
  type NavigatorObserver,
  type ResolvedRoute,
  StackNavigator,
} from './navigator';
import { NavigatorView, useBackGuard, useNavEntry } from './navigator-view';

/**
 * Builds a navigator whose resolver knows every location and gives no ready promise, so pages go
 * in at once. It keeps each extra it is handed and names the route by the part before "?". Two
 * observers write to one list, which shows the order between them; onlyA filters out the doubles
 * where just the sequence of changes matters.
 */
function makeNav() {
  const nav = new StackNavigator();
  const extras: unknown[] = [];
  nav.setResolver((location, extra): ResolvedRoute => {
    extras.push(extra);
    return { name: location.split('?')[0], pageKind: 'NT', arguments: {}, render: () => <p>{location}</p> };
  });
  const events: string[] = [];
  const record = (tag: string): NavigatorObserver => ({
    didPush: (e, p) => events.push(`${tag} push ${label(e)} over ${label(p)}`),
    didPop: (e, p) => events.push(`${tag} pop ${label(e)} to ${label(p)}`),
    didRemove: (e, p) => events.push(`${tag} remove ${label(e)} above ${label(p)}`),
    didReplace: (e, o) => events.push(`${tag} replace ${label(o)} by ${label(e)}`),
  });
  nav.setObservers([record('A'), record('B')]);
  return { nav, extras, events, onlyA: () => events.filter((e) => e.startsWith('A ')) };
}

/**
 * An entry is labelled by location, else by name, else by type, so an unnamed overlay reads
 * "overlay". A null neighbour, as under the bottom entry, reads "-".
 */
const label = (e: NavEntry | null) => (e === null ? '-' : (e.location ?? e.name ?? e.type));
/**
 * A page given directly, without going through the resolver. It has no location, so its label is
 * its name.
 */
const page = (name: string) => ({ render: () => <p>{name}</p>, name });
const names = (nav: StackNavigator) => nav.getEntries().map(label);

describe('StackNavigator', () => {
  it('push answers the value the entry is popped with, and hands extra to the route reader', async () => {
    const { nav, extras } = makeNav();
    nav.go('/');
    const address = { id: 'a1' };
    // Not awaited here: the promise settles when the entry leaves the stack, so waiting before the
    // pop would hang the test.
    const result = nav.push('/address_detail', { extra: address });
    // Checked before anything is awaited, so the resolver must run within go and push themselves.
    // go was given no extra, hence the undefined.
    expect(extras).toEqual([undefined, address]);
    expect(nav.pop({ picked: 2 })).toBe(true);
    await expect(result).resolves.toEqual({ picked: 2 });
  });

  it('pop at the bottom pops nothing; canPop says so', () => {
    const { nav } = makeNav();
    nav.go('/');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('go replaces the whole stack and settles what was waiting', async () => {
    const { nav, onlyA } = makeNav();
    nav.go('/');
    const a = nav.push('/a');
    const dialog = nav.pushOverlay({ render: () => null });
    nav.go('/b');
    expect(names(nav)).toEqual(['/b']);
    await expect(a).resolves.toBeUndefined();
    await expect(dialog.result).resolves.toBeUndefined();
    // The last three events are those of go("/b"). The top entry is reported as replaced, then the
    // rest are removed from the top down, each with the entry that lay beneath it.
    expect(onlyA().slice(-3)).toEqual([
      'A replace overlay by /b',
      'A remove /a above /',
      'A remove / above -',
    ]);
  });

  it('remove takes an entry out of the middle and keeps what lies above', async () => {
    const { nav, onlyA } = makeNav();
    nav.go('/');
    const loading = nav.pushOverlay({ render: () => null, barrierDismissible: false });
    // This page lies over the overlay and has its own pending result. Removing the overlay must
    // settle only the overlay's promise; this one waits for the pop(7) below.
    const above = nav.push(page('pushed-while-loading'));
    expect(nav.remove(loading.entry, 'done')).toBe(true);
    await expect(loading.result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/', 'pushed-while-loading']);
    expect(onlyA().at(-1)).toBe('A remove overlay above /');
    // The entry has already left the stack, so a second removal finds nothing and answers false.
    expect(nav.remove(loading.entry)).toBe(false);
    nav.pop(7);
    await expect(above).resolves.toBe(7);
  });

  it('never removes the only entry', () => {
    const { nav } = makeNav();
    nav.go('/');
    expect(nav.remove(nav.top!)).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('popEntry closes a given overlay wherever it lies', async () => {
    const { nav } = makeNav();
    nav.go('/');
    const sheet = nav.pushOverlay({ render: () => null, kind: 'sheet' });
    nav.push(page('p'));
    // The sheet lies under page "p", so a plain pop would take the wrong entry; popEntry goes by
    // the entry it is given.
    expect(nav.popEntry(sheet.entry, 'x')).toBe(true);
    await expect(sheet.result).resolves.toBe('x');
    expect(names(nav)).toEqual(['/', 'p']);
  });

  it('tells every observer of every change, in list order', () => {
    const { nav, events } = makeNav();
    nav.go('/');
    nav.push('/a');
    nav.pop();
    // Both observers hear of one change before either hears of the next.
    expect(events).toEqual([
      'A push / over -',
      'B push / over -',
      'A push /a over /',
      'B push /a over /',
      'A pop /a to /',
      'B pop /a to /',
    ]);
  });

  it('an observer that throws does not stop the others', () => {
    const { nav } = makeNav();
    const seen: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failing observer comes first in the list: the second sees the push only if the error is
    // caught for each observer separately.
    nav.setObservers([
      {
        didPush: () => {
          throw new Error('x');
        },
      },
      { didPush: (e) => seen.push(label(e)) },
    ]);
    nav.go('/');
    expect(seen).toEqual(['/']);
  });
});

describe('StackNavigator: pages whose code is still loading', () => {
  /** A navigator whose locations named in `loading` wait for their chunk until `arrive`. */
  function loadingNav(loading: string[]) {
    const nav = new StackNavigator();
    const arrivals = new Map<string, () => void>();
    nav.setResolver((location): ResolvedRoute => {
      const route: ResolvedRoute = {
        name: location,
        pageKind: 'NT',
        arguments: {},
        render: () => <p>{location}</p>,
      };
      if (!loading.includes(location)) return route;
      // The promise executor runs at once, so the function that completes the chunk is stored as
      // soon as the location has been resolved. Locations not listed get no ready promise and
      // count as loaded.
      return { ...route, ready: new Promise<void>((ok) => arrivals.set(location, ok)) };
    });
    // Completes the chunk, then yields two microtask turns so that the navigator's reactions to
    // the promise can run before the test looks at the stack.
    const arrive = async (location: string) => {
      arrivals.get(location)?.();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { nav, arrive };
  }

  it('a page goes in once its chunk is there; later navigations wait behind it, in order', async () => {
    const { nav, arrive } = loadingNav(['/slow', '/late']);
    nav.go('/');
    const slow = nav.push('/slow');
    // This page needs no chunk, yet it may not overtake "/slow", which was asked for first.
    void nav.push('/loaded');
    nav.push('/late');
    expect(names(nav)).toEqual(['/']);
    // The later chunk comes first: it still waits for the earlier navigation.
    await arrive('/late');
    expect(names(nav)).toEqual(['/']);
    await arrive('/slow');
    // One arrival frees the whole line: "/slow" goes in, then "/loaded", then "/late", whose chunk
    // is already there.
    await nav.settled();
    expect(names(nav)).toEqual(['/', '/slow', '/loaded', '/late']);
    // The pops take "/late", "/loaded" and then "/slow", so "done" is the answer to the first
    // push.
    nav.pop();
    nav.pop();
    nav.pop('done');
    await expect(slow).resolves.toBe('done');
  });

  it('replaceAll keeps its place in the line; with nothing waiting a loaded page goes in at once', async () => {
    const { nav, arrive } = loadingNav(['/slow']);
    nav.go('/');
    void nav.push('/slow');
    // Queued behind "/slow", which goes in first and is then replaced. If go overtook the line,
    // "/slow" would land on top of "/fresh" instead.
    nav.go('/fresh');
    expect(names(nav)).toEqual(['/']);
    await arrive('/slow');
    await nav.settled();
    expect(names(nav)).toEqual(['/fresh']);
    void nav.push('/loaded');
    expect(names(nav)).toEqual(['/fresh', '/loaded']);
  });

  it('a chunk that takes too long does not hold the navigation: the entry goes in with its loading view', async () => {
    vi.useFakeTimers();
    try {
      // The chunk of "/hanging" is never completed here, so only the waiting limit can let the
      // page in.
      const { nav } = loadingNav(['/hanging']);
      nav.go('/');
      void nav.push('/hanging');
      // One millisecond before the limit the page is still out, and the next one lets it in. The
      // async form of the timer call also lets pending promises run.
      await vi.advanceTimersByTimeAsync(CHUNK_WAIT_MS - 1);
      expect(names(nav)).toEqual(['/']);
      await vi.advanceTimersByTimeAsync(1);
      expect(names(nav)).toEqual(['/', '/hanging']);
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('an overlay and a pop act on the stack at once, while a page waits', async () => {
    const { nav, arrive } = loadingNav(['/slow']);
    nav.go('/');
    void nav.push(page('under'));
    void nav.push('/slow');
    nav.pushOverlay({ render: () => <p>dialog</p> });
    expect(names(nav)).toEqual(['/', 'under', 'overlay']);
    // Takes the overlay, the top of the stack as it is now; the waiting "/slow" is not on it yet
    // and is not cancelled. It later lands on "under".
    nav.pop();
    await arrive('/slow');
    expect(names(nav)).toEqual(['/', 'under', '/slow']);
  });
});

describe('StackNavigator.handleBack', () => {
  it('closes the top overlay first, then asks the guard, then pops, and answers false at the bottom', async () => {
    const { nav } = makeNav();
    nav.go('/');
    nav.push(page('guarded'));
    let allow = false;
    // The guard reads allow on each call, so changing the variable later changes the answer
    // without registering it again.
    nav.setBackGuard(nav.top!, () => allow);
    const locked = nav.pushOverlay({ render: () => null, backDismissible: false });
    // The stack is now four deep: "/", the guarded page, the locked overlay and this one. The back
    // key brings it to 3 and then leaves it there, since the locked overlay takes the key without
    // closing.
    nav.pushOverlay({ render: () => null });

    expect(await nav.handleBack()).toBe(true); // the dismissible overlay closes
    expect(nav.depth).toBe(3);
    expect(await nav.handleBack()).toBe(true); // a locked overlay takes the key and stays
    expect(nav.depth).toBe(3);
    nav.remove(locked.entry);
    expect(await nav.handleBack()).toBe(true); // the guard keeps the page
    expect(names(nav)).toEqual(['/', 'guarded']);
    allow = true;
    expect(await nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['/']);
    expect(await nav.handleBack()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('a guard that fails keeps the page', async () => {
    const { nav } = makeNav();
    nav.go('/');
    nav.push(page('p'));
    // A rejected guard counts as a refusal: the page stays, and the key is still reported as
    // handled.
    nav.setBackGuard(nav.top!, async () => {
      throw new Error('x');
    });
    expect(await nav.handleBack()).toBe(true);
    expect(nav.depth).toBe(2);
  });

  it('an empty stack answers not handled', async () => {
    expect(await new StackNavigator().handleBack()).toBe(false);
  });
});

/**
 * Keeps its count in component state, so a page that was unmounted and mounted again would give
 * itself away by starting from 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/**
 * Lives outside the component so that it counts renders without causing any; the test using it
 * sets it to 0 first.
 */
let probeRenders = 0;
function Probe() {
  probeRenders++;
  return <p>probe {useNavEntry()?.entry.name}</p>;
}

function GuardedPage({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <p>guarded page</p>;
}

describe('NavigatorView', () => {
  it('takes navigation before it mounts, keeps covered pages mounted and hides them from input', () => {
    const nav = new StackNavigator();
    // Both pushes happen before any view exists; the view reads the finished stack when it mounts.
    nav.push({ render: () => <Counter name="first" />, pageKind: 'NT' });
    nav.push({ render: () => <Counter name="second" /> });
    render(<NavigatorView nav={nav} />);

    // Hidden and inert, so out of reach of role queries: look it up in the DOM.
    const first = [...document.querySelectorAll('button')].find((b) => b.textContent === 'first 0')!;
    expect(first.closest('[inert]')).not.toBeNull();
    expect(first.closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(screen.getByText('second 0'));
    act(() => {
      nav.pop();
    });
    expect(screen.getByText('first 0').closest('[inert]')).toBeNull();
    // Two clicks bring the count to 2. It has to survive the push and pop that follow, which it
    // can only do if the page stays mounted under the new one.
    fireEvent.click(screen.getByText('first 0'));
    fireEvent.click(screen.getByText('first 1'));
    act(() => {
      nav.push({ render: () => <Counter name="third" /> });
    });
    act(() => {
      nav.pop();
    });
    // The first page kept its state while covered.
    expect(screen.getByText('first 2')).toBeTruthy();
  });

  it('a see-through page leaves the page under it drawn but inert; an opaque one above hides both', () => {
    const nav = new StackNavigator();
    nav.push({ render: () => <p>under</p>, name: 'under' });
    nav.push({ render: () => <p>sheet page</p>, name: 'sheet', opaque: false });
    render(<NavigatorView nav={nav} />);
    // Looked up once and used again after the next push, which works because the entry keeps its
    // key and therefore its DOM element.
    const under = document.querySelector('[data-entry="under"]')!;
    expect(under.getAttribute('aria-hidden')).toBeNull();
    expect(under.hasAttribute('inert')).toBe(true);
    // An opaque page hides everything beneath it, the see-through sheet included, so "under" goes
    // from inert to hidden as well.
    act(() => void nav.push({ render: () => <p>full page</p>, name: 'full' }));
    expect(under.getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelector('[data-entry="sheet"]')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('a page under an overlay stays visible but takes no input; a tap on the barrier closes it', async () => {
    const nav = new StackNavigator();
    nav.push({ render: () => <Counter name="page" /> });
    // With no cover given, the overlay makes the page inert but does not hide it, and its barrier
    // closes it on a tap. That way of closing passes no value, so the result is undefined.
    const { result } = nav.pushOverlay({ render: () => <div role="dialog">dialog</div> });
    render(<NavigatorView nav={nav} />);
    const pageButton = screen.getByText('page 0');
    expect(pageButton.closest('[inert]')).not.toBeNull();
    expect(pageButton.closest('[aria-hidden="true"]')).toBeNull();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('covering and uncovering a page does not render it again', () => {
    const nav = new StackNavigator();
    probeRenders = 0;
    nav.push({ render: () => <Probe />, name: 'probe' });
    render(<NavigatorView nav={nav} />);
    const probe = screen.getByText('probe probe');
    let overlay: NavEntry | undefined;
    act(() => {
      overlay = nav.pushOverlay({ render: () => <div role="dialog">dialog</div> }).entry;
    });
    expect(probe.closest('[inert]')).not.toBeNull();
    act(() => {
      nav.push({ render: () => <p>above</p> });
    });
    expect(probe.closest('[aria-hidden="true"]')).not.toBeNull();
    // The pop takes the page that lies on top; the overlay beneath it is then removed by its
    // entry.
    act(() => {
      nav.pop();
      nav.remove(overlay!);
    });
    expect(probe.closest('[inert]')).toBeNull();
    // Inert and hidden flags sit on the wrapper, while the memoised content depends on entry and
    // navigator alone. Covering twice and uncovering therefore leaves the count at the first
    // render.
    expect(probeRenders).toBe(1);
  });

  it('a barrier cover blocks the page by its barrier and a focus guard instead of inert', () => {
    const nav = new StackNavigator();
    nav.push({ render: () => <Counter name="page" />, name: 'page' });
    render(<NavigatorView nav={nav} />);
    const page = document.querySelector('[data-entry="page"]')!;
    const button = screen.getByText('page 0');
    // The button takes focus before the cover appears, so that the guard has something to take
    // away.
    button.focus();
    expect(document.activeElement).toBe(button);
    let dialog: NavEntry | undefined;
    act(() => {
      dialog = nav.pushOverlay({ render: () => <div role="alertdialog">wait</div>, cover: 'barrier' }).entry;
    });
    expect(page.hasAttribute('inert')).toBe(false);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(page.getAttribute('data-covered')).toBe('overlay');
    // What had focus lost it, and focus does not come back in.
    expect(document.activeElement).toBe(document.body);
    // A script can still call focus here since the page is not inert; the guard's focusin listener
    // blurs the button straight away.
    button.focus();
    expect(document.activeElement).not.toBe(button);

    // An inert cover between keeps the page inert; the entry just under the barrier is guarded.
    let sheet: NavEntry | undefined;
    // The stack becomes page, sheet, dialog. Read from the top, the dialog covers by its barrier,
    // so the sheet is merely guarded; the sheet covers by inert, so the page beneath it is inert
    // even though a barrier lies on top.
    act(() => {
      nav.remove(dialog!);
      sheet = nav.pushOverlay({ render: () => <input aria-label="in sheet" /> }).entry;
      dialog = nav.pushOverlay({ render: () => <div role="alertdialog">wait</div>, cover: 'barrier' }).entry;
    });
    const sheetEntry = screen.getByLabelText('in sheet', { selector: 'input' }).closest('[data-entry]')!;
    expect(page.hasAttribute('inert')).toBe(true);
    expect(sheetEntry.hasAttribute('inert')).toBe(false);
    expect(sheetEntry.getAttribute('aria-hidden')).toBe('true');
    act(() => {
      nav.remove(dialog!);
      nav.remove(sheet!);
    });
    expect(page.hasAttribute('inert')).toBe(false);
    expect(page.getAttribute('aria-hidden')).toBeNull();
    // With both covers gone the guard's listener has been taken off, so focus stays and the click
    // counts.
    button.focus();
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    expect(screen.getByText('page 1')).toBeTruthy();
  });

  it('useBackGuard registers the guard while the page is mounted', async () => {
    const nav = new StackNavigator();
    nav.push({ render: () => <p>bottom</p> });
    let allow = false;
    // The hook registers the guard in an effect, so it is in force only after the render below.
    nav.push({ render: () => <GuardedPage allow={() => allow} /> });
    render(<NavigatorView nav={nav} />);
    // The guard refuses: the key counts as handled and the depth stays 2. Once allow is true, the
    // same guard lets the page go and one entry is left.
    expect(await act(() => nav.handleBack())).toBe(true);
    expect(nav.depth).toBe(2);
    allow = true;
    expect(await act(() => nav.handleBack())).toBe(true);
    expect(nav.depth).toBe(1);
  });
});
