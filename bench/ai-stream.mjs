/*
 * Measures how the Markdown card of the AI analysis sheet copes with a long streamed answer. A
 * local server hands out the built module and its test host, answers the cache lookup with a miss
 * and then streams the prepared pieces as server-sent events at a fixed pace. The page collects
 * its render times in window.__qvAiRenderTimes, once at normal CPU speed and once slowed four
 * times. The total and the growth from the first to the last renders are printed against the
 * limits; exceeding one does not make the script fail.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build as bundle } from 'rolldown';
import { launchChromium, newPhoneContext } from './lib/browser.mjs';
import { buildModuleAndHost } from './lib/build.mjs';

const TARGET_TOTAL_MS = 150;
const MAX_RATIO = 1.5;
/**
 * Renders averaged at each end. With fewer than 100 renders the two samples overlap, which pulls
 * the ratio towards 1.
 */
const SAMPLE = 50;
const GAP_MS = 15;
const API = '/__backend/nzqe/V1.34';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'qv-bench-ai-'));

/**
 * The source is TypeScript, so it is bundled into a plain ES module under the temporary directory
 * and imported from there by file URL.
 */
async function streamPieces() {
  await bundle({
    input: join(root, 'dev/backend/ai-streams.ts'),
    output: { dir: join(out, 'fx'), format: 'esm', entryFileNames: 'ai-streams.mjs' },
    logLevel: 'silent',
  });
  return (await import(pathToFileURL(join(out, 'fx', 'ai-streams.mjs')).href)).LONG_MARKDOWN_PIECES;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The module, the test host, and the two AI endpoints: a cache miss and the event stream. */
function serve(pieces) {
  // Searched in this order, so a path present in both is served from the module.
  const dirs = [join(out, 'module'), join(out, 'host')];
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === `${API}/school/ai/bailian/workflow/card-analysis/cache/`) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ hit: false, workflow_id: 'long-markdown', tag: 1 }));
      return;
    }
    if (path === `${API}/school/ai/bailian/workflow/stream/raw/`) {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      // Ends the loop once the page has gone; otherwise it would keep sleeping through the
      // remaining pieces.
      let closed = false;
      res.on('close', () => {
        closed = true;
      });
      for (let i = 0; i < pieces.length && !closed; i++) {
        const data = JSON.stringify({
          type: 'message',
          workflow_message: { node_is_completed: false, delta: pieces[i] },
        });
        // The blank line ends an event, so the page receives each piece on its own.
        res.write(`id: ${i + 1}\nevent: message\ndata: ${data}\n\n`);
        await sleep(GAP_MS);
      }
      res.end(`data: ${JSON.stringify({ type: 'done', workflow_message: { node_is_completed: true } })}\n\n`);
      return;
    }
    for (const dir of dirs) {
      const file = join(dir, normalize(path === '/' ? '/index.html' : path));
      // The isFile test keeps directories away from readFileSync, which would throw on them.
      if (file.startsWith(dir) && existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(readFileSync(file));
        return;
      }
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}` })),
  );
}

async function measure(browser, base, slowdown) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript({ content: await (await fetch(`${base}/test-host.js`)).text() });
    await page.addInitScript({
      content: 'window.__host = new QvTestHost({}).install(window); window.__qvAiRenderTimes = [];',
    });
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__host.readyReceived);
    await page.evaluate(() =>
      window.__host.push('/ai_college_info_analyze', { schoolName: '数据科学与大数据技术' }),
    );
    await page.waitForSelector('[data-testid="ai-markdown"]', { timeout: 30_000 });
    // Waits for the progress mark to go only after the card has appeared: before that the mark may
    // not exist yet, and this wait would end at once.
    await page.waitForFunction(() => !document.querySelector('[data-testid="ai-progress"]'), null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => window.__qvAiRenderTimes.slice());
  } finally {
    await context.close();
  }
}

/**
 * An empty list gives 0 instead of a division by zero.
 */
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const fmt = (ms) => ms.toFixed(1);

let server;
let browser;
try {
  buildModuleAndHost(out);
  const pieces = await streamPieces();
  let base;
  // The parentheses make this an assignment to the outer server, which the finally block has to
  // reach.
  ({ server, url: base } = await serve(pieces));
  browser = await launchChromium();
  console.log(
    `long-markdown: ${pieces.length} delta events, ${GAP_MS} ms apart, through the AI analysis sheet`,
  );
  for (const slowdown of [1, 4]) {
    const times = await measure(browser, base, slowdown);
    const total = times.reduce((a, b) => a + b, 0);
    const first = mean(times.slice(0, SAMPLE));
    const last = mean(times.slice(-SAMPLE));
    const ratio = last / first;
    // The total is judged only at normal speed; the ratio counts in both runs.
    const totalOk = slowdown > 1 || total <= TARGET_TOTAL_MS;
    const ratioOk = ratio <= MAX_RATIO;
    console.log(`\nCPU ${slowdown}x: ${times.length} renders of the Markdown card`);
    console.log(
      `  total main-thread render time: ${fmt(total)} ms${slowdown === 1 ? ` (target at most ${TARGET_TOTAL_MS} ms)${totalOk ? '  ok' : '  OVER TARGET'}` : ''}`,
    );
    console.log(
      `  mean per render, first ${SAMPLE}: ${fmt(first)} ms; last ${SAMPLE}: ${fmt(last)} ms; ratio ${ratio.toFixed(2)} (target at most ${MAX_RATIO})${ratioOk ? '  ok' : '  OVER TARGET'}`,
    );
  }
} finally {
  // A failure during setup can leave either of these unset, hence the optional calls.
  await browser?.close();
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
