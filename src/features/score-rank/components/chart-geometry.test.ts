/*
 * Checks the pure chart arithmetic without rendering anything: ranges and axis labels, the choice
 * of a point by score or touch, and label placement. Most numbers follow from one shared frame
 * whose plot area is 300 px wide and 180 px high.
 */
import type { ScoreRankChartModel } from '../score-rank-chart';
import {
  bottomLabels,
  type ChartFrame,
  countLabelTop,
  leftLabels,
  maxYFor,
  nearestSpot,
  plotX,
  prepareChartData,
  scoreLabelLeft,
  spotForScore,
} from './chart-geometry';

const band = (fraction: string | undefined, count?: string): ScoreRankChartModel => ({
  fraction,
  isomorphismNumber: count,
});
const frame: ChartFrame = { width: 343, height: 200, left: 43, bottom: 20 };

describe('prepareChartData', () => {
  it.each([
    [45, 60, ['0', '15', '30', '45', '人数']],
    [46, 120, ['0', '30', '60', '90', '人数']],
    [0, 100, ['0', '25', '50', '75', '人数']],
  ])('a highest count of %d gives a top of %d', (count, maxY, labels) => {
    // A count of 45 gives ceil(45 / 45) * 60 = 60, while 46 already steps up to 120; a count of 0
    // falls back to 100.
    const c = prepareChartData([band('600', '0'), band('601', String(count))]);
    expect(c.maxY).toBe(maxY);
    expect(maxYFor(count)).toBe(maxY);
    expect(leftLabels(c.maxY).map((l) => l.text)).toEqual(labels);
  });

  it('puts higher scores left, draws negative counts at 0 and leaves out scores that are no number', () => {
    const c = prepareChartData([
      band('620', '5'),
      band('暂无', '9'),
      band(undefined, '9'),
      band('580', '-4'),
    ]);
    expect(c.spots.map((s) => [s.x, s.y])).toEqual([
      [-620, 5],
      [-580, 0],
    ]);
    expect([c.minX, c.maxX]).toEqual([-620, -580]);
    expect(bottomLabels(c.minX, c.maxX)).toEqual({ left: '620分', right: '580分' });
  });

  it.each([
    ['one band', [band('600', '3')]],
    ['bands on one score', [band('600', '3'), band('600', '4')]],
  ])('widens the range of %s by 1 each side', (_, bands) => {
    const c = prepareChartData(bands);
    expect([c.minX, c.maxX]).toEqual([-601, -599]);
    // With the range widened to -601..-599, the point at -600 lies halfway: 43 + 300 / 2.
    // Unwidened, the division by a zero range would give NaN.
    const x = plotX(c, frame, c.spots[0].x);
    expect(x).toBeCloseTo(43 + 150);
    expect(Number.isFinite(scoreLabelLeft(c, frame, c.spots[0].x, 30))).toBe(true);
  });
});

describe('selection', () => {
  const c = prepareChartData([band('602', '1'), band('601', '2'), band('601', '7'), band('600', '3')]);
  it.each([
    ['601', -601, 2],
    ['600.0', -600, 3],
    ['6o0', null, null],
    ['599', null, null],
    ['', null, null],
  ])('the score %j selects %s', (score, x, y) => {
    // Two bands share 601 and the first, with count 2, wins. '600.0' matches because numbers are
    // compared, not texts; '6o0' contains a letter and selects nothing.
    const s = spotForScore(c.spots, score);
    expect(s ? [s.x, s.y] : [null, null]).toEqual([x, y]);
  });

  it('finds the point nearest a touch along x within 10 px', () => {
    // two intervals over 300 px: points at 43, 193 (twice) and 343
    expect(nearestSpot(c, frame, 184)?.x).toBe(-601);
    expect(nearestSpot(c, frame, 340)?.x).toBe(-600);
    // 120 is 77 px from the first point and 73 px from the next, both beyond the reach.
    expect(nearestSpot(c, frame, 120)).toBeNull();
  });
});

describe('label placement', () => {
  const c = prepareChartData([band('620', '0'), band('600', '60'), band('580', '30')]);
  it.each([
    ['a point in the upper half, under it', 80, 180 * (1 - 80 / 120) + 5],
    ['a point low in the plot, above it', 8, 180 * (1 - 8 / 120) - 15 - 5],
    ['a point at 0, kept inside the plot', 0, 180 - 15 - 5],
  ])('puts the count label of %s', (_, y, top) => {
    // For y = 80 the point is at 60 px, above the middle at 100, so the label goes to 65; for y =
    // 8 it is at 168 and the label goes to 148.
    expect(countLabelTop(c, frame, y, 5, 15)).toBeCloseTo(Math.min(Math.max(top, 0), 200 - 20 - 15));
  });

  it.each([
    ['the left end', -620, 43],
    ['the right end', -580, 343 - 40],
    ['the middle', -600, 43 + 150 - 20],
  ])('keeps the score label at %s inside the plot', (_, x, left) => {
    // At the right end the centred edge would be 280 inside the plot; it is held at 300 - 40 =
    // 260, which is 303 in the box.
    expect(scoreLabelLeft(c, frame, x, 40)).toBeCloseTo(left);
  });
});
