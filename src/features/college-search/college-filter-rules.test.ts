/*
 * Checks the pure functions behind the college filters, which map a category title to its ticked
 * labels. The first group follows the sheet: a working copy is made, toggled, reset and matched to
 * a scroll offset. The second follows the page: option lists are built, hot tags change the
 * choice, labels become search values, and the sheet's answer is merged back.
 */
import {
  applyHotTag,
  buildOptionLists,
  currentSectionIndex,
  estimatedSectionHeight,
  filterButtonState,
  initialWorkingChoice,
  mergeSheetAnswer,
  resetChoice,
  searchListsFromFilters,
  toggleChoice,
} from './college-filter-rules';
import type { CollegeSearchOptionsModel } from './college-search-options';

/**
 * The odd entries feed the edge cases below: a province that is not in the province list, a hot
 * word of an unhandled type, one with neither type nor value, and a school type with a label but
 * no value.
 */
const options: CollegeSearchOptionsModel = {
  schoolHotWord: [
    { type: 'features', value: ['f985', 'f211'], label: '名校' },
    { type: 'province', value: ['上海', '火星'], label: '沪' },
    { type: 'other', value: ['x'], label: '无效' },
    { label: '空值' },
  ],
  schoolType: [{ value: 't1', label: '综合类' }, { label: '无值类' }],
  schoolFeature: [
    { value: 'f985', label: '985' },
    { value: 'f211', label: '211' },
    { value: 'fdual', label: '双一流' },
  ],
  schoolNature: [{ value: 'n1', label: '公办' }],
  province: ['北京', '上海'],
};

describe('filter sheet rules', () => {
  it('starts reset when nothing is ticked anywhere, and keeps a partial choice as it is', () => {
    expect(initialWorkingChoice({}, ['院校省份'])).toEqual({ 院校省份: ['全国'] });
    expect(initialWorkingChoice({ 院校特色: [] }, ['院校特色', '办学性质'])).toEqual({
      院校特色: ['不限'],
      办学性质: ['不限'],
    });
    // One ticked label anywhere keeps the copy as it is, so 办学性质 is not filled in with 不限.
    expect(initialWorkingChoice({ 院校特色: ['985'] }, ['院校特色', '办学性质'])).toEqual({
      院校特色: ['985'],
    });
  });

  it('copies the initial lists so the page lists never change', () => {
    const initial = { 院校省份: ['北京'] };
    const working = toggleChoice(initialWorkingChoice(initial, ['院校省份']), '院校省份', '上海');
    expect(initial.院校省份).toEqual(['北京']);
    expect(working.院校省份).toEqual(['北京', '上海']);
  });

  it.each([
    ['a province unticks 全国', ['全国'], '北京', ['北京']],
    ['a ticked province unticks itself', ['北京', '上海'], '北京', ['上海']],
    ['全国 unticks every province', ['北京', '上海'], '全国', ['全国']],
    ['the ticked 全国 leaves nothing ticked', ['全国'], '全国', []],
    ['不限 behaves the same in other sections', ['不限'], '不限', []],
  ])('%s', (_, before, label, after) => {
    expect(toggleChoice({ 院校省份: before }, '院校省份', label).院校省份).toEqual(after);
  });

  it('resets every section to its no-restriction entry', () => {
    expect(resetChoice(['院校省份', '院校特色', '办学性质'])).toEqual({
      院校省份: ['全国'],
      院校特色: ['不限'],
      办学性质: ['不限'],
    });
  });

  it('estimates section heights and finds the pinned section', () => {
    // Seven options at three to a row make 3 rows: 3 * 40 + 2 * 12 + 66 = 210.
    expect(estimatedSectionHeight(7)).toBe(210);
    expect(currentSectionIndex([7, 4], 0)).toBe(0);
    expect(currentSectionIndex([7, 4], 209)).toBe(0);
    // A section's range excludes its end, so 210 already belongs to the second one. Four options
    // make 2 rows and 158 pixels, so that section ends at 368 and 5000 falls back to the last
    // index.
    expect(currentSectionIndex([7, 4], 210)).toBe(1);
    expect(currentSectionIndex([7, 4], 5000)).toBe(1);
  });
});

describe('search page filter rules', () => {
  it('builds the lists, with 本省 only when the host knows the province', () => {
    const lists = buildOptionLists(options, '浙江');
    expect(lists.provinces).toEqual(['全国', '北京', '上海']);
    expect(lists.types).toEqual(['不限', '综合类', '无值类']);
    expect(lists.hotTags).toEqual(['本省', '名校', '沪', '无效', '空值']);
    expect(buildOptionLists(options, null).hotTags[0]).toBe('名校');
    // An empty province counts as unknown, just like null, so no 本省 tag is added.
    expect(buildOptionLists(null, '')).toMatchObject({ provinces: ['全国'], types: ['不限'], hotTags: [] });
  });

  it('selects and unselects the labels of a features hot word', () => {
    const on = applyHotTag({}, '名校', true, options, null);
    expect(on.院校特色).toEqual(['985', '211']);
    expect(filterButtonState(on, '院校特色')).toEqual({ isSelected: true, selectedCount: 2 });
    // Removing both labels empties the category, which then falls back to 不限 instead of staying an
    // empty list.
    const off = applyHotTag(on, '名校', false, options, null);
    expect(off.院校特色).toEqual(['不限']);
    expect(filterButtonState(off, '院校特色')).toEqual({ isSelected: false });
  });

  it.each([
    ['a province hot word keeps only known provinces', '沪', '浙江', { 院校省份: ['上海'] }],
    ['本省 restricts to the user province', '本省', '浙江', { 院校省份: ['浙江'] }],
    ['本省 without a province does nothing', '本省', null, {}],
    ['an unknown type does nothing', '无效', null, {}],
    ['a hot word without values selects nothing', '空值', null, {}],
  ])('%s', (_, tag, province, expected) => {
    // 火星 is dropped because hot word provinces are filtered by the option list. 浙江 is not in that
    // list either but is kept, because 本省 matches no hot word here and takes the user's province
    // directly.
    expect(applyHotTag({}, tag, true, options, province)).toEqual(expected);
  });

  it('turns labels into search values, empty when a present category yields nothing', () => {
    // 不限 is skipped, 无值类 has no value and 未知 matches no option, so the type list is empty. The
    // nature category is absent from the filters and stays undefined.
    expect(
      searchListsFromFilters(
        { 院校省份: ['北京'], 院校类型: ['不限', '无值类', '未知'], 院校特色: ['985', '双一流'] },
        options,
      ),
    ).toEqual({ province: ['北京'], schoolType: [], features: ['f985', 'fdual'], natureTypes: undefined });
    expect(searchListsFromFilters({ 院校省份: ['全国'] }, null)).toEqual({
      province: [],
      schoolType: undefined,
      features: undefined,
      natureTypes: undefined,
    });
  });

  it.each([
    [{ 院校省份: ['北京', '上海'] }, '院校省份', { isSelected: true, selectedCount: 2 }],
    [{ 院校省份: ['全国'] }, '院校省份', { isSelected: false }],
    [{ 院校省份: [] }, '院校省份', { isSelected: false }],
    [{ 院校特色: ['不限'], 办学性质: ['公办'] }, '院校特色', { isSelected: true, selectedCount: 1 }],
  ])('button state of %j for %s', (filters, title, expected) => {
    // The 院校特色 button also counts 办学性质, because its sheet shows both; in the last row only 公办
    // counts.
    expect(filterButtonState(filters, title)).toEqual(expected);
  });

  it('replaces the categories the sheet showed and keeps the others', () => {
    const filters = { 院校省份: ['北京'], 院校特色: ['985'], 办学性质: ['公办'] };
    // 办学性质 was shown but is missing from the answer, so it disappears; 院校省份 was not shown and
    // stays.
    expect(mergeSheetAnswer(filters, ['院校特色', '办学性质'], { 院校特色: ['211'] })).toEqual({
      院校省份: ['北京'],
      院校特色: ['211'],
    });
  });
});
