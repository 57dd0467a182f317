/*
 * Walks through a refund application as a user would, first from an order pushed directly and then
 * from the product selector. The page is driven by taps and keys, while the outcome is read from
 * three places: the request body the page sends, the calls recorded by the host, and the objects
 * held in the backend's store. The tests share a `context` variable: the second closes the context
 * of the first once its own is open, and the last one is closed when the suite ends.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Host = <T>(fn: string) => Promise<T>;

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Both pictures hold the same bytes and differ in name, so the later check for two stored objects
 * depends on the uploads getting separate keys.
 */
const pictures = [1, 2].map((n) => ({ name: `evidence-${n}.png`, mimeType: 'image/png', buffer: png }));

const hostToasts = (host: Host) =>
  host<string[]>('return host.calls("com.dorn.qv/toast", "showToast").map((c) => c.args.message)');
/**
 * The latest report wins, and 0 stands for no report yet, which lets callers poll it from the
 * start.
 */
const depth = (host: Host) =>
  host<number>('return host.calls("qv/system", "stackChanged").at(-1)?.args.depth ?? 0');

async function storedKeys(): Promise<string[]> {
  const res = await fetch(`${inject('moduleUrl')}/__backend/__control/objects`);
  return ((await res.json()) as { key: string }[]).map((o) => o.key);
}

/**
 * Chooses a reason for one card by its zero-based row. It returns once the sheet has gone and the
 * card no longer shows the placeholder; without the first wait, a second call could find the sheet
 * of the previous card still open.
 */
async function pickReason(page: Page, card: ReturnType<Page['locator']>, index: number) {
  await card.getByTestId('reason-row-open').tap();
  const sheet = page.getByTestId('reason-sheet');
  await sheet.getByTestId('reason-row').nth(index).tap();
  await sheet.getByText('确 定').tap();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => card.getByTestId('reason-text').textContent()).not.toBe('请选择');
}

describe('refund application in the browser', () => {
  let context: BrowserContext | null = null;
  afterAll(async () => {
    await context?.close();
  });

  it('applies for a refund and a return with an edited amount and two pictures, in one POST', async () => {
    const { page, host, context: c } = await openModule(browser);
    context = c;
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      // Collected from the moment the page opens, so a double submission would show up as a second
      // body.
      if (r.method() === 'POST' && r.url().endsWith('/product/aftersale-create'))
        bodies.push(r.postDataJSON());
    });
    const orderInfo = JSON.stringify({
      order_number: 'R-MIX',
      order_info: [{ sub_number: 'R-MIX-1' }, { sub_number: 'R-MIX-2' }],
    });
    // `orderInfo` is already a JSON string, and the second `stringify` turns it into a quoted
    // literal inside the host's script. The page therefore receives text, not an object.
    await host(`return host.push("/refund_apply", { order_info: ${JSON.stringify(orderInfo)} })`);
    const cards = page.getByTestId('refund-card');
    await expect.poll(() => cards.count()).toBe(2);
    const [refund, ret] = [cards.nth(0), cards.nth(1)];
    expect(await refund.getByTestId('price-fixed').textContent()).toBe('¥ 50.00');

    // The rows differ between the two cards, so a reason stored on the wrong card would show in
    // the request body.
    await pickReason(page, refund, 1);
    await pickReason(page, ret, 0);

    // The amount field: the tap opens it; each key goes through the formatter.
    const amount = ret.getByTestId('price-input');
    // Measured before the edit, to compare with the width for the shorter text later.
    const before = (await amount.boundingBox())!.width;
    await amount.tap();
    // Six characters with the cursor after the last one. Typing has to wait for this, or the
    // Backspaces below could start from another position and leave digits behind.
    await expect.poll(() => amount.evaluate((el) => el === document.activeElement)).toBe(true);
    // The field puts the cursor at the end of its text just after it opens.
    await expect
      .poll(() => amount.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]))
      .toEqual([6, 6]);
    // Cleared key by key from the end (each shorter text is accepted), then typed.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    expect(await amount.inputValue()).toBe('');
    // An empty amount blocks submission, even though the reasons are already chosen.
    expect(await page.getByText('提交申请').evaluate((el) => el.closest('button')!.disabled)).toBe(true);
    // The final x is a key the field must refuse, so the text stays at 88.5.
    await page.keyboard.type('88.5x');
    expect(await amount.inputValue()).toBe('88.5');
    // The field is as wide as its text.
    expect((await amount.boundingBox())!.width).toBeLessThan(before);
    // The fixed 50.00 plus the typed 88.50.
    await expect.poll(() => page.getByTestId('refund-total').textContent()).toBe('138.50');

    await ret.getByTestId('supplement-row').tap();
    const sheet = page.getByTestId('supplement-sheet');
    await sheet.getByTestId('supplement-text').fill('外包装破损，附两张照片');
    await expect.poll(() => sheet.getByTestId('supplement-counter').textContent()).toBe('11/200');
    // Listening starts before the tap because the chooser event may fire during it.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('image-add-tile').tap();
    await (await chooser).setFiles(pictures);
    await expect.poll(() => sheet.getByTestId('image-tile').count()).toBe(2);
    // The sheet sits on the bottom of the screen.
    const box = (await sheet.boundingBox())!;
    // The bottom edge, top plus height, has to meet the 812 px screen height to within a pixel.
    expect(Math.abs(box.y + box.height - 812)).toBeLessThan(1);
    await page.screenshot({ path: '/tmp/refund-supplement.png' });
    await sheet.getByText('确 定').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => ret.getByTestId('supplement-row').textContent()).toContain('已填写');
    await page.screenshot({ path: '/tmp/refund-apply.png' });

    await page.getByText('提交申请').tap();
    // The screen asks the host to pop it once, so this is the sign that the submission has gone
    // through; the toast, the notification and the body are read after it.
    await expect.poll(() => host<number>('return host.calls("qv/system", "pop").length')).toBe(1);
    expect(await hostToasts(host)).toContain('提交成功');
    expect(
      await host('return host.calls("com.dorn.qv/tools", "notifyOrderChanged").map((c) => c.args)'),
    ).toEqual([{ type: 'apply_for_refund_success' }]);
    expect(bodies).toHaveLength(1);
    const body = bodies[0] as { order_number: string; order_info: Record<string, unknown>[] };
    expect(body.order_number).toBe('R-MIX');
    expect('refund_type' in body).toBe(false);
    // Amounts are sent as whole hundredths: ¥ 50.00 becomes 5000, and the 88.5 typed on the other
    // card becomes 8850. The untouched supplement goes out as an empty string.
    expect(body.order_info[0]).toEqual({
      sub_number: 'R-MIX-1',
      reason: '协商一致退款',
      content: '',
      refund_amount: 5000,
    });
    expect(body.order_info[1]).toMatchObject({
      sub_number: 'R-MIX-2',
      reason: '商品与描述不符',
      content: '外包装破损，附两张照片',
      refund_amount: 8850,
    });
    const urls = body.order_info[1].images as string[];
    expect(urls).toHaveLength(2);
    const keys = await storedKeys();
    // The part of the address after `/__oss/` is the object's key in URL-encoded form, so it is
    // decoded before being looked up in the store.
    for (const url of urls) expect(keys).toContain(decodeURIComponent(url.split('/__oss/')[1]));
    // A second tap after the success sends nothing more.
    await page.getByText('提交申请').tap({ force: true });
    expect(bodies).toHaveLength(1);
  });

  it('the selector: select all, both toasts, then the stack is replaced by the refund screen', async () => {
    const { page, host, context: c } = await openModule(browser);
    // The earlier context is closed after the new one is open, and the variable then points to the
    // new one so that `afterAll` closes it.
    await context?.close();
    context = c;
    await host('return host.push("/after_sales_sub_product_selector", { number: "C-1" })');
    const panel = page.getByTestId('sub-product-panel');
    await panel.waitFor();
    const box = (await panel.boundingBox())!;
    expect(Math.abs(box.y + box.height - 812)).toBeLessThan(1);
    // The panel's height stays between 35% and 82% of the screen, that is 284.2 to 665.84 px at
    // 812, with a pixel of slack on each side.
    expect(box.height).toBeGreaterThanOrEqual(812 * 0.35 - 1);
    expect(box.height).toBeLessThanOrEqual(812 * 0.82 + 1);
    await page.screenshot({ path: '/tmp/refund-selector.png' });

    // Each tap on the next button reports the first thing still lacking: the type, then, once that
    // is set, the products. The order of the steps here follows that.
    await panel.getByText('下一步').tap();
    await page.getByText('请选择售后类型').waitFor();
    await panel.getByText('退货退款').tap();
    await panel.getByText('下一步').tap();
    await page.getByText('请选择售后商品').waitFor();
    await panel.getByTestId('select-all').tap();
    await expect.poll(() => panel.getByTestId('select-all').textContent()).toBe('取消全选');
    await panel.getByText('下一步').tap();

    const cards = page.getByTestId('refund-card');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await page.getByTestId('sub-product-selector').count()).toBe(0);
    // One entry means the refund screen took the selector's place instead of being stacked on top
    // of it.
    await expect.poll(() => depth(host)).toBe(1);
    expect(await cards.nth(0).getByTestId('price-input').inputValue()).toBe('1299.00');
    // refundSingle came along: each card can be dropped.
    expect(await page.getByTestId('refund-card-delete').count()).toBe(2);
    await page.screenshot({ path: '/tmp/refund-from-selector.png' });
  });
});
