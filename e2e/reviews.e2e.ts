/*
 * Covers the list of product reviews and the form that writes one. The list tests look at paging,
 * the hand-over of photos to the host's viewer, and the folding of long texts, which is measured
 * in the page because it depends on fonts and width. The writer test fills in the form, waits for
 * the host calls that mark success, and then reads the review back from the backend. Each test has
 * its own context on the shared browser, but the object store is not assumed to be empty, so
 * uploads are counted as a difference.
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

const TOOLS = 'com.dorn.qv/tools';
/** A valid 2 x 2 PNG, so the picker can decode and re-encode it. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const scroller = (page: Page) => page.getByTestId('load-more-scroller');

/**
 * Returns a live array that keeps growing as requests go out. Call it before the list is pushed,
 * or the request for page 1 is missed.
 */
function reviewPagesAsked(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The method is checked as well as the path, so posting a review to the same address would not
    // count as a page.
    if (url.pathname.endsWith('/course/commodity_evaluation/') && r.method() === 'GET')
      pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

describe('product review list', () => {
  it('pages to the end once per page, then says there is no more', async () => {
    const { page, host, context } = await openModule(browser);
    const asked = reviewPagesAsked(page);
    await host('return host.push("/product_review_list", {productNumber: "P123"})');
    await page.getByTestId('review-item').first().waitFor();
    await expect.poll(() => page.getByTestId('app-bar-title').textContent()).toBe('商品评价 (25)');
    await page.screenshot({ path: '/tmp/review-list-top.png' });
    // Each round jumps to the current bottom, which moves down as pages are added. Twelve rounds
    // with a short pause are an upper limit, and the loop stops early once the end text appears.
    for (let i = 0; i < 12; i++) {
      await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(120);
      if ((await page.getByText('没有更多数据了').count()) > 0) break;
    }
    await expect.poll(() => page.getByTestId('review-item').count()).toBe(25);
    await page.getByText('没有更多数据了').waitFor();
    // More scrolling at the end asks for nothing.
    for (let i = 0; i < 3; i++) {
      // A random spot 50 to 90 px short of the bottom makes each pass a real movement. Scrolling
      // to the position the list already has would fire no scroll event and test nothing.
      await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - 50 - Math.random() * 40 }));
      await page.waitForTimeout(60);
    }
    // Every page was asked for once and in order: no repeats while one was loading, and nothing
    // past the last.
    expect(asked).toEqual([1, 2, 3]);
    await page.screenshot({ path: '/tmp/review-list-end.png' });
    await context.close();
  });

  it('opens the host viewer at the tapped photo with every photo of the review', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/product_review_list", {productNumber: "P220"})');
    const first = page.getByTestId('review-item').first();
    await first.waitFor();
    await expect.poll(() => first.getByTestId('review-photo').count()).toBe(9);
    // The ninth and last thumbnail shown. The review has twelve photos, so the viewer must get all
    // twelve along with index 8, not just the nine that were drawn.
    await first.getByTestId('review-photo').nth(8).click();
    const call = await host<{ args: { currentIndex: number; images: string[] } }>(
      `return host.waitForCall("${TOOLS}", "showImageViewer")`,
    );
    expect(call.args.currentIndex).toBe(8);
    expect(call.args.images).toHaveLength(12);
    expect(call.args.images[11]).toMatch(/-12\.svg$/);
    await page.screenshot({ path: '/tmp/review-list-photos.png' });
    // The feedback sheet has to close by itself after the choice, leaving the notice that the
    // function isn't open yet.
    await first.getByTestId('review-more').click();
    await page.getByTestId('review-feedback-sheet').getByText('举报评价').click();
    await page.getByText('举报功能暂未开放').waitFor();
    expect(await page.getByTestId('review-feedback-sheet').count()).toBe(0);
    await context.close();
  });

  it('folds a text only past four lines, keeps the prefix whole and clips the bought line', async () => {
    const { page, host, context } = await openModule(browser);
    // The route handler reads this variable when a request arrives, so assigning a new array
    // changes the answer for the next list that is opened.
    let results: unknown[] = [
      { id: 1, purchase_review: 'good', content: '好', product_sku: { names: ['红色', 'XL'] } },
    ];
    await page.route('**/course/commodity_evaluation/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 20000,
          msg: 'ok',
          data: { results, total_page: 1, count: results.length, current_page: 1, size: 10 },
        }),
      }),
    );
    await host('return host.push("/product_review_list", {productNumber: "PX"})');
    const probe = page.getByTestId('expandable-text').first();
    await probe.waitFor();
    // The longest run of one character that fits in four lines after "好评｜", at this width.
    const n = await probe.evaluate((el) => {
      // A shallow clone keeps the element's classes and inline styles but none of its content. Out
      // of the flow and hidden, it can still be measured without moving the page, and the explicit
      // width makes it wrap where the original does.
      const clone = el.cloneNode(false) as HTMLElement;
      clone.style.width = `${el.getBoundingClientRect().width}px`;
      clone.style.position = 'absolute';
      clone.style.visibility = 'hidden';
      el.parentElement!.appendChild(clone);
      clone.textContent = '中';
      // One character takes one line, so this height is the unit for the comparison below.
      const line = clone.getBoundingClientRect().height;
      let k = 0;
      // Tries one character more than the last length that fitted. If 80 characters fit and 81
      // make a fifth line, the loop stops with k at 80; the half pixel absorbs rounding in the
      // heights.
      for (;;) {
        clone.textContent = `好评｜${'好'.repeat(k + 1)}`;
        if (clone.getBoundingClientRect().height > line * 4 + 0.5) break;
        k++;
      }
      clone.remove();
      return k;
    });
    // Guards against a broken measurement: a tiny n would make the two texts below meaningless.
    expect(n).toBeGreaterThan(40);
    // Two texts on either side of the limit: n characters must show in full, and n + 1 must be
    // cut.
    results = [
      { id: 1, purchase_review: 'good', content: '好'.repeat(n), product_sku: { names: ['红色', 'XL'] } },
      { id: 2, purchase_review: 'good', content: '好'.repeat(n + 1), product_sku: { names: ['红色', 'XL'] } },
    ];
    await host('return host.push("/product_review_list", {productNumber: "PX"})');
    // The first list is still in the document under the new one, so the last match is the one on
    // top.
    const top = page.getByTestId('product-review-list').last();
    const texts = top.getByTestId('expandable-text');
    await expect.poll(() => texts.nth(1).getAttribute('data-state')).toBe('cut');
    expect(await texts.nth(0).getAttribute('data-state')).toBe('full');
    expect(await texts.nth(0).getByTestId('expandable-expander').count()).toBe(0);
    const cut = texts.nth(1);
    const geometry = await cut.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const prefix = el.querySelector('[data-testid="expandable-prefix"]')!;
      const expander = el.querySelector('[data-testid="expandable-expander"]')!.getBoundingClientRect();
      const range = document.createRange();
      // The range returns a rectangle for each rendered line of text, and the last one tells where
      // the visible text really ends. The element's own box wouldn't show that.
      range.selectNodeContents(el.querySelector('[data-testid="expandable-visible"]')!);
      const rects = Array.from(range.getClientRects());
      const last = rects[rects.length - 1];
      return {
        lines: Math.round(box.height / prefix.getBoundingClientRect().height),
        prefixLeft: prefix.getBoundingClientRect().left - box.left,
        prefixText: prefix.textContent,
        prefixColor: getComputedStyle(prefix).color,
        lastLineEnd: last.right - box.left,
        width: box.width,
        expanderRight: expander.right - box.left,
        expanderBottom: expander.bottom - box.top,
        height: box.height,
        expanderWidth: expander.width,
      };
    });
    // The box height divided by the height of the prefix, which stands on a single line, gives the
    // number of lines.
    expect(geometry.lines).toBe(4);
    expect(geometry.prefixLeft).toBeLessThan(1);
    expect(geometry.prefixText).toBe('好评');
    expect(geometry.prefixColor).toBe('rgb(255, 152, 0)');
    // The last line stops more than 55 px before the right edge, which leaves room for the
    // expander. The next two checks place the expander in the bottom right corner.
    expect(geometry.lastLineEnd).toBeLessThan(geometry.width - 55);
    expect(Math.abs(geometry.expanderRight - geometry.width)).toBeLessThan(1);
    expect(Math.abs(geometry.expanderBottom - geometry.height)).toBeLessThan(1);
    await page.screenshot({ path: '/tmp/review-list-fold.png' });
    await cut.getByTestId('expandable-expander').click();
    await expect.poll(() => cut.getAttribute('data-state')).toBe('full');

    const bought = top.getByTestId('single-line').first();
    expect(await bought.getAttribute('data-state')).toBe('plain');
    expect(await bought.textContent()).toBe('已购：红色 XL');
    // The text is short, so its parent is squeezed to 40 px to force an overflow. The state then
    // has to change without a new render from the test, hence the poll.
    await bought.evaluate((el) => {
      (el.parentElement as HTMLElement).style.width = '40px';
    });
    await expect.poll(() => bought.getAttribute('data-state')).toBe('clipped');
    await page.screenshot({ path: '/tmp/review-list-bought.png' });
    const clipped = await bought.evaluate((el) => {
      const text = el.firstElementChild as HTMLElement;
      // Content wider than its box means the text is really cut off, while the height under 24 px
      // shows it has not wrapped. Once opened, it must be over 30 px high, so more than one line.
      return { oneLine: el.getBoundingClientRect().height < 24, cut: text.scrollWidth > text.clientWidth };
    });
    expect(clipped).toEqual({ oneLine: true, cut: true });
    await bought.click();
    await expect.poll(() => bought.getAttribute('data-state')).toBe('open');
    expect(await bought.evaluate((el) => el.getBoundingClientRect().height > 30)).toBe(true);
    await context.close();
  });
});

describe('product review writer', () => {
  it('uploads three photos the store accepts, posts the review and closes the screen', async () => {
    const { page, host, context } = await openModule(browser);
    await host(
      'return host.push("/order_product_review", {orderNumber: "O-1", productNumber: "P-WRITER", name: "高一数学全年班", sku: "旗舰版", image: ""})',
    );
    const submit = page.getByRole('button', { name: '提 交' });
    await submit.waitFor();
    // Without a rating the form can't be sent.
    expect(await submit.isDisabled()).toBe(true);
    // Stars are counted from zero, so this is the third. The fifth, tapped next, replaces the
    // rating, and 5 is what the backend must hold in the end.
    await page.getByTestId('writer-star').nth(2).click();
    expect(await page.getByTestId('writer-rating-word').textContent()).toBe('一般');
    await page.getByTestId('writer-star').nth(4).click();
    expect(await page.getByTestId('writer-rating-word').textContent()).toBe('非常满意');
    await page.getByRole('button', { name: '中评' }).click();
    await page.locator('textarea').fill(' 讲得清楚 😀 ');
    // The outer spaces count and the emoji counts as one: space, four characters, space, emoji,
    // space make 8. A plain JavaScript `length` would give 9, as the emoji takes two units.
    expect(await page.getByTestId('writer-counter').textContent()).toBe('8/200');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-add-tile').click();
    await (await chooser).setFiles(
      ['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })),
    );
    await expect.poll(() => page.getByTestId('image-tile').count()).toBe(3);
    await page.screenshot({ path: '/tmp/review-writer.png' });
    // Counted after the photos are picked and before the submission. The difference of three later
    // on shows that the objects were stored after this moment, and objects from other tests don't
    // matter.
    const before = await page.evaluate(
      async () => (await (await fetch('/__backend/__control/objects')).json()).length,
    );
    await submit.click();
    // Waiting for the host to be asked to close the screen comes first, because the uploads and
    // the post have to be done before the store and the review are read.
    await host('return host.waitForCall("qv/system", "pop")');
    const changed = await host<{ args: unknown }>(
      `return host.waitForCall("${TOOLS}", "notifyOrderChanged")`,
    );
    expect(changed.args).toEqual({ type: 'evaluated_success' });
    const after = await page.evaluate(
      async () => (await (await fetch('/__backend/__control/objects')).json()).length,
    );
    expect(after - before).toBe(3);
    // Reads the review through the list request of the backend, so it checks what was saved and
    // not just what was sent.
    const listed = await page.evaluate(async () => {
      const res = await fetch(
        '/__backend/nzqe/V1.34/course/commodity_evaluation/?page=1&size=10&product_number=P-WRITER',
      );
      return (await res.json()).data.results[0];
    });
    // The text comes back with its outer spaces intact, so it was not trimmed on the way, and the
    // 中评 button is stored as "middle" regardless of the five stars.
    expect(listed).toMatchObject({ product_rating: 5, purchase_review: 'middle', content: ' 讲得清楚 😀 ' });
    expect(listed.images).toHaveLength(3);
    await context.close();
  });
});
