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

describe('stack driven by the host', () => {
  it('keeps a covered page mounted and pops it with the back key', async () => {
    const { page, host, context } = await openModule(browser);
    const button = page.getByRole('button', { name: 'Increment' });
    for (let i = 0; i < 3; i++) await button.click();
    await expect.poll(() => page.getByTestId('counter').textContent()).toBe('3');

    const reply = await host<{ result: string }>(`return host.push('/no_such_page', { x: 1 })`);
    expect(reply.result).toBe('Push successful');
    await page.getByText('Route "/no_such_page?x=1" not found.').waitFor();

    expect(await host<boolean>('return host.back()')).toBe(true);
    await expect.poll(() => page.getByTestId('counter').isVisible()).toBe(true);
    expect(await page.getByTestId('counter').textContent()).toBe('3');

    expect(await host<boolean>('return host.back()')).toBe(false);
    await context.close();
  });
});
