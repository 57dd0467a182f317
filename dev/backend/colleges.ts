/*
 * Generates a fixed list of colleges once, at import, and answers the search and options requests
 * from it. A record carries the fields that are sent and the codes the filters compare; the search
 * filters on the codes, cuts out one page and strips them through wireCollege. The comparison and
 * majors fixtures read the same list, so a change to the order of random draws or to the ids also
 * changes their answers.
 */
import { registerFixtureRoutes } from './registry';

/**
 * Colleges for the backend stand-in: a few hundred invented colleges, the same on every run,
 * spread over the provinces, types, features and natures, so filters, long paging and the
 * empty result can all be tried. Plus the search and options endpoints over them.
 */

export interface FixtureCollege {
  id: number;
  /**
   * Set to 50000 + id, so college 1001 has 51001.
   */
  school_id: number;
  name: string;
  logo?: string;
  /**
   * Missing for some colleges even though province is set, so the province filter still finds
   * them.
   */
  area?: string;
  school_level: string;
  nature: string;
  school_type: string;
  ranking?: number;
  is_postgraduate: boolean;
  department?: string;
  is985: boolean;
  is211: boolean;
  is_dual: boolean;
  is_provincial_points: boolean;
  is_country_points: boolean;
  is_economize_category: boolean;
  /**
   * Labels for display: the matching FEATURES labels in table order, then the nature and the type.
   */
  feature: string[];
  /** Stand-in only: the option values the filters match on. */
  typeValue: string;
  natureValue: string;
  featureValues: string[];
  province: string;
}

/**
 * makeColleges picks from this list by index, so adding or moving an entry changes the generated
 * colleges.
 */
export const PROVINCES = [
  '北京',
  '天津',
  '河北',
  '山西',
  '内蒙古',
  '辽宁',
  '吉林',
  '黑龙江',
  '上海',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '广东',
  '广西',
  '海南',
  '重庆',
  '四川',
  '贵州',
  '云南',
  '西藏',
  '陕西',
  '甘肃',
  '青海',
  '宁夏',
  '新疆',
];

/**
 * The value is what the school_type filter compares, the label is what is sent, and the suffixes
 * end the college names. Attempts go through the rows in turn, so their order matters.
 */
const TYPES: [value: string, label: string, suffixes: string[]][] = [
  ['comprehensive', '综合类', ['大学', '学院']],
  ['engineering', '理工类', ['理工大学', '工业大学', '科技大学', '工程学院']],
  ['normal', '师范类', ['师范大学', '师范学院']],
  ['medical', '医药类', ['医科大学', '中医药大学', '医学院']],
  ['finance', '财经类', ['财经大学', '商学院']],
  ['agriculture', '农林类', ['农业大学', '林业大学']],
  ['law', '政法类', ['政法大学', '警官学院']],
  ['art', '艺术类', ['艺术学院', '美术学院', '音乐学院']],
  ['language', '语言类', ['外国语大学', '语言学院']],
  ['ethnic', '民族类', ['民族大学']],
  ['sports', '体育类', ['体育学院']],
];

const FEATURES: [value: string, label: string][] = [
  ['f985', '985'],
  ['f211', '211'],
  ['fdual', '双一流'],
  ['fstrong', '强基计划'],
  ['fpostgrad', '保研资格'],
  ['fexcellent', '卓越工程师'],
];

/**
 * The public row must stay first: makeColleges takes index 0 for about 72 in 100 colleges and
 * picks among the rest otherwise.
 */
const NATURES: [value: string, label: string][] = [
  ['public', '公办'],
  ['private', '民办'],
  ['sino_foreign', '中外合作办学'],
  ['hk_macao_tw', '内地与港澳台地区合作办学'],
];

// Invented place-like prefixes, so no name belongs to a real college.
const PREFIXES = [
  '青澜',
  '远山',
  '云栖',
  '北溪',
  '南屿',
  '东岭',
  '西原',
  '临川',
  '望海',
  '清河',
  '白鹭',
  '松涛',
  '长汀',
  '枫桥',
  '星野',
  '明湖',
  '翠微',
  '金沙',
  '银杏',
  '落霞',
  '晴川',
  '苍梧',
  '碧水',
  '雁回',
  '栖霞',
  '朝阳',
  '暮云',
  '沧浪',
  '竹溪',
  '梅岭',
];

const DEPARTMENTS = ['教育部', '省教育厅', '工业和信息化部', '国家民委', '省人民政府', '市人民政府'];

/** A small seeded generator, so every run makes the same colleges. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state at 32 bits, so it stays an exact integer however many
    // numbers are drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away for large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the 32nd, the result is at least 0 and below 1, so an
    // index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function logoFor(id: number, name: string): string {
  // Neighbouring ids get clearly different colours: 1001 gives hue 247 and 1002 gives 294.
  const hue = (id * 47) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="98" height="98"><circle cx="49" cy="49" r="48" ` +
    `fill="hsl(${hue},60%,45%)"/><text x="49" y="62" font-size="38" text-anchor="middle" fill="#fff">` +
    `${name.slice(0, 1)}</text></svg>`;
  // The SVG must be encoded, because the # in its fill colour would otherwise start a URL
  // fragment.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Every property hangs on the sequence of rand() calls, so adding, removing or moving one changes
 * the colleges after it. The count must stay within the number of distinct names, as the loop ends
 * only when the list is full.
 */
export function makeColleges(count = 360, seed = 20240601): FixtureCollege[] {
  const rand = mulberry32(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const names = new Set<string>();
  const out: FixtureCollege[] = [];
  // i counts attempts and out.length counts accepted colleges, so a dropped name moves on to the
  // next type but leaves no gap in the ids.
  for (let i = 0; out.length < count; i++) {
    const [typeValue, typeLabel, suffixes] = TYPES[i % TYPES.length];
    const province = PROVINCES[Math.floor(rand() * PROVINCES.length)];
    const name = `${pick(PREFIXES)}${suffixes[Math.floor(rand() * suffixes.length)]}`;
    // The first use of a name stays bare and a repeat gets its province in front: a second 青澜大学
    // drawn with 河北 becomes 河北青澜大学. If that is taken too, the attempt is dropped.
    const fullName = names.has(name) ? `${province}${name}` : name;
    if (names.has(fullName)) continue;
    names.add(fullName);
    const id = 1001 + out.length;
    // One draw sets three nested flags: 0.05 sets all of them, 0.15 sets is211 and isDual, 0.25
    // sets isDual only.
    const top = rand();
    const is985 = top < 0.08;
    const is211 = is985 || top < 0.2;
    const isDual = is211 || top < 0.28;
    const nature = rand() < 0.72 ? NATURES[0] : pick(NATURES.slice(1));
    // The && and || skip a draw when the left side already decides, so colleges use different
    // numbers of draws, yet the same ones on each run.
    const featureValues = [
      ...(is985 ? ['f985'] : []),
      ...(is211 ? ['f211'] : []),
      ...(isDual ? ['fdual'] : []),
      ...(is985 && rand() < 0.7 ? ['fstrong'] : []),
      ...(is211 || rand() < 0.15 ? ['fpostgrad'] : []),
      ...(typeValue === 'engineering' && rand() < 0.4 ? ['fexcellent'] : []),
    ];
    const city = rand() < 0.85;
    const logoRoll = rand();
    // out.length is still the old count while the object is built, so a ranking, where present,
    // equals id - 1000.
    out.push({
      id,
      school_id: 50000 + id,
      name: fullName,
      // Some colleges have no logo, a few a broken one: the row shows its default logo then.
      logo:
        logoRoll < 0.1
          ? undefined
          : logoRoll < 0.13
            ? `https://logo.invalid/${id}.png`
            : logoFor(id, fullName),
      area: city ? province : undefined,
      school_level: rand() < 0.8 ? '本科' : '专科',
      nature: nature[1],
      school_type: typeLabel,
      ranking: rand() < 0.9 ? out.length + 1 : undefined,
      is_postgraduate: featureValues.includes('fpostgrad'),
      department: rand() < 0.9 ? pick(DEPARTMENTS) : undefined,
      is985,
      is211,
      is_dual: isDual,
      is_provincial_points: rand() < 0.3,
      is_country_points: is211,
      is_economize_category: rand() < 0.1,
      feature: [
        ...FEATURES.filter(([v]) => featureValues.includes(v)).map(([, l]) => l),
        nature[1],
        typeLabel,
      ],
      typeValue,
      natureValue: nature[0],
      featureValues,
      province,
    });
  }
  return out;
}

export const collegeFixtures: FixtureCollege[] = makeColleges();

/** The record as the backend sends it: the stand-in's match fields left out. */
export function wireCollege(c: FixtureCollege): Record<string, unknown> {
  // The rest pattern makes a new object, so a caller may delete a key from it without changing the
  // shared fixture. The feature array inside is still shared.
  const { typeValue: _t, natureValue: _n, featureValues: _f, province: _p, ...wire } = c;
  return wire;
}

const listParam = (q: URLSearchParams, key: string): string[] | null => {
  const v = q.get(key);
  if (v === null) return null;
  // Splitting blank text would give a list holding one blank string, which no college matches, so
  // that case becomes an empty list.
  return v === '' ? [] : v.split(',');
};

/** GET /school/list/: name contains, each set list an "any of" filter (an empty list is none). */
export function searchCollegesBody(
  query: URLSearchParams,
  colleges = collegeFixtures,
): Record<string, unknown> {
  // Text that is no number, zero and negative numbers all become page 1.
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  const size = Math.max(1, Number.parseInt(query.get('size') ?? '20', 10) || 20);
  const name = (query.get('name') ?? '').trim();
  const provinces = listParam(query, 'province');
  const types = listParam(query, 'school_type');
  const features = listParam(query, 'features');
  const natures = listParam(query, 'natureTypes');
  const any = (list: string[] | null, test: (v: string) => boolean) => !list?.length || list.some(test);
  // The filters are joined with "and", the values within one list with "or": features=f985,f211
  // finds colleges with either.
  const matches = colleges.filter(
    (c) =>
      (name === '' || c.name.includes(name)) &&
      any(provinces, (p) => c.province === p) &&
      any(types, (t) => c.typeValue === t) &&
      any(features, (f) => c.featureValues.includes(f)) &&
      any(natures, (n) => c.natureValue === n),
  );
  // At least one page is reported even without matches; 45 matches at size 20 give 3.
  const totalPage = Math.max(1, Math.ceil(matches.length / size));
  // A page past the end gives empty data, while count still reports the full number of matches.
  return {
    code: 20000,
    msg: 'ok',
    data: matches.slice((page - 1) * size, page * size).map(wireCollege),
    count: { count: matches.length, total_page: totalPage, current_page: page, size },
  };
}

/** GET /school/option/list. */
export function searchOptionsBody(): Record<string, unknown> {
  // The option lists come from the tables the generator uses, so their values can match; the hot
  // words are written by hand and must be kept in step.
  return {
    code: 20000,
    msg: 'ok',
    data: {
      school_hot_word: [
        { type: 'features', value: ['f985'], label: '985' },
        { type: 'features', value: ['f211'], label: '211' },
        { type: 'features', value: ['fdual'], label: '双一流' },
        { type: 'schoolTypes', value: ['engineering'], label: '理工强校' },
        { type: 'schoolTypes', value: ['normal'], label: '师范院校' },
        { type: 'natureTypes', value: ['public'], label: '公办' },
        { type: 'province', value: ['北京', '上海'], label: '京沪' },
      ],
      school_type: TYPES.map(([value, label]) => ({ value, label })),
      school_feature: FEATURES.map(([value, label]) => ({ value, label })),
      school_nature: NATURES.map(([value, label]) => ({ value, label })),
      province: PROVINCES,
    },
  };
}

registerFixtureRoutes((standIn) => {
  standIn.route('GET', '/school/list/', ({ query }) => searchCollegesBody(query));
  standIn.route('GET', '/school/option/list', () => searchOptionsBody());
});
