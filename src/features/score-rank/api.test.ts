import { settle, withStandIn } from '@dev/backend/unit-setup';
import { ScoreRankApi } from './api';
import { RankOptionalModel } from './rank-optional';
import { OptionalItem, RankOptionsModel } from './rank-options';
import { ScoreRankChartModel } from './score-rank-chart';
import { ScoreRankChartsRequest, ScoreRankListRequest } from './score-rank-requests';

describe('score-rank records', () => {
  it.each([
    ['years of 2024.0 as the integer 2024', { years: [2023, 2024.0] }, { years: [2023, 2024] }],
    ['no "provicne" as no province list', { years: [2024] }, { years: [2024] }],
    [
      'the misspelt province key and the upper-case subject key',
      { provicne: ['北京'], OPTIONAL: [{ value: 'v', label: 'l' }] },
      { provicne: ['北京'], optional: [{ value: 'v', label: 'l' }] },
    ],
  ])('RankOptionsModel reads %s', (_, json, expected) => {
    expect(RankOptionsModel.fromJson(json)).toEqual(expect.objectContaining(expected));
    // objectContaining passes over keys the expected object lacks, so this second look is what
    // proves that a missing "provicne" reads as undefined and not as an empty list.
    expect(RankOptionsModel.fromJson(json).provicne).toEqual((expected as { provicne?: string[] }).provicne);
  });

  it.each([
    ['an item without "value"', { OPTIONAL: [{ label: 'l' }] }],
    ['an item whose value is a number', { OPTIONAL: [{ value: 1, label: 'l' }] }],
    ['a year that is a text', { years: ['2024'] }],
    ['a province that is a number', { provicne: [1] }],
  ])('RankOptionsModel fails whole on %s', (_, json) => {
    // One bad entry rejects the whole record instead of being dropped: the text '2024' among the
    // years is enough to throw.
    expect(() => RankOptionsModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes back only the set lists, items through their writer', () => {
    expect(RankOptionsModel.toJson({ provicne: ['北京'], optional: [{ value: 'v', label: 'l' }] })).toEqual({
      provicne: ['北京'],
      OPTIONAL: [{ value: 'v', label: 'l' }],
    });
    // The extra key x does not survive the round trip; only value and label are written.
    expect(OptionalItem.toJson(OptionalItem.fromJson({ value: 'a', label: 'b', x: 1 }))).toEqual({
      value: 'a',
      label: 'b',
    });
  });

  it.each([
    [
      { value: 3, label: null },
      { value: '3', label: '' },
    ],
    [{}, { value: '', label: '' }],
    [
      { value: '物理类', label: 'physics' },
      { value: '物理类', label: 'physics' },
    ],
    [
      { value: 2.5, label: true },
      { value: '2.5', label: 'true' },
    ],
  ])('RankOptionalModel reads %j leniently', (json, expected) => {
    // In contrast to the item inside RankOptionsModel, this model turns other types into text: 3
    // becomes '3', true becomes 'true', and null or a missing key becomes the empty text.
    expect(RankOptionalModel.fromJson(json)).toEqual(expected);
  });

  it.each([
    [{ fraction: '600', place: '1-9', isomorphism_number: '9', lowest_order: '5' }, true],
    [{ fraction: null }, true],
    [{ fraction: 600 }, false],
    [{ fraction: '600', isomorphism_number: 9 }, false],
  ])('ScoreRankChartModel reads %j: %s', (json, reads) => {
    // A null field is accepted, but a number where text is expected throws, even when it sits in a
    // secondary field such as isomorphism_number.
    if (reads) expect(() => ScoreRankChartModel.fromJson(json)).not.toThrow();
    else expect(() => ScoreRankChartModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes a band without its unset fields', () => {
    // The field is isomorphismNumber in the program and isomorphism_number in JSON, so this also
    // pins the renaming.
    expect(ScoreRankChartModel.toJson({ fraction: '600', isomorphismNumber: '3' })).toEqual({
      fraction: '600',
      isomorphism_number: '3',
    });
  });
});

describe('score-rank requests', () => {
  it.each([
    [
      'page 2 without a subject choice',
      new ScoreRankListRequest({ page: 2, province: '河北', year: '2024' }),
      { page: 2, province: '河北', year: '2024' },
    ],
    [
      'a subject choice',
      new ScoreRankListRequest({ page: 1, province: '河北', year: '2024', optional: 'physics' }),
      { page: 1, province: '河北', year: '2024', optional: 'physics' },
    ],
    [
      'a size, written after the own keys',
      new ScoreRankListRequest({ page: 1, province: 'p', year: 'y', size: 50 }),
      { page: 1, province: 'p', year: 'y', size: 50 },
    ],
    [
      'a chart request with an empty score',
      new ScoreRankChartsRequest({ province: 'p', year: 'y', fraction: '' }),
      { province: 'p', year: 'y', batch: 'BK_P', fraction: '' },
    ],
    [
      'a chart request with a subject choice',
      new ScoreRankChartsRequest({ province: 'p', year: 'y', fraction: 'abc', optional: 'history' }),
      { province: 'p', year: 'y', batch: 'BK_P', fraction: 'abc', optional: 'history' },
    ],
  ])('writes %s in key order', (_, request, expected) => {
    const json = request.toJson();
    expect(json).toEqual(expected);
    // toEqual ignores the order of keys, so the order has to be compared on its own.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('ScoreRankApi', () => {
  const ctx = withStandIn();
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  // A function, not a value, because the last request is known only after a call has been made;
  // each use reads the newest one.
  const lastQuery = () => new URL(ctx.standIn.requests.at(-1)!.url).searchParams;

  it('sends the table and chart queries as the backend reads them', async () => {
    const api = new ScoreRankApi();
    const page = await api.getScoreRankList(
      new ScoreRankListRequest({ page: 2, province: '河北', year: '2024' }),
    );
    // Unset fields must not appear as keys at all: without a subject choice or a size, only these
    // three are sent.
    expect([...lastQuery().keys()]).toEqual(['page', 'province', 'year']);
    expect(page?.count?.currentPage).toBe(2);
    expect(page?.data?.[0].fraction).toBe('730');
    const chart = await api.getScoreRankChart(
      new ScoreRankChartsRequest({ province: '河北', year: '2024', fraction: '' }),
    );
    // An empty fraction still travels as a key with empty text, and batch is filled in as 'BK_P'
    // although the caller passed none.
    expect(Object.fromEntries(lastQuery())).toEqual({
      province: '河北',
      year: '2024',
      batch: 'BK_P',
      fraction: '',
    });
    expect(chart?.length).toBeGreaterThan(10);
    await settle();
  });

  it('answers null for a subject list that does not decode, and throws for a band list that does not', async () => {
    const api = new ScoreRankApi();
    ctx.standIn.scenarios.set('/school/rank_interval/optionals/', {
      code: 20000,
      msg: 'ok',
      data: [3],
      times: 1,
    });
    // The entry 3 is no object, so the reader throws; this call catches that, logs it and answers
    // null.
    expect(await api.getScoreRankOptionals('p', 'y')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('getScoreRankOptionals 解析失败: '));
    ctx.standIn.scenarios.set('/school/rank_interval/chart/', {
      code: 20000,
      msg: 'ok',
      data: [{ fraction: 600 }],
      times: 1,
    });
    // Here the number 600 as a fraction makes the band reader throw, and with no catch in this
    // method the promise rejects with the same TypeError.
    await expect(
      api.getScoreRankChart(new ScoreRankChartsRequest({ province: 'p', year: 'y', fraction: '600' })),
    ).rejects.toThrow(TypeError);
    ctx.standIn.scenarios.set('/school/rank_interval/choice/list/', { code: 40001, msg: '出错了', times: 1 });
    // An answer carrying code 40001 and no data ends as null, not as an exception.
    expect(await api.getScoreRankOptions()).toBeNull();
    await settle();
  });
});
