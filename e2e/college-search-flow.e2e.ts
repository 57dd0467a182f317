/*
 * Walks the college search page as a user would, through a filter, paging to the end, the compare
 * list and a failed search. The expected number of rows comes from a separate request to the
 * backend, so the page is not measured against its own count. Waiting for the busy blocker to
 * detach separates a search from the steps that follow it.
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

const rows = (page: Page) => page.locator('[data-testid="college-results"] [data-testid="college-row"]');
const resultNames = (page: Page) =>
  page.locator('[data-testid="college-results"] [data-testid="college-row"] > div > div > div:first-child');

/** Waits until the busy window of the last search has ended. */
const idle = (page: Page) => page.locator('[data-testid="busy-blocker"]').waitFor({ state: 'detached' });

/**
 * Asks for a page of size 1 because only count.count is read. The fetch runs inside the page, so
 * the relative path resolves against the page's origin. The query is appended as it stands and
 * must already be valid query text, such as features=f211.
 */
async function total(page: Page, query: string): Promise<number> {
  return page.evaluate(async (q) => {
    const res = await fetch(`/__backend/nzqe/V1.34/school/list/?page=1&size=1&name=&${q}`);
    return (await res.json()).count.count as number;
  }, query);
}

describe('college search', () => {
  it('filters, pages to the end, keeps three compare colleges over a reload', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/collegeSearch")');
    await rows(page).first().waitFor();
    await idle(page);

    await page.getByTestId('filter-button').filter({ hasText: '院校特色' }).click();
    const sheet = page.getByTestId('college-filter-sheet');
    await sheet.getByText('211', { exact: true }).click();
    await page.screenshot({ path: '/tmp/college-search-sheet.png' });
    await sheet.getByText('确定').click();
    await idle(page);
    await expect.poll(() => page.getByTestId('filter-badge').textContent()).toBe('1');

    const expected = await total(page, 'features=f211');
    // Guards the paging check: with a handful of matches the loop below might have nothing further
    // to load.
    expect(expected).toBeGreaterThan(40);
    const list = page.getByTestId('college-list');
    // Each round scrolls to the bottom and waits for the search this sets off. The loop ends when
    // the load-more marker is gone, or after 20 rounds, so that endless paging fails at the row
    // count instead of hanging.
    for (let i = 0; i < 20 && (await page.getByTestId('load-more').count()) > 0; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Gives the scroll time to start its request; without the pause, idle could resolve before
      // the blocker has appeared.
      await page.waitForTimeout(150);
      await idle(page);
    }
    await expect.poll(() => rows(page).count()).toBe(expected);
    expect(await page.getByTestId('load-more').count()).toBe(0);
    await page.screenshot({ path: '/tmp/college-search-end.png' });

    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Read before the reload, since the restored compare items must show the same names in the
    // same order.
    const names = await resultNames(page).evaluateAll((els) => els.slice(0, 3).map((e) => e.textContent));
    for (let i = 0; i < 3; i++) await rows(page).nth(i).getByRole('button', { name: '对比' }).click();
    await expect.poll(() => rows(page).getByText('已加入').count()).toBe(3);
    await page.screenshot({ path: '/tmp/college-search-added.png' });

    // A reload discards everything held in memory, so the three colleges can only come back from
    // storage that outlives the page.
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __host: { readyReceived: boolean } }).__host.readyReceived,
    );
    await host('return host.push("/collegeSearch")');
    await page.getByRole('tab', { name: '院校对比' }).click();
    await expect.poll(() => page.getByTestId('compare-item').count()).toBe(3);
    const restored = await page
      .getByTestId('compare-item')
      .evaluateAll((els) => els.map((e) => e.querySelector('div[class*="name"]')?.textContent));
    expect(restored).toEqual(names);
    await expect.poll(() => page.getByRole('button', { name: '开始对比(3)' }).isEnabled()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/college-search-compare-tab.png' });
    await context.close();
  });

  it('shows a failed search as a failure with a retry, not as no results', async () => {
    const { page, host, context } = await openModule(browser);
    let failures = 1;
    await page.route('**/school/list/**', (route) => {
      // The first request sees 1 > 0 and gets the 500. The next one, sent by the retry, sees 0 and
      // passes through.
      if (failures-- > 0) return route.fulfill({ status: 500, body: 'down' });
      return route.fallback();
    });
    await host('return host.push("/collegeSearch")');
    await page.getByTestId('search-failed').waitFor();
    expect(await page.getByText('抱歉，没有查询到相关院校').count()).toBe(0);
    await page.screenshot({ path: '/tmp/college-search-failed.png' });
    await idle(page);
    await page.getByRole('button', { name: '重试' }).click();
    await rows(page).first().waitFor();
    await context.close();
  });
});
