/*
 * Pins down how a school profile is decoded and encoded. One sample with every key set goes
 * through a full round trip, then small inputs probe single rules: which key the photo list comes
 * from, how numbers are cut, and which mistyped values fail the decode. The photo list is the one
 * lenient field, so its cases expect undefined or converted texts where other fields expect a
 * TypeError. A last group covers the subject review encoder, which also accepts a text round.
 */
import { SchoolInfo, SubjectReview } from './school-info';

/** Every key of the profile once, nested records included, in field order. */
const full = {
  address: '江城市珞珈路1号',
  department: '教育部',
  introduce: '第一段\n第二段',
  logo: 'https://img.test/logo.png',
  name: '江城大学',
  nature: '公办',
  province: '湖北',
  ranking: 9,
  school_level: '本科',
  school_type: '综合',
  town_name: '江城',
  year: '1893',
  banner_img: 'https://img.test/banner.png',
  images: ['https://img.test/1.png', null],
  feature: ['985', null],
  id: 42,
  campus_introduce: '两个校区',
  dorm_introduce: '四人间',
  city_level: '1',
  city_level_text: '一线',
  enroll_link: 'https://zs.test',
  enroll_phone: '027-1',
  home_link: 'https://www.test',
  further_education_rate: 0.35,
  land_area: '5000亩',
  recommendation_rate: 12.5,
  nature_text: '公办',
  school_level_text: '本科',
  school_type_text: '综合类',
  campuses: [
    {
      address: 'A',
      colleges: [null, { majors: '数学;物理', name: '理学院', uuid: 'c1' }],
      images: [null, 'https://img.test/c.png'],
      introduce: '主校区',
      name: '本部',
      uuid: 'k1',
    },
  ],
  colleges: [{ majors: '法学', name: '法学院', uuid: 'c2' }],
  dorms: [{ address: 'B', images: ['https://img.test/d.png'], introduce: 'x', name: '一舍', uuid: 'd1' }],
  double_subjects: [
    { number: 2, round: '第二轮', subjects: [{ name: '化学', uuid: 's1' }, null], uuid: 'r1' },
  ],
  employment_reports: [{ name: '2024报告', url: 'https://r.test', uuid: 'e1' }],
  events: [{ content: '建校', uuid: 'v1', year: '1893' }],
  featured_majors: [{ level: 'BK', majors: [{ id: 3, name: '数学' }, null], number: 1, uuid: 'f1' }],
  labs: [
    {
      images: ['', 'https://img.test/l.png'],
      introduction: '光学',
      name: '光学实验室',
      url: 'https://l.test',
      uuid: 'l1',
    },
  ],
  major_protection_policys: [{ content: '保护', name: '政策', url: 'https://p.test', uuid: 'p1' }],
  master_subjects: [
    {
      master_type: 0,
      master_type_name: '博士一级',
      number: 3,
      subjects: [{ cate_name: '理学', cate_number: '07', name: '数学', number: '0701', uuid: 'm1' }, null],
      uuid: 'ms1',
    },
  ],
  rfa_policys: [
    {
      introduction: 'i',
      is_rec_gpa: true,
      name: '推免',
      phone: '1',
      remark: 'r',
      url: 'https://u.test',
      uuid: 'a1',
    },
  ],
  sino_foreign_programs: [
    {
      can_abroad: true,
      can_recommend: false,
      deadline: '四年',
      introduction: 'i',
      is_joint_marked: true,
      link: 'https://s.test',
      name: '中英项目',
      tuition: 60000,
      uuid: 'sf1',
    },
  ],
  special_classes: [
    {
      advantage: 'a',
      college: 'c',
      deadline: 'd',
      distribution_intro: 'di',
      introduction: 'i',
      link: 'https://sc.test',
      name: '强基班',
      uuid: 'sc1',
      way: 'w',
    },
  ],
  transfer_policys: [
    { context: '转专业', file_path: 'https://f.test/a.pdf', name: '细则', url: 'https://t.test', uuid: 't1' },
  ],
  tutor_list: [{ college_name: '理学院', tutor_link: 'https://tu.test', uuid: 'u1' }],
  master: 40,
  second_master: 10,
  doctor: 30,
  second_doctor: 5,
  is985: true,
  is211: true,
  is_dual: true,
  is_provincial_points: false,
  is_postgraduate: true,
  is_country_points: false,
  is_economize_category: false,
  subject_reviews: [{ major: '数学', subject_review: 'A+', wheel: 4 }],
};

describe('SchoolInfo', () => {
  it('keeps every key through decode and encode, in field order', () => {
    const encoded = SchoolInfo.toJson(SchoolInfo.fromJson(full));
    expect(encoded).toEqual(full);
    // toEqual ignores the order of keys, so the order is compared separately as two lists of
    // names. A field written at another position in SchoolInfo.toJson fails here and nowhere else.
    expect(Object.keys(encoded)).toEqual(Object.keys(full));
  });

  it('decodes an empty object to a record with nothing set', () => {
    const info = SchoolInfo.fromJson({});
    // The decoded record does own all its keys; they just hold undefined. The check is therefore
    // on values and not on the number of keys.
    expect(Object.values(info).every((v) => v === undefined)).toBe(true);
    expect(SchoolInfo.toJson(info)).toEqual({});
  });

  // An empty "images" list counts as present and hides "imgs", while null does not. A text or an
  // object under "images" gives no list at all instead of an error.
  it.each([
    ['only "imgs"', { imgs: ['a'] }, ['a']],
    ['"images" null, "imgs" a list', { images: null, imgs: ['b'] }, ['b']],
    ['"images" empty wins over "imgs"', { images: [], imgs: ['b'] }, []],
    ['"images" a text', { images: 'a.png' }, undefined],
    ['"images" an object', { images: { a: 1 } }, undefined],
    ['a number, a null and a text', { images: [1, null, 'x'] }, ['1', null, 'x']],
    ['neither key', {}, undefined],
  ])('reads the photo list: %s', (_, json, images) => {
    expect(SchoolInfo.fromJson(json).images).toEqual(images);
  });

  it('writes a photo list read from "imgs" under "images"', () => {
    // "imgs" is accepted on input only. The encoder knows the single key "images", and null
    // entries keep their place.
    expect(SchoolInfo.toJson(SchoolInfo.fromJson({ imgs: ['a', null] }))).toEqual({ images: ['a', null] });
  });

  // Each row carries a function that picks the one field to compare. Integer fields drop the
  // fraction towards zero, so -3.5 gives -3 and not -4, and a tuition of 1.9 gives 1, while a rate
  // keeps its fraction. The campus row shows that a nested college entry may be null.
  it.each([
    ['ranking 12.9', { ranking: 12.9 }, (i: SchoolInfo) => i.ranking, 12],
    ['ranking -3.5', { ranking: -3.5 }, (i: SchoolInfo) => i.ranking, -3],
    ['a real rate', { recommendation_rate: 0.875 }, (i: SchoolInfo) => i.recommendation_rate, 0.875],
    [
      'a master group count',
      { master_subjects: [{ number: 3 }] },
      (i: SchoolInfo) => i.master_subjects?.[0].number,
      3,
    ],
    [
      'a campus with a null college',
      { campuses: [{ colleges: [null, { name: '理学院' }] }] },
      (i: SchoolInfo) => i.campuses?.[0].colleges,
      [null, { majors: undefined, name: '理学院', uuid: undefined }],
    ],
    [
      'a tuition of 1.9',
      { sino_foreign_programs: [{ tuition: 1.9 }] },
      (i: SchoolInfo) => i.sino_foreign_programs?.[0].tuition,
      1,
    ],
  ])('decodes %s', (_, json, pick, expected) => {
    expect(pick(SchoolInfo.fromJson(json))).toEqual(expected);
  });

  // No value is converted to fit: 1 is not a flag, "12" is not a number and 1893 is not a text.
  // The lenient handling of "images" belongs to the profile's own list alone, so a number in a
  // lab's images still fails. A null campus fails too, although a null college inside a campus is
  // allowed.
  it.each([
    ['a ranking as text', { ranking: '12' }],
    ['a year as a number', { year: 1893 }],
    ['is985 given as 1', { is985: 1 }],
    ['a flag given as text', { is_dual: 'true' }],
    ['a rate as text', { further_education_rate: '0.3' }],
    ['a null campus', { campuses: [null] }],
    ['a text in a record list', { labs: ['x'] }],
    ['a record list that is an object', { events: { a: 1 } }],
    ['a number in "feature"', { feature: ['985', 2] }],
    ["a number in a lab's images", { labs: [{ images: [1] }] }],
    ['a subject code as a number', { master_subjects: [{ subjects: [{ number: 701 }] }] }],
    ['a text in a nested record list', { featured_majors: [{ majors: ['数学'] }] }],
    ['a text wheel', { subject_reviews: [{ wheel: '4' }] }],
    ['a mistyped value deep inside', { double_subjects: [{ subjects: [{ name: 5 }] }] }],
  ])('fails the whole decode for %s', (_, json) => {
    // The valid name beside each bad value shows that one wrong entry, even two lists deep, fails
    // the whole profile and does not just leave its field unset.
    expect(() => SchoolInfo.fromJson({ name: '江城大学', ...json })).toThrow(TypeError);
  });
});

describe('SubjectReview.toJson', () => {
  // The text round in the second row could not come from SubjectReview.fromJson, which reads an
  // integer; only the encoder takes both kinds.
  it.each([
    [
      { major: '数学', subject_review: 'A', wheel: 4 },
      { major: '数学', subject_review: 'A', wheel: 4 },
    ],
    [
      { major: '数学', wheel: '第四轮' },
      { major: '数学', wheel: '第四轮' },
    ],
    [{}, {}],
  ])('writes the set fields of either round kind: %o', (review, json) => {
    expect(SubjectReview.toJson(review)).toEqual(json);
  });
});
