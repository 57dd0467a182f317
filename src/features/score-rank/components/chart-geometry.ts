import type { ScoreRankChartModel } from '../score-rank-chart';

/** One plotted band: x is the negated score, so higher scores lie to the left. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
  readonly band: ScoreRankChartModel;
}

export interface PreparedChart {
  readonly spots: readonly ChartSpot[];
  readonly minX: number;
  readonly maxX: number;
  readonly maxY: number;
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number, or null for anything else (empty, letters, hex). */
export function parseNumberText(text: string | undefined | null): number | null {
  const t = (text ?? '').trim();
  if (!NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export const sameSpot = (a: ChartSpot | null, b: ChartSpot | null): boolean =>
  a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);

/** The smallest multiple of 60 at least 4/3 of the highest count; 100 when that is 0. */
export function maxYFor(highestCount: number): number {
  // count * 4 / 3 / 60 is count / 45, written so to stay exact for whole counts
  const m = Math.ceil(highestCount / 45) * 60;
  return m > 0 ? m : 100;
}

/**
 * The points and ranges of the chart. A band whose score is not a number is not plotted; a
 * range of zero width (one band, or every band on one score) is widened by 1 each side.
 */
export function prepareChartData(bands: readonly ScoreRankChartModel[]): PreparedChart {
  const spots: ChartSpot[] = [];
  for (const band of bands) {
    const score = parseNumberText(band.fraction);
    if (score === null) continue;
    const count = parseNumberText(band.isomorphismNumber) ?? 0;
    spots.push({ x: -score, y: Math.max(0, count), band });
  }
  if (spots.length === 0) return { spots, minX: -1, maxX: 1, maxY: 100 };
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let highest = 0;
  for (const s of spots) {
    if (s.x < minX) minX = s.x;
    if (s.x > maxX) maxX = s.x;
    if (s.y > highest) highest = s.y;
  }
  if (minX === maxX) {
    minX -= 1;
    maxX += 1;
  }
  return { spots, minX, maxX, maxY: maxYFor(highest) };
}

/** The band of a point: the first plotted band with its score (duplicates keep the first). */
export function bandOf(spots: readonly ChartSpot[], spot: ChartSpot): ScoreRankChartModel {
  return spots.find((s) => s.x === spot.x)?.band ?? spot.band;
}

/** The point of the typed score, or null when the text is no number or no band has it. */
export function spotForScore(spots: readonly ChartSpot[], score: string): ChartSpot | null {
  if (score === '' || spots.length === 0) return null;
  const s = parseNumberText(score);
  if (s === null) return null;
  return spots.find((p) => p.x === -s) ?? null;
}

/** The plot's frame inside the chart box, all in CSS px. */
export interface ChartFrame {
  width: number;
  height: number;
  /** Room left of the plot for the count labels. */
  left: number;
  /** Room under the plot for the score labels. */
  bottom: number;
}

export function plotX(c: PreparedChart, f: ChartFrame, x: number): number {
  return f.left + ((x - c.minX) / (c.maxX - c.minX)) * (f.width - f.left);
}

export function plotY(c: PreparedChart, f: ChartFrame, y: number): number {
  return (f.height - f.bottom) * (1 - y / c.maxY);
}

/** The count labels: every quarter of the range, "人数" at the top. */
export function leftLabels(maxY: number): { value: number; text: string }[] {
  return [0, 1, 2, 3, 4].map((k) => {
    const value = (maxY / 4) * k;
    return { value, text: k === 4 ? '人数' : String(Math.round(value)) };
  });
}

/** Only the two ends of the score axis carry text: the highest score left, the lowest right. */
export function bottomLabels(minX: number, maxX: number): { left: string; right: string } {
  return { left: `${Math.round(-minX)}分`, right: `${Math.round(-maxX)}分` };
}

/**
 * Top of the count label: under the point in the upper half, above it in the lower half, kept
 * inside the plot. `gap` and `labelHeight` are the 5 and 15 design units in px.
 */
export function countLabelTop(
  c: PreparedChart,
  f: ChartFrame,
  y: number,
  gap: number,
  labelHeight: number,
): number {
  const p = (f.height - f.bottom) * (1 - y / c.maxY);
  const top = p < f.height / 2 ? p + gap : p - labelHeight - gap;
  return Math.min(Math.max(top, 0), f.height - f.bottom - labelHeight);
}

/** Left edge of the score label, centred under the point and kept inside the plot's width. */
export function scoreLabelLeft(c: PreparedChart, f: ChartFrame, x: number, labelWidth: number): number {
  const q = ((x - c.minX) / (c.maxX - c.minX)) * (f.width - f.left);
  const hi = f.width - labelWidth - f.left;
  return f.left + Math.min(Math.max(q - labelWidth / 2, 0), Math.max(hi, 0));
}

/** The point nearest to a touch along x, if one lies within `reach` px. */
export function nearestSpot(c: PreparedChart, f: ChartFrame, touchX: number, reach = 10): ChartSpot | null {
  let best: ChartSpot | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const s of c.spots) {
    const d = Math.abs(plotX(c, f, s.x) - touchX);
    if (d < bestDistance) {
      best = s;
      bestDistance = d;
    }
  }
  return best && bestDistance <= reach ? best : null;
}
