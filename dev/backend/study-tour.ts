import { envelope, ok } from './envelope';
import { registerFixtureRoutes } from './registry';

/**
 * Study-tour letters and gains forms for the backend stand-in. Letters by uuid: "tour-1" (two
 * paragraphs, four photos), "tour-nophoto" (no photos), "tour-broken" (no "teacher", so it
 * does not decode); any other uuid has none (null). Gains forms are kept by the POST and read
 * back by the GET (null when none was sent); "gain-saved" starts with a form of two sections.
 */

const API_BASE = '/__backend/nzqe/V1.34';
const photo = (origin: string, name: string) => `${origin}${API_BASE}/fixture/review-photo/${name}.svg`;

function letters(origin: string): Record<string, Record<string, unknown>> {
  const base = {
    name: '李明',
    teacher: '王',
    add_time: '2025-07-21',
    evaluation_data:
      '这次研学中，你主动承担了小组记录员的工作，每天的笔记都整理得清楚有条理。\n\n\n在博物馆的讲解环节，你的提问让大家都受到了启发，希望你继续保持这份好奇心。',
  };
  return {
    'tour-1': { ...base, info_img: ['a', 'b', 'c', 'd'].map((n) => photo(origin, `tour-${n}`)) },
    'tour-nophoto': { ...base, name: '陈晨', info_img: [] },
    'tour-broken': { name: '赵雷', add_time: '2025-07-22', evaluation_data: '缺少老师姓名', info_img: [] },
  };
}

function validForm(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.uuid !== 'string') return 'uuid must be a text';
  if (!Array.isArray(b.json_data)) return 'json_data must be a list';
  for (const item of b.json_data) {
    if (typeof item !== 'object' || item === null) return 'each section must be an object';
    const imgs = (item as Record<string, unknown>).imgs;
    if (imgs !== undefined && !Array.isArray(imgs)) return 'imgs must be a list';
  }
  return null;
}

registerFixtureRoutes((standIn) => {
  const forms = new Map<string, unknown>();
  forms.set('gain-saved', {
    json_data: [
      { title: '学生自己对本次研学的收获与心得', name: '学会了看地图和分工合作。', imgs: [null, 'saved-1'] },
      { title: '学生家长的想法', name: '孩子回来后更愿意分享了。', imgs: [] },
    ],
  });
  const withUrls = (origin: string, form: unknown) =>
    JSON.parse(JSON.stringify(form), (_k, v) => (v === 'saved-1' ? photo(origin, 'saved-1') : v));

  standIn.route('GET', '/dorozu/evaluate/', ({ query, origin }) => {
    const uuid = query.get('uuid');
    if (uuid === null) return envelope(40001, 'uuid is required');
    return ok(letters(origin)[uuid] ?? null);
  });

  standIn.route('GET', '/dorozu/gain/share/', ({ query, origin }) => {
    const uuid = query.get('uuid');
    if (uuid === null) return envelope(40001, 'uuid is required');
    const form = forms.get(uuid);
    return ok(form === undefined ? null : withUrls(origin, form));
  });

  standIn.route('POST', '/dorozu/gain/share/', async ({ body }) => {
    const b = await body();
    const refusal = validForm(b);
    if (refusal) return envelope(40001, refusal);
    const form = b as { uuid: string; json_data: unknown[] };
    forms.set(form.uuid, { json_data: form.json_data });
    return ok(null);
  });
});
