/*
 * Shows the AI analysis of one prompt in a bottom sheet and keeps its scroll position at the end
 * of the text while it streams in. The opening function starts loading the Markdown code and puts
 * the sheet on the navigator's stack; the sheet takes its text and state from the analysis hook
 * and passes them to the content card. The hook calls back when text has changed, and the sheet
 * then scrolls the element whose ref it shares with the card. The close button and a long or quick
 * drag on the head both stop the analysis before taking the sheet away.
 */
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { navigator as appNavigator, type StackNavigator } from '@/app/navigator';
import { showBottomSheet } from '@/ui/bottom-sheet/bottom-sheet';
import styles from './ai-analyze-alert.module.css';
import { AiAnalyzeContentCard, preloadAiMarkdown } from './ai-analyze-content-card';
import { type AiAnalyzeClient, useAiAnalysis } from './use-ai-analysis';

export const AI_DISCLAIMER = '以下内容由AI生成，仅供参考';

export interface AiAnalyzeAlertOptions {
  addressInfo?: string | null;
  nav?: StackNavigator;
  /** Tests hand in their own client. */
  createClient?: () => AiAnalyzeClient;
}

/**
 * Opens the AI analysis sheet over a 50 % barrier. Settles once the sheet has left the stack
 * in any way (close control, barrier, back key, downward drag); the sheet stops its own requests.
 */
export function showAiAnalyzeAlert(
  prompt: string,
  tag: number,
  title: string,
  { addressInfo = null, nav = appNavigator, createClient }: AiAnalyzeAlertOptions = {},
): Promise<void> {
  // Begins the download before the sheet is drawn, so it can run while the analysis is still being
  // fetched.
  preloadAiMarkdown();
  return showBottomSheet<void>(
    (close) => (
      <AiAnalyzeAlertSheet
        prompt={prompt}
        tag={tag}
        title={title}
        addressInfo={addressInfo}
        createClient={createClient}
        onClose={() => close()}
      />
    ),
    { nav },
  ).then(() => undefined);
}

/**
 * Starts fast and slows towards the end: half of the time gives 0.75 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const CLOSE_DRAG_PX = 120;
/**
 * Pixels per millisecond, averaged over the whole drag.
 */
const CLOSE_VELOCITY = 0.7;

export function AiAnalyzeAlertSheet({
  prompt,
  tag,
  title,
  addressInfo,
  createClient,
  onClose,
}: {
  prompt: string;
  tag: number;
  title: string;
  addressInfo?: string | null;
  createClient?: () => AiAnalyzeClient;
  /** Takes the sheet off the stack. */
  onClose: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Frames already requested by followEnd are not cancelled on unmount; they read this flag and
  // return.
  const alive = useRef(true);
  // Id of the glide's pending frame, kept so a newer scroll or the unmount can cancel it.
  const tween = useRef(0);
  useEffect(
    () => () => {
      alive.current = false;
      cancelAnimationFrame(tween.current);
    },
    [],
  );

  // After the next frame the new text is laid out; a piece jumps, the end glides in 180 ms.
  // Text drawn in the frame being made now is laid out already: it jumps in the same frame.
  const followEnd = useCallback((animate: boolean, inFrame = false) => {
    const follow = () => {
      const el = scrollRef.current;
      if (!alive.current || !el) return;
      // The largest possible scroll position. Zero or less means that the text fits and there is
      // nothing to follow.
      const max = el.scrollHeight - el.clientHeight;
      if (max <= 0) return;
      // Stops a glide still under way, which would otherwise pull the list back towards its older
      // end.
      cancelAnimationFrame(tween.current);
      if (!animate) {
        el.scrollTop = max;
        return;
      }
      const from = el.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        // With 900 px of text in a 400 px box the end is at 500. From 100, after 90 ms, t is 0.5,
        // the eased share 0.75 and the position 400. The cap at 1 makes the last step land exactly
        // on the end.
        const t = Math.min(1, (now - start) / 180);
        el.scrollTop = from + (max - from) * easeOut(t);
        if (t < 1 && alive.current) tween.current = requestAnimationFrame(step);
      };
      tween.current = requestAnimationFrame(step);
    };
    if (inFrame) follow();
    else requestAnimationFrame(follow);
  }, []);

  // followEnd has no dependencies, so the hook receives the same callback on every render.
  const analysis = useAiAnalysis(prompt, tag, { createClient, onText: followEnd });

  const close = () => {
    // The analysis is stopped first, while the sheet is still on the stack.
    analysis.stop('ai analyze alert closed');
    onClose();
  };

  // A downward drag on the sheet's head closes it; a short one springs back.
  const [dragY, setDragY] = useState(0);
  // Held in a ref because the handlers need its latest value at once; dragY alone causes a redraw.
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: performance.now(), dy: 0 };
    // Capture keeps the moves coming when the finger leaves the head. The optional call covers
    // environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Movement above the starting point counts as 0, so the sheet cannot be pulled upwards.
    d.dy = Math.max(0, e.clientY - d.y0);
    setDragY(d.dy);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before the decision, so a second end event for the same press does nothing.
    drag.current = null;
    // At least 1 ms is assumed, which avoids a division by zero.
    const velocity = d.dy / Math.max(1, performance.now() - d.t0);
    // A drag of 60 px in 60 ms has velocity 1 and closes; 60 px in 200 ms gives 0.3 and springs
    // back. A flick of 20 px stays open at any speed. A cancelled pointer is judged by the same
    // rule.
    if (d.dy > CLOSE_DRAG_PX || (d.dy > 24 && velocity > CLOSE_VELOCITY)) close();
    else setDragY(0);
  };

  // A missing or blank address becomes the empty string, which drops both the address line and the
  // lower placement of the body.
  const address = addressInfo?.trim() ?? '';
  return (
    <div
      className={`${styles.sheet} ${dragY ? styles.dragging : ''}`}
      style={dragY ? { transform: `translateY(${dragY}px)` } : undefined}
      data-testid="ai-analyze-sheet"
      role="dialog"
      aria-label={title}
    >
      <div className={styles.icon} aria-hidden="true" />
      <div
        className={styles.head}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-testid="ai-sheet-head"
      >
        <div className={styles.title}>{title}</div>
        {address ? <div className={styles.address}>{address}</div> : null}
        <div className={styles.disclaimer}>{AI_DISCLAIMER}</div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={close}
        data-testid="ai-sheet-close"
      >
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 3l10 10M13 3L3 13" stroke="#1a2a4a" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
      <div className={`${styles.body} ${address ? styles.bodyLow : ''}`}>
        <AiAnalyzeContentCard
          summary={analysis.summary}
          isLoading={analysis.isLoading}
          failedAfterText={analysis.failedAfterText}
          scrollRef={scrollRef}
        />
      </div>
    </div>
  );
}
