/*
 * Takes the after-sale countdown through ten simulated minutes and checks that it stays exact,
 * touches nothing else on the page and does not grow more costly. The clock is faked, so the
 * script advances it second by second and reads the script time around each step. Meanwhile a
 * mutation observer in the page sorts DOM changes into those inside the countdown and those
 * elsewhere. At the end the shown text is compared with the deadline, and the last minute's cost
 * with the first's.
 */
import { openBenchPage } from './lib/build.mjs';

/**
 * The two averages take 60 seconds from each end, so fewer than 120 would make them overlap.
 */
const SECONDS = 600;
const MAX_DRIFT_S = 1;
const MAX_RATIO = 1.2;
/**
 * A quarter second past a whole second; the deadline below drops that fraction and is given in
 * seconds, not milliseconds.
 */
const T0 = Date.UTC(2026, 2, 5, 2, 0, 0, 250);
// 50 minutes from the start: seconds show all the way.
const DEADLINE = Math.floor(T0 / 1000) + 50 * 60;

const CASE = {
  uuid: 'bench-case',
  type: 2,
  status: 1,
  actions: [9],
  count_down: DEADLINE,
  refund_price: 19990,
  order_number: 'ON-bench',
  sub_number: 'SN-bench',
  new_product_name: '高考英语词汇精编（纸质教材套装）',
  sku: { names: ['全三册'] },
  quantity: 1,
  reason: '教材有破损',
  add_time: '2026-03-04 10:12:30',
  storage: {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路100号',
    contact: '王',
    mobile: '0571-88886666',
  },
  after_sale_schedule: [
    { title: '提交申请', status: true, big_title: '等待商家审核', little_title: '' },
    {
      title: '寄回商品',
      status: true,
      big_title: '请寄回商品',
      little_title: '请在7天内寄回商品并填写物流单号',
    },
    { title: '商家收货', status: false },
    { title: '退款完成', status: false },
  ],
};

/** "还剩M分S秒" (or with hours) as seconds. */
function parseRemaining(text) {
  // Hours and seconds may be missing and then count as 0: 还剩39分55秒 gives 2395, 还剩1时2分 gives 3720.
  // Any other text gives null.
  const m = /^还剩(?:(\d+)时)?(\d+)分(?:(\d+)秒)?$/.exec(text);
  if (!m) return null;
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0);
}

const bench = await openBenchPage('qv-bench-countdown-', {
  // The fake clock goes in before the page loads, so the countdown never sees real time.
  beforeHost: (page) => page.clock.install({ time: T0 }),
});
try {
  const { base, context, page } = bench;
  await page.addInitScript({ content: 'window.__host = new QvTestHost({}).install(window);' });
  await page.route('**/course/after_sales/**', (r) =>
    r.fulfill({ json: { code: 20000, msg: 'ok', data: CASE } }),
  );
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__host.readyReceived);
  await page.evaluate(() => window.__host.push('/after_sale_detail', { uuid: 'bench-case' }));
  await page.waitForFunction(() => document.querySelector('[data-testid="countdown-text"]')?.textContent);
  // From here on time moves only when the script says so.
  await page.clock.pauseAt(T0 + 5000);

  await page.evaluate(() => {
    const countdown = document.querySelector('[data-testid="countdown-text"]');
    // Starts from the text shown now, so that only later changes are counted.
    const stats = { inside: 0, outside: 0, changes: 0, last: countdown.textContent };
    window.__stats = stats;
    new MutationObserver((records) => {
      for (const r of records) {
        // A changed text node is its own target, so its parent element is used for the test.
        const node = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentNode;
        if (countdown.contains(node)) stats.inside++;
        else stats.outside++;
      }
      // Checked once per batch of records, so one update that causes several mutations counts as
      // one change.
      if (countdown.textContent !== stats.last) {
        stats.changes++;
        stats.last = countdown.textContent;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The metric is a running total in seconds, so callers subtract two readings to get the cost of
  // a step.
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
  };
  const perSecond = [];
  for (let s = 0; s < SECONDS; s++) {
    const before = await scriptMs();
    await page.clock.runFor(1000);
    perSecond.push((await scriptMs()) - before);
  }

  const end = await page.evaluate(() => ({
    text: document.querySelector('[data-testid="countdown-text"]').textContent,
    now: Date.now(),
    stats: window.__stats,
  }));
  // Uses the page's faked time. The clock was paused 5 s after the start and ran 600 s more,
  // leaving 3000 - 605 = 2395 s.
  const expected = DEADLINE - Math.floor(end.now / 1000);
  const shown = parseRemaining(end.text);
  // Text that cannot be read counts as an infinite drift, so it misses the target instead of
  // passing unnoticed.
  const drift = shown === null ? Number.POSITIVE_INFINITY : Math.abs(shown - expected);
  const avg = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const first = avg(perSecond.slice(0, 60));
  const last = avg(perSecond.slice(-60));
  // Without measurable script time in the first minute, the ratio is set to 1 to avoid dividing by
  // zero.
  const ratio = first > 0 ? last / first : 1;
  const ok = (cond) => (cond ? '  ok' : '  OVER TARGET');

  console.log(`after-sale countdown, ${SECONDS} simulated seconds`);
  console.log(`  end text:            ${end.text} (expected ${expected} s left)`);
  console.log(`  end drift:           ${drift} s (target <= ${MAX_DRIFT_S} s)${ok(drift <= MAX_DRIFT_S)}`);
  // A few changes more or less are tolerated: 597 in 600 seconds give 0.995, which passes, while
  // 590 give 0.983, which does not.
  const changes = end.stats.changes / SECONDS;
  console.log(
    `  text changes:        ${changes.toFixed(2)} per second (target 1)${ok(Math.abs(changes - 1) <= 0.01)}`,
  );
  console.log(`  mutations inside:    ${(end.stats.inside / SECONDS).toFixed(2)} per second`);
  console.log(
    `  mutations outside:   ${(end.stats.outside / SECONDS).toFixed(2)} per second (target 0)${ok(end.stats.outside === 0)}`,
  );
  console.log(`  script, first min:   ${first.toFixed(3)} ms per simulated second`);
  console.log(`  script, last min:    ${last.toFixed(3)} ms per simulated second`);
  console.log(`  ratio:               ${ratio.toFixed(2)} (target <= ${MAX_RATIO})${ok(ratio <= MAX_RATIO)}`);
} finally {
  await bench.close();
}
