/*
 * Pins the table of tracked pages that the analytics module sends to the host and looks routes up
 * in. The first tests check the table as data: its size, its unique keys, the naming rule and the
 * pairing of "_flutter" twins. The last two check how an entry recognises a route, which goes from
 * the route's path to a page class and compares classes. A row added to the table changes the
 * counts here.
 */
import { pageConfigs } from './page-configs';

/**
 * Undefined for an unknown path, which is why the matching tests below assert the entry with "!".
 */
const byPath = (path: string) => pageConfigs.find((c) => c.pagePath === path);

describe('the page table', () => {
  it('has 70 entries with distinct paths and names, none flagged', () => {
    // 46 plain rows, 24 of them with a twin: 46 + 24 = 70.
    expect(pageConfigs).toHaveLength(70);
    expect(new Set(pageConfigs.map((c) => c.pagePath)).size).toBe(70);
    expect(new Set(pageConfigs.map((c) => c.pageName)).size).toBe(70);
    expect(pageConfigs.every((c) => c.pageFlag === false)).toBe(true);
  });

  it.each([
    ['/', 'home', '首页'],
    ['/tourGainExperienceForm', 'tour_gain_experience_form', '游学体验表单'],
    ['/collegeSearch', 'college_search', '院校搜索'],
    ['/compareDetail', 'compare_detail', '院校对比详情'],
    ['/compareAddSchool', 'compare_add_school', '添加对比院校'],
    ['/teacher_comment', 'teacher_comment', '老师评价'],
    ['/after_sales_sub_product_selector', 'after_sales_sub_product_selector', '售后子商品选择'],
    ['/negotiation_record', 'negotiation_record', '协商记录'],
    ['/college_info', 'college_info', '院校信息'],
    ['/college_info_flutter', 'college_info_flutter', '院校信息'],
    ['/tutor_list_flutter', 'tutor_list_flutter', '导师列表'],
    ['/ai_college_info_analyze', 'ai_college_info_analyze', 'AI 院校分析'],
    ['/ai_college_info_analyze_flutter', 'ai_college_info_analyze_flutter', 'AI 院校分析'],
    ['/external_link_alert', 'external_link_alert', '外链提醒'],
  ])('%s is page %s titled %s', (path, name, title) => {
    expect(byPath(path)).toMatchObject({ pageName: name, pageTitle: title });
  });

  it('names every other page by its path without the leading "/"', () => {
    const camel = ['/', '/tourGainExperienceForm', '/collegeSearch', '/compareDetail', '/compareAddSchool'];
    const rest = pageConfigs.filter((c) => !camel.includes(c.pagePath));
    // Comparing the offenders with an empty list prints the wrong entries on failure. Twins obey
    // the rule too: "/key_lab_flutter" is named "key_lab_flutter".
    expect(rest.filter((c) => c.pageName !== c.pagePath.slice(1))).toEqual([]);
  });

  it('follows every "_flutter" twin right after its plain page, with its title and page class', () => {
    const twins = pageConfigs.filter((c) => c.pagePath.endsWith('_flutter'));
    expect(twins).toHaveLength(24);
    for (const twin of twins) {
      const i = pageConfigs.indexOf(twin);
      // The plain page must sit directly before its twin: "/major_detail" has index 4, its twin
      // index 5.
      const plain = pageConfigs[i - 1];
      expect(twin.pagePath).toBe(`${plain.pagePath}_flutter`);
      expect(twin.pageName).toBe(`${plain.pageName}_flutter`);
      expect(twin.pageTitle).toBe(plain.pageTitle);
      expect(twin.pageClass).toBe(plain.pageClass);
    }
  });

  // "/tutor_list" accepts "/employment_report" because both rows carry the class SimpleListPage;
  // an unknown route has no class and so matches nothing.
  it.each([
    ['/', '/', true],
    ['/', '/collegeSearch', false],
    ['/college_info_flutter', '/college_info', true],
    ['/college_info', '/college_info_flutter', true],
    ['/tutor_list', '/employment_report', true],
    ['/collegeSearch', '/no_such_path', false],
  ])('%s knows the entry of route %s: %s', (config, route, expected) => {
    // Matched by the route row the entry was made from, not by a component's name.
    expect(byPath(config)!.isPageWidget({ name: route, type: 'page' })).toBe(expected);
    expect(byPath(config)!.isPageWidget(route)).toBe(expected);
  });

  it('a component whose name was shortened by the build is no page, nor is anything else', () => {
    // A function has a name property as well, here "a", but that is no path in the table; the
    // other values give no name at all.
    function a() {}
    for (const v of [a, null, undefined, 7, {}]) expect(byPath('/')!.isPageWidget(v)).toBe(false);
  });
});
