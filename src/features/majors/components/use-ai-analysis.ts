/*
 * Fetches a stored analysis or follows a live stream, and turns either into a summary with loading
 * and failure flags. One effect run, started on mount, owns the cancel token, the subscription,
 * the collected text and the pending frame; later changes of prompt or tag start no new load. The
 * stored answer is asked for first, and on a miss it supplies the workflow id for the stream.
 * Streamed pieces gather outside React state and are drawn at most once a frame until the stream
 * ends or fails.
 */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { CancelToken } from '@/net/cancel-token';
import { HttpClientError } from '@/net/http-client';
import type { SseEvent, SseEventStream, SseSubscription } from '@/net/sse-event';
import { isJsonMap, type JsonMap } from '@/utils/json-fields';
import { MajorAiAnalyzeApi } from '../ai-analyze-api';
import {
  AI_EMPTY_TEXT,
  AI_FAILED_TEXT,
  AI_WAITING_TEXT,
  extractCachePrompt,
  extractCacheTag,
  extractSseSegment,
  extractSseText,
  extractText,
  isCacheHit,
  isNodeCompleted,
  stringValue,
} from '../ai-text';

/** The two calls the analysis needs; the sheet makes one client per load. */
export interface AiAnalyzeClient {
  /**
   * A null answer is treated as a failed load, not as a cache miss.
   */
  getCardAnalysisCache(token: CancelToken | null, prompt: string, tag: number): Promise<JsonMap | null>;
  streamBailianWorkflowRaw(
    token: CancelToken | null,
    prompt: string,
    tag: number,
    workflowId: string,
  ): Promise<Pick<SseEventStream, 'listen'>>;
}

export interface AiAnalysisState {
  /**
   * Null until a load starts, and it stays null for a blank prompt. Otherwise it holds the
   * analysis or one of the waiting, empty and failed texts; '' means the stream is open but no
   * text has been shown yet.
   */
  summary: string | null;
  isLoading: boolean;
  /** The load failed after some text had streamed: the text stays, the failure is told under it. */
  failedAfterText: boolean;
}

const log = (line: string) => console.log(`[AI SSE] ${line}`);

/**
 * Loads the analysis of a prompt once: the stored one, else the workflow's stream. Every
 * request stops when the component unmounts, and nothing late touches the state after that.
 */
export function useAiAnalysis(
  prompt: string,
  tag: number,
  {
    createClient = () => new MajorAiAnalyzeApi(),
    onText,
  }: {
    createClient?: () => AiAnalyzeClient;
    /** New text is shown: `inFrame` when it was laid out in the frame being drawn now. */
    onText?: (animate: boolean, inFrame?: boolean) => void;
  } = {},
): AiAnalysisState & { stop: (reason: string) => void } {
  const [state, setState] = useState<AiAnalysisState>({
    summary: null,
    isLoading: false,
    failedAfterText: false,
  });
  const run = useRef<{ stop: (reason: string) => void } | null>(null);
  // The effect keeps its first closure, so it reaches the latest callback through this ref.
  const follow = useRef(onText);
  follow.current = onText;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per sheet
  useEffect(() => {
    let mounted = true;
    let stopped = false;
    const token = new CancelToken();
    let subscription: SseSubscription | null = null;
    const terminated = () => stopped || token.isCancelled;
    // Guards the state updates made after a wait or from a callback: once stopped or unmounted,
    // the state stays as it was.
    const mayUpdate = () => mounted && !terminated();
    // Errors that follow from closing or cancelling are expected and must not show as a failed
    // load.
    const ignorable = (error: unknown) =>
      !mounted || terminated() || (error instanceof HttpClientError && error.kind === 'cancel');

    // The whole text so far, which may be ahead of the drawn text by one frame. The failure and
    // end states read it from here.
    let streamed = '';
    // Pieces that come within one frame are drawn together, in that frame.
    let frame = 0;
    const showStreamed = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      if (mayUpdate()) setState({ summary: streamed, isLoading: true, failedAfterText: false });
    };
    // Text already received is kept and only flagged; with none, the failure message itself
    // becomes the summary.
    const showFailed = () => {
      if (!mayUpdate()) return;
      setState(
        streamed
          ? { summary: streamed, isLoading: false, failedAfterText: true }
          : { summary: AI_FAILED_TEXT, isLoading: false, failedAfterText: false },
      );
    };

    // Settles when the stream does: done or an ignorable error resolves, a real error rejects and
    // reaches the catch in `load`.
    const stream = (events: Pick<SseEventStream, 'listen'>) =>
      new Promise<void>((resolve, reject) => {
        let completed = false;
        const onData = (event: SseEvent) => {
          if (terminated() || completed) return;
          const json = event.jsonData;
          if (json && isNodeCompleted(json)) {
            // Only silences later data. Loading still ends in `onDone`, so the promise stays open
            // until then.
            completed = true;
            log('node completed, later events ignored');
            return;
          }
          if (json && stringValue(json.type).toLowerCase() === 'done') return;
          const piece = extractSseText(event.data);
          if (!piece) return;
          // Measured against the text so far; an empty result adds nothing and asks for no frame.
          const segment = extractSseSegment(piece, streamed);
          if (!segment) return;
          streamed += segment;
          // A waiting frame reads `streamed` when it runs, so "ab" and "cd" arriving before it are
          // drawn once, as "abcd".
          if (!mayUpdate() || frame) return;
          frame = requestAnimationFrame(() => {
            frame = 0;
            if (!mayUpdate()) return;
            // Commits the text to the page at once, so the callback on the next line can measure
            // the new height within the same frame.
            flushSync(showStreamed);
            follow.current?.(false, true);
          });
        };
        subscription = events.listen(onData, {
          onDone: () => {
            // A frame left waiting would run after the final state and set `isLoading` back to
            // true.
            cancelAnimationFrame(frame);
            frame = 0;
            if (mayUpdate()) {
              setState({ summary: streamed || AI_EMPTY_TEXT, isLoading: false, failedAfterText: false });
              follow.current?.(true);
            }
            resolve();
          },
          onError: (error) => {
            void subscription?.cancel().catch(() => {});
            if (ignorable(error)) {
              if (frame) showStreamed();
              log('stream cancelled by sheet close');
              resolve();
            } else {
              // The failure state is made from all the text streamed so far.
              cancelAnimationFrame(frame);
              frame = 0;
              reject(error);
            }
          },
        });
      });

    const load = async () => {
      // A blank prompt ends here, before any client is made or any state is set.
      const trimmed = prompt.trim();
      if (!trimmed) return;
      setState({ summary: AI_WAITING_TEXT, isLoading: true, failedAfterText: false });
      const api = createClient();
      try {
        const answer = await api.getCardAnalysisCache(token, trimmed, tag);
        // The sheet may have closed during the request, so this is checked after each wait before
        // going on.
        if (!mounted || token.isCancelled) return;
        if (!answer) return showFailed();
        // An ordinary envelope carries the cache keys under "data".
        const cache = !('hit' in answer) && isJsonMap(answer.data) ? answer.data : answer;
        if (isCacheHit(cache)) {
          const text = extractText(cache);
          if (mayUpdate())
            setState({ summary: text || AI_EMPTY_TEXT, isLoading: false, failedAfterText: false });
          return;
        }
        // Without this id there is no stream to open, so a miss that lacks it counts as a failure.
        const workflowId = stringValue(cache.workflow_id);
        if (!workflowId) {
          log('cache miss without workflow id');
          return showFailed();
        }
        const events = await api.streamBailianWorkflowRaw(
          token,
          extractCachePrompt(cache, trimmed),
          extractCacheTag(cache, tag),
          workflowId,
        );
        if (!mounted || token.isCancelled) return;
        // Clears the waiting text, so the first piece does not appear after it.
        if (mayUpdate()) setState({ summary: '', isLoading: true, failedAfterText: false });
        streamed = '';
        // Awaited so that a stream error lands in the catch below, like a failed request.
        await stream(events);
      } catch (error) {
        if (ignorable(error)) return;
        console.log(`AI analyze load failed: ${String(error)}`);
        showFailed();
      }
    };

    // The flag goes up before anything is cancelled, so an error caused by the cancelling is
    // already ignorable. Taking the subscription out first keeps a second call from cancelling it
    // again.
    const stop = (reason: string) => {
      stopped = true;
      token.cancel(reason);
      const sub = subscription;
      subscription = null;
      sub?.cancel().catch((e) => log(`ignore subscription cancel error => ${String(e)}`));
    };
    run.current = { stop };
    void load();
    return () => {
      cancelAnimationFrame(frame);
      stop('ai analyze alert disposed');
      mounted = false;
    };
  }, []);

  // Looks up the run when called, because the effect fills the ref only after the first render.
  return { ...state, stop: (reason) => run.current?.stop(reason) };
}
