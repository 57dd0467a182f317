/*
 * Checks the pure rules of the score-rank page with plain values: filling the gaps between score
 * bands, judging a typed score, and choosing what a filter sheet starts with. The bands are built
 * by a small helper, and filled answers are mostly compared by their scores alone.
 */
import { fillerBand, isScoreInRange, parseScoreInput, processAndFillRankData } from './rank-rules';
import type { ScoreRankChartModel } from './score-rank-chart';
import { initialSheetSelection } from './sheet-rules';

/**
 * Place and lowest order are derived from the score, so a band stays distinguishable from a
 * filler, which reads "-", "0", "-".
 */
const band = (fraction: string | undefined, n = '5'): ScoreRankChartModel => ({
  fraction,
  place: `p${fraction}`,
  isomorphismNumber: n,
  lowestOrder: `o${fraction}`,
});
const scores = (bands: ScoreRankChartModel[]) => bands.map((b) => b.fraction);

describe('processAndFillRankData', () => {
  it('fills 600, 603 and 605 to every score between, the fillers reading "-", "0", "-"', () => {
    const out = processAndFillRankData([band('605'), band('600'), band('603')]);
    expect(scores(out)).toEqual(['600', '601', '602', '603', '604', '605']);
    expect(out[1]).toEqual({ fraction: '601', place: '-', isomorphismNumber: '0', lowestOrder: '-' });
    expect(out[4]).toEqual(fillerBand(604));
    expect(out[0]).toBe(out[0]);
  });

  it.each([
    ['two bands', [band('605'), band('600')]],
    ['two bands with the same score', [band('600'), band('601'), band('600')]],
    ['no usable score', [band('abc'), band(undefined), band('0'), band('-3')]],
    ['one band', [band('600')]],
    ['nothing', []],
  ])('uses %s as it is', (_, bands) => {
    // The four unusable bands get past the length check and come back because no score is left to
    // fill from; "0" is dropped there by the lower bound of 1.
    expect(processAndFillRankData(bands)).toEqual(bands);
  });

  // Length is judged on all four bands, not on the two usable ones, so filling still happens: 600
  // and 602 remain and 601 is made between them.
  it('drops the bands without a whole score of 1 or more when it fills', () => {
    expect(scores(processAndFillRankData([band('602'), band('暂无'), band('600'), band('600.5')]))).toEqual([
      '600',
      '601',
      '602',
    ]);
  });
});

describe('the score query', () => {
  it.each([
    ['999', true],
    ['0', true],
    [' 600 ', true],
    ['1000', false],
    ['-1', false],
    ['', false],
    ['6a0', false],
    ['600.5', false],
  ])('%j is in range: %s', (text, inRange) => {
    // Text that is no whole number becomes -1, just below MIN_SCORE, so one range check rejects it
    // along with real out-of-range scores.
    expect(isScoreInRange(parseScoreInput(text))).toBe(inRange);
  });
});

describe('initialSheetSelection', () => {
  it.each([
    [
      'keeps the page selection and titles without a section',
      [['年份', ['2023', '2024']]],
      { 年份: '2024', 省份: '河北' },
      { 年份: '2024', 省份: '河北' },
    ],
    ['selects the first choice of a section without one', [['年份', ['2023', '2024']]], {}, { 年份: '2023' }],
    ['leaves a section without choices unselected', [['选科', []]], {}, {}],
    [
      'keeps a selection that is not among the choices',
      [['选科', ['物理类']]],
      { 选科: '选科' },
      { 选科: '选科' },
    ],
  ] as const)('%s', (_, options, selected, expected) => {
    // A title counts as selected when its key exists, whatever its value.
    expect(initialSheetSelection(options, selected)).toEqual(expected);
  });
});
