/*
 * Drives the add-school page with touch gestures in a browser and judges each pull by the school
 * list requests it causes. The request listener is attached before navigation and fills one array
 * with the searched names, so the short pull must leave that array unchanged and the long pull
 * must add exactly one entry.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openModule, touchDrag, touchEnd } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const results = (page: Page) => page.getByTestId('add-school-results');
const listState = (page: Page) => page.getByTestId('load-more-list').getAttribute('data-state');

describe('add-school page', () => {
  it('pulled down, its results search the field again once; a short pull searches nothing', async () => {
    const { page, host, context } = await openModule(browser);
    const searches: string[] = [];
    page.on('request', (r) => {
      // A request without a name parameter is recorded as an empty string rather than skipped, so
      // it would still break the exact comparisons below.
      if (r.url().includes('/school/list/')) searches.push(new URL(r.url()).searchParams.get('name') ?? '');
    });
    await host('return host.push("/compareAddSchool")');
    await page.getByTestId('add-school-input').fill('医');
    await page.getByText('搜索', { exact: true }).click();
    await results(page).waitFor();
    await expect.poll(() => searches).toEqual(['医']);
    const cdp = await context.newCDPSession(page);

    // The finger travels 40 here and 180 in the second drag. Holding it down lets the header text
    // be read before the release.
    await touchDrag(cdp, 300, 340, { hold: true });
    expect(await page.getByTestId('refresh-header').textContent()).toBe('下拉可以刷新');
    await touchEnd(cdp);
    await expect.poll(() => listState(page)).toBe('idle');
    // The list is idle already; the pause gives an unwanted request time to appear before the
    // count is checked.
    await page.waitForTimeout(300);
    expect(searches).toEqual(['医']);

    // A slow answer, so that the search in between can be seen.
    await page.route('**/school/list/**', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.fallback();
    });
    await touchDrag(cdp, 300, 480, { hold: true });
    expect(await listState(page)).toBe('armed');
    expect(await page.getByTestId('refresh-header').textContent()).toBe('释放立即刷新');
    await page.screenshot({ path: '/tmp/add-school-pull-armed.png' });
    await touchEnd(cdp);
    // The search shows the page's own spinner in place of the list, then the new rows.
    await page.getByTestId('add-school-loading').waitFor();
    await results(page).waitFor();
    // Leaves room for a duplicate search, which would otherwise arrive after the comparison with
    // two entries.
    await page.waitForTimeout(500);
    expect(searches).toEqual(['医', '医']);
    const names = await results(page)
      .locator('[data-testid="college-row"]')
      .evaluateAll((els) => els.map((e) => e.querySelector('div[class*="name"]')?.textContent ?? ''));
    // Needed beside the next check, because every() is true for an empty list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('医'))).toBe(true);
    await context.close();
  });
});
