import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { connectBridge } from '@/platform/bridge';
import { MajorApi } from './api';
import { Major, MajorCategory, MajorSubCategory } from './major-catalogue';
import { MajorListRequest } from './major-requests';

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
    expect(Major.toJson(Major.fromJson(json))).toEqual(expected);
    expect(MajorSubCategory.fromJson(json)).toMatchObject(expected);
  });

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
    expect(MajorCategory.fromJson({ id: 1, name: '工学' }).major_class).toBeUndefined();
    const json = {
      name: '工学',
      major_class: [{ major: [{ name: '软件工程', id: 3 }], id: 2 }],
      id: 1,
      code: '08',
    };
    const written = MajorCategory.toJson(MajorCategory.fromJson(json));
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
    expect(new URL(sent.url).search).toBe('?mold=1');
    expect(list?.[0].major_class?.[0]).toEqual({
      id: 2,
      name: '计算机类',
      major: [{ id: 3, name: '软件工程' }],
    });
  });

  it.each([
    ['a null "data"', { body: ok(null) }],
    ['a failed call', { code: 40001, msg: '出错了' }],
    ['a discipline that does not decode', { body: ok([{ id: '1' }]) }],
    ['"data" that is not a list', { body: ok({}) }],
  ])('answers null for %s', async (_, scenario) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    standIn.scenarios.set('/school/major/info/', scenario);
    expect(await new MajorApi().getMajorList(2)).toBeNull();
  });
});
