/*
 * Times the college comparison page with six fully filled colleges while the CPU is slowed four
 * times. Each run opens the page anew with its admission answer held back, then releases that
 * answer and counts main-thread time until the table is painted. Afterwards a single touch drag
 * moves the table sideways while the page itself records frame times and the gap between header
 * and rows. The drag uses the table left by the last run, so it has to come second.
 */
import { taskMs as measureTasks } from './lib/browser.mjs';
import { openBenchPage } from './lib/build.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const FRAMES = 60;
const MAX_ANSWER_MS = 200;
const MAX_FRAME_MS = 20;
const MAX_DRIFT_PX = 0.5;
const IDS = [1, 2, 3, 4, 5, 6];

const SUBJECTS = [
  '数学',
  '物理学',
  '化学',
  '生物学',
  '计算机科学与技术',
  '软件工程',
  '机械工程',
  '电子信息工程',
];
const GRADES = ['A+', 'A', 'A-', 'B+', 'B', 'B-', 'C+', 'C'];
/**
 * The running number keeps names distinct although the subjects repeat after eight, and the id
 * shifts the starting subject. For example, names(1, 2, '本') gives 本物理学0 and 本化学1.
 */
const names = (id, n, tag) =>
  Array.from({ length: n }, (_, i) => ({ name: `${tag}${SUBJECTS[(id + i) % SUBJECTS.length]}${i}` }));

/**
 * Values move with the id so that neighbouring columns differ: college 3 gets a land area of 1203,
 * and its first review is 生物学 with grade B+.
 */
function record(id) {
  return {
    id,
    name: `测试院校${id}号大学`,
    logo: '',
    nature_text: '公办',
    school_level_text: '本科',
    school_type_text: '综合类',
    department: '教育部',
    province: '江苏',
    town_name: '南京',
    city_level_text: '新一线城市',
    land_area: 1200 + id,
    feature: ['985', '211', '双一流', '强基计划', '公办', '综合类'],
    featured_majors: [
      { level: 'BK', number: 20, majors: names(id, 20, '本') },
      { level: 'YJS', number: 10, majors: names(id, 10, '研') },
    ],
    double_subjects: [{ round: 2, number: 20, subjects: names(id, 20, '双') }],
    subject_reviews: Array.from({ length: 40 }, (_, i) => ({
      major: `评估${SUBJECTS[(id + i) % SUBJECTS.length]}${i}`,
      subject_review: GRADES[(id + i) % GRADES.length],
      wheel: '第四轮',
    })),
    master_subjects: [0, 1, 2, 3].map((t) => ({ master_type: t, number: 10 + t + id })),
    recommendation_rate: 30.5,
    further_education_rate: 60,
  };
}

/**
 * One inner list per college, in the order of IDS, with three groups each. College 2, second
 * group, gets id 21, code 202, lowest score 600 - 10 - 2 = 588 and lowest order 3000 + 500 + 2 =
 * 3502.
 */
const admission = () =>
  IDS.map((id) =>
    Array.from({ length: 3 }, (_, g) => ({
      id: id * 10 + g,
      name: `第0${g + 1}组`,
      code: `${id}0${g + 1}`,
      year: '2024',
      province: '江苏',
      subjects_show: g === 0 ? '不限' : '物理+化学',
      lowest_score: 600 - g * 10 - id,
      lowest_order: 3000 + g * 500 + id,
      enrollment_number: 30 + g * 5,
      school_id: id,
    })),
  );

const ok = (data) => ({ json: { code: 20000, msg: 'ok', data } });
/**
 * Sorts a copy, so the caller's order survives. Five values give the third smallest; an even count
 * gives the upper of the middle two.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Nearest-rank percentile: for 60 values and p = 95, the rank is 57, so index 56 of the sorted
 * copy is taken.
 */
const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)];

const bench = await openBenchPage('qv-bench-compare-');
try {
  const { base, context, page } = bench;
  await page.addInitScript({
    content: `window.__host = new QvTestHost({ "com.dorn.qv/tools": { getCurrentLocationProvince: { result: "江苏" } } }).install(window);`,
  });
  let heldAdmission = null;
  await page.route('**/school/compare/info/**', (r) => r.fulfill(ok(IDS.map(record))));
  await page.route('**/school/volunteer/province/list/**', (r) => r.fulfill(ok(['江苏', '北京'])));
  await page.route('**/school/gaokao/years/**', (r) => r.fulfill(ok({ years: ['2024', '2023'] })));
  await page.route('**/school/enrollment_plan/batches/**', (r) => r.fulfill(ok(['本科批'])));
  await page.route('**/school/gaokao/optional/class/list/**', (r) => r.fulfill(ok(['物理类', '历史类'])));
  // Keeps the request unanswered, so that the script decides when the admission data reaches the
  // page.
  await page.route('**/school/score_line/school/batch/**', (r) => {
    heldAdmission = r;
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__host.readyReceived);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskMs = () => measureTasks(cdp);

  const answerCosts = [];
  for (let run = 0; run < RUNS; run++) {
    // Cleared before the page is opened again; otherwise the wait below would end at once on the
    // request of the previous run.
    heldAdmission = null;
    await page.evaluate(
      (ids) => window.__host.replaceAll('/compareDetail', { schoolIds: ids.join(',') }),
      IDS,
    );
    while (!heldAdmission) await page.waitForTimeout(20);
    // The first load shows its spinner until the admission answer: that answer paints the table.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Slowed only from here, so that loading and the other answers run at full speed; the end of
    // the loop lifts it again for the next run.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Not awaited yet: the observer has to be watching before the answer is released, because it
    // checks the table only when something changes.
    const painted = page.evaluate(
      () =>
        new Promise((resolve) => {
          // Cells in this row are the sign that the admission figures have reached the table.
          const done = () =>
            document.querySelectorAll(
              '[data-testid="compare-row"][data-title="最低分/位次"] [data-testid="compare-cell"]',
            ).length > 0;
          const observer = new MutationObserver(() => {
            if (!done()) return;
            observer.disconnect();
            // The second frame callback runs after the changed frame has been through layout and
            // paint, so that work falls inside the measured window.
            requestAnimationFrame(() => requestAnimationFrame(resolve));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    const before = await taskMs();
    await heldAdmission.fulfill(ok(admission()));
    await painted;
    answerCosts.push((await taskMs()) - before);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }

  // The sideways drag: a real touch gesture across every column, frames timed in the page.
  await page.evaluate(() =>
    document.querySelector('[data-testid="compare-scroller"]').scrollTo({ top: 360 }),
  );
  // The full sideways range of the table: everything that does not fit into the visible width.
  const distance = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="compare-scroller"]');
    return el.scrollWidth - el.clientWidth;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Samples on every animation frame until __measuring is cleared. The left edges of the first
  // header cell and of the first cell in the middle row are compared, and the largest gap is kept,
  // so even a single frame out of step shows.
  await page.evaluate(() => {
    window.__frames = [];
    window.__drift = 0;
    window.__measuring = true;
    const header = document.querySelector('[data-testid="compare-college-cell"]');
    const rows = [...document.querySelectorAll('[data-testid="compare-row"]')];
    const row = rows[Math.floor(rows.length / 2)].querySelector('[data-testid="compare-cell"]');
    const tick = (t) => {
      window.__frames.push(t);
      const d = Math.abs(header.getBoundingClientRect().left - row.getBoundingClientRect().left);
      window.__drift = Math.max(window.__drift, d);
      if (window.__measuring) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // A finger moving one step a frame, from the right edge leftwards, the whole width of the columns.
  const y = 560;
  const x0 = 360;
  // The finger travels 60 px more than the columns need. With a range of 600 px, each of the 60
  // steps is 11 px and the finger covers 660 px.
  const step = (distance + 60) / FRAMES;
  // The finger keeps its own pace (one move a display frame), whatever the page does.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Moves are collected rather than awaited in the timer, since waiting would tie the finger's
  // pace to the page. All are awaited before the finger is lifted, so no move comes after the end
  // of the touch.
  const sent = [];
  await new Promise((done) => {
    let i = 0;
    const timer = setInterval(() => {
      i++;
      sent.push(
        cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - step * i, y }] }),
      );
      if (i === FRAMES) {
        clearInterval(timer);
        done();
      }
    }, 1000 / 60);
  });
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Gives the page one more frame before recording stops.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const { frames, drift, scrolled } = await page.evaluate(() => {
    window.__measuring = false;
    return {
      frames: window.__frames,
      drift: window.__drift,
      scrolled: document.querySelector('[data-testid="compare-scroller"]').scrollLeft,
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // After slice(1), index i of the shortened list faces the frame just before it: times 0, 16 and
  // 48 give 16 and 32.
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const p95 = percentile(intervals, 95);

  // The median keeps one slow run from deciding the figure.
  const answer = median(answerCosts);
  console.log(`compare detail at ${CPU_SLOWDOWN}x CPU slow-down, ${IDS.length} colleges of full data`);
  if (process.env.BENCH_VERBOSE)
    console.log(`  admission answers (ms): ${answerCosts.map((c) => c.toFixed(0)).join(' ')}`);
  console.log(
    `  admission answer to painted table: ${answer.toFixed(1)} ms main thread, median of ${RUNS} (target <= ${MAX_ANSWER_MS} ms)${answer <= MAX_ANSWER_MS ? '  ok' : '  OVER TARGET'}`,
  );
  console.log(
    `  sideways drag over ${distance.toFixed(0)} px (${scrolled.toFixed(0)} px scrolled, ${intervals.length} frames): 95th-percentile frame ${p95.toFixed(1)} ms (target <= ${MAX_FRAME_MS} ms)${p95 <= MAX_FRAME_MS ? '  ok' : '  OVER TARGET'}`,
  );
  console.log(
    `  header and rows apart by at most ${drift.toFixed(2)} px (target <= ${MAX_DRIFT_PX} px)${drift <= MAX_DRIFT_PX ? '  ok' : '  OVER TARGET'}`,
  );
} finally {
  await bench.close();
}
