import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { toCssColor } from '@/ui/colors/custom-app-colors';
import { dp, dpCss } from '@/utils/screen-utils';
import styles from './expandable-text.module.css';
import { ArrowDownIcon } from './icons';
import { measureFold, measureTextWidth } from './text-fit';
import { watchWidth } from './width-watch';

/** A short styled text drawn before the folded part and never cut. */
export interface StyledSpan {
  text: string;
  color?: string;
  fontWeight?: number;
}

export interface InlineExpandableTextProps {
  prefix: StyledSpan;
  content: string;
  maxLines?: number;
  expandColor?: number | string;
  /** Its bold width keeps the room free for the expander. */
  expandText?: string;
  style?: CSSProperties;
}

const MIN_EXPANDER = 60;

/**
 * The width the last folded text was laid out at. A new one (a card appended off screen, not
 * laid out yet) is measured at it right away, so a card costs nothing more when it scrolls
 * into view; its own width report corrects it when it differs.
 */
let lastKnownWidth = 0;

/**
 * A prefix and a text in at most `maxLines` lines; when they do not fit, the last line ends
 * with "..." and the "展开" expander. It only opens. Measured when its width or text changes.
 */
export function InlineExpandableText({
  prefix,
  content,
  maxLines = 4,
  expandColor = 0xff909295,
  expandText = '...展开',
  style,
}: InlineExpandableTextProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const widthRef = useRef(-1);
  const [expanded, setExpanded] = useState(false);
  const expandedRef = useRef(false);
  // undefined: not measured yet; null: the whole text fits; a number: the shown part's length.
  const [cut, setCut] = useState<number | null | undefined>(undefined);
  const [expanderWidth, setExpanderWidth] = useState(0);

  // The width and text the current fold was found for.
  const measuredFor = useRef<{ width: number; key: string } | null>(null);

  const measure = useCallback(
    (width: number) => {
      if (expandedRef.current || width <= 0) return;
      const key = `${maxLines}\u0000${expandText}\u0000${prefix.text}\u0000${content}`;
      const done = measuredFor.current;
      if (done && done.key === key && Math.abs(done.width - width) < 0.01) return;
      measuredFor.current = { width, key };
      const room = Math.max(measureTextWidth(styles.expanderMeasure, expandText), dp(MIN_EXPANDER));
      setExpanderWidth(room);
      setCut(
        measureFold({
          className: styles.inline,
          prefixClassName: '',
          width,
          prefix: prefix.text,
          content,
          maxLines,
          expanderWidth: room,
        }),
      );
    },
    [prefix.text, content, maxLines, expandText],
  );

  const measureRef = useRef(measure);
  measureRef.current = measure;

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    return watchWidth(el, (w) => {
      if (w > 0) lastKnownWidth = w;
      widthRef.current = w;
      measureRef.current(w);
    });
  }, []);

  // A new text is measured at once: at its own width when known, else at the last one seen.
  useLayoutEffect(() => {
    const w = widthRef.current > 0 ? widthRef.current : lastKnownWidth;
    if (w > 0) measure(w);
  }, [measure]);

  const prefixSpan = (
    <span style={{ color: prefix.color, fontWeight: prefix.fontWeight }} data-testid="expandable-prefix">
      {prefix.text}
    </span>
  );

  if (expanded || cut === null) {
    return (
      <div
        ref={rootRef}
        className={styles.inline}
        style={style}
        data-testid="expandable-text"
        data-state="full"
      >
        {prefixSpan}
        {content}
      </div>
    );
  }
  if (cut === undefined) {
    return (
      <div
        ref={rootRef}
        className={`${styles.inline} ${styles.clamped}`}
        style={{ ...style, WebkitLineClamp: maxLines }}
        data-testid="expandable-text"
        data-state="pending"
      >
        {prefixSpan}
        {content}
      </div>
    );
  }
  const grey = toCssColor(expandColor);
  return (
    <div
      ref={rootRef}
      className={`${styles.inline} ${styles.cut}`}
      style={style}
      data-testid="expandable-text"
      data-state="cut"
    >
      {prefixSpan}
      <span data-testid="expandable-visible">{content.slice(0, cut)}</span>
      ...
      <span style={{ display: 'inline-block', width: expanderWidth, height: 1 }} />
      <button
        type="button"
        className={styles.expander}
        data-testid="expandable-expander"
        onClick={() => {
          expandedRef.current = true;
          setExpanded(true);
        }}
      >
        <span style={{ color: grey }}>展开</span>
        <ArrowDownIcon size={dpCss(16)} color={grey} />
      </button>
    </div>
  );
}
