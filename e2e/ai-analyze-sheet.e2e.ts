/*
 * Exercises the AI analysis sheet in a real browser, first over a major's detail page and then
 * through two routes that open it directly. The sheet's text comes from a cache or from a streamed
 * workflow, and the tests wait for its progress mark to vanish before judging a streamed result.
 * They check the rendered Markdown, several ways of closing, and what lies beneath afterwards: the
 * page below, or a request to the host to close the module.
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

const sheet = (page: Page) => page.getByTestId('ai-analyze-sheet');

describe('AI analysis sheet', () => {
  it('streams the long analysis as Markdown with a table and formulas, follows the end, closes by a drag', async () => {
    const { page, host, context } = await openModule(browser);
    // 数据科学与大数据技术 (2006) misses the cache; its workflow streams the long analysis.
    await host('return host.push("/major_detail", { majorId: 2006 })');
    await page.getByTestId('major-section').first().waitFor();
    await page.getByTestId('major-ai-button').click();
    await sheet(page).waitFor();
    expect(await sheet(page).textContent()).toContain('以下内容由AI生成，仅供参考');
    // Seen before the text is complete, this mark shows that the answer is being streamed; its
    // disappearance further down is the signal that the stream has ended.
    await page.getByTestId('ai-progress').waitFor();
    const md = page.getByTestId('ai-markdown');
    await md.locator('h1').first().waitFor();
    await page.screenshot({ path: '/tmp/ai-sheet-streaming.png' });
    // The stream runs longer than a poll waits by default, hence the wider limit. The content
    // checks after it read once and need the finished text.
    await expect.poll(() => page.getByTestId('ai-progress').count(), { timeout: 20_000 }).toBe(0);
    expect(await md.locator('h1').first().textContent()).toBe('专业深度分析报告');
    expect(await md.locator('table td').first().textContent()).toBe('平均起薪（元/月）');
    expect(await md.locator('.katex').count()).toBeGreaterThan(10);
    expect(await md.locator('.katex-display').count()).toBe(13);
    // "*** 课程结构小结" became a heading and "**重点：**本报告" is bold.
    expect(await md.locator('h3').first().textContent()).toBe('课程结构小结');
    expect(await md.locator('strong').first().textContent()).toBe('重点：');
    // It follows the end.
    const scroll = page.getByTestId('ai-content-scroll');
    // The difference is the number of pixels left below the visible part. Less than 2 counts as
    // the end, since scrollTop may be fractional while the two heights are rounded.
    await expect
      .poll(() => scroll.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
      .toBeLessThan(2);
    expect(await page.getByTestId('ai-top-fade').getAttribute('data-shown')).toBe('true');
    await page.screenshot({ path: '/tmp/ai-sheet-end.png' });

    // A downward drag on the head closes it.
    const head = await page.getByTestId('ai-sheet-head').boundingBox();
    const x = head!.x + 40;
    const y = head!.y + 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 30 pixels, 300 in all. Intermediate moves let the sheet follow the pointer as
    // in a real drag, where a single jump would give it just one event.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30);
    await page.mouse.up();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // The drag may close the sheet alone; the detail page underneath has to stay.
    expect(await page.getByTestId('major-detail-page').isVisible()).toBe(true);
    await context.close();
  });

  it('shows a stored analysis, closes by the back key, and keeps a repeated tail', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/major_detail", { majorId: 2001 })');
    await page.getByTestId('major-ai-button').click();
    const md = page.getByTestId('ai-markdown');
    await md.locator('table td').first().waitFor();
    expect(await md.locator('strong').first().textContent()).toBe('重点：');
    expect(await md.locator('.katex').count()).toBe(1);
    await page.screenshot({ path: '/tmp/ai-sheet-hit.png' });
    // True means that the module handled the back key itself, here by closing the sheet.
    expect(await host<boolean>('return host.back()')).toBe(true);
    await expect.poll(() => sheet(page).count()).toBe(0);

    // The host page's sheet for a school whose workflow repeats the tail of the text.
    await host(
      'return host.push("/ai_college_info_analyze_flutter", { schoolName: "尾巴重复", address: "北京市", tag: 3 })',
    );
    await sheet(page).waitFor();
    await expect.poll(() => page.getByTestId('ai-progress').count(), { timeout: 10_000 }).toBe(0);
    // The doubled 的 is part of the expected text. Joining chunks by cutting off whatever repeats
    // the end of the previous text would lose one of them.
    expect(await md.locator('p').first().textContent()).toBe('好的的，对比如下：');
    expect(await md.locator('tbody tr').count()).toBe(2);
    expect(await md.locator('p').allTextContents()).toEqual(['好的的，对比如下：', '第一段。', '第二段。']);
    const body = await page.evaluate(async () => {
      const res = await fetch('/__backend/__control/requests');
      return (await res.json()) as { method: string; path: string }[];
    });
    expect(body.filter((r) => r.path.endsWith('/stream/raw/')).length).toBeGreaterThan(0);
    await context.close();
  });
});

describe('AI college analysis host page', () => {
  it('opens the sheet after 100 ms and closes the embedded screen when it closes', async () => {
    const { page, host, context } = await openModule(browser);
    // Deliberately awkward parameters: the address is padded with spaces and the tag is not a
    // number. The sheet still has to open and show the address.
    await host(
      'return host.push("/ai_college_info_analyze", { schoolName: "计算机科学与技术", address: "  北京市海淀区 ", tag: "x" })',
    );
    await sheet(page).waitFor();
    expect(await sheet(page).textContent()).toContain('北京市海淀区');
    const cacheCalls = await page.evaluate(async () => {
      const res = await fetch('/__backend/__control/requests');
      return ((await res.json()) as { path: string }[]).filter((r) =>
        r.path.endsWith('/card-analysis/cache/'),
      ).length;
    });
    expect(cacheCalls).toBeGreaterThan(0);
    await page.getByTestId('ai-sheet-close').click();
    // This route holds nothing but the sheet, so closing it must also ask the host to close the
    // screen, exactly once.
    await expect.poll(() => host<number>('return host.calls("qv/system", "pop").length')).toBe(1);
    await context.close();
  });

  it('on the in-module route pops back to the page below', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/major_detail", { majorId: 2001 })');
    await page.getByTestId('major-section').first().waitFor();
    await host('return host.push("/ai_college_info_analyze_flutter", { schoolName: "临床医学" })');
    // Waits for whichever appears first, the text or a heading. Both may match together, and
    // first() keeps the strict locator from throwing in that case.
    await page
      .getByTestId('ai-markdown')
      .getByText('信封里', { exact: false })
      .or(page.getByTestId('ai-markdown').locator('h3'))
      .first()
      .waitFor();
    expect(await page.getByTestId('ai-markdown').locator('h3').textContent()).toBe('临床医学');
    // Clicks near the barrier's corner, because the default click at its centre could land on the
    // sheet instead.
    await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => page.getByTestId('ai-college-page').count()).toBe(0);
    expect(await page.getByTestId('major-detail-page').isVisible()).toBe(true);
    // Unlike the embedded route, this one has a page of the module beneath it, so closing must not
    // reach the host.
    expect(await host<number>('return host.calls("qv/system", "pop").length')).toBe(0);
    await context.close();
  });
});
