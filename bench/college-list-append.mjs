// Appends fifty pages of 20 colleges to the college search result list in headless chromium
// at 4x CPU slow-down, five times in a fresh page, and prints for each run the main-thread
// time of the first and of the fiftieth append and the longest task of any append.
// Targets, in every run: the fiftieth append costs at most 1.5 times the first; no append
// blocks the main thread for more than 50 ms.
// BENCH_RUNS=n changes the number of runs; BENCH_VERBOSE=1 prints every append;
// BENCH_TRACE=/tmp/x writes a chromium trace of each run's appends to /tmp/x-<run>.json.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, taskMs as measureTasks, newPhoneContext, serve } from './lib/browser.mjs';
import { buildModuleAndHost as build } from './lib/build.mjs';

const APPENDS = 50;
const PAGE_SIZE = 20;
const CPU_SLOWDOWN = 4;
const MAX_RATIO = 1.5;
const MAX_TASK_MS = 50;
/** Appends measured together at each end, so one noisy append does not decide the figure. */
const SAMPLE = 3;
/** Runs, each in a fresh page; the targets hold for every run. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** What a trace written with BENCH_TRACE=<path prefix> records (one file per run). */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink',
  'v8.execute',
  'cc',
];

/** One page of invented colleges, as the backend answers it. */
function pageBody(page, totalPages) {
  const data = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (page - 1) * PAGE_SIZE + i + 1;
    return {
      id,
      name: `测试院校${id}号`,
      area: ['北京', '上海', '浙江', '四川'][id % 4],
      department: '教育部',
      feature: ['211', '双一流', '公办', '综合类'].slice(0, 1 + (id % 4)),
    };
  });
  return {
    code: 20000,
    msg: 'ok',
    data,
    count: { count: totalPages * PAGE_SIZE, total_page: totalPages, current_page: page, size: PAGE_SIZE },
  };
}

/** One run in a fresh page: the first page of results, then fifty appends. */
async function run(browser, base, host, traceFile) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: host });
    await page.addInitScript({ content: 'window.__host = new QvTestHost({}).install(window);' });
    await page.addInitScript({
      content: `window.__longest = 0;
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); })
        .observe({ type: 'longtask', buffered: true });`,
    });
    await page.route('**/school/option/list', (r) =>
      r.fulfill({ json: { code: 20000, msg: 'ok', data: {} } }),
    );
    await page.route('**/school/list/**', (r) => {
      const p = Number(new URL(r.request().url()).searchParams.get('page') ?? '1');
      return r.fulfill({ json: pageBody(p, APPENDS + 2) });
    });
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__host.readyReceived);
    await page.evaluate(() => window.__host.push('/collegeSearch'));
    const rows = '[data-testid="college-results"] [data-testid="college-row"]';
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 20, rows);
    await page.waitForSelector('[data-testid="busy-blocker"]', { state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const taskMs = () => measureTasks(cdp);
    if (traceFile) await browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });

    const costs = [];
    /** The same, up to the end of the busy window that follows each answer. */
    const whole = [];
    const longest = [];
    for (let i = 1; i <= APPENDS; i++) {
      await page.evaluate(() => {
        window.__longest = 0;
      });
      const before = await taskMs();
      // Triggered and awaited inside the page (a mutation observer, no polling), so only the
      // module's own work falls in the measured window.
      await page.evaluate(
        ({ count, size }) =>
          new Promise((resolve) => {
            const results = document.querySelector('[data-testid="college-results"]');
            const done = () => requestAnimationFrame(() => requestAnimationFrame(resolve));
            // Every row of the new page is in the list (a page may go in over several frames).
            const complete = () =>
              results.childElementCount * size >= count &&
              results.lastElementChild.querySelectorAll('[data-testid="college-row"]').length >= size;
            const observer = new MutationObserver(() => {
              if (complete()) {
                observer.disconnect();
                done();
              }
            });
            observer.observe(results, { childList: true, subtree: true });
            const el = document.querySelector('[data-testid="college-list"]');
            el.scrollTop = el.scrollHeight;
          }),
        { count: (i + 1) * PAGE_SIZE, size: PAGE_SIZE },
      );
      costs.push((await taskMs()) - before);
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const gone = () => !document.querySelector('[data-testid="busy-blocker"]');
            if (gone()) return resolve();
            const observer = new MutationObserver(() => {
              if (gone()) {
                observer.disconnect();
                resolve();
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
      );
      whole.push((await taskMs()) - before);
      longest.push(await page.evaluate(() => window.__longest));
    }
    if (traceFile) await browser.stopTracing();
    return { costs, whole, longest };
  } finally {
    await context.close();
  }
}

const avg = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const out = mkdtempSync(join(tmpdir(), 'qv-bench-list-'));
let server;
let browser;
let over = 0;
try {
  build(out);
  let base;
  ({ server, url: base } = await serve([join(out, 'module'), join(out, 'host')]));
  const host = readFileSync(join(out, 'host', 'test-host.js'), 'utf8');
  browser = await launchChromium();
  console.log(
    `college list append at ${CPU_SLOWDOWN}x CPU slow-down, ${APPENDS} appends of ${PAGE_SIZE} rows, ${RUNS} runs`,
  );
  console.log('  run  first append  fiftieth append  ratio  longest task');
  const ratios = [];
  const maxima = [];
  for (let r = 1; r <= RUNS; r++) {
    const traceFile = process.env.BENCH_TRACE ? `${process.env.BENCH_TRACE}-${r}.json` : null;
    const { costs, whole, longest } = await run(browser, base, host, traceFile);
    const first = avg(costs.slice(0, SAMPLE));
    const last = avg(costs.slice(-SAMPLE));
    const ratio = last / first;
    const maxTask = Math.max(...longest);
    ratios.push(ratio);
    maxima.push(maxTask);
    if (ratio > MAX_RATIO || maxTask > MAX_TASK_MS) over++;
    if (process.env.BENCH_VERBOSE) {
      console.log(`  per append (ms):   ${costs.map((c) => c.toFixed(0)).join(' ')}`);
      console.log(`  to busy end (ms):  ${whole.map((c) => c.toFixed(0)).join(' ')}`);
      console.log(`  longest task (ms): ${longest.map((c) => c.toFixed(0)).join(' ')}`);
    }
    console.log(
      `  ${String(r).padStart(3)}  ${first.toFixed(1).padStart(9)} ms  ${last.toFixed(1).padStart(12)} ms  ${ratio.toFixed(2).padStart(5)}  ${maxTask > 0 ? `${maxTask.toFixed(1).padStart(6)} ms` : ' none over 50 ms'}${ratio <= MAX_RATIO && maxTask <= MAX_TASK_MS ? '' : '  OVER TARGET'}`,
    );
  }
  console.log(
    `  (first and fiftieth: main-thread time, mean of ${SAMPLE} appends at each end; longest task: longest of any append)`,
  );
  console.log(
    `  worst ratio ${Math.max(...ratios).toFixed(2)} (target <= ${MAX_RATIO}), worst longest task ${Math.max(...maxima).toFixed(1)} ms (target <= ${MAX_TASK_MS} ms): ${over === 0 ? 'ok in every run' : `${over} of ${RUNS} runs OVER TARGET`}`,
  );
} finally {
  await browser?.close();
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
