/*
 * Checks the two study tour pages end to end: the teacher's letter and the form for gains and
 * photos. Each test opens a module, pushes a route through the test host and then reads the page
 * as well as the bridge calls the host recorded, such as toasts, the image viewer and the closing
 * of a page. The form test submits a record and opens it again in read mode, so its second half
 * depends on the first.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Builds upload payloads in memory with numbered names: files('s1-', 2) gives s1-1.png and
 * s1-2.png, both with the same image bytes.
 */
const files = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `${prefix}${i + 1}.png`,
    mimeType: 'image/png',
    buffer: PNG,
  }));

describe('teacher letter', () => {
  it('shows the letter with indented paragraphs, dashed lines and photos for the viewer', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/teacher_comment", {uuid: "tour-1"})');
    await page.getByTestId('teacher-letter').waitFor();
    await expect.poll(() => page.getByTestId('letter-photo').count()).toBe(4);
    const evaluation = page.getByTestId('letter-evaluation');
    const paragraphs = await evaluation.evaluate((el) => el.textContent?.split('\n') ?? []);
    expect(paragraphs).toHaveLength(2);
    // Exactly eight spaces of indent: the first eight characters are blank and the ninth, index 8,
    // is not.
    for (const p of paragraphs) expect(p.startsWith('        ') && p[8] !== ' ').toBe(true);
    // One dashed rule per line, each across the full width.
    const rules = await evaluation.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el.querySelector('span')!);
      // A range reports rectangles per line of text, and one line may yield several. Rounding
      // their tops and collecting them in a set leaves one entry per visible line.
      const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      const paths = Array.from(el.querySelectorAll('[data-testid="dash-rules"] path'));
      // Takes the end x from a horizontal path: "M0 10H300" splits at H into "M0 10" and "300".
      const ends = paths.map((p) => Number(p.getAttribute('d')!.split('H')[1]));
      return {
        lines: tops.size,
        paths: paths.length,
        fullWidth: ends.every((x) => Math.abs(x - box.width) < 1),
      };
    });
    expect(rules.lines).toBeGreaterThan(2);
    // lines is compared with itself, so the real demand is that paths equals it: as many dashed
    // rules as lines of text.
    expect(rules).toEqual({ lines: rules.lines, paths: rules.lines, fullWidth: true });
    const signature = await page.getByTestId('letter-teacher').evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      // Measures the text rather than its element, because a full-width element would touch the
      // right side even with text aligned left.
      range.selectNodeContents(el.querySelector('span')!);
      const r = range.getBoundingClientRect();
      return { flushRight: Math.abs(box.right - r.right) < 1, rules: el.querySelectorAll('path').length };
    });
    expect(signature).toEqual({ flushRight: true, rules: 1 });
    await page.getByText('*点击图片可放大查看').waitFor();
    await page.screenshot({ path: '/tmp/teacher-letter.png' });
    await page.getByTestId('letter-photo').nth(2).click();
    const call = await host<{ args: { currentIndex: number; images: string[] } }>(
      'return host.waitForCall("com.dorn.qv/tools", "showImageViewer")',
    );
    expect(call.args.currentIndex).toBe(2);
    expect(call.args.images).toHaveLength(4);
    await context.close();
  });

  it('shows a record that does not decode as a failure with a retry, never a raw error', async () => {
    const { page, host, context } = await openModule(browser);
    await host('return host.push("/teacher_comment", {uuid: "tour-broken"})');
    await page.getByTestId('letter-failed').waitFor();
    expect(await page.getByText('Error:').count()).toBe(0);
    // Counting begins after the first load has failed, so only the request caused by the retry is
    // seen.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/dorozu/evaluate/')) asked++;
    });
    await page.getByText('重试').click();
    await expect.poll(() => asked).toBe(1);
    await page.screenshot({ path: '/tmp/teacher-letter-broken.png' });
    await context.close();
  });
});

describe('gains form', () => {
  it('sends texts and photos of every section, then reads them back', async () => {
    const { page, host, context } = await openModule(browser);
    // A time-based id keeps the record apart from those of earlier runs, so what is read back was
    // sent by this test.
    const uuid = `e2e-${Date.now()}`;
    await host(`return host.push("/tourGainExperienceForm", {uuid: "${uuid}"})`);
    const form = page.getByTestId('tour-gain-form');
    await form.waitFor();
    expect(await page.getByTestId('gain-submit').getAttribute('data-enabled')).toBe('false');
    await page.getByTestId('gain-text-1').locator('textarea').fill('学会了分工合作');
    await page.getByTestId('gain-text-2').locator('textarea').fill('孩子更自信了');
    // Pairs of section number and photo count. The counts differ between neighbouring sections, so
    // photos filed under the wrong one would show.
    for (const [section, n] of [
      [1, 2],
      [2, 1],
      [3, 3],
    ] as const) {
      // The wait starts before the click; the event could otherwise fire before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`gain-grid-${section}`).getByTestId('gain-add-image').click();
      await (await chooser).setFiles(files(`s${section}-`, n));
      await expect
        .poll(() => page.getByTestId(`gain-grid-${section}`).getByTestId('gain-image').count())
        .toBe(n);
    }
    await page.screenshot({ path: '/tmp/gain-form-edit.png' });
    await page.getByTestId('gain-scroll').evaluate((el) => el.scrollTo({ top: 80 }));
    await expect.poll(() => page.getByTestId('gain-app-bar-title').textContent()).toBe('研学收获与心得分享');
    await page.getByTestId('gain-submit').click();
    await page.getByTestId('gain-submit').click();
    const toast = await host<{ args: unknown }>(
      'return host.waitForCall("com.dorn.qv/network", "showToast")',
    );
    expect(toast.args).toEqual({ message: '提交成功' });
    // The form closes itself after a successful submit, and the host sees that as a pop.
    await host('return host.waitForCall("qv/system", "pop")');
    const posts = await page.evaluate(async () =>
      (
        (await (await fetch('/__backend/__control/requests')).json()) as { method: string; path: string }[]
      ).filter((r) => r.method === 'POST' && r.path === '/dorozu/gain/share/'),
    );
    expect(posts.length).toBeGreaterThanOrEqual(1);

    await host(`return host.push("/tourGainExperienceForm", {uuid: "${uuid}", onlyCheck: "true"})`);
    // Both modes share the test id, so data-mode is needed to avoid matching the editing form.
    const shown = page.locator('[data-testid="tour-gain-form"][data-mode="read"]');
    await shown.getByText('学会了分工合作').waitFor();
    await shown.getByText('孩子更自信了').waitFor();
    for (const [section, n] of [
      [1, 2],
      [2, 1],
      [3, 3],
    ] as const)
      await expect
        .poll(() => shown.getByTestId(`gain-grid-${section}`).getByTestId('gain-image').count())
        .toBe(n);
    expect(await shown.getByTestId('gain-add-image').count()).toBe(0);
    await page.screenshot({ path: '/tmp/gain-form-read.png' });
    await shown.getByTestId('gain-grid-3').getByTestId('gain-image').nth(1).click();
    const viewer = await host<{ args: { currentIndex: number; images: string[] } }>(
      'return host.waitForCall("com.dorn.qv/tools", "showImageViewer")',
    );
    expect(viewer.args.currentIndex).toBe(1);
    // The viewer receives the 3 photos of the tapped section, not all 6 of the record, and the
    // index counts within that section.
    expect(viewer.args.images).toHaveLength(3);
    expect(viewer.args.images.every((u) => u.includes('/__oss/flutterApp/image/'))).toBe(true);
    await context.close();
  });
});
