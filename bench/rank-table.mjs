/*
 * Measures what a long score-rank table costs in a slowed-down chromium: loading further pages,
 * scrolling through them, and drawing one large chart. Invented backend answers are served through
 * page routes, set up before the first navigation. The steps share one page and build on each
 * other: the appends fill the table that the scroll pass walks, and the chart query comes last.
 * The timings are printed against fixed targets at the end, where a miss only changes the text.
 */
import { taskMs as measureTasks, scrollUntilRows } from './lib/browser.mjs';
import { openBenchPage } from './lib/build.mjs';

const PAGES = 30;
const PAGE_SIZE = 20;
const CPU_SLOWDOWN = 4;
const CHART_BANDS = 400;
const SAMPLE = 3;
const SCROLL_STEP = 40;

/**
 * Bands are 37 places wide and join without gaps: score 750 gives 1-37, score 749 gives 38-74.
 * `lowest_order` falls inside its band, at 18 and 55 for these two.
 */
const band = (s) => ({
  fraction: String(s),
  place: `${(750 - s) * 37 + 1}-${(751 - s) * 37}`,
  isomorphism_number: String(37 + (s % 11)),
  lowest_order: String((750 - s) * 37 + 18),
});

/**
 * Scores run on across pages: page 1 holds 750 to 731, page 30 holds 170 to 151. The answer claims
 * 32 pages, so the 30th is not the last.
 */
function listBody(page) {
  const top = 750 - (page - 1) * PAGE_SIZE;
  return {
    code: 20000,
    msg: 'ok',
    data: Array.from({ length: PAGE_SIZE }, (_, i) => band(top - i)),
    count: { count: (PAGES + 2) * PAGE_SIZE, total_page: PAGES + 2, current_page: page, size: PAGE_SIZE },
  };
}

/**
 * Nearest-rank percentile on a sorted copy, so the caller's order is kept. For 200 values and p =
 * 95 the index is 189, the 190th smallest.
 */
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const avg = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const mark = (ok) => (ok ? '  ok' : '  OVER TARGET');

const bench = await openBenchPage('qv-bench-rank-');
try {
  const { base, context, page } = bench;
  // Production: the debug environment's HTTP inspector keeps redacted copies of every body.
  await page.addInitScript({
    content:
      'window.__host = new QvTestHost({ "com.dorn.qv/tools": { isDebugEnvironment: { result: false } } }).install(window);',
  });
  await page.route('**/rank_interval/choice/list/**', (r) =>
    r.fulfill({ json: { code: 20000, msg: 'ok', data: { years: [2024], provicne: ['河北'] } } }),
  );
  await page.route('**/rank_interval/optionals/**', (r) =>
    r.fulfill({ json: { code: 20000, msg: 'ok', data: [{ value: '物理类', label: 'physics' }] } }),
  );
  await page.route('**/rank_interval/info/**', (r) => {
    const p = Number(new URL(r.request().url()).searchParams.get('page') ?? '1');
    return r.fulfill({ json: listBody(p) });
  });
  /** The chart answer is held until the test lets it go, so its cost can be measured alone. */
  let releaseChart = null;
  await page.route('**/rank_interval/chart/**', async (r) => {
    const fraction = new URL(r.request().url()).searchParams.get('fraction') ?? '';
    const count = fraction === '' ? 30 : CHART_BANDS;
    const body = { code: 20000, msg: 'ok', data: Array.from({ length: count }, (_, i) => band(750 - i)) };
    // An empty `fraction` is answered at once with 30 bands; a request with a score waits until
    // `releaseChart` is called.
    if (fraction === '') return r.fulfill({ json: body });
    await new Promise((resolve) => {
      releaseChart = resolve;
    });
    return r.fulfill({ json: body });
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__host.readyReceived);
  await page.evaluate(() => window.__host.push('/rank_query'));
  const rows = '[data-testid="rank-row"]';
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 20, rows);
  await page.waitForSelector('[data-testid="chart-line"]');
  await page.waitForSelector('[data-testid="overlay-barrier"]', { state: 'detached' });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The slow-down starts only after the first page has settled, so the initial load runs at full
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const taskMs = () => measureTasks(cdp);

  // Appends: scroll to the end, wait until the page's rows are in and two frames have passed.
  const appends = [];
  // Page 1 is already in, so this makes 29 appends and ends at 600 rows. The cost is read before
  // the overlay wait, which stays outside the figure.
  for (let i = 2; i <= PAGES; i++) {
    const before = await taskMs();
    await scrollUntilRows(page, {
      observe: '[data-testid="rank-table"]',
      scroller: '[data-testid="rank-scroll"]',
      rows,
      count: i * PAGE_SIZE,
      subtree: true,
    });
    appends.push((await taskMs()) - before);
    await page.waitForSelector('[data-testid="overlay-barrier"]', { state: 'detached' });
  }

  // Scrolling: one step a frame from top to bottom; each frame's own work (the scroll, style
  // and layout of what comes into view) is timed inside the frame.
  const frames = await page.evaluate(
    (step) =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-testid="rank-scroll"]');
        el.scrollTop = 0;
        const costs = [];
        const end = el.scrollHeight - el.clientHeight;
        // Stay short of the end: reaching it would ask for the next page.
        const last = end - 2;
        // If `last` were 23998, steps of 40 would take 600 frames: 599 full ones to 23960, then a
        // shorter one that `Math.min` cuts off at 23998.
        let y = 0;
        const tick = () => {
          const t0 = performance.now();
          y = Math.min(last, y + step);
          el.scrollTop = y;
          // The values read here and below are not used. Reading them makes the browser bring
          // layout up to date at once; otherwise that work would follow the callback and escape
          // the timer.
          el.getBoundingClientRect();
          for (const r of el.querySelectorAll('[data-testid="rank-row"]')) {
            r.offsetTop;
            break;
          }
          document.body.offsetHeight;
          costs.push(performance.now() - t0);
          if (y < last) requestAnimationFrame(tick);
          else resolve(costs);
        };
        requestAnimationFrame(tick);
      }),
    SCROLL_STEP,
  );

  // The chart: a score query whose 400-band answer is let go with the meter running.
  await page.evaluate(() => {
    document.querySelector('[data-testid="rank-scroll"]').scrollTop = 0;
  });
  await page.fill('input[placeholder="请输入高考分数"]', '600');
  await page.getByRole('button', { name: '查询' }).click();
  await page.waitForFunction(() => true);
  // `releaseChart` is set by the route handler, so leaving this loop means the score request has
  // arrived and is being held.
  while (!releaseChart) await new Promise((r) => setTimeout(r, 10));
  // Not awaited here: the promise needs the 400-band answer, which is let go only further down, so
  // waiting now would hang.
  const armed = page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const line = () => document.querySelector('[data-testid="chart-line"]');
        // Counts the space-separated points. A missing line gives an empty string, which splits
        // into one part, and the earlier 30-band chart also stays below 400.
        const ready = () => (line()?.getAttribute('points') ?? '').split(' ').length >= n;
        const observer = new MutationObserver(() => {
          if (ready()) {
            observer.disconnect();
            requestAnimationFrame(() => resolve());
          }
        });
        // Only changes to a `points` attribute are reported. A new line element inserted with its
        // points already set would not wake this observer.
        observer.observe(document.querySelector('[data-testid="custom-chart"]'), {
          attributes: true,
          attributeFilter: ['points'],
          subtree: true,
        });
      }),
    CHART_BANDS,
  );
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  const beforeChart = await taskMs();
  releaseChart();
  await armed;
  // Task time rather than elapsed time, so idle waiting for the answer adds nothing.
  const chartMs = (await taskMs()) - beforeChart;
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const incl = new Map();
    // Adds each sample's time, turned from microseconds into milliseconds, to every function on
    // its stack. `seen` counts a recursive function once per sample: a stack of a, b, a adds the
    // time to a once.
    profile.samples.forEach((id, i) => {
      const dt = (profile.timeDeltas[i] ?? 0) / 1000;
      const seen = new Set();
      for (let cur = id; cur !== undefined; cur = parent.get(cur)) {
        const n = byId.get(cur);
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        incl.set(key, (incl.get(key) ?? 0) + dt);
      }
    });
    for (const [k, v] of [...incl].sort((x, y) => y[1] - x[1]).slice(0, 45))
      console.log(`   ${v.toFixed(1)} ms  ${k}`);
  }
  const first = avg(appends.slice(0, SAMPLE));
  const lastAppend = avg(appends.slice(-SAMPLE));
  const ratio = lastAppend / first;
  const p95 = percentile(frames, 95);
  const worst = Math.max(...frames);
  if (process.env.BENCH_VERBOSE) {
    console.log(`  per append (ms): ${appends.map((c) => c.toFixed(0)).join(' ')}`);
  }
  console.log(`score-rank table at ${CPU_SLOWDOWN}x CPU slow-down, ${PAGES} pages of ${PAGE_SIZE} bands`);
  console.log(`  first append:     ${first.toFixed(1)} ms main thread (mean of first ${SAMPLE})`);
  console.log(`  30th append:      ${lastAppend.toFixed(1)} ms main thread (mean of last ${SAMPLE})`);
  console.log(`  ratio:            ${ratio.toFixed(2)} (target <= 1.5)${mark(ratio <= 1.5)}`);
  console.log(
    `  scroll frames:    ${frames.length}, p95 ${p95.toFixed(2)} ms (target <= 8)${mark(p95 <= 8)}`,
  );
  console.log(`  worst frame:      ${worst.toFixed(2)} ms (target <= 16)${mark(worst <= 16)}`);
  console.log(
    `  400-band chart:   ${chartMs.toFixed(1)} ms from answer to next frame (target <= 16)${mark(chartMs <= 16)}`,
  );
} finally {
  await bench.close();
}
