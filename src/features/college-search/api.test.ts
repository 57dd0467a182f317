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
    expect(query.get('features')).toBe('');
    expect(query.get('name')).toBe('');
    expect(page?.count?.currentPage).toBe(2);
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
    await expect(api.getCollegeSearchOptions()).rejects.toThrow(TypeError);
  });
});
