import { defaultStreamText, SAMPLE_PIECES } from '@dev/backend/sse-fixtures';
import { settle, withStandIn } from '@dev/backend/unit-setup';
import { Channels } from '@dev/test-host';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { ApiErrorType, ApiException } from './api-exception';
import { MapRequest } from './base-request';
import { CancelToken } from './cancel-token';
import { QvBaseService } from './qv-base-service';
import { SseEvent, SseParser } from './sse-event';

const enc = new TextEncoder();
type Plain = { id: string | null; event: string | null; data: string };
/**
 * Reduces an event to the three parsed fields, so comparisons do not depend on its class or on
 * `jsonData`.
 */
const plain = (e: SseEvent): Plain => ({ id: e.id, event: e.event, data: e.data });

/**
 * `end` must follow the last chunk: it delivers a final event that no empty line closed, so `data:
 * last` alone still gives one event.
 */
function parse(chunks: Uint8Array[]): Plain[] {
  const p = new SseParser();
  const out: SseEvent[] = [];
  for (const c of chunks) out.push(...p.push(c));
  out.push(...p.end());
  return out.map(plain);
}
const parseText = (text: string) => parse([enc.encode(text)]);
/**
 * Data comes first here because most cases need nothing else; the `SseEvent` constructor takes id,
 * event, data.
 */
const ev = (data: string, id: string | null = null, event: string | null = null): Plain => ({
  id,
  event,
  data,
});

// A block with at least one non-empty line gives an event, even if it holds only a comment or an
// unknown field. This differs from the browser's `EventSource`, which drops blocks without data
// and keeps the last id for later events. A byte-order mark stays part of the first field name, so
// that line counts as unknown and its data is lost.
describe('event parser', () => {
  it.each<[string, string, Plain[]]>([
    ['two data lines', 'data: a\ndata: b\n\n', [ev('a\nb')]],
    ['no space after the colon', 'data:x\n\n', [ev('x')]],
    ['only one leading space removed', 'data:  x\n\n', [ev(' x')]],
    ['a field without a colon', 'event\n\n', [ev('', null, '')]],
    ['the last id and event win', 'id: 1\nid: 2\nevent: a\nevent: b\ndata: d\n\n', [ev('d', '2', 'b')]],
    ['no closing empty line', 'data: last', [ev('last')]],
    ['a comment block', ': keep-alive\n\n', [ev('')]],
    ['empty lines alone emit nothing', '\n\n\r\n\r\r', []],
    ['an unknown field still emits', 'foo: bar\n\n', [ev('')]],
    ['retry alone emits', 'retry: 3000\n\n', [ev('')]],
    ['CR line ends', 'data: a\rdata: b\r\r', [ev('a\nb')]],
    ['CRLF line ends', 'id: 7\r\ndata: a\r\n\r\ndata: b\r\n\r\n', [ev('a', '7'), ev('b')]],
    [
      'id and event do not carry over',
      'id: 1\nevent: e\ndata: a\n\ndata: b\n\n',
      [ev('a', '1', 'e'), ev('b')],
    ],
    ['a value with colons', 'data: {"a":"b:c"}\n\n', [ev('{"a":"b:c"}')]],
    ['an empty data line', 'data\ndata:\n\n', [ev('\n')]],
    ['a byte-order mark is not a field name', '\uFEFFdata: x\n\n', [ev('')]],
  ])('%s', (_n, text, expected) => {
    expect(parseText(text)).toEqual(expected);
  });

  // The byte `0xff` is never valid in UTF-8. `0xe4 0xbd` is the start of a three-byte character,
  // so that error can only show once `end` says no more bytes will come.
  it.each([
    ['a bad byte', new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a])],
    ['a sequence cut at the end of the body', new Uint8Array([...enc.encode('data: '), 0xe4, 0xbd])],
  ])('throws on malformed UTF-8: %s', (_n, bytes) => {
    expect(() => parse([bytes])).toThrow(TypeError);
  });

  it('emits the events before a chunk with a bad byte, then throws', () => {
    const p = new SseParser();
    expect(p.push(enc.encode('data: ok\n\n')).map(plain)).toEqual([ev('ok')]);
    // `0xc3` opens a two-byte character, but `0x28` cannot continue one. The event returned by the
    // earlier `push` is already with the caller and is not affected.
    expect(() => p.push(new Uint8Array([0xc3, 0x28]))).toThrow(TypeError);
  });

  const samples: [string, string][] = [
    [
      'mixed line ends and UTF-8',
      'id: 1\r\nevent: 消息\r\ndata: 你好，世界\r\n\r\n: 注释\r\rdata:  两个\ndata:末尾🎓\n\ndata: 无结尾',
    ],
    ['the default stream', defaultStreamText()],
  ];
  // The cuts include both ends, so one chunk may be empty, and they also fall between CR and LF
  // and inside multi-byte characters. The parser must therefore carry a half-read character and a
  // pending CR over to the next chunk.
  it.each(samples)('gives the same events for every split into two chunks: %s', (_n, text) => {
    const bytes = enc.encode(text);
    const whole = parse([bytes]);
    // Makes sure the sample really holds several events, so that comparing the splits means
    // something.
    expect(whole.length).toBeGreaterThan(1);
    for (let cut = 0; cut <= bytes.length; cut++) {
      const got = parse([bytes.subarray(0, cut), bytes.subarray(cut)]);
      // Throws by hand so that a failure names the byte position of the cut.
      if (JSON.stringify(got) !== JSON.stringify(whole)) throw new Error(`split at ${cut} differs`);
    }
  });

  // Here a character of three or four bytes is spread over as many calls to `push`, which a single
  // cut cannot do.
  it('gives the same events when every byte is its own chunk', () => {
    const bytes = enc.encode(samples[0][1]);
    expect(parse(Array.from(bytes, (b) => new Uint8Array([b])))).toEqual(parse([bytes]));
  });
});

// Only a JSON object is answered. Arrays, strings, `null` and broken JSON all give null rather
// than an exception, so callers need just one check.
describe('jsonData', () => {
  it.each<[string, unknown]>([
    ['  {"a": 1}  ', { a: 1 }],
    ['[1,2]', null],
    ['', null],
    ['   ', null],
    ['{oops', null],
    ['"text"', null],
    ['null', null],
  ])('%j gives %j', (data, expected) => {
    expect(new SseEvent(null, null, data).jsonData).toEqual(expected);
  });
});

describe('callSseApi', () => {
  const ctx = withStandIn();
  const request = new MapRequest({ workflow_id: 'w1', prompt: '计算机科学与技术', parameters: { tag: 2 } });
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => {
      toasts.push(m);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  const SSE = '/school/ai/bailian/workflow/stream/raw/';
  const collect = async (stream: AsyncIterable<SseEvent>) => {
    const out: SseEvent[] = [];
    for await (const e of stream) out.push(e);
    return out;
  };
  // Events without JSON data, without a message or with an empty delta drop out, leaving just the
  // text pieces in order.
  const deltas = (events: SseEvent[]) =>
    events
      .map((e) => (e.jsonData?.workflow_message as { delta?: string } | undefined)?.delta)
      .filter(Boolean);

  it('posts the record with the stream headers and reads the events', async () => {
    // The host's headers clash on purpose, one of them in capitals. The stream's own values must
    // win whatever the case of the name, while `Authorization` passes through unchanged.
    ctx.host.setAnswer(Channels.network, 'getHeaders', {
      result: {
        Authorization: 'Bearer t',
        Accept: 'text/html',
        'Content-Type': 'text/plain',
        'CACHE-CONTROL': 'max-age=1',
      },
    });
    const stream = await new QvBaseService().callSseApi(null, request);
    const events = await collect(stream);
    expect(deltas(events)).toEqual(SAMPLE_PIECES);
    const sent = ctx.standIn.requests.at(-1)!;
    expect(sent.url).toBe(`https://dev-api.ranyu-edu.com/nzqe/V1.34${SSE}`);
    expect(sent.headers.get('accept')).toBe('*/*');
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(sent.headers.get('cache-control')).toBe('no-cache');
    expect(sent.headers.get('authorization')).toBe('Bearer t');
  });

  it.each(['crlf-split', 'utf8-split'] as const)('reads the same text from the %s stream', async (stream) => {
    ctx.standIn.scenarios.set(SSE, { stream, gapMs: 0 });
    expect(deltas(await collect(await new QvBaseService().callSseApi(null, request)))).toEqual(SAMPLE_PIECES);
  });

  it('emits comment blocks as empty events', async () => {
    ctx.standIn.scenarios.set(SSE, { stream: 'comments' });
    const events = await collect(await new QvBaseService().callSseApi(null, request));
    // The first and third events come from comment blocks. They arrive with empty data, so a
    // reader of the stream must expect events that carry no text.
    expect(events.map((e) => e.data === '')).toEqual([true, false, true, false, false]);
  });

  it('ends with the error after the events already read when the connection is cut', async () => {
    ctx.standIn.scenarios.set(SSE, { stream: 'cut', gapMs: 0 });
    const stream = await new QvBaseService().callSseApi(null, request);
    const seen: SseEvent[] = [];
    // Reads by hand instead of with `collect`, which would lose the events already gathered when
    // the stream throws.
    const error = await (async () => {
      try {
        for await (const e of stream) seen.push(e);
      } catch (e) {
        return e;
      }
    })();
    expect(seen).toHaveLength(2);
    expect(error).toMatchObject({ kind: 'connectionError' });
  });

  // A bad status becomes an `ApiException` carrying that status as its code, and the user sees no
  // toast for it.
  it.each([401, 500])('throws for HTTP %i after draining, without a toast', async (status) => {
    ctx.standIn.scenarios.set(SSE, { status });
    const error = await new QvBaseService().callSseApi(null, request).catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(
      `ApiException: SSE response error: ${status} (type: ApiErrorType.invalidResponse, code: ${status})`,
    );
    await settle();
    expect(toasts).toEqual([]);
  });

  // A dropped connection does show a toast, and the exception has a null code because no HTTP
  // status was received.
  it('toasts a connection failure and throws the stream error', async () => {
    ctx.standIn.scenarios.set(SSE, { drop: true });
    const error = await new QvBaseService().callSseApi(null, request).catch((e) => e);
    expect(error).toMatchObject({
      type: ApiErrorType.invalidResponse,
      message: 'Network or SSE communication error',
      code: null,
    });
    await settle();
    expect(toasts).toEqual(['网络好像有点问题, 请检查后重试']);
  });

  it('cancelled before the answer: the stream error and no toast', async () => {
    ctx.standIn.scenarios.set(SSE, { delayMs: 200 });
    const token = new CancelToken();
    const pending = new QvBaseService().callSseApi(token, request).catch((e) => e);
    // Gives the request 10 ms to get under way while the answer is held back for 200 ms, so the
    // cancel falls between the two.
    await settle(10);
    token.cancel();
    expect(await pending).toMatchObject({ message: 'Network or SSE communication error' });
    await settle();
    expect(toasts).toEqual([]);
  });

  it('a listener that cancels gets no more events and releases the body', async () => {
    ctx.standIn.scenarios.set(SSE, { stream: 'slow-drip', gapMs: 5 });
    const stream = await new QvBaseService().callSseApi(null, request);
    const seen: SseEvent[] = [];
    const done = vi.fn();
    const sub = stream.listen(
      (e) => {
        seen.push(e);
        // Cancels from inside the listener, while the stream is still delivering.
        if (seen.length === 2) void sub.cancel();
      },
      { onDone: done },
    );
    // With 5 ms between pieces, 120 ms leaves ample time for more events to arrive if cancelling
    // had not worked.
    await settle(120);
    expect(seen).toHaveLength(2);
    // Cancelling is not the same as finishing, so `onDone` stays silent. The stream also remains
    // used up: a second reader is refused even after the first has cancelled.
    expect(done).not.toHaveBeenCalled();
    expect(() => stream[Symbol.asyncIterator]()).toThrow('Stream has already been listened to.');
  });

  it('fails before the request when the headers cannot be read', async () => {
    // A missing host method is not a `PlatformException`, so `getHeaders` rethrows it instead of
    // answering empty headers, and the server receives nothing.
    ctx.host.setAnswer(Channels.network, 'getHeaders', { notImplemented: true });
    await expect(new QvBaseService().callSseApi(null, request)).rejects.toThrow(/No implementation/);
    expect(ctx.standIn.requests).toHaveLength(0);
  });
});
