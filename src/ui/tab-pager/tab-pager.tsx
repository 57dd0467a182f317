import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './tab-pager.module.css';

export interface TabPagerHandle {
  /** Turns to a page with the tab animation, as a tap on its tab does. */
  animateTo(index: number): void;
  /** Turns to a page at once. */
  jumpTo(index: number): void;
  readonly element: HTMLDivElement | null;
}

export interface TabPagerProps {
  count: number;
  /** The selected page. A change from outside (a tab tap) animates the pager there. */
  index: number;
  /** A swipe has brought another page under the pager (called while the finger moves). */
  onIndexChange?: (index: number) => void;
  /** The pager came to rest on a page (end of a swipe's scroll or of the animation). */
  onSettle?: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Pages are built the first time they are shown, then stay mounted. */
  lazy?: boolean;
  /**
   * For a pager inside a page scroller: its height follows the selected page, so a taller
   * hidden page never lengthens the scroller. Without it the pager fills its parent (flex 1).
   */
  autoHeight?: boolean;
  animationMs?: number;
  className?: string;
  pageClassName?: string;
  testId?: string;
  pageTestId?: (index: number) => string;
  handleRef?: Ref<TabPagerHandle>;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Pages side by side in a native scroll-snap scroller: swiped by touch, turned by tabs. */
export function TabPager({
  count,
  index,
  onIndexChange,
  onSettle,
  renderPage,
  lazy = false,
  autoHeight = false,
  animationMs = 250,
  className,
  pageClassName,
  testId,
  pageTestId,
  handleRef,
}: TabPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The page the scroll position shows; a prop change to another page is a tap to animate.
  const shown = useRef(index);
  const animation = useRef(0);
  const callbacks = useRef({ onIndexChange, onSettle });
  callbacks.current = { onIndexChange, onSettle };
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));

  const visit = useCallback(
    (...pages: number[]) => {
      setVisited((prev) => {
        if (pages.every((p) => prev.has(p) || p < 0 || p >= count)) return prev;
        const next = new Set(prev);
        for (const p of pages) if (p >= 0 && p < count) next.add(p);
        return next;
      });
    },
    [count],
  );

  const stopAnimation = useCallback(() => {
    if (animation.current) cancelAnimationFrame(animation.current);
    animation.current = 0;
    const el = ref.current;
    if (el) el.style.scrollSnapType = '';
  }, []);

  const jumpTo = useCallback(
    (i: number) => {
      const el = ref.current;
      stopAnimation();
      shown.current = i;
      visit(i);
      if (el) el.scrollLeft = i * el.clientWidth;
    },
    [stopAnimation, visit],
  );

  const animateTo = useCallback(
    (i: number) => {
      const el = ref.current;
      shown.current = i;
      visit(i);
      if (!el) return;
      stopAnimation();
      const from = el.scrollLeft;
      const to = i * el.clientWidth;
      const start = performance.now();
      // Snapping would fight the tween; it comes back when the tween ends.
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = animationMs > 0 ? Math.min(1, (now - start) / animationMs) : 1;
        el.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) {
          animation.current = requestAnimationFrame(step);
        } else {
          animation.current = 0;
          el.style.scrollSnapType = '';
          // A swipe's snap still running when the tab was tapped can carry the scroller back
          // to its own page; the tapped page wins.
          if (Math.round(el.scrollLeft / (el.clientWidth || 1)) !== i) el.scrollLeft = to;
          callbacks.current.onSettle?.(i);
        }
      };
      animation.current = requestAnimationFrame(step);
    },
    [animationMs, stopAnimation, visit],
  );

  useImperativeHandle(
    handleRef,
    () => ({
      animateTo,
      jumpTo,
      get element() {
        return ref.current;
      },
    }),
    [animateTo, jumpTo],
  );

  // The first page is shown without animation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the mount's index is jumped to
  useLayoutEffect(() => {
    jumpTo(index);
  }, []);

  useEffect(() => {
    if (index !== shown.current) animateTo(index);
  }, [index, animateTo]);

  useEffect(() => stopAnimation, [stopAnimation]);

  // A new width (rotation, a resized WebView) keeps the shown page in place.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      if (!animation.current) el.scrollLeft = shown.current * width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!autoHeight || !el) return;
    const page = el.children[index] as HTMLElement | undefined;
    if (!page) return;
    const apply = () => {
      el.style.height = `${page.offsetHeight}px`;
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(apply);
    observer.observe(page);
    return () => observer.disconnect();
  }, [autoHeight, index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onEnd = () => {
      if (animation.current || el.clientWidth === 0) return;
      callbacks.current.onSettle?.(Math.round(el.scrollLeft / el.clientWidth));
    };
    el.addEventListener('scrollend', onEnd);
    return () => el.removeEventListener('scrollend', onEnd);
  }, []);

  const onScroll = () => {
    const el = ref.current;
    if (!el || animation.current || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    if (lazy) visit(Math.floor(position), Math.ceil(position));
    const i = Math.min(count - 1, Math.max(0, Math.round(position)));
    if (i !== shown.current) {
      shown.current = i;
      callbacks.current.onIndexChange?.(i);
    }
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div key={i} className={`${styles.page} ${pageClassName ?? ''}`} data-testid={pageTestId?.(i)}>
        {!lazy || visited.has(i) || i === index ? renderPage(i) : null}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={`${styles.pager} ${autoHeight ? styles.auto : styles.fill} ${className ?? ''}`}
      onScroll={onScroll}
      data-testid={testId}
    >
      {pages}
    </div>
  );
}
