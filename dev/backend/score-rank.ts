import { ok } from './envelope';
import { registerFixtureRoutes } from './registry';

/**
 * Score ranks for the backend stand-in: years 2021 to 2024, a few provinces (西藏 without
 * subject choices), the table of bands 750 to 150 in pages of 20, and chart windows around a
 * score with gaps. Special chart scores: 750 answers one band, 321 repeats a band, 222 answers
 * a band whose score is no number, and scores under 150 answer no band.
 */

export const RANK_YEARS = [2021, 2022, 2023, 2024];
export const RANK_PROVINCES = ['北京', '河北', '江苏', '广东', '四川', '西藏'];
export const RANK_TOP = 750;
export const RANK_BOTTOM = 150;
export const RANK_PAGE_SIZE = 20;

const SUBJECTS: Record<string, { value: string; label: string }[]> = {
  default: [
    { value: '物理类', label: 'physics' },
    { value: '历史类', label: 'history' },
  ],
  北京: [{ value: '综合', label: 'comprehensive' }],
  西藏: [],
};

function seedOf(...parts: string[]): number {
  let h = 7;
  for (const ch of parts.join('|')) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return h;
}

export interface FixtureBand {
  fraction: string;
  place: string;
  isomorphism_number: string;
  lowest_order: string;
}

/** The bands of one filter, from the top score down, with ranks that add up. */
export function bandsFor(province: string, year: string, optional: string | null): FixtureBand[] {
  const seed = seedOf(province, year, optional ?? '');
  const peak = 480 + (seed % 60);
  const out: FixtureBand[] = [];
  let rank = 0;
  for (let s = RANK_TOP; s >= RANK_BOTTOM; s--) {
    const d = (s - peak) / 90;
    const count = Math.max(1, Math.round((40 + (seed % 30)) * Math.exp(-d * d) + ((s * 7 + seed) % 5)));
    const first = rank + 1;
    rank += count;
    out.push({
      fraction: String(s),
      place: `${first}-${rank}`,
      isomorphism_number: String(count),
      lowest_order: String(first + Math.floor(count / 2)),
    });
  }
  return out;
}

function filterOf(query: URLSearchParams) {
  return {
    province: query.get('province') ?? '',
    year: query.get('year') ?? '',
    optional: query.get('optional'),
  };
}

/** GET /school/rank_interval/choice/list/. */
export function rankOptionsBody(): Record<string, unknown> {
  return ok({
    years: RANK_YEARS,
    provicne: RANK_PROVINCES,
    OPTIONAL: SUBJECTS.default,
  });
}

/** GET /school/rank_interval/optionals/. */
export function rankOptionalsBody(query: URLSearchParams): Record<string, unknown> {
  const province = query.get('province') ?? '';
  return ok(SUBJECTS[province] ?? SUBJECTS.default);
}

/** GET /school/rank_interval/info/: no "size" is sent, pages are 20 bands. */
export function rankListBody(query: URLSearchParams): Record<string, unknown> {
  const { province, year, optional } = filterOf(query);
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  const bands = bandsFor(province, year, optional);
  const totalPage = Math.ceil(bands.length / RANK_PAGE_SIZE);
  return {
    ...ok(bands.slice((page - 1) * RANK_PAGE_SIZE, page * RANK_PAGE_SIZE)),
    count: { count: bands.length, total_page: totalPage, current_page: page, size: RANK_PAGE_SIZE },
  };
}

/** GET /school/rank_interval/chart/: the bands 15 either side of the score, some left out. */
export function rankChartBody(query: URLSearchParams): Record<string, unknown> {
  const { province, year, optional } = filterOf(query);
  const bands = bandsFor(province, year, optional);
  const at = (s: number) => bands[RANK_TOP - s];
  const text = (query.get('fraction') ?? '').trim();
  // No score typed: the window around the middle of the table.
  const score = text === '' ? 520 : Number.parseInt(text, 10);
  if (!Number.isFinite(score) || score < RANK_BOTTOM) return ok([]);
  if (score === 750) return ok([at(750)]);
  if (score === 222) return ok([at(223), { ...at(222), fraction: '暂无' }]);
  const top = Math.min(RANK_TOP, score + 15);
  const bottom = Math.max(RANK_BOTTOM, score - 15);
  const window: FixtureBand[] = [];
  for (let s = top; s >= bottom; s--) {
    // Gaps, but never at the score asked for.
    if (s !== score && s % 7 === 3) continue;
    window.push(at(s));
    if (score === 321 && s === 321) window.push(at(s));
  }
  return ok(window);
}

registerFixtureRoutes((standIn) => {
  standIn.route('GET', '/school/rank_interval/choice/list/', () => rankOptionsBody());
  standIn.route('GET', '/school/rank_interval/optionals/', ({ query }) => rankOptionalsBody(query));
  standIn.route('GET', '/school/rank_interval/info/', ({ query }) => rankListBody(query));
  standIn.route('GET', '/school/rank_interval/chart/', ({ query }) => rankChartBody(query));
});
