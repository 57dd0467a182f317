import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { assetUrl, ringFramePaths } from '../assets/asset-url';
import styles from './load-more.module.css';
import { usePullIndicator } from './pull-indicator';
import { type ScrollListProps, useMergedRef } from './smart-refresh-widget';

/** The list edge whose overscroll loads; only the trailing edge is served. */
export type IndicatorTrigger = 'trailingEdge';

export interface FrameAnimationIndicatorProps extends ScrollListProps {
  trigger?: IndicatorTrigger;
  onLoadMore: () => Promise<void> | void;
  hasMore: boolean;
  /** Overscroll in CSS pixels that arms the indicator; none: the band's size, 80. */
  triggerOffset?: number | null;
  /**
   * For a list that lies in a page scroller (under a pinned tab bar): the pull watches that
   * scroller's end, the list does not scroll itself and the band follows its last row. Null
   * while the list is not the shown part of the page, so its end pulls nothing.
   */
  pageScroller?: HTMLElement | null;
}

const INDICATOR_SIZE = 80;
const LOOP_MS = 1700;
const LAST_FRAME = 50;

const debug = (...args: unknown[]) => {
  if (import.meta.env.DEV) console.debug(...args);
};

/** Loads the frames once the first frame is drawn, and tells which ones are ready to show. */
function useFrames(frames: readonly string[]) {
  const decoded = useRef(new Set<number>());
  useEffect(() => {
    let alive = true;
    const raf = requestAnimationFrame(() => {
      if (!alive) return;
      frames.forEach((src, i) => {
        const img = new Image();
        img.src = src;
        const done = () => {
          if (alive) decoded.current.add(i);
        };
        if (typeof img.decode === 'function') img.decode().then(done, () => {});
        else img.onload = done;
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(raf);
    };
  }, [frames]);
  return decoded;
}

const noWatch = () => {};

/** A list that loads its next page when pulled past its end, with a ring animation meanwhile. */
export function FrameAnimationIndicator({
  children,
  onLoadMore,
  hasMore,
  triggerOffset,
  className,
  style,
  listRef,
  onScroll,
  listClassName,
  pageScroller,
}: FrameAnimationIndicatorProps) {
  const inPage = pageScroller !== undefined;
  const [frames] = useState(() => ringFramePaths.map((p) => assetUrl(p)));
  const [currentFrame, setCurrentFrame] = useState(0);
  const decoded = useFrames(frames);
  const shown = useRef(0);

  useEffect(() => debug('_kIndicatorSize===========', INDICATOR_SIZE), []);

  const pull = usePullIndicator({
    trailing: { enabled: true, onRefresh: () => (hasMore ? onLoadMore() : undefined) },
    armDistance: triggerOffset ?? INDICATOR_SIZE,
  });
  const loading = pull.state === 'loading';

  // The frames play in a 1700 ms loop while loading; any other state rests on the first frame.
  useEffect(() => {
    if (!loading) {
      setCurrentFrame(0);
      return;
    }
    let raf = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const t = ((now - start) % LOOP_MS) / LOOP_MS;
      setCurrentFrame(Math.round(t * LAST_FRAME));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [loading]);

  const watch = pull.scrollRef;
  useEffect(() => {
    if (inPage) watch(pageScroller);
  }, [inPage, pageScroller, watch]);
  const ref = useMergedRef(listRef, inPage ? noWatch : pull.scrollRef);
  const d = Math.abs(pull.value) * INDICATOR_SIZE;
  debug('displacement=====', d, '===');
  const move: CSSProperties = {
    transform: d ? `translateY(${-d}px)` : undefined,
    transition: pull.transitionMs ? `transform ${pull.transitionMs}ms ease-out` : undefined,
  };

  // Keep the last decoded frame until the wanted one is ready.
  if (decoded.current.has(currentFrame) || currentFrame === 0) shown.current = currentFrame;
  const frameOk = frames.length > 0 && currentFrame >= 0 && currentFrame < frames.length;

  const bandContent = hasMore ? (
    <span className={styles.frameSlot} style={{ width: 40, height: 40, marginBottom: 10 }}>
      {frameOk ? (
        <img
          className={styles.frame}
          src={frames[shown.current]}
          alt=""
          draggable={false}
          data-testid="ring-frame"
          data-frame={shown.current}
        />
      ) : (
        <span
          className={styles.frameSpinner}
          style={{ width: 40, height: 40, borderWidth: 2 }}
          role="progressbar"
        />
      )}
    </span>
  ) : (
    <span className={styles.noMoreFrame} style={{ fontSize: 14, marginBottom: 10 }}>
      没有更多了
    </span>
  );

  if (inPage) {
    return (
      <div
        className={[styles.inPage, className].filter(Boolean).join(' ')}
        style={style}
        data-testid="load-more-list"
        data-state={pull.state}
      >
        <div className={[styles.inPageList, listClassName].filter(Boolean).join(' ')} style={move} ref={ref}>
          {children}
        </div>
        <div
          className={styles.inPageBand}
          style={{ ...move, height: INDICATOR_SIZE }}
          data-testid="load-more-band"
        >
          {bandContent}
        </div>
      </div>
    );
  }

  return (
    <div
      className={[styles.root, className].filter(Boolean).join(' ')}
      style={style}
      data-testid="load-more-list"
      data-state={pull.state}
    >
      <div className={styles.mover} style={move}>
        <div
          className={[styles.scroller, listClassName].filter(Boolean).join(' ')}
          ref={ref}
          onScroll={onScroll}
          data-testid="load-more-scroller"
        >
          {children}
        </div>
      </div>
      <div className={styles.band} style={{ ...move, height: INDICATOR_SIZE }} data-testid="load-more-band">
        {bandContent}
      </div>
    </div>
  );
}
