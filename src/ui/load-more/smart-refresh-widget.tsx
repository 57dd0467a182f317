import { type CSSProperties, type ReactNode, type Ref, type UIEventHandler, useCallback } from 'react';
import styles from './load-more.module.css';
import { type PullState, usePullIndicator } from './pull-indicator';

export interface ScrollListProps {
  /** The list's content, laid out in the wrapper's scrolling element. */
  children?: ReactNode;
  /** Sizing of the wrapper (it fills its parent by default). */
  className?: string;
  style?: CSSProperties;
  /** The scrolling element, for pages that follow or set the scroll position. */
  listRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  listClassName?: string;
}

export interface SmartRefreshWidgetProps extends ScrollListProps {
  /** Loads the next page; awaited while the band says "正在加载...". */
  onLoadMore?: () => Promise<void> | void;
  /** False: the band says "没有更多了" and a pull loads nothing. */
  hasMore?: boolean;
  /** False: no load-more band; the end of the list does not pull. */
  enableLoadMore?: boolean;
  /** True: pulling down past the top runs `onRefresh`, with a header above the list. */
  enableRefresh?: boolean;
  /** Refreshes the list; awaited while the header says "正在刷新...". */
  onRefresh?: () => Promise<void> | void;
  /** Overscroll in CSS pixels that arms either edge. */
  triggerOffset?: number;
  /** Height of the band and of the header in CSS pixels. */
  indicatorExtent?: number;
}

/** One ref callback that feeds the indicator and the page's own ref. */
export function useMergedRef<T>(a: Ref<T> | undefined, b: (el: T | null) => void): (el: T | null) => void {
  return useCallback(
    (el: T | null) => {
      b(el);
      if (typeof a === 'function') a(el);
      else if (a) (a as { current: T | null }).current = el;
    },
    [a, b],
  );
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      className={styles.arrowIcon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid={up ? 'arrow-up' : 'arrow-down'}
    >
      <path
        fill="#0086ff"
        d={
          up
            ? 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z'
            : 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z'
        }
      />
    </svg>
  );
}

/** What the band says in a state (also drawn by the component gallery). */
export function SmartRefreshBandContent({ state, hasMore }: { state: PullState; hasMore: boolean }) {
  if (!hasMore) return <span className={styles.textRow}>没有更多了</span>;
  if (state === 'loading' || state === 'settling')
    return (
      <span className={styles.textRow}>
        <span className={styles.spinner} role="progressbar" />
        正在加载...
      </span>
    );
  if (state === 'armed')
    return (
      <span className={styles.textRow}>
        <Arrow up={false} />
        释放立即加载
      </span>
    );
  return (
    <span className={styles.textRow}>
      <Arrow up />
      上拉可以加载
    </span>
  );
}

/** What the header above the list says in a state (also drawn by the component gallery). */
export function SmartRefreshHeaderContent({ state }: { state: PullState }) {
  const row = `${styles.textRow} ${styles.headerRow}`;
  if (state === 'loading' || state === 'settling')
    return (
      <span className={row}>
        <span className={styles.spinner} role="progressbar" />
        正在刷新...
      </span>
    );
  if (state === 'armed')
    return (
      <span className={row}>
        <Arrow up />
        释放立即刷新
      </span>
    );
  return (
    <span className={row}>
      <Arrow up={false} />
      下拉可以刷新
    </span>
  );
}

/**
 * A list that loads its next page when pulled up past its end, and (with `enableRefresh`)
 * refreshes when pulled down past its top, with text indicators at both edges.
 */
export function SmartRefreshWidget({
  children,
  onLoadMore,
  hasMore = false,
  enableLoadMore = true,
  enableRefresh = false,
  onRefresh,
  triggerOffset = 60,
  indicatorExtent = 60,
  className,
  style,
  listRef,
  onScroll,
  listClassName,
}: SmartRefreshWidgetProps) {
  const pull = usePullIndicator({
    leading: { enabled: enableRefresh, onRefresh: () => onRefresh?.() },
    trailing: { enabled: enableLoadMore, onRefresh: () => (hasMore ? onLoadMore?.() : undefined) },
    armDistance: triggerOffset,
  });
  const ref = useMergedRef(listRef, pull.scrollRef);
  const scrollClass = [styles.scroller, listClassName].filter(Boolean).join(' ');
  if (!enableLoadMore && !enableRefresh) {
    return (
      <div
        className={[styles.root, className].filter(Boolean).join(' ')}
        style={style}
        data-testid="load-more-list"
      >
        <div className={scrollClass} ref={listRef} onScroll={onScroll} data-testid="load-more-scroller">
          {children}
        </div>
      </div>
    );
  }
  // The list, the header above it and the band below it move together: down while the
  // top is pulled, up while the end is.
  const leading = pull.edge === 'leading';
  const shift = pull.value * indicatorExtent * (leading ? 1 : -1);
  const move: CSSProperties = {
    transform: shift ? `translateY(${shift}px)` : undefined,
    transition: pull.transitionMs ? `transform ${pull.transitionMs}ms ease-out` : undefined,
  };
  return (
    <div
      className={[styles.root, className].filter(Boolean).join(' ')}
      style={style}
      data-testid="load-more-list"
      data-state={pull.state}
      data-edge={pull.edge}
    >
      {enableRefresh ? (
        <div
          className={styles.header}
          style={{ ...move, height: indicatorExtent }}
          data-testid="refresh-header"
          data-state={leading ? pull.state : 'idle'}
        >
          <SmartRefreshHeaderContent state={leading ? pull.state : 'idle'} />
        </div>
      ) : null}
      <div className={styles.mover} style={move}>
        <div className={scrollClass} ref={ref} onScroll={onScroll} data-testid="load-more-scroller">
          {children}
        </div>
      </div>
      {enableLoadMore ? (
        <div
          className={styles.band}
          style={{ ...move, height: indicatorExtent }}
          data-testid="load-more-band"
        >
          <SmartRefreshBandContent state={leading ? 'idle' : pull.state} hasMore={hasMore} />
        </div>
      ) : null}
    </div>
  );
}
