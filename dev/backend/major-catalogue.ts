import { ok } from './envelope';
import { registerFixtureRoutes } from './registry';

/**
 * The major catalogue for the stand-in: undergraduate (mold 1) has 12 disciplines, 90 classes
 * and about 700 majors, one discipline without a name and one major without an id; junior
 * college (mold 2) is smaller. The same on every run.
 */

const DISCIPLINES_1 = [
  '哲学',
  '经济学',
  '法学',
  '教育学',
  '文学',
  '历史学',
  '理学',
  '工学',
  '农学',
  '医学',
  '管理学',
  '艺术学',
];
const DISCIPLINES_2 = [
  '农林牧渔大类',
  '资源环境与安全大类',
  '能源动力与材料大类',
  '土木建筑大类',
  '装备制造大类',
  '电子与信息大类',
  '医药卫生大类',
  '财经商贸大类',
];
const SYLLABLES = [
  '科学',
  '工程',
  '技术',
  '管理',
  '应用',
  '信息',
  '智能',
  '数据',
  '设计',
  '环境',
  '材料',
  '国际',
  '数字',
  '健康',
];

/** The discipline index that has no name. */
export const NAMELESS_DISCIPLINE = 5;
/** Where the major without an id sits: discipline 0, class 0, second major. */
export const MAJOR_WITHOUT_ID = { discipline: 0, sub: 0, major: 1 };

export function catalogue(mold: number): Record<string, unknown>[] {
  const names = mold === 2 ? DISCIPLINES_2 : DISCIPLINES_1;
  let majorId = mold === 2 ? 50000 : 10000;
  return names.map((name, d) => {
    // 90 classes over 12 disciplines: 7 or 8 each; 4 a discipline for mold 2.
    const classCount = mold === 2 ? 4 : 7 + (d % 2 === 0 ? 1 : 0) - (d === 11 ? 1 : 0);
    const major_class = Array.from({ length: classCount }, (_, c) => {
      // 2 to 13 majors a class; one class without majors, to try the empty grid.
      const count = mold === 2 ? 3 + ((d + c) % 4) : d === 3 && c === 1 ? 0 : 2 + ((d * 5 + c * 3) % 12);
      const base = `${name.replace(/大类$/, '').slice(0, 2)}${c + 1}`;
      return {
        id: mold * 1000 + d * 20 + c,
        code: `${String(d + 1).padStart(2, '0')}${String(c + 1).padStart(2, '0')}`,
        name: `${base}类`,
        major: Array.from({ length: count }, (_, m) => {
          majorId += 1;
          const label =
            m % 5 === 4
              ? `${SYLLABLES[(d + m) % SYLLABLES.length]}与${SYLLABLES[(c + m + 3) % SYLLABLES.length]}${SYLLABLES[(d + c + m) % SYLLABLES.length]}（中外合作办学）`
              : `${base}${SYLLABLES[(c + m) % SYLLABLES.length]}${m % 3 === 0 ? SYLLABLES[(d + m) % SYLLABLES.length] : ''}`;
          const entry: Record<string, unknown> = {
            id: majorId,
            code: `${d + 1}${c + 1}${m + 1}`,
            name: label,
          };
          if (
            mold === 1 &&
            d === MAJOR_WITHOUT_ID.discipline &&
            c === MAJOR_WITHOUT_ID.sub &&
            m === MAJOR_WITHOUT_ID.major
          )
            delete entry.id;
          return entry;
        }),
      };
    });
    return {
      id: mold * 100 + d,
      code: String(d + 1).padStart(2, '0'),
      name: mold === 1 && d === NAMELESS_DISCIPLINE ? null : name,
      major_class,
    };
  });
}

registerFixtureRoutes((standIn) => {
  standIn.route('GET', '/school/major/info/', ({ query }) => ok(catalogue(Number(query.get('mold') ?? 1))));
});
