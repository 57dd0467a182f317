/*
 * Pins the texts of the comparison's cells as tables of input and expected output. The cases run
 * from single values through counted and graded blocks and round labels to the admission rows. The
 * functions are called directly on literals or small records, with no set-up and no order between
 * cases. Just the graded reviews go through SchoolCompareInfo.fromJson first, because they mix
 * value types as raw JSON can.
 */
import {
  collectDoubleSubjectRounds,
  displayValue,
  doubleSubjectBlock,
  featuredMajorBlocks,
  formatEnrollmentNumber,
  formatLandArea,
  formatMasterPointText,
  formatRate,
  formatScoreAndOrder,
  formatStrengthRoundLabel,
  hasMajorGroup,
  locationText,
  resolvePreferredStrengthOption,
  resolveStrengthSelection,
  selectedAdmissionInfo,
  subjectReviewGroups,
  toChineseNumber,
  trimTrailingZeros,
} from './compare-detail-format';
import { SchoolCompareInfo } from './compare-records';

describe('basic information', () => {
  it.each([
    ['1200', '1200亩'],
    ['800亩', '800亩'],
    [' 5 ', '5亩'],
    [undefined, '-'],
    ['  ', '-'],
  ])('land area %j shows %j', (v, text) => expect(formatLandArea(v)).toBe(text));

  // Province and town are trimmed one by one and joined without a separator; the dash appears when
  // both come out empty.
  it.each([
    [{ province: '江苏', townName: '南京' }, '江苏南京'],
    [{ townName: ' 南京 ' }, '南京'],
    [{ province: ' ' }, '-'],
  ])('location of %j is %j', (record, text) => expect(locationText(record)).toBe(text));

  it('shows a blank value as "-"', () => {
    expect([displayValue(' 公办 '), displayValue(''), displayValue(undefined)]).toEqual(['公办', '-', '-']);
  });
});

describe('strength', () => {
  it('puts BK (any case) under 本科 and every other level under 研究生, counting number or names', () => {
    const blocks = featuredMajorBlocks({
      featuredMajors: [
        { level: 'bk', number: 5, majors: [{ name: ' 数学 ' }, { name: '' }, { name: '物理' }] },
        { level: 'ZK', majors: [{ name: '护理' }] },
        { level: 'BK', number: 0 },
      ],
    });
    // The count comes from `number` where there is one: 5 + 0 gives 本科5个, although two names
    // remain after the blank is dropped. ZK has no number, so its single name is counted.
    expect(blocks).toEqual([
      { title: '本科5个', names: ['数学', '物理'] },
      { title: '研究生1个', names: ['护理'] },
    ]);
    expect(featuredMajorBlocks({})).toBeNull();
    // A level with neither a count nor a name adds no block, and no blocks at all gives null
    // instead of an empty array.
    expect(featuredMajorBlocks({ featuredMajors: [{ level: 'BK', number: 0 }] })).toBeNull();
  });

  it('shows the double-first-class group of the selected round, else the first', () => {
    const record = {
      doubleSubjects: [
        { round: '第一轮', number: 0, subjects: [{ name: 'a' }, { name: 'b' }] },
        { round: '第二轮', number: 7, subjects: [{ name: 'c' }] },
      ],
    };
    expect(doubleSubjectBlock(record, '第二轮')).toEqual({ title: '共7个', names: ['c'] });
    // 第三轮 matches no group, so the first is used. Its number 0 is below 1, so the count falls back
    // to the two names.
    expect(doubleSubjectBlock(record, '第三轮')).toEqual({ title: '共2个', names: ['a', 'b'] });
    expect(doubleSubjectBlock({}, '第二轮')).toBeNull();
  });

  it('groups reviews by grade, best first, unknown grades last, of the selected round only', () => {
    // `wheel` comes both as 4 and as '4'. The grouping trims it as text, which would throw on a
    // number, so the record has to be read through fromJson.
    const record = SchoolCompareInfo.fromJson({
      subject_reviews: [
        { subject_review: 'B', major: '化学', wheel: 4 },
        { subject_review: 'X', major: '哲学', wheel: 4 },
        { subject_review: 'A+', major: '数学', wheel: '4' },
        { subject_review: 'B', major: '生物', wheel: '4' },
        { subject_review: 'B', major: '地理', wheel: 4 },
        { subject_review: 'A', major: '', wheel: 4 },
        { subject_review: 'A', major: '历史', wheel: 2 },
      ],
    });
    // The A review without a major is dropped and 历史 belongs to round 2, so no A group appears. X
    // is unknown and weighs 9, behind C- with 8.
    expect(subjectReviewGroups(record, '4')).toEqual([
      { grade: 'A+', majors: ['数学'] },
      { grade: 'B', majors: ['化学', '生物', '地理'] },
      { grade: 'X', majors: ['哲学'] },
    ]);
    // No review of the selected round: all of them.
    expect(subjectReviewGroups(record, '第五轮').map((g) => g.grade)).toEqual(['A+', 'A', 'B', 'X']);
  });

  // A later group of the same type replaces an earlier one: type 0 has 3 and then 9, which gives
  // 9/4. Type 2 is on neither side.
  it.each([
    [[{ masterType: 0, number: 12 }], '12/-'],
    [
      [
        { masterType: 0, number: 3 },
        { masterType: 1, number: 4 },
        { masterType: 0, number: 9 },
      ],
      '9/4',
    ],
    [[{ masterType: 2, number: 1 }], '-/-'],
    [[], '-/-'],
  ])('master points of %j show %j', (masterSubjects, text) => {
    expect(formatMasterPointText({ masterSubjects }, 0, 1)).toBe(text);
  });

  it.each([
    [30.0, '30%'],
    [12.5, '12.5%'],
    [100, '100%'],
    [0, '0%'],
    [undefined, '-'],
  ])('rate %j shows %j', (v, text) => expect(formatRate(v)).toBe(text));

  // Without the check for a point, the zeros of 100 would be cut as well and leave 1.
  it('trims zeros only after a point', () => {
    expect([trimTrailingZeros(100), trimTrailingZeros(10.25), trimTrailingZeros(0.5)]).toEqual([
      '100',
      '10.25',
      '0.5',
    ]);
  });
});

describe('rounds', () => {
  // The cases sit on the edges of each branch: a single digit, ten itself, the teens, and tens
  // with and without units.
  it.each([
    [0, '零'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [99, '九十九'],
  ])('%i in Chinese is %s', (n, text) => expect(toChineseNumber(n)).toBe(text));

  // Text that is no integer from 0 to 99 comes back trimmed but otherwise unchanged.
  it.each([
    ['4', '第四轮'],
    [' 12 ', '第十二轮'],
    ['第二轮', '第二轮'],
    ['2024年', '2024年'],
    ['100', '100'],
    ['-1', '-1'],
    ['  ', ''],
  ])('round %j is labelled %j', (text, label) => expect(formatStrengthRoundLabel(text)).toBe(label));

  it('collects rounds once each, in order of first appearance', () => {
    expect(
      collectDoubleSubjectRounds([
        { doubleSubjects: [{ round: '第一轮' }, { round: ' 4 ' }] },
        { doubleSubjects: [{ round: '4' }, {}, { round: '第二轮' }] },
      ]),
    ).toEqual(['第一轮', '4', '第二轮']);
  });

  // Options and current value are compared by label too, so 第四轮 finds '4'. The result is the
  // option as offered, because later lookups compare it with the raw round.
  it.each([
    ['the current round when offered', ['第一轮', '4'], '4', '4'],
    ['the current label matching a bare number', ['第一轮', '4'], '第四轮', '4'],
    ['the preferred round otherwise', ['第一轮', '第二轮'], '第五轮', '第二轮'],
    ['the first round without preferred', ['第一轮', '3'], '第五轮', '第一轮'],
    ['unchanged with no rounds', [], '第二轮', '第二轮'],
  ])('resolves %s', (_, options, current, expected) => {
    expect(resolveStrengthSelection(options, current)).toBe(expected);
  });

  it('resolves nothing for an empty preference', () => {
    expect(resolvePreferredStrengthOption(['第二轮'], '')).toBeNull();
  });
});

describe('admission', () => {
  const by = new Map([
    [
      1,
      [
        { name: '01组', enrollmentNumber: 30, lowestScore: 600 },
        { name: '02组', lowestOrder: 1200 },
      ],
    ],
    [2, []],
  ]);

  it.each([
    ['no id', undefined, new Map(), null],
    ['no rows', 2, new Map(), null],
    ['no choice', 1, new Map(), '01组'],
    ['the second group', 1, new Map([[1, 1]]), '02组'],
    ['an index out of range', 1, new Map([[1, 5]]), '01组'],
  ])('selected row with %s', (_, id, selected, name) => {
    expect(selectedAdmissionInfo(id, by, selected)?.name ?? null).toBe(name);
  });

  it.each([
    [null, '-', '-/-'],
    [{ enrollmentNumber: 30, lowestScore: 600 }, '30人', '600/-'],
    [{ lowestOrder: 1200 }, '-', '-/1200'],
    [{}, '-', '-/-'],
  ])('row %j shows %j and %j', (row, plan, score) => {
    expect(formatEnrollmentNumber(row)).toBe(plan);
    expect(formatScoreAndOrder(row)).toBe(score);
  });

  // One list decides for all: in the second case the code 02 comes too late, because the first
  // non-empty list has a blank code.
  it.each([
    ['the first non-empty list has a code', [[], [{ code: ' 01 ' }], [{}]], true],
    ['the first non-empty list has an empty code', [[], [{ code: ' ' }], [{ code: '02' }]], false],
    ['every list is empty', [[], []], false],
  ])('groups shown when %s', (_, lists, shown) => expect(hasMajorGroup(lists)).toBe(shown));
});
