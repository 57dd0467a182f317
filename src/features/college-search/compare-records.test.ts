/*
 * Pins down, with small tables and examples, which raw answers the comparison's readers accept,
 * convert or reject. The lenient readers are tested alone first, then inside the two record
 * decoders, where a strict field of the wrong type has to throw a TypeError. The last group covers
 * picking texts and years out of loosely shaped data and splitting admission rows into lists.
 */
import { extractFilterYears, extractTextList, readAdmissionLists } from './compare-answers';
import {
  AdmissionInfo,
  nullableIntFromJson,
  roundLabelFromDynamic,
  SchoolCompareInfo,
  SubjectReview,
  stringFromDynamic,
} from './compare-records';

describe('lenient readers', () => {
  // 1200.0 and 1200 are the same number in JavaScript, so no decimal part can appear; text keeps
  // its unit and loses just the outer blanks.
  it.each([
    [1200, '1200'],
    [1200.0, '1200'],
    [12.5, '12.5'],
    [true, 'true'],
    ['  ', undefined],
    ['', undefined],
    [' 800亩 ', '800亩'],
    [null, undefined],
    [undefined, undefined],
  ])('stringFromDynamic(%j) is %j', (value, expected) => {
    expect(stringFromDynamic(value)).toBe(expected);
  });

  // Only 1 to 3 have names, so '4' stays as it is, and a label that is already a name passes
  // through.
  it.each([
    [2, '第二轮'],
    [' 2 ', '第二轮'],
    ['1', '第一轮'],
    [3, '第三轮'],
    ['4', '4'],
    ['第二轮', '第二轮'],
    ['第四轮', '第四轮'],
    ['  ', undefined],
    [null, undefined],
  ])('roundLabelFromDynamic(%j) is %j', (value, expected) => {
    expect(roundLabelFromDynamic(value)).toBe(expected);
  });

  // Fractions are cut towards zero, so -2.9 gives -2 and not -3; '12a' is refused whole instead of
  // giving 12.
  it.each([
    ['123', 123],
    [' 123 ', 123],
    ['12a', undefined],
    [123.7, 123],
    [-2.9, -2],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
  ])('nullableIntFromJson(%j) is %j', (value, expected) => {
    expect(nullableIntFromJson(value)).toBe(expected);
  });
});

describe('SchoolCompareInfo', () => {
  it('reads strict fields, lenient fields and nested lists', () => {
    const info = SchoolCompareInfo.fromJson({
      id: 5.0,
      name: '青澜大学',
      land_area: 1200,
      feature: ['985', '211'],
      double_subjects: [{ round: 1, number: 2.9, subjects: [{ name: '数学' }] }],
      subject_reviews: [{ major: 81, subject_review: 'A+', wheel: ' 2 ' }],
      master_subjects: [{ master_type: 0, number: 12 }],
      recommendation_rate: 30.0,
      further_education_rate: 12.5,
    });
    expect(info.id).toBe(5);
    expect(info.landArea).toBe('1200');
    expect(info.doubleSubjects).toEqual([{ round: '第一轮', number: 2, subjects: [{ name: '数学' }] }]);
    expect(info.subjectReviews).toEqual([{ major: '81', subjectReview: 'A+', wheel: '第二轮' }]);
    expect(info.recommendationRate).toBe(30);
    expect(info.furtherEducationRate).toBe(12.5);
    // Absent lists stay absent, not empty.
    expect(info.featuredMajors).toBeUndefined();
  });

  // One bad element inside a list is enough to fail the whole record; it is not skipped.
  it.each([
    ['an id as text', { id: '5' }],
    ['a name as number', { name: 3 }],
    ['a feature that is not a string', { feature: ['985', 1] }],
    ['a nested element that is not an object', { featured_majors: ['BK'] }],
    ['a rate as text', { recommendation_rate: '30' }],
  ])('fails on %s', (_, json) => {
    expect(() => SchoolCompareInfo.fromJson(json)).toThrow(TypeError);
  });

  it('writes only the set fields, in declaration order', () => {
    expect(SchoolCompareInfo.toJson({ id: 1, name: 'a' })).toEqual({ id: 1, name: 'a' });
    // The input starts with further_education_rate, yet the output ends with it: key order follows
    // the writer, not the source object.
    const full = SchoolCompareInfo.toJson(
      SchoolCompareInfo.fromJson({ further_education_rate: 1, id: 2, land_area: '3亩' }),
    );
    expect(Object.keys(full)).toEqual(['id', 'land_area', 'further_education_rate']);
    expect(SubjectReview.toJson({ wheel: '第一轮' })).toEqual({ wheel: '第一轮' });
  });
});

describe('AdmissionInfo', () => {
  it('reads school_id leniently and the rest strictly', () => {
    // toEqual ignores properties that are undefined, so the unset fields need no mention.
    expect(AdmissionInfo.fromJson({ school_id: '123', lowest_score: 600.0 })).toEqual({
      schoolId: 123,
      lowestScore: 600,
    });
    expect(() => AdmissionInfo.fromJson({ code: 12 })).toThrow(TypeError);
  });
});

describe('answer extraction', () => {
  // Texts are trimmed before repeats are dropped, so '北京' and ' 北京 ' count as one; null, blank and
  // nested arrays inside an array are left out.
  it.each([
    ['null', null, []],
    ['a plain string', 'x', []],
    ['an array of texts and numbers', [' 北京 ', 2024, true, '', null, ['x']], ['北京', '2024', 'true']],
    ['"provinces" with a repeat around blanks', { provinces: ['北京', ' 北京 ', ''] }, ['北京']],
    ['a preferred key before others', { other: ['a'], list: ['b'] }, ['b']],
    [
      'no preferred array: the first array entry',
      { count: 3, items: [{ name: '本科批' }, { name: '本科批' }, 7] },
      ['本科批', '7'],
    ],
    ['a preferred key that is no array is passed over', { province: '北京', names: ['上海'] }, ['上海']],
    [
      'objects read by the first usable key',
      [{ label: ' ', title: '物理类' }, { value: 12 }, { other: 'x' }],
      ['物理类', '12'],
    ],
    ['an object without arrays', { a: 1 }, []],
  ])('text list of %s', (_, data, expected) => {
    expect(extractTextList(data)).toEqual(expected);
  });

  // A blank enrollment_year counts as absent, and numeric years come out as text.
  it.each([
    ['an object with both', { enrollment_year: 2024, years: ['2024', 2023] }, '2024', ['2024', '2023']],
    ['an array', [2023, '2022'], undefined, ['2023', '2022']],
    ['years as an object', { years: { list: ['2021'] }, enrollment_year: '  ' }, undefined, ['2021']],
    ['a plain string', '2024', undefined, []],
  ])('years of %s', (_, data, enrollmentYear, years) => {
    const out = extractFilterYears(data);
    expect(out.enrollmentYear).toBe(enrollmentYear);
    expect(out.years).toEqual(years);
  });

  it('keeps one admission list per element of "data"', () => {
    // The null element still yields an empty list, because the controller matches lists to college
    // ids by position; dropping it would shift later rows to the wrong college.
    expect(readAdmissionLists([[{ name: '01组' }, 'x'], null, []])).toEqual([[{ name: '01组' }], [], []]);
    expect(readAdmissionLists({})).toEqual([]);
    expect(() => readAdmissionLists([[{ lowest_score: '600' }]])).toThrow(TypeError);
  });
});
