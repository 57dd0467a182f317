import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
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
  options: { scenario?: string; query?: string; beforeOpen?: (page: Page) => Promise<void> } = {},
): Promise<ModulePage> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await options.beforeOpen?.(page);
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

/** A phone-sized, touch-enabled context: 375 x 812 at 2x, Chinese locale. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** A real touch drag: finger down at y0, moves in steps to y1; lifts unless told to hold. */
export async function touchDrag(cdp: CDPSession, y0: number, y1: number, { hold = false, steps = 24 } = {}) {
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (!hold) await touchEnd(cdp);
}

export const touchEnd = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
