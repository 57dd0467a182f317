/*
 * Draws the bands as an SVG line over a filled area and keeps one selected point, set by the typed
 * score or by a pointer. The data is first turned into points and ranges, then into static layers
 * once the box has a measured width; the crosshair and the two labels are drawn from the selection
 * on top of that. Both ways of selecting write the same ref and state and then report the band
 * through onSelected. The ref lets either one see the current selection at once and skip a report
 * that would repeat it.
 */
import { type ReactNode, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { dp } from '@/utils/screen-utils';
import type { ScoreRankChartModel } from '../score-rank-chart';
import {
  bandOf,
  bottomLabels,
  type ChartFrame,
  type ChartSpot,
  countLabelTop,
  leftLabels,
  nearestSpot,
  type PreparedChart,
  plotX,
  plotY,
  prepareChartData,
  sameSpot,
  scoreLabelLeft,
  spotForScore,
} from './chart-geometry';
import styles from './custom-chart.module.css';

export interface CustomChartProps {
  /**
   * Compared by identity: a new array rebuilds the points and the layers, so pass the same one
   * while the data is unchanged.
   */
  chartData: readonly ScoreRankChartModel[];
  /** The current text of the page's score input. */
  score: string;
  /** Set by the page when new data arrived; cleared once it has been told a selection. */
  dataUpdated: boolean;
  /**
   * Receives null when the typed score matches no band. A pointer never reports null, since a
   * touch away from all points leaves the selection as it is.
   */
  onSelected: (band: ScoreRankChartModel | null) => void;
  /** Design units. */
  height?: number;
}

const BLUE = '#0086ff';
const GRID = 'rgba(158, 158, 158, 0.5)';
const LABEL_GREY = '#909295';
const TIP_FILL = 'rgba(0, 0, 0, 0.8)';

/**
 * Takes the focus from the score input when the chart is touched. The body is the active element
 * when nothing has focus, so it is left alone.
 */
function blurInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** An axis label in the chart's grey. */
function AxisLabel({
  x,
  y,
  anchor,
  size,
  testId,
  children,
}: {
  x: number;
  y: number;
  anchor: 'start' | 'end';
  size: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <text
      x={x}
      y={y}
      textAnchor={anchor}
      className={styles.axisText}
      fill={LABEL_GREY}
      fontSize={size}
      data-testid={testId}
    >
      {children}
    </text>
  );
}

/**
 * What depends on the data and the size alone: the grid, the axes and their labels (under the
 * crosshair), and the area and the line (over it).
 */
function buildLayers(
  chart: PreparedChart,
  frame: ChartFrame,
  fontSize: number,
  gradientId: string,
): { under: ReactNode; over: ReactNode } {
  const { width } = frame;
  const plotBottom = frame.height - frame.bottom;
  const ends = bottomLabels(chart.minX, chart.maxX);
  let points = '';
  let area = '';
  // Without points both strings stay empty and the upper layer is null, while the grid and axes
  // are still drawn from the default ranges.
  if (chart.spots.length > 0) {
    // One pass over the bands: the line's points, and the same points closing the area.
    const parts: string[] = new Array(chart.spots.length);
    for (let i = 0; i < chart.spots.length; i++) {
      const s = chart.spots[i];
      parts[i] = `${plotX(chart, frame, s.x).toFixed(2)},${plotY(chart, frame, s.y).toFixed(2)}`;
    }
    const first = plotX(chart, frame, chart.spots[0].x).toFixed(2);
    const last = plotX(chart, frame, chart.spots[chart.spots.length - 1].x).toFixed(2);
    points = parts.join(' ');
    // The area drops to the plot's bottom at both ends. With a frame of 343 by 200, left 43 and
    // bottom 20, bands 601 (count 60) and 600 (count 0) give "M43.00,180 L43.00,90.00
    // L343.00,180.00 L343.00,180 Z".
    area = `M${first},${plotBottom} L${parts.join(' L')} L${last},${plotBottom} Z`;
  }
  const under = (
    <>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={BLUE} stopOpacity={0.12} />
          <stop offset="0.5" stopColor={BLUE} stopOpacity={0.08} />
          <stop offset="1" stopColor={BLUE} stopOpacity={0} />
        </linearGradient>
      </defs>
      {[1, 2, 3, 4].map((k) => {
        // Lines stand at each quarter of the range except zero, where the border path already
        // draws the bottom edge.
        const y = plotY(chart, frame, (chart.maxY / 4) * k);
        return (
          <line
            key={k}
            x1={frame.left}
            x2={width}
            y1={y}
            y2={y}
            stroke={GRID}
            strokeWidth={0.5}
            strokeDasharray="2 2"
          />
        );
      })}
      <path
        d={`M${frame.left},0 V${plotBottom} H${width}`}
        fill="none"
        stroke={GRID}
        strokeWidth={0.5}
        data-testid="chart-border"
      />
      {leftLabels(chart.maxY).map((l) => {
        // Keeps each label half a font size away from the plot's edges. With size 10 and a plot
        // bottom of 180, the top label moves from 0 to 5 and the zero label from 180 to 175.
        const y = Math.min(Math.max(plotY(chart, frame, l.value), fontSize / 2), plotBottom - fontSize / 2);
        return (
          <AxisLabel
            key={l.text}
            x={frame.left - 4}
            y={y}
            anchor="end"
            size={fontSize}
            testId="chart-left-label"
          >
            {l.text}
          </AxisLabel>
        );
      })}
      <AxisLabel
        x={frame.left}
        y={plotBottom + frame.bottom / 2}
        anchor="start"
        size={fontSize}
        testId="chart-bottom-label"
      >
        {ends.left}
      </AxisLabel>
      <AxisLabel
        x={width}
        y={plotBottom + frame.bottom / 2}
        anchor="end"
        size={fontSize}
        testId="chart-bottom-label"
      >
        {ends.right}
      </AxisLabel>
    </>
  );
  const over =
    chart.spots.length > 0 ? (
      <>
        <path d={area} fill={`url(#${gradientId})`} stroke="none" />
        <polyline
          points={points}
          fill="none"
          stroke={BLUE}
          strokeWidth={1}
          strokeLinejoin="round"
          data-testid="chart-line"
        />
      </>
    ) : null;
  return { under, over };
}

/** Same-score counts over scores, highest score at the left; touch or drag picks a band. */
export function CustomChart({ chartData, score, dataUpdated, onSelected, height = 200 }: CustomChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const scoreTextRef = useRef<SVGTextElement>(null);
  const countTextRef = useRef<SVGTextElement>(null);
  // Stays 0 until the box is measured, and no SVG is drawn before that.
  const [width, setWidth] = useState(0);
  const [scoreLabelWidth, setScoreLabelWidth] = useState(0);
  const [countLabelWidth, setCountLabelWidth] = useState(0);
  const [selected, setSelected] = useState<ChartSpot | null>(null);
  // Holds the same point as `selected`, but is readable right after a write, before the next
  // render. Always change the two together, or the repeat checks compare against an old point.
  const selectedRef = useRef<ChartSpot | null>(null);
  const onSelectedRef = useRef(onSelected);
  // Refreshed on every render, so the selection effect calls the newest callback without listing
  // it as a dependency and rerunning whenever the page passes a new function.
  onSelectedRef.current = onSelected;
  const pressed = useRef<number | null>(null);
  // Unique per chart, so two charts on one page do not share a gradient. The colons are removed
  // because the id is used inside url(#...).
  const gradientId = `rank-area-${useId().replace(/:/g, '')}`;

  const chart = useMemo(() => prepareChartData(chartData), [chartData]);
  const frameHeight = dp(height);
  const frameLeft = dp(43);
  const frameBottom = dp(20);
  const frame: ChartFrame = { width, height: frameHeight, left: frameLeft, bottom: frameBottom };
  const fontSize = dp(10);

  // Runs before the browser paints, so the first measured width is in place early. Where
  // ResizeObserver does not exist, the width stays as first measured.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Selection from the typed score: when it changes, and on every new answer, which is
  // reported even when it lands on the point already selected.
  const seen = useRef<{ score: string; dataUpdated: boolean; data: readonly ScoreRankChartModel[] } | null>(
    null,
  );
  useEffect(() => {
    const before = seen.current;
    seen.current = { score, dataUpdated, data: chartData };
    // An answer counts as new on the first run, when the flag goes from down to up, or when the
    // array changes while the flag is still up. The flag going down again is neither new data nor
    // a new score, so that run only records the values and stops.
    const fresh = before === null || (dataUpdated && (!before.dataUpdated || before.data !== chartData));
    const scoreChanged = before !== null && before.score !== score;
    if (!fresh && !scoreChanged) return;
    const target = spotForScore(chart.spots, score);
    // A retyped score that finds the same point, such as "601" to "601.0", is not reported again;
    // new data passes this check on purpose.
    if (!fresh && sameSpot(target, selectedRef.current)) return;
    selectedRef.current = target;
    setSelected(target);
    onSelectedRef.current(target ? bandOf(chart.spots, target) : null);
  }, [score, dataUpdated, chartData, chart]);

  // The labels' widths are known only once laid out; until then they are placed as if 0.
  // Measured only when their texts change: a measurement forces a layout.
  const scoreText = selected ? `${Math.round(-selected.x)}分` : '';
  const countText = selected ? `同分人数: ${Math.round(selected.y)}` : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts decide what the labels measure
  useLayoutEffect(() => {
    // Gives 0 when nothing is selected, as the text is then not in the page, and also where SVG
    // text has no getBBox.
    const measure = (el: SVGTextElement | null) =>
      el && typeof el.getBBox === 'function' ? el.getBBox().width : 0;
    setScoreLabelWidth(measure(scoreTextRef.current));
    setCountLabelWidth(measure(countTextRef.current));
  }, [scoreText, countText, fontSize, width]);

  const pick = (clientX: number) => {
    const svg = svgRef.current;
    if (!svg) return;
    // The points are placed in the SVG's own pixels, so its left edge is taken off the pointer's
    // position. For an SVG starting at 16, a touch at 200 is compared as 184.
    const hit = nearestSpot(chart, frame, clientX - svg.getBoundingClientRect().left);
    // During a drag, moves between points or around the same point end here, so the page hears
    // only of actual changes.
    if (!hit || sameSpot(hit, selectedRef.current)) return;
    selectedRef.current = hit;
    setSelected(hit);
    onSelectedRef.current(bandOf(chart.spots, hit));
  };

  const plotBottom = frame.height - frame.bottom;
  // The data's layers are built once per data and size: a new selection (every drag step,
  // and the report that follows each answer) only redraws the crosshair and the labels.
  const layers = useMemo(
    () =>
      width > 0
        ? buildLayers(
            chart,
            { width, height: frameHeight, left: frameLeft, bottom: frameBottom },
            fontSize,
            gradientId,
          )
        : null,
    [chart, width, frameHeight, frameLeft, frameBottom, fontSize, gradientId],
  );
  const tipPad = dp(4);
  const tipHeight = dp(15);

  let tip: ReactNode = null;
  if (selected && width > 0) {
    const sx = plotX(chart, frame, selected.x);
    const sy = plotY(chart, frame, selected.y);
    const countTop = countLabelTop(chart, frame, selected.y, dp(5), tipHeight);
    const countWidth = countLabelWidth + 2 * tipPad;
    const scoreWidth = scoreLabelWidth + 2 * tipPad;
    // Before the text is measured the padding is left out too, so the label starts exactly at the
    // point instead of being shifted by an incomplete width.
    const scoreLeft = scoreLabelLeft(chart, frame, selected.x, scoreLabelWidth > 0 ? scoreWidth : 0);
    tip = (
      <g data-testid="chart-selection">
        <rect x={frame.left} y={countTop} width={countWidth} height={tipHeight} rx={dp(3)} fill={TIP_FILL} />
        <text
          ref={countTextRef}
          x={frame.left + tipPad}
          y={countTop + tipHeight / 2}
          className={styles.tipText}
          fontSize={fontSize}
          data-testid="chart-count-label"
        >
          {countText}
        </text>
        <rect x={scoreLeft} y={plotBottom} width={scoreWidth} height={tipHeight} rx={dp(3)} fill={TIP_FILL} />
        <text
          ref={scoreTextRef}
          x={scoreLeft + tipPad}
          y={plotBottom + tipHeight / 2}
          className={styles.tipText}
          fontSize={fontSize}
          data-testid="chart-score-label"
        >
          {scoreText}
        </text>
        <circle cx={sx} cy={sy} r={2} fill="#fff" stroke={BLUE} strokeWidth={3} data-testid="chart-dot" />
      </g>
    );
  }

  // The outer box is rendered even at width 0, because it is the element whose width decides
  // whether the SVG can appear.
  return (
    <div ref={boxRef} className={styles.box} style={{ height: frame.height }} data-testid="custom-chart">
      {width > 0 && (
        <svg
          ref={svgRef}
          className={styles.svg}
          width={width}
          height={frame.height}
          onPointerDown={(e) => {
            blurInput();
            pressed.current = e.pointerId;
            // Capture keeps the move and release events coming here when the pointer leaves the
            // SVG mid-drag. The check covers environments without this method.
            if (e.currentTarget.setPointerCapture) e.currentTarget.setPointerCapture(e.pointerId);
            pick(e.clientX);
          }}
          onPointerMove={(e) => {
            // Only the pointer pressed last may drag: a hovering mouse finds null here, and a move
            // from another finger carries a different id.
            if (pressed.current !== e.pointerId) return;
            blurInput();
            pick(e.clientX);
          }}
          onPointerUp={() => {
            pressed.current = null;
          }}
          onPointerCancel={() => {
            pressed.current = null;
          }}
          role="img"
          aria-label="分数段人数"
        >
          {layers?.under}
          {selected && (
            <g stroke={BLUE} strokeWidth={1} strokeDasharray="2 2" data-testid="chart-crosshair">
              <line
                x1={frame.left}
                x2={width}
                y1={plotY(chart, frame, selected.y)}
                y2={plotY(chart, frame, selected.y)}
              />
              <line
                x1={plotX(chart, frame, selected.x)}
                x2={plotX(chart, frame, selected.x)}
                y1={0}
                y2={plotBottom}
              />
            </g>
          )}
          {layers?.over}
          {tip}
        </svg>
      )}
    </div>
  );
}
