/*
 * Checks the rules that turn a school profile into colleges, tabs, evaluation rounds and
 * double-first-class rounds. Profile fixtures go through SchoolInfo.fromJson before a builder
 * groups, filters or sorts them, and the lookup, count and title helpers then run on the builder's
 * output or on small literal lists. The expected values fix fallbacks and ordering as well as the
 * normal results, since pages select entries by index.
 */
import { describe, expect, it } from 'vitest';
import { SchoolInfo } from '@/platform/school-info';
import {
  buildCampusList,
  buildColleges,
  buildDormList,
  buildDoubleRounds,
  buildEvalRounds,
  CAMPUS_TAB_METRICS,
  DORM_TAB_METRICS,
  doubleTitle,
  evalRoundName,
  evalTitle,
  filteredSubjects,
  findCollegeIndexByUuid,
  findRoundIndexByUuid,
  formatTabName,
  gradeCount,
  parseMajors,
  photosShown,
  roundAfterPick,
  safeInitialIndex,
  tabBarScrollable,
  tabWidthEstimate,
} from './structure-rules';

const info = (json: Record<string, unknown>) => SchoolInfo.fromJson(json);

describe('majors and colleges', () => {
  it.each([
    [undefined, []],
    ['   ', []],
    ['计算机;软件工程', ['计算机', '软件工程']],
    ['计算机; ;软件工程;', ['计算机', '软件工程']],
    [' 数学 ;数学', ['数学', '数学']],
    ['法学；经济学', ['法学；经济学']],
  ])('parses %j', (text, majors) => {
    expect(parseMajors(text)).toEqual(majors);
  });

  // The name check is plain truthiness, so a missing or empty name is skipped while a single space
  // passes. Skipped records leave no gap, so 文学院 ends at index 2 of the result although it is
  // fifth in the profile.
  it('lists named colleges only, a name of spaces included', () => {
    const colleges = buildColleges(
      info({
        colleges: [
          { uuid: 'a', name: '理学院', majors: '数学;物理' },
          { uuid: 'b' },
          { uuid: 'c', name: '' },
          { uuid: 'd', name: ' ' },
          { uuid: 'e', name: '文学院' },
        ],
      }),
    );
    expect(colleges).toEqual([
      { uuid: 'a', name: '理学院', majors: ['数学', '物理'] },
      { uuid: 'd', name: ' ', majors: [] },
      { uuid: 'e', name: '文学院', majors: [] },
    ]);
    expect(buildColleges(null)).toEqual([]);
  });

  // Matching is exact and case-sensitive, and the earlier of two equal uuids wins, hence 2 and not
  // 3 for "e". A miss gives -1 from findIndex, which is raised to 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['e', 2],
    ['E', 0],
    ['zzz', 0],
  ])('finds the college of uuid %j at %i', (uuid, index) => {
    const colleges = [
      { name: 'a', uuid: 'a', majors: [] },
      { name: 'x', majors: [] },
      { name: 'e', uuid: 'e', majors: [] },
      { name: 'e2', uuid: 'e', majors: [] },
    ];
    expect(findCollegeIndexByUuid(uuid, colleges)).toBe(index);
  });
});

describe('tabs', () => {
  // NaN fails the "index >= 0" test and so lands on 0. The empty list has to be handled before the
  // upper limit, or count - 1 would give -1.
  it.each([
    [5, 3, 2],
    [1, 3, 1],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    [0, 0, 0],
    [4, 0, 0],
  ])('index %d of %d tabs opens %d', (index, count, shown) => {
    expect(safeInitialIndex(index, count)).toBe(shown);
  });

  // Lengths are in UTF-16 units, an emoji taking two. Five characters, an emoji and one more make
  // exactly 8 and stay whole; six characters, an emoji and one more make 9, and the cut at 8 falls
  // just after the pair, so the emoji is kept.
  it.each([
    ['海淀校区', '海淀校区'],
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
    // The 8th unit is the first half of an emoji: cut before the pair.
    ['一二三四五六七😀九', '一二三四五六七...'],
    ['一二三四五😀八', '一二三四五😀八'],
    ['一二三四五六😀八', '一二三四五六😀...'],
  ])('cuts %j to %j', (name, label) => {
    expect(formatTabName(name)).toBe(label);
  });

  // Two campus labels of 64 give 16 + 2 × (64 + 20) + 64 + 16 = 264, which fits in 375. Two
  // dormitory labels of 120 give 12 + 2 × 140 + 120 + 12 = 424, which does not. The single tab
  // scrolls despite its 132, because a count of one is enough.
  it.each([
    ['campus, two of 64', CAMPUS_TAB_METRICS, [64, 64], 264, false],
    ['campus, four of 70', CAMPUS_TAB_METRICS, [70, 70, 70, 70], 462, true],
    ['dormitory, two of 120', DORM_TAB_METRICS, [120, 120], 424, true],
    ['campus, one short tab', CAMPUS_TAB_METRICS, [40], 132, true],
  ])('%s: estimate %d', (_name, metrics, widths, estimate, scrolls) => {
    expect(tabWidthEstimate(widths, metrics)).toBe(estimate);
    expect(tabBarScrollable(widths.length, estimate, 375)).toBe(scrolls);
  });

  // A null college is dropped, but an empty object stays with an empty name, unlike in
  // buildColleges. An empty campus also stays, so tab positions still follow the profile.
  it('keeps only web photos of a campus and drops null colleges; a dormitory has no colleges', () => {
    const profile = info({
      campuses: [
        {
          name: '东区',
          images: [
            'https://a.test/1.png',
            null,
            'javascript:alert(1)',
            'file:///x.png',
            'http://a.test/2.png',
          ],
          colleges: [null, { name: '理学院', majors: '数学;' }, {}],
        },
        {},
      ],
      dorms: [{ images: ['https://a.test/d.png', 'file:///d.png'] }],
    });
    expect(buildCampusList(profile)).toEqual([
      {
        name: '东区',
        images: ['https://a.test/1.png', 'http://a.test/2.png'],
        address: '',
        introduce: '',
        colleges: [
          { name: '理学院', majors: ['数学'] },
          { name: '', majors: [] },
        ],
      },
      { name: '', images: [], address: '', introduce: '', colleges: [] },
    ]);
    expect(buildDormList(profile)[0]).toEqual({
      name: '',
      images: ['https://a.test/d.png'],
      address: '',
      introduce: '',
      colleges: [],
    });
    expect(photosShown(['1', '2', '3', '4', '5', '6', '7'], false)).toHaveLength(6);
    expect(photosShown(['1', '2', '3', '4', '5', '6', '7'], true)).toHaveLength(7);
  });
});

describe('subject evaluation', () => {
  const reviews = (list: Record<string, unknown>[]) => buildEvalRounds(info({ subject_reviews: list }));

  // A review without a wheel is filed under 0, which sorts before 3 and 4. 历史 has no grade: it
  // adds no entry to the grades yet counts in the total, so round four shows 5 while its separate
  // grades add up to 4.
  it('groups by round ascending, round 0 (no round) first, grades in code-unit order', () => {
    const rounds = reviews([
      { major: '数学', subject_review: 'A+', wheel: 4 },
      { major: '物理', subject_review: 'B+', wheel: 3 },
      { major: '化学', subject_review: 'A', wheel: 4 },
      { major: '生物', subject_review: 'A-', wheel: 4 },
      { major: '地理', subject_review: 'B+', wheel: 4 },
      { major: '历史', wheel: 4 },
      { major: '哲学', subject_review: 'A' },
    ]);
    expect(rounds.map((r) => r.name)).toEqual(['其他轮次', '第三轮', '第四轮']);
    const four = rounds[2];
    // Code-unit order puts "+" before "-", so A+ precedes A-, and the bare "A" comes before both
    // as their prefix. Index 0 is reserved for "全部", which is why grade index 2 below means A+.
    expect(four.grades).toEqual(['全部', 'A', 'A+', 'A-', 'B+']);
    expect(four.grades.map((_, i) => gradeCount(four, i))).toEqual([5, 1, 1, 1, 1]);
    expect(filteredSubjects(four, 2).map((s) => s.name)).toEqual(['数学']);
    // An empty grade shows only under "全部".
    expect(filteredSubjects(four, 0).map((s) => s.name)).toEqual(['数学', '化学', '生物', '地理', '历史']);
    expect(evalTitle(rounds, 2)).toBe('学科评估(5)');
    expect(evalTitle([], 0)).toBe('学科评估(0)');
    expect(reviews([])).toEqual([]);
  });

  // Numerals cover whole numbers from 1 up to but not including 1e12; -3 and 1e12 fall outside and
  // keep their digits. 1e21 goes through BigInt because String would print it as "1e+21".
  it.each([
    [0, '其他轮次'],
    [1, '第一轮'],
    [12, '第十二轮'],
    [-3, '第-3轮'],
    [1e12, '第1000000000000轮'],
    [1e21, '第1000000000000000000000轮'],
  ])('names round %d %j', (n, name) => {
    expect(evalRoundName(n)).toBe(name);
  });
});

describe('double first class', () => {
  const rounds = (list: Record<string, unknown>[]) => buildDoubleRounds(info({ double_subjects: list }));
  const subjects = (...names: (string | null)[]) => names.map((n) => (n === null ? null : { name: n }));

  // u2 and u5 share the trimmed name 第二轮, so they become one entry. u3 and u6 have no round and
  // stay separate, named by their position after merging: indexes 4 and 5 give 第5轮 and 第6轮. The
  // blank name of u7 is kept as it is, since only an absent round gets a made-up name.
  it('sorts highest first, stable for equal numbers, merges trimmed names, names missing rounds', () => {
    const list = rounds([
      { uuid: 'u1', round: '第一轮', subjects: subjects('数学') },
      { uuid: 'u2', round: '第二轮', subjects: subjects('物理', null, '', '化学') },
      { uuid: 'u3', subjects: subjects('无名甲') },
      { uuid: 'u4', round: '第3轮', subjects: subjects('三') },
      { uuid: 'u5', round: ' 第二轮 ', subjects: subjects('后来者') },
      { uuid: 'u6', subjects: subjects('无名乙') },
      { uuid: 'u7', round: '  ', subjects: subjects('空白') },
      { uuid: 'u8', round: '第十轮' },
    ]);
    expect(list.map((r) => r.name)).toEqual([
      '第十轮',
      '第3轮',
      ' 第二轮 ',
      '第一轮',
      '第5轮',
      '第6轮',
      '  ',
    ]);
    // The later record replaces the earlier one's data, so 物理 and 化学 from u2 are gone, but both
    // uuids remain, with the kept record's first.
    expect(list[2]).toEqual({ uuids: ['u5', 'u2'], name: ' 第二轮 ', subjects: ['后来者'] });
    expect(list[0].subjects).toEqual([]);
    expect(doubleTitle(list, 2)).toBe('双一流学科(1)');
    expect(doubleTitle([], 0)).toBe('双一流学科(0)');
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['u1', 1],
    // The first record merged into the second round still opens it.
    ['u2', 0],
    ['u3', 0],
    ['nope', 0],
  ])('uuid %j opens round %i', (uuid, index) => {
    const list = rounds([
      { uuid: 'u1', round: '第一轮' },
      { uuid: 'u2', round: '第二轮' },
      { uuid: 'u3', round: '第二轮 ' },
    ]);
    expect(list.map((r) => r.name)).toEqual(['第二轮 ', '第一轮']);
    expect(findRoundIndexByUuid(uuid, list)).toBe(index);
  });

  // Null means stay on the current round: the answer was empty, names no round, or is 第二轮, already
  // shown at index 0.
  it.each([
    [null, null],
    ['', null],
    ['第二轮', null],
    ['第一轮', 1],
    ['第九轮', null],
  ])('picker answer %j turns to %j', (answer, index) => {
    expect(roundAfterPick(['第二轮', '第一轮'], 0, answer)).toBe(index);
  });
});
