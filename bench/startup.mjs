// Start-up figures of the production module: the gzip size of the JavaScript loaded before the
// first page, and the time from navigation start to "ready" and to the first page painted in
// headless chromium at 4x CPU slow-down (median of 5 runs).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchChromium, newPhoneContext, serve } from './lib/browser.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TARGET_GZIP_KB = 100;
const TARGET_READY_MS = 300;

const root = fileURLToPath(new URL('..', import.meta.url));
function verdict(ok) {
  return ok ? '  ok' : '  OVER TARGET';
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The entry's file and, transitively, every chunk it imports statically, with their CSS. */
function startupFiles(dir) {
  // Vite versions differ in where they write the manifest, so the first of the two places that
  // exists is used.
  const manifestPath = [join(dir, '.vite', 'manifest.json'), join(dir, 'manifest.json')].find(existsSync);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  const files = new Set();
  // Chunks can share imports or import each other in a circle. Marking a key before following its
  // imports visits each chunk once and ends the recursion.
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const c of chunk.css ?? []) files.add(c);
    // The names in `imports` are manifest keys, not output files, so each is looked up again.
    // Dynamic imports are listed under another field, which is not followed, and that keeps lazy
    // chunks out of the start-up size.
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key] of entries) visit(key);
  return [...files];
}

// A minimal host: notes when "ready" arrives and answers every call as a quiet host does.
const HOST = `
  window.__bench = { ready: null };
  const bridge = {
    onmessage: null,
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.type === 'ready') { window.__bench.ready = performance.now(); return; }
      if (m.type !== 'call') return;
      const result = m.method === 'isDebugEnvironment' ? false : null;
      setTimeout(() => bridge.onmessage && bridge.onmessage({ data: JSON.stringify({ type: 'reply', id: m.id, result }) }), 0);
    },
  };
  window.QvHostBridge = bridge;
  window.__bench.painted = new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector('[data-testid="counter"]')) return false;
      // The frame after the one that laid the page out has been painted.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      return true;
    };
    const watch = () => {
      if (check()) return;
      new MutationObserver((_, observer) => { if (check()) observer.disconnect(); })
        .observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) watch(); else document.addEventListener('readystatechange', watch, { once: true });
  });
`;

/**
 * Each call launches its own browser and closes it even when a step throws, so no cache or page
 * state passes from one run to the next. The three times returned are milliseconds on the page's
 * own performance clock.
 */
async function measure(url) {
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The slow-down must be in force before the navigation, otherwise the first scripts would run
    // at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // An init script runs before the page's own scripts, so the bridge and the paint watcher are
    // in place when the module starts.
    await page.addInitScript({ content: HOST });
    await page.goto(url);
    // evaluate waits for the promise, which resolves two animation frames after the counter
    // element is first seen.
    const painted = await page.evaluate(() => window.__bench.painted);
    // "ready" is a separate event from the paint and may come after it, so the value is read only
    // once it has been set.
    await page.waitForFunction(() => window.__bench.ready !== null);
    const ready = await page.evaluate(() => window.__bench.ready);
    // The browser may have no such entry, and NaN then marks the missing time without failing the
    // run.
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    return { ready, painted, fcp };
  } finally {
    await browser.close();
  }
}

async function run() {
  const out = mkdtempSync(join(tmpdir(), 'qv-bench-'));

  try {
    // The build goes to the temporary folder, so the project's own output stays as it is. The
    // manifest flag is required because startupFiles reads that file.
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--manifest', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    const startup = startupFiles(out);
    const kb = (bytes) => (bytes / 1024).toFixed(1);
    const js = startup.filter((f) => f.endsWith('.js'));
    const css = startup.filter((f) => f.endsWith('.css'));
    // Files are compressed one by one, as they are downloaded, so the sum does not gain from text
    // repeated across files.
    const gz = (f) => gzipSync(readFileSync(join(out, f)), { level: 9 }).length;
    const jsGzip = js.reduce((sum, f) => sum + gz(f), 0);
    const cssGzip = css.reduce((sum, f) => sum + gz(f), 0);

    console.log('\nstart-up bundle (entry chunk and its static imports; lazy page chunks left out)');
    for (const f of js) console.log(`  ${f}  ${kb(statSync(join(out, f)).size)} KB, ${kb(gz(f))} KB gzip`);
    // Sizes are divided by 1024 here, so the target of 100 KB means 102,400 bytes of gzip.
    console.log(
      `  start-up JavaScript: ${kb(jsGzip)} KB gzip (target at most ${TARGET_GZIP_KB} KB)${verdict(jsGzip / 1024 <= TARGET_GZIP_KB)}`,
    );
    console.log(`  start-up CSS: ${kb(cssGzip)} KB gzip`);

    const { server, url } = await serve([out]);
    try {
      const runs = [];
      // The runs go one after another, because browsers running side by side would compete for the
      // CPU and distort the times.
      for (let i = 0; i < RUNS; i++) runs.push(await measure(url));
      const ready = median(runs.map((r) => r.ready));
      const painted = median(runs.map((r) => r.painted));
      const fcp = median(runs.map((r) => r.fcp));
      // The single values are printed beside the median in run order, so an outlier stays visible.
      const list = (key) => runs.map((r) => Math.round(r[key])).join(', ');
      console.log(
        `\nheadless chromium, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs (ms after navigation start)`,
      );
      console.log(
        `  "ready" sent:        ${Math.round(ready)} ms (target at most ${TARGET_READY_MS} ms)${verdict(ready <= TARGET_READY_MS)}  [${list('ready')}]`,
      );
      console.log(`  first page painted:  ${Math.round(painted)} ms  [${list('painted')}]`);
      console.log(`  first contentful paint: ${Math.round(fcp)} ms  [${list('fcp')}]`);
    } finally {
      // close() reports through a callback. Waiting for it means the server has stopped before the
      // outer finally deletes the folder it serves.
      await new Promise((r) => server.close(r));
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await run();
