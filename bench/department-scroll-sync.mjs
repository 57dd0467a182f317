/*
 * Checks that the selected college on the left follows the sections scrolled on the right, and
 * what this costs with the CPU slowed four times. Touch drags take the right list to the bottom
 * and back, with the selection checked after each one, and then taps on the left list are tried.
 * Frame counts and main-thread time are read around the whole sequence while a trace collects
 * single tasks. Once the trace is complete, tasks caused by the script's own probes are set apart
 * and the rest are judged against the limits.
 */
import { taskMs as measureTasks } from './lib/browser.mjs';
import { openBenchPage } from './lib/build.mjs';

const CPU_SLOWDOWN = 4;
/**
 * Limit on the average over the whole sequence; MAX_TASK_MS applies to the single longest task.
 */
const MAX_FRAME_MS = 6;
const MAX_TASK_MS = 16;
/** Ten taps on the left, alternately on the lowest and the highest college in view. */
const TAPS = 10;

/** The colleges of dev/school-profiles.ts's large profile. */
const range = (n) => Array.from({ length: n }, (_, i) => i);
/**
 * Each college's majors are one string joined by semicolons, not a list.
 */
const largeProfile = {
  name: '示例大学',
  colleges: range(60).map((c) => ({
    uuid: `L${c + 1}`,
    name: `第${c + 1}学院`,
    majors: range(10)
      .map((m) => `第${c + 1}学院专业${m + 1}`)
      .join(';'),
  })),
};

/** Where the page stands, and the selection the section tops call for. */
const STATE = () => {
  // This function is run inside the page, so it can use nothing from the surrounding script.
  const lists = document.querySelector('[data-testid="department-lists"]');
  const right = document.querySelector('[data-testid="department-right"]');
  const top = right.getBoundingClientRect().top;
  let expected = 0;
  // The last section whose top is at or above the list's top edge wins, with 1 px of tolerance for
  // fractions. Tops at -300, 0.4 and 280 px give index 1.
  [...right.children].forEach((s, i) => {
    if (s.getBoundingClientRect().top - top <= 1) expected = i;
  });
  return {
    selected: Number(lists.dataset.selected),
    expected,
    scrollTop: right.scrollTop,
    max: right.scrollHeight - right.clientHeight,
  };
};

const bench = await openBenchPage('qv-bench-department-');
try {
  const { base, context, page } = bench;
  await page.addInitScript({ content: 'window.__host = new QvTestHost({}).install(window);' });
  // Frames drawn, counted from the first frame of the measured window.
  await page.addInitScript({
    content: `window.__frames = 0;
      const tick = () => { window.__frames++; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);`,
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__host.readyReceived);
  // The profile has to be in place before the page that asks for it is opened.
  await page.evaluate((profile) => {
    window.__host.setAnswer('com.dorn.qv/tools', 'getSchoolInfo', { result: JSON.stringify(profile) });
    return window.__host.push('/department_setup');
  }, largeProfile);
  await page.waitForSelector('[data-testid="department-section"]');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="department-section"]').length === 60,
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const taskMs = () => measureTasks(cdp);

  // The longest task comes from a trace of the renderer's main thread.
  const events = [];
  // Both listeners are attached before tracing starts, so no batch of events and no completion
  // signal can be missed.
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    // The GC category only adds events while a collection runs.
    categories: process.env.BENCH_VERBOSE
      ? 'toplevel,devtools.timeline'
      : 'toplevel,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });

  /** Waits until the right list has not moved for a few frames. */
  const rest = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const right = document.querySelector('[data-testid="department-right"]');
          let last = right.scrollTop;
          // Ten unchanged frames in a row count as rest; any movement starts the count again, so a
          // list still gliding after a drag is waited for.
          let still = 0;
          const check = () => {
            still = right.scrollTop === last ? still + 1 : 0;
            last = right.scrollTop;
            if (still >= 10) resolve();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );

  let checks = 0;
  let wrong = 0;
  // Compares the selection with the one the section positions call for, once the list is at rest.
  // It returns the state so that the drag loops can decide from it whether to go on.
  const verify = async (what) => {
    await rest();
    // The left list's centring may still run; the selection is what must be right.
    const s = await page.evaluate(STATE);
    checks++;
    if (process.env.BENCH_VERBOSE)
      console.log(`  ${what}: at ${s.scrollTop.toFixed(0)} of ${s.max}, college ${s.selected + 1}`);
    if (s.selected !== s.expected) {
      wrong++;
      console.log(`  wrong selection after ${what}: ${s.selected}, sections call for ${s.expected}`);
    }
    return s;
  };

  // Starting values, read after loading, so that opening the page is not part of the figures.
  const frames0 = await page.evaluate(() => window.__frames);
  const task0 = await taskMs();

  /** A finger drag on the right list: down at one end, 20 moves, lifted at the other. */
  const drag = async (yDistance) => {
    const x = 250;
    // A negative distance moves the finger up, from 700 to 150, and takes the list towards its
    // end; a positive one goes from 150 to 700 and brings it back. Each of the 20 moves covers
    // 27.5 px.
    const y0 = yDistance < 0 ? 700 : 150;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= 20; i++) {
      const y = y0 + (yDistance * i) / 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  let down = 0;
  let up = 0;
  // Stops within 1 px of the end, because scroll positions can be fractional. The limit on drags
  // keeps a list that no longer moves from looping forever; BENCH_DRAGS lowers or raises it, and 0
  // or a non-number means 400.
  for (
    let s = await page.evaluate(STATE);
    s.scrollTop < s.max - 1 && down < (Number(process.env.BENCH_DRAGS) || 400);
    down++
  ) {
    await drag(-550);
    s = await verify('a drag down');
  }
  // Starts from wherever the first loop ended, so a small BENCH_DRAGS also shortens the way back.
  for (let s = await page.evaluate(STATE); s.scrollTop > 0 && up < 400; up++) {
    await drag(550);
    s = await verify('a drag up');
  }

  let tapsRight = 0;
  for (let k = 0; k < TAPS; k++) {
    // The index is split off because the rest is passed on as a touch point, which needs only x
    // and y.
    const { index, ...box } = await page.evaluate(
      (lowest) => {
        const left = document.querySelector('[data-testid="department-left"]').getBoundingClientRect();
        const items = [...document.querySelectorAll('[data-testid="department-left-item"]')];
        // Only items entirely within the left list count, so the middle of the chosen one can be
        // touched.
        const inView = items
          .map((item, i) => ({ i, r: item.getBoundingClientRect() }))
          .filter(({ r }) => r.top >= left.top && r.bottom <= left.bottom);
        // Taps 0 and 1 take the last item in view, tap 2 the second from the top, and so on in
        // threes. If just one item is in view, Math.min falls back to it.
        const { i, r } = lowest ? inView[inView.length - 1] : inView[Math.min(1, inView.length - 1)];
        return { index: i, x: r.left + r.width / 2, y: r.top + r.height / 2 };
      },
      k % 3 !== 2,
    );
    // Down and up at the same point with no move between them, so the page takes it as a tap and
    // not as a drag.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A tapped college stays selected, also where the list cannot bring its section to the top.
    await rest();
    const s = await page.evaluate(STATE);
    // Compared with the tapped item rather than with s.expected, which may differ near the end of
    // the list.
    if (s.selected === index) tapsRight++;
    else console.log(`  the tap on college ${index + 1} left ${s.selected + 1} selected`);
  }

  // Read before tracing ends, so that collecting the trace is not counted.
  const frames = (await page.evaluate(() => window.__frames)) - frames0;
  const task = (await taskMs()) - task0;
  await cdp.send('Tracing.end');
  // The events arrive in batches, and the list is complete only after this.
  await traced;
  if (process.env.BENCH_VERBOSE) {
    // Where the main thread's time went, by event name.
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const names = new Map();
    for (const e of events) {
      // Keeps only main-thread events that carry a duration (phase X). Process and thread id are
      // both compared, as a thread id alone need not be unique.
      if (e.ph !== 'X' || !main || e.pid !== main.pid || e.tid !== main.tid) continue;
      const key =
        e.name === 'FunctionCall' || e.name === 'EventDispatch'
          ? `${e.name} ${e.args?.data?.url?.split('/').pop() ?? e.args?.data?.type ?? ''} ${e.args?.data?.functionName ?? ''}`
          : e.name;
      // Durations are in microseconds, hence the division. Nested events each add their full time,
      // so the listed sums overlap and do not add up to the total.
      names.set(key, (names.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    for (const [name, ms] of [...names].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
      console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);
    }
    const onMain = events.filter((e) => e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid);
    const tasks = onMain
      .filter((e) => e.name.endsWith('RunTask'))
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 6);
    for (const t of tasks) {
      // Lists what ran inside the task and took more than a fifth of it: for a 30 ms task,
      // everything above 6 ms.
      const inner = onMain
        .filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > t.dur * 0.2)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ''}${e.args?.data?.url ? `(${e.args.data.url.slice(-40)})` : ''} ${(e.dur / 1000).toFixed(1)}`,
        );
      console.log(`  task ${(t.dur / 1000).toFixed(1)} ms: ${inner.join(', ')}`);
    }
  }
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // If the trace does not name the main thread, events of every thread are accepted.
  const onMainThread = (e) => !mainThread || (e.pid === mainThread.pid && e.tid === mainThread.tid);
  // This script's own probes (each page.evaluate, the metrics reads) arrive as DevTools messages
  // and run as tasks of the page's main thread: they are not the page's work.
  const probeStarts = events
    .filter(
      (e) =>
        e.name === 'Receive mojo message' &&
        e.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession' &&
        onMainThread(e),
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  /** Whether one of the sorted start times falls inside the task. */
  const holds = (starts) => (task) => {
    // Binary search for the first start not before the task, which needs the starts in ascending
    // order. With starts 10 and 50, a task from 40 to 55 finds 50 and holds it; a task starting at
    // 60 runs past the end of the list and holds none.
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] < task.ts) lo = mid + 1;
      else hi = mid;
    }
    return lo < starts.length && starts[lo] <= task.ts + (task.dur ?? 0);
  };
  const holdsProbe = holds(probeStarts);
  const tasks = events.filter((e) => e.ph === 'X' && e.name.endsWith('RunTask') && onMainThread(e));
  // Tasks that finish a full (mark-compact) collection, told apart so the report can say so.
  const gcStarts = events
    .filter((e) => e.name === 'V8.GC_MARK_COMPACTOR' && e.ph === 'X' && onMainThread(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Gives milliseconds, and 0 for an empty list, so a run without collections reports 0.0.
  const longestOf = (list) => list.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  // A task is dropped whole when a probe starts in it, including any page work it also did.
  const pageTasks = tasks.filter((t) => !holdsProbe(t));
  const longest = longestOf(pageTasks);
  const longestProbe = longestOf(tasks.filter(holdsProbe));
  const holdsGc = holds(gcStarts);
  const longestGc = longestOf(pageTasks.filter(holdsGc));
  const longestApartFromGc = longestOf(pageTasks.filter((t) => !holdsGc(t)));
  // Outermost tasks only: a task's inner run is not a second task.
  let taskEnd = 0;
  let over = 0;
  for (const t of [...pageTasks].sort((a, b) => a.ts - b.ts)) {
    // In order of start, a task that begins before the last counted one has ended lies inside it.
    // A task from 0 to 30 ms with an inner one from 5 to 25 ms therefore counts once.
    if (t.ts < taskEnd) continue;
    taskEnd = t.ts + (t.dur ?? 0);
    if ((t.dur ?? 0) / 1000 > MAX_TASK_MS) over++;
  }

  // The probe tasks are not taken out of this total, unlike in the longest-task figures. Math.max
  // avoids dividing by zero when no frame was drawn.
  const perFrame = task / Math.max(1, frames);
  console.log(`department scroll sync at ${CPU_SLOWDOWN}x CPU slow-down, 60 colleges of 10 majors`);
  console.log(`  drags:            ${down} to the bottom, ${up} back to the top, then ${TAPS} left taps`);
  console.log(
    `  main thread:      ${perFrame.toFixed(2)} ms per frame over ${frames} frames (target <= ${MAX_FRAME_MS})${perFrame <= MAX_FRAME_MS ? '  ok' : '  OVER TARGET'}`,
  );
  console.log(
    `  longest task:     ${longest.toFixed(1)} ms (target <= ${MAX_TASK_MS})${longest <= MAX_TASK_MS ? '  ok' : '  OVER TARGET'}`,
  );
  console.log(`  tasks over ${MAX_TASK_MS} ms: ${over}`);
  console.log(
    `  apart from GC:    ${longestApartFromGc.toFixed(1)} ms longest; ${gcStarts.length} full collections, the longest task holding one ${longestGc.toFixed(1)} ms`,
  );
  console.log(
    `  probe tasks:      ${probeStarts.length}, the longest ${longestProbe.toFixed(1)} ms (not counted)`,
  );
  // Reported as ok only if no drag rest was wrong and every tap kept its college selected.
  console.log(
    `  selection:        right at ${checks - wrong} of ${checks} drag rests, ${tapsRight} of ${TAPS} taps${wrong === 0 && tapsRight === TAPS ? '  ok' : '  WRONG'}`,
  );
} finally {
  await bench.close();
}
