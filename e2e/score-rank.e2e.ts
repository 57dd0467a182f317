import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call matters when launch() rejects: browser is then still undefined, and a plain
// call would add a second error on top of the first.
afterAll(async () => {
  await browser?.close();
});

const rows = (page: Page) => page.getByTestId('rank-row');
const tail = (page: Page) => page.getByTestId('rank-tail');
const infoValues = (page: Page) => page.getByTestId('info-value').allTextContents();
const scoreLabel = (page: Page) => page.getByTestId('chart-score-label');
const linePoints = (page: Page) => page.getByTestId('chart-line').getAttribute('points');
/**
 * Runs the given function text in the test host, which records the module's bridge calls, and
 * keeps only the message of each toast, in call order.
 */
const toasts = (host: <T>(fn: string) => Promise<T>) =>
  host<string[]>('return host.calls("com.dorn.qv/toast", "showToast").map((c) => c.args.message)');

/**
 * Waits for the first row and for the chart line separately, because the table and the chart are
 * filled by different requests and either may come last.
 */
async function openRank(browser: Browser) {
  const m = await openModule(browser);
  await m.host('return host.push("/rank_query")');
  await rows(m.page).first().waitFor();
  await m.page.getByTestId('chart-line').waitFor();
  return m;
}

/** What the stand-in answers for a filter, fetched beside the page. */
function backend<T>(page: Page, path: string, query: Record<string, string>): Promise<T> {
  // evaluate() passes a single serialisable argument, so path and query travel as one tuple. The
  // fetch runs inside the page, which makes the relative address resolve against the page's own
  // origin.
  return page.evaluate(
    async ([p, q]) =>
      (await (await fetch(`/__backend/nzqe/V1.34${p}?${new URLSearchParams(q)}`)).json()).data,
    [path, query] as const,
  );
}

/** Taps away the loading dialog of a held request, as a user may (its barrier dismisses it). */
/** Chart requests wait until the answer is released; answers the release. */
async function holdChartAnswers(page: Page): Promise<() => void> {
  // The no-op only gives the variable a value up front. A Promise executor runs synchronously, so
  // release already holds the real resolver before the route is installed.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Only chart requests match; info requests pass. Once the gate is resolved it stays resolved, so
  // chart requests made after the release go through without waiting.
  await page.route(/rank_interval\/chart\//, async (route) => {
    await gate;
    await route.continue();
  });
  return () => release();
}

/**
 * Clicks near the barrier's top left corner, since Playwright's default target is the centre,
 * where a dialog may lie. Waiting for the barrier to detach keeps the caller's next click from
 * landing on it.
 */
async function dismissLoading(page: Page) {
  const barrier = page.getByTestId('overlay-barrier');
  await barrier.first().waitFor();
  await barrier.first().click({ position: { x: 10, y: 10 } });
  await barrier.first().waitFor({ state: 'detached' });
}

/**
 * Opens the sheet from the button of one filter, picks a choice and confirms. The exact name match
 * keeps a choice from also matching longer labels that contain it. Returning only after the sheet
 * is gone means the new filter has been confirmed, though its requests may still be running.
 */
async function pickInSheet(page: Page, filter: string, choice: string) {
  await page.locator(`[data-filter="${filter}"] [data-testid="filter-button"]`).click();
  const sheet = page.getByTestId('score-filter-sheet');
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await sheet.getByText('确 定').click();
  await sheet.waitFor({ state: 'detached' });
}

describe('rank page', () => {
  it('starts with the filters, the chart and the table; the header stays pinned', async () => {
    const { page, context } = await openRank(browser);
    const labels = await page.getByTestId('filter-label').allTextContents();
    expect(labels).toEqual(['2024', '北京', '综合']);
    expect(await rows(page).count()).toBe(20);
    // No score has been queried yet, so the three info fields show dashes.
    expect(await infoValues(page)).toEqual(['-', '-', '-']);
    await page.screenshot({ path: '/tmp/rank-start.png' });

    const scroller = page.getByTestId('rank-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
    const [header, box] = await Promise.all([
      page.getByTestId('rank-header').boundingBox(),
      scroller.boundingBox(),
    ]);
    // Both boxes are in viewport coordinates, so a pinned header keeps the scroller's top even
    // after scrolling 600 px. If both boxes were missing, the fallbacks give |-1 - 0| = 1, which
    // still fails the strict comparison.
    expect(Math.abs((header?.y ?? -1) - (box?.y ?? 0))).toBeLessThan(1);
    await page.screenshot({ path: '/tmp/rank-scrolled.png' });
    await context.close();
  });

  it('queries a valid score, toasts an invalid one', async () => {
    const { page, host, context } = await openRank(browser);
    const input = page.getByPlaceholder('请输入高考分数');
    for (const bad of ['1000', '-1', 'abc']) {
      await input.fill(bad);
      await page.getByRole('button', { name: '查询' }).click();
    }
    // Three bad inputs must leave exactly three toasts: one above the range, one below it and one
    // that is no number.
    await expect
      .poll(() => toasts(host))
      .toEqual(['您的成绩不在有效范围', '您的成绩不在有效范围', '您的成绩不在有效范围']);

    await input.fill('600');
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => scoreLabel(page).textContent()).toBe('600分');
    // Asks with the filters the page starts with, so the band for 600 found here is the one the
    // info fields should show.
    const bands = await backend<
      { fraction: string; place: string; isomorphism_number: string; lowest_order: string }[]
    >(page, '/school/rank_interval/chart/', {
      province: '北京',
      year: '2024',
      batch: 'BK_P',
      fraction: '600',
      optional: 'comprehensive',
    });
    const b600 = bands.find((b) => b.fraction === '600')!;
    await expect
      .poll(() => infoValues(page))
      .toEqual([b600.place, b600.isomorphism_number, b600.lowest_order]);
    // Running a query must take focus off the input.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await page.screenshot({ path: '/tmp/rank-score.png' });

    // One band: a well-defined chart with the point in the middle.
    await input.fill('750');
    await page.getByRole('button', { name: '查询' }).click();
    // The labels sit one point either side of the queried score: 750 + 1 and 750 - 1.
    await expect
      .poll(() => page.getByTestId('chart-bottom-label').allTextContents())
      .toEqual(['751分', '749分']);
    // With a single band the spread between points is zero; scaling by it would be 0/0, and NaN
    // would end up as text in the points attribute.
    expect(await linePoints(page)).not.toContain('NaN');
    await context.close();
  });

  it.each([
    ['the older answer first', false],
    ['the newer answer first', true],
  ])('shows the last confirmed filter when delayed answers arrive, %s', async (_, newerFirst) => {
    const { page, context } = await openRank(browser);
    const held: Route[] = [];
    // The handler neither continues nor answers, so each matched request hangs until the test
    // releases its route.
    await page.route(/rank_interval\/(chart|info)\//, (route) => {
      held.push(route);
    });
    await pickInSheet(page, '年份', '2022');
    // Each confirmed filter adds two held requests. Waiting for 2 and later for 4 makes the slices
    // reliable: entries 0 and 1 belong to 2022, entries 2 and 3 to 2021.
    await expect.poll(() => held.length).toBe(2);
    await dismissLoading(page);
    await pickInSheet(page, '年份', '2021');
    await expect.poll(() => held.length).toBe(4);
    const older = held.slice(0, 2);
    const newer = held.slice(2);
    // Removed before the release so that requests the page makes from here on reach the backend
    // instead of piling up in held.
    await page.unroute(/rank_interval\/(chart|info)\//);
    const release = async (routes: Route[]) => {
      // continue() rejects when the page has already cancelled the request. That is an acceptable
      // fate for an outdated query, so the rejection is swallowed.
      for (const r of routes) await r.continue().catch(() => {});
    };
    if (newerFirst) {
      await release(newer);
      await page.waitForTimeout(0);
      await release(older);
    } else {
      await release(older);
      await release(newer);
    }
    const want = await backend<{ isomorphism_number: string }[]>(page, '/school/rank_interval/info/', {
      page: '1',
      province: '北京',
      year: '2021',
      optional: 'comprehensive',
    });
    // The third span of a row, index 2, holds isomorphism_number. The first row must match the
    // 2021 answer in either release order.
    await expect
      .poll(() => rows(page).first().locator('span').nth(2).textContent())
      .toBe(want[0].isomorphism_number);
    await page.waitForLoadState('networkidle');
    // The poll above stops at its first match, so the rows are read once more to catch a late
    // overwrite. A count of 20 also rules out the pages of both years being appended, which would
    // give 40.
    expect(await rows(page).count()).toBe(20);
    expect(await rows(page).first().locator('span').nth(2).textContent()).toBe(want[0].isomorphism_number);
    expect(await page.getByTestId('filter-label').first().textContent()).toBe('2021');
    await context.close();
  });

  it('keeps a score typed while the chart loads', async () => {
    const { page, context } = await openRank(browser);
    // The gate goes up before the filter changes, so the chart request for 2023 is the one that
    // waits.
    const release = await holdChartAnswers(page);
    await pickInSheet(page, '年份', '2023');
    await dismissLoading(page);
    const input = page.getByPlaceholder('请输入高考分数');
    // The held answer is the window around the middle (no score was typed before the sheet).
    await input.fill('520');
    release();
    await page.waitForLoadState('networkidle');
    await scoreLabel(page).waitFor();
    // The released answer was requested without a score, yet both the chart label and the input
    // must keep the 520 typed in the meantime.
    expect(await scoreLabel(page).textContent()).toBe('520分');
    expect(await input.inputValue()).toBe('520');
    await context.close();
  });

  it('offers a retry in the last row when the options or a page fail', async () => {
    const m = await openModule(browser);
    // The route handler reads both flags at request time, so flipping them moves the failure from
    // the options to the second page without installing another route.
    let optionsDown = true;
    let pageDown = false;
    await m.page.route(/rank_interval\/(choice\/list|info)\//, (route) => {
      const url = route.request().url();
      if (optionsDown && url.includes('choice/list')) return route.fulfill({ status: 502, body: 'down' });
      if (pageDown && url.includes('page=2')) return route.fulfill({ status: 502, body: 'down' });
      return route.fallback();
    });
    // openRank would not do here: it waits for rows, and none appear while the options request
    // fails.
    await m.host('return host.push("/rank_query")');
    const failure = m.page.getByTestId('rank-tail-failure');
    await failure.waitFor();
    expect(await m.page.getByText('加载中...').count()).toBe(0);
    optionsDown = false;
    pageDown = true;
    await failure.getByRole('button', { name: '重试' }).click();
    await rows(m.page).first().waitFor();
    await m.page.locator('[data-testid="overlay-barrier"]').waitFor({ state: 'detached' });
    // Reaching the bottom is what asks for page 2, which now answers 502. The 20 rows of page 1
    // must survive that failure.
    await m.page.getByTestId('rank-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await failure.waitFor();
    expect(await rows(m.page).count()).toBe(20);
    pageDown = false;
    await failure.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => rows(m.page).count()).toBe(40);
    // Rows start at 750 and fall by one point, so index 20, the first row of page 2, is 750 - 20 =
    // 730.
    expect(await rows(m.page).nth(20).locator('span').first().textContent()).toBe('730');
    await m.context.close();
  });

  it('loads the table page by page to "没有更多了"', async () => {
    const { page, context } = await openRank(browser);
    const scroller = page.getByTestId('rank-scroll');
    // The limit of 60 only stops a stuck page from looping forever; 601 rows at 20 a page need 31
    // pages.
    for (let i = 0; i < 60 && (await tail(page).textContent()) !== '没有更多了'; i++) {
      const before = await rows(page).count();
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Either more rows or the end text counts as progress, as the final scroll may bring no new
      // rows. Without this wait the loop could use up its rounds before the answers arrive.
      await expect
        .poll(
          async () =>
            (await rows(page).count()) > before || (await tail(page).textContent()) === '没有更多了',
        )
        .toBe(true);
    }
    expect(await tail(page).textContent()).toBe('没有更多了');
    // Scores from 750 down to 150, both included, make 601 rows.
    expect(await rows(page).count()).toBe(601);
    expect(await rows(page).last().locator('span').first().textContent()).toBe('150');
    await page.screenshot({ path: '/tmp/rank-end.png' });
    await context.close();
  });

  it('selects by touch and follows a drag along the chart', async () => {
    const { page, context } = await openRank(browser);
    const input = page.getByPlaceholder('请输入高考分数');
    // Focus goes in first, so that the later check proves the touch took it away.
    await input.focus();
    // Playwright's touchscreen offers a tap only; a drag needs raw touch events through the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const svg = await page.getByTestId('custom-chart').locator('svg').boundingBox();
    if (!svg) throw new Error('no chart');
    const y = svg.y + svg.height / 2;
    // The factor 375 / 375 is 1, so the edge lies 43 px right of the svg's left side. The first
    // touch lands one pixel inside it and must select the score on the left label.
    const leftEdge = svg.x + (43 * 375) / 375;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: leftEdge + 1, y }] });
    const [top, bottom] = await page.getByTestId('chart-bottom-label').allTextContents();
    await expect.poll(() => scoreLabel(page).textContent()).toBe(top);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    const seen = new Set<string>();
    for (let i = 1; i <= 20; i++) {
      // Twenty equal steps end one pixel inside the right side: at i = 20, x = svg.x + 43 + 1 +
      // width - 45 = svg.x + width - 1.
      const x = leftEdge + 1 + ((svg.width - 43 - 2) * i) / 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      seen.add((await scoreLabel(page).textContent()) ?? '');
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Labels are read straight after each move, so the check asks for more than 5 distinct scores
    // and not for 20.
    expect(seen.size).toBeGreaterThan(5);
    expect(await scoreLabel(page).textContent()).toBe(bottom);
    expect((await infoValues(page))[0]).not.toBe('-');
    await page.screenshot({ path: '/tmp/rank-touch.png' });
    await context.close();
  });
  it('keeps taps, focus and assistive technology off the page while a query loads, without inert', async () => {
    const { page, context } = await openRank(browser);
    // Holding the chart answer keeps the loading dialog open for all the checks below.
    const release = await holdChartAnswers(page);
    const input = page.getByPlaceholder('请输入高考分数');
    await input.fill('600');
    await page.getByRole('button', { name: '查询' }).click();
    const barrier = page.getByTestId('overlay-barrier');
    await barrier.waitFor();
    const rankEntry = page.locator('[data-entry="/rank_query"]');
    // Uncovering an inert page restyles and repaints all of it; the barrier does the blocking.
    expect(await rankEntry.getAttribute('inert')).toBeNull();
    expect(await rankEntry.getAttribute('data-covered')).toBe('overlay');

    // Focus cannot move in, by script or by the keyboard.
    await input.evaluate((el) => (el as HTMLInputElement).focus());
    // contains() is also true for the element itself, so the entry is excluded: focus may rest on
    // the entry, but not on anything inside it.
    const focusInPage = () =>
      rankEntry.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== el);
    expect(await focusInPage()).toBe(false);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInPage()).toBe(false);
    }
    // Assistive technology sees the modal dialog only.
    const cdp = await context.newCDPSession(page);
    const { root } = await cdp.send('DOM.getDocument');
    // The query answers ignored nodes too; only those not ignored reach assistive technology.
    const queryButtons = async () =>
      (
        await cdp.send('Accessibility.queryAXTree', {
          nodeId: root.nodeId,
          accessibleName: '查询',
          role: 'button',
        })
      ).nodes.filter((n) => !n.ignored).length;
    expect(await queryButtons()).toBe(0);
    const dialogs = await cdp.send('Accessibility.queryAXTree', { nodeId: root.nodeId, role: 'alertdialog' });
    expect(dialogs.nodes.filter((n) => !n.ignored)).toHaveLength(1);

    // A tap over the input lands on the barrier, which closes the dialog; the input stays unfocused.
    const box = await input.boundingBox();
    if (!box) throw new Error('no input');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await barrier.waitFor({ state: 'detached' });
    expect(await focusInPage()).toBe(false);
    expect(await queryButtons()).toBe(1);
    await input.focus();
    expect(await focusInPage()).toBe(true);
    // Released only now, which shows that the tap closed the dialog and not the arriving answer.
    release();
    await context.close();
  });
});
