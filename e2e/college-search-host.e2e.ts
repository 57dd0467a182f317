/*
 * Checks what passes between the college search and the host around it: keywords coming in, the
 * order of a comparison, and the pop request going out. The host function returned by openModule
 * takes script source as text, which is used both to send events and to read back recorded calls.
 * Each test opens its own module page in the shared browser and closes its context at the end.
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
/**
 * A row without a name element yields an empty string, so it fails a keyword check instead of
 * dropping out of it.
 */
const names = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.querySelector('div[class*="name"]')?.textContent ?? ''));
const idle = (page: Page) => page.locator('[data-testid="busy-blocker"]').waitFor({ state: 'detached' });

describe('college search and the host', () => {
  it('searches the keyword of the host, also one sent while the first search runs', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/collegeSearch")');
    // Sent before the first search has answered: it must not be dropped.
    await page.getByTestId('college-search-page').waitFor();
    await host('return host.fromNative("searchCollege", { keyword: "师范" })');
    await expect.poll(() => page.locator('[data-testid="search-field"] input').inputValue()).toBe('师范');
    await expect
      .poll(async () => {
        const n = await names(page);
        // The length is tested too, because every() is true for an empty list and the page may
        // have no rows while a search is running.
        return n.length > 0 && n.every((x) => x.includes('师范'));
      })
      .toBe(true);
    // Lets the first keyword's search finish, so that the next one is tested as a search of its
    // own.
    await idle(page);
    await host('return host.fromNative("searchCollege", { keyword: "医" })');
    await expect.poll(async () => (await names(page)).every((x) => x.includes('医'))).toBe(true);
    await page.screenshot({ path: '/tmp/college-search-host-keyword.png' });

    // The search box opens the add-school page with the trimmed keyword, which searches it.
    await idle(page);
    await page.getByTestId('search-box').click();
    await page.getByTestId('compare-add-school-page').waitFor();
    expect(await page.getByTestId('add-school-input').inputValue()).toBe('医');
    await page.getByTestId('add-school-results').waitFor();
    await page.screenshot({ path: '/tmp/add-school-results.png' });
    await context.close();
  });

  it('starts the comparison with the ids in selection order', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/collegeSearch")');
    await rows(page).first().waitFor();
    await idle(page);
    // Taken in list order, so ids[0] to ids[2] belong to the three rows whose compare buttons are
    // tapped next.
    const ids = await rows(page).evaluateAll((els) =>
      els.slice(0, 3).map((e) => e.getAttribute('data-college-id')),
    );
    for (let i = 0; i < 3; i++) await rows(page).nth(i).getByRole('button', { name: '对比' }).click();

    await page.getByRole('tab', { name: '院校对比' }).click();
    const items = page.getByTestId('compare-item');
    await expect.poll(() => items.count()).toBe(3);
    // All three start selected; unselect them, then select the third, the first and the second.
    for (let i = 0; i < 3; i++) await items.nth(i).click();
    await expect.poll(() => page.getByRole('button', { name: '开始对比(0)' }).isDisabled()).toBe(true);
    // Tapping index 2, then 0, then 1 gives the expected columns ids[2], ids[0], ids[1]. That
    // order differs from the list order, so a comparison that ignored the taps would fail.
    await items.nth(2).click();
    // One college is too few to compare: the button stays disabled at 0 and at 1.
    await expect.poll(() => page.getByRole('button', { name: '开始对比(1)' }).isDisabled()).toBe(true);
    await items.nth(0).click();
    await items.nth(1).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/compare-tab-selected.png' });
    await page.getByRole('button', { name: '开始对比(3)' }).click();
    // The comparison's columns follow the selection order.
    const cells = page.getByTestId('compare-college-cell');
    // Polled because the cells are absent until the comparison has loaded; until then the list is
    // empty and does not match.
    await expect
      .poll(() => cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))))
      .toEqual([ids[2], ids[0], ids[1]]);
    // The waiting dialog of the comparison's requests comes and goes; the pages stay three.
    await expect
      .poll(() =>
        host<number | undefined>('return host.calls("qv/system", "stackChanged").at(-1)?.args.depth'),
      )
      .toBe(3);
    await context.close();
  });

  it('closes the embedded screen from the add-school page opened as the only page', async () => {
    const { page, host, context } = await openModule(browser);
    // Replacing all pages leaves nothing beneath this one, so the back button has no page to
    // return to and has to ask the host for a pop.
    await host('return host.replaceAll("/compareAddSchool")');
    await page.getByTestId('compare-add-school-page').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => host<number>('return host.calls("qv/system", "pop").length')).toBe(1);
    await context.close();
  });
});
