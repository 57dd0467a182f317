/*
 * Tests how programme points are counted and grouped into categories. Small hand-made groups go
 * through buildData and buildSubjectData, and the resulting maps are flattened to plain objects
 * for comparison. The cases fix the merging of subjects by number, the fallbacks for missing
 * fields, and the order of categories.
 */
import type { MasterSubjectSubject, SchoolMaster } from '@/platform/school-info';
import { buildData, buildSubjectData, getCountByType, MasterSubjectType } from './master-subjects';

/**
 * The cast lets a case leave out the category name or a number, as a profile may.
 */
const s = (cate_name: string | undefined, number: string | undefined, name: string, cate_number?: string) =>
  ({ cate_name, cate_number, number, name }) as MasterSubjectSubject;

describe('programme points', () => {
  it('counts the first group of each kind, 0 for a kind without one', () => {
    const masters: SchoolMaster[] = [
      { master_type: 0, number: 120 },
      { master_type: 1, number: 35 },
      { master_type: 0, number: 7 },
      { master_type: 2 },
    ];
    // The second group of type 0, with 7, does not add to the 120. Type 2 has a group without a
    // number and type 3 has no group, and both give '0'.
    const d = buildData(masters);
    expect([d.masterCount, d.secondMasterCount, d.doctorCount, d.secondDoctorCount]).toEqual([
      '120',
      '35',
      '0',
      '0',
    ]);
    expect(getCountByType(null, MasterSubjectType.firstLevelMaster)).toBe('0');
    expect(MasterSubjectType.fromValue(4)).toBeNull();
  });

  // Each case holds a title, the input groups, and the expected categories, whose rows read name,
  // number, master tag, doctoral tag.
  it.each([
    [
      'a subject in a master and a doctoral group: one row with both tags, the first name',
      [
        { master_type: 0, subjects: [s('工学', '0812', '计算机科学与技术', '08')] },
        { master_type: 2, subjects: [s('工学', '0812', '计算机', '08')] },
      ],
      { 工学: { code: '08', rows: [['计算机科学与技术', '0812', true, true]] } },
    ],
    [
      'no "cate_name": "未分类"; no "cate_number" on the first: an empty code',
      [{ master_type: 0, subjects: [s(undefined, '01', 'a'), s(undefined, '02', 'b', '9')] }],
      {
        未分类: {
          code: '',
          rows: [
            ['a', '01', true, false],
            ['b', '02', true, false],
          ],
        },
      },
    ],
    [
      'subjects without a number stay apart',
      [{ master_type: 2, subjects: [s('理学', undefined, 'x'), s('理学', undefined, 'y'), null] }],
      {
        理学: {
          code: '',
          rows: [
            ['x', '', false, true],
            ['y', '', false, true],
          ],
        },
      },
    ],
    [
      'two groups of one kind both listed, in the order met; groups of the other tab left out',
      [
        { master_type: 0, subjects: [s('b', '1', 'one')] },
        { master_type: 1, subjects: [s('c', '9', 'pro')] },
        { master_type: 0, subjects: [s('a', '2', 'two'), s('b', '3', 'three')] },
        { subjects: [s('d', '4', 'untyped')] },
      ],
      {
        b: {
          code: '',
          rows: [
            ['one', '1', true, false],
            ['three', '3', true, false],
          ],
        },
        a: { code: '', rows: [['two', '2', true, false]] },
      },
    ],
  ] as const)('academic tab: %s', (_, masters, expected) => {
    // With types 0 and 2, the group of type 1 and the one without a type must not appear in the
    // result.
    const data = buildSubjectData(masters as unknown as SchoolMaster[], [0, 2]);
    const got = Object.fromEntries(
      [...data].map(([k, [g]]) => [
        k,
        { code: g.code, rows: g.subjects.map((x) => [x.name, x.code, x.isMaster, x.isDoctor]) },
      ]),
    );
    expect(got).toEqual(expected);
    // toEqual ignores the order of object keys, so the order of the categories is compared
    // separately: 'b' is met before 'a' and must stay first.
    expect([...data.keys()]).toEqual(Object.keys(expected));
    for (const [, [g]] of data) expect(g.count).toBe(g.subjects.length);
  });

  it('gives empty tabs for no profile and for an empty list', () => {
    // Null and an empty list take the same path in buildData, which then builds no groups.
    for (const m of [null, []]) {
      const d = buildData(m);
      expect([d.academic.size, d.professional.size, d.masterCount]).toEqual([0, 0, '0']);
    }
  });
});
