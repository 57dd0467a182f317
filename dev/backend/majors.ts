import { collegeFixtures, wireCollege } from './colleges';
import { envelope, ok } from './envelope';
import { registerFixtureRoutes } from './registry';

/**
 * Majors for the backend stand-in: about forty invented majors with their profiles, the
 * colleges that offer each (15 a page, the device's province first), the stored AI analyses
 * and the workflows whose streams the module reads.
 */

export interface FixtureMajor {
  id: number;
  name: string;
  code: string;
  mold: 1 | 2;
  category: string;
  subCategory: string;
  detail: Record<string, unknown>;
  /** How many colleges offer it. */
  collegeCount: number;
}

const GROUPS: [category: string, sub: string, mold: 1 | 2, names: string[]][] = [
  [
    '工学',
    '计算机类',
    1,
    ['计算机科学与技术', '软件工程', '网络工程', '信息安全', '物联网工程', '数据科学与大数据技术'],
  ],
  ['工学', '电子信息类', 1, ['电子信息工程', '通信工程', '微电子科学与工程', '光电信息科学与工程']],
  ['工学', '机械类', 1, ['机械工程', '机械设计制造及其自动化', '车辆工程', '智能制造工程']],
  ['医学', '临床医学类', 1, ['临床医学', '麻醉学', '医学影像学', '儿科学']],
  ['理学', '数学类', 1, ['数学与应用数学', '信息与计算科学', '统计学']],
  ['经济学', '经济学类', 1, ['经济学', '金融学', '国际经济与贸易', '财政学']],
  ['文学', '中国语言文学类', 1, ['汉语言文学', '汉语国际教育', '秘书学']],
  ['法学', '法学类', 1, ['法学', '知识产权', '社会工作']],
  ['电子与信息大类', '计算机类', 2, ['软件技术', '计算机应用技术', '大数据技术']],
  ['医药卫生大类', '护理类', 2, ['护理', '助产']],
  ['装备制造大类', '机电设备类', 2, ['机电一体化技术', '工业机器人技术']],
];

/** The major whose profile carries markup that must stay inert. */
export const HOSTILE_MAJOR_ID = 2013;
/** Only `subject_requirement`; no `educational` and `rate`; offered by no college. */
export const ONLY_REQUIREMENT_MAJOR_ID = 2014;
export const TWO_FACTS_MAJOR_ID = 2015;
export const NO_COLLEGE_MAJOR_ID = 2016;
/** Its analysis is stored; another's stored answer comes in an ordinary envelope. */
export const LONG_STREAM_PROMPT = '数据科学与大数据技术';

function profile(id: number, name: string, mold: 1 | 2): Record<string, unknown> {
  const years = mold === 1 ? '四年' : '三年';
  const base: Record<string, unknown> = {
    id,
    name,
    educational: mold === 1 ? '本科' : '专科',
    graduate: years,
    degree: mold === 1 ? '工学学士或理学学士（视所在院校与培养方向而定）' : '无',
    rate: `${50 + (id % 30)}:${50 - (id % 30)}`,
    title: `${name}专业培养面向行业的高素质人才`,
    introduction: `<p><strong>${name}</strong>是一个注重理论与实践结合的专业。</p><ul><li>核心课程扎实</li><li>实践环节丰富</li></ul>`,
    train_objective: `<p>培养具有${name}领域基础知识和实践能力的专门人才。</p>`,
    training_requirements:
      '<table><tbody><tr><th>能力</th><th>要求</th></tr><tr><td>专业知识</td><td>系统掌握</td></tr><tr><td>实践</td><td>独立完成项目</td></tr></tbody></table>',
    subject_requirement: '<p>首选科目：物理；再选科目：不限。</p>',
  };
  if (id === HOSTILE_MAJOR_ID) {
    base.introduction =
      '<p>介绍<script>window.__pwned = true</script></p>' +
      '<img src="https://img.invalid/x.png" onerror="window.__pwned = true">' +
      '<p><a href="javascript:window.__pwned=true">坏链接</a> 与 <a href="https://example.org/major">外部链接</a></p>' +
      '<p style="position:fixed;inset:0;background:red">样式</p>';
  }
  if (id === ONLY_REQUIREMENT_MAJOR_ID) {
    return { id, name, graduate: years, degree: '无', subject_requirement: '<p>只有学科要求。</p>' };
  }
  if (id === TWO_FACTS_MAJOR_ID) {
    delete base.educational;
    delete base.rate;
  }
  return base;
}

export const majorFixtures: FixtureMajor[] = [];
{
  let id = 2001;
  GROUPS.forEach(([category, subCategory, mold, names], g) => {
    names.forEach((name, i) => {
      majorFixtures.push({
        id,
        name,
        code: `${String(8 + g).padStart(2, '0')}${String(i + 1).padStart(2, '0')}`,
        mold,
        category,
        subCategory,
        detail: profile(id, name, mold),
        collegeCount:
          id === NO_COLLEGE_MAJOR_ID ? 0 : id === ONLY_REQUIREMENT_MAJOR_ID ? 3 : 20 + ((id * 7) % 40),
      });
      id++;
    });
  });
}

/** The colleges of a major: a fixed pick of the college fixtures, the device's province first. */
export function collegesOfMajor(name: string, province: string | null): Record<string, unknown>[] {
  const major = majorFixtures.find((m) => m.name === name);
  if (!major) return [];
  const picked = collegeFixtures.filter((_, i) => (i * 31 + major.id) % 9 === 0).slice(0, major.collegeCount);
  const sorted = province
    ? [...picked.filter((c) => c.province === province), ...picked.filter((c) => c.province !== province)]
    : picked;
  return sorted.map((c, i) => {
    const wire = wireCollege(c);
    // One row without id: a tap on it must do nothing.
    if (major.id === 2001 && i === 2) delete wire.id;
    return wire;
  });
}

/** The stored analyses and workflows, by prompt; any other prompt misses into the default stream. */
export function cacheAnswer(prompt: string, tag: number): Record<string, unknown> {
  switch (prompt) {
    case '计算机科学与技术':
      return {
        hit: true,
        content:
          '## 专业速览\n\n**重点：**算法、系统与工程能力并重。\n\n| 方向 | 占比 |\n|---|---|\n| 研发 | 45% |\n| 深造 | 30% |\n\n复杂度常写作 $O(n\\log n)$。',
      };
    case '临床医学':
      return envelope(20000, '', {
        hit: true,
        content: '### 临床医学\n\n学制长、实践多，**重点：**规培与执业资格。',
      });
    case '无工作流':
      return { hit: false, tag };
    case LONG_STREAM_PROMPT:
      return { hit: false, workflow_id: 'long-markdown', parameters: { tag: String(tag) }, prompt };
    case '尾巴重复':
      return { hit: false, workflow_id: 'tail-repeat', tag, prompt };
    default:
      return { hit: false, workflow_id: 'default', tag, prompt };
  }
}

registerFixtureRoutes((standIn) => {
  standIn.route('GET', '/school/major/:id/info/', ({ params }) => {
    const major = majorFixtures.find((m) => String(m.id) === params.id);
    return major ? ok(major.detail) : envelope(40400, '专业不存在');
  });
  // No id: the path has an empty segment; the backend refuses it.
  standIn.route('GET', '/school/major//info/', () => envelope(40001, '参数错误'));
  standIn.route('GET', '/school/open/school/', ({ query }) => {
    const name = query.get('major_name') ?? '';
    const page = Math.max(1, Number(query.get('page') ?? 1));
    const size = Math.max(1, Number(query.get('size') ?? 15));
    const all = collegesOfMajor(name, query.get('user_province'));
    const totalPage = Math.ceil(all.length / size);
    return {
      ...ok(all.slice((page - 1) * size, page * size)),
      count: { count: all.length, total_page: totalPage, current_page: page, size },
    };
  });
  standIn.route('POST', '/school/ai/bailian/workflow/card-analysis/cache/', async ({ body }) => {
    const b = (await body()) as { prompt?: unknown; tag?: unknown } | null;
    if (!b || typeof b.prompt !== 'string') return envelope(40001, 'prompt is required');
    return cacheAnswer(b.prompt, typeof b.tag === 'number' ? b.tag : 1);
  });
});
