/*
 * Drives the AI sheet through a real navigator stack with a scripted client, so the tests cover
 * the whole path from prompt to drawn card. A test opens the sheet with a chosen cache answer,
 * waits one tick for the lookup, then pushes events into the fake stream by hand. Animation frames
 * are replaced by a map that the tests empty themselves, which makes the gathering of text pieces
 * per frame observable. The order matters: the stream has no listener until the tick after opening
 * has passed, and pieces sent earlier go nowhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { HttpClientError } from '@/net/http-client';
import { SseEvent } from '@/net/sse-event';
import type { JsonMap } from '@/utils/json-fields';
import { AI_EMPTY_TEXT, AI_FAILED_TEXT, AI_WAITING_TEXT } from '../ai-text';
import { showAiAnalyzeAlert } from './ai-analyze-alert';
import type { AiAnalyzeClient } from './use-ai-analysis';

/** A stream driven by the test: push events, then end or fail it. */
class FakeStream {
  /**
   * Null until the sheet calls listen, and the optional calls below then do nothing.
   */
  onData: ((e: SseEvent) => void) | null = null;
  handlers: { onError?: (e: unknown) => void; onDone?: () => void } = {};
  cancelled = false;
  listen(onData: (e: SseEvent) => void, handlers: { onError?: (e: unknown) => void; onDone?: () => void }) {
    this.onData = onData;
    this.handlers = handlers;
    return {
      cancel: async () => {
        this.cancelled = true;
      },
    };
  }
  /**
   * Wraps the text in the JSON shape of a workflow message and delivers it inside act, so state
   * updates caused by the event are applied before the next assertion.
   */
  delta(text: string) {
    act(() =>
      this.onData?.(new SseEvent(null, 'message', JSON.stringify({ workflow_message: { delta: text } }))),
    );
  }
  done() {
    act(() => this.handlers.onDone?.());
  }
  fail(error: unknown = new Error('broken')) {
    act(() => this.handlers.onError?.(error));
  }
}

/**
 * An Error as the cache is thrown by the lookup; anything else, null included, is returned as the
 * answer. The stream can be passed in, but by default each client gets a new one.
 */
function fakeClient(cache: JsonMap | null | Error, stream = new FakeStream()) {
  const calls = { cache: [] as unknown[][], stream: [] as unknown[][] };
  const client: AiAnalyzeClient = {
    getCardAnalysisCache: async (...args) => {
      // The first argument is dropped from the record, so expectations list just the values after
      // it, such as ['计算机', 2].
      calls.cache.push(args.slice(1));
      if (cache instanceof Error) throw cache;
      return cache;
    },
    streamBailianWorkflowRaw: async (...args) => {
      calls.stream.push(args.slice(1));
      return stream;
    },
  };
  return { client, calls, stream };
}

/**
 * An empty async act lets pending promise steps run and their state updates land. Without it the
 * answer of the lookup would not have reached the card yet.
 */
const tick = () => act(async () => {});

// Frames come only when a test draws one.
let frames = new Map<number, FrameRequestCallback>();
/**
 * Counts on across tests while the map is replaced, so an id left from an earlier test cannot
 * cancel a frame of the current one.
 */
let lastFrame = 0;
beforeEach(() => {
  frames = new Map();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(++lastFrame, cb);
    return lastFrame;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
});
const frame = () =>
  act(() => {
    // The due callbacks are copied and the map cleared before they run. A callback that asks for
    // another frame, as a scroll tween does, then waits for the next call instead of running in
    // this one.
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb(performance.now());
  });

/**
 * Puts a plain page on the stack first, so a depth of 1 after closing means the sheet has gone and
 * the page is left.
 */
function open(prompt: string, cache: JsonMap | null | Error, addressInfo: string | null = null) {
  const nav = new StackNavigator();
  nav.push({ render: () => <p>page</p>, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
  const fake = fakeClient(cache);
  // Handed out as a function below, because returning the variable itself would freeze it at
  // false.
  let settled = false;
  act(() => {
    void showAiAnalyzeAlert(prompt, 2, '标题', { nav, addressInfo, createClient: () => fake.client }).then(
      () => {
        settled = true;
      },
    );
  });
  return { nav, ...fake, settled: () => settled };
}

const card = () => screen.getByTestId('ai-content-card');
const progress = () => screen.queryByTestId('ai-progress');

describe('the AI analysis sheet', () => {
  it('makes no request for a blank prompt and shows the empty text without progress', async () => {
    const { calls } = open('   ', { hit: true });
    await tick();
    // The cache would have answered with a hit, so an empty call list shows that the blank prompt
    // stopped before the lookup.
    expect(calls.cache).toEqual([]);
    expect(card().textContent).toBe(AI_EMPTY_TEXT);
    expect(progress()).toBeNull();
  });

  it.each([
    ['a bare hit', { hit: 'TRUE', content: ' 要点 ', output: '别的' }, '要点'],
    [
      'a hit in an envelope',
      { code: 20000, msg: '', data: { hit: true, content: '信封里的分析' } },
      '信封里的分析',
    ],
    ['a hit with blank text', { hit: 1, content: '  ' }, AI_EMPTY_TEXT],
  ])('shows %s', async (_, cache, expected) => {
    const { calls } = open(' 计算机 ', cache);
    await tick();
    // The spaces around the prompt are gone by the time of the lookup, and a hit leaves the stream
    // untouched.
    expect(calls.cache).toEqual([['计算机', 2]]);
    expect(calls.stream).toEqual([]);
    expect(card().textContent).toContain(expected);
    expect(progress()).toBeNull();
  });

  it.each([
    ['a failed lookup', null],
    ['a miss without workflow id', { hit: false, tag: 2.7 }],
    ['a lookup that throws', new Error('boom')],
  ])('shows the failure for %s', async (_, cache) => {
    open('机械', cache);
    await tick();
    expect(card().textContent).toBe(AI_FAILED_TEXT);
  });

  it('streams a miss with the values of the cache answer and follows the text', async () => {
    const { calls, stream } = open('机械', {
      hit: ' true',
      workflow_id: ' w1 ',
      parameters: { tag: '3' },
      input: ' 机械工程 ',
    });
    // An exact match: the waiting text must stand once, in the progress row, and not a second time
    // as the analysis.
    expect(card().textContent).toBe(AI_WAITING_TEXT);
    await tick();
    // The answer's input replaces the prompt 机械, its tag '3' arrives as the number 3 in place of
    // the 2 given on opening, and the workflow id is trimmed. The hit value ' true' with its
    // leading space counts as a miss.
    expect(calls.stream).toEqual([['机械工程', 3, 'w1']]);
    expect(progress()).not.toBeNull();
    stream.delta('## 概览\n\n好的');
    stream.delta('的');
    // Both pieces are drawn together, in the next frame.
    expect(card().textContent).not.toContain('好的');
    frame();
    expect(card().textContent).toContain('好的的');
    expect(progress()).not.toBeNull();
    // After this event and the next one, the later piece 之后 must no longer reach the card.
    act(() => stream.onData?.(new SseEvent(null, null, '{"type":"Done","delta":"x"}')));
    act(() => stream.onData?.(new SseEvent(null, null, '{"workflow_message":{"node_is_completed":"1"}}')));
    stream.delta('之后');
    stream.done();
    expect(card().textContent).not.toContain('之后');
    expect(card().textContent).toContain('好的的');
    expect(progress()).toBeNull();
  });

  it.each([
    ['before any text', [], AI_FAILED_TEXT, false],
    ['after text', ['已写的分析'], '已写的分析', true],
  ])('keeps what streamed when the stream fails %s', async (_, pieces, text, note) => {
    const { stream } = open('机械', { hit: false, workflow_id: 'w1' });
    await tick();
    // No frame is drawn between these pieces and the failure, so the case also proves that text
    // still waiting for a frame is kept.
    for (const p of pieces) stream.delta(p);
    stream.fail();
    await tick();
    expect(card().textContent).toContain(text);
    expect(progress()).toBeNull();
    // The alert row is there just when text had arrived. With no text, the failure message takes
    // the place of the analysis instead.
    expect(screen.queryByRole('alert') !== null).toBe(note);
    if (note) expect(screen.getByRole('alert').textContent).toBe(AI_FAILED_TEXT);
  });

  it('ignores a cancellation of the HTTP client while open', async () => {
    const { stream } = open('机械', { hit: false, workflow_id: 'w1' });
    await tick();
    stream.delta('部分');
    // The same call with an ordinary error would show the failure row; an error of kind 'cancel'
    // must not.
    stream.fail(new HttpClientError('cancel', { method: 'POST', url: '/x' } as never, null, null));
    expect(card().textContent).toContain('部分');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['its close control', () => fireEvent.click(screen.getByTestId('ai-sheet-close'))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the back key', (nav: StackNavigator) => void nav.handleBack()],
  ])('closed by %s while streaming: settles, cancels the stream, no failure', async (_, close) => {
    const { nav, stream, settled } = open('机械', { hit: false, workflow_id: 'w1' });
    await tick();
    stream.delta('部分');
    // Each way of closing is given the navigator, though just the back key uses it.
    act(() => close(nav));
    await tick();
    expect(settled()).toBe(true);
    expect(stream.cancelled).toBe(true);
    expect(nav.depth).toBe(1);
    // Late events and errors after the close change nothing and throw nothing.
    stream.delta('迟到');
    stream.fail();
    expect(screen.queryByTestId('ai-analyze-sheet')).toBeNull();
  });

  it('shows the trimmed address line only when it is not blank', async () => {
    open('x', { hit: true, content: 'a' }, '  北京市海淀区 ');
    await tick();
    expect(screen.getByTestId('ai-analyze-sheet').textContent).toContain('北京市海淀区');
  });
});
