/*
 * Follows after-sales cases through a real browser: a return's parcel and negotiation record,
 * cancelling, entering a tracking number, a bundle's parcels and its contracts. Each test pushes a
 * route through the host, works the page as a user would, then reads the host's recorded calls.
 * Two of those records tell different things apart: the reported stack depth follows moves inside
 * the module, while a system pop means the module asked the host to close it. The tests share one
 * browser, and a variable in the describe block holds the context in use.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Host = <T>(fn: string) => Promise<T>;

/**
 * Takes the depth from the latest stack report, or 0 when none has been made yet. Tests compare it
 * with a value read earlier instead of a fixed number.
 */
const depth = (host: Host) =>
  host<number>('return host.calls("qv/system", "stackChanged").at(-1)?.args.depth ?? 0');

/** A finger drawn to the left across the page at height y, in small steps as a finger moves. */
async function swipeLeft(cdp: CDPSession, x: number, y: number, distance: number) {
  const steps = 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves the finger in 30 equal parts: a distance of 240 gives 8 pixels a step, so a swipe from x
  // 300 passes 292 and ends at 60. Starting at i = 1 avoids a first move that goes nowhere, and
  // the last step lands exactly on the full distance.
  for (let i = 1; i <= steps; i++) {
    const touchPoints = [{ x: x - (distance * i) / steps, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  // The list of points is empty because a touchEnd event describes the fingers still on the
  // screen, and none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The locator is strict, so this throws if two tabs were pressed at once; a matching text
 * therefore also means a single selected tab.
 */
const selectedTab = (page: Page) =>
  page.locator('[data-testid="bundle-tab"][aria-pressed="true"]').textContent();

describe('after-sales in the browser', () => {
  // Each test stores its context here and sets null once it has closed it. A test that stops early
  // leaves it set, and afterAll closes whichever context is still held.
  let context: BrowserContext | null = null;
  afterAll(async () => {
    await context?.close();
  });

  it('goes from a return case to its parcel and back, with a timeline whose dashes join the rows', async () => {
    const { page, host, context: c } = await openModule(browser);
    context = c;
    await host('return host.push("/after_sale_detail", { uuid: "g-deal" })');
    const card = page.getByTestId('return-logistics-card');
    await card.waitFor();
    expect(await page.getByTestId('app-bar-title').textContent()).toBe('退货详情');
    expect(await page.getByTestId('last-trace').textContent()).toContain('13912345678');
    await page.screenshot({ path: '/tmp/after-sale-detail-deal.png' });

    // Read before the parcel page opens, so below + 1 means one page was added and below means the
    // case is on top again.
    const below = await depth(host);
    await card.getByText('查看物流信息').click();
    const tracking = page.getByTestId('logistic-tracking-page');
    await tracking.getByTestId('timeline-row').first().waitFor();
    await expect.poll(() => depth(host)).toBe(below + 1);
    // Measures all rows in one evaluation inside the page, so the heights belong to the same
    // layout. The result has to be plain data, as DOM elements cannot be returned from there.
    const rails = await tracking.getByTestId('timeline-row').evaluateAll((rows) =>
      rows.map((row) => {
        const svg = row.querySelector('svg')!;
        const lower = svg.querySelector('[data-testid="timeline-lower"]') as SVGLineElement | null;
        return {
          rowHeight: row.getBoundingClientRect().height,
          svgHeight: svg.getBoundingClientRect().height,
          lowerEnd: lower ? lower.y2.baseVal.value : null,
          dots: svg.querySelectorAll('circle').length,
        };
      }),
    );
    expect(rails).toHaveLength(4);
    for (const r of rails) {
      expect(r.dots).toBe(1);
      // The drawing must be as tall as its row, within a pixel for fractional layout; otherwise a
      // gap would show between the dashes of neighbouring rows.
      expect(Math.abs(r.svgHeight - r.rowHeight)).toBeLessThan(1);
      // The lower dashes run to the row's foot, where the next row's begin.
      if (r.lowerEnd !== null) expect(Math.abs(r.lowerEnd - r.rowHeight)).toBeLessThan(1);
    }
    // The last row has no row after it to connect to, so its lower line must be absent, not merely
    // short.
    expect(rails.at(-1)!.lowerEnd).toBeNull();
    const phones = await tracking
      .getByTestId('trace-phone')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // Mobile and landline numbers both become links, in the order of the trace, and the landlines
    // keep their hyphen.
    expect(phones).toEqual(['tel:13912345678', 'tel:0571-88886666', 'tel:010-12345678']);
    await page.screenshot({ path: '/tmp/after-sale-tracking.png' });

    await tracking.getByTestId('app-bar-back').click();
    await expect.poll(() => depth(host)).toBe(below);
    await card.waitFor();
    // Going back from the parcel is a move within the module, so the host must not have been asked
    // to close anything.
    expect(await host<number>('return host.calls("qv/system", "pop").length')).toBe(0);

    // The negotiation record slides in over the case and its back arrow returns to it.
    await page.getByText('协商记录', { exact: true }).click();
    const record = page.getByTestId('negotiation-record-page');
    await record.getByTestId('negotiation-headline').waitFor();
    expect(await record.getByTestId('negotiation-headline').textContent()).toBe('发起了退货退款申请');
    await page.screenshot({ path: '/tmp/negotiation-record.png' });
    await record.getByTestId('app-bar-back').click();
    await expect.poll(() => depth(host)).toBe(below);
    expect(await host<number>('return host.calls("qv/system", "pop").length')).toBe(0);
    await c.close();
    context = null;
  });

  it('cancels a case and shows it reloaded', async () => {
    const { page, host, context: c } = await openModule(browser);
    context = c;
    await host('return host.push("/after_sale_detail", { uuid: "r-cancel" })');
    await page.getByTestId('countdown-text').waitFor();
    await page.screenshot({ path: '/tmp/after-sale-detail-refund.png' });
    // Scoped to the bottom bar, because the confirmation that follows uses the same label on its
    // own button.
    await page.getByTestId('after-sale-bottom-bar').getByText('取消退货').click();
    await page.getByText('您确定要取消本次退货申请吗?').waitFor();
    await page.screenshot({ path: '/tmp/after-sale-cancel-dialog.png' });
    // Two elements can carry this text now, the bar's button and the dialog's; the last one is the
    // dialog's, which confirms the cancellation.
    await page.getByText('取消退货').last().click();
    await expect.poll(() => page.getByTestId('status-title').textContent()).toBe('退款关闭');
    // Read once, after the title has changed: a closed case offers no more actions, so the bar
    // itself is gone.
    expect(await page.getByTestId('after-sale-bottom-bar').count()).toBe(0);
    expect(
      await host('return host.calls("com.dorn.qv/tools", "notifyOrderChanged").map((c) => c.args)'),
    ).toEqual([{ type: 'cancel_after_sale' }]);
    await c.close();
    context = null;
  });

  it('enters a return tracking number and comes back to the reloaded case', async () => {
    const {
      page,
      host,
      context: c,
    } = await openModule(browser, {
      scenario: '{ "com.dorn.qv/tools": { choseLogisticCompany: { result: 2 } } }',
    });
    context = c;
    await host('return host.push("/after_sale_detail", { uuid: "g-return" })');
    await page.getByTestId('merchant-address-card').waitFor();
    await page.screenshot({ path: '/tmp/after-sale-detail-return.png' });
    const below = await depth(host);
    await page.getByText('填写单号').click();
    const form = page.getByTestId('enter-logistic-no-page');
    await expect.poll(() => form.getByTestId('phone-input').inputValue()).toBe('13800138000');
    // Typed key by key, so the field's filtering runs on each character as it would for a user.
    // The space and the hyphen are dropped and the letters keep their case: yd 2026-0306 becomes
    // yd20260306.
    await form.getByTestId('number-input').pressSequentially('yd 2026-0306');
    expect(await form.getByTestId('number-input').inputValue()).toBe('yd20260306');
    await form.getByTestId('company-row').click();
    await expect.poll(() => form.getByTestId('company-text').textContent()).toBe('韵达快递');
    await page.screenshot({ path: '/tmp/enter-logistic-no.png' });
    await form.getByTestId('submit-express').click();
    // Submitting closes the form by itself; the depth is back to that of the case with no tap on a
    // back arrow.
    await expect.poll(() => depth(host)).toBe(below);
    const card = page.getByTestId('return-logistics-card');
    await card.waitFor();
    expect(await card.textContent()).toContain('韵达快递 yd20260306');
    expect(await card.getByText('修改物流单号').count()).toBe(1);
    expect(
      await host('return host.calls("com.dorn.qv/tools", "notifyOrderChanged").map((c) => c.args)'),
    ).toEqual([{ type: 'change_logistic_number' }]);
    await c.close();
    context = null;
  });

  it('turns the parcels of a bundle by swipe and by tap', async () => {
    const { page, host, context: c } = await openModule(browser);
    context = c;
    // The page is opened for the third parcel, so it has to start there and not at the first tab.
    await host(
      'return host.push("/bundle_logistic_tracking_detail", { orderNo: "bundle-3", expressId: "pk-3" })',
    );
    await page.getByTestId('bundle-pager').waitFor();
    await expect.poll(() => selectedTab(page)).toBe('包裹3');
    const pager = page.getByTestId('bundle-pager');
    // Scroll offset divided by the visible width gives the parcel's index counted from 0, so the
    // third parcel is 2. Rounding absorbs fractions of a pixel.
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
    await page.screenshot({ path: '/tmp/bundle-logistics-3.png' });

    // Three goods show two rows until expanded; the flag holds on every parcel.
    const third = page.getByTestId('package-page').nth(2);
    expect(await third.getByTestId('goods-row').count()).toBe(2);
    await third.getByTestId('goods-toggle').click();
    expect(await third.getByTestId('goods-row').count()).toBe(4);

    await page.getByTestId('bundle-tab').first().click();
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(0);
    expect(await selectedTab(page)).toBe('包裹1');

    const cdp = await c.newCDPSession(page);
    // The swipe starts at half the pager's height, so it lands on the pager wherever the layout
    // puts it. Drawing the finger left from the first parcel brings in the second.
    const box = (await pager.boundingBox())!;
    await swipeLeft(cdp, 300, box.y + box.height / 2, 240);
    await expect.poll(() => selectedTab(page)).toBe('包裹2');
    expect(await pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
    await page.screenshot({ path: '/tmp/bundle-logistics-2.png' });
    await c.close();
    context = null;
  });

  it('toasts a contract link it will not hand over, and hands over a web link', async () => {
    // Five elements give four rows: the one whose goods_actions is a plain string is left out. The
    // remaining rows are, in order, a web link, a script link, a bare file name and no link at
    // all.
    const items = JSON.stringify([
      { name: '数学课', contract_name: '服务协议', contract_url: 'https://example.com/a.pdf' },
      { name: '坏元素', goods_actions: 'x' },
      { name: '脚本', contract_url: 'javascript:alert(1)' },
      { name: '', contract_url: 'a.pdf' },
      { name: '无链接' },
    ]);
    const { page, host, context: c } = await openModule(browser);
    context = c;
    // The list is already JSON text, and the second stringify quotes it for the source run by the
    // host, so the page receives a string and parses it itself.
    await host(`return host.push("/bundle_contract", { items: ${JSON.stringify(items)} })`);
    const rows = page.getByTestId('contract-row');
    await expect.poll(() => rows.count()).toBe(4);
    await page.screenshot({ path: '/tmp/bundle-contract.png' });
    // Tapped one after another, so the toasts can be compared in order: each of the three bad
    // links has its own message.
    for (const i of [1, 2, 3]) await rows.nth(i).getByText('查看协议').click();
    await expect
      .poll(() => host('return host.calls("com.dorn.qv/toast", "showToast").map((c) => c.args.message)'))
      .toEqual(['无法打开合同链接', '合同链接有误', '暂无合同链接']);
    // Checked before the good link is tapped: a refused link leaves the page open, while the
    // accepted one below closes it.
    expect(await host<number>('return host.calls("qv/system", "pop").length')).toBe(0);
    await rows.nth(0).getByText('查看协议').click();
    await expect.poll(() => host<number>('return host.calls("qv/system", "pop").length')).toBe(1);
    // One call in total shows that none of the refused links reached the host. The name handed
    // over is the contract's, not the name of the element it belongs to.
    expect(await host('return host.calls("com.dorn.qv/tools", "openContract").map((c) => c.args)')).toEqual([
      { contractName: '服务协议', contractUrl: 'https://example.com/a.pdf' },
    ]);
    await c.close();
    context = null;
  });
});
