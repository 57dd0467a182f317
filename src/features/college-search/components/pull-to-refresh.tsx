/*
 * Follows a touch that begins at the top of the list, moves the content down by half the finger's
 * travel, and on release either springs back or runs `onRefresh`. `startY` is non-null only while
 * such a touch is being tracked, and `pull` drives both the offset and the hint text.
 */
import { type ReactNode, useRef, useState } from 'react';
import { dp } from '@/utils/screen-utils';
import styles from './pull-to-refresh.module.css';

/**
 * In design units. Where `dp` scales by 1, arming takes 120 px of finger travel and the cap is
 * reached at 192.
 */
const ARM_DISTANCE = 60;
const MAX_PULL = 96;

/** A list that can be pulled down at its top to refresh; the indicator stays until `onRefresh` ends. */
export function PullToRefresh({
  children,
  onRefresh,
}: {
  children: ReactNode;
  onRefresh: () => Promise<void>;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const armAt = dp(ARM_DISTANCE);

  const onTouchStart = (e: React.TouchEvent) => {
    if (refreshing || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0].clientY;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    setPull(dy > 0 ? Math.min(dp(MAX_PULL), dy * 0.5) : 0);
  };
  const onTouchEnd = async () => {
    if (startY.current === null) return;
    // Cleared before the wait, so further moves of this touch cannot shift the list during the
    // refresh.
    startY.current = null;
    if (pull < armAt) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    // Must stay above 0, since the indicator is rendered only while `pull` is.
    setPull(dp(48));
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  return (
    <div className={styles.wrap} data-testid="pull-to-refresh">
      {pull > 0 ? (
        <div className={styles.indicator}>
          {refreshing ? (
            <>
              <span className={styles.spinner} />
              正在刷新...
            </>
          ) : pull >= armAt ? (
            '释放立即刷新'
          ) : (
            '下拉可以刷新'
          )}
        </div>
      ) : null}
      <div
        ref={scrollRef}
        className={styles.scroll}
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={() => void onTouchEnd()}
        onTouchCancel={() => void onTouchEnd()}
      >
        {children}
      </div>
    </div>
  );
}
