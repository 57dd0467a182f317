// What the benchmark scripts share: Debian's chromium and a static server on 127.0.0.1.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
}

/** Serves the folders (the first that has a file wins); answers the server and its base URL. */
export function serve(dirs) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    for (const dir of dirs) {
      const file = join(dir, normalize(path === '/' ? '/index.html' : path));
      if (file.startsWith(dir) && existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(readFileSync(file));
        return;
      }
    }
    res.writeHead(404).end();
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}` })),
  );
}

/** A phone-sized, touch-enabled context: 375 x 812 at 2x, as the browser suite uses. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** Milliseconds of main-thread task time so far (Performance.getMetrics "TaskDuration"). */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * Scrolls `scroller` to its end and resolves two frames after `rows` counts at least `count`
 * elements, watching mutations under `observe` (its whole subtree when `subtree`).
 */
export function scrollUntilRows(page, { observe, scroller, rows, count, subtree = false }) {
  return page.evaluate(
    (o) =>
      new Promise((resolve) => {
        const done = () => requestAnimationFrame(() => requestAnimationFrame(resolve));
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(o.rows).length >= o.count) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.querySelector(o.observe), { childList: true, subtree: o.subtree });
        const el = document.querySelector(o.scroller);
        el.scrollTop = el.scrollHeight;
      }),
    { observe, scroller, rows, count, subtree },
  );
}
