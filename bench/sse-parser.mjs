// Event-parser throughput: the module's SseParser over a few MB of event text, beside a bare
// TextDecoder plus line-split pass over the same bytes, in the same run. Target: within 3x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'rolldown';

const TARGET_RATIO = 3;
const CHUNK = 16 * 1024;
const ROUNDS = 7;

const root = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'qv-bench-sse-'));
// The TypeScript module is bundled into one ESM file in a temporary folder because the script
// imports it at run time as plain JavaScript. The alias lets the module's "@/" imports resolve to
// src.
await build({
  input: join(root, 'src/net/sse-event.ts'),
  output: { dir: out, format: 'esm', entryFileNames: 'sse-event.mjs' },
  resolve: { alias: { '@': join(root, 'src') } },
  logLevel: 'silent',
});
const { SseParser } = await import(pathToFileURL(join(out, 'sse-event.mjs')).href);
// The import above has finished evaluating the module, so its file on disk is no longer needed.
rmSync(out, { recursive: true, force: true });

// About 4 MB: JSON delta events with Chinese text, CRLF and LF line ends, comments.
const pieces = [];
let size = 0;
// The limit counts UTF-16 units, not bytes. Each Chinese character is one unit but three bytes in
// UTF-8, which is why the encoded text is larger than 3,000,000 bytes.
for (let i = 0; size < 3_000_000; i++) {
  const delta = JSON.stringify({
    type: 'message',
    workflow_message: {
      node_is_completed: false,
      delta: `第${i}段：该专业培养具备扎实理论基础和实践能力的复合型人才。`,
    },
  });
  const ping = i % 7 === 0 ? `: ping ${i}\r\n\r\n` : '';
  const event = `${ping}id: ${i}\r\nevent: message\ndata: ${delta}\r\n\r\n`;
  pieces.push(event);
  size += event.length;
}
const bytes = new TextEncoder().encode(pieces.join(''));
const chunks = [];
// The cuts are made at byte offsets, so a chunk can end inside a character or a line. Both passes
// therefore have to carry state from one chunk to the next.
for (let i = 0; i < bytes.length; i += CHUNK) chunks.push(bytes.subarray(i, i + CHUNK));

function baseline() {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let carry = '';
  let lines = 0;
  for (const c of chunks) {
    const parts = (carry + decoder.decode(c, { stream: true })).split(/\r\n|\r|\n/);
    // The last part may be an unfinished line, so it is held back and put in front of the next
    // chunk's text.
    carry = parts.pop();
    lines += parts.length;
  }
  carry += decoder.decode();
  return lines + (carry ? 1 : 0);
}

/**
 * A parser keeps state between pushes, so each timed pass needs a new one. The events returned by
 * end() are added to those returned by the pushes.
 */
function parser() {
  const p = new SseParser();
  let events = 0;
  for (const c of chunks) events += p.push(c).length;
  return events + p.end().length;
}

function time(fn) {
  const start = process.hrtime.bigint();
  const n = fn();
  // The subtraction is done on BigInt nanoseconds and only the small difference becomes a Number,
  // then milliseconds.
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, n };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// Warm both up, then alternate so both see the same machine state.
baseline();
parser();
const base = [];
const ours = [];
let lines = 0;
let events = 0;
for (let r = 0; r < ROUNDS; r++) {
  const b = time(baseline);
  const o = time(parser);
  base.push(b.ms);
  ours.push(o.ms);
  lines = b.n;
  events = o.n;
}
const mb = bytes.length / (1024 * 1024);
const bMs = median(base);
const oMs = median(ours);
const ratio = oMs / bMs;
console.log(`event text: ${mb.toFixed(2)} MiB in ${chunks.length} chunks of ${CHUNK / 1024} KiB`);
console.log(
  `TextDecoder + line split: ${bMs.toFixed(1)} ms (${(mb / (bMs / 1000)).toFixed(0)} MiB/s, ${lines} lines)`,
);
console.log(
  `SseParser:                ${oMs.toFixed(1)} ms (${(mb / (oMs / 1000)).toFixed(0)} MiB/s, ${events} events)`,
);
console.log(
  `ratio: ${ratio.toFixed(2)}x (target within ${TARGET_RATIO}x)${ratio <= TARGET_RATIO ? '  ok' : '  OVER TARGET'}`,
);
