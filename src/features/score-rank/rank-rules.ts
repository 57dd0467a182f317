import { parseDecimalInt } from '@/app/query-readers';
import type { RankOptionalModel } from './rank-optional';
import type { ScoreRankChartModel } from './score-rank-chart';

/** The scores the query accepts, both ends included. */
export const MIN_SCORE = 0;
export const MAX_SCORE = 999;

/** The typed score as a whole number, or -1 when it is not one. */
export function parseScoreInput(text: string): number {
  return parseDecimalInt(text) ?? -1;
}

export function isScoreInRange(score: number): boolean {
  return score >= MIN_SCORE && score <= MAX_SCORE;
}

/** A band the page makes for a score the backend left out. */
export function fillerBand(score: number): ScoreRankChartModel {
  return { fraction: String(score), place: '-', isomorphismNumber: '0', lowestOrder: '-' };
}

/**
 * Fills every missing whole score between the bands of a chart answer, sorted by score. An
 * answer of two bands or fewer, with a repeated score or with no usable score is used as it is.
 */
export function processAndFillRankData(bands: readonly ScoreRankChartModel[]): ScoreRankChartModel[] {
  const scored: { band: ScoreRankChartModel; score: number }[] = [];
  const seen = new Set<string>();
  let repeated = false;
  for (const band of bands) {
    const text = band.fraction ?? '';
    const score = parseDecimalInt(text);
    if (score === null || score < 1) continue;
    if (seen.has(text)) repeated = true;
    seen.add(text);
    scored.push({ band, score });
  }
  if (bands.length <= 2 || repeated || scored.length === 0) return [...bands];
  scored.sort((a, b) => a.score - b.score);
  const out: ScoreRankChartModel[] = [];
  for (let i = 0; i < scored.length; i++) {
    out.push(scored[i].band);
    const next = scored[i + 1];
    if (next) for (let s = scored[i].score + 1; s < next.score; s++) out.push(fillerBand(s));
  }
  return out;
}

export interface RankFilters {
  years: readonly string[];
  provinces: readonly string[];
  yearIndex: number;
  provinceIndex: number;
}

const inside = (list: readonly unknown[], i: number) => i >= 0 && i < list.length;

export function filtersValid(f: RankFilters): boolean {
  return (
    f.years.length > 0 &&
    f.provinces.length > 0 &&
    inside(f.years, f.yearIndex) &&
    inside(f.provinces, f.provinceIndex)
  );
}

/** What the subject button reads. */
export function subjectDisplayValue(
  options: readonly RankOptionalModel[],
  index: number,
  loading: boolean,
): string {
  if (loading || options.length === 0 || !inside(options, index)) return '选科';
  return options[index].value;
}

/** What the requests send as "optional"; null leaves the key out. */
export function subjectRequestValue(options: readonly RankOptionalModel[], index: number): string | null {
  if (options.length === 0 || !inside(options, index)) return null;
  return options[index].label;
}

/** The selection after the options answer: the last year and the first province unless one is held. */
export function initialIndexes(
  years: readonly string[],
  provinces: readonly string[],
  yearIndex: number,
  provinceIndex: number,
): { yearIndex: number; provinceIndex: number } {
  return {
    yearIndex: yearIndex === -1 || yearIndex >= years.length ? years.length - 1 : yearIndex,
    provinceIndex: provinceIndex === -1 || provinceIndex >= provinces.length ? 0 : provinceIndex,
  };
}
