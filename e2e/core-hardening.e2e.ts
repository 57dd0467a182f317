/*
 * Checks that the module stays usable when something around it fails: a page that throws, a chunk
 * that does not load, host methods that refuse or never answer, stalled requests and odd text from
 * outside. It also covers dialog layout, swipes between tabs and pages drawn under a picker. Tests
 * open the module through openModule, which can take a scenario of host answers or a beforeOpen
 * hook for network routes; both have to be given at opening to be in place before the first
 * request. They then steer the module through host and read back the DOM, the stack depth and the
 * lines gathered by collect.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns live arrays that keep filling while the test runs, so they can be polled. Only messages
 * after this call are recorded, which is why it comes before the step that is meant to fail.
 */
function collect(page: Page) {
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return { logs, errors };
}

const entry = (page: Page, name: string) => page.locator(`[data-entry="${name}"]`);

describe('a failing page keeps the module alive', () => {
  it('a page that throws shows the error page over a working one; back pops it; replaceAll draws again', async () => {
    const { page, host, context } = await openModule(browser);
    const { logs, errors } = collect(page);
    const button = page.getByRole('button', { name: 'Increment' });
    await button.click();
    await page.evaluate(() => {
      // The void keeps the result of pushThrowingPage from being returned, so evaluate does not
      // wait on it.
      void (
        window as unknown as { __qvApp: { pushThrowingPage(m: string): unknown } }
      ).__qvApp.pushThrowingPage('boom in render');
    });
    await entry(page, 'thrower').getByText('页面出错了').waitFor();
    // The failed page keeps its own place on the stack above the first one, which is what lets
    // back remove it.
    await expect.poll(() => host<number>('return host.depth')).toBe(2);
    // The page underneath stays mounted with its count, so the failure has not reset its state.
    expect(await page.getByTestId('counter').textContent()).toBe('1');
    // Comparing the whole filtered list also proves that the failure is logged once and not
    // repeated on a new render.
    expect(logs.filter((l) => l.includes('boom in render'))).toEqual([
      'Page "thrower" failed: Error: boom in render',
    ]);

    expect(await host<boolean>('return host.back()')).toBe(true);
    await expect.poll(() => page.getByTestId('counter').isVisible()).toBe(true);
    expect(await page.getByTestId('counter').textContent()).toBe('1');

    // Again, then the arrow of the error page pops it.
    await page.evaluate(() => {
      void (window as unknown as { __qvApp: { pushThrowingPage(): unknown } }).__qvApp.pushThrowingPage();
    });
    await entry(page, 'thrower').getByTestId('app-bar-back').click();
    await expect.poll(() => host<number>('return host.depth')).toBe(1);

    await host(`await host.replaceAll('/collegeSearch')`);
    await page.getByText('全部院校').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a page chunk whose request is dropped shows the error page; 重试 loads it', async () => {
    // Read by the route handler on each request, so changing it later switches the behaviour
    // without registering a new route.
    let drop = true;
    const { page, host, context } = await openModule(browser, {
      beforeOpen: async (p) => {
        // The part before .js may be anything without a slash, so the match survives a change of
        // the hash in the chunk name.
        await p.route(/college-search-page-[^/]*\.js$/, (route) =>
          drop ? route.abort('failed') : route.continue(),
        );
      },
    });
    const { logs, errors } = collect(page);
    await host(`await host.push('/collegeSearch')`);
    await page.getByText('页面加载失败').waitFor();
    // The push counts even though the chunk is missing: the error page takes the place of the
    // requested one.
    await expect.poll(() => host<number>('return host.depth')).toBe(2);
    expect(logs.filter((l) => l.includes('failed:'))).toHaveLength(1);
    expect(logs.find((l) => l.includes('failed:'))).toMatch(/^Page "\/collegeSearch" failed: ChunkLoadError/);

    // Must come before the tap on 重试, or the new request would be dropped too.
    drop = false;
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('全部院校').first().waitFor();
    expect(await page.getByText('页面加载失败').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an unhandled rejection is logged as one line, not thrown at the page', async () => {
    const { page, context } = await openModule(browser);
    const { logs, errors } = collect(page);
    // The block body returns nothing. Returning the promise would make evaluate itself reject, and
    // the rejection would no longer be unhandled inside the page.
    await page.evaluate(() => {
      void Promise.reject(new Error('late failure'));
    });
    await expect
      .poll(() => logs.filter((l) => l.startsWith('Unhandled rejection')))
      .toEqual(['Unhandled rejection: Error: late failure']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

const TOOLS = 'com.dorn.qv/tools';
const NETWORK = 'com.dorn.qv/network';
/**
 * Limited to the results list, so college rows elsewhere on the page are not counted.
 */
const rows = (page: Page) => page.locator('[data-testid="college-results"] [data-testid="college-row"]');
/**
 * Resolves at once when no blocker is present, so it proves that a search has ended only if that
 * search has already begun. Tests therefore wait for the rows first.
 */
const idle = (page: Page) => page.locator('[data-testid="busy-blocker"]').waitFor({ state: 'detached' });

describe('host calls that fail or never answer', () => {
  it('a row tap whose jumpToNative is not implemented is logged; both search pages stay usable', async () => {
    // The scenario is source text for an object keyed by channel and then by method; here it makes
    // a single method of the tools channel unavailable.
    const { page, host, context } = await openModule(browser, {
      scenario: `{ "${TOOLS}": { jumpToNative: { notImplemented: true } } }`,
    });
    const { logs, errors } = collect(page);
    await host('return host.push("/collegeSearch")');
    await rows(page).first().waitFor();
    await idle(page);
    await rows(page).first().click();
    await expect.poll(() => logs.some((l) => l.startsWith('jumpToNative failed'))).toBe(true);
    await page.getByRole('tab', { name: '院校对比' }).click();
    await page.getByTestId('tab-compare').waitFor();

    await host('return host.push("/compareAddSchool", { keyword: "北京" })');
    await page.getByTestId('add-school-results').waitFor();
    await page.getByTestId('add-school-results').locator('[class*="row"]').first().click();
    // The log runs on across both pages, so 2 means one failure from the search page and one from
    // this page.
    await expect.poll(() => logs.filter((l) => l.startsWith('jumpToNative failed')).length).toBe(2);
    // After the failed jump a new search must still work, which shows that the error has not left
    // the page blocked.
    await page.getByTestId('add-school-input').fill('大学');
    await page
      .getByTestId('compare-add-school-page')
      .getByRole('button', { name: '搜索', exact: true })
      .click();
    await page.getByTestId('add-school-results').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row spoils one of the two host answers the search depends on. An answer of the wrong
  // type, such as a plain string for the headers, has to end in the same view as a method that is
  // missing.
  it.each([
    [
      'isDebugEnvironment not implemented',
      `{ "${TOOLS}": { isDebugEnvironment: { notImplemented: true } } }`,
    ],
    [
      'isDebugEnvironment answered with an error',
      `{ "${TOOLS}": { isDebugEnvironment: { error: { code: "E" } } } }`,
    ],
    ['isDebugEnvironment of a wrong type', `{ "${TOOLS}": { isDebugEnvironment: { result: "yes" } } }`],
    ['getHeaders not implemented', `{ "${NETWORK}": { getHeaders: { notImplemented: true } } }`],
    ['getHeaders of a wrong type', `{ "${NETWORK}": { getHeaders: { result: "Bearer abc" } } }`],
  ])('the add-school search ends in its failure view with 重试 when %s', async (_name, scenario) => {
    const { page, host, context } = await openModule(browser, { scenario });
    const { errors } = collect(page);
    await host('return host.push("/compareAddSchool", { keyword: "北京" })');
    await page.getByTestId('add-school-failed').waitFor();
    expect(await page.getByTestId('add-school-failed').getByRole('button', { name: '重试' }).count()).toBe(1);
    await page
      .getByTestId('compare-add-school-page')
      .getByRole('button', { name: '搜索', exact: true })
      .click();
    // A repeated search under the same scenario has to arrive at the failure view too, and not
    // stay in the loading view.
    await page.getByTestId('add-school-failed').waitFor();
    expect(await page.getByTestId('add-school-loading').count()).toBe(0);
    expect(errors).toEqual([]);
    expect(errors.join('\n')).not.toContain('Bearer');
    await context.close();
  });

  it('a list answer that never comes ends in the failure view after the time-out; 重试 searches again', async () => {
    let hang = true;
    const { page, host, context } = await openModule(browser, {
      beforeOpen: async (p) => {
        // Returning without continuing, fulfilling or aborting leaves the request open, so it
        // neither succeeds nor fails by itself.
        await p.route(/\/school\/list\//, (route) => (hang ? undefined : route.continue()));
      },
    });
    // Shortens the time-out to 1.5 s so the test need not sit out the usual one. It is set before
    // the push because the first search starts with the page.
    await page.evaluate(() => {
      (window as unknown as { __qvNet: { netTimeouts: { restMs: number } } }).__qvNet.netTimeouts.restMs =
        1500;
    });
    await host('return host.push("/collegeSearch")');
    await page.getByTestId('search-failed').waitFor();
    // A time-out must not be presented as a search that found nothing.
    expect(await page.getByText('抱歉，没有查询到相关院校').count()).toBe(0);
    await page.getByText('网络好像有点问题, 请检查后重试').waitFor();
    hang = false;
    // The blocker has to be gone first, or it would stand in the way of the tap on 重试.
    await idle(page);
    await page.getByTestId('search-failed').getByRole('button', { name: '重试' }).click();
    await rows(page).first().waitFor();
    await context.close();
  });

  it('while the host has not answered the headers, the list shows it is loading, never "no results"', async () => {
    // With hold the call is recorded but gets no answer until the test replies to it.
    const { page, host, context } = await openModule(browser, {
      scenario: `{ "${NETWORK}": { getHeaders: { hold: true } } }`,
    });
    await host('return host.push("/collegeSearch")');
    await page.getByTestId('search-pending').waitFor();
    // Confirms that the page is really waiting for the headers, and that it has asked for them
    // once.
    await expect
      .poll(() => host<number>(`return host.pendingCalls("${NETWORK}", "getHeaders").length`))
      .toBe(1);
    expect(await page.getByText('抱歉，没有查询到相关院校').count()).toBe(0);
    await page.screenshot({ path: '/tmp/qv-search-pending.png' });
    // Answer every held headers call until the list is there.
    await host(`
      host.setAnswer("${NETWORK}", "getHeaders", { result: {} });
      for (const c of host.pendingCalls("${NETWORK}", "getHeaders")) c.reply({});
    `);
    // Both steps above matter: setAnswer serves calls made from then on, while the loop releases
    // those already waiting.
    await rows(page).first().waitFor();
    await context.close();
  });

  it('a dismissed loading dialog frees the page; a new search supersedes the one still running', async () => {
    let hold = false;
    // Each entry lets one stalled request go on when called, so the test decides when the old
    // answer arrives.
    const held: (() => Promise<void>)[] = [];
    const { page, host, context } = await openModule(browser, {
      beforeOpen: async (p) => {
        await p.route(/\/school\/list\//, (route) => {
          // The handler returns without settling the route, which keeps the request open until the
          // stored function runs.
          if (hold) held.push(() => route.continue());
          else return route.continue();
        });
      },
    });
    await host('return host.push("/collegeSearch")');
    await rows(page).first().waitFor();
    await idle(page);
    // Switched on only after the first results are in, so the opening search is not caught.
    hold = true;
    const tags = page.getByTestId('hot-tags').getByRole('button');
    await tags.first().click();
    await page.getByTestId('overlay-barrier').waitFor();
    await page.getByTestId('busy-blocker').waitFor();
    // A click lands in the centre by default, where the dialog could take it; the corner offset
    // aims at the bare barrier.
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    await idle(page);
    // Lets the second search through, while the first stays in the held list.
    hold = false;
    // The tag tapped again: a new search without it, while the first still runs.
    await tags.first().click();
    // The second tap has switched the tag off again, so the two searches differ in their filter.
    await expect.poll(() => tags.first().getAttribute('aria-pressed')).toBe('false');
    await idle(page);
    await rows(page).first().waitFor();
    // The old answer, let through now, does not replace the newer one.
    const before = await rows(page).first().getAttribute('data-college-id');
    // splice(0) empties the list while handing over its contents, so no request is continued
    // twice.
    for (const go of held.splice(0)) await go();
    await idle(page);
    expect(await rows(page).first().getAttribute('data-college-id')).toBe(before);
    await context.close();
  });
});

describe('texts from outside', () => {
  it('a lone surrogate in the host keyword does not break the search box', async () => {
    const { page, host, context } = await openModule(browser);
    const { errors } = collect(page);
    await host('return host.push("/collegeSearch")');
    await rows(page).first().waitFor();
    await idle(page);
    // The doubled backslash keeps the escape as text in the snippet, so the lone surrogate comes
    // into being inside the page.
    await host('return host.fromNative("searchCollege", { keyword: "\\ud800北" })');
    await idle(page);
    await page.getByTestId('search-box').click();
    await page.getByTestId('compare-add-school-page').waitFor();
    // The unpaired half is replaced by one U+FFFD, and the valid character after it is kept.
    expect(await page.getByTestId('add-school-input').inputValue()).toBe('\ufffd北');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Resolves when the popup is on screen and at rest. Animations that repeat without end are left
  // out of the wait, since they would never finish. The caller closes the context.
  async function openAlert(url: string | null) {
    const m = await openModule(browser);
    await m.host(
      `return host.push("/external_link_alert"${url === null ? '' : `, { url: ${JSON.stringify(url)} }`})`,
    );
    await m.page.getByTestId('external-link-popup').waitFor();
    // Measured once the card has scaled in: boxes taken mid-animation are scaled.
    await m.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
    return m;
  }

  it('the link warning keeps the real host in view and cuts a long path in the middle', async () => {
    const path = `/${'a'.repeat(120)}/end-of-path.html`;
    // In a URL the part before the @ is user information, so the host that would be contacted here
    // is evil.com. The check is that this stays readable.
    const { page, context } = await openAlert(`https://ranyu-edu.com@evil.com${path}`);
    const line = page.getByTestId('external-link-url');
    // The full address remains in the DOM; the cut in the middle is made by layout alone.
    expect(await line.textContent()).toBe(`https://ranyu-edu.com@evil.com${path}`);
    const box = await line.boundingBox();
    // The line is built from three spans: 0 holds the start with the host, 1 the middle that may
    // shrink, 2 the tail.
    const span = (i: number) => line.locator('span').nth(i);
    const head = await span(0).boundingBox();
    const tail = await span(2).boundingBox();
    // The host part is whole and inside the line; the path is what gives way, in the middle.
    expect(head && box && head.x + head.width <= box.x + box.width + 0.5).toBe(true);
    // Equal widths mean that nothing of the first span is hidden, while the next check requires
    // the middle one to overflow.
    expect(await span(0).evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    expect(await span(1).evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    expect(tail && box && tail.x < box.x + box.width).toBe(true);
    await page.screenshot({ path: '/tmp/qv-external-link-evil.png' });
    await context.close();
  });

  // The second column is the serialised form of the parsed URL: the scheme and host in lower case,
  // an international host in its xn-- form, a space as %20, and a slash where the path was empty.
  it.each([
    ['HTTPS://例子.测试/a b', 'https://xn--fsqu00a.xn--0zwm56d/a%20b'],
    ['https://Example.ORG', 'https://example.org/'],
  ])('shows %s as the address that is opened', async (url, shown) => {
    const { page, context } = await openAlert(url);
    expect(await page.getByTestId('external-link-url').textContent()).toBe(shown);
    await context.close();
  });

  it('without a url, the address line keeps its height', async () => {
    const { page, context } = await openAlert(null);
    const line = page.getByTestId('external-link-url');
    expect(await line.textContent()).toBe('');
    // A line without a box counts as height 0 and fails, so collapsing is caught as well as
    // disappearing.
    expect((await line.boundingBox())?.height ?? 0).toBeGreaterThan(10);
    await context.close();
  });
});

describe('dialogs', () => {
  it('showSingle draws its one button over the full width of the card', async () => {
    const { page, context } = await openModule(browser);
    await page.evaluate(() => {
      const net = (
        window as unknown as {
          __qvNet: { CommonDialog: { showSingle(t: string, c: null, m: string): unknown } };
        }
      ).__qvNet;
      // Not returned, so evaluate ends while the dialog is still open and the test can measure it.
      void net.CommonDialog.showSingle('我知道了', null, '已提交');
    });
    const button = page.getByRole('button', { name: '我知道了' });
    await button.waitFor();
    const card = page.getByRole('dialog');
    const [b, c] = [await button.boundingBox(), await card.boundingBox()];
    // Requires both boxes to exist: a null makes the expression null, which is not true. Width and
    // left edge may each differ by 1 px for rounding.
    expect(b && c && Math.abs(b.width - c.width) <= 1).toBe(true);
    expect(b && c && Math.abs(b.x - c.x) <= 1).toBe(true);
    await context.close();
  });
});

describe('search page gestures', () => {
  // Sends a horizontal touch in 16 equal moves. A dx of -300 from x 340 gives steps of 18.75 px
  // and ends at x 40. The session is opened for one swipe and detached afterwards.
  async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 16; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + (dx * i) / 16, y: from.y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  const selected = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
  // Position of the compare tab relative to the screen: 0 when it is showing, 375 when it waits
  // one screen width to the right.
  const compareLeft = (page: Page) =>
    page.getByTestId('tab-compare').evaluate((el) => Math.round(el.getBoundingClientRect().left));

  it('a right swipe on the compare tab returns to 全部院校; a swipe past the end of the tags stays', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/collegeSearch")');
    await rows(page).first().waitFor();
    await idle(page);

    const tagBox = (await page.getByTestId('hot-tags').boundingBox())!;
    // Repeated so that the tag row reaches its end and the finger keeps pulling past it; that
    // extra travel must not move the tabs behind.
    for (let i = 0; i < 3; i++) await swipe(page, { x: 340, y: tagBox.y + tagBox.height / 2 }, -300);
    await expect.poll(() => compareLeft(page)).toBe(375);
    expect(await selected(page)).toBe('全部院校');

    await page.getByRole('tab', { name: '院校对比' }).click();
    // Waits for the tab to come to rest, so the swipe does not start during the change of tabs.
    await expect.poll(() => compareLeft(page)).toBe(0);
    await swipe(page, { x: 40, y: 500 }, 300);
    await expect.poll(() => selected(page)).toBe('全部院校');
    await expect.poll(() => compareLeft(page)).toBe(375);
    await context.close();
  });
});

describe('see-through pages', () => {
  it('a picker the host opens over a page leaves that page drawn under its dim', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/collegeSearch")');
    await rows(page).first().waitFor();
    // The options value is a list written as JSON inside a string, not an array.
    await host(
      `return host.push("/college_strength_picker", { source: "enrollment_province", options: '["北京","上海"]', initial_value: "上海" })`,
    );
    await page.getByTestId('college-strength-picker-page').waitFor();
    // The sheet may be found by its role or by its barrier. With both present the locator matches
    // twice, and first() keeps Playwright from rejecting that.
    await page.getByRole('dialog').or(page.getByTestId('overlay-barrier')).first().waitFor();
    // The picker page and its sheet over the search page.
    await expect.poll(() => host<number>('return host.depth')).toBe(4);
    expect(await page.getByTestId('college-search-page').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/qv-see-through.png' });
    await context.close();
  });
});
