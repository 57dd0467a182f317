import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { connectBridge } from '@/platform/bridge';
import { MajorApi } from './api';
import { Major, MajorCategory, MajorSubCategory } from './major-catalogue';
import { MajorListRequest } from './major-requests';

/**
 * The success envelope; the failing cases below differ in their code or in what "data" holds.
 */
const ok = (data: unknown) => ({ code: 20000, msg: 'success', data });

describe('catalogue records', () => {
  it.each([
    [
      'an id of 12.0 as 12',
      { id: 12.0, code: '0809', name: '计算机类' },
      { id: 12, code: '0809', name: '计算机类' },
    ],
    ['nulls as unset', { id: null, code: null, name: '哲学' }, { name: '哲学' }],
  ])('reads %s', (_, json, expected) => {
    // `toEqual` treats a key holding undefined as missing, so this row accepts nulls read as unset
    // fields.
    expect(Major.toJson(Major.fromJson(json))).toEqual(expected);
    // `toMatchObject` compares just the listed fields, so further fields of a subcategory would
    // not fail it.
    expect(MajorSubCategory.fromJson(json)).toMatchObject(expected);
  });

  // The last row puts the wrong type two lists down: one bad major fails the whole discipline
  // instead of being skipped.
  it.each([
    ['an id given as text', { id: '12' }],
    ['a code given as a number', { code: 809 }],
    ['a class list that is not a list', { major_class: {} }],
    ['a class that is not an object', { major_class: [1] }],
    ['a major with a mistyped name', { major_class: [{ major: [{ name: 1 }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => MajorCategory.fromJson(json)).toThrow(TypeError);
  });

  it('keeps a missing class list unset, not empty, and writes keys in order', () => {
    // Unset and empty must stay apart, so that a record read without the list is not written back
    // with one.
    expect(MajorCategory.fromJson({ id: 1, name: '工学' }).major_class).toBeUndefined();
    const json = {
      name: '工学',
      major_class: [{ major: [{ name: '软件工程', id: 3 }], id: 2 }],
      id: 1,
      code: '08',
    };
    const written = MajorCategory.toJson(MajorCategory.fromJson(json));
    // The input has its keys in another order; they are compared as a list because `toEqual` on
    // objects ignores order.
    expect(Object.keys(written)).toEqual(['id', 'code', 'name', 'major_class']);
    expect(written.major_class).toEqual([{ id: 2, major: [{ id: 3, name: '软件工程' }] }]);
  });

  it('sends the level alone', () => {
    expect(new MajorListRequest(2).toJson()).toEqual({ mold: 2 });
  });
});

describe('MajorApi.getMajorList', () => {
  let standIn: StandIn;
  let host: TestHost;
  beforeEach(() => {
    host = new TestHost();
    host.install(window);
    connectBridge(window);
    standIn = createStandIn();
    vi.stubGlobal('fetch', standInFetch(standIn));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the level and decodes the catalogue', async () => {
    standIn.scenarios.set('/school/major/info/', {
      body: ok([
        {
          id: 1,
          code: '08',
          name: '工学',
          major_class: [{ id: 2.0, name: '计算机类', major: [{ id: 3, name: '软件工程' }] }],
        },
      ]),
    });
    const list = await new MajorApi().getMajorList(1);
    const sent = standIn.requests.at(-1)!;
    expect(sent.path).toBe('/school/major/info/');
    // The scenario is found by path alone, so the level in the query needs its own check.
    expect(new URL(sent.url).search).toBe('?mold=1');
    expect(list?.[0].major_class?.[0]).toEqual({
      id: 2,
      name: '计算机类',
      major: [{ id: 3, name: '软件工程' }],
    });
  });

  // Null is reached by different ways: a null "data" is passed on, a failed call returns before
  // decoding, and a mistyped id makes the decoder throw, which the client catches and logs.
  it.each([
    ['a null "data"', { body: ok(null) }],
    ['a failed call', { code: 40001, msg: '出错了' }],
    ['a discipline that does not decode', { body: ok([{ id: '1' }]) }],
    ['"data" that is not a list', { body: ok({}) }],
  ])('answers null for %s', async (_, scenario) => {
    // Keeps the client's log of an undecodable body out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    standIn.scenarios.set('/school/major/info/', scenario);
    expect(await new MajorApi().getMajorList(2)).toBeNull();
  });
});

describe('MajorApi profile and colleges', () => {
  let standIn: StandIn;
  let host: TestHost;
  // Called inside the tests instead of before them, because the host takes its answers at
  // construction and the college tests choose what it says about the province.
  const install = (scenario?: ConstructorParameters<typeof TestHost>[0]) => {
    host = new TestHost(scenario);
    host.install(window);
    connectBridge(window);
    standIn = createStandIn();
    vi.stubGlobal('fetch', standInFetch(standIn));
  };
  afterEach(() => vi.unstubAllGlobals());

  // An absent id leaves the segment empty, hence the two slashes in a row; the request is still
  // sent.
  it.each([
    [123, '/school/major/123/info/'],
    [null, '/school/major//info/'],
  ])('asks the profile of %s at %s', async (id, path) => {
    install();
    standIn.scenarios.set(path, { body: ok({ id: 12.0, name: '软件工程' }) });
    expect(await new MajorApi().getMajorDetail(id)).toEqual({ id: 12, name: '软件工程' });
    expect(standIn.requests.at(-1)!.path).toBe(path);
  });

  it.each([
    ['a null "data"', { body: ok(null) }],
    ['a profile that does not decode', { body: ok({ id: '12' }) }],
    ['a failed call', { code: 40400, msg: '专业不存在' }],
  ])('answers null for %s of the profile', async (_, scenario) => {
    install();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    standIn.scenarios.set('/school/major/1/info/', scenario);
    expect(await new MajorApi().getMajorDetail(1)).toBeNull();
  });

  // Without a province the key is left out altogether, not sent blank.
  it.each([
    ['no province', null, ['page', 'size', 'major_name']],
    ['a province', '广东', ['page', 'size', 'user_province', 'major_name']],
  ])('sends the college query in order with %s', async (_, province, keys) => {
    install({ 'com.dorn.qv/tools': { getCurrentLocationProvince: { result: province } } });
    const page = await new MajorApi().getMajorRelatedColleges('计算机科学与技术', 3);
    const query = new URLSearchParams(new URL(standIn.requests.at(-1)!.url).search);
    expect([...query.keys()]).toEqual(keys);
    expect(query.get('page')).toBe('3');
    expect(query.get('size')).toBe('15');
    expect(query.get('major_name')).toBe('计算机科学与技术');
    // `get` answers null for a missing key, so the same comparison serves both rows.
    expect(query.get('user_province')).toBe(province);
    expect(page?.count?.currentPage).toBe(3);
  });

  it('counts a failing province question as no province, and a body that does not decode as null', async () => {
    install({ 'com.dorn.qv/tools': { getCurrentLocationProvince: { notImplemented: true } } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The colleges are still asked for when the host cannot name a province; the failure costs
    // just that one query key.
    expect(await new MajorApi().getMajorRelatedColleges('软件工程', 1)).not.toBeNull();
    expect(new URL(standIn.requests.at(-1)!.url).searchParams.has('user_province')).toBe(false);
    standIn.scenarios.set('/school/open/school/', { body: ok([{ id: '1' }]) });
    expect(await new MajorApi().getMajorRelatedColleges('软件工程', 1)).toBeNull();
  });
});
