import { createStandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { CollegeSearchApi } from '@/features/college-search/api';
import { connectBridge } from '@/platform/bridge';
import { collegeFixtures } from './colleges';
import {
  hasNoRows,
  hasTwinGroups,
  PROVINCE_WITHOUT_CODES,
  PROVINCE_WITHOUT_OPTIONS,
  recordKind,
} from './compare';

beforeEach(() => {
  new TestHost().install(window);
  connectBridge(window);
  vi.stubGlobal('fetch', standInFetch(createStandIn()));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('compare fixtures', () => {
  it('every record decodes, from full to name only', async () => {
    const ids = collegeFixtures.slice(0, 40).map((c) => c.id);
    // 99999 belongs to no college and is left out of the answer, so 41 ids give 40 records.
    const records = await new CollegeSearchApi().getSchoolCompareInfo([...ids, 99999]);
    expect(records).toHaveLength(40);
    expect(new Set(ids.map(recordKind))).toEqual(new Set([0, 1, 2, 3]));
    const rounds = new Set(records!.flatMap((r) => (r.doubleSubjects ?? []).map((g) => g.round)));
    // Four sent shapes arrive as three: 1 becomes 第一轮, "2" and "第二轮" become one, and "4" stays as
    // it is.
    expect([...rounds].sort()).toEqual(['4', '第一轮', '第二轮']);
    expect(records!.some((r) => r.landArea?.endsWith('亩'))).toBe(true);
    expect(records!.some((r) => r.landArea && /^\d+$/.test(r.landArea))).toBe(true);
  });

  it('offers filters per province and year, and rows by all four filters', async () => {
    const api = new CollegeSearchApi();
    expect((await api.getCollegeFilterProvinces()).length).toBeGreaterThan(30);
    expect((await api.getCollegeFilterYears(collegeFixtures[0].id)).years).toEqual(['2024', '2023', '2022']);
    expect(await api.getCollegeFilterBatches(PROVINCE_WITHOUT_OPTIONS, '2024')).toEqual([]);
    expect(await api.getCollegeFilterOptionalClasses('江苏', '2024')).toEqual(['物理类', '历史类']);
    // The first match is 1005; the second condition matters because a college can have twin groups
    // by id and still have no rows.
    const twin = collegeFixtures.find((c) => hasTwinGroups(c.id) && !hasNoRows(c.id))!;
    const none = collegeFixtures.find((c) => hasNoRows(c.id))!;
    const lists = await api.getAdmissionInfo([twin.id, none.id], '江苏', '2024', '物理类', '本科批');
    expect(lists![0].map((r) => r.name)).toEqual(expect.arrayContaining(['第01组']));
    // Both twins must survive, so rows may not be merged by name.
    expect(lists![0].filter((r) => r.name === '第01组')).toHaveLength(2);
    expect(lists![0].every((r) => r.optional === '物理类' && r.batch === '本科批')).toBe(true);
    // A college without rows keeps its place as an empty list.
    expect(lists![1]).toEqual([]);
    const beijing = await api.getAdmissionInfo([twin.id], PROVINCE_WITHOUT_CODES, '2024');
    expect(beijing![0].length).toBeGreaterThan(0);
    expect(beijing![0].every((r) => r.code === '')).toBe(true);
  });
});
