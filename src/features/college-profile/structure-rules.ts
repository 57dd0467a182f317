import type { SchoolCollege, SchoolInfo } from '@/platform/school-info';
import { ChineseRoundParser } from '@/utils/chinese-round-parser';
import { shownPhotos } from './profile-rules';

/*
 * What the department, campus, dormitory, subject evaluation and double-first-class pages
 * derive from the profile, free of React so each rule is testable on its own.
 */

export const NO_DATA = '暂无数据';

/** Majors of a college: split on the ASCII ";" only (a full-width "；" stays inside a name). */
export function parseMajors(text: string | null | undefined): string[] {
  if (!text || text.trim() === '') return [];
  return text
    .split(';')
    .map((m) => m.trim())
    .filter((m) => m !== '');
}

export interface CollegeData {
  name: string;
  uuid?: string;
  majors: string[];
}

/** The department page's colleges: an absent or empty name is not listed (spaces are a name). */
export function buildColleges(info: SchoolInfo | null): CollegeData[] {
  const out: CollegeData[] = [];
  for (const c of info?.colleges ?? []) {
    if (!c?.name) continue;
    out.push({ name: c.name, uuid: c.uuid, majors: parseMajors(c.majors) });
  }
  return out;
}

/** The college to select first: the first exact uuid match, else the first college. */
export function findCollegeIndexByUuid(
  uuid: string | null | undefined,
  colleges: readonly CollegeData[],
): number {
  if (!uuid) return 0;
  const i = colleges.findIndex((c) => c.uuid === uuid);
  return Math.max(i, 0);
}

/** The tab to open on: inside the list, the first for none or a negative index. */
export function safeInitialIndex(index: number, count: number): number {
  if (count <= 0 || !(index >= 0)) return 0;
  return index >= count ? count - 1 : Math.trunc(index);
}

const TAB_LABEL_UNITS = 8;

/** A tab label: 8 UTF-16 units and "..." when longer; a surrogate pair is never split. */
export function formatTabName(name: string): string {
  if (name.length <= TAB_LABEL_UNITS) return name;
  let end = TAB_LABEL_UNITS;
  const last = name.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${name.slice(0, end)}...`;
}

export interface TabBarMetrics {
  /** Space before the first tab in the estimate. */
  start: number;
  /** What the last tab adds besides its label counted a second time. */
  lastExtra: number;
}

export const CAMPUS_TAB_METRICS: TabBarMetrics = { start: 16, lastExtra: 16 };
export const DORM_TAB_METRICS: TabBarMetrics = { start: 12, lastExtra: 12 };

/** start + Σ(label + 2 × 10) + (last label + lastExtra), in design units. */
export function tabWidthEstimate(labelWidths: readonly number[], m: TabBarMetrics): number {
  let total = m.start;
  for (const w of labelWidths) total += w + 20;
  if (labelWidths.length > 0) total += labelWidths[labelWidths.length - 1] + m.lastExtra;
  return total;
}

/** One tab scrolls start-aligned; several share the width unless they do not fit. */
export function tabBarScrollable(count: number, estimate: number, available: number): boolean {
  return count === 1 || estimate > available;
}

export interface TabbedPlace {
  name: string;
  /** Only http(s) photos, so the grid and the viewer's list agree. */
  images: string[];
  address: string;
  introduce: string;
  colleges: { name: string; majors: string[] }[];
}

function place(p: {
  name?: string;
  images?: readonly (string | null)[];
  address?: string;
  introduce?: string;
  colleges?: readonly (SchoolCollege | null)[];
}): TabbedPlace {
  return {
    name: p.name ?? '',
    images: shownPhotos(p.images),
    address: p.address ?? '',
    introduce: p.introduce ?? '',
    colleges: (p.colleges ?? [])
      .filter((c): c is SchoolCollege => c != null)
      .map((c) => ({ name: c.name ?? '', majors: parseMajors(c.majors) })),
  };
}

export function buildCampusList(info: SchoolInfo | null): TabbedPlace[] {
  return (info?.campuses ?? []).map(place);
}

/** Dormitories have no colleges. */
export function buildDormList(info: SchoolInfo | null): TabbedPlace[] {
  return (info?.dorms ?? []).map((d) => place({ ...d, colleges: undefined }));
}

export const COLLAPSED_PHOTOS = 6;

export function photosShown(images: readonly string[], expanded: boolean): readonly string[] {
  return expanded ? images : images.slice(0, COLLAPSED_PHOTOS);
}

export const ALL_GRADES = '全部';

export interface EvalSubject {
  name: string;
  grade: string;
}

export interface EvalRound {
  number: number;
  name: string;
  grades: string[];
  subjects: EvalSubject[];
}

/** Integer digits in full, also where the number prints in exponent form. */
function decimalDigits(n: number): string {
  return Number.isInteger(n) ? BigInt(n).toString() : String(n);
}

/** "第三轮"; round 0 holds the reviews without a round; numbers without a numeral keep their digits. */
export function evalRoundName(n: number): string {
  if (n === 0) return '其他轮次';
  let numeral: string | null = null;
  if (Number.isInteger(n) && n >= 1 && n < 1e12) numeral = ChineseRoundParser.intToChinese(n);
  return `第${numeral ?? decimalDigits(n)}轮`;
}

/** Reviews grouped by round, rounds ascending; grades "全部" then distinct ones in code-unit order. */
export function buildEvalRounds(info: SchoolInfo | null): EvalRound[] {
  const groups = new Map<number, EvalSubject[]>();
  for (const r of info?.subject_reviews ?? []) {
    if (!r) continue;
    const n = r.wheel ?? 0;
    let list = groups.get(n);
    if (!list) {
      list = [];
      groups.set(n, list);
    }
    list.push({ name: r.major ?? '', grade: r.subject_review ?? '' });
  }
  return [...groups.keys()]
    .sort((a, b) => a - b)
    .map((n) => {
      const subjects = groups.get(n) ?? [];
      const distinct = [...new Set(subjects.map((s) => s.grade).filter((g) => g !== ''))].sort();
      return { number: n, name: evalRoundName(n), grades: [ALL_GRADES, ...distinct], subjects };
    });
}

export function gradeCount(round: EvalRound, gradeIndex: number): number {
  return gradeIndex === 0
    ? round.subjects.length
    : round.subjects.filter((s) => s.grade === round.grades[gradeIndex]).length;
}

export function filteredSubjects(round: EvalRound, gradeIndex: number): EvalSubject[] {
  if (gradeIndex === 0) return round.subjects;
  const grade = round.grades[gradeIndex];
  return round.subjects.filter((s) => s.grade === grade);
}

export function evalTitle(rounds: readonly EvalRound[], roundIndex: number): string {
  return `学科评估(${rounds[roundIndex]?.subjects.length ?? 0})`;
}

export interface DoubleRound {
  /** The uuid of every record merged into this round, so each of them opens it. */
  uuids: string[];
  name: string;
  subjects: string[];
}

/**
 * Rounds highest first (stable, so equal numbers keep profile order), records of one trimmed
 * name merged at the first one's place with the last one's data; blank names never merge.
 */
export function buildDoubleRounds(info: SchoolInfo | null): DoubleRound[] {
  const records = (info?.double_subjects ?? []).filter((r) => r != null);
  const sorted = records
    .map((r) => ({ r, order: ChineseRoundParser.roundOrder(r.round) }))
    .sort((a, b) => b.order - a.order)
    .map((x) => x.r);
  const entries: { record: (typeof sorted)[number]; uuids: string[] }[] = [];
  const byName = new Map<string, number>();
  for (const record of sorted) {
    const key = record.round?.trim() ?? '';
    const at = key === '' ? undefined : byName.get(key);
    const uuid = record.uuid ? [record.uuid] : [];
    if (at === undefined) {
      if (key !== '') byName.set(key, entries.length);
      entries.push({ record, uuids: uuid });
    } else {
      entries[at] = { record, uuids: [...entries[at].uuids, ...uuid] };
    }
  }
  return entries.map(({ record, uuids }, i) => ({
    // The kept record's uuid first, then the others merged into it.
    uuids: record.uuid ? [record.uuid, ...uuids.filter((u) => u !== record.uuid)] : uuids,
    name: record.round ?? `第${i + 1}轮`,
    subjects: (record.subjects ?? []).map((s) => s?.name ?? '').filter((n) => n !== ''),
  }));
}

/** The round a uuid names (any record merged into it), else the highest round. */
export function findRoundIndexByUuid(
  uuid: string | null | undefined,
  rounds: readonly DoubleRound[],
): number {
  if (!uuid) return 0;
  const i = rounds.findIndex((r) => r.uuids.includes(uuid));
  return Math.max(i, 0);
}

export function doubleTitle(rounds: readonly DoubleRound[], roundIndex: number): string {
  return `双一流学科(${rounds[roundIndex]?.subjects.length ?? 0})`;
}

/** The first round of that name, when it is another than the one shown. */
export function roundAfterPick(
  names: readonly string[],
  shown: number,
  answer: string | null,
): number | null {
  if (!answer) return null;
  const i = names.indexOf(answer);
  return i < 0 || i === shown ? null : i;
}
