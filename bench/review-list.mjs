/*
 * Measures how a long review list behaves as it grows: main-thread cost per append, frame times in
 * a steady scroll, heap growth and DOM size. Invented reviews and one shared picture are served
 * through page routes. The order matters: the first heap reading is taken with one page loaded,
 * the second after the last append, and the scroll then runs over the full list. Results are
 * printed against the limits below, and a miss only changes the text.
 */
import { taskMs as measureTasks, scrollUntilRows } from './lib/browser.mjs';
import { openBenchPage } from './lib/build.mjs';

const APPENDS = 20;
const PAGE_SIZE = 10;
/**
 * Page 1 plus 20 appends uses up all 21 pages, so the list reaches its end and the wait for the
 * footer text below can finish.
 */
const TOTAL_PAGES = APPENDS + 1;
const CPU_SLOWDOWN = 4;
const MAX_RATIO = 1.5;
const MAX_P95_MS = 20;
const MAX_FRAME_MS = 50;
const MAX_HEAP_GROWTH_MB = 10;
const MAX_NODES_PER_REVIEW = 80;
/** Appends measured together at each end, so one noisy append does not decide the figure. */
const SAMPLE = 3;
/** Scroll speed of the steady scroll, CSS px per frame. */
const SCROLL_STEP = 12;

const SENTENCES = [
  '老师讲得很细，重点都讲透了，每一章后面都有配套的练习和讲解视频。',
  '课程安排合理，孩子每天学一点，不会觉得负担太重。',
  '物流很快，资料印刷清楚，纸张质量也不错。',
  '有几节内容稍微有点快，需要回看两三遍才能跟上。',
  '客服回复及时，问题很快就解决了，体验很好。',
];

/** One page of invented reviews, as the backend answers it. */
function pageBody(page) {
  const results = Array.from({ length: PAGE_SIZE }, (_, i) => {
    // Everything in a review follows from its id, so each run gets the same mix. Page 2 starts at
    // id 11: seven sentences, a face and one image; id 10 has neither face nor image.
    const id = (page - 1) * PAGE_SIZE + i + 1;
    const lines = 4 + (id % 8);
    return {
      id,
      product_rating: 1 + (id % 5),
      purchase_review: ['good', 'middle', 'bad'][id % 3],
      nickname: ['张三', '王小明', '小🐱', '欧阳娜娜'][id % 4],
      content: Array.from({ length: lines }, (_, k) => SENTENCES[(id + k) % SENTENCES.length]).join(''),
      face: id % 2 ? `/bench-photo/face-${id}.png` : '',
      images: Array.from({ length: id % 10 }, (_, k) => `/bench-photo/${id}-${k}.png`),
      time_buying: '2025-06-01 10:00',
      product_sku: { names: ['高一', '数学', '全年班'] },
    };
  });
  return {
    code: 20000,
    msg: 'ok',
    data: {
      results,
      total_page: TOTAL_PAGES,
      count: TOTAL_PAGES * PAGE_SIZE,
      current_page: page,
      size: PAGE_SIZE,
    },
  };
}

/** A small raster photo (decoded off the main thread, as camera pictures are). */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const bench = await openBenchPage('qv-bench-reviews-');
try {
  const { base, context, page } = bench;
  await page.addInitScript({ content: 'window.__host = new QvTestHost({}).install(window);' });
  await page.route('**/course/commodity_evaluation/**', (r) => {
    const p = Number(new URL(r.request().url()).searchParams.get('page') ?? '1');
    return r.fulfill({ json: pageBody(p) });
  });
  await page.route('**/bench-photo/**', (r) => r.fulfill({ contentType: 'image/png', body: PHOTO }));
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__host.readyReceived);
  await page.evaluate(() => window.__host.push('/product_review_list', { productNumber: 'PBENCH' }));
  const rows = '[data-testid="review-list"] [data-testid="review-item"]';
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 10, rows);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const taskMs = () => measureTasks(cdp);
  // Garbage is collected before reading, so the figure reflects what is still held rather than
  // what awaits collection. A second pass can free what the first one released.
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  };
  // Let the first page's pictures and measurements settle.
  await page.waitForTimeout(300);
  const heapFirst = await heapMb();

  const costs = [];
  // Round 1 waits for 20 rows, round 20 for 210. `subtree` stays false, so only changes to the
  // list's direct children wake the observer; rows added deeper would leave this waiting.
  for (let i = 1; i <= APPENDS; i++) {
    const before = await taskMs();
    await scrollUntilRows(page, {
      observe: '[data-testid="review-list"]',
      scroller: '[data-testid="load-more-scroller"]',
      rows,
      count: (i + 1) * PAGE_SIZE,
    });
    // Includes the two frames `scrollUntilRows` waits after the rows appear, so their layout work
    // counts too.
    costs.push((await taskMs()) - before);
  }
  await page.waitForFunction(
    () => document.querySelector('[data-testid="review-list-footer"]')?.textContent === '没有更多数据了',
  );
  await page.waitForTimeout(300);
  const heapLast = await heapMb();
  const reviews = await page.evaluate((s) => document.querySelectorAll(s).length, rows);
  // Counts elements at every depth, the review items themselves included, but not text nodes. With
  // 210 reviews, 12600 elements would give 60 per review.
  const nodes = await page.evaluate(() => document.querySelectorAll('[data-testid="review-list"] *').length);

  // A steady scroll from the top through the whole list, one step a frame.
  const frames = await page.evaluate(
    (step) =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-testid="load-more-scroller"]');
        el.scrollTop = 0;
        const deltas = [];
        // Zero means no earlier frame: the first tick only stores its timestamp, so n ticks give n
        // - 1 intervals.
        let last = 0;
        const tick = (t) => {
          if (last) deltas.push(t - last);
          last = t;
          // The 1 px allowance lets the loop end when a fractional `scrollTop` stops just short of
          // the full height.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(deltas);
          el.scrollTop += step;
          requestAnimationFrame(tick);
        };
        // The extra frame lets the jump back to the top pass before the first timestamp is taken.
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
    SCROLL_STEP,
  );
  const sorted = [...frames].sort((a, b) => a - b);
  // With 200 intervals the index is 190, so ten of them come after it or tie with it.
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  const longestFrame = sorted.at(-1);

  const avg = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  // Compares the mean of appends 1 to 3 with that of 18 to 20; a ratio near 1 means the cost does
  // not grow with the list.
  const first = avg(costs.slice(0, SAMPLE));
  const lastCost = avg(costs.slice(-SAMPLE));
  const ratio = lastCost / first;
  const growth = heapLast - heapFirst;
  const perReview = nodes / reviews;
  const mark = (ok) => (ok ? '  ok' : '  OVER TARGET');
  if (process.env.BENCH_VERBOSE)
    console.log(`  per append (ms): ${costs.map((c) => c.toFixed(0)).join(' ')}`);
  console.log(
    `review list at ${CPU_SLOWDOWN}x CPU slow-down, ${PAGE_SIZE} reviews per append, ${reviews} reviews`,
  );
  console.log(
    `  1st append:       ${costs[0].toFixed(1)} ms main thread (mean of first ${SAMPLE}: ${first.toFixed(1)} ms)`,
  );
  console.log(
    `  20th append:      ${costs[APPENDS - 1].toFixed(1)} ms main thread (mean of last ${SAMPLE}: ${lastCost.toFixed(1)} ms)`,
  );
  console.log(`  ratio:            ${ratio.toFixed(2)} (target <= ${MAX_RATIO})${mark(ratio <= MAX_RATIO)}`);
  console.log(
    `  scroll frames:    p95 ${p95.toFixed(1)} ms (target <= ${MAX_P95_MS})${mark(p95 <= MAX_P95_MS)}, longest ${longestFrame.toFixed(1)} ms (target <= ${MAX_FRAME_MS})${mark(longestFrame <= MAX_FRAME_MS)}, ${frames.length} frames`,
  );
  console.log(
    `  JS heap after GC: ${heapFirst.toFixed(1)} MB at page 1, ${heapLast.toFixed(1)} MB at page ${TOTAL_PAGES} (growth ${growth.toFixed(1)} MB, target <= ${MAX_HEAP_GROWTH_MB})${mark(growth <= MAX_HEAP_GROWTH_MB)}`,
  );
  console.log(
    `  DOM nodes:        ${perReview.toFixed(1)} per review (target <= ${MAX_NODES_PER_REVIEW})${mark(perReview <= MAX_NODES_PER_REVIEW)}`,
  );
} finally {
  await bench.close();
}
