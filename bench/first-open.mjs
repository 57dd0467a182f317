// How fast a pushed page is drawn, in headless chromium at 1x and 4x CPU slow-down: the frames
// and milliseconds from the host's navigate message to the frame that paints the page's title.
//   first:  the college search opened for the first time (its chunk not loaded yet); also the
//           frames from the chunk's arrival (the last of its files: the chunk and the chunks
//           and styles it imports) to that paint
//   warm:   the same page opened again after back (its chunk loaded)
//   warmed: the add-school page, one tap away, opened after its chunk was warmed in idle time
// Median of BENCH_RUNS (default 5) fresh pages each. Target: a first open is painted within 3
// frames of its chunk's arrival at 1x.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, newPhoneContext, serve } from './lib/browser.mjs';
import { buildModuleAndHost as build } from './lib/build.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = [1, 4];
const TARGET_CHUNK_FRAMES = 3;
const SEARCH = {
  route: '/collegeSearch',
  title: '[role="tab"][aria-selected="true"]',
  chunk: 'college-search-page-',
};
const ADD_SCHOOL = {
  route: '/compareAddSchool',
  title: '[data-testid="add-school-input"]',
  chunk: 'compare-add-school-page-',
};

// In the page: sends the navigate message and counts animation frames until the one that
// finds the title in the new entry (that frame paints it); the time is taken once that
// frame's task is over. Frames after the chunk's arrival are counted from its resource entry.
const OPEN = `
  window.__open = ({ route, title, chunk }) => new Promise((resolve) => {
    const stamps = [];
    const start = performance.now();
    const tick = (now) => {
      stamps.push(now);
      if (document.querySelector('[data-entry="' + route + '"] ' + title)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const ms = performance.now() - start;
          // The page's chunk arrives with the chunks and styles it imports: the last of them counts.
          const paint = stamps[stamps.length - 1];
          const files = performance
            .getEntriesByType('resource')
            .filter((e) => /.(js|css)$/.test(e.name) && e.startTime >= start && e.responseEnd <= paint);
          const arrived = files.some((e) => e.name.includes(chunk))
            ? Math.max(...files.map((e) => e.responseEnd))
            : null;
          resolve({
            frames: stamps.length,
            ms,
            chunkFrames: arrived === null ? null : stamps.filter((t) => t > arrived).length,
          });
        };
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__host.push(route);
  });
`;

async function once(browser, base, host, rate) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: host });
    await page.addInitScript({ content: 'window.__host = new QvTestHost({}).install(window);' });
    await page.addInitScript({ content: OPEN });
    await page.route('**/school/option/list', (r) =>
      r.fulfill({ json: { code: 20000, msg: 'ok', data: {} } }),
    );
    await page.route('**/school/list/**', (r) =>
      r.fulfill({
        json: { code: 20000, msg: 'ok', data: [], count: { count: 0, total_page: 1, current_page: 1 } },
      }),
    );
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__host.readyReceived);
    await page.waitForSelector('[data-testid="counter"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const first = await page.evaluate((p) => window.__open(p), SEARCH);
    await page.waitForSelector('[data-testid="busy-blocker"]', { state: 'detached' });
    // The add-school chunk is warmed in idle time while the search page is on top.
    // (A build without warming measures a cold open here.)
    await page
      .waitForFunction(
        (name) =>
          performance.getEntriesByType('resource').some((e) => e.name.includes(name) && e.responseEnd > 0),
        ADD_SCHOOL.chunk,
        { timeout: 5000 },
      )
      .catch(() => {});
    const warmed = await page.evaluate((p) => window.__open(p), ADD_SCHOOL);
    await page.evaluate(() => window.__host.back());
    await page.evaluate(() => window.__host.back());
    await page.waitForFunction(() => !document.querySelector('[data-entry="/collegeSearch"]'));
    const warm = await page.evaluate((p) => window.__open(p), SEARCH);
    return { first, warm, warmed };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = xs.filter((x) => x !== null).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

const out = mkdtempSync(join(tmpdir(), 'qv-bench-open-'));
let server;
let browser;
try {
  build(out);
  let base;
  ({ server, url: base } = await serve([join(out, 'module'), join(out, 'host')]));
  const host = readFileSync(join(out, 'host', 'test-host.js'), 'utf8');
  browser = await launchChromium();
  console.log(`page open: navigate message to the painted title, median of ${RUNS} fresh pages`);
  let ok = true;
  for (const rate of RATES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, base, host, rate));
    const line = (label, key, extra = '') => {
      const frames = median(runs.map((r) => r[key].frames));
      const ms = median(runs.map((r) => r[key].ms));
      const all = runs.map((r) => `${r[key].frames}/${r[key].ms.toFixed(0)}`).join(' ');
      console.log(
        `  ${rate}x ${label.padEnd(7)} ${String(frames).padStart(3)} frames ${ms.toFixed(1).padStart(7)} ms${extra}  [frames/ms: ${all}]`,
      );
    };
    const chunkFrames = median(runs.map((r) => r.first.chunkFrames));
    const met = chunkFrames !== null && chunkFrames <= TARGET_CHUNK_FRAMES;
    if (rate === 1 && !met) ok = false;
    line(
      'first',
      'first',
      `, ${chunkFrames ?? '?'} frames after its files arrived${rate === 1 ? ` (target <= ${TARGET_CHUNK_FRAMES})${met ? '  ok' : '  OVER TARGET'}` : ''}`,
    );
    line('warm', 'warm');
    line('warmed', 'warmed', ' (one tap away, chunk warmed in idle time)');
  }
  console.log(ok ? '  ok' : '  OVER TARGET');
} finally {
  await browser?.close();
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
