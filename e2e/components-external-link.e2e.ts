/*
 * Drives the external-link warning page in a browser and checks what the host is asked to do when
 * the popup is left by each route. One browser serves the whole file, while openAlert opens the
 * module anew for a test and adds a state function to its handle. Tests act on the popup, wait
 * through state until the screen has closed, then compare the recorded openWebView calls and the
 * close count. Each test closes its own context at the end.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch failed, browser is still undefined; the optional call keeps teardown from adding a
  // second error.
  await browser?.close();
});

const TOOLS = 'com.dorn.qv/tools';

async function openAlert(url: string | null) {
  const m = await openModule(browser);
  // The result is spliced into source text, so JSON.stringify supplies the quotes and escaping.
  // For null the whole argument is dropped, which is not the same as passing a url of null.
  const params = url === null ? '' : `, { url: ${JSON.stringify(url)} }`;
  await m.host(`return host.push("/external_link_alert"${params})`);
  await m.page.getByTestId('external-link-popup').waitFor();
  // A function rather than a value, because the counters change after the popup opens and have to
  // be read afresh.
  const state = () =>
    m.host<{ web: unknown[]; closes: number; pops: number }>(`return {
      web: host.calls("${TOOLS}", "openWebView").map((c) => c.args),
      closes: host.closeCount,
      pops: host.calls("qv/system", "pop").length,
    }`);
  return { ...m, state };
}

describe('the external-link page the host opens', () => {
  it('opens the web view only after "继续访问", then closes the screen exactly once', async () => {
    const { page, context, state } = await openAlert('https://evil.example.org/x');
    expect(await page.getByTestId('external-link-url').textContent()).toBe('https://evil.example.org/x');
    // A call that must not happen cannot be polled for, so the test gives it 300 ms to show up.
    await page.waitForTimeout(300);
    expect((await state()).web).toEqual([]);
    expect((await state()).closes).toBe(0);
    await page.screenshot({ path: '/tmp/qv-external-link.png' });

    await page.getByRole('button', { name: '继续访问' }).tap();
    await expect.poll(async () => (await state()).closes).toBe(1);
    // The poll returns as soon as the count reaches 1; this pause leaves time for a wrong second
    // close to be counted.
    await page.waitForTimeout(400);
    const s = await state();
    expect(s.web).toEqual([{ linkTitle: '', linkUrl: 'https://evil.example.org/x' }]);
    expect(s.closes).toBe(1);
    expect(s.pops).toBe(1);
    await context.close();
  });

  it.each([
    ['返回', async (p: import('playwright-core').Page) => p.getByRole('button', { name: '返回' }).tap()],
    [
      'the close icon',
      async (p: import('playwright-core').Page) => p.getByRole('button', { name: '关闭' }).tap(),
    ],
    ['a tap outside the card', async (p: import('playwright-core').Page) => p.touchscreen.tap(30, 780)],
  ])('%s closes the screen once and opens nothing', async (_how, close) => {
    const { page, context, state } = await openAlert('https://evil.example.org/x');
    await close(page);
    await expect.poll(async () => (await state()).closes).toBe(1);
    await page.waitForTimeout(400);
    expect(await state()).toMatchObject({ web: [], closes: 1, pops: 1 });
    await context.close();
  });

  it('the back key closes the popup and the screen once', async () => {
    const { context, host, state } = await openAlert('https://evil.example.org/x');
    expect(await host<boolean>('return host.back()')).toBe(true);
    await expect.poll(async () => (await state()).closes).toBe(1);
    await new Promise((r) => setTimeout(r, 400));
    expect(await state()).toMatchObject({ web: [], closes: 1 });
    await context.close();
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['file:///data/data/com.dorn.qv/shared_prefs/a.xml'],
    ['data:text/html,<script>alert(1)</script>'],
  ])('never hands %s to the web view, and still closes once', async (url) => {
    const { page, context, state } = await openAlert(url);
    // The address is still displayed unchanged and the button still works; only the openWebView
    // call is withheld.
    expect(await page.getByTestId('external-link-url').textContent()).toBe(url);
    await page.getByRole('button', { name: '继续访问' }).tap();
    await expect.poll(async () => (await state()).closes).toBe(1);
    await page.waitForTimeout(300);
    expect(await state()).toMatchObject({ web: [], closes: 1 });
    await context.close();
  });

  it('without "url" shows the popup with an empty address line', async () => {
    const { page, context } = await openAlert(null);
    expect(await page.getByTestId('external-link-url').textContent()).toBe('');
    await context.close();
  });
});
