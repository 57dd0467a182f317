import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** Debian's chromium, or the one named in CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface ModulePage {
  context: BrowserContext;
  page: Page;
  /** Runs in the page with the test host as `host`. */
  host<T>(fn: string): Promise<T>;
}

/**
 * Opens the production module in a phone-sized, touch-enabled page with a test host
 * installed before the module's scripts run. `scenario` is a JS expression of a scenario object.
 */
export async function openModule(
  browser: Browser,
  options: { scenario?: string; query?: string } = {},
): Promise<ModulePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const base = inject('moduleUrl');
  const res = await fetch(`${base}/test-host.js`);
  await page.addInitScript({ content: await res.text() });
  await page.addInitScript({
    content: `window.__host = new QvTestHost(${options.scenario ?? '{}'}).install(window);`,
  });
  page.on('pageerror', (e) => console.error('pageerror:', e.message));
  await page.goto(`${base}/${options.query ?? ''}`);
  await page.waitForFunction(
    () => (window as unknown as { __host: { readyReceived: boolean } }).__host.readyReceived,
  );
  return {
    context,
    page,
    host: (fn) => page.evaluate(`(async (host) => { ${fn} })(window.__host)`) as never,
  };
}
