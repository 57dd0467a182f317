/*
 * Checks the request object and the REST client against a stubbed fetch that answers from an
 * in-memory backend. Each test gets its own backend: `requests` records what the client sent, and
 * `scenarios` overrides the answer for one path. The host is installed on the window before the
 * bridge connects to it, and both come before any call. The tests cover the exact path and query
 * order, then what each method gives back when the call fails or its answer does not decode.
 */
import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { connectBridge } from '@/platform/bridge';
import { CollegeSearchApi } from './api';
import { CollegeSearchRequest } from './college-search-request';

describe('CollegeSearchRequest', () => {
  it.each([
    [
      'an empty name, two provinces and no other lists',
      { page: 2, size: 20, name: '', province: ['北京', '上海'] },
      { page: 2, size: 20, name: '', province: ['北京', '上海'] },
    ],
    ['no size and no name', { page: 1 }, { page: 1, name: '' }],
    [
      'set but empty lists',
      { page: 1, name: ' 东 ', schoolType: [], features: [], natureTypes: [] },
      { page: 1, name: ' 东 ', school_type: [], features: [], natureTypes: [] },
    ],
  ])('writes %s in query order', (_, init, expected) => {
    const json = new CollegeSearchRequest(init).toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order and treats an undefined property as absent, so the key lists are
    // compared as well. That pins the query order and catches a key written with an undefined
    // value, such as size in the second row.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('CollegeSearchApi', () => {
  let standIn: StandIn;
  beforeEach(() => {
    new TestHost().install(window);
    connectBridge(window);
    standIn = createStandIn();
    vi.stubGlobal('fetch', standInFetch(standIn));
  });
  afterEach(() => vi.unstubAllGlobals());

  const lastQuery = () => new URL(standIn.requests.at(-1)!.url).search;

  it('sends list values joined by ",", an empty set list as an empty value, unset lists not at all', async () => {
    const api = new CollegeSearchApi();
    const page = await api.getCollegeSearchResult(
      new CollegeSearchRequest({ page: 2, size: 20, name: '', province: ['北京', '上海'], features: [] }),
    );
    const query = new URLSearchParams(lastQuery());
    expect([...query.keys()]).toEqual(['page', 'size', 'name', 'province', 'features']);
    expect(query.get('province')).toBe('北京,上海');
    // get() answers null for a missing key, so an empty string proves that the key was sent with
    // no value.
    expect(query.get('features')).toBe('');
    expect(query.get('name')).toBe('');
    expect(page?.count?.currentPage).toBe(2);
    // A college without an area passes through the fallback, so only areas that are present are
    // checked against the two provinces. A missing list gives undefined and fails the expect.
    expect(page?.data?.every((c) => /^(北京|上海)/.test(c.area ?? '北京'))).toBe(true);
    expect(standIn.requests.at(-1)!.path).toBe('/school/list/');
  });

  it.each([
    ['a failed call', { code: 40001, msg: '出错了' }],
    ['"data" that is not a list', { code: 20000, msg: 'ok', data: {} }],
    ['"count" that is not an object', { code: 20000, msg: 'ok', data: [], body: undefined, count: 5 }],
    ['a college that does not decode', { code: 20000, msg: 'ok', data: [{ id: '1' }] }],
  ])('answers null for %s', async (_, answer) => {
    const { code, msg, ...rest } = answer;
    standIn.scenarios.set('/school/list/', { body: { code, msg, ...rest } });
    // The rows with code 20000 count as successful calls and fail only while decoding, which logs
    // to console.error before answering null; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(
      await new CollegeSearchApi().getCollegeSearchResult(new CollegeSearchRequest({ page: 1 })),
    ).toBeNull();
  });

  it('reads the options, answers null on failure and throws on an answer that does not decode', async () => {
    const api = new CollegeSearchApi();
    const options = await api.getCollegeSearchOptions();
    expect(options?.province?.[0]).toBe('北京');
    expect(standIn.requests.at(-1)!.path).toBe('/school/option/list');
    standIn.scenarios.set('/school/option/list', { code: 50000, msg: 'x', times: 1 });
    expect(await api.getCollegeSearchOptions()).toBeNull();
    standIn.scenarios.set('/school/option/list', {
      body: { code: 20000, msg: 'ok', data: { province: [1] } },
    });
    // Unlike the search call, this method decodes outside any try block, so the number in the
    // province list rejects the promise. A caller has to handle both null and a rejection.
    await expect(api.getCollegeSearchOptions()).rejects.toThrow(TypeError);
  });
});

describe('CollegeSearchApi compare calls', () => {
  let standIn: StandIn;
  beforeEach(() => {
    new TestHost().install(window);
    connectBridge(window);
    standIn = createStandIn();
    vi.stubGlobal('fetch', standInFetch(standIn));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Entries are kept as ordered, decoded pairs, so comparing them checks the order of the
  // parameters as well as their values.
  const last = () => {
    const r = standIn.requests.at(-1)!;
    return { path: r.path, query: [...new URL(r.url).searchParams.entries()] };
  };
  const api = () => new CollegeSearchApi();

  // Batches and subject classes take the province first but send the year first, and they pass
  // text on with its spaces. Admission differs: it trims the class and batch, so ' 物理类 ' goes out
  // as '物理类', and it leaves out one that is null or blank after trimming. In both admission rows
  // page 1 and size 100 are added without the caller giving them.
  it.each<[string, (a: CollegeSearchApi) => Promise<unknown>, string, [string, string][]]>([
    ['compare info', (a) => a.getSchoolCompareInfo([3, 5]), '/school/compare/info/', [['school_ids', '3,5']]],
    ['years', (a) => a.getCollegeFilterYears(1001), '/school/gaokao/years/', [['school_id', '1001']]],
    ['provinces', (a) => a.getCollegeFilterProvinces(), '/school/volunteer/province/list/', []],
    [
      'batches',
      (a) => a.getCollegeFilterBatches('北京', '2024'),
      '/school/enrollment_plan/batches/',
      [
        ['year', '2024'],
        ['province', '北京'],
      ],
    ],
    [
      'subject classes',
      (a) => a.getCollegeFilterOptionalClasses(' 北京', '2024 '),
      '/school/gaokao/optional/class/list/',
      [
        ['year', '2024 '],
        ['province', ' 北京'],
      ],
    ],
    [
      'admission with all filters',
      (a) => a.getAdmissionInfo([1001, 1002], '北京', '2024', ' 物理类 ', ' 本科批 '),
      '/school/score_line/school/batch/',
      [
        ['school_ids', '1001,1002'],
        ['province', '北京'],
        ['year', '2024'],
        ['optional', '物理类'],
        ['batch', '本科批'],
        ['page', '1'],
        ['size', '100'],
      ],
    ],
    [
      'admission with a blank class and no batch',
      (a) => a.getAdmissionInfo([1001, 1002], '北京', '2024', '   ', null),
      '/school/score_line/school/batch/',
      [
        ['school_ids', '1001,1002'],
        ['province', '北京'],
        ['year', '2024'],
        ['page', '1'],
        ['size', '100'],
      ],
    ],
  ])('%s: path and query in order', async (_, call, path, query) => {
    await call(api());
    expect(last()).toEqual({ path, query });
  });

  it('shows the loading dialog for compare info and admission only', async () => {
    const a = api();
    const spy = vi.spyOn(console, 'log');
    await a.getCollegeFilterProvinces();
    await a.getCollegeFilterYears(1);
    await a.getCollegeFilterBatches('北京', '2024');
    await a.getCollegeFilterOptionalClasses('北京', '2024');
    // The dialog is counted through the line that the API call logs when it shows loading. This
    // count is taken before the last two calls, and the later one covers the whole spy history, so
    // 0 and then 2 means that only compare info and admission showed it.
    const shownForFilters = spy.mock.calls.filter(([l]) => l === 'callApi: loading shown').length;
    await a.getSchoolCompareInfo([1001, 1002]);
    await a.getAdmissionInfo([1001, 1002], '北京', '2024');
    const shownAll = spy.mock.calls.filter(([l]) => l === 'callApi: loading shown').length;
    expect(shownForFilters).toBe(0);
    expect(shownAll).toBe(2);
  });

  // The last column is the value that a page gets in place of data: null where failure must differ
  // from an empty result, and an empty list or empty years where the filter simply has nothing to
  // offer.
  it.each([
    ['compare info', '/school/compare/info/', (a: CollegeSearchApi) => a.getSchoolCompareInfo([1, 2]), null],
    [
      'admission',
      '/school/score_line/school/batch/',
      (a: CollegeSearchApi) => a.getAdmissionInfo([1, 2], 'x', 'y'),
      null,
    ],
    [
      'provinces',
      '/school/volunteer/province/list/',
      (a: CollegeSearchApi) => a.getCollegeFilterProvinces(),
      [],
    ],
    ['years', '/school/gaokao/years/', (a: CollegeSearchApi) => a.getCollegeFilterYears(1), { years: [] }],
    [
      'batches',
      '/school/enrollment_plan/batches/',
      (a: CollegeSearchApi) => a.getCollegeFilterBatches('x', 'y'),
      [],
    ],
  ])('a failed %s call answers its neutral value', async (_, path, call, expected) => {
    standIn.scenarios.set(path, { code: 50000, msg: '出错了' });
    // toEqual does not compare classes, so a plain object with an empty years list matches the
    // CollegeFilterYears instance.
    expect(await call(api())).toEqual(expected);
  });

  it.each([
    ['getSchoolCompareInfo', '/school/compare/info/', { data: [{ id: '5' }] }],
    ['getSchoolCompareInfo', '/school/compare/info/', { data: ['x'] }],
    ['getAdmissionInfo', '/school/score_line/school/batch/', { data: [[{ lowest_score: '600' }]] }],
  ])('%s logs and answers null for an answer that does not decode', async (name, path, extra) => {
    // The success code gets the answer past the isSuccess check, so the null has to come from the
    // decode step: a text id, an element that is no object, or a text score inside a nested list.
    standIn.scenarios.set(path, { body: { code: 20000, msg: 'ok', ...extra } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = api();
    const answer =
      name === 'getSchoolCompareInfo'
        ? await a.getSchoolCompareInfo([1, 2])
        : await a.getAdmissionInfo([1], 'x', 'y');
    expect(answer).toBeNull();
    // Cutting at the first ': ' drops the error text and the stack, which vary, and keeps the
    // fixed prefixes. The method name in the first line must therefore match the name in the row.
    expect(error.mock.calls.map(([l]) => String(l).split(': ')[0])).toEqual([
      `❌ ${name} 解析失败`,
      '❌ stackTrace',
    ]);
  });

  it('answers null compare info when "data" is absent, and an empty admission list when it is not a list', async () => {
    standIn.scenarios.set('/school/compare/info/', { body: { code: 20000, msg: 'ok' } });
    expect(await api().getSchoolCompareInfo([1, 2])).toBeNull();
    standIn.scenarios.set('/school/score_line/school/batch/', {
      body: { code: 20000, msg: 'ok', data: 'x' },
    });
    // An empty list rather than null shows that nothing was thrown, since the catch block would
    // have answered null.
    expect(await api().getAdmissionInfo([1, 2], 'x', 'y')).toEqual([]);
  });
});
