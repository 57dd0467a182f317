/** The event-stream endpoint's scenarios: how the same kind of answer can reach the module. */
import { LONG_MARKDOWN_PIECES, TAIL_REPEAT_PIECES } from './ai-streams';

/**
 * A new scenario must be added here, to STREAM_SCENARIOS and to `planStream`. The compiler rejects
 * an unknown name in the list but does not notice one left out, and `planStream` would treat it as
 * the default.
 */
export type StreamScenario =
  | 'default'
  | 'crlf-split'
  | 'utf8-split'
  | 'comments'
  | 'slow-drip'
  | 'cut'
  | 'long-markdown'
  | 'tail-repeat';

export const STREAM_SCENARIOS: readonly StreamScenario[] = [
  'default',
  'crlf-split',
  'utf8-split',
  'comments',
  'slow-drip',
  'cut',
  'long-markdown',
  'tail-repeat',
];

const enc = new TextEncoder();

/** The analysis text the default stream writes, in pieces. */
export const SAMPLE_PIECES = [
  '## 专业概览\n\n',
  '该专业培养具备扎实理论基础',
  '和实践能力的复合型人才。',
  '\n\n- 就业方向：研发、教育、管理\n',
  '- 深造比例：约 **35%**\n',
];

/**
 * JSON.stringify escapes line breaks, so a piece containing "\n\n" stays on one data line. Only
 * the real blank line at the end closes the event.
 */
export function deltaEvent(piece: string, id: number): string {
  return `id: ${id}\nevent: message\ndata: ${JSON.stringify({ type: 'message', workflow_message: { node_is_completed: false, delta: piece } })}\n\n`;
}

export function doneEvent(id: number): string {
  return `id: ${id}\nevent: message\ndata: ${JSON.stringify({ type: 'done', workflow_message: { node_is_completed: true } })}\n\n`;
}

/** The whole default stream as text. */
export function defaultStreamText(pieces: readonly string[] = SAMPLE_PIECES): string {
  // Ids run on from 1, so the five sample pieces take 1 to 5 and the closing event takes 6.
  return pieces.map((p, i) => deltaEvent(p, i + 1)).join('') + doneEvent(pieces.length + 1);
}

/**
 * `planStream` decides the bytes and timing, and `streamBody` plays them back.
 */
export interface StreamPlan {
  chunks: Uint8Array[];
  /** Milliseconds before each chunk. */
  gapMs: number;
  /** Errors the body after the chunks instead of ending it. */
  cut?: boolean;
}

/**
 * Expects cuts in ascending order. The total length is added as a last cut so the tail is kept,
 * and a repeated cut yields no empty chunk: 10 bytes cut at 3, 3, 7 give 0-3, 3-7 and 7-10.
 */
function splitAt(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  let start = 0;
  for (const c of [...cuts, bytes.length]) {
    if (c > start) out.push(bytes.subarray(start, c));
    start = Math.max(start, c);
  }
  return out;
}

/**
 * A `gapMs` passed in replaces the scenario's own gap, and 0 counts as given, which lets a caller
 * drop the waits.
 */
export function planStream(scenario: StreamScenario, gapMs?: number): StreamPlan {
  switch (scenario) {
    case 'crlf-split': {
      // CRLF line ends, every chunk cut between a CR and its LF.
      const bytes = enc.encode(defaultStreamText().replace(/\n/g, '\r\n'));
      const cuts: number[] = [];
      // 13 is CR and 10 is LF, so each cut falls right after the CR. Only every third cut is used
      // below, leaving some line ends whole.
      for (let i = 0; i < bytes.length - 1; i++) if (bytes[i] === 13 && bytes[i + 1] === 10) cuts.push(i + 1);
      return {
        chunks: splitAt(
          bytes,
          cuts.filter((_, i) => i % 3 === 0),
        ),
        gapMs: gapMs ?? 5,
      };
    }
    case 'utf8-split': {
      // Every chunk cut inside a multi-byte character.
      const bytes = enc.encode(defaultStreamText());
      const cuts: number[] = [];
      for (let i = 1; i < bytes.length; i++) {
        // Bytes of the form 10xxxxxx continue a character. One that follows a byte of another form
        // is the character's second byte, so cutting there leaves the lead byte alone: E8 | AF A5
        // for "该".
        if ((bytes[i] & 0xc0) === 0x80 && (bytes[i - 1] & 0xc0) !== 0x80) cuts.push(i);
      }
      return {
        chunks: splitAt(
          bytes,
          cuts.filter((_, i) => i % 4 === 0),
        ),
        gapMs: gapMs ?? 5,
      };
    }
    case 'comments': {
      // Lines starting with a colon are comments in an event stream. They appear here alone before
      // a blank line and between two events, and should add nothing to the answer.
      const text = `: keep-alive\n\n${deltaEvent('开始', 1)}: ping\n: ping\n\n${deltaEvent('结束', 2)}${doneEvent(3)}`;
      return { chunks: [enc.encode(text)], gapMs: gapMs ?? 0 };
    }
    case 'slow-drip': {
      // Twenty pieces and the closing event make 21 chunks, so at 150 ms the stream lasts about 3
      // seconds.
      const pieces = Array.from({ length: 20 }, (_, i) => `第${i + 1}段分析。`);
      const events = pieces.map((p, i) => deltaEvent(p, i + 1));
      events.push(doneEvent(pieces.length + 1));
      return { chunks: events.map((e) => enc.encode(e)), gapMs: gapMs ?? 150 };
    }
    case 'long-markdown':
    case 'tail-repeat': {
      const pieces = scenario === 'long-markdown' ? LONG_MARKDOWN_PIECES : TAIL_REPEAT_PIECES;
      const events = [...pieces.map((p, i) => deltaEvent(p, i + 1)), doneEvent(pieces.length + 1)];
      return { chunks: events.map((e) => enc.encode(e)), gapMs: gapMs ?? 15 };
    }
    case 'cut': {
      // Two whole events, then a third that stops in the middle of its JSON. No closing event is
      // sent, and `cut` makes the body fail instead of ending.
      const text = deltaEvent(SAMPLE_PIECES[0], 1) + deltaEvent(SAMPLE_PIECES[1], 2);
      return { chunks: [enc.encode(text), enc.encode('data: {"type":"mess')], gapMs: gapMs ?? 20, cut: true };
    }
    default: {
      const events = [
        ...SAMPLE_PIECES.map((p, i) => deltaEvent(p, i + 1)),
        doneEvent(SAMPLE_PIECES.length + 1),
      ];
      return { chunks: events.map((e) => enc.encode(e)), gapMs: gapMs ?? 60 };
    }
  }
}

/**
 * Resolves on abort as well as on time and never rejects, so callers must check the signal
 * themselves. `done` removes both the timer and the listener, so neither outlives the wait.
 */
const sleep = (ms: number, signal?: AbortSignal | null) =>
  new Promise<void>((resolve) => {
    if (ms <= 0 || signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(t);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const t = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });

/** A body that writes the plan's chunks one by one, with the gaps between them. */
export function streamBody(plan: StreamPlan, signal?: AbortSignal | null): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    // The stream does not call `pull` again until the returned promise settles, so chunks keep
    // their order and `i` needs no guard.
    async pull(controller) {
      if (signal?.aborted) return controller.close();
      if (i >= plan.chunks.length) {
        // This runs on the pull after the last chunk, once that chunk has been taken, so the
        // reader gets all the data before the error.
        if (plan.cut) controller.error(new Error('connection cut by the stand-in'));
        else controller.close();
        return;
      }
      // The first chunk goes out without a wait. An abort during the gap ends it early; this chunk
      // is still queued, and the next pull closes the stream.
      await sleep(i === 0 ? 0 : plan.gapMs, signal);
      controller.enqueue(plan.chunks[i++]);
    },
  });
}
