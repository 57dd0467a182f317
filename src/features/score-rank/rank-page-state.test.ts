/*
 * Checks the order, the cancelling and the retries of RankPageState's loads against an API that
 * answers only when told to. Calls wait in one queue per endpoint, so a test can settle a newer
 * request before an older one and see which answer the state keeps. The started helper plays the
 * initial load up to the first table page and leaves the first chart request open, so later
 * requests begin at index 1. Between steps, flush lets the state's awaits run on before the next
 * check.
 */
import { PaginationCount, PaginationDataNew } from '@/net/base-response';
import type { CancelToken } from '@/net/cancel-token';
import type { ScoreRankApi } from './api';
import { RankPageState } from './rank-page-state';
import type { ScoreRankChartModel } from './score-rank-chart';
import type { ScoreRankChartsRequest, ScoreRankListRequest } from './score-rank-requests';

interface Pending<T> {
  request: unknown;
  token: CancelToken | null;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** An API whose answers the test hands out one by one. */
function fakeApi() {
  // The array order is the order of the calls, and an entry stays after it is settled. So
  // `queue[1]` is the second request whatever became of the first, and the length counts the
  // requests sent so far.
  const make = <T>() => {
    const queue: Pending<T>[] = [];
    const fn = (request: unknown, token: CancelToken | null = null) =>
      new Promise<T>((resolve, reject) => queue.push({ request, token, resolve, reject }));
    return { queue, fn };
  };
  const options = make<unknown>();
  const optionals = make<unknown>();
  const list = make<PaginationDataNew<ScoreRankChartModel> | null>();
  const chart = make<ScoreRankChartModel[] | null>();
  const api = {
    // The options and the subject choices are asked for without a cancel token, so their entries
    // hold null. An outdated subject answer is told apart by the state's request id alone.
    getScoreRankOptions: () => options.fn(null),
    getScoreRankOptionals: (province: string, year: string) => optionals.fn({ province, year }),
    getScoreRankList: (r: ScoreRankListRequest, t: CancelToken | null) => list.fn(r, t),
    getScoreRankChart: (r: ScoreRankChartsRequest, t: CancelToken | null) => chart.fn(r, t),
  } as unknown as ScoreRankApi;
  return { api, options: options.queue, optionals: optionals.queue, list: list.queue, chart: chart.queue };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * an answer just resolved has passed through the state's awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * `current` and `total` count pages, not rows: page([750, 749], 1, 3) is page 1 of 3 and leaves
 * hasMore true, while page([748], 2, 2) is the last page and makes it false.
 */
const page = (scores: number[], current: number, total: number) =>
  new PaginationDataNew(
    scores.map((s) => ({ fraction: String(s) })),
    new PaginationCount(null, total, current, null),
  );

/**
 * The answers have to come in this order. The state asks for subjects only once it has the
 * options, and for the table only once it has the subjects, so `optionals[0]` and `list[0]` do not
 * exist until the flush before them.
 */
async function started() {
  const f = fakeApi();
  const toasts: string[] = [];
  const s = new RankPageState(f.api, {
    toast: (m) => toasts.push(m),
    scrollToTop: () => {},
    scoreText: () => '',
  });
  const run = s.fetchInitialData();
  f.options[0].resolve({ years: [2022, 2023, 2024], provicne: ['河北', '江苏'] });
  await flush();
  f.optionals[0].resolve([{ value: '物理类', label: 'physics' }]);
  await flush();
  f.list[0].resolve(page([750, 749], 1, 3));
  // The chart is not awaited by the initial load, so this resolves with `chart[0]` still
  // unanswered.
  await run;
  return { f, s, toasts };
}

describe('RankPageState', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('starts with the last year, the first province and the first subject, then table and chart', async () => {
    const { f, s } = await started();
    expect([s.selectedYear, s.selectedProvince, s.subjectDisplayValue]).toEqual(['2024', '河北', '物理类']);
    expect((f.list[0].request as ScoreRankListRequest).toJson()).toEqual({
      page: 1,
      province: '河北',
      year: '2024',
      optional: 'physics',
    });
    expect(f.chart).toHaveLength(1);
    expect(s.rankPages.flat()).toHaveLength(2);
  });

  it('lets a refresh replace a page request in flight and drops the late answer', async () => {
    const { f, s } = await started();
    s.onScrolledToEnd();
    // Page 2 is already loading from the first call, so this one is dropped and the queue stays at
    // two requests.
    s.onScrolledToEnd();
    expect(f.list).toHaveLength(2);
    const next = f.list[1];
    // 2024 is already the selected year, so no subjects are asked for and the table reload goes
    // out directly as `list[2]`.
    void s.applySheetResult({ 年份: '2024' }, '');
    await flush();
    expect(next.token?.isCancelled).toBe(true);
    expect(f.list).toHaveLength(3);
    f.list[2].resolve(page([750], 1, 5));
    await flush();
    // The cancelled page 2 answers last. Its request id is no longer the current one, so its rows
    // are not appended.
    next.resolve(page([730, 729], 2, 3));
    await flush();
    expect(s.rankPages.flat().map((b) => b.fraction)).toEqual(['750']);
    expect(s.isLoadingList).toBe(false);
    expect(s.hasMore).toBe(true);
  });

  it.each([
    ['first the older, then the newer', [0, 1]],
    ['first the newer, then the older', [1, 0]],
  ])('applies only the latest chart answer, %s', async (_, order) => {
    const { f, s } = await started();
    f.chart[0].resolve([{ fraction: '520' }]);
    await flush();
    void s.applySheetResult({ 省份: '江苏' }, '600');
    await flush();
    // The province change makes the reload wait for the subjects. Only after this answer does the
    // chart request for 600 go out as `chart[1]`; the query for 610 then becomes `chart[2]` and
    // cancels it.
    f.optionals[1].resolve([]);
    await flush();
    s.queryScore('610');
    const [older, newer] = [f.chart[1], f.chart[2]];
    expect((older.request as ScoreRankChartsRequest).fraction).toBe('600');
    expect(older.token?.isCancelled).toBe(true);
    const answers = [() => older.resolve([{ fraction: '600' }]), () => newer.resolve([{ fraction: '610' }])];
    for (const i of order) {
      answers[i]();
      await flush();
    }
    expect(s.chartData.map((b) => b.fraction)).toEqual(['610']);
  });

  it('keeps the page number and offers a retry of the failed page', async () => {
    const { f, s } = await started();
    s.onScrolledToEnd();
    // A null answer counts as a failure and keeps hasMore. An answer whose data is null would end
    // the table instead.
    f.list[1].resolve(null);
    await flush();
    expect(s.tailFailure).toEqual({ kind: 'page', refresh: false });
    expect([s.currentPage, s.hasMore]).toEqual([1, true]);
    // While a failure is on offer, reaching the end again sends nothing; the retry has to be asked
    // for.
    s.onScrolledToEnd();
    expect(f.list).toHaveLength(2);
    // The failed request left the page number at 1, so the retry asks for 1 + 1 = 2.
    s.retry();
    expect((f.list[2].request as ScoreRankListRequest).page).toBe(2);
    f.list[2].resolve(page([748], 2, 2));
    await flush();
    expect([s.tailFailure, s.currentPage, s.hasMore]).toEqual([null, 2, false]);
  });

  it.each([
    ['a null answer', (p: Pending<unknown>) => p.resolve(null)],
    [
      'an answer that does not decode',
      (p: Pending<unknown>) => p.reject(new TypeError('"years" must be an array')),
    ],
  ])('offers to run the start again after %s of the options', async (_, fail) => {
    const f = fakeApi();
    const s = new RankPageState(f.api, { toast: () => {}, scrollToTop: () => {}, scoreText: () => '' });
    const run = s.fetchInitialData();
    fail(f.options[0]);
    await run;
    expect(s.tailFailure).toEqual({ kind: 'start' });
    expect(f.list).toHaveLength(0);
    // A sheet confirmed meanwhile (no filters to choose) leaves the offer in place.
    await s.applySheetResult({ 年份: '' }, '');
    // Without valid filters getRankList returns before the step that clears tailFailure, so the
    // offer survives.
    expect(s.tailFailure).toEqual({ kind: 'start' });
    s.retry();
    expect(f.options).toHaveLength(2);
    expect(s.tailFailure).toBeNull();
  });

  it('toasts a score out of range and a subject sheet without choices', async () => {
    const { f, s, toasts } = await started();
    expect(s.queryScore('1000')).toBe(false);
    expect(s.queryScore('999')).toBe(true);
    void s.applySheetResult({ 省份: '江苏' }, '');
    await flush();
    // The subject request is still open here; further down it has been answered with no choices.
    // Both cases refuse the sheet with the same toast, which is why the list at the end holds it
    // twice.
    expect(s.canOpenSheet('选科')).toBe(false);
    f.optionals[1].resolve([]);
    await flush();
    expect(s.canOpenSheet('选科')).toBe(false);
    expect(s.subjectRequestValue).toBeNull();
    expect(toasts).toEqual(['您的成绩不在有效范围', '暂无可选选科', '暂无可选选科']);
  });

  it('drops the answer of an older subject request', async () => {
    const { f, s } = await started();
    void s.applySheetResult({ 省份: '江苏' }, '');
    await flush();
    void s.applySheetResult({ 省份: '河北' }, '');
    await flush();
    // `optionals[1]` belongs to 江苏 and `optionals[2]` to 河北. The newer one is answered first, and
    // the older one then arrives with an outdated id, so 历史类 stays.
    f.optionals[2].resolve([{ value: '历史类', label: 'history' }]);
    await flush();
    f.optionals[1].resolve([{ value: '物理类', label: 'physics' }]);
    await flush();
    expect(s.subjectDisplayValue).toBe('历史类');
  });
});
