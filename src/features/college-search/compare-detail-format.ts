import { parseDecimalInt } from '@/app/query-readers';
import type { AdmissionInfo, SchoolCompareInfo } from './compare-records';

/** The texts of the comparison's cells; a missing value shows "-", a missing pair "-/-". */

export const PREFERRED_ROUND = '第二轮';

const GRADE_ORDER = ['A+', 'A', 'A-', 'B+', 'B', 'B-', 'C+', 'C', 'C-'];
const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

const trimmed = (v: string | null | undefined): string => (v ?? '').trim();

export function displayValue(value: string | null | undefined): string {
  const t = trimmed(value);
  return t === '' ? '-' : t;
}

export function formatLandArea(value: string | null | undefined): string {
  const t = trimmed(value);
  if (t === '') return '-';
  return t.endsWith('亩') ? t : `${t}亩`;
}

export function locationText(record: SchoolCompareInfo): string {
  const text = trimmed(record.province) + trimmed(record.townName);
  return text === '' ? '-' : text;
}

/** Names trimmed, empty ones dropped. */
const cleanNames = (names: readonly (string | null | undefined)[]): string[] =>
  names.map(trimmed).filter((n) => n !== '');

export interface StrengthBlock {
  title: string;
  names: string[];
}

/** The undergraduate ("BK", any case) and graduate blocks; null when there is neither. */
export function featuredMajorBlocks(record: SchoolCompareInfo): StrengthBlock[] | null {
  const groups = record.featuredMajors ?? [];
  if (groups.length === 0) return null;
  const under: string[] = [];
  const grad: string[] = [];
  let underSum = 0;
  let gradSum = 0;
  for (const group of groups) {
    const names = cleanNames((group.majors ?? []).map((m) => m.name));
    const count = group.number ?? names.length;
    if ((group.level ?? '').toUpperCase() === 'BK') {
      under.push(...names);
      underSum += count;
    } else {
      grad.push(...names);
      gradSum += count;
    }
  }
  const blocks: StrengthBlock[] = [];
  if (underSum > 0 || under.length > 0) blocks.push({ title: `本科${underSum}个`, names: under });
  if (gradSum > 0 || grad.length > 0) blocks.push({ title: `研究生${gradSum}个`, names: grad });
  return blocks.length > 0 ? blocks : null;
}

/** The group of the selected round (else the first); null when the college has none. */
export function doubleSubjectBlock(record: SchoolCompareInfo, selectedRound: string): StrengthBlock | null {
  const groups = record.doubleSubjects ?? [];
  if (groups.length === 0) return null;
  const group = groups.find((g) => trimmed(g.round) === selectedRound) ?? groups[0];
  const names = cleanNames((group.subjects ?? []).map((s) => s.name));
  const count = group.number !== undefined && group.number >= 1 ? group.number : names.length;
  return { title: `共${count}个`, names };
}

export function subjectReviewWeight(grade: string): number {
  const i = GRADE_ORDER.indexOf(grade);
  return i < 0 ? 9 : i;
}

export interface GradeGroup {
  grade: string;
  majors: string[];
}

/** The reviews of the selected round (all when none is of it), grouped by grade, best first. */
export function subjectReviewGroups(record: SchoolCompareInfo, selectedWheel: string): GradeGroup[] {
  const reviews = record.subjectReviews ?? [];
  if (reviews.length === 0) return [];
  const ofRound = reviews.filter((r) => trimmed(r.wheel) === selectedWheel);
  const chosen = ofRound.length > 0 ? ofRound : reviews;
  const groups: GradeGroup[] = [];
  for (const review of chosen) {
    const grade = trimmed(review.subjectReview);
    const major = trimmed(review.major);
    if (grade === '' || major === '') continue;
    let group = groups.find((g) => g.grade === grade);
    if (!group) {
      group = { grade, majors: [] };
      groups.push(group);
    }
    group.majors.push(major);
  }
  // Array sort is stable: equal weights keep their first-appearance order.
  return groups.sort((a, b) => subjectReviewWeight(a.grade) - subjectReviewWeight(b.grade));
}

/** "x/y" of the last group of each kind; "-" for a missing side. */
export function formatMasterPointText(record: SchoolCompareInfo, first: number, second: number): string {
  const groups = record.masterSubjects ?? [];
  const x = groups.findLast((g) => g.masterType === first)?.number;
  const y = groups.findLast((g) => g.masterType === second)?.number;
  if (x === undefined && y === undefined) return '-/-';
  return `${x ?? '-'}/${y ?? '-'}`;
}

/** The shortest decimal text; trailing zeros after a point go (only when there is a point). */
export function trimTrailingZeros(value: number): string {
  const text = String(value);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

export function formatRate(value: number | null | undefined): string {
  return value === undefined || value === null ? '-' : `${trimTrailingZeros(value)}%`;
}

export function formatEnrollmentNumber(row: AdmissionInfo | null): string {
  return row?.enrollmentNumber === undefined || row?.enrollmentNumber === null
    ? '-'
    : `${row.enrollmentNumber}人`;
}

export function formatScoreAndOrder(row: AdmissionInfo | null): string {
  if (!row || (row.lowestScore === undefined && row.lowestOrder === undefined)) return '-/-';
  return `${row.lowestScore ?? '-'}/${row.lowestOrder ?? '-'}`;
}

/** Groups are shown when the first non-empty list's first row has a code. */
export function hasMajorGroup(lists: readonly (readonly AdmissionInfo[])[]): boolean {
  const first = lists.find((l) => l.length > 0);
  return first !== undefined && trimmed(first[0].code) !== '';
}

/** The row shown for a college: its chosen group, else the first; null without rows. */
export function selectedAdmissionInfo(
  id: number | undefined,
  bySchool: ReadonlyMap<number, readonly AdmissionInfo[]>,
  selectedIndex: ReadonlyMap<number, number>,
): AdmissionInfo | null {
  if (id === undefined) return null;
  const rows = bySchool.get(id);
  if (!rows || rows.length === 0) return null;
  return rows[selectedIndex.get(id) ?? 0] ?? rows[0];
}

function collectOnce(values: Iterable<string | undefined>): string[] {
  const out: string[] = [];
  for (const v of values) {
    const t = trimmed(v);
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out;
}

export function collectDoubleSubjectRounds(schools: readonly SchoolCompareInfo[]): string[] {
  return collectOnce(schools.flatMap((s) => (s.doubleSubjects ?? []).map((g) => g.round)));
}

export function collectSubjectReviewWheels(schools: readonly SchoolCompareInfo[]): string[] {
  return collectOnce(schools.flatMap((s) => (s.subjectReviews ?? []).map((r) => r.wheel)));
}

/** 0 to 99 in Chinese numerals (20 gives 二十, 21 gives 二十一). */
export function toChineseNumber(n: number): string {
  if (n < 10) return DIGITS[n];
  if (n === 10) return '十';
  if (n < 20) return `十${DIGITS[n - 10]}`;
  const units = n % 10;
  return `${DIGITS[Math.floor(n / 10)]}十${units === 0 ? '' : DIGITS[units]}`;
}

/** "4" reads 第四轮; full labels, other texts and integers outside 0 to 99 stay as they are. */
export function formatStrengthRoundLabel(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  if (t.startsWith('第') && t.endsWith('轮')) return t;
  const n = parseDecimalInt(t);
  if (n === null || n < 0 || n >= 100) return t;
  return `第${toChineseNumber(n)}轮`;
}

export function resolvePreferredStrengthOption(options: readonly string[], preferred: string): string | null {
  if (preferred === '') return null;
  const label = formatStrengthRoundLabel(preferred);
  return (
    options.find((o) => {
      const l = formatStrengthRoundLabel(o);
      return o === preferred || l === preferred || l === label;
    }) ?? null
  );
}

/** After a load: the current round when still offered, else the preferred round, else the first. */
export function resolveStrengthSelection(options: readonly string[], current: string): string {
  if (options.length === 0) return current;
  return (
    resolvePreferredStrengthOption(options, current) ??
    resolvePreferredStrengthOption(options, PREFERRED_ROUND) ??
    options[0]
  );
}
