/*
 * Derives comparison records and admission rows from a college's id by remainders, so the same
 * request gets the same answer and a test can pick a college by the shape it needs. The routes
 * parse the query, look colleges up in a map built at import, and wrap the result with ok. Batches
 * and subject classes come from the same two functions for the filter lists and for the rows,
 * which keeps the offered filters and the rows in step.
 */
import { collegeFixtures, type FixtureCollege, PROVINCES } from './colleges';
import { ok } from './envelope';
import { registerFixtureRoutes } from './registry';

/**
 * The side-by-side comparison's endpoints over the stand-in's colleges. Records run from full
 * to nearly empty and vary the shapes the backend is known to send (land area as number or
 * text, rounds as 1, "2", "第二轮", "4"); batches and subject classes depend on province and
 * year (西藏 has none); admission rows follow all four filters, with empty group codes in 北京,
 * two groups of one name at some colleges and colleges without any rows.
 */

const byId = new Map<number, FixtureCollege>(collegeFixtures.map((c) => [c.id, c]));

/** The province with no batches and no subject classes. */
export const PROVINCE_WITHOUT_OPTIONS = '西藏';
/** The province whose admission rows carry no group code. */
export const PROVINCE_WITHOUT_CODES = '北京';
/**
 * Provinces in this set get 物理类 and 历史类 as classes; the others get 理科 and 文科, apart from the one
 * without options.
 */
const NEW_GAOKAO = new Set([
  '北京',
  '天津',
  '上海',
  '江苏',
  '浙江',
  '山东',
  '广东',
  '河北',
  '湖北',
  '湖南',
  '福建',
  '重庆',
]);

/**
 * A full record uses two neighbouring entries, wrapping from the last to the first.
 */
const ROUND_SHAPES: unknown[] = [1, '2', '第二轮', '4'];
const GRADES = ['A+', 'A', 'A-', 'B+', 'B', 'B-', 'C+', 'X'];
const MAJORS = [
  '数学',
  '物理学',
  '化学',
  '生物学',
  '计算机科学与技术',
  '软件工程',
  '机械工程',
  '电气工程',
  '土木工程',
  '临床医学',
  '法学',
  '经济学',
  '金融学',
  '工商管理',
  '汉语言文学',
  '历史学',
  '哲学',
  '新闻传播学',
  '建筑学',
  '材料科学与工程',
];
const CITY_LEVELS = ['一线城市', '新一线城市', '二线城市', '三线城市'];

export function batchesFor(province: string, year: string): string[] {
  if (province === PROVINCE_WITHOUT_OPTIONS) return [];
  const all = ['本科提前批', '本科批', '专科批'];
  // 2022 lacks the first batch; any other year, even an unknown one, gets all three.
  return year === '2022' ? all.slice(1) : all;
}

export function classesFor(province: string, _year: string): string[] {
  if (province === PROVINCE_WITHOUT_OPTIONS) return [];
  return NEW_GAOKAO.has(province) ? ['物理类', '历史类'] : ['理科', '文科'];
}

/**
 * Steps of 7 through the 20 majors repeat none within 20 picks, as 7 and 20 share no factor. Seed
 * 1001 with count 3 gives indexes 1, 8 and 15.
 */
const pickMajors = (seed: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: MAJORS[(seed + i * 7) % MAJORS.length] }));

/** How full a college's record is: 0 full, 1 full with other shapes, 2 partial, 3 name only. */
export const recordKind = (id: number): number => id % 4;

export function compareRecord(c: FixtureCollege): Record<string, unknown> {
  const kind = recordKind(c.id);
  if (kind === 3) return { id: c.id, name: c.name };
  // Shared by kinds 0 to 2. The land area is a number only for kind 0: 1004 gives 1700, while 1001
  // gives "850亩".
  const base: Record<string, unknown> = {
    id: c.id,
    name: c.name,
    logo: c.logo ?? '',
    nature_text: c.nature,
    school_level_text: c.school_level,
    school_type_text: c.school_type,
    department: c.department ?? null,
    province: c.province,
    town_name: kind === 2 ? null : `${c.province}市`,
    city_level_text: CITY_LEVELS[c.id % CITY_LEVELS.length],
    land_area: kind === 0 ? 1200 + (c.id % 9) * 100 : `${800 + (c.id % 5) * 50}亩`,
    feature: c.feature,
  };
  // The list fields are left out entirely here, not sent empty.
  if (kind === 2) return { ...base, recommendation_rate: null, further_education_rate: 55.5 };
  // Dividing by 4 first separates the round from the kind; id % 4 would give all colleges of one
  // kind the same round. For 1004 the shape is 251, so its rounds are "4" and then 1.
  const shape = Math.floor(c.id / 4);
  const round = ROUND_SHAPES[shape % ROUND_SHAPES.length];
  // The sixth review has a number as its major, and the last two give wheel as text, so a reader
  // must accept both types.
  return {
    ...base,
    featured_majors: [
      { level: kind === 0 ? 'BK' : 'bk', number: 6, majors: pickMajors(c.id, 4) },
      { level: 'YJS', majors: pickMajors(c.id + 3, 2) },
    ],
    double_subjects: [
      { round, number: 3, subjects: pickMajors(c.id, 3) },
      { round: ROUND_SHAPES[(shape + 1) % ROUND_SHAPES.length], subjects: pickMajors(c.id + 1, 2) },
    ],
    subject_reviews: Array.from({ length: 6 }, (_, i) => ({
      major: i === 5 ? 1201 : MAJORS[(c.id + i) % MAJORS.length],
      subject_review: GRADES[(c.id + i * 3) % GRADES.length],
      wheel: i < 4 ? 4 : '第二轮',
    })),
    master_subjects: [
      { master_type: 0, number: 10 + (c.id % 20) },
      { master_type: 1, number: 5 + (c.id % 7) },
      { master_type: 2, number: 3 + (c.id % 5) },
    ],
    recommendation_rate: kind === 0 ? 30.0 : 12.5,
    further_education_rate: kind === 0 ? 45 : 60.25,
  };
}

/** A college without admission rows in any province. */
export const hasNoRows = (id: number): boolean => id % 7 === 3;
/** Colleges whose first two groups share one name. */
export const hasTwinGroups = (id: number): boolean => id % 5 === 0;

export function admissionRows(
  id: number,
  province: string,
  year: string,
  optional: string | null,
  batch: string | null,
): Record<string, unknown>[] {
  const c = byId.get(id);
  // An unknown id and a college without rows look the same to the caller.
  if (!c || hasNoRows(id)) return [];
  const rows: Record<string, unknown>[] = [];
  const classes = classesFor(province, year);
  for (const b of batchesFor(province, year)) {
    // A null batch or class means no filter; a value that is not offered leaves no rows.
    if (batch && b !== batch) continue;
    for (const cls of classes) {
      if (optional && cls !== optional) continue;
      // Even ids get 2 groups and odd ids 3, but 专科批 has a single group.
      const groups = b === '专科批' ? 1 : 2 + (id % 2);
      for (let g = 0; g < groups; g++) {
        const n = g + 1;
        // Only the name is repeated; the code still uses n, so outside 北京 the twins' codes end in
        // 01 and 02.
        const name = hasTwinGroups(id) && g === 1 ? '第01组' : `第${String(n).padStart(2, '0')}组`;
        // The remainder keeps 2024 scores between 501 and 680, and each earlier year is 3 lower.
        // College 1005, first group, 本科批 and 物理类 gives 557 in 2024 and 551 in 2022.
        const score =
          680 - ((id * 13 + g * 17 + b.length * 5 + cls.length) % 180) - (2024 - Number(year)) * 3;
        // The id counts the rows built so far, so it is unique within one answer, but the same
        // group can get another id under other filters.
        rows.push({
          id: id * 1000 + rows.length,
          name,
          code: province === PROVINCE_WITHOUT_CODES ? '' : `${c.school_id}${String(n).padStart(2, '0')}`,
          year,
          province,
          school: c.name,
          school_code: String(c.school_id),
          batch: b,
          optional: cls,
          optional_label: cls,
          optional_rule: cls === '物理类' ? '首选物理' : cls === '历史类' ? '首选历史' : '',
          subjects_show: g === 0 ? '不限' : cls === '物理类' ? '物理+化学' : '历史',
          recruit_num: 20 + g * 5,
          highest_score: score + 20,
          lowest_score: g === 2 ? null : score,
          lowest_order: 3000 + g * 800 + (id % 50) * 37,
          school_id: g === 0 ? String(id) : id,
          enrollment_number: g === 1 && id % 3 === 0 ? null : 30 + g * 10,
        });
      }
    }
  }
  return rows;
}

/**
 * Parts that do not start with a number are dropped and duplicates are kept: "1001, x,1002" gives
 * 1001 and 1002.
 */
const idsOf = (text: string | null): number[] =>
  (text ?? '')
    .split(',')
    .map((p) => Number.parseInt(p.trim(), 10))
    .filter((n) => Number.isFinite(n));

/**
 * A missing parameter and one of spaces both become null, which admissionRows reads as no filter.
 */
const blank = (v: string | null) => (v === null || v.trim() === '' ? null : v.trim());

registerFixtureRoutes((standIn) => {
  standIn.route('GET', '/school/compare/info/', ({ query }) =>
    ok(
      idsOf(query.get('school_ids')).flatMap((id) => {
        const c = byId.get(id);
        // Unknown ids vanish, so the answer can be shorter than the request.
        return c ? [compareRecord(c)] : [];
      }),
    ),
  );
  standIn.route('GET', '/school/volunteer/province/list/', () =>
    ok({ provinces: PROVINCES.map((name) => ({ province: name })) }),
  );
  standIn.route('GET', '/school/gaokao/years/', ({ query }) => {
    const id = Number.parseInt(query.get('school_id') ?? '', 10);
    // The years deliberately mix types and padding; an unknown college gets an empty list and no
    // enrollment_year.
    return ok(byId.has(id) ? { enrollment_year: 2025, years: [2024, '2023', ' 2022 '] } : { years: [] });
  });
  standIn.route('GET', '/school/enrollment_plan/batches/', ({ query }) =>
    ok(batchesFor(query.get('province') ?? '', query.get('year') ?? '').map((name) => ({ name }))),
  );
  standIn.route('GET', '/school/gaokao/optional/class/list/', ({ query }) =>
    ok({ optional_class: classesFor(query.get('province') ?? '', query.get('year') ?? '') }),
  );
  standIn.route('GET', '/school/score_line/school/batch/', ({ query }) => {
    const province = query.get('province') ?? '';
    const year = query.get('year') ?? '';
    // Unlike the record route, this keeps one list per parsed id in request order, so results can
    // be paired by position.
    return ok(
      idsOf(query.get('school_ids')).map((id) =>
        admissionRows(id, province, year, blank(query.get('optional')), blank(query.get('batch'))),
      ),
    );
  });
});
