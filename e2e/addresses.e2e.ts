/*
 * Drives the address book in a real browser and checks it from two sides: what the page shows, and
 * what reached the test backend and the host. One browser serves the whole run, while each test
 * opens its own module page and closes its context at the end. The address fixture is reset over
 * HTTP before each test, so counts such as 45 and ids such as addr-0003 hold whatever an earlier
 * test created or deleted. Pages are opened through the host's push, and the calls the module
 * makes back to the host are read from its record.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launch, openModule, touchDrag, touchEnd } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when launch itself failed: browser is then still undefined, and a
  // plain call would add a second error on top of the real one.
  await browser?.close();
});

/** The stand-in's address book back to its 45 addresses (other fixtures and scenarios untouched). */
async function resetBook() {
  const res = await fetch(`${inject('moduleUrl')}/__backend/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fixture: 'addresses' }),
  });
  // An expectation inside a hook: a refused reset fails the test here, before it can run against
  // leftover addresses.
  expect(res.ok).toBe(true);
}
// Runs before each row of the it.each table too. Scenarios survive it, so a test that sets one has
// to limit it or use it up, as times: 1 does below.
beforeEach(resetBook);

const LIST = '/product/myaddress-list';

/** A scenario for one path of the shared stand-in. */
async function scenario(path: string, value: Record<string, unknown> | null) {
  const res = await fetch(`${inject('moduleUrl')}/__backend/__control/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, scenario: value }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Returns the matching paths from the backend's request log. The log records paths from /product/
 * on, without the mount prefix the page uses in its own fetches, so prefixes passed here must
 * start there as well. Matching by prefix lets one call catch detail requests whatever uuid
 * follows.
 */
async function requestsTo(method: string, prefix: string): Promise<string[]> {
  const res = await fetch(`${inject('moduleUrl')}/__backend/__control/requests`);
  const all = (await res.json()) as { method: string; path: string }[];
  return all.filter((r) => r.method === method && r.path.startsWith(prefix)).map((r) => r.path);
}

const cards = (page: Page) => page.getByTestId('address-card');
/**
 * Waits until the loading dialog has left the DOM. A dialog that has not appeared yet also counts
 * as detached, so call this after something that proves the request got under way or was answered,
 * such as a row count or a logged request.
 */
const idle = (page: Page) =>
  page.locator('[role="alertdialog"][aria-label="loading"]').waitFor({ state: 'detached' });
const card = (page: Page, uuid: string) => page.locator(`[data-testid="address-card"][data-uuid="${uuid}"]`);
/**
 * Two edit pages can be mounted at once, when one is opened from the picker over the other. Taking
 * the last one in the DOM gives the page opened latest, and gives the sole page when there is just
 * one.
 */
const detail = (page: Page) => page.getByTestId('address-detail-page').last();
const regionText = (page: Page) => detail(page).getByTestId('region-text');

const orderAddress = {
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  location: '文三路10号',
  mobile: '13812345678',
  name: '林若溪',
};
/**
 * The address is encoded twice on purpose: the inner stringify makes it a string parameter, the
 * outer one turns the whole parameter object into a literal that can stand in the source text run
 * by the host.
 */
const openOrderForm = (host: <T>(fn: string) => Promise<T>) =>
  host(
    `return host.push("/address_detail", ${JSON.stringify({
      context: 'orderList',
      orderNumber: 'QV202612270001',
      address: JSON.stringify(orderAddress),
    })})`,
  );

describe('the address book in the browser', () => {
  it('pages through 45 addresses as the list is pulled at its end', async () => {
    const { page, host, context } = await openModule(browser);
    const cdp = await context.newCDPSession(page);
    await host('return host.push("/address_list")');
    await expect.poll(() => cards(page).count()).toBe(20);
    await idle(page);
    await page.screenshot({ path: '/tmp/address-list.png' });
    // Scrolls to the very end first, so the drag that follows pulls beyond the last row instead of
    // merely scrolling the list. The finger is held at the end of the drag and lifted by the
    // separate touchEnd.
    const pull = async () => {
      await page.getByTestId('load-more-scroller').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await touchDrag(cdp, 600, 300, { hold: true, steps: 40 });
      await touchEnd(cdp);
    };
    // A later page that fails keeps the rows and the paging: the next pull asks for it again.
    await scenario(LIST, { code: 40001, msg: '服务繁忙', times: 1 });
    // Counted just before the pull, because the log already holds the first page's request. The
    // comparison is then relative: one pull has to add one request.
    const asked = (await requestsTo('GET', LIST)).length;
    await pull();
    await expect.poll(async () => (await requestsTo('GET', LIST)).length).toBe(asked + 1);
    await idle(page);
    expect(await cards(page).count()).toBe(20);
    // Pages hold 20 rows, so 45 addresses arrive as 20, then 40, then 45 with a short last page of
    // 5. Reaching 40 on the first pull also shows that the failed page was asked for again and not
    // skipped.
    for (const expected of [40, 45]) {
      await pull();
      await expect.poll(() => cards(page).count()).toBe(expected);
      await idle(page);
    }
    // No further page: no load-more band at all.
    await expect.poll(() => page.getByTestId('load-more-band').count()).toBe(0);
    await context.close();
  });

  it('select mode marks the host choice, hands the tapped address over and closes', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/address_list", { selectMode: "true", selectedId: "addr-0003" })');
    await card(page, 'addr-0003').waitFor();
    await idle(page);
    const marked = card(page, 'addr-0003');
    expect(await marked.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(0, 134, 255)');
    // The unselected neighbour is the control: without it, a blue border on all cards would pass
    // the check above.
    expect(await card(page, 'addr-0004').evaluate((el) => getComputedStyle(el).borderTopColor)).not.toBe(
      'rgb(0, 134, 255)',
    );
    expect(await marked.locator('img').first().isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/address-list-select.png' });
    // Taps the first block inside the card, away from its edit and delete buttons, so the tap
    // counts as choosing the address.
    await card(page, 'addr-0006').locator('div').first().click();
    // Waiting for the close first makes the single read of selectAddress below reliable, as the
    // address has been handed over by then.
    await expect.poll(() => host<number>('return host.calls("qv/system", "pop").length')).toBe(1);
    const sent = await host<string[]>(
      'return host.calls("com.dorn.qv/tools", "selectAddress").map((c) => c.args)',
    );
    // The host receives the address as JSON text, hence the parse. Comparing the whole array also
    // proves that one tap sends one address.
    expect(sent.map((t) => JSON.parse(t).uuid)).toEqual(['addr-0006']);
    expect(await card(page, 'addr-0006').getAttribute('data-marked')).toBe('true');
    await context.close();
  });

  it('creates, edits (a PATCH with the uuid, reloaded on return) and deletes an address', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/address_list")');
    await expect.poll(() => cards(page).count()).toBe(20);
    await idle(page);

    await page.getByRole('button', { name: '新增地址' }).click();
    await detail(page).waitFor();
    await page.getByPlaceholder('请输入收货人姓名').fill('秦知夏');
    await page.getByPlaceholder('请输入手机号码').fill('13700001111');
    await page.getByPlaceholder('请输入小区楼栋、门牌号、村等').fill('望江路8号');
    // No region picker appears in the page: the tap asks the host, which answers with its current
    // region. This test sets none, so the expected text is the host's default.
    await page.getByTestId('region-row').click();
    await expect.poll(() => regionText(page).textContent()).toBe('浙江省 杭州市 西湖区');
    await page.screenshot({ path: '/tmp/address-detail-new.png' });
    await page.getByRole('button', { name: '保 存' }).click();
    await page.getByTestId('address-detail-page').waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).first().textContent()).toContain('望江路8号');
    // The uuid is taken from the first card, as the new address is expected at the top. The
    // pattern check then confirms that it is a created address and not one of the fixture's,
    // before the edit and the delete rely on it.
    const uuid = (await cards(page).first().getAttribute('data-uuid'))!;
    expect(uuid).toMatch(/^addr-new-/);
    await idle(page);

    await card(page, uuid).getByRole('button', { name: '修改' }).click();
    await detail(page).waitFor();
    expect(await page.getByTestId('app-bar-title').last().textContent()).toBe('编辑地址');
    await page.getByPlaceholder('请输入小区楼栋、门牌号、村等').fill('望江路9号');
    await page.getByRole('button', { name: '保 存' }).click();
    await page.getByTestId('address-detail-page').waitFor({ state: 'detached' });
    await expect.poll(() => card(page, uuid).textContent()).toContain('望江路9号');
    // Exact equality covers three things at once: a single PATCH was sent, it went to the detail
    // path, and it carried the uuid of the edited card.
    expect(await requestsTo('PATCH', '/product/myaddress-detail/')).toEqual([
      `/product/myaddress-detail/${uuid}`,
    ]);
    await idle(page);

    await card(page, uuid).getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确定删除' }).click();
    await expect.poll(() => card(page, uuid).count()).toBe(0);
    await context.close();
  });

  it('the order road: a change in the order province reports and closes', async () => {
    const { page, host, context } = await openModule(browser);
    await openOrderForm(host);
    await detail(page).waitFor();
    expect(await page.getByPlaceholder('请输入收货人姓名').inputValue()).toBe('林若溪');
    await idle(page);
    await page.screenshot({ path: '/tmp/address-detail-order.png' });
    // Nothing was changed in the form, so the province still equals the order's and the update
    // goes through.
    await page.getByRole('button', { name: '确认修改' }).click();
    const dialog = page.getByTestId('address-updated-dialog');
    await dialog.waitFor();
    // The dialog masks the mobile number, keeping its first three and last four digits.
    expect(await dialog.textContent()).toContain('138****5678');
    await page.screenshot({ path: '/tmp/address-updated-dialog.png' });
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => host<number>('return host.calls("qv/system", "pop").length')).toBe(1);
    expect(
      await host('return host.calls("com.dorn.qv/tools", "notifyOrderChanged").map((c) => c.args)'),
    ).toEqual([{ type: 'address_changed' }]);
    await context.close();
  });

  // Two refusals with different causes. The first region leaves the order's province; the second
  // stays in the same province and city and is refused for its district. Each row also names the
  // button that dismisses its message.
  it.each([
    [
      'another province',
      { province: '江苏省', city: '南京市', district: '鼓楼区' },
      '新地址与原地址不在同一配送区域',
      '重新选择',
    ],
    [
      'a district without delivery',
      { province: '浙江省', city: '杭州市', district: '淳安县' },
      '该区域暂不支持配送',
      '我知道了',
    ],
  ])('the order road: %s keeps the buyer in the form', async (_name, region, message, button) => {
    const { page, host, context } = await openModule(browser);
    await openOrderForm(host);
    await detail(page).waitFor();
    await idle(page);
    // Must be set before the row is tapped, since the host answers the tap with whatever region it
    // holds at that moment.
    await host(`host.region = ${JSON.stringify(region)}`);
    await page.getByTestId('region-row').click();
    await expect
      .poll(() => regionText(page).textContent())
      .toBe(`${region.province} ${region.city} ${region.district}`);
    await page.getByRole('button', { name: '确认修改' }).click();
    await page.getByText(message).waitFor();
    await page.getByRole('button', { name: button }).click();
    await page.getByText(message).waitFor({ state: 'detached' });
    expect(await detail(page).isVisible()).toBe(true);
    // Zero is true from the start, so this read proves something just because it comes after the
    // message has been shown and dismissed.
    expect(await host<number>('return host.calls("qv/system", "pop").length')).toBe(0);
    await context.close();
  });

  it('picks another address, and a second edit page closed over the first leaves the region to the first', async () => {
    const { page, host, context } = await openModule(browser);
    await openOrderForm(host);
    await detail(page).waitFor();
    await idle(page);
    await page.getByTestId('order-header-action').click();
    const sheet = page.getByTestId('address-picker');
    await expect.poll(() => sheet.getByTestId('picker-row').count()).toBe(20);
    await idle(page);
    const box = await sheet.boundingBox();
    // The sheet's height has to lie between 35% and 85% of 812 pixels, which is 284.2 to 690.2,
    // with one pixel of slack on either side for rounding.
    expect(box!.height).toBeLessThanOrEqual(812 * 0.85 + 1);
    expect(box!.height).toBeGreaterThanOrEqual(812 * 0.35 - 1);
    await page.screenshot({ path: '/tmp/address-picker.png' });

    // A new address from the sheet: an edit page above it, closed again without saving.
    await sheet.getByRole('button', { name: '新增地址' }).click();
    await expect.poll(() => page.getByTestId('address-detail-page').count()).toBe(2);
    await page.getByTestId('app-bar-back').last().click();
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => page.getByTestId('address-detail-page').count()).toBe(1);

    // The host's region answer reaches the form under the sheet.
    await host(
      'return host.fromNative("handleProvinceSelectedCallback", { province: "江苏省", city: "苏州市", district: "姑苏区" })',
    );
    await expect.poll(() => regionText(page).textContent()).toBe('江苏省 苏州市 姑苏区');

    await sheet.getByTestId('picker-row').nth(2).click();
    await sheet.waitFor({ state: 'detached' });
    // Reads the expected value from the backend rather than fixing it here. Row index 2 of the
    // picker and index 2 of page 1 are the same address as long as the sheet keeps the backend's
    // order and the same page size.
    const third = await page.evaluate(async () => {
      const res = await fetch('/__backend/nzqe/V1.34/product/myaddress-list?page=1&page_size=20');
      return ((await res.json()) as { data: { results: { location: string }[] } }).data.results[2].location;
    });
    expect(await page.getByPlaceholder('请输入小区楼栋、门牌号、村等').inputValue()).toBe(third);
    await context.close();
  });
});
