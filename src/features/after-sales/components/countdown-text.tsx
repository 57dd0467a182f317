import { memo, useEffect, useState } from 'react';
import styles from './countdown-text.module.css';

/** The text for a number of seconds left; empty under one second. Seconds show in the last hour. */
export function formatDuration(seconds: number): string {
  if (seconds < 1) return '';
  const d = Math.floor(seconds / 86400);
  const h = Math.floor((seconds % 86400) / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  if (d >= 1) return `还剩${d}天${h}时${m}分`;
  if (h >= 1) return `还剩${h}时${m}分`;
  return `还剩${m}分${s}秒`;
}

/** Whole seconds from now to the deadline (seconds since the epoch). */
export const remainingSeconds = (deadline: number, nowMs = Date.now()): number =>
  deadline - Math.floor(nowMs / 1000);

/**
 * Counts down to `countDown`. Each tick reads the clock again, so a late or throttled timer
 * never lets the text drift; the next tick is set for the next whole second. Only this element
 * redraws; the page around it does not.
 */
export const CountdownText = memo(function CountdownText({ countDown }: { countDown: number }) {
  const [text, setText] = useState(() => formatDuration(remainingSeconds(countDown)));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const now = Date.now();
      const left = remainingSeconds(countDown, now);
      setText(formatDuration(left));
      if (left <= 0) return;
      timer = setTimeout(tick, 1000 - (now % 1000));
    };
    tick();
    return () => clearTimeout(timer);
  }, [countDown]);
  return (
    <span className={styles.text} data-testid="countdown-text">
      {text}
    </span>
  );
});
