import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { dp } from '@/utils/screen-utils';

/**
 * Every paragraph (parts between runs of line breaks, blank ones dropped) led by `spaces`
 * spaces, joined by one line break. With no spaces, or an empty text, the text as it is.
 */
export function indentParagraphs(text: string, spaces: number): string {
  if (spaces < 1 || text === '') return text;
  const lead = ' '.repeat(spaces);
  return text
    .split(/[\r\n]+/)
    .filter((p) => p.trim() !== '')
    .map((p) => lead + p)
    .join('\n');
}

export interface DashRule {
  x1: number;
  x2: number;
  y: number;
}

/**
 * One rule per line box, under its bottom plus the offset: along the line, or (full width) as
 * a ruled line of letter paper from edge to edge.
 */
export function dashRules(
  lineRects: readonly { left: number; right: number; bottom: number }[],
  box: { left: number; top: number; width: number },
  underlineOffset: number,
  toFullWidth: boolean,
): DashRule[] {
  const out: DashRule[] = [];
  for (const r of lineRects) {
    const x1 = toFullWidth ? 0 : r.left - box.left;
    const x2 = toFullWidth ? box.width : r.right - box.left;
    if (!(x2 > x1)) continue;
    out.push({ x1, x2, y: r.bottom - box.top + underlineOffset });
  }
  return out;
}

/** The client rects of a text node merged into one per line (fragments on one line share a top). */
function lineBoxes(node: Text): { left: number; right: number; bottom: number }[] {
  const range = document.createRange();
  if (typeof range.getClientRects !== 'function') return [];
  range.selectNodeContents(node);
  const lines: { left: number; right: number; top: number; bottom: number }[] = [];
  for (const r of Array.from(range.getClientRects())) {
    if (r.width <= 0) continue;
    const same = lines.find((l) => Math.abs(l.top - r.top) < 2);
    if (same) {
      same.left = Math.min(same.left, r.left);
      same.right = Math.max(same.right, r.right);
      same.bottom = Math.max(same.bottom, r.bottom);
    } else lines.push({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
  }
  range.detach();
  return lines;
}

export interface DashedUnderlineTextProps {
  text: string;
  style?: CSSProperties;
  dashColor?: string;
  /** Design units, as the dash length, the gap and the offset. */
  strokeWidth?: number;
  dashWidth?: number;
  dashGap?: number;
  underlineOffset?: number;
  textAlign?: 'start' | 'right';
  indentSpaces?: number;
  underlineToFullWidth?: boolean;
  fillWidth?: boolean;
  testId?: string;
}

/**
 * A text whose every line is underlined with a dashed rule. The text stays in the document
 * (selectable, read aloud); the dashes are drawn in an SVG from the line boxes, again whenever
 * the text or the width changes.
 */
export function DashedUnderlineText({
  text,
  style,
  dashColor = '#b5dcc0',
  strokeWidth = 0.5,
  dashWidth = 2,
  dashGap = 2,
  underlineOffset = 0,
  textAlign = 'start',
  indentSpaces = 0,
  underlineToFullWidth = false,
  fillWidth = false,
  testId,
}: DashedUnderlineTextProps) {
  const shown = indentParagraphs(text, indentSpaces);
  const rootRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [rules, setRules] = useState<DashRule[]>([]);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the shown text is read from the DOM
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const draw = () => {
      const node = textRef.current?.firstChild;
      const box = root.getBoundingClientRect();
      const lines = node instanceof Text ? lineBoxes(node) : [];
      setSize({ width: box.width, height: box.height });
      setRules(dashRules(lines, box, dp(underlineOffset), underlineToFullWidth));
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    let lastWidth = root.getBoundingClientRect().width;
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width ?? lastWidth;
      if (Math.abs(w - lastWidth) < 0.01) return;
      lastWidth = w;
      draw();
    });
    ro.observe(root);
    return () => ro.disconnect();
  }, [shown, underlineOffset, underlineToFullWidth]);

  const sw = dp(strokeWidth);
  return (
    <div
      ref={rootRef}
      data-testid={testId}
      style={{
        position: 'relative',
        display: fillWidth ? 'block' : 'inline-block',
        maxWidth: '100%',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        textAlign: textAlign === 'right' ? 'right' : 'left',
        ...style,
      }}
    >
      <span ref={textRef}>{shown}</span>
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        data-testid="dash-rules"
      >
        {rules.map((r, i) => (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: one rule per line, in line order
            key={i}
            d={`M${r.x1} ${r.y}H${r.x2}`}
            stroke={dashColor}
            strokeWidth={sw}
            strokeDasharray={`${dp(dashWidth)} ${dp(dashGap)}`}
            fill="none"
          />
        ))}
      </svg>
    </div>
  );
}
