import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { dpCss } from '@/utils/screen-utils';
import styles from './expandable-text.module.css';
import { ArrowDownIcon } from './icons';
import { measureTextWidth } from './text-fit';
import { watchWidth } from './width-watch';

/** As for the folded text: a new line is decided at the last width seen, before it shows. */
let lastKnownWidth = 0;

/**
 * One line of plain text; when it needs more, the line is clipped and followed by "..." and
 * an arrow, and a tap shows it on as many lines as it needs. It only opens.
 */
export function SingleLineExpandable({ text, style }: { text: string; style?: CSSProperties }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const widthRef = useRef(-1);
  const [expanded, setExpanded] = useState(false);
  const [exceeds, setExceeds] = useState(false);

  // The line is laid out unwrapped, so its scroll width is the whole text's width.
  const measure = useCallback((width: number) => {
    const t = textRef.current;
    if (!t || width <= 0) return;
    setExceeds(t.scrollWidth > width + 0.5);
  }, []);

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el || expanded) return;
    return watchWidth(el, (w) => {
      if (w > 0) lastKnownWidth = w;
      widthRef.current = w;
      measure(w);
    });
  }, [expanded, measure]);

  // A new text: at its own width when known, else off screen at the last width seen.
  useLayoutEffect(() => {
    if (widthRef.current > 0) measure(widthRef.current);
    else if (lastKnownWidth > 0)
      setExceeds(measureTextWidth(styles.singleMeasure, text) > lastKnownWidth + 0.5);
  }, [text, measure]);

  if (expanded) {
    return (
      <div className={styles.singleOpen} style={style} data-testid="single-line" data-state="open">
        {text}
      </div>
    );
  }
  const arrowColor = (style?.color as string | undefined) ?? '#909295';
  // One root element in both forms, so the width watch stays on it.
  return (
    <div
      ref={rootRef}
      className={`${styles.single} ${exceeds ? styles.tappable : ''}`}
      style={style}
      data-testid="single-line"
      data-state={exceeds ? 'clipped' : 'plain'}
      role={exceeds ? 'button' : undefined}
      tabIndex={exceeds ? 0 : undefined}
      onClick={exceeds ? () => setExpanded(true) : undefined}
      onKeyDown={exceeds ? (e) => e.key === 'Enter' && setExpanded(true) : undefined}
    >
      <span ref={textRef} className={styles.singleText}>
        {text}
      </span>
      {exceeds && (
        <>
          <span>...</span>
          <ArrowDownIcon size={dpCss(14)} color={arrowColor} />
        </>
      )}
    </div>
  );
}
