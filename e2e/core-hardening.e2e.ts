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

function collect(page: Page) {
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return { logs, errors };
}

const entry = (page: Page, name: string) => page.locator(`[data-entry="${name}"]`);

describe('a failing page keeps the module alive', () => {
  it('a page that throws shows the error page over a working one; back pops it; replaceAll draws again', async () => {
    const { page, host, context } = await openModule(browser);
    const { logs, errors } = collect(page);
    const button = page.getByRole('button', { name: 'Increment' });
    await button.click();
    await page.evaluate(() => {
      void (
        window as unknown as { __qvApp: { pushThrowingPage(m: string): unknown } }
      ).__qvApp.pushThrowingPage('boom in render');
    });
    await entry(page, 'thrower').getByText('页面出错了').waitFor();
    await expect.poll(() => host<number>('return host.depth')).toBe(2);
    expect(await page.getByTestId('counter').textContent()).toBe('1');
    expect(logs.filter((l) => l.includes('boom in render'))).toEqual([
      'Page "thrower" failed: Error: boom in render',
    ]);

    expect(await host<boolean>('return host.back()')).toBe(true);
    await expect.poll(() => page.getByTestId('counter').isVisible()).toBe(true);
    expect(await page.getByTestId('counter').textContent()).toBe('1');

    // Again, then the arrow of the error page pops it.
    await page.evaluate(() => {
      void (window as unknown as { __qvApp: { pushThrowingPage(): unknown } }).__qvApp.pushThrowingPage();
    });
    await entry(page, 'thrower').getByTestId('app-bar-back').click();
    await expect.poll(() => host<number>('return host.depth')).toBe(1);

    await host(`await host.replaceAll('/collegeSearch')`);
    await page.getByText('全部院校').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a page chunk whose request is dropped shows the error page; 重试 loads it', async () => {
    let drop = true;
    const { page, host, context } = await openModule(browser, {
      beforeOpen: async (p) => {
        await p.route(/college-search-page-[^/]*\.js$/, (route) =>
          drop ? route.abort('failed') : route.continue(),
        );
      },
    });
    const { logs, errors } = collect(page);
    await host(`await host.push('/collegeSearch')`);
    await page.getByText('页面加载失败').waitFor();
    await expect.poll(() => host<number>('return host.depth')).toBe(2);
    expect(logs.filter((l) => l.includes('failed:'))).toHaveLength(1);
    expect(logs.find((l) => l.includes('failed:'))).toMatch(/^Page "\/collegeSearch" failed: ChunkLoadError/);

    drop = false;
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('全部院校').first().waitFor();
    expect(await page.getByText('页面加载失败').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an unhandled rejection is logged as one line, not thrown at the page', async () => {
    const { page, context } = await openModule(browser);
    const { logs, errors } = collect(page);
    await page.evaluate(() => {
      void Promise.reject(new Error('late failure'));
    });
    await expect
      .poll(() => logs.filter((l) => l.startsWith('Unhandled rejection')))
      .toEqual(['Unhandled rejection: Error: late failure']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
