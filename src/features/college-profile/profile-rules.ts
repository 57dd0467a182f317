import type { SchoolInfo } from '@/platform/school-info';
import { webUrlOrNull } from '@/ui/external-link/link-rule';

/*
 * What the profile pages derive from the profile, kept free of React so the rules are testable.
 * Outside input is never trusted as an address: only http(s) reaches the host or an <img>.
 */

export const NO_CONTENT = '暂无更多内容';

/** The address when it is an http(s) link, else absent. */
export function webAddress(url: string | null | undefined): string | undefined {
  return url && webUrlOrNull(url) ? url : undefined;
}

/** Photos to show and to hand to the viewer: absent, blank and non-http(s) entries dropped. */
export function shownPhotos(images: readonly (string | null)[] | undefined | null): string[] {
  return (images ?? []).filter((u): u is string => !!u && u.trim() !== '' && webAddress(u) !== undefined);
}

/** The first usable picture of a list (a leading null, blank or non-http(s) entry is passed over). */
export function firstPicture(images: readonly (string | null)[] | undefined | null): string | undefined {
  return shownPhotos(images)[0];
}

/** A position kept inside a list of `length` (negative gives the first, past the end the last). */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index) || 0, 0), length - 1);
}

/** The record at the clamped position, or undefined for an absent or empty list. */
export function recordAt<T>(list: readonly T[] | undefined | null, index: number): T | undefined {
  if (!list || list.length === 0) return undefined;
  return list[clampIndex(index, list.length)];
}

/** A tab index the host sent, kept to the three tabs. */
export const clampTab = (index: number, count = 3) => clampIndex(index, count);

export const FeatureMajorDegreeType = {
  bk: { code: 'BK', label: '本科' },
  zk: { code: 'ZK', label: '专科' },
  gjj: { code: 'GJJ', label: '国家级' },
  sj: { code: 'SJ', label: '省级' },

  /** The label of an exact code, the level itself when unknown, empty when absent. */
  displayText(level: string | null | undefined): string {
    if (level == null) return '';
    const members = [
      FeatureMajorDegreeType.bk,
      FeatureMajorDegreeType.zk,
      FeatureMajorDegreeType.gjj,
      FeatureMajorDegreeType.sj,
    ];
    return members.find((m) => m.code === level)?.label ?? level;
  },
};

export interface FeaturedMajorRow {
  name: string;
  level: string;
}

export function featuredMajorRows(info: SchoolInfo | null): FeaturedMajorRow[] {
  const rows: FeaturedMajorRow[] = [];
  for (const group of info?.featured_majors ?? []) {
    const level = FeatureMajorDegreeType.displayText(group.level);
    for (const item of group.majors ?? []) if (item) rows.push({ name: item.name ?? '', level });
  }
  return rows;
}

/** The lines of a postgraduate policy card; the remark wins over the introduction. */
export function postgraduateLines(p: {
  is_rec_gpa?: boolean;
  phone?: string;
  remark?: string;
  introduction?: string;
}): string[] {
  const lines: string[] = [];
  if (p.is_rec_gpa !== undefined) lines.push(`是否能通过刷绩点保研：${p.is_rec_gpa ? '是' : '否'}`);
  if (p.phone) lines.push(`咨询电话：${p.phone}`);
  if (p.remark) lines.push(`备注：${p.remark}`);
  else if (p.introduction) lines.push(`政策内容：${p.introduction}`);
  return lines;
}

/** The heading and text of the first non-blank introduction of a special class. */
export function specialClassIntro(c: {
  distribution_intro?: string;
  advantage?: string;
  introduction?: string;
}): { introTitle: string; introContent: string } {
  const candidates: [string, string | undefined][] = [
    ['分流介绍', c.distribution_intro],
    ['班型优势', c.advantage],
    ['班型介绍', c.introduction],
  ];
  for (const [introTitle, text] of candidates) {
    if (text && text.trim() !== '') return { introTitle, introContent: text };
  }
  return { introTitle: '', introContent: '' };
}

/** The list card's amount: a missing tuition is unknown ("-"), never "0", which reads as free. */
export function tuitionAmount(tuition: number | undefined): { known: boolean; text: string } {
  return tuition === undefined ? { known: false, text: '-' } : { known: true, text: String(tuition) };
}

/** The file name at the end of an address: after its last "/", all of it without one. */
export function fileNameOf(filePath: string | undefined): string | undefined {
  if (!filePath) return undefined;
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  return name === '' ? undefined : name;
}

/** Stem (with its ".") and extension, so the extension can stay visible; null when there is none. */
export function splitFileNameExtension(name: string): { stem: string; extension: string } | null {
  const dot = name.lastIndexOf('.');
  if (dot < 1 || dot === name.length - 1) return null;
  return { stem: name.slice(0, dot + 1), extension: name.slice(dot + 1) };
}

/** Paragraphs of a block of text: line ends unified, empty pieces dropped (spaces count). */
export function contentParagraphs(text: string): string[] {
  return text
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .split('\n')
    .filter((p) => p !== '');
}

/** The introduction tab's paragraphs: trimmed lines, blank ones dropped. */
export function introParagraphs(text: string | undefined): string[] {
  return (text ?? '')
    .trim()
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}
