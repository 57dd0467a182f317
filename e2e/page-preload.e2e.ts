/*
 * Checks how pages whose code is loaded on demand enter the navigation stack. The tests intercept
 * the requests for two chunks by file name to hold them back, watch for them or make them fail,
 * and then compare the stack entries and the host's depth with what should be there.
 * `watchFallback` and `fallbackSeen` work as a pair: the first starts recording before a
 * navigation, and the second reads the result once the page is drawn.
 */
import type { Browser, Page, Route } from 'playwright-core';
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
 * The middle part accepts whatever the build puts between the name and the extension, and
 * excluding slashes keeps the match inside the last path segment.
 */
const SEARCH_CHUNK = /college-search-page-[^/]*\.js$/;
const ADD_SCHOOL_CHUNK = /compare-add-school-page-[^/]*\.js$/;

/** The names of the stack's pages, bottom first (a search's loading dialog left out). */
const entries = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-entry]')]
      .map((e) => e.getAttribute('data-entry'))
      .filter((name) => name !== 'overlay'),
  );

/** Notes in the page whether the loading view of a page was ever drawn. */
const watchFallback = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __fallbackSeen: boolean };
    w.__fallbackSeen = false;
    // A loading view could come and go between two polls from the test. The observer looks at each
    // batch of DOM changes and the flag stays set once raised, so it has to be installed before
    // the navigation under test.
    new MutationObserver(() => {
      if (document.querySelector('[data-entry] > [aria-busy="true"]')) w.__fallbackSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
const fallbackSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fallbackSeen: boolean }).__fallbackSeen);

describe('a page opened for the first time', () => {
  it('goes in once its chunk is there, drawn, without a loading view; navigations keep their order', async () => {
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // route below is set up; the empty function is just a starting value.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    const { page, host, context } = await openModule(browser, {
      beforeOpen: async (p) => {
        // Set before the module opens, so even a very early request for the chunk is held.
        await p.route(SEARCH_CHUNK, async (route: Route) => {
          await held;
          await route.continue();
        });
      },
    });
    await watchFallback(page);
    // Both pushes go out in one host call, with no wait between them, which makes them compete:
    // the second could overtake the first if it were not queued.
    await host(`host.push('/collegeSearch'); host.push('/no_such_page');`);
    // Both wait for the first one's chunk: the not-found page needs none but comes second.
    await page.waitForRequest(SEARCH_CHUNK);
    // While the chunk is held, neither page may be on the stack.
    expect(await entries(page)).toEqual(['/']);
    release();
    await page.getByText('Route "/no_such_page" not found.').waitFor();
    expect(await entries(page)).toEqual(['/', '/collegeSearch', 'page']);
    await expect.poll(() => host<number>('return host.depth')).toBe(3);
    expect(await fallbackSeen(page)).toBe(false);
    await context.close();
  });

  it('the pages one tap away are fetched in idle time, so the tap draws the page at once', async () => {
    const { page, host, context } = await openModule(browser);
    // The wait is created before the push, because the warm-up request could otherwise go out
    // before anyone listens. Nothing is tapped until it has been seen.
    const warmed = page.waitForRequest(ADD_SCHOOL_CHUNK);
    await host(`await host.push('/collegeSearch')`);
    await warmed;
    await page.locator('[data-testid="busy-blocker"]').waitFor({ state: 'detached' });
    // Recording starts after the search page has settled, so its own loading can't set the flag;
    // what counts is the tap that follows.
    await watchFallback(page);
    await page.getByTestId('search-box').click();
    await page.getByTestId('add-school-input').waitFor();
    expect(await fallbackSeen(page)).toBe(false);
    await context.close();
  });

  it('a chunk whose warm-up failed still ends in the error page; 重试 loads it', async () => {
    // The route handler reads this flag on each request, so setting it to false later lets the
    // retry through without touching the route.
    let drop = true;
    let dropped = 0;
    const { page, host, context } = await openModule(browser, {
      beforeOpen: async (p) => {
        await p.route(ADD_SCHOOL_CHUNK, (route: Route) => {
          if (!drop) return route.continue();
          dropped++;
          return route.abort('failed');
        });
      },
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await host(`await host.push('/collegeSearch')`);
    // The warm-up is tried without a tap.
    await expect.poll(() => dropped).toBeGreaterThan(0);
    await page.locator('[data-testid="busy-blocker"]').waitFor({ state: 'detached' });
    // The count so far is kept because warm-up failures also add to `dropped`; a higher number
    // after the tap proves the tap made a new request.
    const warmUps = dropped;

    // The tap tries the chunk again; that fails too and the entry shows the error page.
    await page.getByTestId('search-box').click();
    const failed = page.locator('[data-entry="/compareAddSchool"]');
    await failed.getByText('页面加载失败').waitFor();
    expect(dropped).toBeGreaterThan(warmUps);
    // The failed page counts as a stack entry: root, search and the error page make three.
    await expect.poll(() => host<number>('return host.depth')).toBe(3);

    drop = false;
    await failed.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('add-school-input').waitFor();
    expect(await page.getByText('页面加载失败').count()).toBe(0);

    // The host's back key pops the page it became.
    expect(await host<boolean>('return host.back()')).toBe(true);
    await expect.poll(() => entries(page)).toEqual(['/', '/collegeSearch']);
    // Neither the failed warm-up nor the failed tap may surface as an uncaught error in the page.
    expect(errors).toEqual([]);
    await context.close();
  });
});
