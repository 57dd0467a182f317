/*
 * Pins how college records and search options are read from snake_case JSON and written back, and
 * how the meta line is joined. Records go through fromJson and then toJson, so a key lost or
 * renamed on one side shows up as a mismatch. Mistyped values have to throw instead of being
 * converted.
 */
import { buildCollegeMetaText, CollegeInfo } from './college-info';
import { CollegeSearchOptionsModel, HotWordItem } from './college-search-options';

/**
 * Holds a value for every key toJson can write, in the order it writes them, so a new field
 * belongs here at the matching place. The false flags matter too: false counts as set and must
 * come back.
 */
const full = {
  id: 7,
  school_id: 1007,
  name: '东岭大学',
  logo: 'https://img.example/7.png',
  area: '浙江 杭州',
  school_level: '本科',
  nature: '公办',
  school_type: '综合类',
  ranking: 12,
  is_postgraduate: true,
  department: '教育部',
  is985: false,
  is211: true,
  is_dual: true,
  is_provincial_points: false,
  is_country_points: true,
  is_economize_category: false,
  feature: ['211', '双一流'],
};

describe('CollegeInfo', () => {
  it('keeps every field, shown or not, through encode and decode, in key order', () => {
    const encoded = CollegeInfo.toJson(CollegeInfo.fromJson(full));
    expect(encoded).toEqual(full);
    // toEqual ignores key order, so the order needs a comparison of its own.
    expect(Object.keys(encoded)).toEqual(Object.keys(full));
  });

  it('writes only the set fields', () => {
    const c = CollegeInfo.fromJson({ name: 'A', id: 3, logo: null });
    // The input gives name before id, yet id comes out first: the order is that of toJson. The
    // null logo reads as unset and is left out.
    expect(Object.keys(CollegeInfo.toJson(c))).toEqual(['id', 'name']);
    expect(CollegeInfo.toJson(CollegeInfo.fromJson({}))).toEqual({});
  });

  it('cuts numbers to their integer part', () => {
    expect(CollegeInfo.fromJson({ id: 3.9, ranking: 12.7 })).toMatchObject({ id: 3, ranking: 12 });
  });

  it.each([
    ['an id given as text', { id: '3' }],
    ['a flag given as 1', { is985: 1 }],
    ['a feature list holding a number', { feature: ['a', 2] }],
    ['a feature that is not a list', { feature: 'a' }],
    ['a name that is a number', { name: 5 }],
  ])('fails the read for %s', (_, json) => {
    expect(() => CollegeInfo.fromJson(json)).toThrow(TypeError);
  });

  it('treats a null feature list as none', () => {
    expect(CollegeInfo.fromJson({ feature: null }).feature).toBeUndefined();
  });
});

describe('buildCollegeMetaText', () => {
  it.each([
    ['  浙江 ', '教育部', '浙江 教育部'],
    ['null', '', ''],
    ['NONE', '省教育厅', '省教育厅'],
    [undefined, undefined, ''],
  ])('area %j and department %j give %j', (area, department, expected) => {
    expect(buildCollegeMetaText(area, department)).toBe(expected);
  });
});

describe('CollegeSearchOptionsModel', () => {
  it('reads the option lists and keeps a hot word without values', () => {
    const o = CollegeSearchOptionsModel.fromJson({
      school_hot_word: [{ type: 'features', value: ['f1'], label: '名校' }, { label: '只有标签' }],
      school_feature: [{ value: 'f1', label: '985' }],
      province: ['北京'],
    });
    expect(o.schoolHotWord?.[1]).toEqual(HotWordItem.fromJson({ label: '只有标签' }));
    expect(o.schoolFeature?.[0]).toEqual({ value: 'f1', label: '985' });
    expect(o.schoolType).toBeUndefined();
    expect(CollegeSearchOptionsModel.toJson(o)).toEqual({
      school_hot_word: [{ type: 'features', value: ['f1'], label: '名校' }, { label: '只有标签' }],
      school_feature: [{ value: 'f1', label: '985' }],
      province: ['北京'],
    });
  });

  it.each([
    ['an option that is not an object', { school_type: ['x'] }],
    ['a province that is a number', { province: [1] }],
    ['hot word values that are not a list', { school_hot_word: [{ value: 'x' }] }],
  ])('fails for %s', (_, json) => {
    expect(() => CollegeSearchOptionsModel.fromJson(json)).toThrow(TypeError);
  });
});
