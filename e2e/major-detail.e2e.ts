import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openModule, touchDrag, touchEnd } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const TOOLS = 'com.dorn.qv/tools';

/**
 * Moves one finger at a fixed height from x0 to x1 in equal steps and then lifts it. From 320 to
 * 40 in 12 steps, x falls by about 23.3 px a move and the last move lands exactly on 40.
 */
async function swipe(cdp: CDPSession, y: number, x0: number, x1: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touchEnd(cdp);
}

/**
 * Counts the requests for major 2003 only, so it serves just the test that opens that id. The log
 * can hold earlier requests, so compare the result with a previous reading and not with a fixed
 * number.
 */
const detailRequests = (page: Page) =>
  page.evaluate(async () => {
    const res = await fetch('/__backend/__control/requests');
    const all = (await res.json()) as { path: string }[];
    return all.filter((r) => r.path === '/school/major/2003/info/').length;
  });

describe('major detail', () => {
  it('shows facts and sections; scrolling hides the bubble and tucks the button; a tucked tap only untucks', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/major_detail", { majorId: 2001 })');
    await page.getByTestId('major-section').first().waitFor();
    expect(await page.getByTestId('major-fact').allTextContents()).toEqual([
      '本科学历层次',
      '四年修业年限',
      expect.stringContaining('授予学位'),
      expect.stringMatching(/男女比例$/),
    ]);
    expect(
      await page
        .getByTestId('major-section')
        .evaluateAll((els) => els.map((e) => e.textContent?.slice(0, 5))),
    ).toEqual(['1专业介绍', '2培养目标', '3培养要求', '4学科要求']);
    // The long degree shrinks to 10 on two lines.
    const degreeSize = await page
      .getByTestId('major-fact')
      .nth(2)
      .locator('div')
      .first()
      .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    // The factor works out to 1, so the computed size must be below 14 px.
    expect(degreeSize).toBeLessThan(14 * (375 / 375));
    await page.getByTestId('major-ai-bubble').waitFor();
    await page.screenshot({ path: '/tmp/major-detail-top.png' });

    const cdp = await context.newCDPSession(page);
    // With hold the finger stays down after the drag, so the test has to lift it itself with
    // touchEnd.
    await touchDrag(cdp, 600, 300, { hold: true });
    await expect.poll(() => page.getByTestId('major-ai-button').getAttribute('data-tucked')).toBe('true');
    expect(await page.getByTestId('major-ai-bubble').count()).toBe(0);
    await page.screenshot({ path: '/tmp/major-detail-scrolled.png' });
    // Still tucked while the finger holds; a tap now only brings the button back.
    await page.getByTestId('major-ai-button').evaluate((b) => (b as HTMLButtonElement).click());
    // The tap above was a scripted click and left the held touch alone; only now does the finger
    // lift.
    await touchEnd(cdp);
    await expect.poll(() => page.getByTestId('major-ai-button').getAttribute('data-tucked')).toBe('false');
    // No sheet has opened, so the tap was spent on bringing the button back. The bubble stays away
    // even though the button has returned.
    expect(await page.getByTestId('ai-analyze-sheet').count()).toBe(0);
    expect(await page.getByTestId('major-ai-bubble').count()).toBe(0);

    // The back arrow of the host's route closes the embedded screen.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => host<number>('return host.calls("qv/system", "pop").length')).toBe(1);
    await context.close();
  });

  it('shows only the sections and facts present; no AI button on the Huawei channel', async () => {
    // The scenario sets the host's answer to isHuaweiChannel. It goes in with openModule, before
    // the page that depends on it is pushed.
    const { page, host, context } = await openModule(browser, {
      scenario: `{ "${TOOLS}": { isHuaweiChannel: { result: true } } }`,
    });
    await host('return host.push("/major_detail", { majorId: 2014 })');
    await page.getByTestId('major-section').first().waitFor();
    // Numbers follow the sections present: 学科要求 is number 4 on the full profile of the first test
    // but number 1 when it stands alone.
    expect(await page.getByTestId('major-section').allTextContents()).toEqual(['1学科要求只有学科要求。']);
    await host('return host.push("/major_detail_flutter", { majorId: 2015 })');
    await expect.poll(() => page.getByTestId('major-fact').count()).toBe(2);
    const widths = await page.getByTestId('major-fact').evaluateAll((els) => els.map((e) => e.clientWidth));
    // clientWidth is a whole number, so a difference below 1 means the two facts are equally wide
    // and share the row.
    expect(Math.abs(widths[0] - widths[1])).toBeLessThan(1);
    expect(await page.getByTestId('major-ai-button').count()).toBe(0);
    // Inside the module the back arrow pops the page.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => page.getByTestId('major-detail-page').count()).toBe(1);
    // Opened as /major_detail, the page passed the arrow on to the host in the first test. Opened
    // as /major_detail_flutter, it is popped inside the module and the host gets no call.
    expect(await host<number>('return host.calls("qv/system", "pop").length')).toBe(0);
    await context.close();
  });

  it('swipes to the colleges, pulls to the last page and hands a row to the host', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/major_detail", { majorId: 2001 })');
    await page.getByTestId('major-section').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // A move of 280 px from right to left brings in the tab on the right.
    await swipe(cdp, 700, 320, 40);
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('开设院校');
    const rows = page.getByTestId('major-college-row');
    await rows.first().waitFor();
    // The first load brings 15 rows; a larger total further down shows that scrolling fetched
    // more.
    expect(await rows.count()).toBe(15);
    await page.screenshot({ path: '/tmp/major-detail-colleges.png' });
    // The hidden profile does not lengthen the page: its end is the list's end.
    for (let i = 0; i < 12 && (await page.getByText('没有更多了').count()) === 0; i++) {
      // Each drag moves the finger up by 550 px, towards the end of the list. The loop stops at
      // the end text or after 12 drags, so a list that never ends fails in the poll below and does
      // not hang the test.
      await touchDrag(cdp, 700, 150, { steps: 10 });
      await page.waitForTimeout(50);
    }
    // The last page may still be loading when the loop stops, hence the longer timeout.
    await expect.poll(() => page.getByText('没有更多了').count(), { timeout: 15_000 }).toBe(1);
    const total = await rows.count();
    expect(total).toBeGreaterThan(15);
    await page.screenshot({ path: '/tmp/major-detail-colleges-end.png' });
    const pages = await page.evaluate(async () => {
      const res = await fetch('/__backend/__control/requests');
      return ((await res.json()) as { path: string }[]).filter((r) => r.path === '/school/open/school/')
        .length;
    });
    expect(pages).toBeGreaterThanOrEqual(2);

    // A row without id does nothing; a row with one goes to the host.
    await rows.nth(2).evaluate((r) => (r as HTMLElement).click());
    // Clicked after the row without an id, so the single call expected below shows that the
    // earlier click sent nothing. A scripted click needs no scrolling back to the top of the list.
    await rows.nth(0).evaluate((r) => (r as HTMLElement).click());
    const calls = await host<{ args: { redirect_type: number; redirect_args: string } }[]>(
      `return host.calls("${TOOLS}", "jumpToNative")`,
    );
    // The attribute is text, but the host expects a number inside the JSON string: an id of "7"
    // must arrive as {"id":7}.
    const id = await rows.nth(0).getAttribute('data-college-id');
    expect(calls.map((c) => c.args)).toEqual([
      { redirect_type: 10002, redirect_args: JSON.stringify({ id: Number(id) }) },
    ]);
    await context.close();
  });

  it('reloads 100 ms after detached, inactive and resumed, on the first tab at the top', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/major_detail", { majorId: 2003 })');
    await page.getByTestId('major-section').first().waitFor();
    await page.getByRole('tab', { name: '开设院校' }).click();
    await page.getByTestId('major-college-row').first().waitFor();
    // Read after the page has loaded, so that only later requests raise the count.
    const before = await detailRequests(page);
    await host('return host.lifecycle("detached")');
    // detached empties the page and selects the first tab again, but does not load anything yet.
    await expect.poll(() => page.getByTestId('major-section').count()).toBe(0);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('专业概况');
    await host('return host.lifecycle("resumed")');
    // Waits well past the 100 ms delay, so the unchanged count shows that resumed straight after
    // detached does not reload. The reload comes once inactive has been followed by resumed.
    await page.waitForTimeout(300);
    expect(await detailRequests(page)).toBe(before);
    await host('return host.lifecycle("inactive")');
    await host('return host.lifecycle("resumed")');
    await page.getByTestId('major-section').first().waitFor();
    // Exactly one more request: the whole sequence leads to a single reload.
    expect(await detailRequests(page)).toBe(before + 1);
    expect(await page.getByTestId('major-detail-scroller').evaluate((e) => e.scrollTop)).toBe(0);
    await context.close();
  });

  it('keeps hostile profile HTML inert and sends its links through the link rule', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/major_detail", { majorId: 2013 })');
    await page.getByTestId('major-section').first().waitFor();
    const section = page.getByTestId('major-section').first();
    // These parts must be gone from the DOM altogether: no script element, and no onerror or style
    // attribute on any element of the section.
    expect(await section.locator('script, [onerror], [style]').count()).toBe(0);
    // The link keeps its text but has no href, so the click on it leads nowhere.
    expect(await section.getByText('坏链接').getAttribute('href')).toBeNull();
    await section.getByText('坏链接').click();
    // This link opens a popup showing its address and does not navigate, as the check on the
    // page's own URL confirms.
    await section.getByText('外部链接').click();
    await page.getByTestId('external-link-popup').waitFor();
    expect(await page.getByTestId('external-link-url').textContent()).toBe('https://example.org/major');
    // The flag stays undefined unless some code sets it, so this shows that no script from the
    // profile has done so, even after both clicks.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined();
    expect(page.url()).not.toContain('example.org');
    await context.close();
  });
});
